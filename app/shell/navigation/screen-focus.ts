import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { TAB_STOPS, inReach } from '../../messaging/tab-stops';

/*
 * After a move the focus stands on the new screen, so that a keyboard or screen-reader user
 * goes on from there instead of from the top of the page. It goes to where the screen starts:
 * its first heading (made focusable by script alone, `tabindex="-1"`), or an element that the
 * screen has made focusable that way itself (the results screen, whose only controls are the
 * map's, names its own element). A screen with neither gives it to its first control, and a
 * screen without one takes it itself. A focused heading is read out by a screen reader: that
 * is the screen's one announcement, so nothing else (no live region) speaks the screen's name.
 *
 * It moves once per screen entry, when "animationEnd" has been announced (the leaving picture
 * has gone), and never at the start: a page that has just opened keeps the focus at its top.
 * It moves only while the focus stands nowhere (the page body: the control that made the move
 * went with its screen) or in the page header (its back button, or the menu button that the
 * closing menu gave it back to). Anything else keeps it: a dialog, the tour's bubble, the open
 * menu, or a control of the new screen the user has reached already. A screen that a dialog
 * or the busy overlay holds (inert) cannot take it; the layer's own rule gives it back.
 *
 * The move waits for the last phase of the render that follows the announcement: the tour
 * shows its step for the new screen in that render and its bubble takes the focus in an
 * earlier phase, so the bubble is found holding it and keeps it.
 *
 * `preventScroll`: the screen stays where it is. A script's focus shows no ring after a tap
 * (the browser shows it only after keyboard use), and where a screen starts draws none at all
 * (app.css): it is no control.
 */

/** The element the router puts its screen into; the screen is its element after the outlet. */
const OUTLET = 'router-outlet';
/** The page header, whose buttons keep no focus across a move. */
const HEADER = '[role="banner"]';

/** Where a screen starts, by its own markup: a heading, or what it made focusable by script. */
const SCREEN_START = 'h1, [tabindex="-1"]';

/** Where the focus goes on entering `screen`: where it starts, its first control, or itself. */
export function screenFocusTarget(screen: HTMLElement): HTMLElement {
  const start = screen.querySelector<HTMLElement>(SCREEN_START);
  if (start) return start;
  const control = Array.from(screen.querySelectorAll<HTMLElement>(TAB_STOPS)).find(inReach);
  return control ?? screen;
}

/** The focus may be moved to a new screen: it stands on the body, or in the page header. */
export function focusIsFree(document: Document): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.closest(HEADER) !== null;
}

@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private entries = 0;

  /** A screen's entry has been announced: the focus goes to it, but for the first of the run. */
  entered(): void {
    this.entries++;
    if (this.entries === 1) return;
    const entry = this.entries;
    afterNextRender({ read: () => this.focusScreen(entry) }, { injector: this.injector });
  }

  private focusScreen(entry: number): void {
    // A later entry already came: this screen has gone.
    if (entry !== this.entries) return;
    const screen = this.document.querySelector(OUTLET)?.nextElementSibling;
    if (!(screen instanceof HTMLElement) || !focusIsFree(this.document)) return;
    if (screen.closest('[inert]')) return;
    const target = screenFocusTarget(screen);
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}
