// Prints the initial JavaScript and CSS of the production build beside the bare app's
// (scripts/bare-app/), raw, gzip and brotli, and the ratio of their gzip sizes. Both are built
// first, from the same packages; `--no-build` measures what dist/ holds. `--top N` then builds
// the app once more with source maps (into dist/size-sources/) and prints what its initial
// scripts are made of: by package, and the N biggest source files.
//
//   npm run size [-- --no-build] [-- --top 25]
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apps, buildApps, root } from './compared-apps.mjs';
import { initialFiles, sizeOf } from './initial-files.mjs';
import { biggestSources, packageOf } from './source-shares.mjs';

const topAt = process.argv.indexOf('--top');
const top = topAt >= 0 ? Number(process.argv[topAt + 1]) : 0;
if (topAt >= 0 && !(Number.isInteger(top) && top > 0)) {
  console.error('--top takes a whole number of rows, e.g. --top 25');
  process.exit(2);
}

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
console.log(`ratio of the gzip sizes: ${(app.gzip / bare.gzip).toFixed(3)}x (at most 1.63x)`);

if (top) {
  console.log('');
  console.log('Initial scripts by source (gzip of each part alone: an upper bound of its share)');
  const app = sourcesOf(
    ['ng', 'build', '--configuration', 'production', '--source-map'],
    root,
    join(root, 'dist/size-sources'),
  );
  const bare = sourcesOf(
    ['ng', 'build', '--source-map'],
    join(root, 'scripts/bare-app'),
    join(root, 'dist/size-sources-bare'),
  );
  table('Hulvaro by package', biggestSources(app, 50, packageOf));
  table('bare app by package', biggestSources(bare, 50, packageOf));
  table(`Hulvaro's ${top} biggest source files`, biggestSources(app, top));
}

/** Builds with source maps into `dir` and reads its initial scripts with their maps. */
function sourcesOf(args, cwd, dir) {
  execFileSync('npx', [...args, '--output-path', dir], {
    cwd,
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = join(dir, 'browser');
  return initialFiles(browser)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      code: readFileSync(join(browser, file), 'utf8'),
      map: JSON.parse(readFileSync(join(browser, `${file}.map`), 'utf8')),
    }));
}

function table(title, rows) {
  console.log('');
  console.log(`${title.padEnd(64)} ${'raw'.padStart(10)} ${'gzip'.padStart(10)}`);
  for (const { source, raw, gzip } of rows)
    console.log(`${source.padEnd(64)} ${kB(raw).padStart(10)} ${kB(gzip).padStart(10)}`);
}
