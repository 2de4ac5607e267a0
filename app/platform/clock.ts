import { Injectable } from '@angular/core';

export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Timers and the current time. Services take their timers from here rather than from the
 * globals, so that a test can run them on fake time.
 */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return setTimeout(run, ms);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) clearTimeout(handle);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return setInterval(run, ms);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) clearInterval(handle);
  }
}
