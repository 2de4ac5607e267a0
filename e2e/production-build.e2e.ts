/*
 * Works on files alone and opens no page: it reads the built output and the harness's own sources
 * from disk and searches both for one shared list of marker texts. The first test wants no marker
 * in the build, the second wants every marker in the sources. They belong together, because a
 * marker reworded in the harness would otherwise be missing from the build for the wrong reason.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

/** The production build, whatever build the other browser tests serve. */
const productionBuild = resolve(__dirname, '../dist/hulvaro/browser');

/** Texts that only the developer harness holds: its console line, canned lists, values, global. */
const harnessTexts = [
  '*SearchAction3 Test URL: ',
  'TESTING TWO ',
  'T2 Hung Up',
  'Call Completed',
  'Test Business A',
  'requestStatusOverrides',
  'setTestParams',
  'hvTest',
  'encodeAudio.php',
  'tester@example.com',
];

/**
 * Read while the test file loads, so a missing harness folder fails both tests. Specs are left
 * out: a marker found only in a spec doesn't count.
 */
const harnessSources = [
  ...readdirSync(resolve(__dirname, '../app/core/test-harness'), {
    recursive: true,
    encoding: 'utf8',
  })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
    .map((name) => resolve(__dirname, '../app/core/test-harness', name)),
  resolve(__dirname, '../app/harness-hook.dev.ts'),
];

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

test.describe('the production build', () => {
  test('holds none of the developer harness', () => {
    const files = filesUnder(productionBuild).filter((file) =>
      /\.(js|html|css|map|txt)$/.test(file),
    );
    // An empty list of files would pass the search below without looking at anything.
    expect(files.some((file) => file.endsWith('.js'))).toBe(true);
    const found: string[] = [];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const marker of harnessTexts) {
        if (text.includes(marker)) found.push(`${marker} in ${file}`);
      }
    }
    expect(found).toEqual([]);
  });

  test('looks for texts that the harness really holds', () => {
    const sources = harnessSources.map((file) => readFileSync(file, 'utf8')).join('\n');
    for (const marker of harnessTexts) expect(sources, marker).toContain(marker);
  });
});
