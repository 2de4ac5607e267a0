/*
 * Checks what leaving the recording screen does to the recorder, and what the screen shows in each
 * recorder state. `setUp` puts the real recorder and navigation guards on a fake device, and its
 * `states` bring the recorder into a named state through toggles and fake time. A test then leaves
 * through the guard or through Save and compares the device calls, the recorder's signals and the
 * page's messages with the `byState` table. Fake timers have to be on before `setUp` runs, since
 * recorded length comes from advancing them.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DEVICE_BRIDGE } from '../../platform/device-bridge';
import { Track } from '../../messaging/track';
import { configureXAlert, xAlert } from '../../messaging/x-alert';
import { RecorderDeviceFake } from '../../testing/recorder-device-fake';
import { Recording, TOO_SHORT } from '../../recording/recording';
import { MoveFacts, NavigationGuards } from '../../shell/navigation/navigation-guards';
import { leaveStep, recordingController } from './recording';

/**
 * Keys both the `states` drivers in `setUp` and the `byState` table; as both are full records, a
 * new state does not compile until it has an entry in each.
 */
type RecorderState =
  'not recording' | 'under 3 s' | '3 s or more' | 'waiting' | 'playing' | 'paused';
/**
 * The first two ask the navigation guard; 'Save' calls the screen's own `next`.
 */
type Way = 'state change' | 'location change' | 'Save';

/**
 * An empty list means that no dialog stands in the page.
 */
const messages = () =>
  Array.from(document.querySelectorAll('.alert-message')).map((node) => node.textContent);

function setUp() {
  const device = new RecorderDeviceFake('iOS');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideLocationMocks(),
      { provide: DEVICE_BRIDGE, useValue: device },
    ],
  });
  const recording = TestBed.inject(Recording);
  const guards = TestBed.inject(NavigationGuards);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = vi.spyOn(TestBed.inject(Track), 'event').mockImplementation(() => undefined);
  // The recorder is reset and initialised before the screen is created, so media object #0 already
  // exists when a state is set up.
  recording.reset();
  void recording.init();
  const fixture = TestBed.createComponent(recordingController);
  fixture.detectChanges();
  // One tick is 100 ms, so 35 ticks make a recording of 3.5 s.
  const ticks = (count: number) => vi.advanceTimersByTime(count * 100);
  // After the toggle the recorder waits until the device reports status 2, and only then do the
  // ticks count as recording. The 'waiting' state below is this same toggle without the report.
  const record = (count: number) => {
    recording.toggleRecord();
    device.latest().reports.status(2);
    ticks(count);
  };
  const states: Record<RecorderState, () => void> = {
    'not recording': () => undefined,
    'under 3 s': () => record(20),
    '3 s or more': () => record(35),
    waiting: () => recording.toggleRecord(),
    // Records 4 s, stops with the second toggle, which keeps the recording, and plays for 1 s.
    // 'paused' takes the same path and toggles the playback once more.
    playing: () => {
      record(40);
      recording.toggleRecord();
      recording.togglePlay();
      ticks(10);
    },
    paused: () => {
      record(40);
      recording.toggleRecord();
      recording.togglePlay();
      ticks(10);
      recording.togglePlay();
    },
  };
  // Asks the guard directly, with no real navigation, so the outcome is the guard's bare decision.
  const move = (facts: Pick<MoveFacts, 'kind' | 'inPage' | 'target'>) =>
    guards.check({ ...facts, from: 'recording', url: 'http://h/#' + facts.inPage });
  return { device, recording, fixture, navigate, events, states, move };
}

beforeEach(() => {
  vi.useFakeTimers();
  configureXAlert({ document, bridge: null });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  new xAlert().clickButton(0);
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('leaveStep', () => {
  // The limit of 3 s is inclusive: 2.9 is discarded and 3 is kept. Length matters only while
  // recording, so a finished recording of 4 s simply lets the move go.
  it.each([
    [{ recording: false, waiting: false, length: 0 }, 'go'],
    [{ recording: false, waiting: false, length: 4 }, 'go'],
    [{ recording: true, waiting: false, length: 2.9 }, 'discard'],
    [{ recording: true, waiting: false, length: 3 }, 'keep'],
    [{ recording: false, waiting: true, length: 0 }, 'end'],
  ] as const)('%j: %s', (facts, step) => {
    expect(leaveStep(facts)).toBe(step);
  });
});

/*
 * Media objects: #0 is made by init and records; a kept recording leaves #0 released and
 * plays on a fresh #1; a discarded one is kept on #1 for a moment and then reset.
 */
const discarded = ['0:stopRecord', '0:release', '1:pause', '1:stop', '1:release'];

interface Expected {
  /** The move goes on (or, for Save, goes to step2). */
  goes: boolean;
  message: boolean;
  /**
   * Device calls caused by the leaving alone, each written as the media object's number and the
   * method.
   */
  media: string[];
  saved: boolean;
  /**
   * Seconds left on the recorder afterwards: 3.5 for the kept 35 ticks, 0 for a discarded
   * recording.
   */
  length: number;
}

/**
 * Recording for under 3 s is the one state that holds the user back. Waiting makes the same device
 * calls but lets the move go without a message. Paused lacks the '1:pause' of playing because that
 * call was already made while reaching the state.
 */
const byState: Record<RecorderState, Expected> = {
  'not recording': { goes: true, message: false, media: [], saved: false, length: 0 },
  'under 3 s': { goes: false, message: true, media: discarded, saved: false, length: 0 },
  '3 s or more': {
    goes: true,
    message: false,
    media: ['0:stopRecord', '0:release'],
    saved: true,
    length: 3.5,
  },
  waiting: { goes: true, message: false, media: discarded, saved: false, length: 0 },
  playing: { goes: true, message: false, media: ['1:pause', '1:stop'], saved: true, length: 4 },
  paused: { goes: true, message: false, media: ['1:stop'], saved: true, length: 4 },
};

const ways: Way[] = ['state change', 'location change', 'Save'];
/**
 * Crosses three ways with six states into 18 cases. The expectations come from the state alone, so
 * every way of leaving must have the same effect.
 */
const cases = ways.flatMap((way) =>
  (Object.keys(byState) as RecorderState[]).map((state) => ({ way, state, ...byState[state] })),
);

describe('leaving the recording screen', () => {
  it.each(cases)(
    '$way while $state: goes $goes, message $message',
    ({ way, state, goes, message, media, saved, length }) => {
      const { device, recording, fixture, navigate, events, states, move } = setUp();
      states[state]();
      fixture.detectChanges();
      // Taken once the state is reached, so that the calls made on the way there stay out of the
      // comparison.
      const callsBefore = device.calls.length;
      const eventsBefore = events.mock.calls.length;

      if (way === 'Save') {
        // Save performs its own navigation instead of returning an outcome, so the stubbed router
        // shows whether it went.
        fixture.componentInstance.next();
        if (goes) expect(navigate).toHaveBeenCalledWith(['/step2']);
        else expect(navigate).not.toHaveBeenCalled();
      } else {
        const outcome =
          way === 'state change'
            ? move({ kind: 'byName', target: 'settings', inPage: '/settings' })
            : move({ kind: 'byLocation', target: 'step2', inPage: '/step2' });
        expect(outcome).toEqual({ kind: goes ? 'go' : 'cancel' });
      }

      expect(messages()).toEqual(message ? [TOO_SHORT] : []);
      if (message) {
        expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
        // The emptied recorder shows behind the message at once, before any later update.
        const screen = fixture.nativeElement as HTMLElement;
        expect(screen.querySelector('.recording-time')).toBeNull();
        expect(screen.querySelector('.recording-button')?.classList).not.toContain('stop');
      }
      // The screen sends no event of its own, and the recorder's own refusal is skipped.
      expect(events.mock.calls.slice(eventsBefore)).toEqual([]);
      expect(device.calls.slice(callsBefore)).toEqual(media);
      expect(recording.saved()).toBe(saved);
      expect(recording.length()).toBe(length);
      // From here on the values are the same in all cases: whether the move went on or was
      // cancelled, the recorder ends at rest.
      expect(recording.recording()).toBe(false);
      expect(recording.waiting()).toBe(false);
      expect(recording.playing()).toBe(0);
      expect(recording.paused()).toBe(0);
      expect(recording.position()).toBe(0);
      // Nothing keeps counting once the screen has been left.
      if (goes) expect(vi.getTimerCount()).toBe(0);
    },
  );

  // The target is the screen itself, so a running recording goes on: even under 3 s there is no
  // message, no device call and no cancelled move. Playback is still paused and stopped.
  it.each([
    ['playing', ['1:pause', '1:stop'], true],
    ['under 3 s', [], true],
  ] as const)(
    'a move by location to "/recording" while %s only stops the playback',
    (state, media, stillGoes) => {
      const { device, recording, states, move } = setUp();
      states[state]();
      const before = device.calls.length;
      const outcome = move({ kind: 'byLocation', target: 'recording', inPage: '/recording?x=1' });
      expect(outcome.kind === 'go').toBe(stillGoes);
      expect(device.calls.slice(before)).toEqual(media);
      expect(recording.playing()).toBe(0);
      expect(messages()).toEqual([]);
      if (state === 'under 3 s') expect(recording.recording()).toBe(true);
    },
  );

  it('every state change passes the guard while the screen stands, and none once it has gone', () => {
    const { recording, fixture, states, move } = setUp();
    states['under 3 s']();
    // Destroying the screen takes its guard away, so a move that would have been cancelled now
    // goes. The recorder is a service that outlives the screen, which is why it is still recording
    // below.
    fixture.destroy();
    expect(move({ kind: 'byName', target: 'settings', inPage: '/settings' })).toEqual({
      kind: 'go',
    });
    expect(recording.recording()).toBe(true);
    expect(messages()).toEqual([]);
  });
});

describe('the recording screen shows', () => {
  // Waiting looks just like not recording: the time and the stop button appear once the device has
  // reported. During playback the position replaces the time, and the control has the class
  // 'pause' while playing and 'play' while paused.
  it.each([
    ['not recording', { time: false, position: false, status: null, stop: false }],
    ['waiting', { time: false, position: false, status: null, stop: false }],
    ['under 3 s', { time: true, position: false, status: null, stop: true }],
    ['playing', { time: false, position: true, status: 'pause', stop: false }],
    ['paused', { time: false, position: true, status: 'play', stop: false }],
  ] as const)('%s: %j', (state, shown) => {
    const { fixture, states } = setUp();
    states[state]();
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    expect(!!screen.querySelector('.recording-time')).toBe(shown.time);
    expect(!!screen.querySelector('.recording-position')).toBe(shown.position);
    const status = screen.querySelector('.recording-status');
    // Null means that the control is missing altogether, not that it lacks a class.
    if (shown.status === null) expect(status).toBeNull();
    else expect(status?.classList).toContain(shown.status);
    expect(screen.querySelector('.recording-button')?.classList.contains('stop')).toBe(shown.stop);
  });

  it('a kept recording: the length text and the play control, named for a screen reader', () => {
    const { fixture, states, recording } = setUp();
    states['3 s or more']();
    // The second toggle ends the recording and keeps it, which brings up the play control.
    recording.toggleRecord();
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    // The recording lasts 3.5 s; the text drops the fraction rather than rounding up to 0:04.
    expect(screen.querySelector('.recording-time')?.textContent).toBe('0:03');
    expect(screen.querySelector('.recording-status')?.getAttribute('aria-label')).toBe('Play');
    expect(screen.querySelector('.recording-button')?.getAttribute('aria-label')).toBe('Record');
  });
});
