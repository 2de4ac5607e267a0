/*
 * The star strips of the ratings table, app/images/stars_<source>.svg. Run `npx tsx
 * scripts/star-strips.ts` after a change here to write them again.
 *
 * The table shows a strip through a window 80 x 16 px at the vertical background position
 * `starOffset(rating)` %, repeated downwards (tables.css). A position of p % puts the window's
 * top p / 100 x (strip height - 16) px down the strip, wrapped at its height: the offsets of
 * ratings under 0.37 are below 0 and reach rows at the strip's foot. The strip holds one row
 * for every tenth of a star from 0 to 5 at the place its offset points to; 1900 px between
 * the offsets of 0 and 100 % give 24 px from one tenth to the next, so a 16 px window holds
 * its own row whole and nothing of the next.
 *
 * The row of a rating r shows five stars, each filled from the left across its part of r:
 * 4.3 gives four full stars and the fifth filled across 0.3 of its width.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ratingSources, starOffset, type RatingSource } from '../app/core/ratings';

export const STRIP_WIDTH = 80;
export const WINDOW_HEIGHT = 16;
export const STRIP_HEIGHT = 1916;

/** Each star takes 16 px of the row; its picture is 14.08 px wide and 13.39 px high. */
const STAR_PITCH = 16;
const OUTER = 7.4;
const INNER = 3.33;
const STAR_TOP = (WINDOW_HEIGHT - OUTER * (1 + Math.cos(Math.PI / 5))) / 2;
const STAR_WIDTH = 2 * OUTER * Math.sin((2 * Math.PI) / 5);

const colours: Record<RatingSource, string> = {
  yelp: '#e0301e',
  citysearch: '#1f6fb2',
  google: '#f4b400',
};
const EMPTY = '#d6d9de';

const round = (value: number) => Math.round(value * 100) / 100;

/** The top of the window, in px down the strip, for a rating's offset. */
export function windowTop(rating: number): number {
  const top = (starOffset(rating) / 100) * (STRIP_HEIGHT - WINDOW_HEIGHT);
  return ((top % STRIP_HEIGHT) + STRIP_HEIGHT) % STRIP_HEIGHT;
}

/** How far from the row's left edge the filled part of a rating's row reaches, in px. */
export function filledWidth(rating: number): number {
  const whole = Math.floor(rating);
  const part = rating - whole;
  if (part === 0) return whole * STAR_PITCH;
  return whole * STAR_PITCH + (STAR_PITCH - STAR_WIDTH) / 2 + part * STAR_WIDTH;
}

/** The outline of the five stars of a row, as one path: a row is drawn by two elements. */
function starsPath(): string {
  const outlines: string[] = [];
  for (let star = 0; star < 5; star++) {
    const points: string[] = [];
    for (let corner = 0; corner < 10; corner++) {
      const radius = corner % 2 === 0 ? OUTER : INNER;
      const angle = (corner * Math.PI) / 5;
      const x = star * STAR_PITCH + STAR_PITCH / 2 + radius * Math.sin(angle);
      const y = STAR_TOP + OUTER - radius * Math.cos(angle);
      points.push(`${round(x)},${round(y)}`);
    }
    outlines.push(`M${points.join(' ')}Z`);
  }
  return outlines.join('');
}

/** The strip of one source, as the text of its file. */
export function starStrip(source: RatingSource): string {
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${STRIP_WIDTH}" height="${STRIP_HEIGHT}" viewBox="0 0 ${STRIP_WIDTH} ${STRIP_HEIGHT}">`,
    '<!-- Written by scripts/star-strips.ts: a row of stars for every tenth of a star. -->',
    '<defs>',
    `<path id="stars" d="${starsPath()}"/>`,
    '</defs>',
  ];
  for (let tenths = 0; tenths <= 50; tenths++) {
    const rating = tenths / 10;
    const filled = filledWidth(rating);
    const fill =
      filled > 0
        ? `<svg width="${round(filled)}" height="${WINDOW_HEIGHT}"><use href="#stars" fill="${colours[source]}"/></svg>`
        : '';
    lines.push(
      `<g id="r${tenths}" transform="translate(0 ${round(windowTop(rating))})"><use href="#stars" fill="${EMPTY}"/>${fill}</g>`,
    );
  }
  lines.push('</svg>', '');
  return lines.join('\n');
}

/** Where the strip of a source is kept. */
export function stripFile(source: RatingSource): string {
  return resolve(__dirname, `../app/images/stars_${source}.svg`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  for (const source of ratingSources) writeFileSync(stripFile(source), starStrip(source));
}
