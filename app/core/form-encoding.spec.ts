/*
 * Checks the exact query text `formEncode` builds and the surrogate repair that `toWellFormed`
 * does before percent-encoding. Each table row holds a case name, a record and the whole expected
 * query, so a change to the encoded character set fails at the row of the character it touches.
 */
import { formEncode, toWellFormed } from './form-encoding';

describe('formEncode', () => {
  it.each([
    ['a space', { name: 'Jane Doe' }, 'name=Jane+Doe'],
    ['a plus', { q: 'a+b' }, 'q=a%2Bb'],
    ['a bar', { q: 'a|b' }, 'q=a%7Cb'],
    ['the unreserved marks', { q: "-_.!~*'()" }, "q=-_.!~*'()"],
    ['reserved characters', { q: '&=?/#%,;:@$' }, 'q=%26%3D%3F%2F%23%25%2C%3B%3A%40%24'],
    ['a literal %20', { q: '%20' }, 'q=%2520'],
    ['line breaks and tabs', { q: 'a\nb\tc' }, 'q=a%0Ab%09c'],
    ['accented text as UTF-8 in upper-case hex', { q: 'Café' }, 'q=Caf%C3%A9'],
    ['a character beyond the basic plane', { q: '😀' }, 'q=%F0%9F%98%80'],
    ['true and false', { a: true, b: false }, 'a=true&b=false'],
    ['numbers in shortest form', { a: 0, b: 4.5, c: -12, d: 1e21 }, 'a=0&b=4.5&c=-12&d=1e%2B21'],
    ['absent and null as empty', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['an encoded key', { 'a b': 'x', ü: 'y' }, 'a+b=x&%C3%BC=y'],
    ['nothing', {}, ''],
  ])('%s', (_case, record, query) => {
    expect(formEncode(record)).toBe(query);
  });

  it('keeps the order in which a Map was first written, numeric-looking keys included', () => {
    const record = new Map<string, string | number>([
      ['key', 'k'],
      ['2', 'two'],
      ['boxType', 'get'],
    ]);
    // Setting "1" appends it, while setting "key" again changes the value and keeps its first
    // place. A plain object would list "1" and "2" ahead of the text keys.
    record.set('1', 'one');
    record.set('key', 'again');
    expect(formEncode(record)).toBe('key=again&2=two&boxType=get&1=one');
  });

  it.each([
    ['a lone high surrogate at the end (a cut emoji)', 'fix sink \uD83D', 'fix+sink+%EF%BF%BD'],
    ['a lone low surrogate', '\uDE00 ok', '%EF%BF%BD+ok'],
    [
      'a high surrogate followed by another high one',
      '\uD83D\uD83D\uDE00',
      '%EF%BF%BD%F0%9F%98%80',
    ],
  ])('writes %s as U+FFFD instead of throwing', (_case, text, query) => {
    expect(formEncode({ description: text })).toBe('description=' + query);
  });

  // The emoji is a valid high and low pair, so neither branch of the pattern may match inside it.
  it('leaves a well-formed text as it is', () => {
    const text = 'plain 😀 text ✓';
    expect(toWellFormed(text)).toBe(text);
  });
});
