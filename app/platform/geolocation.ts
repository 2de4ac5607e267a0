import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** A position of the device, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** Why no position came; only a refusal by the user is told apart. */
export interface GeoFailure {
  permissionDenied: boolean;
}

/** The web view's position service; null where the browser has none. */
export const POSITION_SERVICE = new InjectionToken<globalThis.Geolocation | null>(
  'PositionService',
  {
    providedIn: 'root',
    factory: () => inject(DOCUMENT).defaultView?.navigator.geolocation ?? null,
  },
);

/** The device position, read once per call from the web view's position service. */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  private readonly service = inject(POSITION_SERVICE);

  /** Resolves with the position; rejects with a `GeoFailure` when none comes within `timeout` ms. */
  currentPosition(timeout: number): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      const service = this.service;
      if (!service) {
        reject({ permissionDenied: false } satisfies GeoFailure);
        return;
      }
      service.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) =>
          reject({ permissionDenied: error.code === error.PERMISSION_DENIED } satisfies GeoFailure),
        // Only the time-out: the other options keep the service's defaults.
        { timeout },
      );
    });
  }
}
