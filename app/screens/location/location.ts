import { Injectable } from '@angular/core';

/** Placeholder of the device location. */
@Injectable({ providedIn: 'root' })
export class Location {
  geoLocate(_optInitialCheck?: boolean): Promise<string | undefined | false> {
    return Promise.resolve(undefined);
  }
}
