/*
 * Keeps one direction in a signal that readers see read-only; it starts as 'back' and `reset`
 * brings it back to that.
 */
import { Injectable, signal } from '@angular/core';

export type NavDirection = 'back' | 'forward';

/** The direction of the header's back button. */
@Injectable({ providedIn: 'root' })
export class Nav {
  private readonly _direction = signal<NavDirection>('back');
  readonly direction = this._direction.asReadonly();

  setDirection(direction: NavDirection): void {
    this._direction.set(direction);
  }

  reset(): void {
    this._direction.set('back');
  }
}
