import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Location as NgLocation } from '@angular/common';
import {
  ActivatedRouteSnapshot,
  CanActivateChildFn,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
} from '@angular/router';

/*
 * The guard pipeline. Every change of screen passes two ordered lists of listeners:
 * "stateChangeStart" (given the target state) and "locationChangeStart" (given the new
 * in-page location). The start-up registers its guards first; screens add theirs while they
 * exist and remove them when they go.
 *
 * Policy:
 * - A move by name (a button, a menu entry: the router was asked) meets the state list first,
 *   then the location list, because the location follows the state. A move by location (the
 *   back button, the device's back button, the browser's history, a typed address) meets the
 *   location list first, then the state list.
 * - Every listener of a list sees the event, also after an earlier one cancelled it: a screen
 *   that stops a running recording must hear about every attempt to leave. A cancelled or
 *   redirected event ends the move, so the second list does not run.
 * - Cancelling wins over a redirect. A redirect replaces the move (and, for a move by
 *   location, the history entry the browser has already made).
 * - A cancelled Back is undone by the router (`canceledNavigationResolution: 'computed'`), so
 *   the history stays usable and a second Back is asked again. A location the browser made
 *   without the router's knowledge (a typed address) pushed an entry the router cannot
 *   compute its way back from: that entry is undone (one step back in the history), so the
 *   history is as it was before the typed move and the next Back really moves back.
 */

export type GuardListName = 'stateChangeStart' | 'locationChangeStart';

/** What a listener is told of one attempt to change screens, and how it stops it. */
export interface GuardEvent {
  /** The list the event runs through. */
  readonly list: GuardListName;
  /** The name of the state the move leads to ("" when none). */
  readonly target: string;
  /** The name of the state shown now ("" before the first). */
  readonly from: string;
  /** The new in-page location: the part of the address after "#", query included. */
  readonly inPage: string;
  /** The page's whole new address, the in-page location included. */
  readonly url: string;
  /** The router was asked for the move (a button, a menu entry, a redirect). */
  readonly byName: boolean;
  /** The browser's location changed first (back buttons, history, a typed address). */
  readonly byLocation: boolean;
  readonly cancelled: boolean;
  /** The in-page location that replaces the move, or null. */
  readonly redirect: string | null;
  cancel(): void;
  /** Replaces the move by a move to this in-page location. */
  redirectTo(inPage: string): void;
}

export type GuardListener = (event: GuardEvent) => void;

export type MoveKind = 'byName' | 'byLocation';

export interface MoveFacts {
  target: string;
  from: string;
  inPage: string;
  url: string;
  kind: MoveKind;
}

class PipelineEvent implements GuardEvent {
  cancelled = false;
  redirect: string | null = null;
  readonly target: string;
  readonly from: string;
  readonly inPage: string;
  readonly url: string;
  readonly byName: boolean;
  readonly byLocation: boolean;

  constructor(
    readonly list: GuardListName,
    facts: MoveFacts,
  ) {
    this.target = facts.target;
    this.from = facts.from;
    this.inPage = facts.inPage;
    this.url = facts.url;
    this.byName = facts.kind === 'byName';
    this.byLocation = facts.kind === 'byLocation';
  }

  cancel(): void {
    this.cancelled = true;
  }

  redirectTo(inPage: string): void {
    if (this.redirect === null) this.redirect = inPage;
  }
}

/** The outcome of one attempt: go on, stop, or go to another in-page location instead. */
export type GuardOutcome =
  { kind: 'go' } | { kind: 'cancel' } | { kind: 'redirect'; inPage: string };

/** The state name a router snapshot leads to: the deepest `data.state` on its primary path. */
export function snapshotStateName(root: ActivatedRouteSnapshot | null): string {
  let name = '';
  for (let route = root; route; route = route.firstChild) {
    const state = route.data['state'];
    if (typeof state === 'string') name = state;
  }
  return name;
}

@Injectable({ providedIn: 'root' })
export class NavigationGuards {
  private readonly lists: Record<GuardListName, GuardListener[]> = {
    stateChangeStart: [],
    locationChangeStart: [],
  };
  private readonly router = inject(Router);
  private readonly location = inject(NgLocation);
  private readonly document = inject(DOCUMENT);
  /** Moves by location whose history entry the router did not make (a typed address). */
  private readonly withoutRouterState = new Set<number>();
  /** Of those, the cancelled ones: their entry is undone. */
  private readonly foreignEntries = new Set<number>();

  constructor() {
    // Nothing to unsubscribe: the pipeline lives as long as the router.
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        // The router offers no public way to ask whether it can compute its way back from a
        // history entry. It can from every entry it wrote itself (its state holds the page
        // position it computes with, beside the navigation id), and those are the entries whose
        // state it hands back as `restoredState`; an entry the browser made without it (a
        // typed address) has no state, so the move starts without one.
        if (event.navigationTrigger !== 'imperative' && !event.restoredState) {
          this.withoutRouterState.add(event.id);
        }
        return;
      }
      if (
        event instanceof NavigationCancel &&
        event.code === NavigationCancellationCode.GuardRejected
      ) {
        // Rewriting the entry instead would leave two entries of the same screen, and the next
        // Back would seem to do nothing.
        if (this.foreignEntries.has(event.id)) this.location.back();
      }
      if (
        event instanceof NavigationCancel ||
        event instanceof NavigationEnd ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.foreignEntries.delete(event.id);
        this.withoutRouterState.delete(event.id);
      }
    });
  }

  /** Adds a listener at the end of a list; the answer removes it again. */
  add(list: GuardListName, listener: GuardListener): () => void {
    this.lists[list] = [...this.lists[list], listener];
    return () => {
      this.lists[list] = this.lists[list].filter((entry) => entry !== listener);
    };
  }

  /** Runs both lists in the order the move asks for and answers what becomes of it. */
  check(facts: MoveFacts): GuardOutcome {
    const order: GuardListName[] =
      facts.kind === 'byName'
        ? ['stateChangeStart', 'locationChangeStart']
        : ['locationChangeStart', 'stateChangeStart'];
    for (const list of order) {
      const event = new PipelineEvent(list, facts);
      // A copy: a listener may remove itself (or another) while the list runs.
      for (const listener of [...this.lists[list]]) listener(event);
      if (event.cancelled) return { kind: 'cancel' };
      if (event.redirect !== null) return { kind: 'redirect', inPage: event.redirect };
    }
    return { kind: 'go' };
  }

  /** The router's side: the facts of the navigation under way, and the answer as a guard result. */
  guard(target: RouterStateSnapshot): boolean | RedirectCommand {
    const navigation = this.router.currentNavigation();
    const kind: MoveKind =
      !navigation || navigation.trigger === 'imperative' ? 'byName' : 'byLocation';
    const inPage = navigation ? this.router.serializeUrl(navigation.extractedUrl) : target.url;
    const outcome = this.check({
      target: snapshotStateName(target.root),
      from: snapshotStateName(this.router.routerState.snapshot.root),
      inPage,
      url: this.pageAddress(inPage),
      kind,
    });
    if (outcome.kind === 'go') return true;
    if (outcome.kind === 'redirect')
      return new RedirectCommand(this.router.parseUrl(outcome.inPage));
    if (navigation && this.withoutRouterState.has(navigation.id))
      this.foreignEntries.add(navigation.id);
    return false;
  }

  private pageAddress(inPage: string): string {
    const href = this.document.location?.href ?? '';
    const hash = href.indexOf('#');
    return (hash < 0 ? href : href.slice(0, hash)) + '#' + inPage;
  }
}

/** The one root-level guard through which every screen change meets the pipeline. */
export const navigationGuard: CanActivateChildFn = (_child, state) =>
  inject(NavigationGuards).guard(state);
