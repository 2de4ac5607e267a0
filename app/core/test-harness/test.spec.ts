/*
 * Exercises the developer test kit through the app's request, user, times and API services, while
 * the HTTP backend, the recorder, the alert switch and the date are fakes. setUp builds the
 * injector and hands back the services to inspect, so a test calls one method of the kit and then
 * reads state, pending requests, router moves or console lines. The test switches are a module
 * object outside the injector, which is why they are put back after every test. The timed tests
 * install fake timers before setUp and step to one millisecond before a deadline, then onto it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BrowserDeviceBridge } from '../../platform/browser-device-bridge';
import { Clock } from '../../platform/clock';
import {
  DEVICE_BRIDGE,
  DeviceBridge,
  DeviceMedia,
  MediaReports,
} from '../../platform/device-bridge';
import { testSwitches } from '../../settings';
import { API_ROOT } from '../api-root';
import { DVAPI } from '../dvapi';
import { RecordingFake } from '../../testing/recording-fake';
import { RECORDING } from '../recording-state';
import { Request } from '../request';
import { Times } from '../times';
import { User } from '../user';
import { ALERT_SWITCH } from './alert-switch-port';
import { HARNESS_RECORDER, HarnessRecorder } from './harness-recorder';
import { harnessSettings } from './fixtures/harness-settings';
import { RequestSubmittor } from './request-submittor';
import { requestStatusOverrides } from './request-status-overrides';
import { Test, withoutKey } from './test';

/**
 * Ends in a slash because the API paths are appended to it as they are.
 */
const ROOT = 'http://api.test/';
/**
 * The description in its query form, each space written as a plus. test1 sets no description, so
 * its address carries this one after a bare reset.
 */
const PLACEHOLDER = 'Describe+what+you+need+help+with+in+as+much+detail+as+possible...';

/** Wednesday 1 July 2026, 9 in the morning: day 2 is 2 July, day 4 is 4 July. */
const fixedClock = Object.assign(new Clock(), { now: () => new Date(2026, 6, 1, 9, 0, 0) });

/**
 * The overrides come after the default providers, and Angular takes the last provider of a token,
 * so a test can replace the device bridge or the kit's recorder alone. Call it once per test:
 * TestBed refuses to be configured again after something has been injected.
 */
function setUp(overrides: Provider[] = []) {
  // It starts kept, as the app's recorder does.
  const recorder = new RecordingFake(true);
  // test3 does nothing with the switch but turn it off, so a plain object with a readable flag is
  // enough to see that.
  const alertSwitch = {
    on: true,
    turnOff(): void {
      this.on = false;
    },
  };
  // One recorder object serves both tokens, so what the kit sets through HARNESS_RECORDER can be
  // read back through RECORDING. Test and RequestSubmittor are listed because their decorators
  // name no scope, and the injector would have no provider for them otherwise.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
      { provide: API_ROOT, useValue: ROOT },
      { provide: Clock, useValue: fixedClock },
      { provide: ALERT_SWITCH, useValue: alertSwitch },
      { provide: RECORDING, useValue: recorder },
      { provide: HARNESS_RECORDER, useValue: recorder },
      Test,
      RequestSubmittor,
      ...overrides,
    ],
  });
  const request = TestBed.inject(Request);
  // DVAPI is handed the request here, before a test asks it for an address or a call.
  TestBed.inject(DVAPI).init(request);
  // Every run begins on the start screen, which resets the request.
  request.reset();
  // Silences the console and records its lines. The spy has to be in place before a kit method
  // runs, since test1 gives its result nowhere else.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    test: TestBed.inject(Test),
    request,
    dvapi: TestBed.inject(DVAPI),
    user: TestBed.inject(User),
    times: TestBed.inject(Times),
    recording: TestBed.inject(RECORDING),
    http: TestBed.inject(HttpTestingController),
    alertSwitch,
    log,
  };
}

// setTestParams and test3 turn skipAPICalls on and leave it on, so without this reset a later
// check that it is false would depend on the order of the tests. Restoring the mocks gives back
// the real console.log and window.alert.
afterEach(() => {
  testSwitches.skipAPICalls = false;
  vi.restoreAllMocks();
});

describe('test1: the submission address on the console', () => {
  // No request has been created yet, so the address has requestID=false and no category or zip
  // code, although test1 has just set both. The phone is cut in three: (301) 555-0134 gives 301,
  // 555 and 0134. A cell key is day-slot while a box name is slot then day, so 4-1 becomes box14
  // with 4 July and 2-3 becomes box32 with 2 July.
  it('writes the address with the placeholder description, now and the cells 4-1 and 2-3, without the key; sends nothing', () => {
    const t = setUp();
    t.user.setName('Pat Doe');
    t.user.setEmail('pat@example.com');
    t.user.setPhone('(301) 555-0134');

    t.test.test1();

    expect(t.log).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list fixes the order of the parameters too, and shows that
    // nothing else was logged beside the address.
    expect(t.log.mock.calls[0]).toEqual([
      '*SearchAction3 Test URL: ' +
        ROOT +
        'api/mobile/v2/searchAction3.php?boxType=get&demoNumber=5555550100' +
        `&description=${PLACEHOLDER}&requestID=false` +
        '&name=Pat+Doe&email=pat%40example.com&phone1=301&phone2=555&phone3=0134' +
        '&box41=now&box14=2026-07-04&box32=2026-07-02',
    ]);
    // verify fails on a request that is still open, so it shows that building the address sent
    // nothing.
    t.http.verify();
  });

  // step1 puts the category and zip code into the parameter record. test1 then sets its own two
  // values on the services, yet Plumbers and 20854 stay in the address because no new creation has
  // run.
  it('takes the category and zip code of the last request creation, not the ones it sets', async () => {
    const t = setUp();
    t.request.setCategory('Plumbers');
    t.user.setZipcode('20854');
    const created = t.dvapi.step1();
    // The part after the bar becomes the request id, 200001. The promise is awaited next so that
    // the answer has been handled before test1 builds its address.
    t.http.expectOne(() => true).flush('requestID|200001');
    await created;

    t.test.test1();

    const line = String(t.log.mock.calls[0]?.[0]);
    expect(line).toContain('&category_short=Plumbers&search_location=20854&');
    expect(line).toContain('&requestID=200001&');
    // Matching the ? or & with the name keeps a parameter that merely ends in "key" from counting.
    expect(line).not.toMatch(/[?&]key=/);
  });

  // Unlike setTestParams, test1 leaves skipAPICalls alone, so the last check expects false while
  // the values it did set are still there.
  it('leaves what it set in place: a kept recording, the test category and zip, the times', () => {
    const t = setUp();
    t.test.test1();

    expect(t.recording.saved()).toBe(true);
    expect(t.request.category()).toBe('Test Spin');
    expect(t.request.categoryID()).toBe('');
    expect(t.user.zipcode()).toBe(harnessSettings.test1Zipcode);
    expect(t.times.buttons()).toEqual({ now: true });
    expect(t.times.timesActive()).toEqual(['4-1', '2-3']);
    expect(testSwitches.skipAPICalls).toBe(false);
  });
});

describe('withoutKey', () => {
  // The rows put the pair first, in the middle and last, where the joining & must go with it.
  // Names are compared whole, so keyless=1 stays, while key= is dropped even with no value. An
  // address without a query comes back unchanged.
  it.each([
    ['http://h/p?key=abc&boxType=get', 'http://h/p?boxType=get'],
    ['http://h/p?boxType=get&key=abc&x=1', 'http://h/p?boxType=get&x=1'],
    ['http://h/p?keyless=1&key=', 'http://h/p?keyless=1'],
    ['http://h/p', 'http://h/p'],
  ])('%s gives %s', (url, shown) => {
    expect(withoutKey(url)).toBe(shown);
  });
});

describe('setTestParams', () => {
  it('turns the test paths on and fills the form with the fixed test values', () => {
    const t = setUp();
    t.test.setTestParams();

    expect(testSwitches.skipAPICalls).toBe(true);
    expect(t.user.zipcode()).toBe(harnessSettings.testParamsZipcode);
    expect(t.request.category()).toBe('Test Spin');
    expect(t.times.buttons()).toEqual({ now: true });
    expect(t.times.timesActive()).toEqual(['4-1', '2-3']);
    expect(t.user.name()).toBe(harnessSettings.name);
    expect(t.user.email()).toBe(harnessSettings.email);
    expect(t.user.phone()).toMatch(/^\d{10}$/);
    // step2Gate receives these three checks joined into one contactValid value, so one bad fixture
    // value would spoil all of it.
    expect(t.user.isNameValid() && t.user.isEmailValid() && t.user.isPhoneValid()).toBe(true);
    t.http.verify();
  });
});

describe('test3: two requests in a row with canned statuses', () => {
  afterEach(() => vi.useRealTimers());

  it('submits the first request with list two, moves to step1 1000 ms after, and 1000 ms later submits the second with list one', async () => {
    // Has to come before test3, so that its waits are scheduled on the fake timers.
    vi.useFakeTimers();
    const t = setUp();
    // setUp registers no routes, so a real navigation to /step2 would be rejected. The mock
    // resolves instead and keeps the targets in order.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // navigate takes an array of commands, and String turns the one-item array ['/step2'] into
    // '/step2'.
    const moves = () => navigate.mock.calls.map((call) => String(call[0]));
    // match also takes the requests it finds off the open list, so each call returns only
    // submissions made since the previous one.
    const submissions = () => t.http.match((call) => call.url.includes('/searchAction3.php'));

    t.test.test3();

    expect(testSwitches.skipAPICalls).toBe(true);
    expect(t.alertSwitch.on).toBe(false);
    expect(t.request.id()).toBe('112669');
    // The canned lists are JSON texts, while the request gives back the parsed value.
    expect(t.request.requestStatusOverride()).toEqual(JSON.parse(requestStatusOverrides.two));
    expect(moves()).toEqual(['/step2']);
    // The submission is already pending when test3 returns: with the test paths on, step1 and
    // step2 reach it without waiting for a timer or an answer.
    const first = submissions();
    expect(first).toHaveLength(1);
    expect(first[0]?.request.url).toContain('&requestID=112669&');
    expect(first[0]?.request.url).toContain(
      '&description=This+is+a+test+description+set+by+the+skip+API+Calls+variable&',
    );

    first[0]?.flush('success');
    // Advancing by zero passes no wait but lets the promise chain run: submit resolves, the app
    // moves to step3, and only then does the first 1000 ms wait begin.
    await vi.advanceTimersByTimeAsync(0);
    expect(moves()).toEqual(['/step2', '/step3']);
    await vi.advanceTimersByTimeAsync(999);
    expect(moves()).toEqual(['/step2', '/step3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves()).toEqual(['/step2', '/step3', '/step1']);
    // Still list two: the first wait only moves the app to step1. List one is set when the second
    // wait ends, 2000 ms after step3, just before both steps run again.
    expect(t.request.requestStatusOverride()).toEqual(JSON.parse(requestStatusOverrides.two));

    await vi.advanceTimersByTimeAsync(999);
    expect(submissions()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.request.requestStatusOverride()).toEqual(JSON.parse(requestStatusOverrides.one));
    expect(moves()).toEqual(['/step2', '/step3', '/step1', '/step2']);
    const second = submissions();
    expect(second).toHaveLength(1);
    second[0]?.flush('success');
    await vi.advanceTimersByTimeAsync(0);
    expect(moves()).toEqual(['/step2', '/step3', '/step1', '/step2', '/step3']);
    // Nothing asks the server for statuses: the poll replays the canned list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.http.match((call) => call.url.includes('/request/status'))).toHaveLength(0);
  });
});

describe('test2: a recording check on the device', () => {
  // Keeps what createMedia was given and the order of the calls made on the object, so a test can
  // fire the reports itself.
  interface FakeMedia extends DeviceMedia {
    src: string;
    reports: MediaReports;
    calls: string[];
  }

  // The argument picks where opening the file stops. The callbacks run at once, so recording has
  // begun by the time test2 returns. The media array fills in order of creation: index 0 records
  // and index 1 plays back.
  function device(fileSystem: 'ok' | 'no-file-system' | 'no-file') {
    const media: FakeMedia[] = [];
    const opened: string[] = [];
    const bridge: Partial<DeviceBridge> = {
      present: true,
      platform: () => 'iOS',
      requestTemporaryFileSystem: (_size, found, failed) => {
        if (fileSystem === 'no-file-system') return failed(new Error('none'));
        found({
          root: {
            getFile: (name, options, got, gotNone) => {
              opened.push(`${name} ${JSON.stringify(options)}`);
              if (fileSystem === 'no-file') return gotNone(new Error('no file'));
              got({
                fullPath: '/tmp/' + name,
                // Differs from fullPath, so passing this form to the media or the recorder would
                // fail the checks on /tmp.
                toURL: () => 'cdvfile://localhost/temporary/' + name,
              });
            },
          },
        });
      },
      createMedia: (src, reports) => {
        const calls: string[] = [];
        const one: FakeMedia = {
          src,
          reports,
          calls,
          startRecord: () => calls.push('startRecord'),
          stopRecord: () => calls.push('stopRecord'),
          play: () => calls.push('play'),
          pause: () => calls.push('pause'),
          stop: () => calls.push('stop'),
          release: () => calls.push('release'),
        };
        media.push(one);
        return one;
      },
    };
    const held: string[] = [];
    let current: DeviceMedia | null = null;
    const recorder: Partial<HarnessRecorder> = {
      setSrc: (src) => held.push('src ' + src),
      // Releases the object held before, so a "release" among a media object's calls shows that
      // the recorder let go of it.
      setMediaRec: (next) => {
        current?.release();
        current = next;
        held.push(next ? 'media ' + media.indexOf(next as FakeMedia) : 'media none');
      },
    };
    return {
      media,
      opened,
      held,
      providers: [
        { provide: DEVICE_BRIDGE, useValue: bridge },
        { provide: HARNESS_RECORDER, useValue: recorder },
      ],
    };
  }

  afterEach(() => vi.useRealTimers());

  // The mocked alert returns at once, so both waits count from zero: the stop falls at 1000 ms and
  // the playback at 1500 ms, 500 ms after it.
  it('records into dv_recording3.wav until 1000 ms after the "RECORDING" alert, plays it on a new object at 1500 ms', () => {
    vi.useFakeTimers();
    const fake = device('ok');
    const t = setUp(fake.providers);
    const alerts: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation((text) => alerts.push(String(text)));

    t.test.test2();

    expect(fake.opened).toEqual(['dv_recording3.wav {"create":true,"exclusive":false}']);
    expect(t.log).toHaveBeenCalledWith('*****SOURCE: /tmp/dv_recording3.wav');
    expect(fake.media.map((one) => one.src)).toEqual(['/tmp/dv_recording3.wav']);
    expect(fake.media[0]?.calls).toEqual(['startRecord']);
    expect(alerts).toEqual(['RECORDING']);

    vi.advanceTimersByTime(999);
    expect(fake.media[0]?.calls).toEqual(['startRecord']);
    vi.advanceTimersByTime(1);
    expect(fake.media[0]?.calls).toEqual(['startRecord', 'stopRecord']);
    vi.advanceTimersByTime(499);
    expect(alerts).toEqual(['RECORDING']);
    vi.advanceTimersByTime(1);
    expect(alerts).toEqual(['RECORDING', 'PLAYING']);
    // The release comes from handing the recorder null, which happens before the second object is
    // created on the same file.
    expect(fake.media[0]?.calls).toEqual(['startRecord', 'stopRecord', 'release']);
    expect(fake.media[1]?.src).toBe('/tmp/dv_recording3.wav');
    expect(fake.media[1]?.calls).toEqual(['play']);
    // The recorder keeps the test's file and its last media object.
    expect(fake.held).toEqual(['src /tmp/dv_recording3.wav', 'media 0', 'media none', 'media 1']);
  });

  // The kit gives the same reports object to the recording and the playback, so firing it through
  // the first media object runs the code that the playback would run.
  it.each([
    ['the end of the playback', (reports: MediaReports) => reports.success(), ['OK'], false],
    ['a media error', (reports: MediaReports) => reports.error(3, 'aborted'), ['NOT OK'], true],
  ])('reports %s with its alert', (_case, report, shown, logged) => {
    const fake = device('ok');
    const t = setUp(fake.providers);
    const alerts: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation((text) => alerts.push(String(text)));
    t.test.test2();
    // Emptied in place because the mock pushes into this very array. It drops the "RECORDING"
    // alert and leaves only what the report shows.
    alerts.length = 0;

    report((fake.media[0] as FakeMedia).reports);
    expect(alerts).toEqual(shown);
    if (logged) expect(t.log).toHaveBeenCalledWith(3, 'aborted');
  });

  // The const assertion keeps the file system names as literal types, which the parameter of
  // device requires.
  it.each([
    ['a file that cannot be made shows "fail"', 'no-file', ['fail']],
    ['no file system shows nothing', 'no-file-system', []],
  ] as const)('%s', (_case, fileSystem, shown) => {
    const fake = device(fileSystem);
    const t = setUp(fake.providers);
    const alerts: string[] = [];
    vi.spyOn(window, 'alert').mockImplementation((text) => alerts.push(String(text)));
    t.test.test2();
    expect(alerts).toEqual(shown);
    // Neither failure reaches recordAndPlay, so no media object is created and the recorder keeps
    // what it had.
    expect(fake.media).toEqual([]);
    expect(fake.held).toEqual([]);
  });
});
