/*
 * Drives the recorder against a fake device and fake timers, from preparing the file to recording,
 * playback, deletion and reset. A test usually calls `prepare`, presses record, lets the fake
 * report that it runs, and then moves time on in ticks of 100 ms. Results are read from the
 * service's signals, from the calls the fake media object noted, from the spied events and from
 * the alert elements in the page. `device.latest()` changes during a test, since the recorder
 * makes a new media object after a kept recording and after a release.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RECORDING } from '../core/recording-state';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { Track } from '../messaging/track';
import { configureXAlert, xAlert } from '../messaging/x-alert';
import { testSwitches } from '../settings';
import { FileSystemAnswer, RecorderDeviceFake } from '../testing/recorder-device-fake';
import { DELETE_QUESTION, PERMISSIONS_DECLINED, Recording, TOO_SHORT, toHHMMSS } from './recording';

const messages = () =>
  Array.from(document.querySelectorAll('.alert-message')).map((node) => node.textContent);
/**
 * Throws when the button is missing, so a dialog that did not open fails here and not later as a
 * promise that stays pending.
 */
const answerDialog = (label: string) => {
  const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.alert-button')).find(
    (candidate) => candidate.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button "${label}"`);
  button.click();
};
/**
 * `toggleRecord` drops the promise of `startRecord`, so a test cannot await the answer to the
 * delete question. A few microtask turns let `askToDelete` run on to its end without moving the
 * fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(
  options: { platform?: string; fileSystem?: FileSystemAnswer; browser?: boolean } = {},
) {
  // Made in browser runs too, where the other bridge is provided and this fake receives no calls.
  const device = new RecorderDeviceFake(options.platform ?? 'iOS', options.fileSystem ?? 'opens');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: options.browser ? new BrowserDeviceBridge() : device },
    ],
  });
  const recording = TestBed.inject(Recording);
  const events = vi.spyOn(TestBed.inject(Track), 'event').mockImplementation(() => undefined);
  const eventNames = () => events.mock.calls.map((args) => args[1]);
  const alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  // The media reports are logged; the tests read what they change instead.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  /** The recorder as a run leaves it: emptied by the first screen, prepared by the description screen. */
  const prepare = () => {
    // `saved` starts true, and with it a record press would ask the delete question instead of
    // recording. `init` is not awaited, so the fake has to deliver the file system, the file and
    // the media object within the call for the next press to find one.
    recording.reset();
    void recording.init();
  };
  /** Presses record and lets the device say that it runs. */
  const startRunning = () => {
    // The press comes first because it starts the clock; status 2 then sets the permission to 1,
    // without which `recordTick` returns before counting.
    recording.toggleRecord();
    device.latest().reports.status(2);
  };
  const ticks = (count: number) => vi.advanceTimersByTime(count * 100);
  /** Records `count` counted ticks and presses record again to stop. */
  const recordFor = (count: number) => {
    // The second press stops the recording only because `recording` is true by then, which takes
    // at least one counted tick. With a count of 0 it would start again instead.
    startRunning();
    ticks(count);
    recording.toggleRecord();
  };
  return {
    device,
    recording,
    events,
    eventNames,
    alertSpy,
    prepare,
    startRunning,
    ticks,
    recordFor,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  configureXAlert({ document, bridge: null });
});
afterEach(() => {
  // The switches live in a module, outside the injector, so a value left here would carry over
  // into the next test.
  testSwitches.testingType = '';
  new xAlert().clickButton(0);
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('toHHMMSS', () => {
  // The fraction is cut, not rounded, and whole hours drop out: 3661.5 becomes 3661, which leaves
  // 61 after the hour, so one minute and one second read "1:01".
  it.each([
    [0, '0:00'],
    [2.9, '0:02'],
    [9.99, '0:09'],
    [59.9, '0:59'],
    [65.3, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '0:00'],
    [3661.5, '1:01'],
    ['12.7', '0:12'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(toHHMMSS(seconds)).toBe(text);
  });
});

describe('Recording: the three-second minimum', () => {
  // The limit is 30 whole ticks. 31 ticks are 3.1 seconds and still read "0:03"; the switch value
  // "recording" lifts the limit, so 5 ticks are kept and read "0:00", while "statusBug" leaves it
  // in force.
  it.each([
    { ticks: 29, testingType: '', kept: false, text: '' },
    { ticks: 30, testingType: '', kept: true, text: '0:03' },
    { ticks: 31, testingType: '', kept: true, text: '0:03' },
    { ticks: 5, testingType: 'recording', kept: true, text: '0:00' },
    { ticks: 5, testingType: 'statusBug', kept: false, text: '' },
  ] as const)(
    '$ticks counted ticks with testingType "$testingType": kept $kept',
    ({ ticks, testingType, kept, text }) => {
      const { recording, prepare, recordFor, eventNames, device } = setUp();
      testSwitches.testingType = testingType;
      prepare();
      recordFor(ticks);
      expect(recording.saved()).toBe(kept);
      expect(recording.recording()).toBe(false);
      expect(recording.lengthToString()).toBe(text);
      if (kept) {
        expect(recording.length()).toBe(ticks / 10);
        expect(messages()).toEqual([]);
        expect(eventNames()).not.toContain('audio_too_short_notification');
        // A fresh object on the same file plays the recording back.
        expect(device.latest().calls).toEqual([]);
      } else {
        // A refusal ends in `reset`, which takes the length back to 0 and the text back to empty.
        expect(recording.length()).toBe(0);
        expect(messages()).toEqual([TOO_SHORT]);
        // `stopRecord` passes no title, so this one is the default of `xAlert`.
        expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
        expect(eventNames()).toContain('audio_too_short_notification');
      }
    },
  );

  it('sends the refusal as an alert with the state prefix', () => {
    const { prepare, recordFor, events } = setUp();
    prepare();
    recordFor(29);
    expect(events).toHaveBeenCalledWith(3, 'audio_too_short_notification', true);
    expect(events).toHaveBeenCalledWith(2, 'record_button_pressed', true);
  });

  it('shows 0:00 through the first second and counts on from there', () => {
    const { recording, prepare, startRunning, ticks } = setUp();
    prepare();
    startRunning();
    ticks(1);
    expect(recording.recording()).toBe(true);
    expect(recording.lengthToString()).toBe('0:00');
    ticks(8);
    expect(recording.lengthToString()).toBe('0:00');
    ticks(1);
    expect(recording.lengthToString()).toBe('0:01');
    // 1 + 8 + 1 + 643 make 653 ticks. The length is one division, 653 / 10, so it equals 65.3
    // exactly, where adding 0.1 again and again would drift.
    ticks(643);
    expect(recording.length()).toBe(65.3);
    expect(recording.lengthToString()).toBe('1:05');
  });

  it('stopRecord(true) keeps a short recording for its caller to discard', () => {
    const { recording, prepare, startRunning, ticks, eventNames } = setUp();
    prepare();
    startRunning();
    ticks(12);
    // 12 ticks are 1.2 seconds, well under the minimum; the argument skips the check, and with it
    // the event, the message and the reset.
    recording.stopRecord(true);
    expect(recording.saved()).toBe(true);
    expect(messages()).toEqual([]);
    expect(eventNames()).not.toContain('audio_too_short_notification');
  });
});

describe('Recording: waiting for the device', () => {
  it('counts nothing until the device says it runs', () => {
    const { recording, device, prepare, ticks } = setUp();
    prepare();
    recording.toggleRecord();
    // The clock is already running here, but the permission is still 0, so these 20 ticks are lost
    // and `waiting` stays true.
    ticks(20);
    expect(recording.recording()).toBe(false);
    expect(recording.waiting()).toBe(true);
    expect(recording.length()).toBe(0);
    // Status 1 does not mean running and leaves the permission at 0. After status 2 the same clock
    // begins to count, and the 25 ticks before it are not made up: 5 more give 0.5 seconds.
    device.latest().reports.status(1);
    ticks(5);
    expect(recording.length()).toBe(0);
    device.latest().reports.status(2);
    ticks(5);
    expect(recording.waiting()).toBe(false);
    expect(recording.length()).toBe(0.5);
  });

  it('two presses before "running" leave one clock, and the device was told twice to record', () => {
    const { recording, device, prepare, ticks } = setUp();
    prepare();
    recording.toggleRecord();
    ticks(3);
    // `recording` is still false, so this press starts again instead of stopping. `startRecord`
    // clears the first clock before setting its own; with both running, the 10 ticks below would
    // count as 20 and the length would be 2.
    recording.toggleRecord();
    device.latest().reports.status(2);
    ticks(10);
    expect(recording.length()).toBe(1);
    expect(device.recordCalls()).toBe(2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('shows "Recording Permissions Declined" on each reported refusal and counts nothing', () => {
    const { recording, device, prepare, ticks } = setUp();
    prepare();
    // The second round shows that a refusal does not block the button: the device is asked again.
    // The clock goes on ticking after the error, but permission 2 keeps it from counting. The
    // dialog is dismissed in between, so one message is found in either round.
    for (const press of [1, 2]) {
      recording.toggleRecord();
      device.latest().reports.error(1, 'refused');
      ticks(10);
      expect(document.querySelector('.alert-title')?.textContent).toBe(PERMISSIONS_DECLINED.title);
      expect(messages()).toEqual([PERMISSIONS_DECLINED.body]);
      answerDialog('Dismiss');
      expect(recording.permissionsStatus()).toBe(2);
      expect(recording.length()).toBe(0);
      expect(recording.recording()).toBe(false);
      expect(device.recordCalls()).toBe(press);
    }
  });

  it.each([
    ['another error', () => ({ kind: 'error' as const, code: 3 })],
    ['status 1, 3 or 4', () => ({ kind: 'status' as const, code: 4 })],
  ])('%s is only logged', (_name, report) => {
    const { recording, device, prepare } = setUp();
    prepare();
    recording.toggleRecord();
    const { kind, code } = report();
    if (kind === 'error') device.latest().reports.error(code, 'x');
    else device.latest().reports.status(code);
    expect(messages()).toEqual([]);
    // Just error 1 and status 2 change the permission; other codes leave it at 0, not yet known.
    expect(recording.permissionsStatus()).toBe(0);
  });

  it('once the device has run, a later recording counts from its first tick', () => {
    const { recording, prepare, recordFor, ticks } = setUp();
    prepare();
    recordFor(30);
    // Clears `saved`, so the next press records instead of asking, but leaves the permission at 1.
    // That is why one tick is enough below, with no new report from the device.
    recording.reset();
    recording.toggleRecord();
    ticks(1);
    expect(recording.recording()).toBe(true);
  });
});

describe('Recording: the delete question', () => {
  // Leaves a kept recording of 40 ticks, 4 seconds, playing at tick 12, which is position 1.2.
  function keptAndPlaying() {
    const context = setUp();
    context.prepare();
    context.recordFor(40);
    context.recording.togglePlay();
    context.ticks(12);
    return context;
  }

  it('pauses a playing recording and asks; "No" keeps it paused at its position', async () => {
    const { recording, device, eventNames } = keptAndPlaying();
    const recordsBefore = device.recordCalls();
    // Called directly, not through the button, to get hold of the promise. `askToDelete` runs up
    // to its first await within this call, so the pause and the dialog can be checked before
    // anything is awaited.
    const pressed = recording.startRecord();
    expect(recording.playing()).toBe(0);
    expect(recording.paused()).toBe(1);
    expect(messages()).toEqual([DELETE_QUESTION]);
    expect(document.querySelector('.alert-title')?.textContent).toBe('Alert');
    answerDialog('No');
    await expect(pressed).resolves.toBe(recording);
    expect(eventNames()).toContain('delete_notification_cancel');
    expect(recording.saved()).toBe(true);
    expect(recording.paused()).toBe(1);
    expect(recording.position()).toBe(1.2);
    expect(recording.length()).toBe(4);
    expect(device.recordCalls()).toBe(recordsBefore);
  });

  it('"Yes" empties everything, releases the media object and starts nothing', async () => {
    const { recording, device, eventNames } = keptAndPlaying();
    const player = device.latest();
    const recordsBefore = device.recordCalls();
    recording.toggleRecord();
    answerDialog('Yes');
    await settle();
    expect(eventNames()).toContain('delete_notification_ok');
    expect(recording.saved()).toBe(false);
    expect(recording.length()).toBe(0);
    expect(recording.position()).toBe(0);
    expect(recording.paused()).toBe(0);
    expect(recording.playing()).toBe(0);
    expect(recording.lengthToString()).toBe('');
    expect(recording.positionToString()).toBe('');
    // The "Yes" branch releases the object and then calls `reset`, which tries to release it
    // again; `mediaReleased` turns the second attempt into nothing and also spares the released
    // object a pause and a stop.
    expect(player.calls.filter((call) => call === 'release')).toEqual(['release']);
    expect(device.recordCalls()).toBe(recordsBefore);
    // The dialog's focused button went with the dialog; jsdom announces the change of selection
    // in a zero-delay timer of its own. The recorder's clocks (every 100 ms) would still count.
    vi.advanceTimersByTime(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after "Yes" the next recording starts on a fresh object on the same file', async () => {
    const { recording, device, startRunning } = keptAndPlaying();
    const released = device.latest();
    recording.toggleRecord();
    answerDialog('Yes');
    await settle();
    startRunning();
    // The release left the old object in place but marked, so `startRecord` makes a new one before
    // it tells the device to record.
    expect(released.calls).not.toContain('startRecord');
    expect(device.latest()).not.toBe(released);
    expect(device.latest().src).toBe(released.src);
    expect(device.latest().calls).toEqual(['startRecord']);
  });
});

describe('Recording: playback', () => {
  it('a 3-second recording stops by itself after 30 ticks', () => {
    const { recording, device, prepare, recordFor, ticks } = setUp();
    prepare();
    recordFor(30);
    recording.togglePlay();
    // One tick short of the end: position 2.9 reads "0:02". The next tick brings the position
    // level with the length, and `playTick` calls `stop` without any report from the device.
    ticks(29);
    expect(recording.playing()).toBe(1);
    expect(recording.positionToString()).toBe('0:02');
    ticks(1);
    expect(recording.playing()).toBe(0);
    expect(recording.paused()).toBe(0);
    expect(recording.position()).toBe(0);
    // The position text stays; the screen shows the length text again.
    expect(recording.positionToString()).toBe('0:03');
    expect(recording.lengthToString()).toBe('0:03');
    // The list starts at "play" because `stopRecord` made this object after the recording ended.
    // `stop` pauses first, as playback was still marked as running.
    expect(device.latest().calls).toEqual(['play', 'pause', 'stop']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pause keeps the position and play goes on from it', () => {
    const { recording, device, prepare, recordFor, ticks, eventNames } = setUp();
    prepare();
    recordFor(50);
    recording.togglePlay();
    ticks(10);
    recording.togglePlay();
    // Pausing cleared the playback clock, so this second of waiting does not move the position; 10
    // ticks before it and 5 after it give 1.5.
    ticks(10);
    expect(recording.position()).toBe(1);
    expect(recording.paused()).toBe(1);
    recording.togglePlay();
    ticks(5);
    expect(recording.position()).toBe(1.5);
    expect(eventNames()).toEqual([
      'record_button_pressed',
      'record_button_pressed',
      'play_button_pressed',
      'pause_button_pressed',
      'play_button_pressed',
    ]);
    expect(device.latest().calls).toEqual(['play', 'pause', 'play']);
  });

  it('stop while paused rewinds without a second pause', () => {
    const { recording, device, prepare, recordFor, ticks } = setUp();
    prepare();
    recordFor(40);
    recording.play();
    ticks(4);
    recording.pause();
    // `pause` has already set `playing` to 0, so `stop` leaves out its own pause and goes straight
    // to the device's stop.
    recording.stop();
    expect(recording.position()).toBe(0);
    expect(recording.paused()).toBe(0);
    expect(device.latest().calls).toEqual(['play', 'pause', 'stop']);
  });
});

describe('Recording: preparing', () => {
  // The audio type is the part after the slash, with "wav" turned into "aiff". The address and the
  // path are the same on both platforms; what differs is which of them the media object is made
  // on.
  it.each([
    ['iOS', 'audio/wav', 'aiff', '/dv_recording.wav'],
    ['Android', 'audio/amr', 'amr', 'cdvfile://localhost/temporary/dv_recording.wav'],
  ])('on %s: %s, audio type %s, media source %s', async (platform, mimeType, audioType, src) => {
    const { recording, device } = setUp({ platform });
    await expect(recording.init()).resolves.toBe(true);
    expect(recording.mimeType()).toBe(mimeType);
    expect(recording.audioType()).toBe(audioType);
    expect(recording.toURL()).toBe('cdvfile://localhost/temporary/dv_recording.wav');
    expect(recording.src()).toBe('/dv_recording.wav');
    expect(device.latest().src).toBe(src);
  });

  it('a second init does nothing', async () => {
    const { recording, device } = setUp();
    const first = recording.init();
    // `initialized` is set before the file system is asked for, so a second call returns at once
    // even while the first is still pending.
    expect(recording.init()).toBeUndefined();
    await expect(first).resolves.toBe(true);
    expect(device.fileSystemRequests).toBe(1);
    expect(device.media).toHaveLength(1);
  });

  // The alert belongs to the file step alone. A missing file system is logged, and a missing media
  // object shows up as `mediaRec` being null when `gotFileEntry` settles the promise.
  it.each([
    ['no file system', 'no-file-system', 0],
    ['a file that cannot be opened', 'file-fails', 1],
    ['a shell that makes no media object', 'no-media', 0],
  ] as const)(
    '%s: init settles false, shows "fail" %i times, never again',
    async (_n, answer, alerts) => {
      const { recording, device, alertSpy, eventNames } = setUp({ fileSystem: answer });
      await expect(recording.init()).resolves.toBe(false);
      expect(alertSpy).toHaveBeenCalledTimes(alerts);
      if (alerts) expect(alertSpy).toHaveBeenCalledWith('fail');
      expect(recording.initialized()).toBe(true);
      expect(recording.init()).toBeUndefined();
      expect(device.media).toHaveLength(0);
      recording.reset();
      // With no media object `startRecord` returns before it sets `waiting` or a clock, so the
      // press leaves nothing but its event. The 1000 ms would be 10 ticks if a clock had started.
      recording.toggleRecord();
      vi.advanceTimersByTime(1000);
      expect(eventNames()).toEqual(['record_button_pressed']);
      expect(recording.waiting()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('setAudio with a given mime type', () => {
    const { recording } = setUp();
    // A given type wins over the platform's. "audio/mp4" contains no "wav", so its second half
    // passes through unchanged.
    recording.setAudio('audio/wav');
    expect(recording.audioType()).toBe('aiff');
    recording.setAudio('audio/mp4');
    expect(recording.audioType()).toBe('mp4');
  });
});

describe('Recording in a browser (no media object)', () => {
  it('the record press only sends its event; stop, pause, play and reset throw nothing', () => {
    const { recording, eventNames } = setUp({ browser: true });
    expect(recording.saved()).toBe(true);
    recording.reset();
    recording.toggleRecord();
    vi.advanceTimersByTime(1000);
    expect(eventNames()).toEqual(['record_button_pressed']);
    expect(recording.recording()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // `init` has not run, so there is no media object and these calls change signals and clocks
    // alone.
    expect(() => {
      recording.stop();
      recording.pause();
      recording.reset();
    }).not.toThrow();
    expect(messages()).toEqual([]);
  });
});

describe('Recording as the request core sees it', () => {
  it('saved reads true until the first reset, then false', () => {
    const { recording } = setUp();
    const port = TestBed.inject(RECORDING);
    // Identity matters here: a second instance would hold its own `saved`, and a reset through the
    // port would not reach the recorder the screens use.
    expect(port).toBe(recording);
    expect(port.saved()).toBe(true);
    port.reset();
    expect(port.saved()).toBe(false);
  });

  it('a reset frees the media object once and stops both clocks', () => {
    const { recording, device, prepare, recordFor } = setUp();
    prepare();
    recordFor(30);
    recording.play();
    const player = device.latest();
    recording.reset();
    recording.reset();
    // The first `reset` pauses, stops and releases in this order. The second finds the object
    // marked as released and adds no call to the list.
    expect(player.calls).toEqual(['play', 'pause', 'stop', 'release']);
    expect(vi.getTimerCount()).toBe(0);
    expect(recording.saved()).toBe(false);
  });
});
