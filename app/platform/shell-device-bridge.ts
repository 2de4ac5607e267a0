/*
 * Implements the device bridge on top of plugin globals that may each be missing. Methods look
 * their plugin up on the window at call time, so a plugin installed after construction is still
 * found. A missing plugin turns into the contract's own answer, such as null, false or a failure
 * callback, and plugin records are converted to the app's types before they are passed on.
 */
import {
  ConfirmCallback,
  DeviceBridge,
  DeviceFileSystem,
  DeviceInfo,
  DeviceMedia,
  FILE_TRANSFER_UNAVAILABLE,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
  MediaReports,
} from './device-bridge';
import { ShellFileUploadOptions, ShellWindow } from './shell-globals';

/** Inside the device shell: talks to the plugin globals it installs. */
export class ShellDeviceBridge implements DeviceBridge {
  readonly present = true;

  constructor(private readonly win: ShellWindow) {}

  whenReady(start: () => void): void {
    this.win.document.addEventListener('deviceready', () => start(), { once: true });
  }

  device(): DeviceInfo | null {
    const device = this.win.device;
    // Without a platform string the record counts as no device, so `platform()` answers null too.
    // A missing uuid only becomes an empty string.
    if (!device || typeof device.platform !== 'string') return null;
    return { platform: device.platform, uuid: typeof device.uuid === 'string' ? device.uuid : '' };
  }

  confirm(
    message: string,
    callback: ConfirmCallback,
    title: string,
    buttonLabels: string,
  ): boolean {
    const notification = this.win.navigator.notification;
    if (!notification || typeof notification.confirm !== 'function') return false;
    try {
      // True means the dialog was handed over, not answered; the pressed button arrives later
      // through `callback`.
      notification.confirm(message, callback, title, buttonLabels);
      return true;
    } catch {
      return false;
    }
  }

  hideSplash(): void {
    this.win.navigator.splashscreen?.hide();
  }

  openExternal(url: string): boolean {
    try {
      this.win.open(url, '_system');
      return true;
    } catch {
      return false;
    }
  }

  platform(): string | null {
    return this.device()?.platform ?? null;
  }

  requestTemporaryFileSystem(
    size: number,
    opened: (fileSystem: DeviceFileSystem) => void,
    failed: (error: unknown) => void,
  ): void {
    const request = this.win.requestFileSystem;
    const temporary = this.win.LocalFileSystem?.TEMPORARY;
    // Compared with undefined because a type constant of 0 is valid, and a plain truthiness test
    // would reject it.
    if (typeof request !== 'function' || temporary === undefined) {
      failed(new Error('the file plugin is missing'));
      return;
    }
    try {
      // Called with the window as `this`, which the detached function reference would otherwise
      // lose.
      request.call(this.win, temporary, size, (fileSystem) => opened(fileSystem), failed);
    } catch (error) {
      failed(error);
    }
  }

  createMedia(src: string, reports: MediaReports): DeviceMedia | null {
    const Media = this.win.Media;
    if (typeof Media !== 'function') return null;
    try {
      // An error record without a code is reported as NaN, which equals no number, so it cannot
      // pass for code 1, the refused microphone.
      return new Media(
        src,
        () => reports.success(),
        (error) => reports.error(Number(error?.code), String(error?.message ?? '')),
        (status) => reports.status(status),
      );
    } catch {
      return null;
    }
  }

  uploadFile(
    source: string,
    target: string,
    success: (result: FileUploadResult) => void,
    fail: (error: FileTransferError) => void,
    options: FileUploadOptions,
  ): void {
    // Deferred by a timer so that `fail` runs only after `uploadFile` has returned, as the
    // contract promises.
    const unavailable = () =>
      setTimeout(() => fail({ code: FILE_TRANSFER_UNAVAILABLE, source, target }), 0);
    const Transfer = this.win.FileTransfer;
    if (typeof Transfer !== 'function') {
      unavailable();
      return;
    }
    // The plugin's own options record where it has one, so its defaults stand for what is not set.
    const Options = this.win.FileUploadOptions;
    const shellOptions: ShellFileUploadOptions = typeof Options === 'function' ? new Options() : {};
    shellOptions.fileKey = options.fileKey;
    shellOptions.fileName = options.fileName;
    // Assigning undefined would overwrite the plugin's default type, so the field is left
    // untouched when no type is given.
    if (options.mimeType !== undefined) shellOptions.mimeType = options.mimeType;
    shellOptions.chunkedMode = options.chunkedMode;
    try {
      // Gaps in the plugin's records are filled: an empty result becomes code 0, an empty response
      // and 0 bytes, while an error holding only code 3 keeps that code and takes `source` and
      // `target` from this call.
      new Transfer().upload(
        source,
        target,
        (result) =>
          success({
            responseCode: Number(result?.responseCode ?? 0),
            response: String(result?.response ?? ''),
            bytesSent: Number(result?.bytesSent ?? 0),
          }),
        (error) =>
          fail({
            code: Number(error?.code ?? FILE_TRANSFER_UNAVAILABLE),
            source: String(error?.source ?? source),
            target: String(error?.target ?? target),
          }),
        shellOptions,
      );
    } catch {
      unavailable();
    }
  }
}
