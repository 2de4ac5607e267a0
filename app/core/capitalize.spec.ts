/*
 * Checks `capitalize` on a table of texts: only white space starts a new word, blanks stay as they
 * are, and accented letters change case too.
 */
import { capitalize } from './capitalize';

describe('capitalize', () => {
  it.each([
    ['NEW YORK', 'New York'],
    ['st. louis', 'St. Louis'],
    ["o'fallon", "O'fallon"],
    ['SILVER SPRING', 'Silver Spring'],
    ['ft. worth', 'Ft. Worth'],
    ['mc-lean', 'Mc-lean'],
    ['', ''],
    ['  two  blanks', '  Two  Blanks'],
    ['tab\tand\nline', 'Tab\tAnd\nLine'],
    ['éCOLE ÉTÉ', 'École Été'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
