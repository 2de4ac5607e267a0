/*
 * Runs the request core end to end over real HTTP against a simulated server, which the tests
 * steer and inspect through its control routes. A test resets the server, loads a scenario, drives
 * the services as the screens would, and then compares the app's signals with the server's records
 * and the logged raw queries with hand-written ones. The first group follows a request to its
 * completion; the second follows the submission sequence, with and without a recording, up to the
 * results screen. Timers on `Clock` run faster, router moves are mocked, and a page timer answers
 * the dialogs.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  DestroyRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { inject as injectProvided } from 'vitest';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { Clock, TimerHandle } from '../platform/clock';
import {
  DEVICE_BRIDGE,
  DeviceBridge,
  DeviceInfo,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from '../platform/device-bridge';
import { MyInterceptor } from '../shell/http/my-interceptor';
import { Overlay } from '../messaging/overlay';
import { Track } from '../messaging/track';
import { API_ROOT } from '../core/api-root';
import { DVAPI } from '../core/dvapi';
import { RecordingFake } from './recording-fake';
import { RECORDING, RecordingState } from '../core/recording-state';
import { Submission } from '../core/submission';
import { Request } from '../core/request';
import { Times } from '../core/times';
import { User } from '../core/user';

/*
 * The request core against the simulated server, with no screen: one request from its
 * creation to its completion, over the real HTTP client, interceptor and wire format.
 */

declare module 'vitest' {
  // Merges with vitest's own interface, so that `inject('simServerUrl')` is typed as a string.
  export interface ProvidedContext {
    /** Given by scripts/sim-server-global-setup.ts. */
    simServerUrl: string;
  }
}

/**
 * Must end with a slash, since `control` appends `__control/` directly to it.
 */
const SERVER = injectProvided('simServerUrl');

/** The core's timers run this many times faster, so a request completes in seconds. */
const SPEED = 10;

/**
 * Speeds up only the code that takes its timers from `Clock`: an interval of 5000 ms fires every
 * 500 ms. The limits of `vi.waitFor` and the dialog timers below use real time.
 */
class FastClock extends Clock {
  override setInterval(run: () => void, ms: number): TimerHandle {
    return super.setInterval(run, ms / SPEED);
  }
  override setTimeout(run: () => void, ms: number): TimerHandle {
    return super.setTimeout(run, ms / SPEED);
  }
}

/**
 * One call as the server logged it. `fault` is set when the server was told to spoil the call, so
 * its absence marks an answered one. The entries also carry method, time and endpoint, which the
 * full comparisons below spell out.
 */
interface LogEntry {
  path: string;
  rawQuery: string;
  fault?: string;
}
/**
 * A status record of one company; the company id "0" marks a record of the request as a whole.
 */
interface ServerRecord {
  requestStatusID: string;
  companyID: string;
  requestStatusShort: string;
}
interface ServerState {
  requests: { id: string; submitCalls: number; records: ServerRecord[] }[];
  uploads: { reqID: string; audioType: string; fileName: string; contentType: string }[];
  encodings: { id: string; requestID: string; audioType: string; polls: number }[];
}

/**
 * Without a body this is a GET, with one a JSON POST; an empty object counts as a body, so
 * `control('reset', {})` posts. An error status throws with the server's text, so a mistyped route
 * or fault stops the test at once. The answer's type is the caller's claim and is not checked.
 */
async function control<T>(route: string, body?: unknown): Promise<T> {
  const init: RequestInit =
    body === undefined
      ? {}
      : {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { 'Content-Type': 'application/json' },
        };
  const response = await fetch(`${SERVER}__control/${route}`, init);
  if (!response.ok)
    throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * The city is in capitals because the tests expect the app to show it as "North Bethesda".
 */
const company = (id: string, name: string, phone: string) => ({
  id,
  name,
  lat: '39.0437',
  lon: '-77.1001',
  addr: '10 Main St',
  city: 'NORTH BETHESDA',
  state: 'MD',
  zip: '20852',
  phone,
});

/**
 * The names hold an ampersand, a plus sign and an accented letter, so that a missing or double
 * encoding shows in the rating queries. The timeline gives four "Calling" records (3102 is called
 * twice), two "Accepted" and one "Declined"; the closing record with id "0" completes the request.
 * Ratings are written as "value|count".
 */
const SCENARIO = {
  companies: [
    company('3101', 'Ace Pro Services', '3015550100'),
    company('3102', 'Bluebird & Sons', '3015550101'),
    company('3103', 'Zoë Plumbing+Heating', '3015550102'),
  ],
  timeline: [
    ['3101', 'Calling'],
    ['3101', 'Answered'],
    ['3101', 'Accepted'],
    ['3102', 'Calling'],
    ['3102', 'Hung Up'],
    ['3102', 'Calling'],
    ['3102', 'Declined'],
    ['3103', 'Calling'],
    ['3103', 'Answered'],
    ['3103', 'Accepted'],
    ['0', 'Completed'],
  ].map(([companyID, requestStatusShort]) => ({ companyID, requestStatusShort })),
  ratings: { yelp: '4|20', citysearch: '4.7|12', google: '0|0' },
};

/**
 * Mixes characters that the wire form escapes with some it leaves alone: the dash becomes
 * %E2%80%94, the percent sign %25 and the semicolon %3B, while brackets and the exclamation mark
 * stay and spaces turn into plus signs.
 */
const DESCRIPTION = 'Kitchen sink leaks (badly) — 50% of the time; need help ASAP!';

/** The queries as the wire protocol writes them, spelled out by hand. */
function expectedQueries(id: string, date: string) {
  // The part shared by the parameter-record calls. What follows it grows with the request: an
  // empty description and `requestID=false` at step 1, then the id, then the typed text.
  const base =
    'key=hvr&boxType=get&demoNumber=5555550100&category_short=Plumbers&search_location=20852';
  const description = 'Kitchen+sink+leaks+(badly)+%E2%80%94+50%25+of+the+time%3B+need+help+ASAP!';
  // One query for each of the three sources. With two accepting companies that makes six, sorted
  // because their order of arrival is not part of the check.
  const rating = (name: string, phone: string) =>
    ['yelp', 'citysearch', 'google'].map(
      (source) => `source=${source}&companyName=${name}&companyZipcode=20852&companyPhone=${phone}`,
    );
  // The phone number "(301) 555-1234" goes out in three parts, 301, 555 and 1234, and the plus
  // sign in the mail address as %2B, since a bare plus would be read as a space.
  return {
    step1: `${base}&description=&requestID=false`,
    companies: `${base}&description=&requestID=${id}`,
    submit:
      `${base}&description=${description}&requestID=${id}` +
      `&name=Jane+Q.+Public&email=jane%2Bhome%40example.com&phone1=301&phone2=555&phone3=1234&box41=now&box32=${date}`,
    status: `${base}&description=${description}&requestID=${id}`,
    ratings: [
      ...rating('Ace+Pro+Services', '3015550100'),
      ...rating('Zo%C3%AB+Plumbing%2BHeating', '3015550102'),
    ].sort(),
  };
}

/**
 * Paths as the server logs them, without the query. The log filters compare them exactly.
 */
const PATHS = {
  step1: '/api/mobile/v2/searchAction1.php',
  companies: '/api/mobile/v2/getCompaniesList.php',
  submit: '/api/mobile/v2/searchAction3.php',
  status: '/api/mobile/v4/request/status',
  rating: '/api/mobile/v2/getRating.php',
  upload: '/components/audio-upload/upload.php',
  encode: '/api/mobile/v2/encodeAudio_v2.php',
  encodingStatus: '/api/mobile/v5/audio/status',
};

/**
 * Builds the core with the server as API root. `dvapi.init(request)` has to come before the first
 * call, as in the app's start-up. Router moves are mocked, so a test sees where the core wanted to
 * go without any screen being made; the spy on `Track.event` records and still calls through. A
 * recording is provided only when a test passes one.
 */
function setUp(options: { bridge?: DeviceBridge; recording?: RecordingState } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([MyInterceptor])),
      provideRouter([{ path: 'summary', children: [] }]),
      { provide: DEVICE_BRIDGE, useValue: options.bridge ?? new BrowserDeviceBridge() },
      { provide: API_ROOT, useValue: SERVER },
      { provide: Clock, useValue: new FastClock() },
      ...(options.recording ? [{ provide: RECORDING, useValue: options.recording }] : []),
    ],
  });
  const request = TestBed.inject(Request);
  const dvapi = TestBed.inject(DVAPI);
  dvapi.init(request);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = vi.spyOn(TestBed.inject(Track), 'event');
  return {
    request,
    dvapi,
    navigate,
    events,
    user: TestBed.inject(User),
    times: TestBed.inject(Times),
  };
}

/** Creates, loads, submits and follows one request to its completion, as the screens would. */
async function runRequest(t: ReturnType<typeof setUp>): Promise<string> {
  t.request.reset();
  t.request.setCategory('Plumbers');
  t.user.setZipcode('20852');
  const created = await t.dvapi.step1();
  // Step 1 resolves with the server's raw text, such as "requestID|123"; the id itself is then
  // read from the request.
  expect(created).toMatch(/^requestID\|\d+$/);
  const id = t.request.id();
  if (!id) throw new Error('no request id');

  await t.dvapi.getCompaniesList();
  // The map keeps the server's order, and the marker numbers count from 1 in that order, so 3103
  // as the third company has marker 3.
  expect([...t.request.companies().keys()]).toEqual(['3101', '3102', '3103']);
  expect(t.request.companies().get('3103')).toMatchObject({
    city: 'North Bethesda',
    markerNumber: 3,
  });

  t.request.setDescription(DESCRIPTION);
  t.times.changeTime('now');
  t.times.toggleTime(2, 3);
  t.user.setName('Jane Q. Public');
  t.user.setEmail('jane+home@example.com');
  t.user.setPhone('(301) 555-1234');
  await t.request.submit();
  // Submitting does not wait for the outcome: completion arrives later through the status polls.
  // The 30 seconds are real time and leave room for dropped calls and their retries.
  await vi.waitFor(() => expect(t.request.complete()).toBe(true), {
    timeout: 30_000,
    interval: 20,
  });
  return id;
}

/**
 * Reads the server's side of one request. The log is fetched after the state, so it holds at least
 * the calls that led to that state.
 */
async function serverView(id: string) {
  const state = await control<ServerState>('state');
  const served = state.requests.find((request) => request.id === id);
  if (!served) throw new Error(`the server holds no request ${id}`);
  const log = await control<LogEntry[]>('log');
  return { state, served, log };
}

/** What the request must show for the server's records: each once, newest first. */
function expectShownAsServed(t: ReturnType<typeof setUp>, records: ServerRecord[]) {
  // The record with id "0" speaks for the whole request and is kept out of the company list.
  const shown = records.filter((record) => record.companyID !== '0');
  // Comparing the full id list in reverse order catches a repeated, lost or misplaced record in
  // one step.
  expect(t.request.statuses().map((record) => record.requestStatusID)).toEqual(
    shown.map((record) => record.requestStatusID).reverse(),
  );
  const count = (label: string) =>
    shown.filter((record) => record.requestStatusShort === label).length;
  // For the scenario's full timeline these are 4, 2 and 1. A second call to the same company
  // counts again.
  expect([
    t.request.numCompaniesCalled(),
    t.request.numCompaniesAccepted(),
    t.request.numCompaniesRejected(),
  ]).toEqual([count('Calling'), count('Accepted'), count('Declined')]);
  // After completion nothing is in progress, and the throttle holds just the closing record.
  expect([
    t.request.processing(),
    t.request.statusThrottle().map((record) => record.companyID),
  ]).toEqual([false, ['0']]);
  // The nesting is calls, then arguments, then the router's command list: exactly one move, to the
  // summary. A late poll that completed the request again would add a second move or a second
  // event.
  expect(t.navigate.mock.calls).toEqual([[['/summary']]]);
  expect(t.events.mock.calls.filter((call) => call[1] === 'request_complete')).toHaveLength(1);
}

/** Answers every page dialog with its first button (Retry on the connection dialog). */
function answerDialogs(): { stop(): void; answered(): string[] } {
  const answered: string[] = [];
  // A plain page timer, not `Clock`, looks for a dialog every 5 ms, because the code under test
  // waits for the answer while the test awaits that code.
  const timer = setInterval(() => {
    const dialog = document.querySelector('.alert-wrapper');
    const first = dialog?.querySelector<HTMLButtonElement>('button[data-buttonNumber="1"]');
    if (!dialog || !first) return;
    // Noted before the click, as the click may take the dialog off the page.
    answered.push(`${dialog.querySelector('.alert-title')?.textContent}: ${first.textContent}`);
    first.click();
  }, 5);
  return { stop: () => clearInterval(timer), answered: () => answered };
}

describe('the request core against the simulated server', () => {
  // The server outlives the single test, so its requests, log and faults are cleared before the
  // scenario is loaded.
  beforeEach(async () => {
    await control('reset', {});
    await control('scenario', SCENARIO);
  });

  afterEach(() => {
    for (const element of Array.from(document.querySelectorAll('.alert-wrapper, .alert-overlay')))
      element.remove();
  });

  it('runs a request to its completion with the ratings of the accepting companies, every query on the wire as the protocol writes it', async () => {
    const t = setUp();
    const dialogs = answerDialogs();
    try {
      const id = await runRequest(t);
      const accepted = ['3101', '3103'].map((companyID) => t.request.companies().get(companyID));
      // Ratings are fetched apart from the status polls and may arrive after completion, so the
      // test waits until the Google rating of both companies is marked as loaded.
      await vi.waitFor(
        () => expect(accepted.every((found) => found?.isGoogleLoaded === 1)).toBe(true),
        {
          timeout: 10_000,
          interval: 20,
        },
      );
      for (const [index, found] of accepted.entries()) {
        // `acceptedOrder` counts from 0 in the order of acceptance: 3101 gets 0 and 3103 gets 1.
        // "4.7|12" splits into a rating shown as 4.5 and the count "12"; "0|0" counts as loaded
        // too, with a rating of 0.
        expect(found).toMatchObject({
          accepted: 1,
          acceptedOrder: index,
          status: 'Accepted',
          ratingYelp: '4',
          numRatingsYelp: '20',
          ratingCitysearch: 4.5,
          numRatingsCitysearch: '12',
          ratingGoogle: 0,
          numRatingsGoogle: '0',
        });
      }

      const { served, log } = await serverView(id);
      expectShownAsServed(t, served.records);
      expect(dialogs.answered()).toEqual([]);

      // The date depends on the day of the run, so it is taken from the time table instead of
      // being spelled out. `toString` is read here as a property holding text, not called.
      const expected = expectedQueries(id, t.times.dates()[1]?.toString ?? '');
      const of = (path: string) =>
        log.filter((entry) => entry.path === path).map((entry) => entry.rawQuery);
      // Polls and ratings vary in number and order and are checked separately below. What remains
      // must be exactly these three calls, once each and in this order.
      expect(
        log.filter((entry) => entry.path !== PATHS.status && entry.path !== PATHS.rating),
      ).toEqual([
        {
          path: PATHS.step1,
          rawQuery: expected.step1,
          method: 'GET',
          time: expect.any(Number),
          endpoint: 'searchAction1',
        },
        {
          path: PATHS.companies,
          rawQuery: expected.companies,
          method: 'GET',
          time: expect.any(Number),
          endpoint: 'getCompaniesList',
        },
        {
          path: PATHS.submit,
          rawQuery: expected.submit,
          method: 'GET',
          time: expect.any(Number),
          endpoint: 'searchAction3',
        },
      ]);
      const statuses = of(PATHS.status);
      expect(statuses.length).toBeGreaterThanOrEqual(served.records.length);
      // As a set, the polls must come down to one query: nothing in it may change from one poll to
      // the next.
      expect(new Set(statuses)).toEqual(new Set([expected.status]));
      expect(of(PATHS.rating).sort()).toEqual(expected.ratings);
    } finally {
      dialogs.stop();
    }
  });

  it('with 30 % of the calls dropped at random, shows every status once and in order, Retry answering the dialog', async () => {
    // No endpoint is named, so the drops can hit any of the API calls. The seed sets the random
    // sequence.
    await control('fault', { kind: 'drop', rate: 0.3, seed: 20_240_611 });
    const t = setUp();
    const dialogs = answerDialogs();
    try {
      const id = await runRequest(t);
      const { state, served, log } = await serverView(id);

      expectShownAsServed(t, served.records);
      // A retried step 1 must not leave a second request on the server, and a retried submission
      // must not count twice.
      expect(state.requests).toHaveLength(1);
      expect(served.submitCalls).toBe(1);
      // Proves that calls really were dropped; without it a run with no faults would pass as well.
      expect(log.some((entry) => entry.fault === 'drop')).toBe(true);
      expect(dialogs.answered().length).toBeGreaterThan(0);
      expect(new Set(dialogs.answered())).toEqual(new Set(['Connection Error: Retry']));

      // Re-sent calls repeat their query exactly; no query is sent that the protocol does not write.
      const expected = expectedQueries(id, t.times.dates()[1]?.toString ?? '');
      // A set, because a dropped call is logged and then sent again. A retry that changed its
      // query would add a second member.
      const queries = (path: string) =>
        new Set(log.filter((entry) => entry.path === path).map((entry) => entry.rawQuery));
      expect(queries(PATHS.step1)).toEqual(new Set([expected.step1]));
      expect(queries(PATHS.companies)).toEqual(new Set([expected.companies]));
      expect(queries(PATHS.submit)).toEqual(new Set([expected.submit]));
      expect(queries(PATHS.status)).toEqual(new Set([expected.status]));
      expect([...queries(PATHS.rating)].sort()).toEqual(expected.ratings);
    } finally {
      dialogs.stop();
    }
  });
});

// ---- the submission sequence against the simulated server -----------------------------------

const PLACEHOLDER = 'Describe+what+you+need+help+with+in+as+much+detail+as+possible...';

/** The device's file transfer over the network: a multipart POST of a small stand-in file. */
class NetworkTransferBridge implements DeviceBridge {
  /**
   * Reports itself as a real device, so a recording goes through `uploadFile`. The media and file
   * system calls answer with failure or null, as the sequence gets its recording from
   * `RecordingFake`.
   */
  readonly present = true;
  constructor(private readonly info: DeviceInfo) {}
  whenReady(start: () => void): void {
    start();
  }
  /**
   * The platform given here turns up on the wire as `medium=iOS`.
   */
  device(): DeviceInfo {
    return this.info;
  }
  platform(): string {
    return this.info.platform;
  }
  requestTemporaryFileSystem(_size: number, _opened: unknown, failed: (e: unknown) => void): void {
    failed(new Error('no file system here'));
  }
  createMedia(): null {
    return null;
  }
  confirm(): boolean {
    return false;
  }
  hideSplash(): void {
    // No splash here.
  }
  openExternal(): boolean {
    return false;
  }
  uploadFile(
    source: string,
    target: string,
    success: (result: FileUploadResult) => void,
    fail: (error: FileTransferError) => void,
    options: FileUploadOptions,
  ): void {
    const boundary = 'hv-test-boundary';
    // Fixed content of 528 characters (16 of header text and 512 of filling), whatever `source`
    // names.
    const file = 'RIFF....WAVEfmt ' + 'x'.repeat(512);
    // The layout matters: CRLF line ends, an empty line between the part's headers and its
    // content, and two closing dashes after the last boundary. The same boundary must stand in the
    // request's Content-Type, or the server cannot split the body.
    const body = [
      `--${boundary}`,
      `Content-Disposition: form-data; name="${options.fileKey}"; filename="${options.fileName}"`,
      `Content-Type: ${options.mimeType ?? 'application/octet-stream'}`,
      '',
      file,
      `--${boundary}--`,
      '',
    ].join('\r\n');
    fetch(target, {
      method: 'POST',
      body,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    })
      .then(async (response) => {
        // `fetch` also resolves for an error status, so a status of 400 or more is turned into a
        // failure by hand. It carries code 3, the same as a broken connection.
        const text = await response.text();
        if (response.status >= 400) fail({ code: 3, source, target });
        else success({ responseCode: response.status, response: text, bytesSent: file.length });
      })
      .catch(() => fail({ code: 3, source, target }));
  }
}

/** Answers every page dialog by its title with the button of that label, and notes each. */
function answerDialogsBy(labels: Record<string, string>): { stop(): void; answered(): string[] } {
  const answered: string[] = [];
  const timer = setInterval(() => {
    const dialog = document.querySelector('.alert-wrapper');
    if (!dialog) return;
    const title = dialog.querySelector('.alert-title')?.textContent ?? '';
    const message = dialog.querySelector('.alert-message')?.textContent ?? '';
    // A title without an entry gives undefined, which matches no button, so an unexpected dialog
    // stays open and does not appear among the answers.
    const wanted = labels[title];
    const button = Array.from(dialog.querySelectorAll<HTMLButtonElement>('button')).find(
      (candidate) => candidate.textContent?.trim() === wanted,
    );
    if (!button) return;
    // The message is added only for "Error Alert", where it carries the failure code; other
    // dialogs are noted as title and button, such as "Alert: Ok".
    answered.push(`${title}: ${wanted}${title === 'Error Alert' ? ` (${message})` : ''}`);
    button.click();
  }, 5);
  return { stop: () => clearInterval(timer), answered: () => answered };
}

const ANSWERS = { Alert: 'Ok', 'Connection Error': 'Retry', 'Error Alert': 'Dismiss' };

describe('the submission sequence against the simulated server', () => {
  const screens: EnvironmentInjector[] = [];
  /** A screen that runs the sequence; it goes at the end of the test. */
  const screen = (): DestroyRef => {
    // A child injector has its own `DestroyRef` but finds the services of the test's injector.
    // Destroying it ends this screen alone, as leaving a screen would.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    screens.push(injector);
    return injector.get(DestroyRef);
  };

  beforeEach(async () => {
    await control('reset', {});
    await control('scenario', SCENARIO);
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands the injectors over, so none is destroyed again
    // after the next test.
    for (const injector of screens.splice(0)) injector.destroy();
    // These tests stop at the results screen, when the request is still open. Its poll and timeout
    // would otherwise run on and send calls into the next test's log.
    TestBed.inject(Request).pingStatusesStop();
    TestBed.inject(Request).verifiedTimeoutStop();
    for (const element of Array.from(
      document.querySelectorAll('.alert-wrapper, .alert-overlay, .overlay'),
    ))
      element.remove();
  });

  /** Step 1 and the company list, then the form filled in as the screens would. */
  async function openRequest(t: ReturnType<typeof setUp>, typed: boolean): Promise<string> {
    t.request.reset();
    t.request.setCategory('Plumbers');
    t.user.setZipcode('20852');
    await t.dvapi.step1();
    const id = t.request.id();
    if (!id) throw new Error('no request id');
    await t.dvapi.getCompaniesList();
    // Left untyped for a recorded request, whose queries then carry the description's placeholder
    // text.
    if (typed) t.request.setDescription(DESCRIPTION);
    t.times.changeTime('now');
    t.times.toggleTime(2, 3);
    t.user.setName('Jane Q. Public');
    t.user.setEmail('jane+home@example.com');
    t.user.setPhone('(301) 555-1234');
    return id;
  }

  /** On the results screen, with the status poll's first call at the server. */
  const arrived = async (t: ReturnType<typeof setUp>) => {
    const wait = { timeout: 20_000, interval: 20 };
    // The router is mocked, so arrival means that the move to step3 was asked for. The second wait
    // makes sure that an unspoiled status call is in the log before a test compares it.
    await vi.waitFor(() => expect(t.navigate).toHaveBeenCalledWith(['/step3']), wait);
    await vi.waitFor(async () => {
      const log = await control<LogEntry[]>('log');
      expect(log.some((entry) => entry.path === PATHS.status && !entry.fault)).toBe(true);
    }, wait);
  };

  it('submits a typed request from step 1 through Next, every query on the wire whole', async () => {
    const t = setUp();
    const dialogs = answerDialogsBy(ANSWERS);
    try {
      const id = await openRequest(t, true);
      // The sequence needs a screen's `DestroyRef`, which ties the run to the life of the screen
      // that began it.
      await TestBed.inject(Submission).step2Next(screen());
      await arrived(t);
      const { served, log } = await serverView(id);
      expect(served.submitCalls).toBe(1);
      expect(dialogs.answered()).toEqual(['Alert: Ok']);
      const expected = expectedQueries(id, t.times.dates()[1]?.toString ?? '');
      // Apart from the polls, nothing else may be in the log: a typed request makes no upload or
      // encoding call.
      expect(log.filter((entry) => entry.path !== PATHS.status)).toEqual(
        [
          [PATHS.step1, expected.step1, 'searchAction1'],
          [PATHS.companies, expected.companies, 'getCompaniesList'],
          [PATHS.submit, expected.submit, 'searchAction3'],
        ].map(([path, rawQuery, endpoint]) => ({
          path,
          rawQuery,
          endpoint,
          method: 'GET',
          time: expect.any(Number),
        })),
      );
      expect(new Set(log.filter((e) => e.path === PATHS.status).map((e) => e.rawQuery))).toEqual(
        new Set([expected.status]),
      );
    } finally {
      dialogs.stop();
    }
  });

  /** The request core with a recording kept, sent to the server by the shell's file transfer. */
  function setUpRecorded() {
    // Starts with no recording kept; `runRecorded` or the test itself sets the flag later.
    const recording = new RecordingFake();
    const t = setUp({
      bridge: new NetworkTransferBridge({ platform: 'iOS', uuid: 'd-1' }),
      recording,
    });
    return { t, recording };
  }

  /** Runs a recorded request to step3 and checks what the wire and the server show of it. */
  async function runRecorded(t: ReturnType<typeof setUp>, recording: RecordingFake) {
    const id = await openRequest(t, false);
    // Set after `openRequest`, which begins with a reset of the request, so that a reset reaching
    // the recording cannot clear the flag again.
    recording.setSaved(true);
    await TestBed.inject(Submission).step2Next(screen());
    await arrived(t);
    return id;
  }

  function expectRecordedWire(log: LogEntry[], id: string, jobID: string, date: string) {
    const base =
      'key=hvr&boxType=get&demoNumber=5555550100&category_short=Plumbers&search_location=20852&medium=iOS';
    // Order is judged on answered calls, since a dropped attempt says nothing about when its step
    // was done. The query sets below take the whole log, so spoiled attempts must carry the right
    // query too.
    const answered = log.filter((entry) => entry.fault === undefined);
    const at = (path: string) => answered.findIndex((entry) => entry.path === path);
    const queries = (path: string) =>
      new Set(log.filter((entry) => entry.path === path).map((entry) => entry.rawQuery));
    expect(queries(PATHS.step1)).toEqual(new Set([`${base}&description=&requestID=false`]));
    expect(queries(PATHS.upload)).toEqual(new Set([`audioType=aiff&reqID=${id}`]));
    expect(queries(PATHS.encode)).toEqual(new Set([`audioType=aiff&requestID=${id}`]));
    // Every parameter-record call after the encoding request carries its job id.
    const withJob = `${base}&description=${PLACEHOLDER}&requestID=${id}&zencodeAudioID=${jobID}`;
    // The same query serves the encoding polls and the later status polls. It shows the job id
    // stored in the shared parameter record and the placeholder where no description was typed.
    expect(queries(PATHS.encodingStatus)).toEqual(new Set([withJob]));
    expect(queries(PATHS.status)).toEqual(new Set([withJob]));
    expect(queries(PATHS.submit)).toEqual(
      new Set([
        `${withJob}&name=Jane+Q.+Public&email=jane%2Bhome%40example.com&phone1=301&phone2=555&phone3=1234&box41=now&box32=${date}`,
      ]),
    );
    // In order: upload, encoding request, the polls up to "finished", then one submission.
    expect(at(PATHS.upload)).toBeLessThan(at(PATHS.encode));
    expect(at(PATHS.encode)).toBeLessThan(at(PATHS.encodingStatus));
    const polls = answered.filter((entry) => entry.path === PATHS.encodingStatus);
    // The third answered poll is the one that reports "finished". With no faults the log runs step
    // 1 at index 0, companies 1, upload 2, encoding 3 and polls 4 to 6, so the submission must
    // come at 7 or later. With fewer than three polls `indexOf` gives -1 and the next check fails.
    const finishing = answered.indexOf(polls[2] as LogEntry);
    expect(finishing).toBeGreaterThan(0);
    expect(answered.filter((entry) => entry.path === PATHS.submit)).toHaveLength(1);
    expect(at(PATHS.submit)).toBeGreaterThan(finishing);
  }

  it('uploads, encodes and waits for "finished" before one submission of a recorded request', async () => {
    const { t, recording } = setUpRecorded();
    const dialogs = answerDialogsBy(ANSWERS);
    try {
      const id = await runRecorded(t, recording);
      const { state, served, log } = await serverView(id);
      expect(served.submitCalls).toBe(1);
      expect(dialogs.answered()).toEqual(['Alert: Ok']);
      expect(state.uploads).toEqual([
        expect.objectContaining({
          reqID: id,
          audioType: 'aiff',
          fileName: 'dv_recording.wav',
          contentType: 'audio/wav',
        }),
      ]);
      const [job] = state.encodings;
      expect(state.encodings).toHaveLength(1);
      expect(job).toMatchObject({ requestID: id, audioType: 'aiff' });
      // The id from the encoding answer has to be in the parameter record, from which the later
      // queries take it.
      expect(t.dvapi.data.get('zencodeAudioID')).toBe(job?.id);
      expectRecordedWire(log, id, job?.id ?? '', t.times.dates()[1]?.toString ?? '');
    } finally {
      dialogs.stop();
    }
  });

  it('a failed upload shows its code, ends the run without encoding or submission; Save again uploads again', async () => {
    // With a count of 1 just the first upload gets the status 500, so the second save goes
    // through.
    await control('fault', { endpoint: 'upload', kind: 'status', status: 500, count: 1 });
    const { t, recording } = setUpRecorded();
    const dialogs = answerDialogsBy(ANSWERS);
    const overlay = TestBed.inject(Overlay);
    try {
      const id = await openRequest(t, false);
      recording.setSaved(true);
      // Both saves run for the same screen: a failed run must leave it able to start another.
      const contact = screen();
      await TestBed.inject(Submission).contactSave(contact, () => true);
      // The sequence has ended by now, so the overlay must be gone, or the contact screen would
      // stay covered.
      expect(overlay.isActive()).toBe(false);
      // The error dialog is answered by the page timer, which may come a little after the save has
      // returned.
      await vi.waitFor(() => expect(dialogs.answered()).toHaveLength(2));
      expect(dialogs.answered()).toEqual([
        'Alert: Ok',
        'Error Alert: Dismiss (An error has occurred when sending your recording: Code = 3)',
      ]);
      const failed = await serverView(id);
      // The list ends with the upload: no encoding request and no submission followed the failure.
      expect(failed.log.map((entry) => entry.path).filter((path) => path !== PATHS.status)).toEqual(
        [PATHS.step1, PATHS.companies, PATHS.upload],
      );
      expect([failed.served.submitCalls, failed.state.uploads]).toEqual([0, []]);
      expect(t.navigate).not.toHaveBeenCalled();

      await TestBed.inject(Submission).contactSave(contact, () => true);
      await arrived(t);
      const { state, served, log } = await serverView(id);
      // One of each after the second save: the failed attempt left no upload behind, and the retry
      // repeated no later step.
      expect([served.submitCalls, state.uploads.length, state.encodings.length]).toEqual([1, 1, 1]);
      expect(
        log.filter((entry) => entry.path === PATHS.upload).map((entry) => entry.fault),
      ).toEqual(['status', undefined]);
    } finally {
      dialogs.stop();
    }
  });

  it('with 30 % of the encoding requests, status polls and submissions dropped, submits once', async () => {
    // The faults go by the server's endpoint names, not by paths: "audioStatus" is the encoding
    // poll. Step 1, the company list and the upload stay unspoiled, so the retries fall on the
    // steps after the upload.
    for (const endpoint of ['encodeAudio_v2', 'audioStatus', 'searchAction3']) {
      await control('fault', { endpoint, kind: 'drop', rate: 0.3, seed: 9 });
    }
    const { t, recording } = setUpRecorded();
    const dialogs = answerDialogsBy(ANSWERS);
    try {
      const id = await runRecorded(t, recording);
      const { state, served, log } = await serverView(id);
      for (const path of [PATHS.encode, PATHS.encodingStatus, PATHS.submit]) {
        // Each of the three steps must have lost a call at least once, or the run would say
        // nothing about its retry.
        expect(log.some((entry) => entry.path === path && entry.fault === 'drop')).toBe(true);
      }
      expect(served.submitCalls).toBe(1);
      // A repeated encoding request must not start a second job, as the polls follow a single job
      // id.
      expect(state.encodings).toHaveLength(1);
      // The expected set is built from the number of answers: the first is the "Alert", and every
      // later one must be a connection dialog. Any other title would be in the left set but not in
      // the right one.
      expect(new Set(dialogs.answered())).toEqual(
        new Set([
          'Alert: Ok',
          ...dialogs
            .answered()
            .slice(1)
            .map(() => 'Connection Error: Retry'),
        ]),
      );
      // The same wire check as in the run without faults: retries may add log entries but no new
      // queries, and must not change the order of the answered steps.
      expectRecordedWire(log, id, state.encodings[0]?.id ?? '', t.times.dates()[1]?.toString ?? '');
    } finally {
      dialogs.stop();
    }
  });
});
