// Writes into a build's start page the list of its files loaded on demand, by the names they
// export. A screen's route names the export it loads (`loads` in app/states.ts); the app looks
// the name up in this list to fetch the screen's file before it imports it
// (app/shell/navigation/screens-on-demand.ts). The list comes from the builder's own account of
// its output, the stats.json of `ng build --stats-json`.
//
//   node scripts/screen-files.mjs <build folder: the one holding stats.json and browser/>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeMainScript } from './initial-files.mjs';

/** The id of the list's element; the app reads the same one (`SCREEN_FILES_ID`). */
export const SCREEN_FILES_ID = 'screen-files';

/**
 * Every file that some output imports on demand, by each name it exports. A name exported by
 * two such files would send a screen to the wrong file: the build fails instead.
 */
export function onDemandFiles(metafile) {
  const outputs = metafile.outputs ?? {};
  const onDemand = new Set(
    Object.values(outputs).flatMap((output) =>
      (output.imports ?? [])
        .filter((imported) => imported.kind === 'dynamic-import')
        .map((imported) => imported.path),
    ),
  );
  const files = {};
  for (const file of [...onDemand].sort()) {
    const output = outputs[file];
    if (!output) throw new Error(`${file} is imported on demand but is no output of the build`);
    for (const name of output.exports ?? []) {
      if (Object.hasOwn(files, name))
        throw new Error(`${name} is exported by both ${files[name]} and ${file}`);
      files[name] = file;
    }
  }
  return files;
}

/** The start page with the list before its module script, in place of an earlier list. */
export function withScreenFiles(html, files) {
  const earlier = new RegExp(
    `<script type="application/json" id="${SCREEN_FILES_ID}">.*?</script>`,
  );
  const page = html.replace(earlier, '');
  // As JSON in a script element: no "<" may close it early.
  const json = JSON.stringify(files).replace(/</g, '\\u003c');
  const list = `<script type="application/json" id="${SCREEN_FILES_ID}">${json}</script>`;
  return beforeMainScript(page, list);
}

if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir)
    throw new Error('usage: node scripts/screen-files.mjs <build folder holding stats.json>');
  const metafile = JSON.parse(readFileSync(join(dir, 'stats.json'), 'utf8'));
  const index = join(dir, 'browser', 'index.html');
  writeFileSync(index, withScreenFiles(readFileSync(index, 'utf8'), onDemandFiles(metafile)));
}
