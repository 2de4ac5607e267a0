import { Component, DestroyRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Encoder } from '../../core/encoder';
import { Submission } from '../../core/submission';
import { User } from '../../core/user';
import { AppEvents } from '../../messaging/app-events';
import { currentStateName } from '../../messaging/current-state';
import { Track } from '../../messaging/track';
import { configureXAlert, xAlert } from '../../messaging/x-alert';
import { LOCAL_STORAGE } from '../../platform/key-value-store';
import { LocalStorageFake } from '../../testing/local-storage-fake';
import { SettingsCompletedOnce } from '../../shell/start/settings-completed-once';
import { step2aController } from './step2a';

/**
 * Navigating here destroys the contact screen, which is what ends its back listener and runs its
 * destroy callbacks.
 */
@Component({ selector: 'hv-test-screen', template: '<p>elsewhere</p>' })
class Elsewhere {}

/** The contact submission as the screen hands it over: only its own checks are run here. */
class SubmissionStand {
  readonly saves: boolean[] = [];
  readonly owners: DestroyRef[] = [];
  step2Next(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Calls the checks synchronously and keeps their result, so `saves` is filled as soon as the
   * click has been handled.
   */
  contactSave(owner: DestroyRef, checkAndSave: () => boolean): Promise<void> {
    this.owners.push(owner);
    this.saves.push(checkAndSave());
    return Promise.resolve();
  }
}

/**
 * The phone is bare here; entering the screen turns it into '(555) 123-4567', which is the form a
 * later Save stores.
 */
const VALID = { name: 'Jo Smith', email: 'jo@example.com', phone: '5551234567' };

/**
 * Fields left out of `contact` start as empty text, which counts as invalid. No route is open when
 * this resolves: the test chooses one with `go`, and `input`, `type` and `save` work only after
 * that.
 */
async function setUp(contact: Partial<typeof VALID> = {}) {
  /** Each event as the tracker sends it: the state it was sent in, then its arguments. */
  const events: unknown[][] = [];
  const encoder = { ends: 0, endPingEncodingStatus: () => encoder.ends++ };
  const store = new LocalStorageFake();
  const submission = new SubmissionStand();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'step2a', component: step2aController, data: { state: 'step2a' } },
        { path: 'settings', component: step2aController, data: { state: 'settings' } },
        { path: 'elsewhere', component: Elsewhere, data: { state: 'elsewhere' } },
      ]),
      { provide: LOCAL_STORAGE, useValue: store },
      { provide: Submission, useValue: submission },
      { provide: Encoder, useValue: encoder },
      {
        provide: Track,
        // The state name is read when an event is sent, not when the tracker is made, so one
        // tracker can record events from both routes. A recorded event looks like ['settings', 2,
        // 'name_completed', true].
        useFactory: () => {
          const router = TestBed.inject(Router);
          return {
            event: (...args: unknown[]) => events.push([currentStateName(router), ...args]),
          };
        },
      },
    ],
  });
  const user = TestBed.inject(User);
  user.setName(contact.name ?? '');
  user.setEmail(contact.email ?? '');
  user.setPhone(contact.phone ?? '');
  const harness = await RouterTestingHarness.create();
  // Waiting for stability lets the screen's effects run and its template render before a test
  // looks at events or elements.
  const go = async (url: string) => {
    await harness.navigateByUrl(url);
    await harness.fixture.whenStable();
  };
  // Looked up at each call, since a navigation to another route replaces the routed element and a
  // kept reference would point at the destroyed screen.
  const root = () => harness.routeNativeElement as HTMLElement;
  const input = (id: string) =>
    root().querySelector<HTMLInputElement>('#' + id) as HTMLInputElement;
  // Setting `value` from code fires no event, so the input event is sent by hand; the screen's
  // handlers take the text from the event's target.
  const type = async (id: string, text: string) => {
    input(id).value = text;
    input(id).dispatchEvent(new Event('input'));
    await harness.fixture.whenStable();
  };
  const save = async () => {
    (root().querySelector('[actionButton]') as HTMLElement).click();
    await harness.fixture.whenStable();
  };
  return { encoder, harness, user, events, store, submission, go, root, input, type, save };
}

/**
 * Index 2 is the event's name, because the state was put in front of the tracker's own arguments.
 * Alert events end in '_notification' and drop out.
 */
const completed = (events: unknown[][]) =>
  events.filter((event) => String(event[2]).endsWith('_completed'));

afterEach(() => {
  configureXAlert({ document, bridge: null });
  new xAlert().clickButton(0);
  // The alert dialogs are found through `document`, outside the screen's element, so one left in
  // the body could be matched by the next test's queries.
  document.body.replaceChildren();
});

describe('step2aController: completed events', () => {
  // The e-mail is left out and so sends nothing. The state in front shows that the route's name is
  // already current when the effects first run.
  it('values valid on the first entry send their events there, with that state in front', async () => {
    const { go, events } = await setUp({ name: VALID.name, phone: VALID.phone });
    await go('/settings');
    expect(completed(events)).toEqual([
      ['settings', 2, 'name_completed', true],
      ['settings', 2, 'phone_completed', true],
    ]);
  });

  // The flags live outside the screen and survive its destruction: the name sent from step2a stays
  // silent on both later entries, and the second valid e-mail address, typed after an invalid one,
  // sends nothing either.
  it('each event goes once per run, across both states, every entry and every edit', async () => {
    const { go, type, events } = await setUp();
    await go('/step2a');
    expect(completed(events)).toEqual([]);
    await type('name', 'Jo');
    await type('name', 'J');
    await type('name', 'Jo Smith');
    await go('/elsewhere');
    await go('/settings');
    await type('email', VALID.email);
    await go('/step2a');
    await type('email', 'not an address');
    await type('email', 'jo@example.org');
    await type('phone', VALID.phone);
    await go('/settings');
    expect(completed(events)).toEqual([
      ['step2a', 2, 'name_completed', true],
      ['settings', 2, 'email_completed', true],
      ['step2a', 2, 'phone_completed', true],
    ]);
  });

  // Resetting the flags alone sends nothing, because the effects depend only on the validity
  // signals. It takes the new screen built by entering settings, whose effects run afresh in the
  // order name, e-mail, phone.
  it('a new run (the flags reset at start-up) sends them again', async () => {
    const { go, events } = await setUp(VALID);
    await go('/step2a');
    TestBed.inject(SettingsCompletedOnce).reset();
    await go('/elsewhere');
    await go('/settings');
    expect(completed(events).map((event) => event.slice(0, 3))).toEqual([
      ['step2a', 2, 'name_completed'],
      ['step2a', 2, 'email_completed'],
      ['step2a', 2, 'phone_completed'],
      ['settings', 2, 'name_completed'],
      ['settings', 2, 'email_completed'],
      ['settings', 2, 'phone_completed'],
    ]);
  });
});

describe('step2aController: Save', () => {
  it.each([
    ['name', { ...VALID, name: 'J' }, 'Invalid name', 'invalid_name_notification'],
    [
      'name before e-mail and phone',
      { name: '', email: 'x', phone: '1' },
      'Invalid name',
      'invalid_name_notification',
    ],
    ['e-mail', { ...VALID, email: 'jo@' }, 'Invalid email', 'invalid_email_notification'],
    [
      'e-mail before phone',
      { ...VALID, email: 'jo', phone: '' },
      'Invalid email',
      'invalid_email_notification',
    ],
    [
      'phone',
      { ...VALID, phone: '555123456' },
      'Invalid phone number',
      'invalid_phone_notification',
    ],
  ])(
    'an invalid %s: its alert event, then its dialog; nothing stored',
    async (_case, contact, message, alert) => {
      const { go, save, events, store, submission } = await setUp(contact);
      await go('/step2a');
      await save();
      expect(submission.saves).toEqual([false]);
      // Number 3 marks the alert events here; the completed events of the fields that are valid
      // carry 2 and are filtered out.
      expect(events.filter((event) => event[1] === 3)).toEqual([['step2a', 3, alert, true]]);
      expect(document.querySelector('.alert-message')?.textContent).toBe(message);
      expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
      expect(store.items.size).toBe(0);
    },
  );

  it('the alert event goes out before the dialog shows', async () => {
    const { go, save, events } = await setUp({ ...VALID, name: '' });
    await go('/settings');
    // Starts as undefined so that the later check for null proves two things: the alert event did
    // go out, and no dialog was in the document at that moment.
    let dialogAtEvent: Element | null | undefined;
    const record = events.push.bind(events);
    // The tracker looks up `events.push` at each call, so replacing the property intercepts it.
    // The original is bound beforehand and still does the recording.
    events.push = (...items: unknown[][]) => {
      if (items[0]?.[1] === 3) dialogAtEvent = document.querySelector('.alert-wrapper');
      return record(...items);
    };
    await save();
    expect(dialogAtEvent).toBeNull();
    expect(document.querySelector('.alert-wrapper')).not.toBeNull();
  });

  it('all valid: stored on the device, and what back restores from then on', async () => {
    const { go, save, type, user, store, submission } = await setUp({ ...VALID, name: 'Al Old' });
    await go('/step2a');
    await type('name', VALID.name);
    await save();
    expect(submission.saves).toEqual([true]);
    expect(store.items.get('hv.dv_user_name')).toBe(JSON.stringify(VALID.name));
    expect(store.items.get('hv.dv_user_phone')).toBe(JSON.stringify('(555) 123-4567'));
    // This edit comes after the Save, so back must give 'Jo Smith', the saved name, and neither
    // 'Al Old' from the entry nor the unsaved text.
    await type('name', 'Someone Else');
    TestBed.inject(AppEvents).back.next();
    expect(user.name()).toBe(VALID.name);
  });

  it("hands the screen's own DestroyRef to the run, so the run ends with the screen", async () => {
    const { go, save, submission } = await setUp(VALID);
    await go('/step2a');
    await save();
    let ended = false;
    // A callback registered on the recorded owner runs only when that owner is destroyed, so it
    // shows whose lifetime was handed over.
    submission.owners[0]?.onDestroy(() => (ended = true));
    await go('/elsewhere');
    expect(ended).toBe(true);
  });

  it.each(['/step2a', '/settings'])('leaving %s stops the encoding poll', async (url) => {
    const { go, encoder } = await setUp();
    await go(url);
    expect(encoder.ends).toBe(0);
    await go('/elsewhere');
    expect(encoder.ends).toBe(1);
  });
});

describe('step2aController: the restore copy', () => {
  // The copy is taken in a field initializer, before the constructor body masks the phone. That is
  // why the field shows '(555) 000-1111' while back returns '5550001111'.
  it('back puts back the values of the entry, unmasked phone included', async () => {
    const { go, type, user } = await setUp({ name: 'Al Old', phone: '5550001111' });
    await go('/settings');
    expect(user.phone()).toBe('(555) 000-1111');
    await type('name', 'New Name');
    await type('email', 'new@example.com');
    TestBed.inject(AppEvents).back.next();
    expect([user.name(), user.email(), user.phone()]).toEqual(['Al Old', '', '5550001111']);
  });

  it('edits stay in User when the screen is left another way, and its listener goes with it', async () => {
    const { go, type, user } = await setUp({ name: 'Al Old' });
    await go('/step2a');
    await type('name', 'New Name');
    await go('/elsewhere');
    // Sent after the screen is gone: had its subscription survived, the name would fall back to
    // 'Al Old'.
    TestBed.inject(AppEvents).back.next();
    expect(user.name()).toBe('New Name');
  });
});

describe('step2aController: the phone field', () => {
  // Installed before setUp runs, so that timers started by the screen or its directives are fake
  // ones which the tests can run to the end.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('masked on entry, bare while focused, masked again when left', async () => {
    const { go, input, user, harness } = await setUp({ phone: '5551234567' });
    await go('/step2a');
    expect(input('phone').value).toBe('(555) 123-4567');
    input('phone').dispatchEvent(new FocusEvent('focus'));
    // Any timer the focus event started has to fire first; only then is the rendering awaited and
    // the field's value read.
    await vi.runAllTimersAsync();
    await harness.fixture.whenStable();
    expect(input('phone').value).toBe('5551234567');
    input('phone').dispatchEvent(new FocusEvent('blur'));
    await vi.runAllTimersAsync();
    await harness.fixture.whenStable();
    expect(input('phone').value).toBe('(555) 123-4567');
    expect(user.phone()).toBe('(555) 123-4567');
  });

  // '()' does not read as a number, so the entry leaves it alone. Focus strips both marks, finds
  // no digit and gives 'NaN'; blur turns that into empty text.
  it('a text without digits shows "NaN" while focused and is emptied when left', async () => {
    const { go, input, user, harness } = await setUp({ phone: '()' });
    await go('/step2a');
    input('phone').dispatchEvent(new FocusEvent('focus'));
    await vi.runAllTimersAsync();
    await harness.fixture.whenStable();
    expect(input('phone').value).toBe('NaN');
    input('phone').dispatchEvent(new FocusEvent('blur'));
    await vi.runAllTimersAsync();
    await harness.fixture.whenStable();
    expect(user.phone()).toBe('');
  });
});

describe('step2aController: lock icons', () => {
  it('each row shows its own validity, and follows edits', async () => {
    const { go, type, root } = await setUp({ name: VALID.name });
    await go('/step2a');
    // Gives one text per row, in the order name, e-mail, phone, joining the row's class and its
    // icon so that the two are checked to agree.
    const locks = () =>
      [...root().querySelectorAll('.setting-wrapper .lock')].map(
        (lock) =>
          `${lock.classList.contains('valid')} ${lock.querySelector('.secure img')?.getAttribute('src')}`,
      );
    expect(locks()).toEqual([
      'true images/secure.png',
      'false images/insecure.png',
      'false images/insecure.png',
    ]);
    await type('email', VALID.email);
    await type('name', 'J');
    expect(locks()).toEqual([
      'false images/insecure.png',
      'true images/secure.png',
      'false images/insecure.png',
    ]);
  });
});
