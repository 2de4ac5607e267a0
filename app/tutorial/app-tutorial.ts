import { Injectable, signal } from '@angular/core';

/** Placeholder of the tutorial state machine: it starts hidden and no step ever shows. */
@Injectable({ providedIn: 'root' })
export class $appTutorial {
  private readonly _state = signal('hidden');
  readonly state = this._state.asReadonly();

  /** The zip code step; nothing until the tutorial is built. */
  step1B(): void {
    // No tutorial yet.
  }

  /** The Next step; nothing until the tutorial is built. */
  step1C(): void {
    // No tutorial yet.
  }
}
