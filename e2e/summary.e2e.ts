/*
 * Browser tests for the summary screen: sharing by mouse and keyboard, the time-saved figure, and
 * sharing inside the device shell. Each test opens the app through a fixture, lets it settle, then
 * enters the summary by the URL hash. Results are read from the DOM, from pages and requests of
 * the browser context, from the list `actions` returns and, in the shell, from the device fake's
 * records. Where the time saved matters, `sim.control` changes, holds or counts its answers.
 */
import type { Page } from '@playwright/test';
import { deviceFake } from './device-fake';
import { actions, expect, test } from './fixtures';
import { settled } from './journey';

/** The summary without a request behind it: every count 0. */
async function openSummary(page: Page): Promise<void> {
  // Only the hash changes, so the document is not reloaded: the app must already be open, and
  // script tags added by an earlier visit are still in the page at the next one.
  await page.evaluate(() => (location.hash = '#/summary'));
  await expect(page.locator('#summary')).toBeVisible();
  await settled(page);
}

test.describe('the summary', () => {
  test('shares: the tweet link, the feed dialog in a new window, and their events', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    await openSummary(page);
    await expect(page.locator('#summary h1')).toHaveText(['ALL DONE, SHARE!', 'CALL STATISTICS']);
    const tweet = page.locator('.share-button.twitter');
    await expect(tweet).toHaveAttribute(
      'href',
      'https://twitter.com/intent/tweet?url=http://www.hulvaro.com&text=hulvaro%20found%20me%20help%20in%20minutes!%20hulvaro.com%20%23savetime%20%23awesome%20%40hulvaro',
    );
    await expect(tweet).toHaveAttribute('target', '_blank');
    await expect(tweet).toHaveAttribute('rel', 'noopener');

    // The listener sits on the context because the dialog loads in another page, and it is added
    // before the click so that the first request is not missed. Recording requests checks the URL
    // asked for, whatever page is finally shown.
    const opened: string[] = [];
    page.context().on('request', (request) => {
      if (request.isNavigationRequest()) opened.push(request.url());
    });
    // The wait starts before the click and is awaited after it. Awaited at once it would block the
    // click; started later it could miss the new page.
    const feed = page.context().waitForEvent('page');
    await page.locator('.share-button.facebook').click();
    await feed;
    // The app leaves "'" as it is (a URI component keeps it); Chromium writes it "%27" on the wire.
    await expect
      .poll(() => opened)
      .toContain(
        'https://www.facebook.com/dialog/feed?app_id=100000000000001&link=http://www.hulvaro.com&name=hulvaro%20-%20Tell%20us%20what%20and%20when%2C%20we%27ll%20find%20the%20professionals!&redirect_uri=http://www.hulvaro.com',
      );
    const tweetPage = page.context().waitForEvent('page');
    await tweet.click();
    await tweetPage;
    // Other actions may be in the list too, and the order of these two is not checked.
    expect(await actions(page)).toEqual(
      expect.arrayContaining([
        'SUMMARY_FACEBOOK_SHARE_BUTTON_PRESSED',
        'SUMMARY_TWITTER_SHARE_BUTTON_PRESSED',
      ]),
    );
  });

  test('by keyboard: Tab reaches both shares and "Start Again!", each named; Enter shares', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    await openSummary(page);
    // A known starting point for counting Tabs: another focusable element between the menu and
    // "Start Again!" would shift the expected list.
    await page.locator('#header .menu').focus();
    const reached: string[] = [];
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // `||` rather than `??`, so an empty aria-label also falls through to the text. With
          // neither, '' is recorded and the comparison below fails.
          const focused = document.activeElement as HTMLElement | null;
          return focused?.getAttribute('aria-label') || focused?.textContent?.trim() || '';
        }),
      );
    }
    expect(reached).toEqual(['Share on Facebook', 'Share on Twitter', 'Start Again!']);
    await expect(page.locator('.share-button.facebook')).toHaveAccessibleName('Share on Facebook');
    await expect(page.locator('.share-button.twitter')).toHaveAccessibleName('Share on Twitter');

    // Enter on the first share leads to the second with a single Tab, which relies on the order
    // just checked.
    await page.locator('.share-button.facebook').focus();
    const feed = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    await feed;
    const tweet = page.context().waitForEvent('page');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await tweet;
    expect(await actions(page)).toEqual(
      expect.arrayContaining([
        'SUMMARY_FACEBOOK_SHARE_BUTTON_PRESSED',
        'SUMMARY_TWITTER_SHARE_BUTTON_PRESSED',
      ]),
    );
  });

  test('one widget script over two visits; the time saved is asked at every visit', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1');
    await settled(page);
    await openSummary(page);
    await expect(page.locator('.time-saved .stat-value')).toHaveText('45 minutes');
    await page.evaluate(() => (location.hash = '#/information'));
    await expect(page.locator('#information')).toBeVisible();
    // Changed between the visits, so '2 hours' can come only from a new answer; a remembered one
    // would still read '45 minutes'.
    sim.control.scenario({ timeSaved: '2 hours' });
    await openSummary(page);
    await expect(page.locator('.time-saved .stat-value')).toHaveText('2 hours');
    // Both visits share one document, so a second insertion would make this count 2.
    await expect(page.locator('script#twitter-wjs')).toHaveCount(1);
    await expect(page.locator('script#twitter-wjs')).toHaveAttribute(
      'src',
      'https://platform.twitter.com/widgets.js',
    );
    expect(sim.control.log({ endpoint: 'time_saved' })).toHaveLength(2);
  });

  test('the spinner shows until the time saved has come', async ({ page, openApp, sim }) => {
    // Held before the app opens, so the answer cannot arrive before the spinner is looked for.
    sim.control.scenario({ hold: ['time_saved'] });
    await openApp('/step1');
    await settled(page);
    await openSummary(page);
    await expect(page.locator('.time-saved-spinner')).toBeVisible();
    // The rate is already filled in while the time saved is held: one late answer does not keep
    // back the other figures.
    await expect(page.locator('.rate .stat-value')).toHaveText('0%');
    sim.control.release('time_saved');
    await expect(page.locator('.time-saved .stat-value')).toHaveText('45 minutes');
    await expect(page.locator('.time-saved-spinner')).toHaveCount(0);
  });

  test('inside the device shell no widget script is loaded and the feed dialog opens in the system browser', async ({
    page,
    openInShell,
  }) => {
    await openInShell({ platform: 'Android', uuid: 'summary' });
    await settled(page);
    await openSummary(page);
    await page.locator('.share-button.facebook').click();
    // The record may appear some time after the click, hence the poll. The one-element list also
    // requires that exactly one link was opened.
    await expect
      .poll(async () => (await deviceFake(page).records()).opened.map((link) => link.url))
      .toEqual([expect.stringContaining('https://www.facebook.com/dialog/feed?app_id=')]);
    await expect(page.locator('script#twitter-wjs')).toHaveCount(0);
  });
});
