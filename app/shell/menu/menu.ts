import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Clock } from '../../platform/clock';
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

  /** The header's menu button: opens or closes the menu. */
  toggle(): void {
    if (this._busy()) return;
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
  }

  private lock(): void {
    this._busy.set(true);
    this.clock.setTimeout(() => this._busy.set(false), MENU_BUSY_MS);
  }
}
