import { Injectable, signal } from '@angular/core';
import { isEmailValid, isNameValid, isPhoneValid, isZipcodeValid } from './validators';

/**
 * The consumer: name, e-mail address and phone (restored at start from the saved details)
 * and the zip code of the job (never restored). An empty text means no value.
 */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly _name = signal('');
  readonly name = this._name.asReadonly();

  private readonly _email = signal('');
  readonly email = this._email.asReadonly();

  /** Ten digits, or "(ddd) ddd-dddd" as the phone field shows it. */
  private readonly _phone = signal('');
  readonly phone = this._phone.asReadonly();

  private readonly _zipcode = signal('');
  readonly zipcode = this._zipcode.asReadonly();

  setName(name: string): void {
    this._name.set(name);
  }

  setEmail(email: string): void {
    this._email.set(email);
  }

  setPhone(phone: string): void {
    this._phone.set(phone);
  }

  setZipcode(zipcode: string): void {
    this._zipcode.set(zipcode);
  }

  isNameValid(): boolean {
    return isNameValid(this._name());
  }

  isEmailValid(): boolean {
    return isEmailValid(this._email());
  }

  isPhoneValid(): boolean {
    return isPhoneValid(this._phone());
  }

  isZipcodeValid(): boolean {
    return isZipcodeValid(this._zipcode());
  }
}
