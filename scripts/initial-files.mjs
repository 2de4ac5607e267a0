// The files a browser fetches before the first screen: the scripts and style sheets the
// start page names (module preloads included), then every file those scripts import
// statically, however deep. Files fetched by `import()` are on demand and not counted.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The local .js and .css files a start page names in src or href. */
export function namedByPage(html) {
  const named = [...html.matchAll(/\s(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return named.filter((file) => !/^(?:[a-z]+:)?\/\//i.test(file) && !file.startsWith('../'));
}

/**
 * The relative files a script imports statically (`import ... from "./x.js"`, `import "./x.js"`).
 * The quote must follow `from` or `import` directly, so `import("./x.js")`, which loads on
 * demand, never matches.
 */
export function staticImports(source) {
  const pattern = /(?:\bfrom\s*|\bimport\s*)(["'])(\.{1,2}\/[^"']+)\1/g;
  return [...source.matchAll(pattern)].map((match) => match[2]);
}

/** The start page with `markup` just before its module script (the app's main script). */
export function beforeMainScript(html, markup) {
  const main = html.search(/<script [^>]*type="module"/);
  if (main < 0) throw new Error('the start page has no module script');
  return html.slice(0, main) + markup + html.slice(main);
}

/** The initial files of the build in `dir`, in the order they are found. */
export function initialFiles(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const seen = new Set();
  const queue = namedByPage(index).map((file) => posix.normalize(file));
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(join(dir, file))) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const source = readFileSync(join(dir, file), 'utf8');
    for (const imported of staticImports(source)) {
      queue.push(posix.normalize(posix.join(posix.dirname(file), imported)));
    }
  }
  return [...seen];
}

/** Raw, gzip (level 9) and brotli (quality 11) sizes of the given files together. */
export function sizeOf(contents) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const bytes of contents) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli };
}
