import { InjectionToken } from '@angular/core';

/** What the device reports of itself. */
export interface DeviceInfo {
  /** "iOS" or "Android". */
  platform: string;
  uuid: string;
}

/** The answer of a confirm dialog: the 1-based number of the pressed button. */
export type ConfirmCallback = (buttonNumber: number) => void;

/**
 * The app's one way to the device shell. In a browser there is no device: `present` is
 * false and every operation reports that it could not be done.
 */
export interface DeviceBridge {
  /** The shell's bridge was found when the app's settings were fixed. */
  readonly present: boolean;
  /** Runs `start` once the device reports ready; in a browser at once. */
  whenReady(start: () => void): void;
  /** The device record, or null when there is none. */
  device(): DeviceInfo | null;
  /**
   * Hands a dialog to the device's confirm dialog. `buttonLabels` is the comma-separated
   * label list. Answers false when the device dialog cannot be reached.
   */
  confirm(message: string, callback: ConfirmCallback, title: string, buttonLabels: string): boolean;
  /** Hides the device's own splash screen. */
  hideSplash(): void;
  /** Opens an address with the system's handler (browser, phone, mail). Answers false when it cannot. */
  openExternal(url: string): boolean;
}

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DeviceBridge');
