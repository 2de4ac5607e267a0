import type { Page } from '@playwright/test';
import { hosts } from '../app/environments/hosts';

/*
 * The device shell, faked for browser tests. An init script installs, before any script of
 * the page runs, the plugin globals the shell provides (as app/platform/shell-globals.ts types
 * them): `cordova` (its presence makes the app a native app), `device`, the confirm dialog,
 * the splash screen, opening links in the system browser, and small recorders of the
 * temporary file system and the audio media object. A second init script adds the file
 * transfer (see "The file transfer" below).
 *
 * Everything the app asks of the device is recorded in `window.__deviceFake`; the test answers
 * confirm dialogs and fires the device-ready event itself (the app waits for it to start).
 */

export interface DeviceFakeOptions {
  platform: 'iOS' | 'Android';
  uuid: string;
  /** False: the device's confirm dialog cannot be reached (its plugin is missing). */
  confirmReachable?: boolean;
  /**
   * The simulated server's origin (`sim.url`). In the shell the production build talks to
   * the production host; given this, that host is routed to the simulated server.
   */
  apiServer?: string;
}

export interface RecordedConfirm {
  message: string;
  title: string | null;
  buttonLabels: string | null;
  /** The button number the test answered with; null while unanswered. */
  answer: number | null;
}

export interface OpenedLink {
  url: string;
  target: string;
}

export interface RecordedFile {
  name: string;
  options: unknown;
}

export interface RecordedMedia {
  src: string;
  /** The media object's method calls, by name, in order. */
  calls: string[];
}

/** What the fake records; all of it plain data. */
export interface DeviceFakeRecords {
  confirms: RecordedConfirm[];
  /** How often the device's splash screen was hidden. */
  splashHidden: number;
  /** Links opened with the system's handler (target "_system"). */
  opened: OpenedLink[];
  /** Files opened or created in the temporary file system. */
  files: RecordedFile[];
  media: RecordedMedia[];
  uploads: RecordedUpload[];
}

/** `window.__deviceFake` on the page. */
export interface DeviceFakeGlobal extends DeviceFakeRecords {
  /** Answers the confirm dialog at 0-based `index` with the 1-based `buttonNumber`. */
  answer(index: number, buttonNumber: number): void;
  /** Dispatches "deviceready" on the document. */
  fireReady(): void;
  /** How the file transfer answers the uploads that start from now on. */
  uploadOutcome: UploadOutcome;
  /** Lets the held uploads go on as `uploadOutcome` says; answers how many there were. */
  releaseUploads?(): number;
}

type FakeWindow = Window & { __deviceFake: DeviceFakeGlobal };

/** Runs inside the page, before its own scripts; it may use nothing from outside. */
function installGlobals(options: {
  platform: string;
  uuid: string;
  confirmReachable: boolean;
}): void {
  const win = window as unknown as Record<string, unknown> & Window;
  const confirmCallbacks: ((buttonNumber: number) => void)[] = [];
  const later = (run: () => void) => setTimeout(run, 0);

  const fake: DeviceFakeGlobal = {
    confirms: [],
    splashHidden: 0,
    opened: [],
    files: [],
    media: [],
    uploads: [],
    uploadOutcome: { kind: 'send' },
    answer(index, buttonNumber) {
      const record = fake.confirms[index];
      const callback = confirmCallbacks[index];
      if (!record || !callback) throw new Error(`no confirm dialog at ${index}`);
      record.answer = buttonNumber;
      callback(buttonNumber);
    },
    fireReady() {
      document.dispatchEvent(new Event('deviceready'));
    },
  };
  win['__deviceFake'] = fake;

  win['cordova'] = {};
  win['device'] = { platform: options.platform, uuid: options.uuid };

  const extendNavigator = (name: string, value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  if (options.confirmReachable) {
    extendNavigator('notification', {
      confirm(
        message: string,
        callback: (n: number) => void,
        title?: string,
        buttonLabels?: string,
      ) {
        fake.confirms.push({
          message,
          title: title ?? null,
          buttonLabels: buttonLabels ?? null,
          answer: null,
        });
        confirmCallbacks.push(typeof callback === 'function' ? callback : () => undefined);
      },
    });
  }
  extendNavigator('splashscreen', {
    hide() {
      fake.splashHidden += 1;
    },
    show() {
      // The app never shows the device's splash screen again.
    },
  });

  const nativeOpen = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    if (target !== '_system') return nativeOpen(url, target, features);
    fake.opened.push({ url: String(url ?? ''), target });
    return null;
  };

  // The temporary file system: every file can be opened or created.
  win['LocalFileSystem'] = { TEMPORARY: 0, PERSISTENT: 1 };
  win['requestFileSystem'] = (_type: number, _size: number, success: (fs: unknown) => void) => {
    const fileEntry = (name: string) => ({
      name,
      fullPath: '/' + name,
      isFile: true,
      toURL: () => 'cdvfile://localhost/temporary/' + name,
    });
    const root = {
      getFile(name: string, fileOptions: unknown, found: (entry: unknown) => void) {
        fake.files.push({ name, options: fileOptions ?? null });
        later(() => found(fileEntry(name)));
      },
    };
    later(() => success({ name: 'temporary', root }));
  };

  // The audio media object: records its calls; recording and playback never end by themselves.
  class Media {
    private readonly record: RecordedMedia;
    constructor(src: string) {
      this.record = { src, calls: [] };
      fake.media.push(this.record);
    }
    private call(name: string): void {
      this.record.calls.push(name);
    }
    startRecord(): void {
      this.call('startRecord');
    }
    stopRecord(): void {
      this.call('stopRecord');
    }
    play(): void {
      this.call('play');
    }
    pause(): void {
      this.call('pause');
    }
    stop(): void {
      this.call('stop');
    }
    release(): void {
      this.call('release');
    }
    getDuration(): number {
      return -1;
    }
  }
  win['Media'] = Media;
}

/**
 * Makes every page of `page` a page inside the device shell. Call it before the page is
 * opened. The app then waits for `deviceFake(page).fireReady()` to start.
 */
export async function installDeviceFake(page: Page, options: DeviceFakeOptions): Promise<void> {
  await page.addInitScript(installGlobals, {
    platform: options.platform,
    uuid: options.uuid,
    confirmReachable: options.confirmReachable ?? true,
  });
  await page.addInitScript(installFileTransfer);
  // The shell supplies its bridge script; here the start page finds an empty one.
  await page.route('**/cordova.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  const apiServer = options.apiServer;
  if (apiServer) {
    const production = new URL(hosts.productionServer);
    await page.route(
      (url) => url.origin === production.origin,
      async (route) => {
        const url = new URL(route.request().url());
        try {
          const response = await route.fetch({
            url: new URL(url.pathname.slice(1) + url.search, apiServer).href,
          });
          await route.fulfill({ response });
        } catch {
          // The simulated server dropped the connection: so does the "production host".
          await route.abort('connectionfailed');
        }
      },
    );
  }
}

/** Typed access to what the fake recorded, and its two controls. */
export function deviceFake(page: Page) {
  const records = () =>
    page.evaluate(
      () =>
        JSON.parse(
          JSON.stringify((window as unknown as FakeWindow).__deviceFake),
        ) as DeviceFakeRecords,
    );
  return {
    records,
    confirms: async () => (await records()).confirms,
    opened: async () => (await records()).opened,
    splashHidden: async () => (await records()).splashHidden,
    answer: (index: number, buttonNumber: number) =>
      page.evaluate(([i, n]) => (window as unknown as FakeWindow).__deviceFake.answer(i, n), [
        index,
        buttonNumber,
      ] as const),
    fireReady: () =>
      page.evaluate(() => (window as unknown as FakeWindow).__deviceFake.fireReady()),
    ...fileTransferControls(page, records),
  };
}

// ---- The file transfer --------------------------------------------------------------------

/**
 * How the faked file transfer answers an upload:
 * - "send" (the default): it really sends a small stand-in file to the upload address as a
 *   multipart form (the file under the options' key and name, with their mime type), so the
 *   simulated server takes it; the server's answer comes back as the success record, a
 *   connection the server drops or an error status as a failure with code 3;
 * - "fail": nothing is sent; the failure callback gets `code`;
 * - `hold: true` with either: the upload waits until `releaseUploads()`.
 */
export type UploadOutcome = ({ kind: 'send' } | { kind: 'fail'; code: number }) & {
  hold?: boolean;
};

export interface RecordedUpload {
  fileURL: string;
  server: string;
  options: unknown;
  /** What the app was told: the success record or the error record; null while under way. */
  result: { success: unknown } | { failure: unknown } | null;
}

/** The connection failure code the device reports (no answer, or an error status). */
export const UPLOAD_CONNECTION_ERROR = 3;

/** Runs inside the page after `installGlobals`; it may use nothing from outside. */
function installFileTransfer(): void {
  const win = window as unknown as Record<string, unknown> & Window;
  const fake = win['__deviceFake'] as DeviceFakeGlobal;
  const connectionError = 3;
  const waiting: (() => void)[] = [];
  fake.releaseUploads = () => {
    const released = waiting.splice(0);
    for (const go of released) go();
    return released.length;
  };

  /** A few bytes that begin like a sound file. */
  const standInFile = () =>
    new Blob(['RIFF\u0000\u0000\u0000\u0000WAVEfmt ', new Uint8Array(1024)]);

  class FileUploadOptions {
    fileKey = 'file';
    fileName = 'file';
    mimeType?: string;
    chunkedMode = true;
  }

  class FileTransfer {
    upload(
      fileURL: string,
      server: string,
      success: (result: unknown) => void,
      failure: (error: unknown) => void,
      uploadOptions?: FileUploadOptions,
    ): void {
      const options = uploadOptions ?? new FileUploadOptions();
      const record: RecordedUpload = {
        fileURL,
        server,
        options: JSON.parse(JSON.stringify(options)),
        result: null,
      };
      fake.uploads.push(record);
      const outcome = fake.uploadOutcome;
      const succeed = (result: unknown) => {
        record.result = { success: result };
        success(result);
      };
      const fail = (code: number) => {
        const error = { code, source: fileURL, target: server };
        record.result = { failure: error };
        failure(error);
      };
      const go = () => {
        if (outcome.kind === 'fail') {
          setTimeout(() => fail(outcome.code), 0);
          return;
        }
        const file = standInFile();
        const form = new FormData();
        form.append(
          options.fileKey,
          new Blob([file], { type: options.mimeType ?? 'application/octet-stream' }),
          options.fileName,
        );
        fetch(server, { method: 'POST', body: form })
          .then(async (response) => {
            const text = await response.text();
            if (response.status >= 400) fail(connectionError);
            else succeed({ responseCode: response.status, response: text, bytesSent: file.size });
          })
          .catch(() => fail(connectionError));
      };
      if (outcome.hold) waiting.push(go);
      else go();
    }
  }
  win['FileTransfer'] = FileTransfer;
  win['FileUploadOptions'] = FileUploadOptions;
}

/** The file transfer's controls in a test. */
function fileTransferControls(page: Page, records: () => Promise<DeviceFakeRecords>) {
  return {
    uploads: async () => (await records()).uploads,
    /** How uploads that start from now on are answered. */
    setUploadOutcome: (outcome: UploadOutcome) =>
      page.evaluate((value) => {
        (window as unknown as FakeWindow).__deviceFake.uploadOutcome = value;
      }, outcome),
    releaseUploads: () =>
      page.evaluate(() => (window as unknown as FakeWindow).__deviceFake.releaseUploads?.() ?? 0),
  };
}
