/**
 * What the keyboard's Tab stops at on this page, by its markup: links, native controls, the
 * frame, and whatever takes a tab stop of its own. `inReach` then leaves out what a user
 * cannot reach now (disabled, or inside a hidden or an inert part of the page). The dialog,
 * the tour and the move to a new screen read the page's controls through these two.
 */
export const TAB_STOPS =
  'a[href], button, input:not([type="hidden"]), select, textarea, iframe, ' +
  '[tabindex]:not([tabindex="-1"])';

/** Enabled, and not inside a hidden or an inert part of the page. */
export function inReach(element: Element): boolean {
  return !element.matches(':disabled') && !element.closest('[hidden], [inert]');
}
