import { Injectable, signal } from '@angular/core';

/** While off, a move to the first screen abandons an open request without asking. */
@Injectable({ providedIn: 'root' })
export class AlertSwitch {
  private readonly _on = signal(true);
  readonly on = this._on.asReadonly();

  turnOff(): void {
    this._on.set(false);
  }

  turnOn(): void {
    this._on.set(true);
  }
}
