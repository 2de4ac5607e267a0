// Compiles the maps add-ons (app/scripts-get/*.ts) into plain scripts in dist/scripts-get/,
// which every build configuration copies into its output as "scripts-get/". The add-ons are
// loaded at run time by their names, after the maps service, so they cannot be part of the
// app's own bundles.
import { build } from 'esbuild';
import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'app/scripts-get');
const entryPoints = readdirSync(source)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
  .map((name) => join(source, name));

await build({
  entryPoints,
  outdir: join(root, 'dist/scripts-get'),
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
});
