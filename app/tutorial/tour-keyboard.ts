import {
  ApplicationRef,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { holdAllBut } from '../messaging/hold-all-but';
import { TAB_STOPS, inReach } from '../messaging/tab-stops';
import { $appTutorial } from './app-tutorial';

/** The page elements a step raises above the backdrop (the tour's own copy aside). */
const RAISED = '.highlight';

/**
 * The keyboard and screen readers reach what a tap reaches while the tour shows, as under a
 * dialog: the rest of the app is inert around the raised elements, and Tab goes round the
 * bubble's own controls, then the raised elements (the header copy first, then the page's in
 * their order), then the close control. The tour's layer sits at the end of the page, after
 * the raised elements, so the order is kept here rather than by the page's order.
 *
 * The inert part follows the step and any change of the app's elements (a screen that comes
 * in under a step); it ends with the tour. Call it from the overlay's constructor.
 */
export function tourKeyboard(): void {
  const document = inject(DOCUMENT);
  const tutorial = inject($appTutorial);
  const tour = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const appRef = inject(ApplicationRef);
  /** The app's root element, which holds every page element the tour raises. */
  const app = (): Element | null =>
    (appRef.components[0]?.location.nativeElement as Element | undefined) ?? null;

  let release: (() => void) | null = null;
  const hold = () => {
    const page = app();
    const next =
      page && tutorial.isActive()
        ? holdAllBut(page, Array.from(page.querySelectorAll(RAISED)))
        : null;
    // The new hold first, so that an element inert in both never comes back to reach.
    release?.();
    release = next;
  };
  const observer = new MutationObserver(() => {
    if (release) hold();
  });

  // Before the overlay's view follows the step: a page control that leaves reach is inert
  // by the time the next bubble asks where the focus stands, and at the end of the tour the
  // page is in reach again by the time a bubble gives the focus back.
  // (A root effect: those run before any view is refreshed.)
  const follow = effect(
    () => {
      tutorial.state();
      tutorial.header();
      untracked(hold);
      const page = app();
      observer.disconnect();
      if (release && page)
        observer.observe(page, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['class'],
        });
    },
    { injector: inject(EnvironmentInjector) },
  );

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !tutorial.isActive()) return;
    const order = tourTabOrder(tour, app());
    if (order.length === 0) return;
    event.preventDefault();
    const at = order.indexOf(document.activeElement as HTMLElement);
    const last = order.length - 1;
    const to = event.shiftKey ? (at <= 0 ? last : at - 1) : at === -1 || at === last ? 0 : at + 1;
    order[to]?.focus();
  };
  document.addEventListener('keydown', onKey);

  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('keydown', onKey);
    follow.destroy();
    observer.disconnect();
    release?.();
  });
}

/**
 * The tour's Tab order: the bubble's controls, the header copy, the page's controls that a tap
 * on a raised element reaches, in page order, the close control.
 */
export function tourTabOrder(tour: Element, page: Element | null): HTMLElement[] {
  const layer = tour.querySelector(':scope > .app-tutorial');
  if (!layer) return [];
  const parts = Array.from(layer.children);
  const bubble = parts.filter((part) => !part.matches('.fixed-header, .close'));
  const header = parts.filter((part) => part.matches('.fixed-header'));
  const close = parts.filter((part) => part.matches('.close'));
  const raised = page
    ? Array.from(page.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
        // Inside a raised element, or a control whose face is raised (the action button
        // holds the raised `action-button`): a tap reaches either.
        (element) => element.closest(RAISED) !== null || element.querySelector(RAISED) !== null,
      )
    : [];
  return [...stopsIn(bubble), ...stopsIn(header), ...raised, ...stopsIn(close)].filter(reachable);
}

function stopsIn(roots: Element[]): HTMLElement[] {
  return roots.flatMap((root) => [
    ...(root.matches(TAB_STOPS) ? [root as HTMLElement] : []),
    ...Array.from(root.querySelectorAll<HTMLElement>(TAB_STOPS)),
  ]);
}

/** In reach and drawn: a control Tab would stop at. */
function reachable(element: HTMLElement): boolean {
  return inReach(element) && element.getClientRects().length > 0;
}
