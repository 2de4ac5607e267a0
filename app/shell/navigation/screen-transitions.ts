import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  NavigationEnd,
  Router,
  ViewTransitionInfo,
} from '@angular/router';
import { App } from './app';
import { AnimationEndEvent, AppEvents } from '../../messaging/app-events';
import { currentStateName } from '../../messaging/current-state';
import { ScreenFocus } from './screen-focus';

/*
 * Screen transitions and "animationEnd".
 *
 * A change of screen is a view transition of the router: the browser keeps a picture of the
 * leaving screen and shows it over the entering one while both animate for 0.5 s (the
 * keyframes are in app.css, on the transition group "screen"). Only the picture stays, not
 * the leaving screen's elements, so nothing of it can be tapped or found once it is left.
 * Until the app is `loaded`, and for a move that keeps the screen (a query change), the
 * transition is skipped: nothing animates.
 *
 * "animationEnd" is announced once per screen entry, the first included and also when
 * nothing animates, once the transition has finished (the leaving picture has gone), outside
 * any view refresh. It carries accessors that read the router's state when called. Where the
 * browser has no view transitions the screens change at once and the announcement follows
 * the first render of the new screen.
 *
 * Each announcement also leaves a user-timing mark "animationEnd" (detail: the state name),
 * so that the moment can be measured from outside the app, and moves the focus to the new
 * screen (screen-focus.ts).
 */
/** On the page while a screen transition runs (app.css). */
export const TRANSITION_CLASS = 'hv-screen-transition';

@Injectable({ providedIn: 'root' })
export class ScreenTransitions {
  private readonly router = inject(Router);
  private readonly app = inject(App);
  private readonly events = inject(AppEvents);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly screenFocus = inject(ScreenFocus);

  /** The transition the router made for the navigation now activating, if any. */
  private pending: ViewTransition | null = null;
  /** The route of the screen shown, to tell a new screen from a query change. */
  private screen: ActivatedRoute | null = null;
  /** The transition that animates now. */
  private animating: ViewTransition | null = null;
  private started = false;

  /** Given to the router's view transitions: decides whether this one animates. */
  transitionCreated({ transition, from, to }: ViewTransitionInfo): void {
    this.pending = transition;
    if (!this.app.loaded() || !isScreenChange(from, to)) {
      transition.skipTransition();
      return;
    }
    // The screen and the header become groups of their own only while a transition runs;
    // the old state is captured at the next frame, so the class is in place for it.
    const root = this.document.documentElement;
    root.classList.add(TRANSITION_CLASS);
    this.animating = transition;
    void transition.finished
      .catch(() => undefined)
      .then(() => {
        if (this.animating !== transition) return;
        this.animating = null;
        root.classList.remove(TRANSITION_CLASS);
      });
  }

  /** Starts announcing screen entries; the start-up calls it before the first screen. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Lives as long as the app, like the router it listens to.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.navigated();
    });
  }

  private navigated(): void {
    const transition = this.pending;
    this.pending = null;
    const screen = leafRoute(this.router.routerState.root);
    if (screen === this.screen) return;
    this.screen = screen;
    const ended = transition ? transition.finished.catch(() => undefined) : this.nextRender();
    void ended.then(() => this.announce());
  }

  private nextRender(): Promise<void> {
    return new Promise((resolve) =>
      afterNextRender({ read: () => resolve() }, { injector: this.injector }),
    );
  }

  private announce(): void {
    const router = this.router;
    const event: AnimationEndEvent = {
      state: () => router.routerState.snapshot,
      stateName: () => currentStateName(router),
    };
    globalThis.performance?.mark?.('animationEnd', { detail: event.stateName() });
    this.events.animationEnd.next(event);
    // Last, once every listener has met the new screen (the tour has chosen its step).
    this.screenFocus.entered();
  }
}

function leafRoute(route: ActivatedRoute): ActivatedRoute {
  let leaf = route;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return leaf;
}

function leafSnapshot(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let leaf = route;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return leaf;
}

/** A move to another screen state (not a query change on the same one). */
export function isScreenChange(from: ActivatedRouteSnapshot, to: ActivatedRouteSnapshot): boolean {
  return leafSnapshot(from).routeConfig !== leafSnapshot(to).routeConfig;
}
