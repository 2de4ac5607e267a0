import { Injectable, signal } from '@angular/core';

/**
 * Placeholder of the spoken description until recording is built: what the request core
 * reads of it. `saved` starts true and the first reset of the request clears it.
 */
@Injectable({ providedIn: 'root' })
export class Recording {
  private readonly _saved = signal(true);
  /** A recording is kept for the request. */
  readonly saved = this._saved.asReadonly();

  private readonly _toURL = signal('');
  /** The address of the recording's file. */
  readonly toURL = this._toURL.asReadonly();

  private readonly _audioType = signal('');
  /** "aiff" or "amr". */
  readonly audioType = this._audioType.asReadonly();

  /** Discards the recording. */
  reset(): void {
    this._saved.set(false);
  }

  /** Marks a recording as kept or not (the developer harness). */
  setSaved(saved: boolean): void {
    this._saved.set(saved);
  }
}
