/*
 * Runs the storage service against a fake device storage, through whole launches of the app. Each
 * launch builds new services, so a value can pass from one launch to the next through the device
 * object alone. The checks read the raw keys and texts on the device as well as the restored user,
 * which pins the stored format and shows which keys were left alone.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LOCAL_STORAGE } from '../platform/key-value-store';
import { LocalStorageFake } from '../testing/local-storage-fake';
import { Storage } from './storage';
import { User } from './user';

/** One launch of the app over the given device storage: fresh services, `import` first. */
function launch(device: LocalStorageFake | null) {
  // Drops the services of the previous launch. Without this a second launch in the same test could
  // not start from empty signals, and a restored value would prove nothing about the device.
  TestBed.resetTestingModule();
  // The replacement sits at the lowest level, the device storage itself, so the key prefix and the
  // JSON text in the expectations come from the real key-value store. A null device stands for a
  // platform without local storage.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LOCAL_STORAGE, useValue: device }],
  });
  const storage = TestBed.inject(Storage);
  const user = TestBed.inject(User);
  storage.import();
  return { storage, user };
}

/**
 * Changes the user only; the stored record learns of these values at `saveUser`, which is what the
 * tests on unsaved edits rely on.
 */
function fillContact(user: User, name: string, email: string, phone: string): void {
  user.setName(name);
  user.setEmail(email);
  user.setPhone(phone);
}

const contact = (user: User) => [user.name(), user.email(), user.phone(), user.zipcode()];

describe('Storage', () => {
  it('first launch: nothing stored, no details, both flags false, and a write stores nothing', () => {
    const device = new LocalStorageFake();
    const { storage, user } = launch(device);
    expect(contact(user)).toEqual(['', '', '', '']);
    expect([storage.tutorialDismissed(), storage.recordingModalDismissed()]).toEqual([
      false,
      false,
    ]);
    // Fields start absent and `set` skips absent ones. Had the flags started as false, this call
    // would write two keys.
    storage.set();
    expect(device.items.size).toBe(0);
  });

  it('keeps the saved details between launches under the exact keys; the zip code is not kept', () => {
    const device = new LocalStorageFake();
    const first = launch(device);
    fillContact(first.user, 'Jo Smith', 'jo@example.com', '(301) 555-1234');
    first.user.setZipcode('20001');
    first.storage.saveUser();
    first.storage.setRecordingModalDismissed(true);
    first.storage.setTutorialDismissed(true);
    // `saveUser` has already written the three details, but the flag setters change only the
    // record in memory, so the flags reach the device here.
    first.storage.set();

    // The comparison covers the whole device, so it also proves that no zip key was written
    // although the user had a zip code. Values are JSON, hence the quotes inside the texts and
    // none around the flags.
    expect(device.snapshot()).toEqual({
      'hv.dv_recordingModalDismissed': 'true',
      'hv.dv_user_email': '"jo@example.com"',
      'hv.dv_user_name': '"Jo Smith"',
      'hv.dv_user_phone': '"(301) 555-1234"',
      'hv.hv_tutorial_dismissed': 'true',
    });

    const next = launch(device);
    expect(contact(next.user)).toEqual(['Jo Smith', 'jo@example.com', '(301) 555-1234', '']);
    expect([next.storage.tutorialDismissed(), next.storage.recordingModalDismissed()]).toEqual([
      true,
      true,
    ]);
  });

  it('"Don\'t show again" before any Save writes only the flag', () => {
    const device = new LocalStorageFake();
    const { storage, user } = launch(device);
    // These edits stay in the user: the record holds no name, email or phone, so the later `set`
    // finds only the flag to write.
    fillContact(user, 'Unsaved', 'un@saved.com', '3015550000');
    storage.setTutorialDismissed(true);
    storage.set();
    expect(device.snapshot()).toEqual({ 'hv.hv_tutorial_dismissed': 'true' });
  });

  it('a dismissal after unsaved edits stores the details of the last Save, not the edits', () => {
    const device = new LocalStorageFake();
    const first = launch(device);
    fillContact(first.user, 'Saved Name', 'saved@example.com', '3015551234');
    first.storage.saveUser();

    const next = launch(device);
    fillContact(next.user, 'Edited Name', 'edited@example.com', '3015559999');
    next.storage.setRecordingModalDismissed(true);
    // Writes the whole record, whose details were imported at this launch: "Saved Name" is stored
    // again, not "Edited Name".
    next.storage.set();
    expect(device.snapshot()).toMatchObject({
      'hv.dv_user_name': '"Saved Name"',
      'hv.dv_user_email': '"saved@example.com"',
      'hv.dv_user_phone': '"3015551234"',
      'hv.dv_recordingModalDismissed': 'true',
    });
    // Writing goes one way; the edits on screen are not replaced by the stored details.
    expect(next.user.name()).toBe('Edited Name');
  });

  it('carries a stored zip along without ever putting it into the user', () => {
    const device = new LocalStorageFake();
    device.setItem('hv.dv_user_zip', '"20001"');
    const { storage, user } = launch(device);
    expect(storage.zip()).toBe('20001');
    expect(user.zipcode()).toBe('');
    user.setZipcode('10001');
    // Saving spreads the old record and replaces name, email and phone, so the imported "20001" is
    // written back and the user's "10001" is ignored.
    storage.saveUser();
    expect(device.getItem('hv.dv_user_zip')).toBe('"20001"');
  });

  // Each row breaks one field by its kind or its length; the last text has 1001 characters, one
  // more than the longest accepted. Kinds are not converted, so neither 1 nor "yes" sets a flag.
  it.each([
    ['text that is not JSON', 'hv.dv_user_name', 'Jo Smith'],
    ['a number for a text', 'hv.dv_user_phone', '3015551234'],
    ['a record for a text', 'hv.dv_user_email', '{"email":"jo@example.com"}'],
    ['a text for a flag', 'hv.hv_tutorial_dismissed', '"yes"'],
    ['a number for a flag', 'hv.dv_recordingModalDismissed', '1'],
    ['a text far longer than any detail', 'hv.dv_user_name', JSON.stringify('J'.repeat(1001))],
  ])('an unreadable value (%s) counts as absent and its key stays as it was', (_case, key, raw) => {
    const device = new LocalStorageFake();
    device.setItem(key, raw);
    const { storage, user } = launch(device);
    expect(contact(user)).toEqual(['', '', '', '']);
    expect([storage.tutorialDismissed(), storage.recordingModalDismissed()]).toEqual([
      false,
      false,
    ]);
    // The rejected field is absent from the record, so this write passes over its key and the raw
    // text stays exactly as it was.
    storage.set();
    expect(device.snapshot()).toEqual({ [key]: raw });
  });

  it('without local storage holds the values for the run only', () => {
    const { storage, user } = launch(null);
    fillContact(user, 'Jo Smith', 'jo@example.com', '3015551234');
    storage.saveUser();
    storage.setTutorialDismissed(true);
    expect(storage.name()).toBe('Jo Smith');
    expect(storage.tutorialDismissed()).toBe(true);
    // A new launch has no device to read from, so the details held in the first launch's signals
    // are gone.
    expect(contact(launch(null).user)).toEqual(['', '', '', '']);
  });
});
