/*
 * Drives `DVAPI` against Angular's HTTP testing backend, with plain fakes for the device, the
 * recording and the current request. A test starts an operation, takes the one open call, compares
 * its URL, flushes an answer and then awaits the operation's promise. The URLs are mostly compared
 * whole, because the parameter record lives on between calls and sends its keys in the order they
 * were first written. Later groups cover late answers, the test switch, phone splitting and the
 * rating lookups.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DEVICE_BRIDGE, DeviceBridge, DeviceInfo } from '../platform/device-bridge';
import { RECORDING, RecordingState } from './recording-state';
import { testSwitches } from '../settings';
import { Track } from '../messaging/track';
import { API_ROOT } from './api-root';
import { DESCRIPTION_PLACEHOLDER } from './description';
import { Company } from './company';
import { ApiRequest, DVAPI, phoneDigits } from './dvapi';
import { Times } from './times';
import { User } from './user';

/**
 * Ends with "/", as the server paths are appended to it without one.
 */
const ROOT = 'http://api.test/';
/** The three keys written at creation, as the settings give them. */
const FIXED = 'key=hvr&boxType=get&demoNumber=5555550100';

/**
 * Only `device` varies between tests: null stands for a browser, a record for the shell. The other
 * members answer at once with a refusal or do nothing.
 */
function fakeBridge(device: DeviceInfo | null): DeviceBridge {
  return {
    present: device !== null,
    // Runs the callback straight away, so no test has to wait for the device.
    whenReady: (start) => start(),
    device: () => device,
    confirm: () => false,
    hideSplash: () => undefined,
    openExternal: () => false,
    platform: () => device?.platform ?? null,
    requestTemporaryFileSystem: (_size, _opened, failed) => failed(new Error('none')),
    createMedia: () => null,
    uploadFile: () => undefined,
  };
}

/** The spoken description as the client sees it: kept for the request or not. */
function fakeRecording(saved: boolean): RecordingState {
  return {
    saved: () => saved,
    toURL: () => 'file:///tmp/dv_recording.wav',
    audioType: () => 'aiff',
    reset: () => undefined,
  };
}

/**
 * The client's view of the current request, kept as plain values, with the companies it is
 * handed in the order they came.
 */
class FakeRequest implements ApiRequest {
  /**
   * Starts as false, not undefined, and the difference reaches the URL: false is sent as
   * "requestID=false", undefined as an empty value.
   */
  private identity: string | false | undefined = false;
  private name = '';
  private text = '';
  private run = 0;
  private override: unknown = 0;
  /** The companies by id, as the client added them. */
  readonly companies = new Map<string, Company>();
  /** Every list the client added, as it came. */
  readonly added: Company[][] = [];

  id = () => this.identity;
  category = () => this.name;
  description = () => this.text;
  generation = () => this.run;
  requestStatusOverride = () => this.override;
  setID(id: string | false | undefined): void {
    this.identity = id;
  }
  addCompanies(companies: readonly Company[]): void {
    // Stores a copy with repeated ids intact. The map below keeps only the last company of an id,
    // so it could not show what the client really handed over.
    this.added.push([...companies]);
    for (const company of companies) this.companies.set(company.id, company);
  }

  setCategory(name: string): void {
    this.name = name;
  }
  setDescription(text: string): void {
    this.text = text;
  }
  /** The harness's answer as the request holds it: read, or 0 for none. */
  setRequestStatusOverride(override: unknown): void {
    this.override = override;
  }
  /** A new request: no id, no description, no companies, a new generation. */
  reset(): void {
    // The category is left alone, so calls made after a reset still carry
    // "category_short=Plumbers" without setting it again.
    this.identity = false;
    this.text = '';
    this.companies.clear();
    // The client can compare this number before and after a call to tell that its answer belongs
    // to an earlier request.
    this.run += 1;
  }
}

/**
 * Builds a fresh client for one test. By default it runs in a browser without a saved recording;
 * the two options change just that.
 */
function setUp(options: { device?: DeviceInfo | null; savedRecording?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: 'step1', children: [] }]),
      { provide: DEVICE_BRIDGE, useValue: fakeBridge(options.device ?? null) },
      { provide: API_ROOT, useValue: ROOT },
      { provide: RECORDING, useValue: fakeRecording(options.savedRecording ?? false) },
    ],
  });
  const dvapi = TestBed.inject(DVAPI);
  const request = new FakeRequest();
  dvapi.init(request);
  const http = TestBed.inject(HttpTestingController);
  // Handed to the `afterEach` below, which checks that no call was left unexpected.
  openCalls = http;
  const user = TestBed.inject(User);
  const events = vi.spyOn(TestBed.inject(Track), 'event');
  /** The one open call, checked for what every call carries. */
  const next = (): TestRequest => {
    // `expectOne` fails when no call is open and also when there are several, so an operation that
    // sends twice is caught here.
    const call = http.expectOne(() => true);
    expect(call.request.method).toBe('GET');
    expect(call.request.body).toBeNull();
    expect(call.request.responseType).toBe('text');
    expect(call.request.headers.get('Content-Type')).toBe('application/json');
    return call;
  };
  /** Answers the one open call and waits for the operation to finish with it. */
  const reply = <T>(pending: Promise<T>, body: string): Promise<T> => {
    // The operation has already sent its call when it is passed in as `pending`, so the call is
    // open by now. An operation that sends later would fail in `next`.
    next().flush(body);
    return pending;
  };
  return { dvapi, request, http, user, events, next, reply, times: TestBed.inject(Times) };
}

/** The calls of the running test, all of which must have been answered by its end. */
let openCalls: HttpTestingController | undefined;

afterEach(() => {
  // Fails the test if a call was sent that nothing took. A call taken with `next` no longer counts
  // as open, even if it was never flushed, which is why some tests can end without an answer.
  openCalls?.verify();
  // Cleared so that a test which never runs `setUp`, such as the `phoneDigits` cases, does not
  // check the previous test's backend again.
  openCalls = undefined;
});

/** A company-list entry. */
const entry = (id: string, name: string, marker = '') =>
  [id, name, '39.0', '-77.1', `${marker}1 Main St`, 'rockville', 'MD', '20850', '3015550100'].join(
    '^~^',
  ) + '|';

describe('DVAPI step 1', () => {
  // The URL is compared as a whole, so a key that moves fails as surely as one that is missing.
  // `medium` appears only when there is a device.
  it.each([
    [
      'in a browser, without medium',
      null,
      `${FIXED}&category_short=Plumbers&search_location=20852&description=&requestID=false`,
    ],
    [
      'in the shell, with medium after search_location',
      { platform: 'iOS', uuid: 'u-1' },
      `${FIXED}&category_short=Plumbers&search_location=20852&medium=iOS&description=&requestID=false`,
    ],
  ])('%s', async (_case, device, query) => {
    const { dvapi, request, user, next } = setUp({ device });
    request.setCategory('Plumbers');
    user.setZipcode('20852');
    // The promise is kept, not awaited: it settles only after the flush, so awaiting it here would
    // hang the test.
    const answered = dvapi.step1();
    const call = next();
    expect(call.request.urlWithParams).toBe(`${ROOT}api/mobile/v2/searchAction1.php?${query}`);
    call.flush('requestID|200001|more');
    await expect(answered).resolves.toBe('requestID|200001|more');
    // The id is the second piece of "requestID|200001|more"; the caller still gets the full text.
    expect(request.id()).toBe('200001');
  });

  it('sends the zip code as typed and leaves a refused request without an id', async () => {
    const { dvapi, request, user, next } = setUp();
    request.setCategory('Tutors & Teachers');
    user.setZipcode(' 2085 ');
    const answered = dvapi.step1();
    const call = next();
    // Neither the blanks around the zip code nor its length are corrected. Blanks go out as "+",
    // and the "&" inside the category as "%26", so it cannot start a new parameter.
    expect(call.request.urlWithParams).toContain(
      '&category_short=Tutors+%26+Teachers&search_location=+2085+&',
    );
    call.flush('Invalid Location');
    await expect(answered).resolves.toBe('Invalid Location');
    // The refusal has no "|", so the id read from it is undefined and replaces the starting false.
    expect(request.id()).toBeUndefined();
    // The next call carries the absent id as an empty value, not as "false".
    void dvapi.step1();
    // The pattern is anchored at the end, so "requestID=false" would not match.
    expect(next().request.urlWithParams).toMatch(/&requestID=$/);
  });
});

describe('DVAPI parameter record', () => {
  it('sends the placeholder as the description of every call while a recording is saved', async () => {
    const { dvapi, request, next, reply } = setUp({ savedRecording: true });
    request.setDescription('typed words that do not go out');
    await reply(dvapi.step1(), 'requestID|7');
    void dvapi.getCompaniesList();
    const call = next();
    // The typed words are set but must not show. The id 7 comes from the step-1 answer just
    // before.
    expect(call.request.urlWithParams).toContain(
      '&description=Describe+what+you+need+help+with+in+as+much+detail+as+possible...&requestID=7',
    );
    // The placeholder is written into the record itself, not only into the URL.
    expect(dvapi.data.get('description')).toBe(DESCRIPTION_PLACEHOLDER);
    call.flush('');
  });

  it("carries one request's zencodeAudioID into the next request's calls, where it replaces nothing", async () => {
    const { dvapi, request, user, next, reply } = setUp();
    request.setCategory('Plumbers');
    user.setZipcode('20852');
    await reply(dvapi.step1(), 'requestID|1');
    // Written after step 1, so the key takes its place behind `requestID` and stays there in the
    // URLs below.
    dvapi.data.set('zencodeAudioID', '900001');

    // Resets the request but not the client's record. The next URL therefore has "requestID=false"
    // again, yet still carries the old audio id.
    request.reset();
    const base = `${FIXED}&category_short=Plumbers&search_location=20852&description=`;
    const created = dvapi.step1();
    const step1 = next();
    expect(step1.request.urlWithParams).toBe(
      `${ROOT}api/mobile/v2/searchAction1.php?${base}&requestID=false&zencodeAudioID=900001`,
    );
    step1.flush('requestID|2');
    await created;
    const listed = dvapi.getCompaniesList();
    const list = next();
    // Only the value of `requestID` changes, from false to 2; rewriting a key does not move it.
    expect(list.request.urlWithParams).toBe(
      `${ROOT}api/mobile/v2/getCompaniesList.php?${base}&requestID=2&zencodeAudioID=900001`,
    );
    list.flush('');
    await listed;
    void dvapi.getRequestStatus();
    const status = next();
    expect(status.request.urlWithParams).toBe(
      `${ROOT}api/mobile/v4/request/status?${base}&requestID=2&zencodeAudioID=900001`,
    );
    status.flush('{"status":"success","data":[]}');
  });

  it('encodes a description with a cut emoji instead of throwing', () => {
    const { dvapi, request } = setUp();
    request.setDescription('leaking sink \uD83D');
    // Half of a surrogate pair makes `encodeURIComponent` throw. The expected bytes EF BF BD are
    // the UTF-8 form of U+FFFD, the replacement character.
    expect(dvapi.postifyUrl('u')).toContain('&description=leaking+sink+%EF%BF%BD&');
  });
});

describe('DVAPI company list', () => {
  it('adds the companies and sends the notify event once', async () => {
    const { dvapi, request, next, events } = setUp();
    const answered = dvapi.getCompaniesList();
    const answer = entry('31', 'Ace') + entry('32', 'Bluebird');
    next().flush(answer);
    await expect(answered).resolves.toBe(answer);
    expect(
      [...request.companies.values()].map((company) => [company.id, company.markerNumber]),
    ).toEqual([
      ['31', 1],
      ['32', 2],
    ]);
    // Two companies but one event: it is sent per list, not per entry, and without further
    // arguments.
    expect(events.mock.calls).toEqual([['notify_company_list_success']]);
  });

  it('adds nothing and sends no event for a list without entries', async () => {
    const { dvapi, request, next, events } = setUp();
    const answered = dvapi.getCompaniesList();
    // Without a "|" the text holds no finished entry, so the list read from it is empty.
    next().flush('no companies here');
    await answered;
    expect(request.companies.size).toBe(0);
    expect(events).not.toHaveBeenCalled();
  });

  it('hands the request every entry in list order, a repeated id too, in one list', async () => {
    const { dvapi, request, next } = setUp();
    const answered = dvapi.getCompaniesList();
    next().flush(entry('31', 'First') + entry('32', 'Other') + entry('31', 'Later'));
    await answered;
    // One inner list shows that the companies arrive in a single call. Id 31 appears twice, with
    // markers 1 and 3, so merging repeats is left to the request.
    expect(
      request.added.map((list) =>
        list.map((company) => [company.id, company.name, company.markerNumber]),
      ),
    ).toEqual([
      [
        ['31', 'First', 1],
        ['32', 'Other', 2],
        ['31', 'Later', 3],
      ],
    ]);
  });

  it('reads ids such as "__proto__" and "constructor" as ordinary ids', async () => {
    const { dvapi, request, next } = setUp();
    const answered = dvapi.getCompaniesList();
    // In a plain object used as a lookup table these ids would meet inherited members; "__proto__"
    // could even replace the prototype.
    next().flush(
      entry('__proto__', 'Proto Co') +
        entry('constructor', 'Builder Co') +
        entry('hasOwnProperty', 'Own Co'),
    );
    await answered;
    expect(request.added[0]?.map((company) => [company.id, company.name])).toEqual([
      ['__proto__', 'Proto Co'],
      ['constructor', 'Builder Co'],
      ['hasOwnProperty', 'Own Co'],
    ]);
    // Makes sure that reading the entries has not written company fields onto the prototype shared
    // by all objects.
    expect(Object.prototype).not.toHaveProperty('name');
    expect(({} as Record<string, unknown>)['markerNumber']).toBeUndefined();
  });

  it('adds nothing when the answer comes after the request was reset', async () => {
    const { dvapi, request, next } = setUp();
    const answered = dvapi.getCompaniesList();
    const call = next();
    // The reset falls between sending and answering, which moves the generation from 0 to 1 while
    // the call is still open.
    request.reset();
    call.flush(entry('31', 'Ace'));
    // The operation still resolves; only the adding is skipped.
    await answered;
    expect(request.added).toEqual([]);
  });
});

describe('DVAPI submission', () => {
  it('sends the record, the contact part and the time part in order', async () => {
    const { dvapi, request, user, times, next, reply } = setUp();
    request.setCategory('Plumbers');
    user.setZipcode('20852');
    // Running step 1 first fixes the order of the record's keys. Had the submission been the first
    // call, they could come out differently.
    await reply(dvapi.step1(), 'requestID|200001');
    dvapi.data.set('zencodeAudioID', '900001');
    // Changed after step 1 wrote an empty description. The new text takes the old key's place,
    // ahead of `requestID`.
    request.setDescription('Kitchen sink leaks under the cabinet, please come');
    user.setName('Jane Doe');
    user.setEmail('jane+home@example.com');
    user.setPhone('(301) 555-1234');
    times.setButtons({ anytime: true });

    const answered = dvapi.searchAction3();
    const call = next();
    // Three parts joined in a fixed order: the record up to `zencodeAudioID`, the contact fields
    // with the phone split 301, 555 and 1234, then the chosen time. The "+" in the address must go
    // out as "%2B", since a bare "+" reads as a blank.
    expect(call.request.urlWithParams).toBe(
      `${ROOT}api/mobile/v2/searchAction3.php?${FIXED}&category_short=Plumbers&search_location=20852` +
        '&description=Kitchen+sink+leaks+under+the+cabinet%2C+please+come&requestID=200001&zencodeAudioID=900001' +
        '&name=Jane+Doe&email=jane%2Bhome%40example.com&phone1=301&phone2=555&phone3=1234&box41=anytime',
    );
    call.flush('anything at all');
    // The answer is passed on as text and not judged here.
    await expect(answered).resolves.toBe('anything at all');
  });

  it('gives a URL for the submission step only', () => {
    const { dvapi } = setUp();
    expect(dvapi.generateURL('searchAction3')).toMatch(
      /^http:\/\/api\.test\/api\/mobile\/v2\/searchAction3\.php\?/,
    );
    expect(dvapi.generateURL('step1')).toBeUndefined();
  });

  it('under the test switch testing sends nothing and answers true after 2000 ms', async () => {
    vi.useFakeTimers();
    // The switches are one object shared by the whole module, so this must be undone in the
    // `finally` even when an expectation fails.
    testSwitches.testing = true;
    try {
      const { dvapi, http } = setUp();
      let answer: unknown;
      void dvapi.searchAction3().then((value) => (answer = value));
      // Stops one millisecond short to pin the delay from both sides. The async form also lets
      // promise callbacks run, without which `answer` would still be unset after the full 2000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(true);
      http.expectNone(() => true);
    } finally {
      testSwitches.testing = false;
      vi.useRealTimers();
    }
  });
});

describe('postifyUser', () => {
  // The digits are cut into three, three and at most four. "0301555123" loses its zero first,
  // leaving nine digits and so 301, 555 and 123; "55512" fills the second part only with 12 and
  // leaves the third empty.
  it.each([
    ['the masked form', '(301) 555-1234', 'phone1=301&phone2=555&phone3=1234'],
    ['ten bare digits', '3015551234', 'phone1=301&phone2=555&phone3=1234'],
    ['a leading zero, which is lost', '0301555123', 'phone1=301&phone2=555&phone3=123'],
    ['eleven digits, the last dropped', '30155512345', 'phone1=301&phone2=555&phone3=1234'],
    ['a short number', '55512', 'phone1=555&phone2=12&phone3='],
    ['nothing', '', 'phone1=&phone2=&phone3='],
  ])('%s', (_case, phone, parts) => {
    const { dvapi, user } = setUp();
    user.setName('Jane Doe');
    user.setEmail('j@example.com');
    user.setPhone(phone);
    expect(dvapi.postifyUser()).toBe(`name=Jane+Doe&email=j%40example.com&${parts}`);
    // Splitting works on a copy; the number the user typed stays as it was.
    expect(user.phone()).toBe(phone);
  });

  // Brackets, blanks, hyphens and the plus sign do not end the number, but a dot does. The
  // 25-digit case rules out going through a JavaScript number, which would lose digits.
  it.each([
    ['a 25-digit input stays digits', '1234567890123456789012345', '1234567890123456789012345'],
    ['leading zeros go, a lone zero stays', '000', '0'],
    ['a leading sign is no digit', '+1 (301) 555-1234', '13015551234'],
    ['the number ends at the first other character', '301.555.1234', '301'],
    ['no digits give nothing', 'call me', ''],
  ])('phoneDigits: %s', (_case, phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });
});

describe('DVAPI status, time saved and encoding', () => {
  it('resolves the status call with the records of the answer, or null without a list', async () => {
    const { dvapi, next } = setUp();
    const first = dvapi.getRequestStatus();
    next().flush(
      '{"status":"success","data":[{"requestStatusID":"1","requestStatus":"x","companyID":"31","requestStatusShort":"Calling"}]}',
    );
    await expect(first).resolves.toEqual([
      { requestStatusID: '1', requestStatus: 'x', companyID: '31', requestStatusShort: 'Calling' },
    ]);
    const second = dvapi.getRequestStatus();
    // A successful answer without `data` gives null, so the caller can tell it from an empty list.
    next().flush('{"status":"success"}');
    await expect(second).resolves.toBeNull();
  });

  it("answers the status call from the harness's override without sending it, the record still updated", async () => {
    const { dvapi, request, http } = setUp();
    request.setID('42');
    // The override is an already parsed record, not JSON text, and goes through the same reading
    // of `data` as a server answer.
    request.setRequestStatusOverride({
      status: 'success',
      data: [
        {
          requestStatusID: '5',
          requestStatus: '',
          companyID: '0',
          requestStatusShort: 'Completed',
        },
      ],
    });
    await expect(dvapi.getRequestStatus()).resolves.toEqual([
      { requestStatusID: '5', requestStatus: '', companyID: '0', requestStatusShort: 'Completed' },
    ]);
    http.expectNone(() => true);
    // The record is brought up to date before the override is consulted, so later calls carry the
    // right id.
    expect(dvapi.data.get('requestID')).toBe('42');
    // 0 means no override, so the next status call goes out again.
    request.setRequestStatusOverride(0);
    void dvapi.getRequestStatus();
    http
      .expectOne(`${ROOT}api/mobile/v4/request/status?${FIXED}&description=&requestID=42`)
      .flush('{}');
  });

  it('resolves the time saved with the data record; requestID, written first here, comes first', async () => {
    const { dvapi, request, next } = setUp();
    request.setID('77');
    const saved = dvapi.timeSaved();
    const call = next();
    // The time-saved call writes `requestID` before `description`, while the status call above
    // does it the other way round. The difference shows only on a fresh record, where neither key
    // has a place yet.
    expect(call.request.urlWithParams).toBe(
      `${ROOT}api/mobile/v4/request/time_saved?${FIXED}&requestID=77&description=`,
    );
    call.flush('{"data":{"timeSaved":"45 minutes"}}');
    await expect(saved).resolves.toEqual({ timeSaved: '45 minutes' });
  });

  it('resolves the encoding status with the whole answer, asked with the job id in the order keys were written', async () => {
    const { dvapi, next } = setUp();
    // Set before any call, so the key comes straight after the three fixed ones.
    dvapi.data.set('zencodeAudioID', '900001');
    const state = dvapi.getEncodingStatus();
    const call = next();
    expect(call.request.urlWithParams).toBe(
      `${ROOT}api/mobile/v5/audio/status?${FIXED}&zencodeAudioID=900001&description=&requestID=false`,
    );
    call.flush('{"data":{"zencodeAudioOutputState":"finished"}}');
    // Unlike the time saved, this answer keeps its outer `data` member; the caller has to unwrap
    // it.
    await expect(state).resolves.toEqual({ data: { zencodeAudioOutputState: 'finished' } });
  });
});

describe('DVAPI ratings', () => {
  it("asks the three sources at once with the company alone and answers each source's fields, writing none", async () => {
    const { dvapi, request, http, reply } = setUp();
    await reply(
      dvapi.getCompaniesList(),
      '31^~^Ace Pro & Sons^~^39^~^-77^~^1 Main^~^rockville^~^MD^~^20852^~^3015550100|',
    );
    const company = request.companies.get('31');
    if (!company) throw new Error('no company');

    // A copy of the fields, since comparing the company with itself would pass whatever was
    // written to it.
    const before = { ...company };
    const lookups = dvapi.getRatings(company);
    const answered: string[] = [];
    // Notes each lookup's index when it resolves, so the list shows the order of completion, not
    // of sending.
    lookups.forEach((lookup, index) => void lookup.then(() => answered.push(String(index))));
    const calls = http.match(() => true);
    // None of the record's keys are here: a rating call describes the company and nothing of the
    // request.
    const query = 'companyName=Ace+Pro+%26+Sons&companyZipcode=20852&companyPhone=3015550100';
    expect(calls.map((call) => call.request.urlWithParams)).toEqual(
      ['yelp', 'citysearch', 'google'].map(
        (source) => `${ROOT}api/mobile/v2/getRating.php?source=${source}&${query}`,
      ),
    );
    // Citysearch is answered before Yelp to show that the lookups do not wait for each other.
    calls[1]?.flush('4.7|12');
    calls[0]?.flush('0|0');
    // The lookups resolve a little after the flush, so the check is repeated until it holds.
    // Google is still open at this point.
    await vi.waitFor(() => expect(answered).toEqual(['1', '0']));
    calls[2]?.flush('4.2|30');
    const [yelp, citysearch, google] = await Promise.all(lookups);
    // The request applies them; the client leaves the company as it was.
    expect(company).toEqual(before);
    // The first key names the source, which proves that the promises come back in sending order
    // although the answers did not.
    expect([yelp, citysearch, google].map((fields) => Object.keys(fields ?? {})[0])).toEqual([
      'ratingYelp',
      'ratingCitysearch',
      'ratingGoogle',
    ]);
    // The sources treat their rating differently: Citysearch's 4.7 is brought down to 4.5,
    // Google's "4.2" stays a text, and Yelp's "0" becomes the number 0 while its count stays "0".
    expect({ ...yelp, ...citysearch, ...google }).toMatchObject({
      ratingYelp: 0,
      numRatingsYelp: '0',
      isYelpLoaded: 1,
      ratingCitysearch: 4.5,
      numRatingsCitysearch: '12',
      isCitysearchLoaded: 1,
      ratingGoogle: '4.2',
      numRatingsGoogle: '30',
      isGoogleLoaded: 1,
    });
    // Compared with a tolerance, as the offsets are computed in floating point.
    expect(citysearch?.citysearchStarOffset).toBeCloseTo(52.31, 10);
    expect(yelp?.yelpStarOffset).toBeCloseTo(-4.66, 10);
  });
});
