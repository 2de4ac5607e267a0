import { DOCUMENT, Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { Clock } from '../platform/clock';
import { AppEvents } from './app-events';

/** The longest wait for an idle period after the first paint, in ms. */
export const IDLE_BOUND = 300;

/**
 * The moment the first screen has painted and the browser is idle: the first "animationEnd",
 * the frame after it and the next (by when the first is on the screen, not only drawn), then
 * the browser's next idle period (at most `IDLE_BOUND` ms later; in a browser that reports no
 * idle periods, a task of its own). Work the first paint
 * does not need waits for it, so that the start page's own files and the first screen have
 * the network and the main thread to themselves until the paint is on the screen: the
 * downloads of the analytics library, the remarketing tag and the maps service, the
 * preloading of the screens, and what the tutorial draws. Only the downloads wait, and they
 * start in the order they were asked; the commands and steps of the start-up keep their
 * order (the analytics commands are queued at once, as before).
 *
 * The start-up creates it before the first screen is announced.
 */
@Injectable({ providedIn: 'root' })
export class FirstPaint {
  /** Resolves once the first screen has painted and the browser is idle. */
  readonly painted: Promise<void>;

  constructor() {
    const clock = inject(Clock);
    const view = inject(DOCUMENT).defaultView;
    const events = inject(AppEvents);
    this.painted = new Promise((resolve) => {
      // Lives as long as the app; it ends with the first announcement.
      events.animationEnd.pipe(take(1)).subscribe(() => {
        const idle = () => {
          if (view?.requestIdleCallback)
            view.requestIdleCallback(() => resolve(), { timeout: IDLE_BOUND });
          else clock.setTimeout(resolve, 0);
        };
        // A frame's callbacks run before it is drawn; the next frame's, once it is shown.
        if (view?.requestAnimationFrame)
          view.requestAnimationFrame(() => view.requestAnimationFrame(idle));
        else idle();
      });
    });
  }

  /** Runs `work` once the first screen has painted, in a task of its own. */
  after(work: () => void): void {
    void this.painted.then(work);
  }
}
