import { BrowserDeviceBridge } from './browser-device-bridge';
import { DeviceBridge } from './device-bridge';
import { ShellWindow } from './shell-globals';
import { ShellDeviceBridge } from './shell-device-bridge';

/** The bridge for this page: the shell's when its global was found, else the browser's. */
export function createDeviceBridge(isNativeApp: boolean, win: ShellWindow): DeviceBridge {
  return isNativeApp ? new ShellDeviceBridge(win) : new BrowserDeviceBridge();
}
