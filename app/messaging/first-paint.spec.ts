/*
 * Checks when FirstPaint releases the work given to it. The first group uses the test page's own
 * window on fake time; the second supplies a window whose frame and idle callbacks only queue up
 * until the test runs them, so each stage of the wait can be seen alone. In both, FirstPaint must
 * be created before "animationEnd" is sent, since a Subject does not replay to later subscribers.
 */
import { DOCUMENT, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events';
import { FirstPaint, IDLE_BOUND } from './first-paint';

describe('FirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  const announce = () =>
    TestBed.inject(AppEvents).animationEnd.next({
      state: () => ({}) as never,
      stateName: () => 'step1',
    });

  it('runs deferred work, in the order it was asked, only after the first "animationEnd" and a frame', async () => {
    const firstPaint = TestBed.inject(FirstPaint);
    const done: string[] = [];
    firstPaint.after(() => done.push('analytics library'));
    firstPaint.after(() => done.push('maps service'));
    // No time limit replaces the announcement: five seconds without it release nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toEqual([]);
    announce();
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual(['analytics library', 'maps service']);
    // Work asked later runs at once, in a task of its own; later announcements change nothing.
    announce();
    firstPaint.after(() => done.push('remarketing tag'));
    // Still two, as a handler on an already resolved promise never runs within the call that adds
    // it.
    expect(done).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['analytics library', 'maps service', 'remarketing tag']);
  });
});

describe('FirstPaint in a browser', () => {
  /** A window whose frames and idle periods come when the test says. */
  function browserWindow(withIdle: boolean) {
    const frames: (() => void)[] = [];
    const idles: { run: () => void; timeout: number | undefined }[] = [];
    const view = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      ...(withIdle && {
        // Without idle support the spread of false adds no key, so FirstPaint finds no such method
        // and falls back to a timer.
        requestIdleCallback: (run: () => void, options?: { timeout?: number }) =>
          idles.push({ run, timeout: options?.timeout }),
      }),
    };
    return { view, frames, idles };
  }

  function setUp(withIdle: boolean) {
    const browser = browserWindow(withIdle);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DOCUMENT, useValue: { defaultView: browser.view } },
      ],
    });
    const done: string[] = [];
    // Creates FirstPaint, and so its subscription, before the event below; on return one frame is
    // queued.
    TestBed.inject(FirstPaint).after(() => done.push('maps service'));
    TestBed.inject(AppEvents).animationEnd.next({
      state: () => ({}) as never,
      stateName: () => 'step1',
    });
    return { ...browser, done };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits two frames, then for an idle period, which comes at most IDLE_BOUND ms later', async () => {
    const { frames, idles, done } = setUp(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Running the first frame queues the second; no idle period is asked for yet.
    frames.shift()?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(idles).toEqual([]);
    frames.shift()?.();
    await vi.advanceTimersByTimeAsync(1000);
    // The fake only records the bound, so even 1,000 ms, more than the 300 allowed, release
    // nothing until run is called.
    expect(idles).toEqual([{ run: expect.any(Function), timeout: IDLE_BOUND }]);
    expect(done).toEqual([]);
    idles[0]?.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['maps service']);
  });

  it('runs in a task after the second frame where the browser reports no idle periods', async () => {
    const { frames, done } = setUp(false);
    frames.shift()?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).toEqual([]);
    // This frame only sets a zero-delay timer, so nothing has run when it returns.
    frames.shift()?.();
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['maps service']);
  });
});
