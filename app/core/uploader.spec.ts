/*
 * Checks the upload address, the transfer options and the Uploader service without a real device.
 * The bridge used here only stores what uploadFile was given, so an upload stays pending until the
 * test itself calls the stored success or fail callback. That lets a test look at the state before
 * an outcome, choose the order in which uploads finish, and compare the moments of dialog, event
 * and settled promise.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  DEVICE_BRIDGE,
  DeviceBridge,
  DeviceInfo,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from '../platform/device-bridge';
import { Track } from '../messaging/track';
import { API_ROOT } from './api-root';
import { Uploader, uploadAddress, uploadOptions } from './uploader';

/**
 * Ends in a slash because the service joins root and path by plain concatenation.
 */
const ROOT = 'http://api.test/';
const ENDPOINT = ROOT + 'components/audio-upload/upload.php';
const SRC = 'cdvfile://localhost/temporary/dv_recording.wav';

/**
 * The arguments of one uploadFile call. Calling success or fail plays the part of the device and
 * settles the promise that belongs to that call.
 */
interface UploadCall {
  source: string;
  target: string;
  options: FileUploadOptions;
  success: (result: FileUploadResult) => void;
  fail: (error: FileTransferError) => void;
}

/**
 * A null device gives a null platform, which the uploader turns into undefined, so no mime type is
 * chosen.
 */
function fakeBridge(device: DeviceInfo | null, calls: UploadCall[]): DeviceBridge {
  return {
    present: device !== null,
    whenReady: (start) => start(),
    device: () => device,
    confirm: () => false,
    hideSplash: () => undefined,
    openExternal: () => false,
    uploadFile: (source, target, success, fail, options) =>
      calls.push({ source, target, success, fail, options }),
    platform: () => device?.platform ?? null,
    requestTemporaryFileSystem: (_size, _opened, failed) => failed(new Error('none')),
    createMedia: () => null,
  };
}

/**
 * The default applies only when the argument is left out; an explicit null is kept and means no
 * device.
 */
function setUp(device: DeviceInfo | null = { platform: 'iOS', uuid: 'u-1' }) {
  const calls: UploadCall[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: DEVICE_BRIDGE, useValue: fakeBridge(device, calls) },
      { provide: API_ROOT, useValue: ROOT },
    ],
  });
  // Track is a single shared instance, so the spy also sees the events sent by the Uploader
  // injected below.
  const events = vi.spyOn(TestBed.inject(Track), 'event');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { uploader: TestBed.inject(Uploader), calls, events };
}

const dialogMessages = () =>
  Array.from(document.querySelectorAll('.alert-wrapper .alert-message')).map(
    (node) => node.textContent,
  );

// Takes the dialogs straight out of the document, so that the message counts of the next test
// start from none.
afterEach(() => {
  for (const node of Array.from(document.querySelectorAll('.alert-wrapper, .alert-overlay')))
    node.remove();
});

describe('the upload address', () => {
  it.each([
    [
      'the recording: audioType, then reqID',
      { audioType: 'aiff', reqID: '200001' },
      'audioType=aiff&reqID=200001',
    ],
    ['the record order kept', { reqID: '7', audioType: 'amr' }, 'reqID=7&audioType=amr'],
    // Escaped once, never again: a "%" of a value stays "%25", not "%2525".
    [
      'a value that needs escaping',
      { audioType: 'a b', reqID: '50%/x' },
      'audioType=a+b&reqID=50%25%2Fx',
    ],
    ['an absent request id', { audioType: 'aiff', reqID: undefined }, 'audioType=aiff&reqID='],
  ])('%s', (_case, opts, query) => {
    expect(uploadAddress(ENDPOINT, opts)).toBe(ENDPOINT + '?' + query);
  });
});

describe('the transfer options by platform', () => {
  it.each([
    ['iOS', 'audio/wav'],
    ['Android', 'audio/amr'],
    ['BlackBerry', undefined],
    [undefined, undefined],
  ])('on %s the mime type is %s', (platform, mimeType) => {
    const expected: FileUploadOptions = {
      fileKey: 'file',
      fileName: 'dv_recording.wav',
      chunkedMode: false,
    };
    // The key is added only where a type is expected, just as uploadOptions leaves it out for
    // other platforms.
    if (mimeType) expected.mimeType = mimeType;
    expect(uploadOptions(SRC, platform)).toEqual(expected);
  });

  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text; with
  // a slash at the end nothing is left and the name is empty.
  it.each([
    ['file:///var/mobile/tmp/dv_recording.wav', 'dv_recording.wav'],
    ['dv_recording.wav', 'dv_recording.wav'],
    ['file:///tmp/dir/', ''],
  ])('takes the file name of %s after its last "/"', (src, fileName) => {
    expect(uploadOptions(src, 'iOS').fileName).toBe(fileName);
  });
});

describe('Uploader', () => {
  // The audio type in the query comes from the caller, the mime type from the platform. They need
  // not agree: iOS sends "aiff" in the query and "audio/wav" as the type.
  it.each([
    [{ platform: 'iOS', uuid: 'u' }, 'aiff', 'audio/wav'],
    [{ platform: 'Android', uuid: 'u' }, 'amr', 'audio/amr'],
    [null, 'aiff', undefined],
  ])(
    'hands the file, the address and the options to the device (%o)',
    (device, audioType, mimeType) => {
      const t = setUp(device);
      // Not awaited, because no callback is fired here and the promise would never settle. The
      // call to the bridge has already been made when uploadRecording returns.
      void t.uploader.uploadRecording(SRC, { audioType, reqID: '200001' });
      expect(t.calls).toHaveLength(1);
      const [call] = t.calls;
      expect(call?.source).toBe(SRC);
      expect(call?.target).toBe(`${ENDPOINT}?audioType=${audioType}&reqID=200001`);
      expect(call?.options.mimeType).toBe(mimeType);
      expect(call?.options).toMatchObject({
        fileKey: 'file',
        fileName: 'dv_recording.wav',
        chunkedMode: false,
      });
      expect(t.uploader.url).toBe(ENDPOINT);
    },
  );

  it('resolves with the result record after the success event', async () => {
    const t = setUp();
    const upload = t.uploader.uploadRecording(SRC, { audioType: 'aiff', reqID: '1' });
    expect(t.uploader.uploadPromise).toBe(upload);
    const result = { responseCode: 200, response: 'success', bytesSent: 2048 };
    let eventsAtContinuation: unknown[][] = [];
    // Copies the events at the moment the caller's continuation runs, which shows that the success
    // event is already out by then.
    const done = upload.then((value) => {
      eventsAtContinuation = [...t.events.mock.calls];
      return value;
    });
    t.calls[0]?.success(result);
    await expect(done).resolves.toEqual(result);
    expect(eventsAtContinuation).toEqual([[1, 'amazon_audio_upload_success', true]]);
    expect(dialogMessages()).toEqual([]);
  });

  it('on failure shows the code, then sends the failure event, then rejects with the error', async () => {
    const t = setUp();
    const upload = t.uploader.uploadRecording(SRC, { audioType: 'aiff', reqID: '1' });
    const order: string[] = [];
    // Notes the dialog text present when the event is sent. Had the event come before the dialog,
    // the text after "with dialog" would be empty.
    t.events.mockImplementation((...args: unknown[]) => {
      order.push(`event ${String(args[1])} with dialog ${dialogMessages().join()}`);
    });
    const error = { code: 3, source: SRC, target: ENDPOINT };
    // Attached before the failure is fired, so the rejection is handled. Returning the reason
    // turns it into a plain value that can be compared below.
    const outcome = upload.catch((reason: unknown) => {
      order.push('rejected');
      return reason;
    });
    t.calls[0]?.fail(error);
    expect(await outcome).toEqual(error);
    expect(order).toEqual([
      'event amazon_audio_upload_failed with dialog An error has occurred when sending your recording: Code = 3',
      'rejected',
    ]);
    expect(document.querySelector('.alert-title')?.textContent).toBe('Error Alert');
    expect(document.querySelector('.alert-button')?.textContent).toBe('Dismiss');
    expect(dialogMessages()).toHaveLength(1);
  });

  // Both uploads use the same arguments, so only the callbacks tell them apart. If they shared one
  // settle pair, the first answer would resolve the second promise and leave the first one
  // pending.
  it('settles each upload by its own outcome, not a later upload by an earlier one', async () => {
    const t = setUp();
    const first = t.uploader.uploadRecording(SRC, { audioType: 'aiff', reqID: '1' });
    const second = t.uploader.uploadRecording(SRC, { audioType: 'aiff', reqID: '1' });
    expect(t.uploader.uploadPromise).toBe(second);
    let secondSettled = false;
    void second.then(() => (secondSettled = true));
    t.calls[0]?.success({ responseCode: 200, response: 'first', bytesSent: 1 });
    await expect(first).resolves.toMatchObject({ response: 'first' });
    // Checked after awaiting the first upload, so a wrongly settled second promise would have had
    // its turn to set the flag.
    expect(secondSettled).toBe(false);
    t.calls[1]?.success({ responseCode: 200, response: 'second', bytesSent: 1 });
    await expect(second).resolves.toMatchObject({ response: 'second' });
  });

  it('reset clears busy and leaves an upload in flight alone', async () => {
    const t = setUp();
    // Set by hand, since uploadRecording does not touch the flag.
    t.uploader.busy = true;
    const upload = t.uploader.uploadRecording(SRC, { audioType: 'aiff', reqID: '1' });
    t.uploader.reset();
    expect(t.uploader.busy).toBe(false);
    // The callbacks hold their own resolve and reject, so the answer still reaches the caller
    // after the reset.
    t.calls[0]?.success({ responseCode: 200, response: 'ok', bytesSent: 1 });
    await expect(upload).resolves.toMatchObject({ response: 'ok' });
  });
});
