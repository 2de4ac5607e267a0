/*
 * Calls `FileTransfer.upload` inside the page and turns whichever callback fires into one plain
 * value the tests can compare. That value is checked against the simulated server's state or
 * request log and, where it matters, the fake's own upload records. The shell page has to be open
 * before `upload` runs, because the constructors it uses are globals of that page. The three tests
 * cover an accepted upload, an error status, and a held upload that fails without a request.
 */
import { hosts } from '../app/environments/hosts';
import { deviceFake } from './device-fake';
import { expect, test } from './fixtures';

/*
 * The faked device's file transfer, as the app's shell bridge calls it: it must reach the
 * simulated server through the production host, as a real device would, and fail as told.
 */

const SRC = 'cdvfile://localhost/temporary/dv_recording.wav';
const TARGET =
  hosts.productionServer + 'components/audio-upload/upload.php?audioType=aiff&reqID=200001';

/** Starts an upload in the page as the shell bridge does; resolves with what the app is told. */
function upload(page: import('@playwright/test').Page) {
  // The function runs in the browser and cannot close over this module's constants, so both
  // addresses travel as the serialised argument.
  return page.evaluate(
    ([src, target]) =>
      new Promise<unknown>((resolve) => {
        type Transfer = new () => {
          upload(
            s: string,
            t: string,
            ok: (r: unknown) => void,
            fail: (e: unknown) => void,
            o: unknown,
          ): void;
        };
        const win = window as unknown as {
          FileTransfer: Transfer;
          FileUploadOptions: new () => object;
        };
        const options = Object.assign(new win.FileUploadOptions(), {
          fileKey: 'file',
          fileName: 'dv_recording.wav',
          mimeType: 'audio/wav',
          chunkedMode: false,
        });
        // Both callbacks resolve the promise, so a failed upload arrives as a value to compare and
        // not as a rejection.
        new win.FileTransfer().upload(
          src,
          target,
          (result) => resolve({ success: result }),
          (error) => resolve({ failure: error }),
          options,
        );
      }),
    [SRC, TARGET] as const,
  );
}

test.describe('the faked device file transfer', () => {
  test('sends the file to the simulated server and hands back its answer', async ({
    page,
    sim,
    openInShell,
  }) => {
    await openInShell({ platform: 'iOS', uuid: 'ios-1', apiServer: sim.url });
    const told = await upload(page);
    expect(told).toEqual({
      success: { responseCode: 200, response: 'success', bytesSent: expect.any(Number) },
    });
    expect(sim.control.state().uploads).toEqual([
      expect.objectContaining({
        reqID: '200001',
        audioType: 'aiff',
        fileName: 'dv_recording.wav',
        contentType: 'audio/wav',
      }),
    ]);
    expect(sim.control.log({ endpoint: 'upload' }).map((entry) => entry.rawQuery)).toEqual([
      'audioType=aiff&reqID=200001',
    ]);
    expect(await deviceFake(page).uploads()).toEqual([
      {
        fileURL: SRC,
        server: TARGET,
        options: {
          fileKey: 'file',
          fileName: 'dv_recording.wav',
          mimeType: 'audio/wav',
          chunkedMode: false,
        },
        result: told,
      },
    ]);
  });

  test('fails with code 3 when the server refuses the upload', async ({
    page,
    sim,
    openInShell,
  }) => {
    await openInShell({ platform: 'Android', uuid: 'and-1', apiServer: sim.url });
    // Any status from 400 up takes the fake's failure path, so 503 becomes code 3.
    sim.control.fault({ endpoint: 'upload', kind: 'status', status: 503, count: 1 });
    expect(await upload(page)).toEqual({ failure: { code: 3, source: SRC, target: TARGET } });
    expect(sim.control.state().uploads).toEqual([]);
  });

  test('fails with the code it is given, sending nothing, and holds until released', async ({
    page,
    sim,
    openInShell,
  }) => {
    await openInShell({ platform: 'iOS', uuid: 'ios-2', apiServer: sim.url });
    const fake = deviceFake(page);
    // Must precede the upload, which reads the outcome once as it starts.
    await fake.setUploadOutcome({ kind: 'fail', code: 1, hold: true });
    // Not awaited here: the promise stays pending until the release below, so awaiting it now
    // would hang.
    const told = upload(page);
    // The record and the held entry are added in the same synchronous call, so once one upload
    // shows, the release finds exactly one.
    await expect.poll(async () => (await fake.uploads()).length).toBe(1);
    expect((await fake.uploads())[0]?.result).toBeNull();
    expect(await fake.releaseUploads()).toBe(1);
    expect(await told).toEqual({ failure: { code: 1, source: SRC, target: TARGET } });
    expect(sim.control.log({ endpoint: 'upload' })).toEqual([]);
  });
});
