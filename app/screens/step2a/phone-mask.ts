/**
 * The phone field's written form. The field shows "(ddd) ddd-dddd" while it is not being
 * edited, and the bare digits while it has the focus.
 */

const TEN_DIGITS = /\d{10}/;
/** The marks the written form adds: parentheses, the blank and the dash. */
const MASK_MARKS = /[() -]/g;
const LEADING_DIGITS = /^\d+/;

/**
 * Writes the first run of ten digits as "(ddd) ddd-dddd", keeping any text around it, when
 * the text reads as a number above zero (a text that is already written out does not). A
 * text without ten digits in a row stays as it is, and "NaN" (what unmasking leaves of a text
 * without digits) becomes empty.
 */
export function maskPhone(phone: string): string {
  let text = phone;
  if (text !== '' && text !== 'NaN' && Number(text) > 0) {
    text = text.replace(
      TEN_DIGITS,
      (run) => `(${run.slice(0, 3)}) ${run.slice(3, 6)}-${run.slice(6)}`,
    );
  }
  return text === 'NaN' ? '' : text;
}

/**
 * The bare number for editing: the marks of the written form go, then the digits at the start
 * are read as a whole number and written in decimal, leading zeros dropped. A text that then
 * does not begin with a digit gives "NaN", which the next masking empties. The digits are
 * carried as text, so a long run keeps every digit.
 */
export function unmaskPhone(phone: string): string {
  if (phone === '') return phone;
  const digits = LEADING_DIGITS.exec(phone.replace(MASK_MARKS, ''))?.[0];
  if (digits === undefined) return 'NaN';
  return digits.replace(/^0+(?=\d)/, '');
}
