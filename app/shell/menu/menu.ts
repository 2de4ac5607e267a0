import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Clock, TimerHandle } from '../../platform/clock';
import { Track } from '../../messaging/track';

/** Open: true; closed: false at start, 0 once closed (views test it for truth). */
export type MenuActive = boolean | 0;

/** How long a slide of the menu takes, and so how long a toggle is locked after a move. */
export const MENU_BUSY_MS = 500;

/**
 * The side menu's state.
 *
 * Lock: every toggle and every close sets `busy` and starts a 500 ms timer of its own that
 * clears it; none is cancelled, so `busy` ends with the first of them. While busy, `toggle`
 * does nothing: two slides started in quick succession break the transition, and two quick
 * taps on the menu button open the menu once. `close` ignores the lock, so a tap on the page
 * closes the menu at once, even right after it was opened. Only `toggle` sends analytics.
 *
 * A layer over the whole page (the tour) may hold the menu closed: it closes, and the menu
 * button does nothing until the last hold ends. Such a layer waits with what it measures on
 * the page until the view has slid back (`afterClosed`).
 */
@Injectable({ providedIn: 'root' })
export class Menu {
  private readonly clock = inject(Clock);
  private readonly track = inject(Track);
  private readonly document = inject(DOCUMENT);

  private readonly _active = signal<MenuActive>(false);
  readonly active = this._active.asReadonly();
  private readonly _busy = signal(false);
  readonly busy = this._busy.asReadonly();

  private holds = 0;
  /** The view's slide back after the last close is under way. */
  private sliding = false;
  private slideEnd: TimerHandle | undefined;
  private waiting: (() => void)[] = [];

  /** The header's menu button: opens or closes the menu. */
  toggle(): void {
    if (this._busy() || this.holds > 0) return;
    this.track.event(2, this._active() === true ? 'menu_closed' : 'menu_opened', true);
    this.lock();
    // Reading a layout value applies pending style changes, so the slide starts from where
    // the view stands now.
    void (this.document.querySelector<HTMLElement>('#header .menu')?.offsetHeight ?? 0);
    if (this._active() === true) this.close();
    else this._active.set(true);
  }

  /** Closes the menu (page taps, the closer strip, menu entries, every change of screen). */
  close(): void {
    if (this._active() !== true) return;
    this.lock();
    this._active.set(0);
    this.sliding = true;
    this.clock.clearTimeout(this.slideEnd);
    this.slideEnd = this.clock.setTimeout(() => {
      this.sliding = false;
      const waiting = this.waiting;
      this.waiting = [];
      for (const run of waiting) run();
    }, MENU_BUSY_MS);
  }

  /** Closes the menu and keeps it closed until the answer is called (once). */
  holdClosed(): () => void {
    this.holds++;
    this.close();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  /**
   * Runs `run` once the menu is closed and the view stands at rest again: at once when it
   * is, else when the slide of the last close has ended (a menu that is open waits for its
   * close).
   */
  afterClosed(run: () => void): void {
    if (this.atRest()) run();
    else this.waiting.push(run);
  }

  /** Closed, and the slide of the last close has ended. */
  atRest(): boolean {
    return this._active() !== true && !this.sliding;
  }

  private lock(): void {
    this._busy.set(true);
    this.clock.setTimeout(() => this._busy.set(false), MENU_BUSY_MS);
  }
}
