/*
 * Drives a request from submit through the status poll to completion or reset, with a fake clock
 * and a fake HTTP backend. Each second of the clock sends one status call; its answer adds unseen
 * records to a queue and reveals at most one of them. A reveal updates the counters, the company,
 * the results map and, for an accepted company, the rating lookups. The tests decide when each
 * answer arrives, so they can place it before or after a reset, a completion or the company list.
 * Calls must be claimed and answered by hand, as nothing replies on its own.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { RECORDING } from './recording-state';
import { settings, testSwitches } from '../settings';
import { AppEvents } from '../messaging/app-events';
import { Track } from '../messaging/track';
import { API_ROOT } from './api-root';
import { parseCompanies } from './answers';
import { Company, ServerStatus } from './company';
import { DVAPI } from './dvapi';
import { Request } from './request';
import { RESULTS_MAP, ResultsMap } from './results-map';
import { Times } from './times';

const ROOT = 'http://api.test/';

const status = (id: string, companyID: string, short: string): ServerStatus => ({
  requestStatusID: id,
  requestStatus: `long text of ${short}`,
  companyID,
  requestStatusShort: short,
});
/**
 * The completion record carries company id "0", which is in none of the lists used here; it ends
 * the request and is not itself shown.
 */
const completion = (id: string) => status(id, '0', 'Completed');

/** Companies 31, 32 and 33 of the request's list. */
const COMPANY_LIST = ['31^~^Ace', '32^~^Bluebird', '33^~^Citywide']
  .map(
    (head, index) =>
      `${head}^~^39.0^~^-77.1^~^1 Main St^~^north bethesda^~^MD^~^20852^~^301555010${index}|`,
  )
  .join('');

/**
 * Builds a fresh injector and a request ready to submit. The id is set after `reset`, because a
 * reset turns it back to false. Fake timers must already be on, which `beforeEach` takes care of,
 * or the poll would run on the real clock.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: 'summary', children: [] }]),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
      { provide: API_ROOT, useValue: ROOT },
    ],
  });
  const request = TestBed.inject(Request);
  const dvapi = TestBed.inject(DVAPI);
  dvapi.init(request);
  request.reset();
  request.setID('200001');
  const http = TestBed.inject(HttpTestingController);
  // The stubbed navigation resolves at once, so completion can be observed without a route change.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const events = vi.spyOn(TestBed.inject(Track), 'event');
  const appEvents = TestBed.inject(AppEvents);

  /** Lets every answer already given run to its end. */
  const settle = async () => {
    // Each pass hands over one turn of the microtask queue, so a chain of up to ten promise steps
    // can finish while the fake clock stands still.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // `match` also takes the calls it finds off the list of open ones. A call is therefore returned
  // once, and a later use of these helpers gives only calls sent since; keep the result when its
  // calls are to be answered later.
  const calls = (path: string): TestRequest[] => http.match((call) => call.url.includes(path));
  const statusCalls = () => calls('/request/status');
  const ratingCalls = () => calls('/getRating.php');
  const answer = async (call: TestRequest | undefined, records: unknown) => {
    // Without this check, a tick that sent no call would show up only as a puzzling difference in
    // the records further on.
    if (!call) throw new Error('no status call is open');
    call.flush(JSON.stringify({ status: 'success', data: records }));
    await settle();
  };

  return {
    request,
    dvapi,
    http,
    navigate,
    events,
    appEvents,
    settle,
    statusCalls,
    ratingCalls,
    answer,
    /** Loads companies 31 to 33 into the request. */
    async loadCompanies() {
      // The lookup is started, answered and only then awaited. Awaiting it first would hang,
      // because its answer comes from the next line.
      const loaded = dvapi.getCompaniesList();
      calls('/getCompaniesList.php')[0]?.flush(COMPANY_LIST);
      await loaded;
    },
    async submit() {
      // The call is open as soon as `submit` returns its promise, so it can be answered in the
      // same step; the caller awaits the result.
      const submitted = request.submit();
      calls('/searchAction3.php')[0]?.flush('success');
      return submitted;
    },
    /** One tick of the poll, and its call answered with the server's list. */
    async poll(records: unknown) {
      await vi.advanceTimersByTimeAsync(1000);
      // Only the oldest unclaimed status call is answered. If several are open, the others are
      // claimed and dropped, so a test that needs them takes them through `statusCalls` before
      // using this helper.
      await answer(statusCalls()[0], records);
    },
    shown: () => request.statuses().map((record) => record.requestStatusID),
    queued: () => request.statusThrottle().map((record) => record.requestStatusID),
    // The action name is the second argument of a tracked event, hence index 1.
    count: (action: string) => events.mock.calls.filter((call) => call[1] === action).length,
    // Hands out the stored object itself, so a test that holds it sees later changes; a missing
    // company fails here by its id.
    company: (id: string): Company => {
      const company = request.companies().get(id);
      if (!company) throw new Error(`no company ${id}`);
      return company;
    },
  };
}

/**
 * Gives null when no dialog is open, which lets a test tell "no message" from a message with empty
 * text.
 */
const dialogText = () =>
  document.querySelector('.alert-wrapper .alert-message')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // Dialogs are added to the document and outlive the test that opened them; a leftover one would
  // be read by `dialogText` in the next test.
  for (const element of Array.from(document.querySelectorAll('.alert-wrapper, .alert-overlay')))
    element.remove();
});

describe('Request reset', () => {
  // The request is brought into a busy state first, with a company list, a revealed record, a
  // chosen time and a running poll, so that each cleared value differs from its starting value
  // before the reset.
  it('clears the request, stops its timers and announces "reset", keeping the category and the map', async () => {
    const t = setUp();
    const map: ResultsMap = { setInfoBox: vi.fn() };
    TestBed.inject(RESULTS_MAP).attach(map);
    t.request.setCategory('Plumbers');
    t.request.setCategoryID('4764');
    t.request.setDescription('a description');
    const times = TestBed.inject(Times);
    times.setButtons({ now: true });
    await t.loadCompanies();
    await t.submit();
    await t.poll([status('1', '31', 'Calling')]);
    const resets = vi.fn();
    t.appEvents.reset.subscribe(resets);

    t.request.reset();

    expect(resets).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(RESULTS_MAP).current()).toBe(map);
    expect([t.request.category(), t.request.categoryID()]).toEqual(['Plumbers', '4764']);
    expect([
      t.request.id(),
      t.request.description(),
      t.request.processing(),
      t.request.complete(),
    ]).toEqual([false, '', false, false]);
    expect([
      t.request.companies().size,
      t.shown(),
      t.queued(),
      t.request.numCompaniesCalled(),
    ]).toEqual([0, [], [], 0]);
    expect(times.isEmpty()).toBe(true);
    expect(TestBed.inject(RECORDING).saved()).toBe(false);
    // Two minutes cover 120 poll ticks and pass the 60 s mark of the verification message, so
    // either timer left running would leave a call or a dialog behind.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.statusCalls()).toHaveLength(0);
    expect(dialogText()).toBeNull();
  });

  it('stops the verification timer of a request still waiting for its first status', async () => {
    const t = setUp();
    await t.submit();
    // No company list yet: the record queues and the timer keeps counting.
    await t.poll([status('1', '31', 'Calling')]);
    expect(t.request.timeSpentWaiting()).toBe(1);

    t.request.reset();

    // 900 s reaches both thresholds, 60 s for the verification message and 900 s for the failure
    // message, so a surviving timer could not stay unnoticed.
    await vi.advanceTimersByTimeAsync(900_000);
    expect([
      t.request.timeSpentWaiting(),
      dialogText(),
      t.count('verification_notification'),
    ]).toEqual([0, null, 0]);
  });

  // Id "1" is used by both requests. If the memory of shown ids outlived the reset, the second
  // record would be taken for a repeat and the rejected counter would stay at 0.
  it('queues again, for the next request, an id that the previous request showed', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    await t.poll([status('1', '31', 'Calling')]);
    expect(t.shown()).toEqual(['1']);

    t.request.reset();
    // Status ids are unique within a request only.
    t.request.setID('200002');
    await t.loadCompanies();
    await t.submit();
    await t.poll([status('1', '32', 'Declined')]);
    expect([t.shown(), t.request.numCompaniesRejected()]).toEqual([['1'], 1]);
  });
});

describe('Request submit', () => {
  // Each entry records the value of `processing` at its moment. Listeners of "submit" still see
  // false, while the caller sees true once the promise resolves, so the poll starts between the
  // two.
  it('announces "submit", then starts the poll, then resolves with the answer', async () => {
    const t = setUp();
    const seen: string[] = [];
    t.appEvents.submit.subscribe(() => seen.push(`submit, processing ${t.request.processing()}`));
    const answered = t
      .submit()
      .then((answer) =>
        seen.push(`resolved ${String(answer)}, processing ${t.request.processing()}`),
      );
    await answered;
    expect(seen).toEqual(['submit, processing false', 'resolved success, processing true']);
    // The first status call goes out one full interval after the start: none at 999 ms, one at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(t.statusCalls()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.statusCalls()).toHaveLength(1);
  });

  it('under testing sets the test id and answers after 2000 ms without a call, then polls', async () => {
    // The switch is shared by the whole module, so it is put back in `finally`; a failed
    // expectation would otherwise leave later tests in testing mode.
    testSwitches.testing = true;
    try {
      const t = setUp();
      const submits = vi.fn();
      t.appEvents.submit.subscribe(submits);
      let answer: unknown;
      // The promise is not awaited here, since it resolves only when the clock is moved on by 2000
      // ms below.
      void t.request.submit().then((value) => (answer = value));
      expect(t.request.id()).toBe(String(settings.testRequestID));
      await vi.advanceTimersByTimeAsync(2000);
      expect([answer, submits.mock.calls.length, t.request.processing()]).toEqual([true, 1, true]);
      t.http.expectNone((call) => call.url.includes('searchAction3'));
    } finally {
      testSwitches.testing = false;
    }
  });

  it('starts nothing when the answer comes after a reset, and still hands it to the caller', async () => {
    const t = setUp();
    const submits = vi.fn();
    t.appEvents.submit.subscribe(submits);
    const answered = t.request.submit();
    // The call is claimed before the reset and answered after it. Flushing a cancelled test
    // request throws, so this also requires that a reset leaves the submission call open and
    // merely ignores its effects.
    const [call] = t.http.match((pending) => pending.url.includes('searchAction3'));
    t.request.reset();
    call?.flush('late');
    await expect(answered).resolves.toBe('late');
    expect([submits.mock.calls.length, t.request.processing()]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.statusCalls()).toHaveLength(0);
  });
});

describe('the status poll', () => {
  // Shown records are newest first, queued ones oldest first. The first answer shows 1 and queues
  // 2 and 3; the second shows 2, the third shows 3. The full list comes back each time, so ids
  // already shown or queued have to be skipped.
  it('reveals one record per answer, in server order, each once', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const list = [
      status('1', '31', 'Calling'),
      status('2', '31', 'Answered'),
      status('3', '31', 'Hung Up'),
    ];
    await t.poll(list);
    expect([t.shown(), t.queued()]).toEqual([['1'], ['2', '3']]);
    await t.poll(list);
    await t.poll([...list, status('1', '31', 'Calling')]);
    expect([t.shown(), t.queued()]).toEqual([['3', '2', '1'], []]);
    await t.poll(list);
    expect(t.shown()).toEqual(['3', '2', '1']);
    expect(t.request.statuses()[0]).toMatchObject({
      companyName: 'Ace',
      location: 'North Bethesda, MD',
      rel: 1,
      iconClass: 'hungup',
    });
    expect(t.company('31').status).toBe('Hung Up');
    // Four answers came in and four events went out: the event belongs to the answer, even when
    // the answer reveals nothing.
    expect(t.count('company_status_api_success')).toBe(4);
  });

  // The repeated "1" arrives before any record has been shown, so the check for known ids must
  // also cover records queued earlier in the same answer.
  it('queues an id repeated within one answer once', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    await t.poll([
      status('1', '31', 'Calling'),
      status('2', '32', 'Calling'),
      status('1', '31', 'Calling'),
    ]);
    expect([t.shown(), t.queued()]).toEqual([['1'], ['2']]);
  });

  it('counts revealed records, not companies', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const list = [
      status('1', '31', 'Calling'),
      status('2', '31', 'Calling'),
      status('3', '31', 'Declined'),
      status('4', '32', 'Answered'),
    ];
    // One answer reveals one record, so four records need four polls. Company 31 counts twice as
    // called and once as rejected; "Answered" raises none of the three counters.
    for (let i = 0; i < list.length; i++) await t.poll(list);
    expect([
      t.request.numCompaniesCalled(),
      t.request.numCompaniesRejected(),
      t.request.numCompaniesAccepted(),
    ]).toEqual([2, 1, 0]);
  });

  // Two answers without a company list leave both records waiting and the timer at 2. Once the
  // list is there, the next answer shows record 1 and sets the timer to 0, while record 2 waits
  // for its own turn.
  it('keeps records queued until the company list arrives, then reveals the oldest and stops the verification timer', async () => {
    const t = setUp();
    await t.submit();
    await t.poll([status('1', '31', 'Calling')]);
    await t.poll([status('1', '31', 'Calling'), status('2', '32', 'Calling')]);
    expect([t.shown(), t.queued(), t.request.timeSpentWaiting()]).toEqual([[], ['1', '2'], 2]);

    await t.loadCompanies();
    await t.poll([status('1', '31', 'Calling'), status('2', '32', 'Calling')]);
    expect([t.shown(), t.queued(), t.request.timeSpentWaiting()]).toEqual([['1'], ['2'], 0]);
    // Two more minutes pass the 60 s threshold, which shows that the timer was stopped and not
    // just set back to 0.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([t.request.timeSpentWaiting(), dialogText()]).toEqual([0, null]);
  });

  // The steps stop one second short of each threshold: 59 s and 60 s, then 899 s and 900 s. No
  // status call is answered, so no record can be revealed and the waiting time runs through.
  it('shows the verification message at 60 s and the failure message at 900 s, and polls on', async () => {
    const t = setUp();
    await t.submit();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(dialogText()).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogText()).toBe(
      'To ensure the highest quality matches your request needs to be verified, which may take up to 15 minutes. ' +
        `If you need service right away please call us at ${settings.supportPhone}`,
    );
    expect(t.events).toHaveBeenCalledWith(3, 'verification_notification', true);

    await vi.advanceTimersByTimeAsync(839_000);
    expect(dialogText()).toContain('verified');
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogText()).toBe(
      "We're sorry, but your request was unsuccessful.  If you still need service you may try again, or call us at " +
        settings.supportPhone,
    );
    // The failure message replaces the text of the first one without sending the verification
    // event again.
    expect(t.count('verification_notification')).toBe(1);
    expect(t.request.processing()).toBe(true);
    // All 900 calls are still open, one for each second, so a tick does not wait for the answer to
    // the one before it.
    expect(t.statusCalls()).toHaveLength(900);
  });

  it('completes once the completion record reaches the head, and answers still under way change nothing', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const list = [status('1', '31', 'Calling'), status('2', '32', 'Calling'), completion('3')];
    // Five ticks leave five calls under way at once, which gives the test answers that arrive
    // after completion.
    await vi.advanceTimersByTimeAsync(5000);
    const open = t.statusCalls();
    expect(open).toHaveLength(5);

    await t.answer(open[0], list);
    await t.answer(open[1], list);
    expect([t.shown(), t.request.complete()]).toEqual([['2', '1'], false]);
    // The first two answers revealed 1 and 2, so the completion record is now at the head. It ends
    // the request but stays in the queue and does not join the shown records.
    await t.answer(open[2], list);
    expect([t.request.complete(), t.request.processing()]).toEqual([true, false]);
    expect(t.navigate).toHaveBeenCalledWith(['/summary']);
    expect(t.queued()).toEqual(['3']);

    await t.answer(open[3], list);
    // Record 4 is new, yet it is neither queued nor counted, because the request is already
    // complete. A second completion would navigate and send its event twice.
    await t.answer(open[4], [...list, status('4', '33', 'Calling')]);
    expect(t.navigate).toHaveBeenCalledTimes(1);
    expect(t.count('request_complete')).toBe(1);
    expect([t.shown(), t.queued(), t.request.numCompaniesCalled()]).toEqual([['2', '1'], ['3'], 2]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.statusCalls()).toHaveLength(0);
  });

  // Both old calls are answered while the new request is processing, so checking `processing`
  // alone would let them in. Record 1 would then appear in the wrong request and the completion
  // record would end it early.
  it('lets no answer asked before a reset reach the next request', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    await vi.advanceTimersByTimeAsync(2000);
    const stale = t.statusCalls();

    t.request.reset();
    expect(t.request.processing()).toBe(false);
    t.request.setID('200002');
    await t.loadCompanies();
    await t.submit();
    await t.answer(stale[0], [status('1', '31', 'Calling'), completion('2')]);
    await t.answer(stale[1], [completion('2')]);
    expect([t.shown(), t.queued(), t.request.complete()]).toEqual([[], [], false]);

    // An answer to the new request's own call still gets through, so the stale ones were turned
    // away by where they came from and not because the poll had stopped.
    await t.poll([status('7', '33', 'Calling')]);
    expect(t.shown()).toEqual(['7']);
  });

  it('looks up the ratings once for every revealed "Accepted", in the order of acceptance', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const list = [status('1', '32', 'Accepted'), status('2', '31', 'Accepted')];
    await t.poll(list);
    const first = t.ratingCalls();
    // Record 1 names company 32, so the first three lookups are for Bluebird, whose phone ends in
    // 1 as the second entry of the list. The expected order of sources is part of the check.
    expect(first.map((call) => call.request.urlWithParams)).toEqual(
      ['yelp', 'citysearch', 'google'].map(
        (source) =>
          `${ROOT}api/mobile/v2/getRating.php?source=${source}&companyName=Bluebird&companyZipcode=20852&companyPhone=3015550101`,
      ),
    );
    await t.poll(list);
    // The third answer repeats known records, so the lookups found afterwards must be just the
    // three for company 31.
    await t.poll(list);
    const second = t.ratingCalls();
    expect(second.map((call) => call.request.urlWithParams.includes('companyName=Ace&'))).toEqual([
      true,
      true,
      true,
    ]);
    // The order of acceptance starts at 0 and follows the reveals: company 32 gets 0 although its
    // id is the higher one.
    expect(t.company('32')).toMatchObject({ accepted: 1, acceptedOrder: 0, status: 'Accepted' });
    expect(t.company('31')).toMatchObject({ accepted: 1, acceptedOrder: 1 });
    expect(t.request.numCompaniesAccepted()).toBe(2);

    // Five of the six lookups are answered: all three of the first company and two of the second.
    // The event needs all three sources of a company, so it is sent once here and a second time
    // after the last answer.
    for (const call of [...first, ...second].slice(0, 5)) call.flush('4.5|10');
    await t.settle();
    expect(t.count('company_rating_api_success')).toBe(1);
    second[2]?.flush('4.5|10');
    await t.settle();
    expect(t.count('company_rating_api_success')).toBe(2);
    expect(t.company('31')).toMatchObject({
      isYelpLoaded: 1,
      ratingCitysearch: 4.5,
      isGoogleLoaded: 1,
    });
  });

  it("applies each source's ratings to the company as its answer arrives, counting each change", async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    await t.poll([status('1', '31', 'Accepted')]);
    const company = t.company('31');
    const [yelp, citysearch, google] = t.ratingCalls();
    const loaded = () => [company.isYelpLoaded, company.isCitysearchLoaded, company.isGoogleLoaded];
    // The Citysearch flag starts as false and the other two as 0; all three become 1 when loaded.
    expect(loaded()).toEqual([0, false, 0]);

    const revision = t.request.revision();
    citysearch?.flush('4.7|12');
    await t.settle();
    // Each rating answer raises the revision by one, whichever source comes first. After all three
    // it is 3 above the starting value.
    expect([loaded(), t.request.revision()]).toEqual([[0, 1, 0], revision + 1]);
    expect(company).toMatchObject({ ratingCitysearch: 4.5, numRatingsCitysearch: '12' });
    yelp?.flush('0|0');
    await t.settle();
    expect([loaded(), t.count('company_rating_api_success')]).toEqual([[1, 1, 0], 0]);
    google?.flush('4.2|30');
    await t.settle();
    expect([loaded(), t.request.revision()]).toEqual([[1, 1, 1], revision + 3]);
    // The company is changed in place and the map keeps the same object, so the revision is what
    // tells a reader that its fields are new.
    expect(t.request.companies().get('31')).toBe(company);
    expect(company).toMatchObject({ ratingYelp: 0, numRatingsYelp: '0', ratingGoogle: '4.2' });
    expect(t.count('company_rating_api_success')).toBe(1);
  });

  // Company 99 has no entry to take a name or place from, so those fields stay empty and the icon
  // comes from the status label alone. The accepted counter still rises, but no rating is looked
  // up, and the queue goes on to record 2.
  it('shows a record of a company not in the list with empty fields, counts it by its label and moves on', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const list = [status('1', '99', 'Accepted'), status('2', '31', 'Calling')];
    await t.poll(list);
    expect(t.request.statuses()[0]).toMatchObject({
      companyName: '',
      location: '',
      rel: '',
      iconClass: 'accepted',
    });
    expect([t.request.numCompaniesAccepted(), t.ratingCalls().length]).toEqual([1, 0]);
    await t.poll(list);
    expect(t.shown()).toEqual(['2', '1']);
  });

  it('counts the statuses of a company not in the list as every other, and changes no company', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const map: ResultsMap = { setInfoBox: vi.fn() };
    TestBed.inject(RESULTS_MAP).attach(map);
    const list = [
      status('1', '31', 'Calling'),
      status('2', '9999', 'Calling'),
      status('3', '9999', 'Declined'),
      status('4', '31', 'Accepted'),
      completion('5'),
    ];
    // Five answers work off five records, the last being the completion. Called is 2 from
    // companies 31 and 9999, rejected is 1 from 9999, and accepted is 1 from 31.
    for (let answers = 0; answers < 5; answers++) await t.poll(list);
    expect(t.shown()).toEqual(['4', '3', '2', '1']);
    expect([
      t.request.numCompaniesCalled(),
      t.request.numCompaniesRejected(),
      t.request.numCompaniesAccepted(),
      t.request.complete(),
    ]).toEqual([2, 1, 1, true]);
    expect(t.company('31')).toMatchObject({ status: 'Accepted', accepted: 1, acceptedOrder: 0 });
    expect(t.request.companies().has('9999')).toBe(false);
    // The map is asked twice, for the two records of company 31; a record without a known company
    // has nothing to place an info box on.
    expect(vi.mocked(map.setInfoBox).mock.calls.map(([company]) => company.id)).toEqual([
      '31',
      '31',
    ]);
  });

  it('asks the results map to open the info box, and a failing map does not stop the reveal', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const opened: string[] = [];
    TestBed.inject(RESULTS_MAP).attach({
      setInfoBox: (company) => {
        opened.push(company.id);
        // The error is thrown after the id is noted, so the test sees both that the map was asked
        // and that the record was shown all the same. Without the catch, the second record would
        // be at risk.
        throw new Error('map not ready');
      },
    });
    const list = [status('1', '31', 'Calling'), status('2', '32', 'Calling')];
    await t.poll(list);
    await t.poll(list);
    expect([opened, t.shown()]).toEqual([
      ['31', '32'],
      ['2', '1'],
    ]);
  });

  it('reveals with no map registered', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    await t.poll([status('1', '31', 'Calling')]);
    expect([t.shown(), t.request.numCompaniesCalled()]).toEqual([['1'], 1]);
  });

  it('opens boxes only on the map attached at the time of each reveal', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    const port = TestBed.inject(RESULTS_MAP);
    const first: ResultsMap = { setInfoBox: vi.fn() };
    const second: ResultsMap = { setInfoBox: vi.fn() };
    const list = [
      status('1', '31', 'Calling'),
      status('2', '32', 'Calling'),
      status('3', '33', 'Calling'),
      status('4', '31', 'Answered'),
    ];
    port.attach(first);
    await t.poll(list);
    // The screen went: its map let go, and a late detach of it leaves a newer map attached.
    port.detach(first);
    await t.poll(list);
    port.attach(second);
    port.detach(first);
    await t.poll(list);
    port.detach(second);
    await t.poll(list);
    // Records 2 and 4 were revealed while no map was attached. Their boxes are not made up for
    // later: the second map opens only the box of record 3, revealed while it was attached.
    const opened = (map: ResultsMap) =>
      vi.mocked(map.setInfoBox).mock.calls.map(([company]) => company.id);
    expect([opened(first), opened(second), t.shown()]).toEqual([
      ['31'],
      ['33'],
      ['4', '3', '2', '1'],
    ]);
  });

  it('adds nothing for an answer without a list, after sending its event', async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    await t.poll([status('1', '31', 'Calling'), status('2', '31', 'Answered')]);
    await vi.advanceTimersByTimeAsync(1000);
    // This answer has no `data`, so it does not even move the queue on: record 2 stays where it
    // was, although an answer with a list would have revealed it.
    t.statusCalls()[0]?.flush('{"status":"success"}');
    await t.settle();
    expect([t.shown(), t.queued(), t.count('company_status_api_success')]).toEqual([
      ['1'],
      ['2'],
      2,
    ]);
  });

  it("takes the harness's override in place of the server", async () => {
    const t = setUp();
    await t.loadCompanies();
    await t.submit();
    // The override is the same JSON text a server answer would hold, so it passes through the
    // usual handling; a lone completion record is at the head at once and ends the request on the
    // first tick.
    t.request.setRequestStatusOverride(
      JSON.stringify({ status: 'success', data: [completion('9')] }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    await t.settle();
    expect([t.request.complete(), t.statusCalls().length]).toEqual([true, 0]);
  });
});

describe('Request companies', () => {
  // One company in the server's format: fields separated by "^~^" and the entry closed by "|", so
  // entries can simply be joined into a list.
  const entry = (id: string, name: string) =>
    `${id}^~^${name}^~^39.0^~^-77.1^~^1 Main St^~^rockville^~^MD^~^20850^~^3015550100|`;

  it('keeps one company for a repeated id, with the later fields and marker number', () => {
    const { request } = setUp();
    request.addCompanies(
      parseCompanies(entry('31', 'First') + entry('32', 'Other') + entry('31', 'Later')),
    );
    expect(request.companies().size).toBe(2);
    // The marker number is the place of the later entry in the received list, 3, and not the
    // number of companies kept, which is 2.
    expect(request.companies().get('31')).toMatchObject({ name: 'Later', markerNumber: 3 });
  });

  // On a plain object, "__proto__" would reach the prototype instead of adding a key, and
  // "constructor" would be found before it was stored. The last expectation checks that no company
  // field ended up on the shared prototype.
  it('stores ids such as "__proto__" and "constructor" as ordinary companies', () => {
    const { request } = setUp();
    request.addCompanies(
      parseCompanies(
        entry('__proto__', 'Proto Co') +
          entry('constructor', 'Builder Co') +
          entry('hasOwnProperty', 'Own Co'),
      ),
    );
    expect([...request.companies().keys()]).toEqual(['__proto__', 'constructor', 'hasOwnProperty']);
    expect(request.companies().get('__proto__')?.name).toBe('Proto Co');
    expect(Object.prototype).not.toHaveProperty('name');
  });

  it('changes a company in place and counts the change', () => {
    const { request } = setUp();
    request.addCompanies(parseCompanies(entry('31', 'Ace')));
    const company = request.companies().get('31');
    const revision = request.revision();
    if (!company) throw new Error('no company');
    request.changeCompany(company, { ratingGoogle: '4.2', isGoogleLoaded: 1 });
    // Code that already holds the company must see the new ratings, so the object may not be
    // swapped for a copy.
    expect(request.companies().get('31')).toBe(company);
    expect(company).toMatchObject({ ratingGoogle: '4.2', isGoogleLoaded: 1 });
    expect(request.revision()).toBe(revision + 1);
  });
});
