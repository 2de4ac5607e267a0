import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route, Routes } from '@angular/router';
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

/** A screen loaded on demand: its own loader, the address of its file, and whether that came. */
interface OnDemand {
  readonly load: ComponentLoader;
  readonly address: string | null;
  fetched: boolean;
}

/** By the loader that stands for it (the router copies the routes, but keeps their loaders). */
const onDemand = new WeakMap<ComponentLoader, OnDemand>();

/**
 * The address of the file a loader imports, read from the loader's own text
 * (`() => import("./chunk-….js")…`) against `base`, the address of the module it is written
 * in; null where the loader names no file.
 */
export function chunkAddress(load: ComponentLoader, base: string): string | null {
  const specifier = /\bimport\(\s*["'`]([^"'`]+)["'`]\s*\)/.exec(String(load))?.[1];
  if (!specifier) return null;
  try {
    return new URL(specifier, base).href;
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
export function screensOnDemand(routes: Routes, base: string = import.meta.url): Routes {
  return routes.map((route) => {
    const children = route.children ? screensOnDemand(route.children, base) : undefined;
    const withChildren: Route = children ? { ...route, children } : route;
    if (!route.loadComponent) return withChildren;
    const entry: OnDemand = {
      load: route.loadComponent,
      address: chunkAddress(route.loadComponent, base),
      fetched: false,
    };
    // The router calls a loader in an injection context.
    const loadComponent: ComponentLoader = () =>
      loadScreen(entry, inject(ConnectionState), inject(StyleSheetLoader));
    onDemand.set(loadComponent, entry);
    return { ...withChildren, loadComponent };
  });
}

/** Fetches the screen's file and the later screens' style sheet; the file is fetched once. */
async function fetchScreen(entry: OnDemand, sheets: StyleSheetLoader): Promise<void> {
  await Promise.all([fetchFile(entry), sheets.load(LATER_SCREENS_STYLES)]);
}

async function fetchFile(entry: OnDemand): Promise<void> {
  if (entry.fetched || entry.address === null) return;
  const response = await fetch(entry.address);
  if (!response.ok) throw new Error(`${entry.address}: ${response.status}`);
  // Read to its end, so that the HTTP cache holds the whole file for the import.
  await response.arrayBuffer();
  entry.fetched = true;
}

/** Fetches the screen's file and its styles, asking on a failure, then imports it. */
function loadScreen(
  entry: OnDemand,
  connection: ConnectionState,
  sheets: StyleSheetLoader,
): ReturnType<ComponentLoader> {
  const fetchOrAsk = (): Observable<void> =>
    defer(() => fetchScreen(entry, sheets)).pipe(
      catchError(() => connection.unreachable(fetchOrAsk)),
    );
  return fetchOrAsk().pipe(
    take(1),
    switchMap(() => {
      const loaded = entry.load();
      return isObservable(loaded) || loaded instanceof Promise ? loaded : of(loaded);
    }),
  );
}

/**
 * Preloads every screen loaded on demand once the first screen has painted (`FirstPaint`),
 * so that the start page's own files have the network to themselves. A screen whose file cannot be fetched now is left for a move to it (which
 * asks) or for the next preload, which the router starts after every change of screen.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstPaint implements PreloadingStrategy {
  // The router creates the strategy at start, before the first screen is announced.
  private readonly firstPaint = inject(FirstPaint);
  private readonly sheets = inject(StyleSheetLoader);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const entry = route.loadComponent && onDemand.get(route.loadComponent);
    return from(this.firstPaint.painted).pipe(
      switchMap(() => (entry ? from(fetchScreen(entry, this.sheets)) : of(undefined))),
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
