import {
  ConfirmCallback,
  DeviceBridge,
  DeviceFileSystem,
  DeviceInfo,
  DeviceMedia,
  MediaReports,
} from './device-bridge';
import { ShellWindow } from './shell-globals';

/** Inside the device shell: talks to the plugin globals it installs. */
export class ShellDeviceBridge implements DeviceBridge {
  readonly present = true;

  constructor(private readonly win: ShellWindow) {}

  whenReady(start: () => void): void {
    this.win.document.addEventListener('deviceready', () => start(), { once: true });
  }

  device(): DeviceInfo | null {
    const device = this.win.device;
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
    if (typeof request !== 'function' || temporary === undefined) {
      failed(new Error('the file plugin is missing'));
      return;
    }
    try {
      request.call(this.win, temporary, size, (fileSystem) => opened(fileSystem), failed);
    } catch (error) {
      failed(error);
    }
  }

  createMedia(src: string, reports: MediaReports): DeviceMedia | null {
    const Media = this.win.Media;
    if (typeof Media !== 'function') return null;
    try {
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
}
