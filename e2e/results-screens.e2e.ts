/*
 * Takes one simulated request through the results, the summary and the information screen, once
 * per phone size. The test drives the server: the page has to show the outcome of one advance
 * before the next is made, so the pictures and scans meet a known state. Sixteen advances make up
 * a run: seven rows up to the box, eight more rows, and one that ends on the summary. It all
 * happens in one page, so a later screen depends on the earlier ones having been reached.
 */
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expectNoSeriousA11yViolations } from './axe';
import { animationsEnded, expect, test } from './fixtures';
import { settled, submitTypedRequest } from './journey';

/*
 * The results, summary and information screens at three phone sizes: nothing runs wider than
 * the screen, axe finds nothing serious, and a picture of each is kept under
 * test-results/screens/ to be looked at.
 */

const shots = resolve(__dirname, '../test-results/screens');

/**
 * The root's scrollWidth grows with content that overflows to the right: at 320, a block ending at
 * 340 gives 340 and fails.
 */
async function noSideways(page: Page, width: number): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
}

for (const [width, height] of [
  [320, 480],
  [375, 667],
  [414, 896],
] as const) {
  test(`results, summary and information at ${width}x${height}`, async ({ page, sim, openApp }) => {
    // A whole request, walked at the server's pace, with five axe scans on the way.
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    // Manual pace holds the events back until advance is called; without it the rows could run
    // past the counts awaited below.
    sim.control.scenario({
      pace: 'manual',
      ratings: { yelp: '4.5|88', citysearch: '3.5|12', google: '0|0' },
    });
    await openApp('/step1');
    await submitTypedRequest(page, sim);
    await expect(page.locator('.searching-table')).toBeVisible();
    await expect(page.locator('.DVMapMarker')).toHaveCount(5);
    await noSideways(page, width);
    await page.screenshot({ path: `${shots}/step3-searching-${width}x${height}.png` });
    await expectNoSeriousA11yViolations(page);

    for (let shown = 1; shown <= 7; shown++) {
      sim.control.advance();
      await expect(page.locator('.status-row')).toHaveCount(shown);
    }
    // The seventh row alone does not make the picture ready: the box must show, no rating spinner
    // may be left, and the animations must be over.
    await expect(page.locator('.infoBox')).toBeVisible();
    await expect(page.locator('.rating-spinner')).toHaveCount(0);
    await animationsEnded(page);
    await noSideways(page, width);
    await page.screenshot({ path: `${shots}/step3-box-${width}x${height}.png` });
    await expectNoSeriousA11yViolations(page);

    for (let shown = 8; shown <= 15; shown++) {
      sim.control.advance();
      await expect(page.locator('.status-row')).toHaveCount(shown);
    }
    // The sixteenth advance is awaited by address, not by a row: it completes the request and the
    // page moves on by itself.
    sim.control.advance();
    await expect(page).toHaveURL(/#\/summary$/);
    await expect(page.locator('.time-saved .stat-value')).toHaveText('45 minutes');
    await settled(page);
    await noSideways(page, width);
    await page.screenshot({ path: `${shots}/summary-${width}x${height}.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page);

    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step3$/);
    await settled(page);
    await animationsEnded(page);
    await page.screenshot({
      path: `${shots}/step3-completed-${width}x${height}.png`,
      fullPage: true,
    });
    await expectNoSeriousA11yViolations(page);

    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'About' }).click();
    await page.locator('.alert-button', { hasText: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/information$/);
    await settled(page);
    await noSideways(page, width);
    await page.screenshot({ path: `${shots}/information-${width}x${height}.png`, fullPage: true });
    await expectNoSeriousA11yViolations(page);
  });
}
