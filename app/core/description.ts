/**
 * The placeholder of the description's text area. The API client also sends it in place of
 * the description when a spoken description is saved.
 */
export const DESCRIPTION_PLACEHOLDER =
  'Describe what you need help with in as much detail as possible...';

/** The fewest words a typed description may have. */
export const MIN_DESCRIPTION_WORDS = 7;

/** A run counts as a word when it holds an ASCII letter, a digit or an underscore. */
const WORD_CHARACTER = /[A-Za-z0-9_]/;

/**
 * The number of words: runs of characters between white space that hold at least one ASCII
 * letter, digit or underscore. Punctuation at either end belongs to its run ("(urgent)",
 * "e.g.", "don't", "re-tile" are one word each); a run of dots or dashes alone, or of
 * letters outside ASCII alone, is no word.
 */
export function countWords(text: string): number {
  let words = 0;
  for (const run of text.split(/\s+/)) {
    if (WORD_CHARACTER.test(run)) words++;
  }
  return words;
}

/**
 * A description the submission accepts: at least seven words, and not the placeholder text
 * itself, which has twelve words and would otherwise pass.
 */
export function isDescriptionValid(description: string | null | undefined): boolean {
  if (!description) return false;
  return (
    countWords(description) >= MIN_DESCRIPTION_WORDS && description !== DESCRIPTION_PLACEHOLDER
  );
}
