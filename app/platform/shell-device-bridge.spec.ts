/*
 * Tests `uploadFile` on both device bridges. For the shell bridge, a fake window supplies a
 * transfer plugin that records each upload instead of sending it, so a test can inspect what was
 * handed over and then settle the upload through the recorded callbacks. Leaving the plugin out of
 * that window, or using the browser bridge, exercises the path where no transfer exists.
 */
import { FILE_TRANSFER_UNAVAILABLE, FileTransferError, FileUploadResult } from './device-bridge';
import { BrowserDeviceBridge } from './browser-device-bridge';
import {
  ShellFileTransferError,
  ShellFileUploadOptions,
  ShellFileUploadResult,
  ShellWindow,
} from './shell-globals';
import { ShellDeviceBridge } from './shell-device-bridge';

interface Sent {
  fileURL: string;
  server: string;
  options: ShellFileUploadOptions | undefined;
  success: (result: ShellFileUploadResult) => void;
  fail: (error: ShellFileTransferError) => void;
}

/**
 * Builds a fake shell window together with the list its transfer plugin writes to. With
 * `withTransfer` false both plugin constructors are missing, as in a shell built without the
 * plugin.
 */
function shellWindow(withTransfer: boolean): { win: ShellWindow; sent: Sent[] } {
  const sent: Sent[] = [];
  class FileTransfer {
    upload(
      fileURL: string,
      server: string,
      success: Sent['success'],
      fail: Sent['fail'],
      options?: ShellFileUploadOptions,
    ): void {
      // Neither callback is called here: the upload stays open until a test calls `success` or
      // `fail` on the recorded entry.
      sent.push({ fileURL, server, options, success, fail });
    }
  }
  // The plugin's own record, with defaults of its own that our options replace or leave.
  class FileUploadOptions {
    fileKey = 'plugin-key';
    fileName = 'plugin-name';
    mimeType = 'plugin/default';
    chunkedMode = true;
  }
  const win = {
    document,
    navigator,
    open: () => null,
    ...(withTransfer ? { FileTransfer, FileUploadOptions } : {}),
  } as unknown as ShellWindow;
  return { win, sent };
}

const SRC = 'cdvfile://localhost/temporary/dv_recording.wav';
const TARGET = 'https://api.test/components/audio-upload/upload.php?audioType=aiff&reqID=1';

describe('the file transfer of the device bridges', () => {
  it.each([
    ['with a mime type', 'audio/wav', 'audio/wav'],
    ["without one: the plugin's default stands", undefined, 'plugin/default'],
  ])('hands the options to the plugin %s', (_case, mimeType, sentType) => {
    const { win, sent } = shellWindow(true);
    new ShellDeviceBridge(win).uploadFile(SRC, TARGET, vi.fn(), vi.fn(), {
      fileKey: 'file',
      fileName: 'dv_recording.wav',
      chunkedMode: false,
      ...(mimeType ? { mimeType } : {}),
    });
    // Spreading copies the record's fields into a plain object for the comparison. The plugin
    // record starts with `chunkedMode` true, so false here shows that an option set to false still
    // replaces the default.
    expect(sent.map(({ fileURL, server, options }) => [fileURL, server, { ...options }])).toEqual([
      [
        SRC,
        TARGET,
        { fileKey: 'file', fileName: 'dv_recording.wav', mimeType: sentType, chunkedMode: false },
      ],
    ]);
  });

  it('passes on the outcome as the app reads it', () => {
    const { win, sent } = shellWindow(true);
    const results: (FileUploadResult | FileTransferError)[] = [];
    const bridge = new ShellDeviceBridge(win);
    const options = { fileKey: 'file', fileName: 'a.wav', chunkedMode: false };
    bridge.uploadFile(
      SRC,
      TARGET,
      (r) => results.push(r),
      (e) => results.push(e),
      options,
    );
    bridge.uploadFile(
      SRC,
      TARGET,
      (r) => results.push(r),
      (e) => results.push(e),
      options,
    );
    // Entries stand in call order, so the first upload succeeds and the second fails, each
    // reaching only its own callback.
    sent[0]?.success({ responseCode: 200, response: 'success', bytesSent: 4096 });
    sent[1]?.fail({ code: 3, source: SRC, target: TARGET });
    expect(results).toEqual([
      { responseCode: 200, response: 'success', bytesSent: 4096 },
      { code: 3, source: SRC, target: TARGET },
    ]);
  });

  it.each([
    ['a shell without the transfer plugin', () => new ShellDeviceBridge(shellWindow(false).win)],
    ['a browser', () => new BrowserDeviceBridge()],
  ])('in %s the upload fails later with the unavailable code', async (_case, bridge) => {
    const fail = vi.fn();
    const success = vi.fn();
    bridge().uploadFile(SRC, TARGET, success, fail, {
      fileKey: 'file',
      fileName: 'a.wav',
      chunkedMode: false,
    });
    // Checked before yielding to the event loop: a bridge that called `fail` synchronously would
    // be caught here.
    expect(fail).not.toHaveBeenCalled();
    // This zero-delay timer is set after the bridge's own, so `fail` has run by the time the wait
    // ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fail.mock.calls).toEqual([
      [{ code: FILE_TRANSFER_UNAVAILABLE, source: SRC, target: TARGET }],
    ]);
    expect(success).not.toHaveBeenCalled();
  });
});
