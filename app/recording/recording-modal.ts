import { Injectable, inject, signal } from '@angular/core';
import { Storage } from '../core/storage';
import { Clock } from '../platform/clock';

/** How long the hint fades out before it is gone. */
export const HINT_FADE_MS = 500;

/**
 * The recording hint of the description screen: a bubble that points at the record button,
 * shown at most once in a run. Its element binds the classes `active`, `removing` and
 * `removed` to the fields of the same names and shows `message`.
 *
 * Once hidden it stays gone for the rest of the run, also when it was hidden before it ever
 * showed (the record button was used first). The dismissal is stored, but nothing reads it:
 * the hint comes again at the next start.
 */
@Injectable({ providedIn: 'root' })
export class RecordingModal {
  private readonly storage = inject(Storage);
  private readonly clock = inject(Clock);

  private readonly _active = signal(false);
  /** The hint has been asked to show. */
  readonly active = this._active.asReadonly();
  private readonly _removing = signal(false);
  /** The hint fades out. */
  readonly removing = this._removing.asReadonly();
  private readonly _removed = signal(false);
  /** The hint is gone for the rest of the run. */
  readonly removed = this._removed.asReadonly();
  private readonly _hasBeenActive = signal(false);
  /** `show` has run in this run. */
  readonly hasBeenActive = this._hasBeenActive.asReadonly();
  /** The hint's text. */
  readonly message = 'Click here to record your description.';

  /** Shows the hint, unless it has been asked to show before in this run. */
  show(): void {
    if (!this._hasBeenActive()) this._active.set(true);
    this._hasBeenActive.set(true);
  }

  /** Fades the hint out and ends it for the run; the dismissal is stored. */
  hide(): void {
    this._removing.set(true);
    // The service's own timer, not a screen's: the hint must end even if its screen goes first.
    this.clock.setTimeout(() => this._removed.set(true), HINT_FADE_MS);
    this.storage.setRecordingModalDismissed(true);
    this.storage.set();
  }
}
