/*
 * Checks the source-map reader on hand-written maps: decoding one segment, splitting code by
 * source with it, then ranking the grouped shares.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: plain scripts without types
import { biggestSources, decodeSegment, packageOf, textBySource } from './source-shares.mjs';

describe('decodeSegment', () => {
  // In 2HwBgB, the digit 2 is 54: its low five bits give 22 and bit 32 continues, so H adds 7 <<
  // 5; 246 is even, hence +123.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2HwBgB', [123, 24, 16]],
  ])('%s', (segment, expected) => {
    expect(decodeSegment(segment)).toEqual(expected);
  });
});

describe('textBySource', () => {
  // Line 1: "ab" from a.ts, then "cde" from b.ts; line 2: "f" unmapped, then "gh" from a.ts.
  const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,ECAA;CDAA' };

  it('gives each stretch of code to the source of the mapping before it', () => {
    // Columns restart on each line but the source index carries over, so D (-1) leads from b.ts
    // back to a.ts.
    expect(Object.fromEntries(textBySource('abcde\nfgh', map))).toEqual({
      'a.ts': 'abgh\n',
      'b.ts': 'cde\n',
      '(unmapped)': 'f',
    });
  });

  it('ranks the sources of several files by their compressed text', () => {
    const rows = biggestSources(
      [
        {
          code: 'x'.repeat(10) + 'y'.repeat(400),
          map: { sources: ['s.ts', 'big.ts'], mappings: 'AAAA,UCAA' },
        },
        { code: 'short', map: { sources: ['node_modules/@scope/pkg/x.mjs'], mappings: 'AAAA' } },
      ],
      2,
      packageOf,
    );
    expect(rows.map((row: { source: string }) => row.source)).toEqual(['app', '@scope/pkg']);
    // Both sources of the first file group as app: 10 + 400 characters, plus the newline added per
    // line.
    expect(rows[0].raw).toBe(411);
  });
});

describe('packageOf', () => {
  it.each([
    ['../node_modules/@angular/core/fesm2022/core.mjs', '@angular/core'],
    ['node_modules/rxjs/dist/esm/internal/Subject.js', 'rxjs'],
    ['app/core/request.ts', 'app'],
    ['src/main.ts', 'app'],
    ['(unmapped)', '(unmapped)'],
  ])('%s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});
