/*
 * Drives one User from empty through well-formed to partly malformed values, and checks after each
 * step that the validity methods judge what is stored now.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { User } from './user';

describe('User', () => {
  it('validates its current values as they change', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const user = TestBed.inject(User);
    // Called anew after each step, because the booleans in an earlier array would not follow a
    // later setter.
    const checks = () => [
      user.isNameValid(),
      user.isEmailValid(),
      user.isPhoneValid(),
      user.isZipcodeValid(),
    ];
    expect(checks()).toEqual([false, false, false, false]);

    user.setName('Jo');
    user.setEmail('jo@example.com');
    user.setPhone('(301) 555-1234');
    user.setZipcode('20001-1234');
    expect(checks()).toEqual([true, true, true, true]);
    expect([user.name(), user.email(), user.phone(), user.zipcode()]).toEqual([
      'Jo',
      'jo@example.com',
      '(301) 555-1234',
      '20001-1234',
    ]);

    // Neither phone form allows bare hyphens and four digits are too few for a zip code; name and
    // e-mail keep their earlier values.
    user.setPhone('301-555-1234');
    user.setZipcode('2000');
    expect(checks()).toEqual([true, true, false, false]);
  });
});
