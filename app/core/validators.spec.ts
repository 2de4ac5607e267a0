/*
 * Runs the four validators over tables of a value and its expected answer, where the refused rows
 * mark the edges of each pattern. Every table ends with the same absent values, so that undefined,
 * null and an empty text are refused throughout.
 */
import { isEmailValid, isNameValid, isPhoneValid, isZipcodeValid } from './validators';

type Case = readonly [value: string | null | undefined, valid: boolean];

const absent: Case[] = [
  [undefined, false],
  [null, false],
  ['', false],
];

describe('isNameValid', () => {
  // Two ASCII letters must stand side by side: "9 Jo!" passes through "Jo" and "Zoë" through "Zo",
  // while "A1B" and "Zë Ñø" have no such pair.
  it.each<Case>([
    ['Al', true],
    ['Smith', true],
    ['J. Smith', true],
    ['9 Jo!', true],
    ['A', false],
    ['J.R.', false],
    ['A.B', false],
    ['A1B', false],
    ['Zë Ñø', false],
    ['Zoë', true],
    ['Иван', false],
    ['李小龍', false],
    ...absent,
  ])('%j: %s', (name, valid) => {
    expect(isNameValid(name)).toBe(valid);
  });
});

describe('isEmailValid', () => {
  // The bracketed quad is checked for its count of digits only, so 999 passes. A quoted local part
  // needs at least one character and may not hold a line break, which the pattern's dot does not
  // match.
  it.each<Case>([
    ['jo@example.com', true],
    ['Jo.Smith@Mail.Example.COM', true],
    ['jo+tag@sub-domain.example.org', true],
    ['josé@example.com', true],
    ['jo@[192.168.0.1]', true],
    ['jo@[999.1.1.1]', true],
    ['"jo smith"@example.com', true],
    ['jo@example.c', false],
    ['jo@localhost', false],
    ['jo..smith@example.com', false],
    ['.jo@example.com', false],
    ['jo.@example.com', false],
    ['jo smith@example.com', false],
    ['jo@example.c0m', false],
    ['jo@example.co-m', false],
    ['jo@exa_mple.com', false],
    ['jo@@example.com', false],
    ['jo@example.com ', false],
    [' jo@example.com', false],
    ['jo@example.com\n', false],
    ['"jo\nsmith"@example.com', false],
    ['""@example.com', false],
    ['jo@[1.2.3]', false],
    ...absent,
  ])('%j: %s', (email, valid) => {
    expect(isEmailValid(email)).toBe(valid);
  });
});

describe('isPhoneValid', () => {
  // Only the bare form is tied to the end of the text: an eleventh digit fails there, while
  // anything may follow "(301) 555-1234".
  it.each<Case>([
    ['3015551234', true],
    ['(301) 555-1234', true],
    ['(301) 555-12345', true],
    ['(301) 555-1234 ext 9', true],
    ['30155512345', false],
    ['301555123', false],
    ['301-555-1234', false],
    ['(301)555-1234', false],
    [' 3015551234', false],
    ['3015551234 ', false],
    ['(301) 555-123', false],
    ...absent,
  ])('%j: %s', (phone, valid) => {
    expect(isPhoneValid(phone)).toBe(valid);
  });
});

describe('isZipcodeValid', () => {
  it.each<Case>([
    ['20001', true],
    ['20001-1234', true],
    ['200011234', false],
    ['2000', false],
    ['200012', false],
    ['20001-123', false],
    ['20001 ', false],
    ['2000a', false],
    ...absent,
  ])('%j: %s', (zipcode, valid) => {
    expect(isZipcodeValid(zipcode)).toBe(valid);
  });
});
