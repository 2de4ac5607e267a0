import { DOCUMENT, DestroyRef, Injectable, Injector, Type, inject } from '@angular/core';
import { DefaultExport, NavigationEnd, Route, Router, Routes } from '@angular/router';
import { Observable, catchError, defer, from, isObservable, of, switchMap, take } from 'rxjs';
import { FirstPaint } from '../../messaging/first-paint';
import { StyleSheetLoader } from '../../platform/style-sheet-loader';
import { ConnectionState } from '../http/connection-state';

type ComponentLoader = NonNullable<Route['loadComponent']>;

/**
 * The style sheet of every screen but the first and of the tutorial's overlay, beside the
 * start page (the "later-screens" bundle of angular.json, which the start page does not
 * link). A screen loaded on demand shows once both its file and this sheet have come.
 */
export const LATER_SCREENS_STYLES = 'later-screens.css';

/**
 * The id of the start page's list of the files loaded on demand: a JSON record from the name of
 * what each file holds (the export a route's data names under `loads`) to the file, beside the
 * start page. The build writes it (scripts/screen-files.mjs); a page without it (the
 * development server, unit tests) fetches nothing first and imports at once.
 */
export const SCREEN_FILES_ID = 'screen-files';

/** A screen loaded on demand: its own loader, what it loads, and whether its file came. */
interface OnDemand {
  readonly load: ComponentLoader;
  /** The name of what the loader loads, from the route's data (`loads`), where it names one. */
  readonly loads: string | undefined;
  /** The address the page's list is read against: that of the module the routes are made in. */
  readonly base: string;
  /** The fetches of one route table's files, by address: two of its routes may load one file. */
  readonly fetches: Map<string, Promise<void>>;
  fetched: boolean;
}

/** By the loader that stands for it (the router copies the routes, but keeps their loaders). */
const onDemand = new WeakMap<ComponentLoader, OnDemand>();

/**
 * The address of the file that holds `loads`, from the page's list of files loaded on demand,
 * against `base`; null where the page has no list or its list does not name one.
 */
export function fileAddress(
  document: Document,
  loads: string | undefined,
  base: string,
): string | null {
  try {
    const list = document.getElementById(SCREEN_FILES_ID)?.textContent || '{}';
    // No name of a record's own (`constructor`, `toString`) has a text as its value.
    const file: unknown = loads && (JSON.parse(list) as Record<string, unknown>)[loads];
    return typeof file === 'string' ? new URL(file, base).href : null;
  } catch {
    return null;
  }
}

/**
 * The route table with every `loadComponent` made safe against a lost connection.
 *
 * A browser remembers a module file it failed to fetch and fails every later import of the
 * same address without asking the network again, so an import tried while offline could
 * never be retried. Each screen's file is therefore fetched first, which may fail and be
 * asked again freely; the import follows once the file has come (from the HTTP cache). When
 * the fetch fails during a move, the connection dialog asks: Retry fetches again and the move
 * goes on where it stood, its guards and resolves not run twice; Cancel ends the move with
 * `ScreenUnreachable` and the screen shown stays.
 */
export function screensOnDemand(
  routes: Routes,
  base: string = import.meta.url,
  fetches = new Map<string, Promise<void>>(),
): Routes {
  return routes.map((route) => {
    const children = route.children ? screensOnDemand(route.children, base, fetches) : undefined;
    const withChildren: Route = children ? { ...route, children } : route;
    if (!route.loadComponent) return withChildren;
    const entry: OnDemand = {
      load: route.loadComponent,
      loads: route.data?.['loads'] as string | undefined,
      base,
      fetches,
      fetched: false,
    };
    // The router calls a loader in an injection context.
    const loadComponent: ComponentLoader = () =>
      loadScreen(entry, inject(ConnectionState), inject(StyleSheetLoader), inject(DOCUMENT));
    onDemand.set(loadComponent, entry);
    return { ...withChildren, loadComponent };
  });
}

/** Fetches the screen's file and the later screens' style sheet; the file is fetched once. */
async function fetchScreen(
  entry: OnDemand,
  sheets: StyleSheetLoader,
  document: Document,
): Promise<void> {
  await Promise.all([fetchFile(entry, document), sheets.load(LATER_SCREENS_STYLES)]);
}

async function fetchFile(entry: OnDemand, document: Document): Promise<void> {
  const address = entry.fetched ? null : fileAddress(document, entry.loads, entry.base);
  if (address === null) return;
  let fetching = entry.fetches.get(address);
  if (!fetching) {
    fetching = fetchWhole(address);
    entry.fetches.set(address, fetching);
    // A failed fetch is asked again by the next one.
    fetching.catch(() => entry.fetches.delete(address));
  }
  await fetching;
  entry.fetched = true;
}

async function fetchWhole(address: string): Promise<void> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  // Read to its end, so that the HTTP cache holds the whole file for the import.
  await response.arrayBuffer();
}

/** Fetches the screen's file and its styles, asking on a failure, then imports it. */
function loadScreen(
  entry: OnDemand,
  connection: ConnectionState,
  sheets: StyleSheetLoader,
  document: Document,
): ReturnType<ComponentLoader> {
  const fetchOrAsk = (): Observable<void> =>
    defer(() => fetchScreen(entry, sheets, document)).pipe(
      catchError(() => connection.unreachable(fetchOrAsk)),
    );
  return fetchOrAsk().pipe(
    take(1),
    switchMap(() => importScreen(entry)),
  );
}

/** The screen's own loader, as a stream. */
function importScreen(entry: OnDemand): Observable<Type<unknown> | DefaultExport<Type<unknown>>> {
  const loaded = entry.load();
  return isObservable(loaded) || loaded instanceof Promise ? from(loaded) : of(loaded);
}

/**
 * Preloads every screen loaded on demand once the first screen has painted (`FirstPaint`),
 * so that the start page's own files have the network to themselves. It starts at the end of
 * every move (`start`), as the router's own preloader would, and preloads each screen once: a
 * screen whose file cannot be fetched now is left for a move to it (which asks) or for the
 * preload after the next move. Ours rather than the router's, which would bring its loader of
 * route configurations into the first file for nothing: no route here loads children.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPaint {
  // Created at start, before the first screen is announced.
  private readonly firstPaint = inject(FirstPaint);
  private readonly sheets = inject(StyleSheetLoader);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  /** The loaders of the screens preloaded, or being preloaded. */
  private readonly preloaded = new WeakSet<ComponentLoader>();

  /** From now on, preloads what is left at the end of every move. */
  start(): void {
    const router = this.injector.get(Router);
    const subscription = router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.preloadAll(router.config);
    });
    this.injector.get(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Preloads one screen: its file and styles once the first screen has painted, then its import. */
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const entry = route.loadComponent && onDemand.get(route.loadComponent);
    return from(this.firstPaint.painted).pipe(
      switchMap(() =>
        entry ? from(fetchScreen(entry, this.sheets, this.document)) : of(undefined),
      ),
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  private preloadAll(routes: Routes): void {
    for (const route of routes) {
      if (route.children) this.preloadAll(route.children);
      const loader = route.loadComponent;
      const entry = loader && onDemand.get(loader);
      if (!loader || !entry || this.preloaded.has(loader)) continue;
      this.preloaded.add(loader);
      // The screen's own import, not the route's loader: that one asks when the file fails.
      this.preload(route, () => importScreen(entry)).subscribe((loaded) => {
        if (loaded === null) this.preloaded.delete(loader);
      });
    }
  }
}
