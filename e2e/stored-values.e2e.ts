import { expect, hits, pageErrors, test } from './fixtures';

/*
 * Whatever sits under the app's keys (another build's format, a hand edit, a full disk's
 * half-written value) must never keep the app from starting: an unreadable value counts as
 * absent and the start screen works as on a first launch.
 */

const STORED_KEYS = [
  'hv.dv_user_name',
  'hv.dv_user_email',
  'hv.dv_user_phone',
  'hv.dv_user_zip',
  'hv.dv_recordingModalDismissed',
  'hv.hv_tutorial_dismissed',
  'dv_clientId',
];

const GARBAGE: [label: string, value: string][] = [
  ['not JSON', '{name: "Ann"'],
  ['a number', '42'],
  ['an object', '{"name":"Ann","__proto__":{"polluted":true}}'],
  ['an array', '["a","b"]'],
  ['null', 'null'],
  ['a flag written as text', '"true"'],
  ['markup', '"<img src=x onerror=window.hvSentinel=1>"'],
  ['very long', JSON.stringify('x'.repeat(200_000))],
  ['control characters', '"\\u0000\\u0007\\u001b[31m"'],
];

test.describe('stored values filled with garbage', () => {
  for (const [label, value] of GARBAGE) {
    test(`${label} under every key: the start screen works as on a first launch`, async ({
      page,
      openApp,
      sim,
    }) => {
      const errors = pageErrors(page);
      await page.addInitScript(
        ({ keys, text }) => {
          if (sessionStorage.getItem('hv-garbage-set')) return;
          sessionStorage.setItem('hv-garbage-set', '1');
          for (const key of keys) localStorage.setItem(key, text);
        },
        { keys: STORED_KEYS, text: value },
      );
      await openApp('/step1');

      await expect(page.locator('#category')).toBeVisible();
      // Nothing readable says "Don't show again": the tour is offered, as on a first launch.
      await page.getByRole('button', { name: 'No thanks' }).click();
      await expect(page.locator('#zipcode')).toHaveValue('');
      const config = (await page.evaluate(() =>
        JSON.parse(
          JSON.stringify(
            Array.from(
              ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).find(
                (entry) => (entry as unknown[])[0] === 'config',
              ) ?? [],
            ),
          ),
        ),
      )) as [string, string, { client_id?: string }];
      // A client id that is not the whole number a browser is given counts as absent.
      expect(config[2]?.client_id).toMatch(/^\d{1,20}$/);
      expect((await hits(page)).some(([name]) => name === 'page_view')).toBe(true);

      await page.locator('#category').selectOption({ label: 'Plumbers' });
      await page.locator('#zipcode').fill('20854');
      await page.locator('.action-button').click();
      await expect(page).toHaveURL(/#\/step2$/);
      expect(await sim.control.log({ endpoint: 'searchAction1' })).toHaveLength(1);
      expect(
        await page.evaluate(() => (window as { hvSentinel?: unknown }).hvSentinel),
      ).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }
});
