import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { ANALYTICS_WINDOW } from '../platform/analytics-sink';
import { DEVICE_BRIDGE, DeviceBridge, DeviceInfo } from '../platform/device-bridge';
import { LOCAL_STORAGE } from '../platform/key-value-store';
import { LocalStorageFake } from '../testing/local-storage-fake';
import { ScriptLoader } from '../platform/script-loader';
import { settings } from '../settings';
import { AppEvents } from './app-events';
import { eventHit, Track } from './track';

const eventTypes = settings.appOptions.analytics.eventTypes;

describe('eventHit', () => {
  // The number of arguments decides, not their values: a third argument of `false` still puts the
  // state name in front, so `request_complete` in `step3` becomes `STEP3_REQUEST_COMPLETE`. An
  // unknown type such as 7 falls back to the default category, and an empty state name still
  // leaves its underscore.
  it.each([
    [[2, 'menu_opened', true], 'step2', 'interaction', 'STEP2_MENU_OPENED'],
    [['notify_company_list_success'], 'step2', 'notify', 'NOTIFY_COMPANY_LIST_SUCCESS'],
    [[7, 'odd_type'], 'step1', 'notify', 'ODD_TYPE'],
    [[1, 'request_complete', false], 'step3', 'page', 'STEP3_REQUEST_COMPLETE'],
    [[3, 'alert_internet_failed'], 'step1', 'alert', 'ALERT_INTERNET_FAILED'],
    [
      [2, 'Start Again!_button_pressed', 1],
      'summary',
      'interaction',
      'SUMMARY_START AGAIN!_BUTTON_PRESSED',
    ],
    [[1, 'Next_button_pressed', 1], '', 'page', '_NEXT_BUTTON_PRESSED'],
    [
      [1, 'step1?source=Plumbers_screen_opened'],
      'step1',
      'page',
      'STEP1?SOURCE=PLUMBERS_SCREEN_OPENED',
    ],
  ] as const)('%j in state %j: %s %s', (args, state, category, action) => {
    expect(eventHit(eventTypes, args, state)).toEqual({ category, action });
  });
});

/**
 * A null `device` stands for a plain browser and a null `storage` for one without local storage.
 * By default the download fails, which `init` has to swallow.
 */
function setUp(
  device: DeviceInfo | null,
  storage: LocalStorageFake | null,
  load: (src: string) => Promise<void> = () => Promise.reject(new Error('offline')),
) {
  const win: { dataLayer?: ArrayLike<unknown>[] } = {};
  const bridge = { present: device !== null, device: () => device } as unknown as DeviceBridge;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: ANALYTICS_WINDOW, useValue: win },
      { provide: DEVICE_BRIDGE, useValue: bridge },
      { provide: LOCAL_STORAGE, useValue: storage },
      { provide: ScriptLoader, useValue: { load } },
    ],
  });
  const track = TestBed.inject(Track);
  // Reads the queue anew on each call. Its entries are only array-like, so they are copied into
  // real arrays to compare with `toEqual`.
  const commands = () => (win.dataLayer ?? []).map((entry) => Array.from(entry));
  return { track, commands };
}

describe('Track.init', () => {
  it('in a browser draws a client id once and keeps it for the next start', () => {
    const storage = new LocalStorageFake();
    const first = setUp(null, storage);
    first.track.init();
    const id = storage.getItem('dv_clientId');
    expect(id).toMatch(/^\d+$/);
    // The id is a random fraction of 2147483647, rounded, so that number itself is the highest
    // possible draw.
    expect(Number(id)).toBeLessThanOrEqual(2147483647);
    const config = first.commands().find((command) => command[0] === 'config');
    expect(config).toEqual([
      'config',
      'G-HULVAROWEB',
      { client_id: id, client_storage: 'none', send_page_view: false },
    ]);

    // Drops the first `Track`, so the second start shares nothing with it but the storage and must
    // find the id there.
    TestBed.resetTestingModule();
    const second = setUp(null, storage);
    second.track.init();
    expect(second.commands().find((command) => command[0] === 'config')?.[2]).toMatchObject({
      client_id: id,
    });
  });

  // A stored id has to be one to ten digits, enough for the highest draw; eleven nines fail on
  // length and the empty text for having no digit.
  it.each([
    ['text that is no number', '<script>x</script>'],
    ['a number too long to be ours', '9'.repeat(11)],
    ['an empty value', ''],
  ])('in a browser a stored id that is %s counts as absent and is drawn anew', (_case, stored) => {
    const storage = new LocalStorageFake();
    storage.setItem('dv_clientId', stored);
    const { track, commands } = setUp(null, storage);
    track.init();
    const id = storage.getItem('dv_clientId');
    expect(id).toMatch(/^\d{1,10}$/);
    expect(commands().find((command) => command[0] === 'config')?.[2]).toMatchObject({
      client_id: id,
    });
  });

  it.each([
    ['iOS', 'G-HULVAROIOS'],
    ['Android', 'G-HULVAROAND'],
  ])('in the shell on %s takes the device id and its property', (platform, gaID) => {
    const storage = new LocalStorageFake();
    // A valid browser id, to show that the device's id is written over it: with a device present
    // the stored value is not even checked.
    storage.setItem('dv_clientId', '12345');
    const { track, commands } = setUp({ platform, uuid: 'device-uuid-1' }, storage);
    track.init();
    expect(storage.getItem('dv_clientId')).toBe('device-uuid-1');
    expect(
      commands()
        .find((command) => command[0] === 'config')
        ?.slice(1, 3),
    ).toEqual([
      gaID,
      { client_id: 'device-uuid-1', client_storage: 'none', send_page_view: false },
    ]);
  });

  // The page title goes out as given, while actions are upper-cased. Neither event passes a third
  // argument, so no state name is added, and the one without a type lands in `notify`.
  it('sends one page view "step1" and then the events, upper-cased, in their categories', () => {
    const { track, commands } = setUp(null, new LocalStorageFake());
    track.init();
    track.event(1, 'application_opened');
    track.event('location_permission_granted');
    const hits = commands().filter((command) => command[0] === 'event');
    expect(hits).toEqual([
      ['event', 'page_view', { page_title: 'step1' }],
      ['event', 'page', { action: 'APPLICATION_OPENED' }],
      ['event', 'notify', { action: 'LOCATION_PERMISSION_GRANTED' }],
    ]);
  });

  // With no storage the client id is null, so the config command leaves out both `client_id` and
  // `client_storage`.
  it('without local storage still sends its page view, with the library keeping its own id', () => {
    const { track, commands } = setUp(null, null);
    track.init();
    expect(commands().find((command) => command[0] === 'config')?.[2]).toEqual({
      send_page_view: false,
    });
    expect(commands().at(-1)).toEqual(['event', 'page_view', { page_title: 'step1' }]);
  });

  it('queues its commands at once but downloads the library only once the first screen has painted', async () => {
    // Faked before `init`, so that timers started from there on follow the test's clock.
    vi.useFakeTimers();
    try {
      const load = vi.fn(() => Promise.resolve());
      const { track, commands } = setUp(null, new LocalStorageFake(), load);
      track.init();
      track.event(1, 'application_opened');
      // The first `event` is the page view `init` sends, the second is `application_opened`.
      expect(commands().map((command) => command[0])).toEqual(['js', 'config', 'event', 'event']);
      // Time alone must not start the download: three seconds pass without a screen having been
      // shown.
      await vi.advanceTimersByTimeAsync(3000);
      expect(load).not.toHaveBeenCalled();
      // Reports the first screen's animation as ended, which is what the waiting download needs;
      // the 50 ms after it let the remaining timers and promises run.
      TestBed.inject(AppEvents).animationEnd.next({
        state: () => ({}) as never,
        stateName: () => 'step1',
      });
      await vi.advanceTimersByTimeAsync(50);
      expect(load).toHaveBeenCalledExactlyOnceWith(
        settings.appOptions.analytics.libraryUrl + '?id=G-HULVAROWEB',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked clock to later tests.
      vi.useRealTimers();
    }
  });
});
