import { signal } from '@angular/core';
import type { RecordingState } from '../core/recording-state';
import type { HarnessRecorder } from '../core/test-harness/harness-recorder';

/** Where the fake's recording lies on the device. */
export const KEPT_RECORDING_URL = 'cdvfile://localhost/temporary/dv_recording.wav';

/**
 * The recorder for unit tests, as the core reads it and as the harness writes it: a kept flag
 * that a test or the harness sets and a reset clears; the harness's device check goes nowhere.
 */
export class RecordingFake implements RecordingState, HarnessRecorder {
  private readonly kept;
  readonly saved;

  /** `saved`: whether a recording is kept from the start (the app's recorder starts kept). */
  constructor(saved = false) {
    this.kept = signal(saved);
    this.saved = this.kept.asReadonly();
  }

  toURL = () => KEPT_RECORDING_URL;
  audioType = () => 'aiff';

  reset(): void {
    this.kept.set(false);
  }

  setSaved(saved: boolean): void {
    this.kept.set(saved);
  }

  setSrc(): void {
    // The device check only.
  }

  setMediaRec(): void {
    // The device check only.
  }
}
