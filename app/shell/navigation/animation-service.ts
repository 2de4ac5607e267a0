/*
 * Holds one flag that `init` turns on for good.
 */
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AnimationService {
  initialized = false;

  init(): void {
    this.initialized = true;
  }
}
