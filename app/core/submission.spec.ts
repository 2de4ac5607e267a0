/*
 * Exercises the step from a filled form to a sent request: first the two gate functions and the
 * press rule as plain tables, then whole runs of Submission. The runs use the real Angular
 * services over fakes for HTTP, the device bridge and the recording. A test builds its fixture
 * with setUpRun, starts a run on a screen, and then plays the user and the server in order: dialog
 * answer, upload result, encoding answer, status polls, submission answer. Time moves only by fake
 * timers. The page document, the test switches and the alert configuration are shared by the runs
 * and put back after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Location as HistoryLocation } from '@angular/common';
import {
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  DEVICE_BRIDGE,
  DeviceBridge,
  FileTransferError,
  FileUploadResult,
} from '../platform/device-bridge';
import { ConnectionCancel } from '../messaging/connection-cancel';
import { Overlay } from '../messaging/overlay';
import { XAlertCallback, configureXAlert, xAlert } from '../messaging/x-alert';
import { Track } from '../messaging/track';
import { settings, testSwitches } from '../settings';
import { hostilePayloads, payloadLabel } from '../../e2e/hostile-payloads';
import { API_ROOT } from './api-root';
import { toWellFormed } from './form-encoding';
import { DVAPI } from './dvapi';
import { Encoder } from './encoder';
import { KEPT_RECORDING_URL, RecordingFake } from '../testing/recording-fake';
import { RECORDING } from './recording-state';
import { Request } from './request';
import {
  ContactDecision,
  FormState,
  RunPhase,
  Step2Decision,
  Submission,
  SubmittingScreen,
  contactGate,
  pressStartsRun,
  step2Gate,
} from './submission';
import { Times } from './times';
import { User } from './user';

/**
 * The baseline passes every form check, and each table row spreads its own change over it. A row
 * therefore names just what differs: { timeChosen: false } alone must turn 'confirm' into 'time'.
 */
const complete: FormState = {
  skipAPICalls: false,
  recordingSaved: false,
  descriptionValid: true,
  timeChosen: true,
};

// The rows pin the order of precedence: test switch, description, time, contact. Rows with two
// faults show which one is reported, and a saved recording stands in for the description but not
// for the time.
describe('the gate of the description screen', () => {
  it.each<[string, Partial<FormState> & { contactValid?: boolean }, Step2Decision]>([
    ['a complete form with valid contact details', {}, 'confirm'],
    ['valid contact details missing', { contactValid: false }, 'contact'],
    [
      'the test switch before every check',
      { skipAPICalls: true, descriptionValid: false, timeChosen: false, contactValid: false },
      'test',
    ],
    ['the test switch even with a complete form', { skipAPICalls: true }, 'test'],
    ['no description, no recording', { descriptionValid: false }, 'description'],
    [
      'no description and no time: the description first',
      { descriptionValid: false, timeChosen: false },
      'description',
    ],
    [
      'no description and no contact: the description first',
      { descriptionValid: false, contactValid: false },
      'description',
    ],
    ['no time', { timeChosen: false }, 'time'],
    ['no time and no contact: the time first', { timeChosen: false, contactValid: false }, 'time'],
    [
      'a recording in place of the description',
      { recordingSaved: true, descriptionValid: false },
      'confirm',
    ],
    [
      'a recording, no description, no time',
      { recordingSaved: true, descriptionValid: false, timeChosen: false },
      'time',
    ],
    [
      'a recording, no contact',
      { recordingSaved: true, descriptionValid: false, contactValid: false },
      'contact',
    ],
  ])('%s', (_case, change, decision) => {
    // contactValid stands before the row's change in the spread, so a row can override it; after
    // the change it would hide every contact failure.
    expect(step2Gate({ ...complete, contactValid: true, ...change })).toBe(decision);
  });
});

// Here the checks run before the form is looked at, so a failed check gives 'refused' even when
// the description and time are also lacking. Only the test switch comes earlier, and it skips the
// checks entirely.
describe('the gate of the contact screen', () => {
  it.each<[string, Partial<FormState>, boolean, ContactDecision, boolean]>([
    // case, form, checks pass, decision, checks run
    ['a complete form, checks passed', {}, true, 'confirm', true],
    ['a failed check, whatever the form', {}, false, 'refused', true],
    [
      'a failed check with an incomplete form',
      { descriptionValid: false, timeChosen: false },
      false,
      'refused',
      true,
    ],
    ['the test switch: no check at all', { skipAPICalls: true }, false, 'test', false],
    [
      'the test switch with an empty form',
      { skipAPICalls: true, descriptionValid: false, timeChosen: false },
      true,
      'test',
      false,
    ],
    ['no description and no recording', { descriptionValid: false }, true, 'back', true],
    ['no time', { timeChosen: false }, true, 'back', true],
    [
      'a recording in place of the description',
      { descriptionValid: false, recordingSaved: true },
      true,
      'confirm',
      true,
    ],
    [
      'a recording but no time',
      { descriptionValid: false, recordingSaved: true, timeChosen: false },
      true,
      'back',
      true,
    ],
  ])('%s', (_case, change, checksPass, decision, checksRun) => {
    // The stub returns the row's verdict and counts its calls. The count matters as much as the
    // decision, because the callback is meant to save as well as check: it must run once, or not
    // at all under the test switch.
    const checkAndSave = vi.fn(() => checksPass);
    expect(contactGate({ ...complete, ...change }, checkAndSave)).toBe(decision);
    expect(checkAndSave).toHaveBeenCalledTimes(checksRun ? 1 : 0);
  });
});

// Only 'asking' blocks a press, since a question is then already waiting for its answer. With no
// run (null), or one in any other listed phase, a press starts a new run.
describe('a press while a run is under way', () => {
  it.each<[RunPhase | null, boolean]>([
    [null, true],
    ['asking', false],
    ['working', true],
    ['submitted', true],
  ])('with the run %s, a press starts a run: %s', (phase, starts) => {
    expect(pressStartsRun(phase)).toBe(starts);
  });
});

// ---- the run of the sequence ----------------------------------------------------------------

const ROOT = 'http://api.test/';
const SRC = KEPT_RECORDING_URL;
/**
 * Nine words, which is enough for the seven that the description check asks for; the refusal test
 * below uses six.
 */
const DESCRIPTION = 'The kitchen sink leaks under the cabinet all day';
const QUESTION = 'Call companies now? You may receive up to three calls';
/**
 * Each name sits in its own tuple because the tables spread a row into arguments, here a single
 * screen.
 */
const SCREENS: [SubmittingScreen][] = [['step2'], ['contact']];

/** An encoding-status answer with the state. */
const statusAnswer = (state: string) =>
  JSON.stringify({ data: { zencodeAudioOutputState: state } });

/** The one call open of its kind; anything else is a fault of the run. */
function only(calls: TestRequest[], what: string): TestRequest {
  // Both none and several are errors, so every use of this helper also proves that no duplicate
  // request went out.
  if (calls.length !== 1) throw new Error(`${calls.length} ${what} calls open, not one`);
  return calls[0] as TestRequest;
}

/**
 * An upload that the bridge was asked for and has not finished. The test ends it by calling
 * success or fail at the moment it wants the answer to arrive.
 */
interface UploadCall {
  target: string;
  success: (result: FileUploadResult) => void;
  fail: (error: FileTransferError) => void;
}

/**
 * Builds the fixture for one test: a valid form, no saved recording, and every outside effect
 * either recorded or held open until the test answers it. It must run after the fake timers are
 * installed, so that the polling of the encoder and the waits of the run are driven by the test's
 * clock.
 */
function setUpRun() {
  const uploads: UploadCall[] = [];
  const bridge: DeviceBridge = {
    present: false,
    whenReady: (start) => start(),
    device: () => ({ platform: 'iOS', uuid: 'u-1' }),
    confirm: () => false,
    hideSplash: () => undefined,
    openExternal: () => false,
    // Only records the call and fires neither callback, so a run stays in its upload phase until
    // the test decides the result.
    uploadFile: (_source, target, success, fail) => uploads.push({ target, success, fail }),
    platform: () => 'iOS',
    requestTemporaryFileSystem: (_size, _opened, failed) => failed(new Error('none')),
    createMedia: () => null,
  };
  const recording = new RecordingFake();
  // The order of the HTTP providers counts: provideHttpClientTesting replaces the backend that
  // provideHttpClient sets up, so it has to come later.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: bridge },
      { provide: API_ROOT, useValue: ROOT },
      { provide: RECORDING, useValue: recording },
    ],
  });
  const request = TestBed.inject(Request);
  const dvapi = TestBed.inject(DVAPI);
  dvapi.init(request);
  // The reset comes before the setters, so that it cannot undo the id and description given here.
  request.reset();
  request.setID('200001');
  request.setDescription(DESCRIPTION);
  const times = TestBed.inject(Times);
  times.setButtons({ now: true });
  const user = TestBed.inject(User);
  user.setName('Jane Public');
  user.setEmail('jane@example.com');
  user.setPhone('3015551234');

  const http = TestBed.inject(HttpTestingController);
  // The router has no routes, so navigation is replaced by a stub that reports success. Tests read
  // the moves as a list of calls, each a list of arguments: [[['/step3']]] is one call with the
  // commands ['/step3'].
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const back = vi
    .spyOn(TestBed.inject(HistoryLocation), 'back')
    .mockImplementation(() => undefined);
  const events = vi.spyOn(TestBed.inject(Track), 'event');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const overlay = TestBed.inject(Overlay);
  const messages: string[] = [];
  // The real method is bound before the spy takes its place. Calling overlay.message inside the
  // spy would call the spy itself without end.
  const message = overlay.message.bind(overlay);
  vi.spyOn(overlay, 'message').mockImplementation((text: string) => {
    messages.push(text);
    return message(text);
  });
  const submission = TestBed.inject(Submission);
  // A screen is played by an injector of its own. Its DestroyRef is what the run is given as
  // owner, and destroying the injector stands for the user leaving the screen.
  const newScreen = () => createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  let screen = newScreen();
  // match takes the requests it returns off the controller's open list, so a request is handed out
  // once. A second call returns only what was sent since, and tests use this to separate earlier
  // polls from later ones. The prefix comparison ignores the query string.
  const calls = (path: string) => http.match((call) => call.url.startsWith(ROOT + path));
  // Advancing by zero runs the pending promise callbacks and the timers already due without moving
  // the clock, so the 250 ms poll does not tick.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  const encodingCalls = () => calls('api/mobile/v2/encodeAudio_v2.php');
  const statusCalls = () => calls('api/mobile/v5/audio/status');
  const submitCalls = () => calls('api/mobile/v2/searchAction3.php');

  /** Next on the description screen, or Save on the contact screen with `checkAndSave`. */
  const start = (on: SubmittingScreen, checkAndSave: () => boolean = () => true) =>
    on === 'step2'
      ? submission.step2Next(screen.get(DestroyRef))
      : submission.contactSave(screen.get(DestroyRef), checkAndSave);

  /** Presses a button of the page dialog that shows. */
  const press = async (label: string) => {
    const button = Array.from(document.querySelectorAll<HTMLButtonElement>('.alert-button')).find(
      (candidate) => candidate.textContent === label,
    );
    // Throwing here makes a dialog that never opened fail at the press, with the label named,
    // instead of at some later expectation.
    if (!button) throw new Error(`no dialog button "${label}"`);
    button.click();
    await settle();
  };

  const uploadSucceeds = async () => {
    uploads.at(-1)?.success({ responseCode: 200, response: 'success', bytesSent: 2048 });
    await settle();
  };

  /**
   * Next with a saved recording, and Ok: the upload has begun. The run is handed back in a
   * record, as a promise returned by itself would be waited for to its end.
   */
  const untilUpload = async () => {
    // The recording must be marked as saved before Next is pressed, because that is what sends the
    // run through the upload instead of straight to the submission.
    recording.setSaved(true);
    const run = start('step2');
    await settle();
    await press('Ok');
    return { run };
  };

  return {
    submission,
    encoder: TestBed.inject(Encoder),
    request,
    dvapi,
    times,
    user,
    recording,
    uploads,
    http,
    navigate,
    back,
    events,
    overlay,
    messages,
    /** The screen that runs the sequence. */
    get owner() {
      // A getter, because enterScreen replaces the injector; a value read once would go on naming
      // the screen that was left.
      return screen.get(DestroyRef);
    },
    leaveScreen: () => screen.destroy(),
    /** A screen of its own after the last one was left. */
    enterScreen() {
      screen = newScreen();
    },
    start,
    press,
    settle,
    uploadSucceeds,
    encodingCalls,
    statusCalls,
    submitCalls,
    /** The one submission call open. */
    openSubmission: () => only(submitCalls(), 'submission'),
    async submitSucceeds() {
      only(submitCalls(), 'submission').flush('success');
      await settle();
    },
    confirmEvents: () =>
      events.mock.calls.filter((call) => String(call[1]).startsWith('confirm_notification')),
    untilUpload,
    /**
     * From `untilUpload` on, the upload done and the encoding request answered with `jobID`:
     * the encoding wait has begun.
     */
    async untilEncodingWait(jobID: string) {
      const started = await untilUpload();
      await uploadSucceeds();
      only(encodingCalls(), 'encoding').flush(jobID);
      await settle();
      return started;
    },
    /** One tick of the encoding poll, answered with the state. */
    async poll(state: string) {
      // The poll asks every 250 ms, so this step produces one status request. If an earlier one
      // was left uncollected, the helper finds two and throws.
      await vi.advanceTimersByTimeAsync(250);
      only(statusCalls(), 'encoding-status').flush(statusAnswer(state));
      await settle();
    },
    /** What the connection dialog's Cancel does: the overlay down in the caller's place, and said. */
    cancelByConnectionDialog() {
      overlay.remove();
      TestBed.inject(ConnectionCancel).announce();
    },
    /** Stops the status polling and the verification timer that a submission started. */
    stopRequestTimers() {
      request.pingStatusesStop();
      request.verifiedTimeoutStop();
    },
  };
}

type RunFixture = ReturnType<typeof setUpRun>;

/**
 * Gives null when no dialog is in the page, which lets a test tell "no dialog" from a dialog with
 * some text.
 */
const dialogMessage = () =>
  document.querySelector('.alert-wrapper .alert-message')?.textContent ?? null;

describe('Submission', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The switch and the alert configuration live outside the injector, so a value left set would
    // carry over into the next test.
    testSwitches.skipAPICalls = false;
    configureXAlert({ document, bridge: null });
    vi.useRealTimers();
    // Dialogs and overlays are nodes of the shared document. One left behind would be found by
    // dialogMessage or press in the following test.
    for (const node of Array.from(
      document.querySelectorAll('.alert-wrapper, .alert-overlay, .overlay'),
    ))
      node.remove();
  });

  // Columns: the case, the change that spoils the form, the dialog text or null, and the moves.
  // Invalid contact details are the one refusal without a dialog; they lead to the contact screen
  // instead.
  it.each<[string, (t: RunFixture) => void, string | null, unknown[]]>([
    [
      'a six-word description',
      (t) => t.request.setDescription('one two three four five six'),
      'Description must be 7 words',
      [],
    ],
    ['no time', (t) => t.times.empty(), 'Please select a time', []],
    [
      'a recording, an empty description, no time',
      (t) => {
        t.recording.setSaved(true);
        t.request.setDescription('');
        t.times.empty();
      },
      'Please select a time',
      [],
    ],
    ['no phone', (t) => t.user.setPhone(''), null, [[['/step2a']]]],
  ])('Next refuses %s', async (_case, change, dialog, moves) => {
    const t = setUpRun();
    change(t);
    await t.submission.step2Next(t.owner);
    expect(dialogMessage()).toBe(dialog);
    expect(t.navigate.mock.calls).toEqual(moves);
    expect([t.overlay.isActive(), t.events.mock.calls]).toEqual([false, []]);
  });

  it.each(SCREENS)(
    'on %s without a recording: confirmation, Ok, "Preparing Request...", the submission, then step3',
    async (screen) => {
      const t = setUpRun();
      const run = t.start(screen);
      await t.settle();
      expect(document.querySelector('.alert-title')?.textContent).toBe('Alert');
      expect(dialogMessage()).toBe(QUESTION);
      // The overlay must not be up while the question waits; it appears only after Ok, with the
      // spinner and its first message.
      expect(t.overlay.isActive()).toBe(false);
      await t.press('Ok');
      expect(t.confirmEvents()).toEqual([[2, 'confirm_notification_ok', true]]);
      expect([t.overlay.isActiveWithSpinner(), t.messages]).toEqual([
        true,
        ['Preparing Request...'],
      ]);
      const submit = t.openSubmission();
      // The query is form-encoded: the space in the name becomes a plus sign and the @ becomes
      // %40.
      expect(submit.request.url).toContain('&name=Jane+Public&email=jane%40example.com');
      // The submission is sent but unanswered at this point, so a move now would mean that the run
      // did not wait for the server.
      expect(t.navigate).not.toHaveBeenCalled();
      submit.flush('success');
      await run;
      expect([t.overlay.isActive(), t.navigate.mock.calls]).toEqual([false, [[['/step3']]]]);
      expect(t.request.processing()).toBe(true);
      t.stopRequestTimers();
    },
  );

  describe.each(SCREENS)('on %s, a question not answered Ok', (screen) => {
    it.each<
      [
        string,
        (t: RunFixture) => Promise<void> | void,
        unknown[],
        (t: RunFixture) => Promise<void> | void,
      ]
    >([
      // case, the answer, the events it sends, what is left to close after the run
      ['Cancel', (t) => t.press('Cancel'), [[2, 'confirm_notification_no', true]], () => undefined],
      [
        'taken away by another dialog',
        () => {
          // Constructing an alert opens it and takes the waiting question away unanswered. The run
          // has to end all the same, without an event, or its promise would stay open and later
          // presses would be blocked as 'asking'.
          new xAlert(
            'Verify you are connected to the internet and retry.',
            null,
            'Connection Error',
          );
        },
        [],
        (t) => t.press('Dismiss'),
      ],
    ])(
      '%s: its events and nothing else, the run ends; the next press asks again and Ok goes on',
      async (_case, answer, sent, close) => {
        const t = setUpRun();
        const first = t.start(screen);
        await t.settle();
        await answer(t);
        await first;
        expect([
          t.events.mock.calls,
          t.overlay.isActive(),
          t.messages,
          t.navigate.mock.calls,
        ]).toEqual([sent, false, [], []]);
        // The replacing dialog is still in the page and is closed first, so that the text read
        // after the second press is that of the new question.
        await close(t);

        const second = t.start(screen);
        await t.settle();
        expect(dialogMessage()).toBe(QUESTION);
        await t.press('Ok');
        // The events of both runs add up in the same spy: after Cancel the list holds one "no"
        // followed by one "ok".
        expect(t.confirmEvents()).toEqual([...sent, [2, 'confirm_notification_ok', true]]);
        await t.submitSucceeds();
        await second;
        expect(t.navigate.mock.calls).toEqual([[['/step3']]]);
        t.stopRequestTimers();
      },
    );
  });

  it.each(SCREENS)(
    'on %s in the device shell a second press while the question waits asks nothing; Ok in it goes on',
    async (screen) => {
      const t = setUpRun();
      const asked: XAlertCallback[] = [];
      configureXAlert({
        document,
        bridge: {
          present: true,
          // push returns the new length, so this answers true, telling the alert that the device
          // has shown the question. The callback is kept, which leaves the question open for as
          // long as the test needs.
          confirm: (_message, callback) => asked.push(callback) > 0,
        },
      });
      const checkAndSave = vi.fn(() => true);
      const run = t.start(screen, checkAndSave);
      await t.settle();
      // This press is awaited to its end although the question is still open, which shows that a
      // blocked press returns by itself and does not join the first run.
      await t.start(screen, checkAndSave);
      await t.settle();
      // On the contact screen the checks ran once, for the first press only: the blocked press
      // returns before it checks or saves. The description screen never uses the callback.
      expect([asked.length, checkAndSave.mock.calls.length]).toEqual([
        1,
        screen === 'step2' ? 0 : 1,
      ]);
      // The answer 2 counts as Ok, as the event below shows.
      asked[0]?.(2);
      await t.settle();
      expect(t.confirmEvents()).toEqual([[2, 'confirm_notification_ok', true]]);
      await t.submitSucceeds();
      await run;
      expect(t.navigate.mock.calls).toEqual([[['/step3']]]);
      t.stopRequestTimers();
    },
  );

  it.each<[string, (t: RunFixture) => void, boolean]>([
    // case, what stops the run, whether the next press comes from a screen of its own
    ["the connection dialog's Cancel", (t) => t.cancelByConnectionDialog(), false],
    ['leaving the screen', (t) => t.leaveScreen(), true],
  ])(
    '%s during the encoding wait ends the run: the poll stops, the overlay goes, nothing is submitted; the next press asks again',
    async (_case, stop, ownScreen) => {
      const t = setUpRun();
      const { run } = await t.untilEncodingWait('900006');
      await t.poll('processing');
      // One more tick leaves a status request open at the moment the run is stopped. Its
      // "finished" is delivered after the end, the case in which a stopped run could still submit.
      await vi.advanceTimersByTimeAsync(250);
      const late = t.statusCalls();
      expect(late).toHaveLength(1);
      stop(t);
      await run;
      expect([t.encoder.interval, t.overlay.isActive()]).toEqual([undefined, false]);
      // flush throws on a cancelled request, so the test counts on the stop leaving this request
      // open and on its answer being ignored. The 1000 ms that follow would hold four more polls.
      late[0]?.flush(statusAnswer('finished'));
      await vi.advanceTimersByTimeAsync(1000);
      expect([t.statusCalls(), t.submitCalls(), t.navigate.mock.calls]).toEqual([[], [], []]);

      // A destroyed injector can no longer hand out a DestroyRef, so after leaving, the next press
      // needs a new screen. After the dialog's Cancel the same screen is used again.
      if (ownScreen) t.enterScreen();
      void t.start('step2');
      await t.settle();
      expect(dialogMessage()).toBe(QUESTION);
      await t.press('Ok');
      // Two uploads in total, one for each run, and a single holder of the overlay: the stopped
      // run gave its hold back, so the new run's release will really take the overlay down.
      expect([t.uploads.length, t.overlay.holderCount]).toEqual([2, 1]);
      t.leaveScreen();
    },
  );

  it('with a recording: upload, encoding request, the wait, and one submission after "finished"', async () => {
    const t = setUpRun();
    const { run } = await t.untilUpload();
    expect(t.messages).toEqual(['Uploading Recording...']);
    expect(t.uploads.map((upload) => upload.target)).toEqual([
      ROOT + 'components/audio-upload/upload.php?audioType=aiff&reqID=200001',
    ]);
    // The encoding is requested only once the upload has succeeded; starting both together would
    // ask for a recording that has not arrived.
    expect(t.encodingCalls()).toHaveLength(0);

    await t.uploadSucceeds();
    expect(t.messages).toEqual(['Uploading Recording...', 'Encoding Recording...']);
    const [encoding] = t.encodingCalls();
    expect(encoding?.request.urlWithParams).toBe(
      ROOT + 'api/mobile/v2/encodeAudio_v2.php?audioType=aiff&requestID=200001',
    );
    expect(encoding?.request.headers.get('Content-Type')).toBe('application/json');
    encoding?.flush('900001');
    await t.settle();
    expect(t.dvapi.data.get('zencodeAudioID')).toBe('900001');

    await t.poll('processing');
    // An empty state counts as not ready, just like 'processing', and the wait goes on.
    await t.poll('');
    expect(t.submitCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    // Two answers "finished" on their way at once.
    const [one, two] = t.statusCalls();
    expect(one?.request.url).toContain('&zencodeAudioID=900001');
    one?.flush(statusAnswer('finished'));
    two?.flush(statusAnswer('finished'));
    await t.settle();
    expect(t.messages.at(-1)).toBe('Preparing Request...');
    expect(t.encoder.interval).toBeUndefined();
    const submits = t.submitCalls();
    expect(submits).toHaveLength(1);
    // With a recording, the description sent is this standing text and not the DESCRIPTION that
    // setUpRun put into the request.
    expect(submits[0]?.request.url).toContain(
      '&zencodeAudioID=900001&medium=iOS&description=Describe+what+you+need+help+with+in+as+much+detail+as+possible...&requestID=200001&name=',
    );
    submits[0]?.flush('success');
    await run;
    expect(t.navigate.mock.calls).toEqual([[['/step3']]]);
    expect(t.overlay.isActive()).toBe(false);
    expect(t.messages).toEqual([
      'Uploading Recording...',
      'Encoding Recording...',
      'Preparing Request...',
    ]);
    t.stopRequestTimers();
  });

  // The server's id as it comes, hostile or not.
  it.each(['900001', ...hostilePayloads].map((id) => [payloadLabel(id), id]))(
    'the encoding id %s goes out form-encoded in the encoding poll and the submission',
    async (_label, id) => {
      const t = setUpRun();
      const { run } = await t.untilEncodingWait(id);
      // Builds the expected parameter independently of the service. encodeURIComponent throws on a
      // lone surrogate, hence toWellFormed before it, and form encoding writes a space as a plus:
      // "a b&c" becomes "a+b%26c".
      const sent = 'zencodeAudioID=' + encodeURIComponent(toWellFormed(id)).replace(/%20/g, '+');
      await vi.advanceTimersByTimeAsync(250);
      const [poll] = t.statusCalls();
      // Splitting at ? and & compares whole parameters. An id whose own & went out unescaped would
      // fall into two pieces and not match.
      expect(poll?.request.url.split(/[?&]/), id).toContain(sent);
      poll?.flush(statusAnswer('finished'));
      await t.settle();
      const [submit] = t.submitCalls();
      expect(submit?.request.url.split(/[?&]/), id).toContain(sent);
      submit?.flush('success');
      await run;
      expect(t.navigate.mock.calls, id).toEqual([[['/step3']]]);
      t.stopRequestTimers();
    },
  );

  it('a "finished" left from an earlier request does not submit the next one early', async () => {
    const t = setUpRun();
    t.recording.setSaved(true);
    // Runs the encoder's poll directly, outside any submission, to leave its status at 'finished'
    // before the real run begins. The expectation below makes sure that this starting state was
    // reached.
    t.encoder.beginPingEncodingStatus();
    await t.poll('finished');
    t.encoder.endPingEncodingStatus();
    expect(t.encoder.status()).toBe('finished');

    await t.untilEncodingWait('900002');
    // 2000 ms at 250 ms a tick makes the eight requests counted at the end.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.submitCalls()).toHaveLength(0);
    expect(t.messages.at(-1)).toBe('Encoding Recording...');
    // The wait goes on: its poll has asked for this request's job every 250 ms, unanswered.
    expect(
      t
        .statusCalls()
        .map((call) => call.request.url.split(/[?&]/).includes('zencodeAudioID=900002')),
    ).toEqual(Array(8).fill(true));
    t.leaveScreen();
  });

  it('a failed upload removes the overlay and ends the run; the next press asks and uploads again', async () => {
    const t = setUpRun();
    const { run } = await t.untilUpload();
    // The failure code given here reappears in the dialog text, and the run's promise resolves
    // instead of rejecting, so awaiting it needs no catch.
    t.uploads[0]?.fail({ code: 3, source: SRC, target: 'x' });
    await run;
    expect(dialogMessage()).toBe('An error has occurred when sending your recording: Code = 3');
    expect([
      t.overlay.isActive(),
      t.encodingCalls(),
      t.submitCalls(),
      t.navigate.mock.calls,
    ]).toEqual([false, [], [], []]);
    await t.press('Dismiss');

    void t.start('step2');
    await t.settle();
    await t.press('Ok');
    expect(t.uploads).toHaveLength(2);
    t.leaveScreen();
  });

  it.each([
    ['the upload', 'upload'],
    ['the encoding request', 'encoding'],
  ])('an answer of %s after the screen was left starts nothing', async (_case, step) => {
    const t = setUpRun();
    const { run } = await t.untilUpload();
    // The second case goes one stage further, so that the encoding request is the one open when
    // the screen is left.
    if (step === 'encoding') await t.uploadSucceeds();
    t.leaveScreen();
    // The run ends on leaving, before the open call is answered. The answer is given only
    // afterwards and must find nothing to continue.
    await run;
    if (step === 'upload') await t.uploadSucceeds();
    else only(t.encodingCalls(), 'encoding').flush('900004');
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.encodingCalls(), t.statusCalls(), t.submitCalls()]).toEqual([[], [], []]);
    // The encoding id must not be stored either, since it would otherwise be there for a later
    // submission to pick up.
    expect([t.encoder.interval, t.overlay.isActive(), t.dvapi.data.has('zencodeAudioID')]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  it('an answer of the confirmation after the screen was left starts nothing', async () => {
    const t = setUpRun();
    const run = t.start('step2');
    await t.settle();
    t.leaveScreen();
    // The question outlives its screen, so Ok can still be pressed. Not even the confirmation
    // event is sent then, because the run it belonged to is over.
    await t.press('Ok');
    await run;
    expect([t.events.mock.calls, t.overlay.isActive(), t.submitCalls()]).toEqual([[], false, []]);
  });

  it('gives up after the encoding bound: poll stopped, overlay removed, the user told, the screen stays', async () => {
    const t = setUpRun();
    const { run } = await t.untilEncodingWait('900005');
    // Stops one poll interval short of the limit, where the wait must still be on. The next 250 ms
    // reach the limit exactly, so the pair of steps pins the bound from both sides.
    await vi.advanceTimersByTimeAsync(settings.encodingWaitLimitMs - 250);
    expect(t.overlay.isActive()).toBe(true);
    // Answers and collects all polls up to here, so that the one request found after the bound can
    // only be that of the last tick.
    for (const call of t.statusCalls()) call.flush(statusAnswer('processing'));
    await vi.advanceTimersByTimeAsync(250);
    await run;
    expect(dialogMessage()).toBe('Your recording could not be processed. Please try again.');
    expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
    expect(document.querySelector('.alert-button')?.textContent).toBe('Dismiss');
    expect([t.overlay.isActive(), t.encoder.interval, t.navigate.mock.calls]).toEqual([
      false,
      undefined,
      [],
    ]);
    // The poll's last tick came with the bound; its "finished", late, starts nothing.
    const atTheBound = t.statusCalls();
    expect(atTheBound).toHaveLength(1);
    atTheBound[0]?.flush(statusAnswer('finished'));
    await vi.advanceTimersByTimeAsync(1000);
    expect([t.statusCalls(), t.submitCalls()]).toEqual([[], []]);
  });

  describe.each(SCREENS)('on %s, the screen left once the submission is sent', (screen) => {
    it.each<[string, boolean, unknown[], boolean]>([
      // case, the request reset before the leave, the moves, the request processing at the end
      ['the answer is followed to step3', false, [[['/step3']]], true],
      ['after a reset of the request the answer moves nowhere', true, [], false],
    ])('%s', async (_case, reset, moves, processing) => {
      const t = setUpRun();
      const run = t.start(screen);
      await t.settle();
      await t.press('Ok');
      const submit = t.openSubmission();
      if (reset) t.request.reset();
      t.leaveScreen();
      // Leaving takes the overlay down at once, although the submission is still unanswered. The
      // request itself is not given up: its answer is still followed unless the request was reset
      // in between.
      expect(t.overlay.isActive()).toBe(false);
      submit.flush('success');
      await run;
      expect([t.navigate.mock.calls, t.request.processing()]).toEqual([moves, processing]);
      t.stopRequestTimers();
    });
  });

  it('Save refused by its checks does nothing more; an incomplete form goes one step back', async () => {
    const t = setUpRun();
    // A refusal shows no dialog from the run itself and does not go back; telling the user is left
    // to the checks that refused.
    await t.submission.contactSave(t.owner, () => false);
    expect([dialogMessage(), t.back.mock.calls.length, t.navigate.mock.calls]).toEqual([
      null,
      0,
      [],
    ]);
    t.times.empty();
    await t.submission.contactSave(t.owner, () => true);
    expect([dialogMessage(), t.back.mock.calls.length, t.overlay.isActive()]).toEqual([
      null,
      1,
      false,
    ]);
  });

  it('under skipAPICalls, Next fills the test description and the time now and moves to step2a', async () => {
    const t = setUpRun();
    testSwitches.skipAPICalls = true;
    t.request.setDescription('');
    // setUpRun has already chosen "now", so another choice is made first. Otherwise the
    // expectation on the buttons would hold even if Next changed nothing.
    t.times.changeTime('anytime');
    await t.submission.step2Next(t.owner);
    expect(t.request.description()).toBe(
      'This is a test description set by the skip API Calls variable',
    );
    expect(t.times.buttons()).toEqual({ now: true });
    expect([t.navigate.mock.calls, dialogMessage()]).toEqual([[[['/step2a']]], null]);
  });

  it('under skipAPICalls, Save submits at once with the test details, no check, no saving, no upload', async () => {
    const t = setUpRun();
    testSwitches.skipAPICalls = true;
    // A saved recording would normally lead to an upload; setting it shows that the test switch
    // passes over that stage too.
    t.recording.setSaved(true);
    const checkAndSave = vi.fn(() => true);
    const run = t.submission.contactSave(t.owner, checkAndSave);
    // Nothing is awaited between the press and these expectations: under the switch the test
    // details, the overlay and the submission request are all in place by the time contactSave
    // returns its promise.
    expect(dialogMessage()).toBeNull();
    expect([t.user.name(), t.user.email(), t.user.phone()]).toEqual([
      'This is a test name',
      settings.testEmail,
      settings.testPhoneNumber,
    ]);
    expect([t.overlay.isActiveWithSpinner(), t.messages]).toEqual([true, ['Preparing Request...']]);
    await t.submitSucceeds();
    await run;
    expect([checkAndSave.mock.calls.length, t.uploads.length, t.navigate.mock.calls]).toEqual([
      0,
      0,
      [[['/step3']]],
    ]);
    expect(t.overlay.isActive()).toBe(false);
    t.stopRequestTimers();
  });
});
