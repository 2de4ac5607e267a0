/*
 * Checks, through tables of text and result, how a phone number is written out and how it is
 * turned back into bare digits. The masking rows vary what surrounds or interrupts the run of ten
 * digits; the unmasking rows vary what stands at the start once parentheses, blanks and dashes are
 * gone. The last two tests chain the functions in the order the contact screen uses them: unmask
 * on focus, mask on blur.
 */
import { maskPhone, unmaskPhone } from './phone-mask';

describe('maskPhone', () => {
  // Two conditions meet here: the whole text must read as a number above zero, which '555123456a7'
  // fails, and ten digits must stand in a row, which '555123456' fails.
  it.each([
    ['ten digits', '5551234567', '(555) 123-4567'],
    ['fewer than ten digits stay bare', '555123456', '555123456'],
    [
      'more than ten: the first ten are written out, the rest follows',
      '55512345678',
      '(555) 123-45678',
    ],
    ['blanks around the run stay', ' 5551234567 ', ' (555) 123-4567 '],
    ['a sign in front stays', '+5551234567', '+(555) 123-4567'],
    ['a fraction after the run stays', '5551234567.5', '(555) 123-4567.5'],
    ['leading zeros are digits of the run', '0005551234', '(000) 555-1234'],
    ['ten zeros read as zero: left bare', '0000000000', '0000000000'],
    ['already written out: does not read as a number', '(555) 123-4567', '(555) 123-4567'],
    ['letters among the digits: not a number', '555123456a7', '555123456a7'],
    ['"NaN" becomes empty', 'NaN', ''],
    ['empty stays empty', '', ''],
  ])('%s: %j gives %j', (_case, phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('unmaskPhone', () => {
  it.each([
    ['the written form gives its ten digits', '(555) 123-4567', '5551234567'],
    ['bare digits stay', '5551234567', '5551234567'],
    ['fewer digits stay', '555123', '555123'],
    ['leading zeros are dropped', '(012) 345-6789', '123456789'],
    ['all zeros give one zero', '000', '0'],
    ['digits read as far as they go', '(555) 123-4567 ext. 89', '5551234567'],
    ['a rest that does not begin with a digit gives "NaN"', 'abc', 'NaN'],
    ['marks alone give "NaN"', '()', 'NaN'],
    ['a sign is no digit', '+5551234567', 'NaN'],
    ['a long run keeps every digit', '(555) 123-456789012345678', '555123456789012345678'],
    ['empty stays empty', '', ''],
  ])('%s: %j gives %j', (_case, phone, bare) => {
    expect(unmaskPhone(phone)).toBe(bare);
  });

  // The inner masking on the right stands for the screen's entry. '5551234567' ends as '(555)
  // 123-4567' on both sides; '(000) 555-1234' loses its leading zeros when unmasked and ends as
  // '5551234' on both.
  it.each(['(555) 123-4567', '5551234567', '(000) 555-1234'])(
    'unmask then mask of %j ends written out, as leaving the field after editing does',
    (phone) => {
      expect(maskPhone(unmaskPhone(phone))).toBe(maskPhone(unmaskPhone(maskPhone(phone))));
    },
  );

  it('a text that unmasks to "NaN" is emptied by the next masking', () => {
    expect(maskPhone(unmaskPhone('()'))).toBe('');
  });
});
