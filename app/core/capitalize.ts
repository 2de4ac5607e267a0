/**
 * Lower-cases the text, then upper-cases its first character and every non-blank character
 * that directly follows white space: "st. louis" gives "St. Louis", "mc-lean" gives "Mc-lean".
 */
export function capitalize(text: string): string {
  return text
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}
