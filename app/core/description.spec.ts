/*
 * Checks the word count first and then the rule built on it, that a description needs seven words
 * and may not be the placeholder. The cases separate runs between white space from words, since a
 * run without an ASCII letter, digit or underscore does not count.
 */
import { DESCRIPTION_PLACEHOLDER, countWords, isDescriptionValid } from './description';

describe('countWords', () => {
  // In "café über кранx" the three runs count because each holds at least one ASCII letter; "à"
  // and "é" alone do not.
  it.each([
    ['plain words', 'one two three', 3],
    ['an abbreviation with its dots', 'e.g. a.s.a.p.', 2],
    ['a word in brackets', '(urgent) job', 2],
    ['a hyphenated word', 're-tile the floor', 3],
    ['a word with an apostrophe', "don't wait", 2],
    ['a run of dots', 'fix it ...', 2],
    ['a run of dashes', 'fix -- it', 2],
    ['letters outside ASCII alone', 'кран течёт à é', 0],
    ['runs mixing non-ASCII and ASCII letters', 'café über кранx', 3],
    ['digits and underscores', '42 _ x_y', 3],
    ['line breaks, tabs and a no-break space', 'a\nb\tc\u00a0d\u3000e', 5],
    ['blanks at both ends', '  a  b  ', 2],
    ['nothing', '', 0],
  ])('%s', (_case, text, words) => {
    expect(countWords(text)).toBe(words);
  });
});

describe('isDescriptionValid', () => {
  // Seven is the lowest count that passes. The placeholder has twelve words and is refused only on
  // an exact match, so adding " please" makes it acceptable.
  it.each([
    ['seven plain words', 'my kitchen sink is leaking a lot', true],
    ['six words and a run of dots', 'my kitchen sink is leaking badly ...', false],
    ['seven runs, one only punctuation', 'my kitchen sink is leaking - badly', false],
    ['seven words on seven lines', 'my\nkitchen\nsink\nis\nleaking\na\nlot', true],
    [
      'seven runs, six of them non-ASCII letters only',
      'на кухне течёт кран очень сильно leak',
      false,
    ],
    ['the placeholder text itself', DESCRIPTION_PLACEHOLDER, false],
    ['the placeholder with one more word', DESCRIPTION_PLACEHOLDER + ' please', true],
    ['the empty text', '', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, description, valid) => {
    expect(isDescriptionValid(description)).toBe(valid);
  });
});
