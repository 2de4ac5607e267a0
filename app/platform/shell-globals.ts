/**
 * The globals the device shell's plugins install on the page, typed from what this app
 * uses of them. Every member may be missing: a plugin can be absent from a build.
 */
export interface ShellNotification {
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string,
  ): void;
}

export interface ShellSplashScreen {
  hide(): void;
  show?(): void;
}

export interface ShellDevice {
  platform?: string;
  uuid?: string;
}

export interface ShellFileEntry {
  fullPath: string;
  toURL(): string;
}

export interface ShellDirectoryEntry {
  getFile(
    path: string,
    options: { create?: boolean; exclusive?: boolean },
    success: (entry: ShellFileEntry) => void,
    error?: (error: unknown) => void,
  ): void;
}

export interface ShellFileSystem {
  name?: string;
  root: ShellDirectoryEntry;
}

/** The media plugin's error record. */
export interface ShellMediaError {
  code?: number;
  message?: string;
}

export interface ShellMedia {
  startRecord(): void;
  stopRecord(): void;
  play(options?: object): void;
  pause(): void;
  stop(): void;
  release(): void;
}

export type ShellMediaConstructor = new (
  src: string,
  success?: () => void,
  error?: (error: ShellMediaError) => void,
  status?: (status: number) => void,
) => ShellMedia;

/** The options record of an upload, as the transfer plugin's own constructor makes it. */
export interface ShellFileUploadOptions {
  fileKey?: string;
  fileName?: string;
  mimeType?: string;
  chunkedMode?: boolean;
}

/** What the transfer plugin hands to an upload's success callback. */
export interface ShellFileUploadResult {
  responseCode?: number;
  response?: string;
  bytesSent?: number;
}

/** What the transfer plugin hands to an upload's failure callback. */
export interface ShellFileTransferError {
  code?: number;
  source?: string;
  target?: string;
}

export interface ShellFileTransfer {
  upload(
    fileURL: string,
    server: string,
    success: (result: ShellFileUploadResult) => void,
    fail: (error: ShellFileTransferError) => void,
    options?: ShellFileUploadOptions,
  ): void;
}

export interface ShellWindow {
  cordova?: object;
  device?: ShellDevice;
  FileTransfer?: new () => ShellFileTransfer;
  FileUploadOptions?: new () => ShellFileUploadOptions;
  LocalFileSystem?: { TEMPORARY: number; PERSISTENT: number };
  requestFileSystem?(
    type: number,
    size: number,
    success: (fileSystem: ShellFileSystem) => void,
    error?: (error: unknown) => void,
  ): void;
  Media?: ShellMediaConstructor;
  navigator: Navigator & { notification?: ShellNotification; splashscreen?: ShellSplashScreen };
  open(url: string, target?: string, features?: string): unknown;
  document: Document;
}
