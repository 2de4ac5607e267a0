import { Injectable, computed, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { User } from './user';

/** The six stored values; a field that is absent is never written. */
interface StoredRecord {
  name?: string;
  email?: string;
  phone?: string;
  zip?: string;
  recordingModalDismissed?: boolean;
  tutorialDismissed?: boolean;
}

/** The key of each field in the key-value store (which adds its own prefix). */
export const storageKeys = {
  name: 'dv_user_name',
  email: 'dv_user_email',
  phone: 'dv_user_phone',
  zip: 'dv_user_zip',
  recordingModalDismissed: 'dv_recordingModalDismissed',
  tutorialDismissed: 'hv_tutorial_dismissed',
} as const satisfies Record<keyof StoredRecord, string>;

/**
 * The longest stored detail taken back: a name, an e-mail address or a phone number is far
 * shorter, so a longer value is debris (another build's data, a hand edit) and counts as absent.
 */
const MAX_STORED_TEXT = 1000;

type TextField = 'name' | 'email' | 'phone' | 'zip';
type FlagField = 'recordingModalDismissed' | 'tutorialDismissed';

const textFields: readonly TextField[] = ['name', 'email', 'phone', 'zip'];
const flagFields: readonly FlagField[] = ['recordingModalDismissed', 'tutorialDismissed'];

/**
 * What survives a restart: the details of the last Save and the two dismissal flags.
 * Read once at start; every `set` writes the whole record, so a dismissal stores again the
 * details that were imported or last saved, never unsaved edits. A stored value of the
 * wrong kind counts as absent, and an absent field leaves its key as it was. The zip code
 * is read but never given a new value, so it is not kept between launches.
 * `set` writes at once rather than a moment later, so an app closed right after a Save
 * or a dismissal still keeps it. Fields start absent, not false: an absent field is never
 * written, which is what keeps the detail keys untouched until the first Save.
 */
@Injectable({ providedIn: 'root' })
export class Storage {
  private readonly store = inject(KeyValueStore);
  private readonly user = inject(User);

  private readonly _record = signal<Readonly<StoredRecord>>({});

  readonly name = computed(() => this._record().name);
  readonly email = computed(() => this._record().email);
  readonly phone = computed(() => this._record().phone);
  readonly zip = computed(() => this._record().zip);
  /** The recording hint was closed; stored and restored, nothing decides by it. */
  readonly recordingModalDismissed = computed(
    () => this._record().recordingModalDismissed === true,
  );
  /** The user chose "Don't show again" in the tutorial. */
  readonly tutorialDismissed = computed(() => this._record().tutorialDismissed === true);

  /** Reads the six keys and restores the name, e-mail address and phone into `User`. */
  import(): void {
    const record: StoredRecord = {};
    for (const field of textFields) {
      const value = this.store.get<unknown>(storageKeys[field]);
      if (typeof value === 'string' && value.length <= MAX_STORED_TEXT) record[field] = value;
    }
    for (const field of flagFields) {
      const value = this.store.get<unknown>(storageKeys[field]);
      if (typeof value === 'boolean') record[field] = value;
    }
    this._record.set(record);
    this.user.setName(record.name ?? '');
    this.user.setEmail(record.email ?? '');
    this.user.setPhone(record.phone ?? '');
  }

  /** Keeps the contact details as they stand in `User`, then writes the record. */
  saveUser(): void {
    this._record.update((record) => ({
      ...record,
      name: this.user.name(),
      email: this.user.email(),
      phone: this.user.phone(),
    }));
    this.set();
  }

  /** Sets the tutorial's flag; the caller then writes it with `set`. */
  setTutorialDismissed(dismissed: boolean): void {
    this._record.update((record) => ({ ...record, tutorialDismissed: dismissed }));
  }

  /** Sets the recording hint's flag; the caller then writes it with `set`. */
  setRecordingModalDismissed(dismissed: boolean): void {
    this._record.update((record) => ({ ...record, recordingModalDismissed: dismissed }));
  }

  /** Writes every field that has a value to its key. */
  set(): void {
    const record = this._record();
    for (const field of [...textFields, ...flagFields]) {
      const value = record[field];
      if (value !== undefined) this.store.set(storageKeys[field], value);
    }
  }
}
