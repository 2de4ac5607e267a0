/*
 * Walks the typed request at three phone sizes and keeps three pictures for each: the description,
 * the time table and the contact details. Apart from waits for a screen to show, it asserts
 * nothing about the layout, so the pictures have to be looked at.
 */
import { expect, test } from './fixtures';
import { toStep2 } from './request-form';

test.describe('the request form at phone sizes', () => {
  for (const [width, height] of [
    [320, 480],
    [375, 667],
    [414, 896],
  ] as const) {
    test(`${width}×${height}: description, time table and contact details`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp('/step1');
      await toStep2(page);
      await page.locator('#description-text').fill('The kitchen sink drips all night long.');
      await page.locator('.time-button', { hasText: 'NOW' }).click();
      await page.screenshot({ path: test.info().outputPath(`step2-${width}x${height}.png`) });

      await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
      await expect(page.locator('table.timetable')).toBeVisible();
      await page.locator('tbody tr').nth(2).locator('td.box').nth(1).click();
      await page.locator('tbody tr').nth(4).locator('td.box').nth(0).click();
      await page.screenshot({ path: test.info().outputPath(`timetable-${width}x${height}.png`) });

      // Goes to the contact screen by its route, so neither the time table's Save nor the
      // description's Next is pressed.
      await page.evaluate(() => (location.hash = '#/step2a'));
      await expect(page.locator('#step2a')).toBeVisible();
      await page.locator('#name').fill('Jo Smith');
      await page.locator('#phone').fill('5551234567');
      // Takes the focus off the phone field before the picture.
      await page.locator('#email').click();
      await page.screenshot({ path: test.info().outputPath(`step2a-${width}x${height}.png`) });
    });
  }
});
