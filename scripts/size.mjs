// Prints the initial JavaScript and CSS of the production build beside the bare app's
// (scripts/bare-app/), raw, gzip and brotli, and the ratio of their gzip sizes. Both are built
// first, from the same packages; `--no-build` measures what dist/ holds.
//
//   npm run size [-- --no-build]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apps, buildApps } from './compared-apps.mjs';
import { initialFiles, sizeOf } from './initial-files.mjs';

if (!process.argv.includes('--no-build')) buildApps();

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const sizes = apps.map(({ name, dir }) => {
  const files = initialFiles(dir);
  const size = sizeOf(files.map((file) => readFileSync(join(dir, file))));
  console.log(`${name}: ${files.length} initial files`);
  for (const file of files) console.log(`  ${file}`);
  return { name, ...size };
});
console.log('');
console.log(
  `${''.padEnd(10)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`,
);
for (const { name, raw, gzip, brotli } of sizes) {
  console.log(
    `${name.padEnd(10)} ${kB(raw).padStart(10)} ${kB(gzip).padStart(10)} ${kB(brotli).padStart(10)}`,
  );
}
const [app, bare] = sizes;
console.log(`ratio of the gzip sizes: ${(app.gzip / bare.gzip).toFixed(2)}x (at most 1.45x)`);
