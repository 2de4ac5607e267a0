/*
 * Tests the two steps that give a start page its list of files loaded on demand. onDemandFiles
 * turns the builder's account of its output into a map from export name to file, and
 * withScreenFiles writes such a map into the page as JSON. The cases cover what each returns and
 * also where each must throw, so that a wrong list stops the build.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: plain scripts without types
import { onDemandFiles, withScreenFiles } from './screen-files.mjs';

/** A metafile's outputs: each file with what it imports (`d:` on demand) and what it exports. */
function metafile(outputs: Record<string, { imports?: string[]; exports?: string[] }>) {
  // "d:chunk-A.js" becomes the path "chunk-A.js" with the kind "dynamic-import"; a path without
  // the prefix becomes a static import. Both lists default to empty, so a case states only what
  // matters to it.
  return {
    outputs: Object.fromEntries(
      Object.entries(outputs).map(([file, { imports = [], exports = [] }]) => [
        file,
        {
          exports,
          imports: imports.map((path) =>
            path.startsWith('d:')
              ? { path: path.slice(2), kind: 'dynamic-import' }
              : { path, kind: 'import-statement' },
          ),
        },
      ]),
    ),
  };
}

describe('onDemandFiles', () => {
  // In the first case chunk-F is imported only statically, so its names a and b are absent. In the
  // second, two files ask for chunk-C, which must count once: visited twice, its export would look
  // like a clash with itself.
  it.each([
    [
      'the files imported on demand, by every name each exports; static imports and CSS are left out',
      {
        'main-M.js': { imports: ['chunk-F.js', 'd:chunk-A.js', 'd:chunk-B.js'], exports: [] },
        'chunk-F.js': { exports: ['a', 'b'] },
        'chunk-A.js': { imports: ['main-M.js', 'chunk-F.js'], exports: ['step2Controller'] },
        'chunk-B.js': { imports: ['main-M.js'], exports: ['summaryController', 'leaveStep'] },
        'styles-S.css': {},
      },
      { step2Controller: 'chunk-A.js', summaryController: 'chunk-B.js', leaveStep: 'chunk-B.js' },
    ],
    [
      'a file imported on demand from another such file, and one imported on demand twice',
      {
        'main-M.js': { imports: ['d:chunk-A.js', 'd:chunk-C.js'] },
        'chunk-A.js': { imports: ['d:chunk-C.js'], exports: ['appTutorialController'] },
        'chunk-C.js': { exports: ['runRemarketingTag'] },
      },
      { appTutorialController: 'chunk-A.js', runRemarketingTag: 'chunk-C.js' },
    ],
    ['a build without imports on demand', { 'main-M.js': { imports: ['chunk-F.js'] } }, {}],
  ])('%s', (_case, outputs, files) => {
    expect(onDemandFiles(metafile(outputs))).toEqual(files);
  });

  it.each([
    [
      'a name two such files export',
      {
        'main-M.js': { imports: ['d:chunk-A.js', 'd:chunk-B.js'] },
        'chunk-A.js': { exports: ['a'] },
        'chunk-B.js': { exports: ['a'] },
      },
      'a is exported by both chunk-A.js and chunk-B.js',
    ],
    [
      'an import of a file the build has not',
      { 'main-M.js': { imports: ['d:chunk-X.js'] } },
      'chunk-X.js is imported on demand but is no output of the build',
    ],
  ])('fails the build on %s', (_case, outputs, message) => {
    // Files are visited in sorted order, which is why the message names chunk-A before chunk-B.
    expect(() => onDemandFiles(metafile(outputs))).toThrow(message);
  });
});

describe('withScreenFiles', () => {
  const page =
    '<link rel="modulepreload" href="chunk-P.js"><script src="main-M.js" type="module"></script>';
  // Spells out the element's id instead of importing the constant, so a change of the id fails
  // here.
  const list = (json: string) =>
    `<script type="application/json" id="screen-files">${json}</script>`;

  it('puts the list before the module script, and replaces an earlier one', () => {
    const listed = withScreenFiles(page, { step2Controller: 'chunk-A.js' });
    expect(listed).toBe(
      '<link rel="modulepreload" href="chunk-P.js">' +
        list('{"step2Controller":"chunk-A.js"}') +
        '<script src="main-M.js" type="module"></script>',
    );
    // The input already holds a list. It is dropped whole, not merged: step2Controller is gone.
    expect(withScreenFiles(listed, { b: 'chunk-B.js' })).toBe(
      '<link rel="modulepreload" href="chunk-P.js">' +
        list('{"b":"chunk-B.js"}') +
        '<script src="main-M.js" type="module"></script>',
    );
  });

  it('writes no "<" that could end the script element early', () => {
    const listed = withScreenFiles(page, { a: '</script><b>.js' });
    expect(listed).toContain(list('{"a":"\\u003c/script>\\u003cb>.js"}'));
    // The pattern stops at the first closing script tag, so parsing succeeds only if the value
    // holds none.
    expect(JSON.parse(/id="screen-files">(.*?)<\/script>/.exec(listed)?.[1] ?? '')).toEqual({
      a: '</script><b>.js',
    });
  });

  it('fails on a page without a module script', () => {
    // Even an empty map is written as a list, so a page with no place for it is an error.
    expect(() => withScreenFiles('<p>no app</p>', {})).toThrow('no module script');
  });
});
