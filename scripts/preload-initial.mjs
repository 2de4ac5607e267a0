// Hints every initial script of a build from its start page. The builder hints only the first
// few of the files the main script imports; the rest, among them the framework's own file,
// would be found only once the files that import them have come, one round trip per level.
// With a module preload for each, the browser asks for all of them at once.
//
//   node scripts/preload-initial.mjs <folder of the built index.html>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeMainScript, initialFiles, namedByPage } from './initial-files.mjs';

/** The start page with a module preload for every initial script it does not name yet. */
export function withPreloads(html, initial) {
  const named = new Set(namedByPage(html));
  const links = initial
    .filter((file) => file.endsWith('.js') && !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return links ? beforeMainScript(html, links) : html;
}

if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir)
    throw new Error('usage: node scripts/preload-initial.mjs <folder of the built index.html>');
  const index = join(dir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), initialFiles(dir)));
}
