import { toWellFormed } from '../app/core/form-encoding';
import { expect, pageErrors, test } from './fixtures';
import { expectNothingRan, onTheWire } from './hostile-checks';
import { hostilePayloads } from './hostile-payloads';

/*
 * The start screen against hostile text: a refusal the server words itself, and whatever is
 * typed into the zip field. Each shows as text or goes out form-encoded; no element is made
 * from it, no script runs, nothing throws, and the next request works.
 */

test.describe('hostile text on the start screen', () => {
  test('every refusal the server words shows word for word as the dialog text', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(240_000);
    const errors = pageErrors(page);
    await openApp('/step1');
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');

    // A refusal that holds the success mark, or the page mark the interceptor looks for, is no
    // refusal: those two are told apart elsewhere.
    const refusals = hostilePayloads.filter(
      (text) => text.trim() !== '' && !text.includes('requestID|') && !text.includes('DOCTYPE'),
    );
    for (const refusal of refusals) {
      await sim.control.scenario({ answers: { searchAction1: refusal } });
      await page.locator('.action-button').click();
      const message = page.locator('.alert-wrapper .alert-message');
      await expect(message).toHaveCount(1);
      // Lone halves of a character cannot travel as UTF-8: the wire carries U+FFFD instead;
      // and the text decoder of every browser drops a byte order mark that opens a body.
      expect(await message.evaluate((node) => node.textContent)).toBe(
        toWellFormed(refusal).replace(/^\ufeff/, ''),
      );
      expect(await message.evaluate((node) => node.childElementCount)).toBe(0);
      await expectNothingRan(page);
      await page.locator('.alert-wrapper .alert-button').click();
      await expect(page.locator('.alert-wrapper')).toHaveCount(0);
    }

    await sim.control.scenario({ answers: {} });
    await page.locator('.action-button').click();
    await expect(page).toHaveURL(/#\/step2$/);
    expect(errors).toEqual([]);
  });

  test('whatever is typed into the zip field goes out form-encoded, exactly as the field holds it', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(240_000);
    const errors = pageErrors(page);
    await sim.control.scenario({ answers: { searchAction1: 'Invalid Location' } });
    await openApp('/step1');
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    const zip = page.locator('#zipcode');

    const sent: string[] = [];
    const expected: string[] = [];
    for (const typed of hostilePayloads) {
      await zip.fill(typed);
      // The field's own rules (no line breaks, its length limit) decide what it holds.
      const held = await zip.inputValue();
      await page.locator('.action-button').click();
      await expect(page.locator('.alert-wrapper')).toHaveCount(1);
      const buttons = page.locator('.alert-wrapper .alert-button');
      if ((await buttons.count()) === 2) {
        // Retry / Cancel: an address longer than a server takes (tens of kilobytes of
        // escapes) fails as a connection would, and the user can let go of it.
        expect(onTheWire(held).length).toBeGreaterThan(8000);
        await buttons.nth(1).click();
      } else {
        await buttons.click();
        expected.push(`search_location=${onTheWire(held)}`);
      }
      await expect(page.locator('.alert-wrapper')).toHaveCount(0);
      await expectNothingRan(page);
    }
    for (const entry of await sim.control.log({ endpoint: 'searchAction1' })) {
      sent.push(/(?:^|&)(search_location=[^&]*)/.exec(entry.rawQuery)?.[1] ?? '');
    }
    expect(sent).toEqual(expected);
    expect(errors).toEqual([]);
  });
});
