/*
 * Starts the app against a fake device bridge and checks what differs from a start in a plain
 * browser tab. One group covers the start itself: the app stays empty until the device-ready
 * signal is fired, then configures analytics with the device's id, and its pixel and API requests
 * are watched on their way out. The other group opens dialogs through a harness and reads them
 * back from the fake's list of confirm calls or from the page's own markup. The fake's platform,
 * uuid and options are settled before the page opens, because the app meets the bridge while it
 * loads.
 */
import { hosts } from '../app/environments/hosts';
import { deviceFake, installDeviceFake } from './device-fake';
import { addDialogHarness, dialogAnswers, openDialog } from './dialog-harness';
import { dataLayer, expect, nothingHappensFor, test } from './fixtures';
import { remarketingHits, standInRemarketing } from './remarketing-standin';
import { settings } from '../app/settings';

test.describe('start inside the device shell', () => {
  for (const [platform, property] of [
    ['iOS', 'G-HULVAROIOS'],
    ['Android', 'G-HULVAROAND'],
  ] as const) {
    test(`on ${platform} nothing starts before device-ready; then the device id is the client id of ${property}`, async ({
      page,
      openApp,
    }) => {
      const uuid = `${platform}-7D3F-4C2A-9B1E-55AA0C1D2E3F`;
      await installDeviceFake(page, { platform, uuid });
      // A client id of an earlier run is replaced by the device's.
      await page.addInitScript(() => localStorage.setItem('dv_clientId', '123456'));
      // The wait is set up before the page opens. A response that had already arrived would go
      // unnoticed, and the await below would run into its timeout.
      const bridgeScript = page.waitForResponse((response) =>
        response.url().endsWith('/cordova.js'),
      );
      await openApp('/step1');
      expect((await bridgeScript).status()).toBe(200);

      // An empty page passes an emptiness check at once, so a premature start first gets some time
      // in which to show.
      await nothingHappensFor(page, 300, 'the app starts before device-ready');
      await expect(page.locator('hv-app > *')).toHaveCount(0);
      // Only config commands are counted, so other entries already standing in the data layer do
      // no harm.
      expect((await dataLayer(page)).filter((command) => command[0] === 'config')).toEqual([]);

      await deviceFake(page).fireReady();
      await expect(page.locator('hv-app #header-wrapper')).toBeAttached();
      // The first config command is compared as a whole: an additional parameter fails just as a
      // wrong property does. On iOS the client id must be iOS-7D3F-4C2A-9B1E-55AA0C1D2E3F, not the
      // 123456 put into storage above.
      await expect
        .poll(async () => (await dataLayer(page)).find((command) => command[0] === 'config'))
        .toEqual([
          'config',
          property,
          { client_id: uuid, client_storage: 'none', send_page_view: false },
        ]);
      // The stored value has to change as well, not just the one handed to analytics.
      expect(await page.evaluate(() => localStorage.getItem('dv_clientId'))).toBe(uuid);
      await expect(page.locator('body')).toHaveClass(/\bnativeApp\b/);
      await expect(page.locator('body')).not.toHaveClass(/\bmobileWeb\b/);
    });
  }

  test('the remarketing tag requests only its pixel: no ad script runs beside the bridge', async ({
    page,
    openInShell,
  }) => {
    const { scriptRequests } = await standInRemarketing(page);
    const pixels: string[] = [];
    // The route stands before the app opens, so a pixel sent during the start is caught. The 204
    // answers it locally, and the trailing ** takes in the conversion id and the query.
    await page.route(settings.remarketing.pixelUrl + '**', (route) => {
      pixels.push(route.request().url());
      return route.fulfill({ status: 204 });
    });
    await openInShell({ platform: 'Android', uuid: 'remarketing' });
    await expect(page.locator('hv-app #header-wrapper')).toBeAttached();
    // Comparing the whole list also rules out a second pixel.
    await expect
      .poll(() => pixels)
      .toEqual([
        `${settings.remarketing.pixelUrl}${settings.remarketing.conversionId}/?value=0&guid=ON&script=0`,
      ]);
    await nothingHappensFor(page, 300, 'an ad script is asked for beside the pixel');
    expect(scriptRequests).toEqual([]);
    expect(await remarketingHits(page)).toEqual([]);
  });

  test('the production host the shell build talks to reaches the simulated server', async ({
    page,
    openApp,
    sim,
  }) => {
    // The page goes on asking for the production host. The fake is given the simulated server's
    // address, and the status and log below show that the request ended there.
    await installDeviceFake(page, { platform: 'iOS', uuid: 'api-route', apiServer: sim.url });
    await openApp('/step1');
    // The fetch has to run in the page, where the bridge is. The address goes in as an argument
    // because the callback is serialised and cannot see this module's imports.
    const status = await page.evaluate(
      (url) =>
        fetch(url, { headers: { 'Content-Type': 'application/json' } }).then(
          (response) => response.status,
        ),
      hosts.productionServer + 'api/mobile/v4/request/time_saved?reqID=42&key=hvr',
    );
    expect(status).toBe(200);
    expect(sim.control.log({ endpoint: 'time_saved' }).map((entry) => entry.rawQuery)).toEqual([
      'reqID=42&key=hvr',
    ]);
  });
});

test.describe('dialogs inside the device shell', () => {
  test("go to the device's confirm dialog with their labels as given, marks removed", async ({
    page,
    openInShell,
  }) => {
    await openInShell({ platform: 'Android', uuid: 'dialogs' });
    await expect(page.locator('hv-app #header-wrapper')).toBeAttached();
    await addDialogHarness(page);

    // All three dialogs are opened before one is answered, which is why every entry below still
    // has a null answer.
    await openDialog(
      page,
      'Verify you are connected to the internet and retry.',
      'Connection Error',
      'Retry, Cancel',
    );
    // The # before Yes is a mark: the expected labels below have lost it but keep the space after
    // the comma.
    await openDialog(
      page,
      'Are you sure you want to abandon this request?',
      'Start Over?',
      '#Yes, Cancel',
    );
    // With neither title nor labels given, the third entry below shows the defaults, Error Alert
    // and Dismiss.
    await openDialog(page, 'Something went wrong');
    expect(await deviceFake(page).confirms()).toEqual([
      {
        message: 'Verify you are connected to the internet and retry.',
        title: 'Connection Error',
        buttonLabels: 'Retry, Cancel',
        answer: null,
      },
      {
        message: 'Are you sure you want to abandon this request?',
        title: 'Start Over?',
        buttonLabels: 'Yes, Cancel',
        answer: null,
      },
      {
        message: 'Something went wrong',
        title: 'Error Alert',
        buttonLabels: 'Dismiss',
        answer: null,
      },
    ]);
    await expect(page.locator('.alert-wrapper, .alert-overlay')).toHaveCount(0);

    // The first number is the place in the list of confirms, from 0; the second is the button,
    // from 1. So (0, 2) is Cancel in the first dialog and (1, 1) is Yes in the second. The third
    // stays open and therefore has no line among the answers.
    await deviceFake(page).answer(0, 2);
    await deviceFake(page).answer(1, 1);
    expect(await dialogAnswers(page)).toEqual([
      ['Verify you are connected to the internet and retry.', 2],
      ['Are you sure you want to abandon this request?', 1],
    ]);
  });

  test('show on the page when the device dialog cannot be reached', async ({
    page,
    openInShell,
  }) => {
    await openInShell({ platform: 'iOS', uuid: 'no-dialog', confirmReachable: false });
    await expect(page.locator('hv-app #header-wrapper')).toBeAttached();
    await addDialogHarness(page);

    await openDialog(
      page,
      'Verify you are connected to the internet and retry.',
      'Connection Error',
      'Retry, Cancel',
    );
    await expect(page.locator('.alert-title')).toHaveText('Connection Error');
    await expect(page.locator('.alert-button')).toHaveText(['Retry', 'Cancel']);
    // Cancel is the second button and must report 2, as the device's dialog does, so the caller
    // need not know which of the two was shown.
    await page.locator('.alert-button', { hasText: 'Cancel' }).click();
    expect(await dialogAnswers(page)).toEqual([
      ['Verify you are connected to the internet and retry.', 2],
    ]);
    expect(await deviceFake(page).confirms()).toEqual([]);
  });
});
