import { InjectionToken } from '@angular/core';

/** What the device reports of itself. */
export interface DeviceInfo {
  /** "iOS" or "Android". */
  platform: string;
  uuid: string;
}

/** The answer of a confirm dialog: the 1-based number of the pressed button. */
export type ConfirmCallback = (buttonNumber: number) => void;

/** How a file is opened in a directory: created when missing, reused when it exists. */
export interface FileOpenOptions {
  create: boolean;
  exclusive: boolean;
}

/** A file of the device's file system, as the recorder uses it. */
export interface DeviceFileEntry {
  /** The file's address (what is uploaded; the media source on Android). */
  toURL(): string;
  /** The file's full path in its file system (the media source elsewhere). */
  readonly fullPath: string;
}

export interface DeviceDirectory {
  getFile(
    name: string,
    options: FileOpenOptions,
    found: (entry: DeviceFileEntry) => void,
    failed: (error: unknown) => void,
  ): void;
}

/** The device's temporary file system. */
export interface DeviceFileSystem {
  readonly root: DeviceDirectory;
}

/** The reports of an audio media object; they come at any moment, between the app's own work. */
export interface MediaReports {
  success(): void;
  /** Code 1: recording was refused (the microphone is not allowed). */
  error(code: number, message: string): void;
  /** 0 none, 1 starting, 2 running, 3 paused, 4 stopped. */
  status(status: number): void;
}

/** The device's audio media object on one file: it records into the file and plays it. */
export interface DeviceMedia {
  startRecord(): void;
  stopRecord(): void;
  play(): void;
  pause(): void;
  /** Stops playing. */
  stop(): void;
  /** Frees the native recorder and player behind the object. */
  release(): void;
}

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
  /** The device's platform name ("iOS", "Android"), or null when there is no device. */
  platform(): string | null;
  /**
   * Asks for the device's temporary file system of `size` bytes (0: whatever it holds);
   * exactly one of the two callbacks runs.
   */
  requestTemporaryFileSystem(
    size: number,
    opened: (fileSystem: DeviceFileSystem) => void,
    failed: (error: unknown) => void,
  ): void;
  /** A new audio media object on the file at `src`, or null when the device has none. */
  createMedia(src: string, reports: MediaReports): DeviceMedia | null;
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
