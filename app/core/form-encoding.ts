/**
 * The form encoding of the server's queries. Every query built from a record uses it: the
 * parameter record, the contact part of the submission, the company part of a rating lookup
 * and the upload's query.
 *
 * Each pair is the percent-encoded key, "=", the percent-encoded value; pairs are joined by
 * "&" in the record's order, and every encoded space is then written as "+". Percent-encoding
 * leaves the ASCII letters, the digits and - _ . ! ~ * ' ( ) as they are and writes every
 * other character as the %XX escapes of its UTF-8 bytes, with upper-case hex digits.
 *
 * This is deliberately our own: Angular's HttpParams and the platform's URLSearchParams both
 * encode a different set of characters, and the server reads exactly this one.
 */

/** What a record may hold: absent and null go out as the empty text. */
export type FormValue = string | number | boolean | null | undefined;

/** A record with a fixed order of keys: a Map keeps insertion order for every key. */
export type FormRecord = ReadonlyMap<string, FormValue> | Readonly<Record<string, FormValue>>;

/**
 * The text with every lone surrogate (half of a character cut apart, as when a text field
 * cuts an emoji at its length limit) replaced by U+FFFD. Percent-encoding a lone surrogate
 * has no UTF-8 form and would throw.
 */
export function toWellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

/** One key or value percent-encoded as a URI component. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(toWellFormed(text));
}

/** The text a value is sent as. */
export function formValueText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

export function formEncode(record: FormRecord): string {
  const entries: Iterable<readonly [string, FormValue]> =
    record instanceof Map
      ? record.entries()
      : Object.entries(record as Readonly<Record<string, FormValue>>);
  const pairs: string[] = [];
  for (const [key, value] of entries) {
    pairs.push(encodeComponent(key) + '=' + encodeComponent(formValueText(value)));
  }
  return pairs.join('&').replace(/%20/g, '+');
}
