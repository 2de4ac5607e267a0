// Which source files the code of a built script comes from, read from its source map: each
// stretch of generated code belongs to the source its mapping names, up to the next mapping.
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one segment of a source map's `mappings` (base64 VLQ). */
export function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a base64 digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * The generated text of `code` by source file of `map`: a Map from the source's path to the
 * text mapped to it. Text before a line's first mapping, or after a mapping without a source,
 * goes to "(unmapped)".
 */
export function textBySource(code, map) {
  const lines = code.split('\n');
  const shares = new Map();
  const add = (source, text) => shares.set(source, (shares.get(source) ?? '') + text);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((group, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let owner = '(unmapped)';
    for (const segment of group.split(',').filter(Boolean)) {
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      const next = column + columnDelta;
      add(owner, line.slice(column, next));
      column = next;
      if (sourceDelta === undefined) owner = '(unmapped)';
      else {
        sourceIndex += sourceDelta;
        owner = map.sources[sourceIndex] ?? '(unmapped)';
      }
    }
    add(owner, line.slice(column) + '\n');
  });
  shares.delete('');
  return shares;
}

/** A source path shortened for a table: the package and its file, or the app's own path. */
export function shortSource(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) return source.slice(modules + 'node_modules/'.length);
  return source.replace(/^(\.\.\/)+|^webpack:\/\/\//, '');
}

/** The package a source path belongs to ("@angular/core", "rxjs"), or "app" for our own. */
export function packageOf(source) {
  if (source.startsWith('(')) return source;
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return 'app';
  const parts = source.slice(modules + 'node_modules/'.length).split('/');
  return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
}

/**
 * The biggest contributors to a set of built scripts: `files` are { code, map } pairs; each
 * row gives a source's (or, with `group`, a group's) raw bytes and the gzip size of its text
 * alone (an upper bound of what it adds compressed), largest first.
 */
export function biggestSources(files, count, group = shortSource) {
  const bySource = new Map();
  for (const { code, map } of files)
    for (const [source, text] of textBySource(code, map)) {
      const name = group(source);
      bySource.set(name, (bySource.get(name) ?? '') + text);
    }
  return [...bySource]
    .map(([source, text]) => ({
      source,
      raw: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count);
}
