/**
 * The main view stands at rest: the side menu is closed and the container has slid all the way
 * back (its computed left edge is "0px"). Checked by position rather than by the end of the
 * slide, which some devices never report.
 */
export function bodyContainerAtRest(document: Document): boolean {
  const container = document.getElementById('bodyContainer');
  const view = document.defaultView;
  if (!container || !view) return false;
  return view.getComputedStyle(container).left === '0px';
}
