import { DeviceBridge, DeviceFileSystem } from './device-bridge';

/** A plain browser: no device, the app starts at once. */
export class BrowserDeviceBridge implements DeviceBridge {
  readonly present = false;

  whenReady(start: () => void): void {
    start();
  }

  device(): null {
    return null;
  }

  confirm(): boolean {
    return false;
  }

  hideSplash(): void {
    // No device splash screen in a browser.
  }

  openExternal(): boolean {
    return false;
  }

  platform(): null {
    return null;
  }

  requestTemporaryFileSystem(
    _size: number,
    _opened: (fileSystem: DeviceFileSystem) => void,
    failed: (error: unknown) => void,
  ): void {
    failed(new Error('no device file system in a browser'));
  }

  createMedia(): null {
    return null;
  }
}
