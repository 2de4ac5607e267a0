import { DestroyRef, inject } from '@angular/core';
import { Clock, TimerHandle } from './clock';

/** Timers that belong to one owner (a screen, a directive): whatever still runs ends when it goes. */
export interface OwnedTimers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/**
 * The clock's timers, tied to the current owner's `DestroyRef`. A timer that must outlive its
 * screen takes `Clock` directly, and says why where it is set. Call in an injection context.
 */
export function ownedTimers(): OwnedTimers {
  const clock = inject(Clock);
  const timeouts = new Set<TimerHandle>();
  const intervals = new Set<TimerHandle>();
  inject(DestroyRef).onDestroy(() => {
    for (const handle of timeouts) clock.clearTimeout(handle);
    for (const handle of intervals) clock.clearInterval(handle);
    timeouts.clear();
    intervals.clear();
  });
  return {
    setTimeout(run, ms) {
      const handle = clock.setTimeout(() => {
        timeouts.delete(handle);
        run();
      }, ms);
      timeouts.add(handle);
      return handle;
    },
    clearTimeout(handle) {
      if (handle === undefined) return;
      timeouts.delete(handle);
      clock.clearTimeout(handle);
    },
    setInterval(run, ms) {
      const handle = clock.setInterval(run, ms);
      intervals.add(handle);
      return handle;
    },
    clearInterval(handle) {
      if (handle === undefined) return;
      intervals.delete(handle);
      clock.clearInterval(handle);
    },
  };
}
