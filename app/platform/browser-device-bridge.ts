import { DeviceBridge } from './device-bridge';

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
}
