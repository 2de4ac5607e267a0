import { DOCUMENT, Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { Clock } from '../platform/clock';
import { AppEvents } from './app-events';

/**
 * The moment the first screen has painted: the first "animationEnd", then the frame after
 * it. Work the first paint does not need waits for it, so that the start page's own files
 * and the first screen have the network and the main thread to themselves: the downloads of
 * the analytics library, the remarketing tag and the maps service, the preloading of the
 * screens, and what the tutorial draws. Only the downloads wait; the commands and steps of
 * the start-up keep their order (the analytics commands are queued at once, as before).
 *
 * The start-up creates it before the first screen is announced.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  /** Resolves once the first screen has painted. */
  readonly painted: Promise<void>;

  constructor() {
    const clock = inject(Clock);
    const view = inject(DOCUMENT).defaultView;
    const events = inject(AppEvents);
    this.painted = new Promise((resolve) => {
      // Lives as long as the app; it ends with the first announcement.
      events.animationEnd.pipe(take(1)).subscribe(() => {
        const after = () => clock.setTimeout(resolve, 0);
        if (view?.requestAnimationFrame) view.requestAnimationFrame(after);
        else after();
      });
    });
  }

  /** Runs `work` once the first screen has painted, in a task of its own. */
  after(work: () => void): void {
    void this.painted.then(work);
  }
}
