/*
 * Runs RequestSubmittor through whole flows of step1 and step2 and checks what comes out: the
 * dialog, the server calls in order, the navigation, the overlay and how the promise settles.
 * Request, DVAPI, Times, User and Overlay are the real services, while the recorder and the
 * uploader are fakes and HTTP goes to Angular's testing backend. setUp comes first in a test,
 * since it builds the injector and fills the form; then a step is started, dialogs are answered
 * with press, and calls are answered by serve or by hand. Some state lives outside the injector,
 * so afterEach puts it back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Overlay } from '../../messaging/overlay';
import { Track } from '../../messaging/track';
import { configureXAlert, myXAlert } from '../../messaging/x-alert';
import { BrowserDeviceBridge } from '../../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../../platform/device-bridge';
import { settings, testSwitches } from '../../settings';
import { API_ROOT } from '../api-root';
import { DVAPI } from '../dvapi';
import { RECORDING, RecordingState } from '../recording-state';
import { Request } from '../request';
import { Times } from '../times';
import { Uploader } from '../uploader';
import { User } from '../user';
import { RequestSubmittor, SubmittorRefusal } from './request-submittor';

const ROOT = 'http://api.test/';
const SEVEN_WORDS = 'Fix the leaking kitchen tap this week';
/**
 * A plain object, not a SubmittorRefusal, so outcomeOf reports a failed upload as 'rejected' and
 * not as 'refused'.
 */
const UPLOAD_ERROR = { code: 3, source: 'file:///tmp/dv_recording.wav', target: 'upload' };

interface Form {
  skip?: boolean;
  description?: string;
  now?: boolean;
  contact?: boolean;
  recording?: boolean;
  uploadFails?: boolean;
}

function setUp(form: Form = {}) {
  let saved = false;
  const recording: RecordingState = {
    saved: () => saved,
    toURL: () => 'file:///tmp/dv_recording.wav',
    audioType: () => 'aiff',
    reset: () => undefined,
  };
  // The rejected promise is made only when the upload is called, so cases that do not upload leave
  // no unhandled rejection behind.
  const uploadRecording = vi.fn(() =>
    form.uploadFails
      ? Promise.reject(UPLOAD_ERROR)
      : Promise.resolve({ responseCode: 200, response: 'success', bytesSent: 1000 }),
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
      { provide: API_ROOT, useValue: ROOT },
      { provide: RECORDING, useValue: recording },
      { provide: Uploader, useValue: { uploadRecording, reset: () => undefined } },
      RequestSubmittor,
    ],
  });
  const request = TestBed.inject(Request);
  const dvapi = TestBed.inject(DVAPI);
  dvapi.init(request);
  request.reset();
  request.setID('200001');
  saved = !!form.recording;
  testSwitches.skipAPICalls = !!form.skip;
  request.setDescription(form.description ?? '');
  if (form.now) TestBed.inject(Times).setButtons({ now: true });
  if (form.contact) {
    const user = TestBed.inject(User);
    user.setName('Pat Doe');
    user.setEmail('pat@example.com');
    user.setPhone('3015550134');
  }
  // navigate is replaced because the router has no routes, and a real move to '/step3' would fail.
  // The event spy still calls through and only records; console.log is silenced as well as
  // recorded.
  return {
    submittor: TestBed.inject(RequestSubmittor),
    request,
    dvapi,
    http: TestBed.inject(HttpTestingController),
    overlay: TestBed.inject(Overlay),
    navigate: vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true),
    events: vi.spyOn(TestBed.inject(Track), 'event'),
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    uploadRecording,
  };
}

type Setup = ReturnType<typeof setUp>;

/** Lets every answer already given run to its end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function dialogText(): string | null {
  return document.querySelector('.alert-wrapper .alert-message')?.textContent ?? null;
}

/**
 * Buttons count from 1, so in the confirmation 1 is Cancel and 2 is Ok. A missing button is passed
 * over silently; the checks that follow have to show that nothing was pressed.
 */
function press(buttonNumber: number): void {
  document
    .querySelector<HTMLElement>(`.alert-wrapper [data-buttonNumber="${buttonNumber}"]`)
    ?.click();
}

/** The path of a call under the API root, without its query. */
const pathOf = (url: string) => url.slice(ROOT.length).split('?')[0] ?? '';

/** Answers every call as it comes, as the server would, and notes each call's path. */
async function serve(t: Setup): Promise<string[]> {
  const paths: string[] = [];
  // Each round answers the calls that earlier answers set off: with a recording, the encoding
  // request in the first, the submission in the second, and the third finds nothing and stops. The
  // bound of five keeps a flow that goes on calling from looping forever.
  for (let round = 0; round < 5; round++) {
    await settle();
    const open = t.http.match(() => true);
    if (open.length === 0) break;
    for (const call of open) {
      paths.push(pathOf(call.request.urlWithParams));
      // The ending must match in full, so a call to encodeAudio_v2.php would get 'success' here
      // instead of a job id.
      call.flush(pathOf(call.request.url).endsWith('encodeAudio.php') ? 'job-7' : 'success');
    }
  }
  await settle();
  return paths;
}

/**
 * Returns a reader and not a value, because the outcome is wanted later, after dialogs and calls
 * have been answered. Handling the rejection here also keeps an expected refusal from surfacing as
 * an unhandled one.
 */
function outcomeOf(promise: Promise<unknown>): () => string {
  let outcome = 'pending';
  promise.then(
    () => (outcome = 'resolved'),
    (error: unknown) => (outcome = error instanceof SubmittorRefusal ? 'refused' : 'rejected'),
  );
  return () => outcome;
}

// The test switch, the open dialog and the alert configuration belong to their modules, not to the
// injector, so they would carry over into the next test.
afterEach(() => {
  testSwitches.skipAPICalls = false;
  if (myXAlert) myXAlert.destroy();
  configureXAlert({ document, bridge: null });
  vi.restoreAllMocks();
});

describe('step2 of RequestSubmittor', () => {
  const SUBMIT = 'api/mobile/v2/searchAction3.php';
  // Differs from the path that Submission uses, which ends in encodeAudio_v2.php. No status poll
  // is expected after it: the next call is the submission.
  const ENCODE = 'api/mobile/v2/encodeAudio.php';
  const CONFIRM = 'Call companies now? You may receive up to three calls';

  it.each<{
    case: string;
    form: Form;
    /** The dialog that shows first; the button pressed in it, if any. */
    dialog: string | null;
    press?: number;
    calls: string[];
    to: string | null;
    outcome: 'resolved' | 'refused' | 'rejected' | 'pending';
  }>([
    {
      case: 'under skipAPICalls: the test description and now, then at once the submission and step3',
      form: { skip: true },
      dialog: null,
      calls: [SUBMIT],
      to: '/step3',
      outcome: 'resolved',
    },
    {
      case: 'no valid description: its dialog, and the promise rejects',
      form: { description: 'Fix the tap', now: true, contact: true },
      dialog: 'Description must be 7 words',
      calls: [],
      to: null,
      outcome: 'refused',
    },
    {
      case: 'no time: its dialog, and the promise rejects',
      form: { description: SEVEN_WORDS, contact: true },
      dialog: 'Please select a time',
      calls: [],
      to: null,
      outcome: 'refused',
    },
    {
      case: 'a recording and no time: only the time is asked for',
      form: { recording: true, contact: true },
      dialog: 'Please select a time',
      calls: [],
      to: null,
      outcome: 'refused',
    },
    {
      case: 'missing contact details: on to step2a without a word, and the promise resolves',
      form: { description: SEVEN_WORDS, now: true },
      dialog: null,
      calls: [],
      to: '/step2a',
      outcome: 'resolved',
    },
    {
      case: 'Cancel in the confirmation: nothing happens and the promise stays unsettled',
      form: { description: SEVEN_WORDS, now: true, contact: true },
      dialog: CONFIRM,
      press: 1,
      calls: [],
      to: null,
      outcome: 'pending',
    },
    {
      case: 'Ok without a recording: the submission, then step3',
      form: { description: SEVEN_WORDS, now: true, contact: true },
      dialog: CONFIRM,
      press: 2,
      calls: [SUBMIT],
      to: '/step3',
      outcome: 'resolved',
    },
    {
      case: 'Ok with a recording: the upload, the older encoding request, at once the submission',
      form: { recording: true, now: true, contact: true },
      dialog: CONFIRM,
      press: 2,
      calls: [ENCODE, SUBMIT],
      to: '/step3',
      outcome: 'resolved',
    },
    {
      case: 'a failed upload: no encoding, no submission, and the promise rejects',
      form: { recording: true, now: true, contact: true, uploadFails: true },
      dialog: CONFIRM,
      press: 2,
      calls: [],
      to: null,
      outcome: 'rejected',
    },
  ])('$case', async ({ form, dialog, press: button, calls, to, outcome }) => {
    const t = setUp(form);
    const result = outcomeOf(t.submittor.step2());
    await settle();
    expect(dialogText()).toBe(dialog);
    if (button !== undefined) press(button);

    expect(await serve(t)).toEqual(calls);
    expect(result()).toBe(outcome);
    // One call whose only argument is the command array, hence three levels: [[['/step3']]].
    // Comparing the whole list also rules out a second move.
    expect(t.navigate.mock.calls).toEqual(to ? [[[to]]] : []);
    expect(t.overlay.isActive()).toBe(false);
    // No analytics event of its own, on any path.
    expect(t.events).not.toHaveBeenCalled();
  });

  it('sends the test values under skipAPICalls', async () => {
    const t = setUp({ skip: true });
    const done = t.submittor.step2();
    // There is no settle before this: the submission has to be out by the time step2 first yields,
    // with no dialog or wait in between.
    const submit = t.http.expectOne((call) => call.url.includes('searchAction3.php'));
    expect(submit.request.url).toContain(
      '&description=This+is+a+test+description+set+by+the+skip+API+Calls+variable&',
    );
    expect(submit.request.url).toMatch(/&box41=now$/);
    submit.flush('success');
    await done;
  });

  it('uploads with audioType then reqID, encodes by hand-joined query, logs the answer and keeps nothing', async () => {
    const t = setUp({ recording: true, now: true, contact: true });
    void t.submittor.step2();
    await settle();
    press(2);
    await settle();
    expect(t.uploadRecording).toHaveBeenCalledWith('file:///tmp/dv_recording.wav', {
      audioType: 'aiff',
      reqID: '200001',
    });
    // expectOne also fails on a second open call, so the submission cannot have gone out before
    // the encoding request is answered.
    const encode = t.http.expectOne(() => true);
    expect(encode.request.url).toBe(
      ROOT + 'api/mobile/v2/encodeAudio.php?audioType=aiff&requestID=200001',
    );
    expect(encode.request.headers.get('Content-Type')).toBe('application/json');
    encode.flush('job-7');
    await settle();

    expect(t.log).toHaveBeenCalledWith('job-7');
    // The job id is logged and dropped, unlike in Submission, which stores it under this key.
    expect(t.dvapi.data.has('zencodeAudioID')).toBe(false);
    const submit = t.http.expectOne(() => true);
    expect(submit.request.url).toContain(ROOT + 'api/mobile/v2/searchAction3.php?');
    expect(submit.request.url).not.toContain('zencodeAudioID');
  });

  it('shows the overlay messages in the order upload, encoding, preparing', async () => {
    const t = setUp({ recording: true, now: true, contact: true });
    const messages: string[] = [];
    // Bound before the spy goes in; calling t.overlay.message from the replacement would call the
    // replacement again without end.
    const message = t.overlay.message.bind(t.overlay);
    vi.spyOn(t.overlay, 'message').mockImplementation((text) => {
      messages.push(text);
      return message(text);
    });
    void t.submittor.step2();
    await settle();
    press(2);
    await serve(t);
    expect(messages).toEqual([
      'Uploading Recording...',
      'Encoding Recording...',
      'Preparing Request...',
    ]);
  });
});

describe('step1 of RequestSubmittor', () => {
  it('under skipAPICalls: the test id and step2, without a call', async () => {
    const t = setUp({ skip: true });
    t.request.reset();
    await t.submittor.step1();
    expect(t.request.id()).toBe(String(settings.testRequestID));
    expect(t.navigate.mock.calls).toEqual([[['/step2']]]);
    // Fails if a call is still open, which shows that the test path sent nothing.
    t.http.verify();
  });

  it('creates the request behind the busy overlay, resolves with the answer and moves to step2', async () => {
    const t = setUp();
    t.request.reset();
    const created = t.submittor.step1();
    // Checked in the same turn as the call, so the overlay must be up before step1 waits for
    // anything.
    expect(t.overlay.isActiveWithSpinner()).toBe(true);
    t.http.expectOne((call) => call.url.includes('searchAction1.php')).flush('requestID|200777');
    // The promise carries the whole answer, while the request takes just the part after the bar,
    // 200777, as its id.
    expect(await created).toBe('requestID|200777');
    expect(t.request.id()).toBe('200777');
    expect(t.overlay.isActive()).toBe(false);
    expect(t.navigate.mock.calls).toEqual([[['/step2']]]);
    expect(t.events).not.toHaveBeenCalled();
  });

  it('shows a refusal unchanged and rejects, without an event or a move', async () => {
    const t = setUp();
    t.request.reset();
    const result = outcomeOf(t.submittor.step1());
    // flush answers with status 200 by default, so the refusal is recognised by its text and not
    // by an HTTP error.
    t.http.expectOne(() => true).flush('Invalid Location');
    await settle();
    expect(result()).toBe('refused');
    expect(dialogText()).toBe('Invalid Location');
    expect(t.overlay.isActive()).toBe(false);
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.events).not.toHaveBeenCalled();
  });
});
