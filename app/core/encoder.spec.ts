/*
 * Runs the real Encoder and DVAPI against a faked HTTP back end and fake timers, so ticks, late
 * answers and restarts can be played out step by step. A test calls `setUp`, begins a poll,
 * advances the clock so that ticks send calls, takes those calls with `open` and settles them with
 * `answer`. It then checks the status, the emitted values or the dialogs in the document. The
 * table of answers before the poll tests checks the parsing alone, without `setUp`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BrowserDeviceBridge } from '../platform/browser-device-bridge';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { API_ROOT } from './api-root';
import { DVAPI } from './dvapi';
import { EncodingStatus, Encoder, readEncodingStatus } from './encoder';
import { Request } from './request';

const ROOT = 'http://api.test/';
const STATUS_PATH = 'api/mobile/v5/audio/status';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: new BrowserDeviceBridge() },
      { provide: API_ROOT, useValue: ROOT },
    ],
  });
  const dvapi = TestBed.inject(DVAPI);
  // Needed before the first tick: building the status URL reads the current request, and DVAPI
  // throws while it has none.
  dvapi.init(TestBed.inject(Request));
  const http = TestBed.inject(HttpTestingController);
  const encoder = TestBed.inject(Encoder);
  const seen: EncodingStatus[] = [];
  // Subscribed before a poll begins, so `seen` starts with the value present at subscription.
  encoder.statusChanges.subscribe((status) => seen.push(status));
  // `match` also takes the calls it returns off the controller's list, so each use gives only the
  // calls sent since the last one. A call to be answered later must therefore be kept by the test.
  const open = () => http.match((call) => call.url.startsWith(ROOT + STATUS_PATH + '?'));
  /** Answers one open status call and lets the answer be read. */
  const answer = async (call: { flush(body: string): void } | undefined, body: unknown) => {
    if (!call) throw new Error('no status call is open');
    call.flush(typeof body === 'string' ? body : JSON.stringify(body));
    // Advancing by 0 ms moves no poll forward but lets the promise chain from the HTTP answer to
    // the encoder's `read` run before the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { encoder, http, open, answer, seen };
}

const state = (zencodeAudioOutputState: unknown) => ({ data: { zencodeAudioOutputState } });

const dialogs = () =>
  Array.from(document.querySelectorAll('.alert-wrapper .alert-message')).map(
    (node) => node.textContent,
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Dialogs sit in the document, which outlives a test; one left behind would be counted by the
  // next test's `dialogs()`.
  for (const node of Array.from(document.querySelectorAll('.alert-wrapper, .alert-overlay')))
    node.remove();
});

describe('reading an encoding-status answer', () => {
  // Columns: title, parsed answer, expected kind, expected state. Malformed rows have no state. An
  // empty `data` record still reads as the state '', while a null one is malformed.
  it.each<[string, unknown, ReturnType<typeof readEncodingStatus>['kind'], string?]>([
    ['finished', state('finished'), 'state', 'finished'],
    ['any other text', state('processing'), 'state', 'processing'],
    ['data without the field', { data: {} }, 'state', ''],
    ['a null field', state(null), 'state', ''],
    ['no data', { status: 'ok' }, 'malformed'],
    ['null data', { data: null }, 'malformed'],
    ['text in place of a record', 'finished', 'malformed'],
    ['nothing', null, 'malformed'],
  ])('%s', (_case, answer, kind, value) => {
    const reading = readEncodingStatus(answer);
    expect(reading.kind).toBe(kind);
    if (reading.kind === 'state') expect(reading.state).toBe(value);
    else expect(reading.error).not.toBe('');
  });
});

describe('Encoder', () => {
  it('asks every 250 ms, the first time 250 ms after the begin, without waiting for answers', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(249);
    expect(t.open()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Ticks fall at 250, 500 and 750 ms. None is answered in between, so three open calls show
    // that a tick does not wait for the one before.
    await vi.advanceTimersByTimeAsync(500);
    const calls = t.open();
    expect(calls).toHaveLength(3);
    for (const call of calls) call.flush(JSON.stringify(state('processing')));
    t.encoder.endPingEncodingStatus();
  });

  it('keeps the state of each answer, "finished" included, and the poll goes on', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    expect(t.encoder.status()).toBe(false);
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], state('processing'));
    expect(t.encoder.status()).toBe('processing');
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], state('finished'));
    expect(t.encoder.status()).toBe('finished');
    await vi.advanceTimersByTimeAsync(250);
    expect(t.open()).toHaveLength(1);
    t.encoder.endPingEncodingStatus();
    // The first false is the replay on subscription, the second is written by the begin. The end
    // writes nothing, so the list stops at "finished".
    expect(t.seen).toEqual([false, false, 'processing', 'finished']);
  });

  it('a second begin leaves one poll, with the status false until its first answer', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], state('finished'));
    await vi.advanceTimersByTimeAsync(250);
    // Sent at 500 ms under the first poll and held back, so that it can be answered after the
    // second begin.
    const ofFirstPoll = t.open();
    t.encoder.beginPingEncodingStatus();
    expect(t.encoder.status()).toBe(false);
    // The first poll's answer still under way is dropped.
    await t.answer(ofFirstPoll[0], state('finished'));
    expect(t.encoder.status()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 ms / 250 ms = 4 ticks of the second poll; a first timer still running would have made
    // it 8.
    expect(t.open()).toHaveLength(4);
    t.encoder.endPingEncodingStatus();
  });

  it('a late "finished" after the end changes nothing', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], state('processing'));
    await vi.advanceTimersByTimeAsync(250);
    const late = t.open();
    // The end must come before the flush: it changes the run number, so the held answer no longer
    // matches and is dropped.
    t.encoder.endPingEncodingStatus();
    await t.answer(late[0], state('finished'));
    expect(t.encoder.status()).toBe('processing');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.open()).toHaveLength(0);
  });

  it('answers that come out of order: the last to arrive sets the status', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(500);
    // Calls come in the order sent, at 250 and 500 ms. Both belong to the running poll, so both
    // answers are read and "processing" overwrites "finished".
    const [older, newer] = t.open();
    await t.answer(newer, state('finished'));
    await t.answer(older, state('processing'));
    expect(t.encoder.status()).toBe('processing');
    t.encoder.endPingEncodingStatus();
  });

  it('data without the field: an empty status, no dialog, the poll goes on', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], { data: {} });
    expect(t.encoder.status()).toBe('');
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(t.open()).toHaveLength(1);
    t.encoder.endPingEncodingStatus();
  });

  it('no data: the dialog once per poll, the status "error", the poll goes on', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    // Each round is one tick with its answer. All three write "error", but only the first opens a
    // dialog.
    for (let tick = 0; tick < 3; tick++) {
      await vi.advanceTimersByTimeAsync(250);
      await t.answer(t.open()[0], { status: 'ok' });
      expect(t.encoder.status()).toBe('error');
    }
    expect(dialogs()).toHaveLength(1);
    expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
    // A new poll may tell it again.
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(250);
    // Closes the first poll's dialog, so the one counted below is the second poll's.
    document.querySelector<HTMLButtonElement>('.alert-button')?.click();
    // A string body is sent as it stands, not as JSON, and ends as an answer without a `data`
    // record.
    await t.answer(t.open()[0], 'not a record');
    expect(dialogs()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], state('finished'));
    expect(t.encoder.status()).toBe('finished');
    t.encoder.endPingEncodingStatus();
  });

  it('an end with no poll running does nothing', () => {
    const t = setUp();
    expect(() => t.encoder.endPingEncodingStatus()).not.toThrow();
    expect(t.encoder.status()).toBe(false);
    expect(t.encoder.interval).toBeUndefined();
  });

  it('a reset of the request leaves the encoder alone', async () => {
    const t = setUp();
    t.encoder.beginPingEncodingStatus();
    await vi.advanceTimersByTimeAsync(250);
    await t.answer(t.open()[0], state('finished'));
    // The poll is not tied to the request's life: the status stays, and the next tick still sends
    // its call.
    TestBed.inject(Request).reset();
    expect(t.encoder.status()).toBe('finished');
    await vi.advanceTimersByTimeAsync(250);
    expect(t.open()).toHaveLength(1);
    t.encoder.endPingEncodingStatus();
  });
});
