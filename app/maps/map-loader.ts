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
export class MapLoadError extends Error {}

/**
 * Where the loader stands. A load runs "service" (the maps script asked for, then the
 * service's callback awaited) and "add-ons" (the service is ready; the add-ons are being
 * loaded), and ends "loaded" or back at rest: "idle" when the service is not in place,
 * "service-ready" when it is, so that the next load asks only for the add-ons (asking for the
 * service's script a second time would load a second copy of it).
 */
type LoadState = 'idle' | 'service' | 'add-ons' | 'service-ready' | 'loaded';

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
  readonly busy = computed(() => this.state() === 'service' || this.state() === 'add-ons');
  /** The service and both add-ons are loaded; stays true for the run. */
  readonly loaded = computed(() => this.state() === 'loaded');

  /** The outcome of the load under way, shared by every caller of that load. */
  private deferred: Promise<true> | null = null;

  /** Resolves with true when a load has just finished, with nothing when all was loaded before. */
  loadMaps(): Promise<MapLoadResult> {
    if (this.loaded()) return Promise.resolve(undefined);
    return (this.deferred ??= this.load());
  }

  private async load(): Promise<true> {
    try {
      if (this.state() !== 'service-ready') await this.loadService();
      this.state.set('add-ons');
      for (const { src, defines } of mapsAddOns) {
        await this.scripts.load(src);
        if (typeof (this.window as Record<string, unknown> | null)?.[defines] !== 'function')
          throw new MapLoadError(`${src} defined no ${defines}`);
      }
      this.state.set('loaded');
      return true;
    } catch (error) {
      this.state.update((state) => (state === 'add-ons' ? 'service-ready' : 'idle'));
      // What else fails is the script loader, whose error names the script it could not fetch.
      throw error instanceof MapLoadError ? error : new MapLoadError(`${error}`);
    } finally {
      this.deferred = null;
    }
  }

  /** Asks for the maps script and waits for the service to call back. */
  private loadService(): Promise<void> {
    this.state.set('service');
    return new Promise<void>((resolve, reject) => {
      let timer: TimerHandle | undefined;
      // The page-global callback. It stays installed and serves the load under way, which is
      // the latest to install it whenever the service is still awaited.
      if (this.window)
        this.window.loadMapsPlugins = () => {
          const state = this.state();
          if (state === 'service') {
            this.clock.clearTimeout(timer);
            this.state.set('add-ons');
            resolve();
          } else {
            // A late call, after its load timed out: the service is there now, so the add-ons
            // follow it as they would have (a load under way, or done, goes on as it is). The
            // results map never asks for them and must find them in place.
            if (state === 'idle') this.state.set('service-ready');
            this.loadMaps().catch(() => undefined);
          }
        };
      this.scripts.load(mapsScriptAddress(settings.maps.scriptUrl, settings.maps.key)).then(() => {
        // The service may call back before its script's load event.
        if (this.state() !== 'service') return;
        if (!mapsNamespace(this.window)) return reject(new MapLoadError('no maps service'));
        timer = this.clock.setTimeout(
          () => reject(new MapLoadError('no callback')),
          MAPS_CALLBACK_TIMEOUT,
        );
      }, reject);
    });
  }
}
