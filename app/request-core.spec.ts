/*
 * Runs a request through the core's real services and compares what it shows with what the server
 * recorded and logged. Before each test the server is reset and given the scenario over its
 * control routes. `setUp` then builds the services, `runRequest` takes a request to completion,
 * and `answerDialogs` meanwhile clicks through any dialog in the page. Afterwards `serverView`
 * reads back the server's records and raw queries, the yardstick for the expectations. The dialog
 * poller has to run before the request starts, because an unanswered connection dialog would leave
 * the run waiting.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { inject as injectProvided } from 'vitest';
import { BrowserDeviceBridge } from './platform/browser-device-bridge';
import { Clock, TimerHandle } from './platform/clock';
import { DEVICE_BRIDGE } from './platform/device-bridge';
import { MyInterceptor } from './shell/http/my-interceptor';
import { Track } from './messaging/track';
import { API_ROOT } from './core/api-root';
import { DVAPI } from './core/dvapi';
import { Request } from './core/request';
import { Times } from './core/times';
import { User } from './core/user';

/*
 * The request core against the simulated server, with no screen: one request from its
 * creation to its completion, over the real HTTP client, interceptor and wire format.
 */

declare module 'vitest' {
  export interface ProvidedContext {
    /** Given by scripts/sim-server-global-setup.ts. */
    simServerUrl: string;
  }
}

/**
 * Paths are appended without a separator, as in `${SERVER}__control/`, so the address has to end
 * in a slash.
 */
const SERVER = injectProvided('simServerUrl');

/** The core's timers run this many times faster, so a request completes in seconds. */
const SPEED = 10;

/**
 * Divides a delay before passing it on, so 1000 ms becomes 100 ms. Timers that don't go through
 * the injected `Clock`, such as the dialog poller and `vi.waitFor`, keep real time.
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
 * Types just the fields read by name. The entries hold more at run time: the first test also
 * compares `method`, `time` and `endpoint`.
 */
interface LogEntry {
  path: string;
  rawQuery: string;
  fault?: string;
}
interface ServerRecord {
  requestStatusID: string;
  /**
   * '0' belongs to no company: the scenario's closing 'Completed' record carries it.
   */
  companyID: string;
  requestStatusShort: string;
}
interface ServerState {
  requests: { id: string; submitCalls: number; records: ServerRecord[] }[];
}

/**
 * Without a body this is a GET that reads; with one, even an empty object, it is a JSON POST. The
 * answer is cast to `T` unchecked, so the interfaces above must match what the server sends.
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
  // `fetch` resolves on an HTTP error status too, so without this check a refused scenario would
  // surface much later as a puzzling mismatch.
  if (!response.ok)
    throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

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
 * The names contain '&', 'ë' and '+' to exercise the encoding. The timeline has 3102 called twice,
 * hanging up and then declining, which gives four 'Calling', two 'Accepted' and one 'Declined'. A
 * rating is written 'value|count'.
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

const DESCRIPTION = 'Kitchen sink leaks (badly) — 50% of the time; need help ASAP!';

/** The queries as the wire protocol writes them, spelled out by hand. */
function expectedQueries(id: string, date: string) {
  const base =
    'key=hvr&boxType=get&demoNumber=5555550100&category_short=Plumbers&search_location=20852';
  // A space becomes '+', while a literal '+' in the other fields becomes %2B. The dash turns into
  // its three UTF-8 bytes, and the parentheses and '!' stay as they are.
  const description = 'Kitchen+sink+leaks+(badly)+%E2%80%94+50%25+of+the+time%3B+need+help+ASAP!';
  const rating = (name: string, phone: string) =>
    ['yelp', 'citysearch', 'google'].map(
      (source) => `source=${source}&companyName=${name}&companyZipcode=20852&companyPhone=${phone}`,
    );
  // The queries follow the request's progress: `requestID` is 'false' until step1 has brought an
  // id, and the description stays empty until it is set after the companies have loaded. Ratings
  // are expected for the two accepting companies from three sources, six queries in all, sorted
  // because their order of arrival is not checked.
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

const PATHS = {
  step1: '/api/mobile/v2/searchAction1.php',
  companies: '/api/mobile/v2/getCompaniesList.php',
  submit: '/api/mobile/v2/searchAction3.php',
  status: '/api/mobile/v4/request/status',
  rating: '/api/mobile/v2/getRating.php',
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([MyInterceptor])),
      provideRouter([{ path: 'summary', children: [] }]),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
      { provide: API_ROOT, useValue: SERVER },
      { provide: Clock, useValue: new FastClock() },
    ],
  });
  const request = TestBed.inject(Request);
  const dvapi = TestBed.inject(DVAPI);
  dvapi.init(request);
  // Records the move to the summary without carrying it out; the `Track` spy below still runs the
  // real method.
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
  expect(created).toMatch(/^requestID\|\d+$/);
  const id = t.request.id();
  if (!id) throw new Error('no request id');

  await t.dvapi.getCompaniesList();
  // A `Map` keeps its insertion order, so this also checks that the companies stay in the server's
  // order. The third one therefore has marker 3.
  expect([...t.request.companies().keys()]).toEqual(['3101', '3102', '3103']);
  expect(t.request.companies().get('3103')).toMatchObject({
    city: 'North Bethesda',
    markerNumber: 3,
  });

  // Must stay after `getCompaniesList`, whose expected query still has an empty description.
  t.request.setDescription(DESCRIPTION);
  t.times.changeTime('now');
  t.times.toggleTime(2, 3);
  t.user.setName('Jane Q. Public');
  t.user.setEmail('jane+home@example.com');
  // Goes out in three parts, as phone1=301, phone2=555 and phone3=1234.
  t.user.setPhone('(301) 555-1234');
  await t.request.submit();
  // `submit` resolving does not mean completion, which depends on the later status calls. The
  // timeout is real time, unaffected by `SPEED`.
  await vi.waitFor(() => expect(t.request.complete()).toBe(true), {
    timeout: 30_000,
    interval: 20,
  });
  return id;
}

async function serverView(id: string) {
  const state = await control<ServerState>('state');
  const served = state.requests.find((request) => request.id === id);
  if (!served) throw new Error(`the server holds no request ${id}`);
  const log = await control<LogEntry[]>('log');
  return { state, served, log };
}

/** What the request must show for the server's records: each once, newest first. */
function expectShownAsServed(t: ReturnType<typeof setUp>, records: ServerRecord[]) {
  // The closing '0' record is not among the shown statuses, so ten of the scenario's eleven
  // records remain.
  const shown = records.filter((record) => record.companyID !== '0');
  expect(t.request.statuses().map((record) => record.requestStatusID)).toEqual(
    shown.map((record) => record.requestStatusID).reverse(),
  );
  const count = (label: string) =>
    shown.filter((record) => record.requestStatusShort === label).length;
  // With the full scenario this is [4, 2, 1]: a company called twice counts twice, and 'Hung Up'
  // is not a rejection.
  expect([
    t.request.numCompaniesCalled(),
    t.request.numCompaniesAccepted(),
    t.request.numCompaniesRejected(),
  ]).toEqual([count('Calling'), count('Accepted'), count('Declined')]);
  expect([
    t.request.processing(),
    t.request.statusThrottle().map((record) => record.companyID),
  ]).toEqual([false, ['0']]);
  // Compares the whole call list, so a second move to the summary would fail here, just as a
  // second completion event would on the next line.
  expect(t.navigate.mock.calls).toEqual([[['/summary']]]);
  expect(t.events.mock.calls.filter((call) => call[1] === 'request_complete')).toHaveLength(1);
}

/** Answers every page dialog with its first button (Retry on the connection dialog). */
function answerDialogs(): { stop(): void; answered(): string[] } {
  const answered: string[] = [];
  const timer = setInterval(() => {
    const dialog = document.querySelector('.alert-wrapper');
    const first = dialog?.querySelector<HTMLButtonElement>('button[data-buttonNumber="1"]');
    if (!dialog || !first) return;
    // The texts are read before the click, which may take the dialog out of the page.
    answered.push(`${dialog.querySelector('.alert-title')?.textContent}: ${first.textContent}`);
    first.click();
  }, 5);
  return { stop: () => clearInterval(timer), answered: () => answered };
}

describe('the request core against the simulated server', () => {
  beforeEach(async () => {
    await control('reset', {});
    await control('scenario', SCENARIO);
  });

  afterEach(() => {
    // Dialogs are looked up in the document as a whole, so one left behind would be answered by
    // the next test's poller.
    for (const element of Array.from(document.querySelectorAll('.alert-wrapper, .alert-overlay')))
      element.remove();
  });

  it('runs a request to its completion with the ratings of the accepting companies, every query on the wire as the protocol writes it', async () => {
    const t = setUp();
    const dialogs = answerDialogs();
    try {
      const id = await runRequest(t);
      // The companies are looked up once and then watched, so the wait below relies on the core
      // filling in these same objects.
      const accepted = ['3101', '3103'].map((companyID) => t.request.companies().get(companyID));
      await vi.waitFor(
        () => expect(accepted.every((found) => found?.isGoogleLoaded === 1)).toBe(true),
        {
          timeout: 10_000,
          interval: 20,
        },
      );
      for (const [index, found] of accepted.entries()) {
        // `acceptedOrder` counts from 0 in order of acceptance, so 3103 has 1 although its marker
        // is 3. Citysearch's '4.7|12' arrives as the number 4.5 with 12 ratings, while Yelp's
        // value stays text.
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

      const expected = expectedQueries(id, t.times.dates()[1]?.toString ?? '');
      const of = (path: string) =>
        log.filter((entry) => entry.path === path).map((entry) => entry.rawQuery);
      // Everything but status and rating calls has to be exactly these three, in this order; a
      // call to any other path fails too.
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
      // The number of polls depends on timing, so there is just a lower bound, and the set below
      // checks that each poll sent the same query.
      expect(statuses.length).toBeGreaterThanOrEqual(served.records.length);
      expect(new Set(statuses)).toEqual(new Set([expected.status]));
      // A sorted list rather than a set, so a rating asked for twice would fail.
      expect(of(PATHS.rating).sort()).toEqual(expected.ratings);
    } finally {
      dialogs.stop();
    }
  });

  it('with 30 % of the calls dropped at random, shows every status once and in order, Retry answering the dialog', async () => {
    // Has to follow the reset in `beforeEach` and precede the first call. `control` does not
    // retry, so the test counts on the fault sparing the control routes.
    await control('fault', { kind: 'drop', rate: 0.3, seed: 20_240_611 });
    const t = setUp();
    const dialogs = answerDialogs();
    try {
      const id = await runRequest(t);
      const { state, served, log } = await serverView(id);

      expectShownAsServed(t, served.records);
      // However often a lost call was sent again, the server must end up with one request,
      // submitted once.
      expect(state.requests).toHaveLength(1);
      expect(served.submitCalls).toBe(1);
      // Without a drop and an answered dialog the test would pass without having exercised Retry.
      expect(log.some((entry) => entry.fault === 'drop')).toBe(true);
      expect(dialogs.answered().length).toBeGreaterThan(0);
      expect(new Set(dialogs.answered())).toEqual(new Set(['Connection Error: Retry']));

      // Re-sent calls repeat their query exactly; no query is sent that the protocol does not write.
      const expected = expectedQueries(id, t.times.dates()[1]?.toString ?? '');
      // The set folds repeated calls into one, so re-sending is allowed but a changed query is
      // not.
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
