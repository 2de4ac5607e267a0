import { ConfirmCallback, DeviceBridge, DeviceInfo } from './device-bridge';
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
}
