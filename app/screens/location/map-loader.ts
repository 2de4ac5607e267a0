import { Injectable } from '@angular/core';

/** Placeholder until the maps service is loaded at run time. */
@Injectable({ providedIn: 'root' })
export class MapLoader {
  loadMaps(): Promise<void> {
    return new Promise<void>(() => undefined);
  }
}
