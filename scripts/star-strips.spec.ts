import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ratingSources, starOffset } from '../app/core/ratings';
import { STRIP_HEIGHT, WINDOW_HEIGHT, filledWidth, starStrip, stripFile } from './star-strips';

/** The rows of a kept strip: the tenths each stands for and its top, in px down the strip. */
function rowsOf(svg: string): { tenths: number; top: number }[] {
  return [...svg.matchAll(/<g id="r(\d+)" transform="translate\(0 ([\d.]+)\)">/g)].map(
    ([, tenths, top]) => ({ tenths: Number(tenths), top: Number(top) }),
  );
}

/** Where the table's window stands on the strip for a background position of `percent` %. */
function windowAt(percent: number): number {
  const top = (percent / 100) * (STRIP_HEIGHT - WINDOW_HEIGHT);
  return ((top % STRIP_HEIGHT) + STRIP_HEIGHT) % STRIP_HEIGHT;
}

/** The part of a row, 0 to 1, that lies in a window at `top` (the strip repeats). */
function overlap(row: number, top: number): number {
  let best = 0;
  for (const shift of [-STRIP_HEIGHT, 0, STRIP_HEIGHT]) {
    const from = Math.max(row + shift, top);
    const to = Math.min(row + shift + WINDOW_HEIGHT, top + WINDOW_HEIGHT);
    best = Math.max(best, (to - from) / WINDOW_HEIGHT);
  }
  return best;
}

const tenths = Array.from({ length: 51 }, (_, tenth) => tenth);

describe('the star strips', () => {
  it.each(ratingSources)('the kept %s strip is the one the script writes', (source) => {
    expect(readFileSync(stripFile(source), 'utf8')).toBe(starStrip(source));
  });

  it.each(ratingSources)(
    '%s: the offset of every tenth from 0 to 5 shows its own row whole and no other',
    (source) => {
      const rows = rowsOf(readFileSync(stripFile(source), 'utf8'));
      expect(rows.map((row) => row.tenths)).toEqual(tenths);
      for (const tenth of tenths) {
        const top = windowAt(starOffset(tenth / 10));
        const seen = rows
          .map((row) => ({ tenths: row.tenths, part: overlap(row.top, top) }))
          .filter((row) => row.part > 0);
        expect(seen, `rating ${tenth / 10}`).toHaveLength(1);
        expect(seen[0]!.tenths).toBe(tenth);
        expect(seen[0]!.part).toBeGreaterThan(0.999);
      }
    },
  );

  it.each([
    [0, [0, 0, 0, 0, 0]],
    [0.3, [0.3, 0, 0, 0, 0]],
    [1, [1, 0, 0, 0, 0]],
    [2.5, [1, 1, 0.5, 0, 0]],
    [4.3, [1, 1, 1, 1, 0.3]],
    [4.8, [1, 1, 1, 1, 0.8]],
    [5, [1, 1, 1, 1, 1]],
  ])('the row of %d fills each star by its part of the rating: %j', (rating, parts) => {
    // Each star's picture takes 14.08 px in the middle of its 16.
    const filled = filledWidth(rating);
    const shown = [0, 1, 2, 3, 4].map((star) =>
      Math.min(1, Math.max(0, (filled - (star * 16 + 0.96)) / 14.08)),
    );
    shown.forEach((part, star) => expect(part).toBeCloseTo(parts[star]!, 2));
  });
});
