import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events';
import { FirstPaint } from './first-paint';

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
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toEqual([]);
    announce();
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toEqual(['analytics library', 'maps service']);
    // Work asked later runs at once, in a task of its own; later announcements change nothing.
    announce();
    firstPaint.after(() => done.push('remarketing tag'));
    expect(done).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(['analytics library', 'maps service', 'remarketing tag']);
  });
});
