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

  private readonly _initialized = signal(false);
  /** The recorder has been prepared (only ever in the device shell). */
  readonly initialized = this._initialized.asReadonly();

  /** Prepares the recorder. */
  init(): void {
    this._initialized.set(true);
  }

  /** Discards the recording. */
  reset(): void {
    this._saved.set(false);
  }
}
