import { InjectionToken } from '@angular/core';

/** What the device reports of itself. */
export interface DeviceInfo {
  /** "iOS" or "Android". */
  platform: string;
  uuid: string;
}

/** The answer of a confirm dialog: the 1-based number of the pressed button. */
export type ConfirmCallback = (buttonNumber: number) => void;

/** How a local file goes out in a multipart upload. */
export interface FileUploadOptions {
  /** The form field that carries the file. */
  fileKey: string;
  fileName: string;
  /** Absent: the file transfer's own default. */
  mimeType?: string;
  /** False: the body goes out whole, without chunked transfer encoding. */
  chunkedMode: boolean;
}

/** What the server answered to a finished upload. */
export interface FileUploadResult {
  responseCode: number;
  response: string;
  bytesSent: number;
}

/** A failed upload: the device's numeric error code, the local file and the upload address. */
export interface FileTransferError {
  code: number;
  source: string;
  target: string;
}

/** The error code of an upload where the device has no file transfer (a browser, a shell without it). */
export const FILE_TRANSFER_UNAVAILABLE = 0;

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
  /**
   * Sends the local file at `source` to `target` as a multipart form upload. Exactly one of
   * the two callbacks runs, later; without a file transfer `fail` gets the code
   * `FILE_TRANSFER_UNAVAILABLE`. `target` goes out as given: it is escaped by its builder.
   */
  uploadFile(
    source: string,
    target: string,
    success: (result: FileUploadResult) => void,
    fail: (error: FileTransferError) => void,
    options: FileUploadOptions,
  ): void;
}

export const DEVICE_BRIDGE = new InjectionToken<DeviceBridge>('DeviceBridge');
