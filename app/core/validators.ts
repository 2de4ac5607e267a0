/**
 * The checks on the consumer's details. Each takes the field as it stands; a field without
 * a value fails every check. Letters and digits are ASCII only.
 */

const nameValidate = /[A-Za-z]{2}/;

/**
 * local@domain over the whole text, letters in either case. The local part is dot-joined
 * atoms (no brackets, backslash, comma, semicolon, colon, at sign, double quote, dot or
 * white space inside an atom) or a quoted text; the domain is a bracketed dotted quad or
 * labels ending in a top label of two or more letters.
 */
const emailValidate =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-z\d-]+\.)+[a-z]{2,})$/i;

/** The written form "(ddd) ddd-dddd" at the start (the mask may leave more behind it), or ten bare digits. */
const phoneValidate = /^(?:\(\d{3}\) \d{3}-\d{4}|\d{10}$)/;

const zipcodeValidate = /^\d{5}(?:-\d{4})?$/;

function matches(pattern: RegExp, value: unknown): boolean {
  return typeof value === 'string' && pattern.test(value);
}

/** Two ASCII letters in a row, anywhere. */
export function isNameValid(name: unknown): boolean {
  return matches(nameValidate, name);
}

export function isEmailValid(email: unknown): boolean {
  return matches(emailValidate, email);
}

export function isPhoneValid(phone: unknown): boolean {
  return matches(phoneValidate, phone);
}

/** Five digits, or five digits, a hyphen and four digits. */
export function isZipcodeValid(zipcode: unknown): boolean {
  return matches(zipcodeValidate, zipcode);
}
