/*
 * Checks on fake timers that timers taken from `ownedTimers` run while a component lives and are
 * cancelled when its fixture is destroyed.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OwnedTimers, ownedTimers } from './owned-timers';

@Component({ selector: 'hv-timer-owner', template: '' })
class TimerOwner {
  /**
   * A field initializer runs in the component's injection context, so the `DestroyRef` found is
   * this component's own.
   */
  readonly timers: OwnedTimers = ownedTimers();
}

describe('ownedTimers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.useRealTimers());

  it('runs timers while the owner lives and ends every pending one when it goes', () => {
    const fixture = TestBed.createComponent(TimerOwner);
    const { timers } = fixture.componentInstance;
    const runs: string[] = [];
    timers.setTimeout(() => runs.push('early'), 100);
    timers.setTimeout(() => runs.push('late'), 5000);
    timers.setInterval(() => runs.push('tick'), 1000);
    const cleared = timers.setTimeout(() => runs.push('cleared'), 50);
    timers.clearTimeout(cleared);

    // At 2000 ms 'early' has run once and 'tick' twice, at 1000 and 2000. 'late' is due at 5000
    // and still pending when the owner goes.
    vi.advanceTimersByTime(2000);
    fixture.destroy();
    vi.advanceTimersByTime(10_000);

    expect(runs).toEqual(['early', 'tick', 'tick']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
