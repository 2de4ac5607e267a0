// The app's own import graph (relative imports, type-only and on-demand ones included) and the
// cycles in it. Run by the tests; `node scripts/import-graph.mjs` prints the cycles of app/.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"](\.{1,2}\/[^'"]+)['"]/gm;

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(from, target) {
  const base = resolve(dirname(from), target);
  return [`${base}.ts`, join(base, 'index.ts'), base].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** Every .ts file under `folder` (spec files too) with the files of the folder it imports. */
export function importGraph(folder) {
  const graph = new Map();
  for (const file of sourceFiles(folder)) {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(importPattern)]
      .map((match) => resolveImport(file, match[1]))
      .filter((path) => path !== undefined);
    graph.set(resolve(file), [...new Set(targets)]);
  }
  return graph;
}

/** The import cycles of a graph, each as the list of its files (first file repeated at the end). */
export function importCycles(graph) {
  const cycles = [];
  const state = new Map(); // file -> 'open' while on the path, 'done' after
  const path = [];
  function visit(file) {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  }
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return cycles;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const cycles = importCycles(importGraph('app'));
  for (const cycle of cycles) console.log(cycle.map((file) => relative('.', file)).join(' -> '));
  console.log(`${cycles.length} import cycle(s) in app/`);
  process.exit(cycles.length ? 1 : 0);
}
