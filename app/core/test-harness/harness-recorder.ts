import { InjectionToken } from '@angular/core';
import type { DeviceMedia } from '../../platform/device-bridge';

/**
 * What the harness writes into the recorder, beyond what the core reads of it (`RECORDING`):
 * a recording marked as kept, and the file and media object of its device check. The
 * recorder lies above the core, so the harness's injector binds this port to it
 * (harness-hook), and only where the harness exists.
 */
export interface HarnessRecorder {
  setSaved(saved: boolean): void;
  setSrc(src: string): void;
  /** Takes a media object, releasing the one it holds; or none. */
  setMediaRec(media: DeviceMedia | null): void;
}

export const HARNESS_RECORDER = new InjectionToken<HarnessRecorder>('HARNESS_RECORDER');
