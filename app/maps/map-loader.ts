import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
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

/**
 * Loads the maps service into the page, then its two add-ons (the info box, then the company
 * marker), which both build on the service's overlay class and so can only come after it.
 *
 * Policy:
 * - One load at a time: every caller during a load shares its outcome.
 * - Once everything has loaded it stays loaded for the run; a later call resolves at once.
 * - Any failure (a script that cannot be fetched, a maps script without the maps namespace,
 *   an add-on that defines nothing, no callback within MAPS_CALLBACK_TIMEOUT) rejects with
 *   false and leaves the loader idle, so the next call starts again. When the service itself
 *   has already called back, that next call loads only the add-ons: asking for the service's
 *   script a second time would load a second copy of it.
 * - A callback that comes after its load timed out still counts: the add-ons are loaded then.
 */
@Injectable({ providedIn: 'root' })
export class MapLoader {
  private readonly scripts = inject(ScriptLoader);
  private readonly clock = inject(Clock);
  private readonly window = inject(DOCUMENT).defaultView as (Window & MapsWindow) | null;

  private readonly _busy = signal(false);
  /** A load is under way. */
  readonly busy = this._busy.asReadonly();
  private readonly _loaded = signal(false);
  /** The service and both add-ons are loaded; stays true for the run. */
  readonly loaded = this._loaded.asReadonly();

  /** The outcome of the load under way, shared by every caller of that load. */
  private deferred: Promise<MapLoadResult> | null = null;
  /** The maps service has called back (in this or an earlier load). */
  private serviceReady = false;
  /** Told when the service calls back during the load under way. */
  private onServiceReady: (() => void) | null = null;

  /** Resolves with true when a load has just finished, with nothing when all was loaded before. */
  loadMaps(): Promise<MapLoadResult> {
    if (this._loaded()) return Promise.resolve(undefined);
    if (this._busy() && this.deferred) return this.deferred;
    this._busy.set(true);
    this.deferred = this.load();
    return this.deferred;
  }

  private load(): Promise<MapLoadResult> {
    return new Promise<MapLoadResult>((resolve, reject) => {
      let settled = false;
      let timer: TimerHandle | undefined;
      const end = (): boolean => {
        if (settled) return false;
        settled = true;
        this.clock.clearTimeout(timer);
        this.onServiceReady = null;
        this.deferred = null;
        this._busy.set(false);
        return true;
      };
      const fail = (): void => {
        if (end()) reject(false);
      };
      const loadAddOns = async (): Promise<void> => {
        this.clock.clearTimeout(timer);
        try {
          for (const addOn of mapsAddOns) {
            await this.scripts.load(addOn.src);
            if (settled) return;
            if (
              typeof (this.window as Record<string, unknown> | null)?.[addOn.defines] !== 'function'
            ) {
              throw new Error(`${addOn.src} defined no ${addOn.defines}`);
            }
          }
        } catch {
          fail();
          return;
        }
        if (end()) {
          this._loaded.set(true);
          resolve(true);
        }
      };

      if (this.serviceReady) {
        void loadAddOns();
        return;
      }
      this.installCallback();
      let calledBack = false;
      this.onServiceReady = () => {
        calledBack = true;
        void loadAddOns();
      };
      this.scripts.load(mapsScriptAddress(settings.maps.scriptUrl, settings.maps.key)).then(() => {
        if (settled || calledBack) return;
        if (!mapsNamespace(this.window)) {
          fail();
          return;
        }
        timer = this.clock.setTimeout(fail, MAPS_CALLBACK_TIMEOUT);
      }, fail);
    });
  }

  /** The page-global callback; it stays installed and always serves the load under way. */
  private readonly serviceCallback = (): void => {
    this.serviceReady = true;
    const onReady = this.onServiceReady;
    this.onServiceReady = null;
    if (onReady) {
      onReady();
      return;
    }
    // A late call, after its load timed out: the service is there now, so the add-ons follow
    // it as they would have. The results map never asks for them and must find them in place.
    if (!this._loaded() && !this._busy()) this.loadMaps().catch(() => undefined);
  };

  private installCallback(): void {
    if (this.window) this.window.loadMapsPlugins = this.serviceCallback;
  }
}
