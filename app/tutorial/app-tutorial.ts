import { Injectable, signal } from '@angular/core';

/** Placeholder of the tutorial state machine. */
@Injectable({ providedIn: 'root' })
export class $appTutorial {
  private readonly _state = signal('');
  readonly state = this._state.asReadonly();
}
