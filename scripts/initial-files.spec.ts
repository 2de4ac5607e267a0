/*
 * Tests how the files that a start page needs at once are found, and how the scripts among them
 * are hinted. Short source strings and a handwritten page try the two scanners on their own. The
 * last group then writes a miniature build into a temporary folder, and hands what initialFiles
 * finds there to withPreloads. That folder is written once and shared by the group's tests, which
 * change nothing in it.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: plain scripts without types
import { initialFiles, namedByPage, staticImports } from './initial-files.mjs';
// @ts-expect-error: plain scripts without types
import { withPreloads } from './preload-initial.mjs';

describe('staticImports', () => {
  // Only relative specifiers count, in the order of the source. In the last row "./b.js" sits
  // inside import() and drops out, which leaves "./a.js" and "../c.js".
  it.each([
    ['a minified import', 'import{a as b}from"./chunk-A.js";', ['./chunk-A.js']],
    ['a bare import', 'import"./chunk-B.js";x()', ['./chunk-B.js']],
    ['spaces and single quotes', "import { a } from './chunk-C.js';", ['./chunk-C.js']],
    ['an import on demand', 'const s=()=>import("./chunk-D.js").then(m=>m.S)', []],
    ['an import on demand with spaces', 'x=> import( "./chunk-E.js" )', []],
    ['a package name', 'import{a}from"rxjs";', []],
    ['a member called import', 'o.import("./chunk-F.js")', []],
    [
      'both kinds',
      'import"./a.js";const l=()=>import("./b.js");import{x}from"../c.js";',
      ['./a.js', '../c.js'],
    ],
  ])('%s', (_case, source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });
});

describe('namedByPage', () => {
  it('takes the local scripts and style sheets, not other hosts or folders above', () => {
    const html = `<script src="../../cordova.js" defer></script>
      <link rel="stylesheet" href="styles-X.css" media="print">
      <link rel="modulepreload" href="chunk-P.js"><script src="main-M.js" type="module"></script>
      <script src="https://host.test/tag.js"></script><img src="a.png">`;
    // The order is that of the page. A sheet with media="print" counts like any other, while an
    // image is left out although it is local.
    expect(namedByPage(html)).toEqual(['styles-X.css', 'chunk-P.js', 'main-M.js']);
  });
});

describe('initialFiles and withPreloads', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'hulvaro-initial-'));
    await mkdir(join(dir, 'media'));
    const files: Record<string, string> = {
      'index.html':
        '<link rel="stylesheet" href="styles-X.css"><link rel="modulepreload" href="chunk-A.js">' +
        '<script src="main-M.js" type="module"></script>',
      'styles-X.css': 'body{}',
      'main-M.js':
        'import"./chunk-A.js";import{f}from"./chunk-F.js";const l=()=>import("./chunk-L.js");',
      'chunk-A.js': 'import{g}from"./chunk-F.js";',
      // The framework's file, found only two imports deep.
      'chunk-F.js': 'import{h}from"./chunk-G.js";export const f=1,g=2;',
      'chunk-G.js': 'export const h=3;',
      'chunk-L.js': 'import{f}from"./chunk-F.js";import"./chunk-N.js";',
      'chunk-N.js': '',
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(dir, name), text);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('follows the static imports however deep, and leaves out what is imported on demand', () => {
    // main-M leads to chunk-A and chunk-F, and chunk-F to chunk-G. chunk-N is a static import, but
    // only of chunk-L, which is loaded on demand, so both stay out. Sorting both sides keeps the
    // order out of this check.
    expect([...initialFiles(dir)].sort()).toEqual(
      ['chunk-A.js', 'chunk-F.js', 'chunk-G.js', 'main-M.js', 'styles-X.css'].sort(),
    );
  });

  it('hints every initial script the page does not name yet, before the main script', async () => {
    const html =
      '<link rel="modulepreload" href="chunk-A.js"><script src="main-M.js" type="module"></script>';
    const hinted = withPreloads(html, initialFiles(dir));
    // styles-X.css is among the initial files and not named by this page, yet gets no link,
    // because only names ending in .js are hinted. The exact string also fixes the order, chunk-F
    // before chunk-G.
    expect(hinted).toBe(
      '<link rel="modulepreload" href="chunk-A.js">' +
        '<link rel="modulepreload" href="chunk-F.js"><link rel="modulepreload" href="chunk-G.js">' +
        '<script src="main-M.js" type="module"></script>',
    );
    // A second pass finds every script named and returns the page as it was, so the step can be
    // repeated on the same build.
    expect(withPreloads(hinted, initialFiles(dir))).toBe(hinted);
  });
});
