import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { Clock, TimerHandle } from '../platform/clock';
import { ScriptLoader } from '../platform/script-loader';
import { settings } from '../settings';
import { MapsWindow, mapsNamespace } from './google-maps';

/** The page-global name the maps service calls back by once it is ready. */
export const MAPS_CALLBACK = 'loadMapsPlugins';

/** The add-ons, in load order, each with the page global it must define. */
export const mapsAddOns = [
  { src: 'scripts-get/infobox.js', defines: 'InfoBox' },
  { src: 'scripts-get/x-marker.js', defines: 'xMarker' },
] as const;

/**
 * How long the maps service may take, once its script has run, to call back. A callback that
 * never comes would otherwise hold the locate's busy overlay, and with it the whole screen,
 * for good.
 */
export const MAPS_CALLBACK_TIMEOUT = 10_000;

/** The maps script's address: version, key, no sensor, and the callback by name. */
export function mapsScriptAddress(scriptUrl: string, key: string): string {
  return `${scriptUrl}?v=3.13&key=${encodeURIComponent(key)}&sensor=false&callback=${MAPS_CALLBACK}`;
}

export type MapLoadResult = true | undefined;

/** A failed load: a script that did not arrive or defined nothing, or no callback in time. */
export class MapLoadError extends Error {
  override readonly name = 'MapLoadError';
}

/**
 * Where the loader stands. A load runs "service" (the maps script asked for), "callback" (it
 * has run; waiting for the service to call back), "add-ons" (the service is ready; the
 * add-ons are being loaded), and ends "loaded" or back at rest: "idle" when the service is not
 * in place, "service-ready" when it is, so that the next load asks only for the add-ons
 * (asking for the service's script a second time would load a second copy of it).
 */
type LoadState = 'idle' | 'service' | 'callback' | 'add-ons' | 'service-ready' | 'loaded';

/** One load: its outcome, shared by every caller of it, and its callback time-out. */
interface Attempt {
  readonly deferred: Promise<true>;
  readonly resolve: (loaded: true) => void;
  readonly reject: (error: MapLoadError) => void;
  timer?: TimerHandle;
}

/**
 * Loads the maps service into the page, then its two add-ons (the info box, then the company
 * marker), which both build on the service's overlay class and so can only come after it.
 *
 * Policy:
 * - One load at a time: every caller during a load shares its outcome.
 * - Once everything has loaded it stays loaded for the run; a later call resolves at once.
 * - Any failure (a script that cannot be fetched, a maps script without the maps namespace,
 *   an add-on that defines nothing, no callback within MAPS_CALLBACK_TIMEOUT) rejects with a
 *   MapLoadError and leaves the loader at rest, so the next call starts again. When the
 *   service itself has already called back, that next call loads only the add-ons.
 * - A callback that comes after its load timed out still counts: the add-ons are loaded then.
 */
@Injectable({ providedIn: 'root' })
export class MapLoader {
  private readonly scripts = inject(ScriptLoader);
  private readonly clock = inject(Clock);
  private readonly window = inject(DOCUMENT).defaultView as (Window & MapsWindow) | null;

  private readonly state = signal<LoadState>('idle');
  /** A load is under way. */
  readonly busy = computed(() => ['service', 'callback', 'add-ons'].includes(this.state()));
  /** The service and both add-ons are loaded; stays true for the run. */
  readonly loaded = computed(() => this.state() === 'loaded');

  /** The load under way; null while none is. */
  private attempt: Attempt | null = null;

  /** Resolves with true when a load has just finished, with nothing when all was loaded before. */
  loadMaps(): Promise<MapLoadResult> {
    if (this.loaded()) return Promise.resolve(undefined);
    return (this.attempt ?? this.start()).deferred;
  }

  private start(): Attempt {
    let resolve!: Attempt['resolve'];
    let reject!: Attempt['reject'];
    const deferred = new Promise<true>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const attempt: Attempt = { deferred, resolve, reject };
    this.attempt = attempt;
    if (this.state() === 'service-ready') {
      void this.loadAddOns(attempt);
      return attempt;
    }
    this.state.set('service');
    this.installCallback();
    // The service may call back before its script's load event: the state tells.
    this.scripts.load(mapsScriptAddress(settings.maps.scriptUrl, settings.maps.key)).then(
      () => this.serviceScriptRan(attempt),
      (cause: unknown) => {
        if (this.inStep(attempt, 'service'))
          this.fail(attempt, new MapLoadError('the maps script could not be fetched', { cause }));
      },
    );
    return attempt;
  }

  private serviceScriptRan(attempt: Attempt): void {
    if (!this.inStep(attempt, 'service')) return;
    if (!mapsNamespace(this.window)) {
      this.fail(attempt, new MapLoadError('the maps script defined no maps service'));
      return;
    }
    this.state.set('callback');
    attempt.timer = this.clock.setTimeout(
      () => this.fail(attempt, new MapLoadError('the maps service never called back')),
      MAPS_CALLBACK_TIMEOUT,
    );
  }

  private async loadAddOns(attempt: Attempt): Promise<void> {
    this.clock.clearTimeout(attempt.timer);
    this.state.set('add-ons');
    for (const addOn of mapsAddOns) {
      try {
        await this.scripts.load(addOn.src);
      } catch (cause) {
        this.fail(attempt, new MapLoadError(`${addOn.src} could not be fetched`, { cause }));
        return;
      }
      if (typeof (this.window as Record<string, unknown> | null)?.[addOn.defines] !== 'function') {
        this.fail(attempt, new MapLoadError(`${addOn.src} defined no ${addOn.defines}`));
        return;
      }
    }
    if (this.end(attempt, 'loaded')) attempt.resolve(true);
  }

  private fail(attempt: Attempt, error: MapLoadError): void {
    const atRest = this.state() === 'add-ons' ? 'service-ready' : 'idle';
    if (this.end(attempt, atRest)) attempt.reject(error);
  }

  /** Ends the load at the given state; false when it is no longer the load under way. */
  private end(attempt: Attempt, state: LoadState): boolean {
    if (this.attempt !== attempt) return false;
    this.clock.clearTimeout(attempt.timer);
    this.attempt = null;
    this.state.set(state);
    return true;
  }

  /** The load is still the one under way and still at this step. */
  private inStep(attempt: Attempt, step: LoadState): boolean {
    return this.attempt === attempt && this.state() === step;
  }

  /** The page-global callback; it stays installed and always serves the load under way. */
  private readonly serviceCallback = (): void => {
    const state = this.state();
    if (this.attempt && (state === 'service' || state === 'callback')) {
      void this.loadAddOns(this.attempt);
      return;
    }
    // A late call, after its load timed out: the service is there now, so the add-ons follow
    // it as they would have. The results map never asks for them and must find them in place.
    if (state === 'idle' || state === 'service-ready') {
      this.state.set('service-ready');
      this.loadMaps().catch(() => undefined);
    }
  };

  private installCallback(): void {
    if (this.window) this.window.loadMapsPlugins = this.serviceCallback;
  }
}
