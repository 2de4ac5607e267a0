import { InjectionToken } from '@angular/core';

/**
 * What the request core needs of the spoken description: whether one is kept, where its file
 * is and its audio type, and the reset that discards it. The recorder (a layer above) provides
 * it at the root, so the core never imports the recorder.
 */
export interface RecordingState {
  /** A recording is kept for the request. */
  saved(): boolean;
  /** The address of the recording's file. */
  toURL(): string;
  /** "aiff" or "amr". */
  audioType(): string;
  /** Discards the recording. */
  reset(): void;
}

export const RECORDING = new InjectionToken<RecordingState>('RECORDING');
