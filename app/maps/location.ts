import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { GeoPosition, Geolocation } from '../platform/geolocation';
import { currentStateName } from '../messaging/current-state';
import { Overlay } from '../messaging/overlay';
import { Track } from '../messaging/track';
import { xAlert } from '../messaging/x-alert';
import { geocodedZip } from './geocoded-zip';
import { mapsNamespace } from './google-maps';
import { MapLoader } from './map-loader';

/** How long the position service may take. */
export const POSITION_TIMEOUT = 4000;

type FailureKind = 1 | 2;

interface GeocoderAnswer {
  results: google.maps.GeocoderResult[] | null;
  status: google.maps.GeocoderStatusString;
}

/**
 * The device position as a zip code: the web view's position, reverse-geocoded by the maps
 * service. The promise always resolves: with the zip code, with nothing when the position or
 * the geocoding failed, with false when the maps service could not be loaded.
 *
 * Two modes. The user mode (the locate button) holds the busy overlay with "Locating..." for
 * the time of the locate, sends the press event and shows a dialog on failure; it lets the
 * overlay go on every way out, the one it holds and no other (a caller that also holds the
 * overlay lets go of its own). The quiet mode (the locate at start) shows nothing and never
 * touches the busy overlay, so that it cannot take away the overlay of a running Next. Each
 * call keeps its own mode to its end, rather than taking the mode of the latest call:
 * otherwise a quiet locate still running when the user presses the button would, on failing,
 * show a second "Unable to obtain location" and take the button's overlay away.
 */
@Injectable({ providedIn: 'root' })
export class Location {
  private readonly mapLoader = inject(MapLoader);
  private readonly geolocation = inject(Geolocation);
  private readonly overlay = inject(Overlay);
  private readonly track = inject(Track);
  private readonly router = inject(Router);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly _busy = signal(false);
  /** A locate is under way; shared by overlapping calls and cleared by whichever ends first. */
  readonly busy = this._busy.asReadonly();
  /** The mode of the most recent call: set for the quiet mode. */
  opt_initial_check: boolean | number | undefined = undefined;

  /** The start screen clears the flag itself when its result arrives. */
  clearBusy(): void {
    this._busy.set(false);
  }

  async geoLocate(opt_initial_check?: boolean | number): Promise<string | undefined | false> {
    const quiet = Boolean(opt_initial_check);
    this._busy.set(true);
    if (!quiet) {
      this.track.event(2, this.stateName() + '_locate_button_pressed');
      this.overlay.add(1, 'Locating...');
    }
    this.opt_initial_check = opt_initial_check;

    if (!(await this.mapsLoaded(quiet))) {
      this._busy.set(false);
      if (!quiet) this.overlay.remove();
      return false;
    }

    let position: GeoPosition;
    try {
      position = await this.geolocation.currentPosition(POSITION_TIMEOUT);
    } catch (failure) {
      if ((failure as { permissionDenied?: boolean } | null)?.permissionDenied) {
        this.track.event('location_permission_denied');
      }
      this.error(1, quiet);
      return undefined;
    }
    this.track.event('location_permission_granted');

    const answer = await this.reverseGeocode(position);
    const zipcode = answer.status === 'OK' ? geocodedZip(answer.results) : undefined;
    if (zipcode === undefined) {
      this.error(2, quiet);
      return undefined;
    }
    this.track.event(this.stateName() + '_geocoding_delegate_success');
    this.complete(quiet);
    return zipcode;
  }

  /** The end of a successful locate. */
  private complete(quiet: boolean): void {
    this.track.event(this.stateName() + '_location_delegate_success');
    if (!quiet) this.overlay.remove();
    this._busy.set(false);
  }

  /** The end of a failed locate: 1 for the position, 2 for the geocoding. */
  private error(err: FailureKind, quiet: boolean): void {
    const failed = err === 1 ? '_location_delegate_failed' : '_geocoding_delegate_failed';
    this.track.event(this.stateName() + failed);
    this._busy.set(false);
    if (quiet) return;
    this.overlay.remove();
    new xAlert('Unable to obtain location');
  }

  /**
   * Loads the maps service; in the user mode a failure asks "Location Services" with Retry,
   * as often as the user retries. Answers whether the service is there.
   */
  private async mapsLoaded(quiet: boolean): Promise<boolean> {
    for (;;) {
      try {
        await this.mapLoader.loadMaps();
        return true;
      } catch {
        if (quiet || !(await this.askRetry())) return false;
      }
    }
  }

  private askRetry(): Promise<boolean> {
    return new Promise((resolve) => {
      new xAlert(
        'Please verify you are connected to the internet and retry',
        (button) => resolve(button === 1),
        'Location Services',
        'Retry,Cancel',
        // Taken away by a newer dialog without an answer: that is no Retry.
        () => resolve(false),
      );
    });
  }

  private reverseGeocode(position: GeoPosition): Promise<GeocoderAnswer> {
    return new Promise((resolve) => {
      try {
        const maps = mapsNamespace(this.window);
        if (!maps) throw new Error('no maps service');
        new maps.Geocoder().geocode(
          { location: new maps.LatLng(position.latitude, position.longitude) },
          (results, status) => resolve({ results, status }),
        );
      } catch {
        resolve({ results: null, status: 'ERROR' });
      }
    });
  }

  private stateName(): string {
    return currentStateName(this.router);
  }
}
