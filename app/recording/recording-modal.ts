import { Injectable, signal } from '@angular/core';

/** Stand-in of the recording hint until the recorder's own lands. */
@Injectable({ providedIn: 'root' })
export class RecordingModal {
  private readonly _active = signal(false);
  readonly active = this._active.asReadonly();
  private readonly _removing = signal(false);
  readonly removing = this._removing.asReadonly();
  private readonly _removed = signal(false);
  readonly removed = this._removed.asReadonly();
  private readonly _hasBeenActive = signal(false);
  readonly hasBeenActive = this._hasBeenActive.asReadonly();
  readonly message = 'Click here to record your description.';

  show(): void {
    if (!this._hasBeenActive()) this._active.set(true);
    this._hasBeenActive.set(true);
  }

  hide(): void {
    this._removing.set(true);
    this._removed.set(true);
  }
}
