import {
  DeviceBridge,
  DeviceFileSystem,
  FILE_TRANSFER_UNAVAILABLE,
  FileTransferError,
  FileUploadResult,
} from './device-bridge';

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

  uploadFile(
    source: string,
    target: string,
    _success: (result: FileUploadResult) => void,
    fail: (error: FileTransferError) => void,
  ): void {
    // No device file transfer in a browser; told later, as a transfer would tell it.
    setTimeout(() => fail({ code: FILE_TRANSFER_UNAVAILABLE, source, target }), 0);
  }
}
