/*
 * Drives the information screen in a real page and checks its texts, the video player, the size of
 * the video box and the contact links. The screen is reached either through the menu, which slides
 * the page, or by setting the hash, which does not; the player's `hidden` class depends on that
 * difference. Tests that activate links first install a listener that cancels navigation, then
 * read the recorded events through `hits`.
 */
import type { Page } from '@playwright/test';
import { animationsEnded, expect, hits, test } from './fixtures';
import { settled } from './journey';

const frame = (page: Page) => page.locator('#dv-video');
const box = (page: Page) => page.locator('.video-box');

/**
 * Returns as soon as the address changes, while the slide may still be running. Callers that
 * measure or click afterwards wait with `settled` first.
 */
async function openFromMenu(page: Page): Promise<void> {
  await page.locator('#header .menu').click();
  await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
  await page.locator('.dv-menu-item', { hasText: 'About' }).click();
  await expect(page).toHaveURL(/#\/information$/);
}

/** Links stay on the page: a test has no phone, mail program or outside site to open. */
async function keepLinksOnPage(page: Page): Promise<void> {
  // The listener sits on the document, so a link's own click handlers run before it and only the
  // navigation is cancelled. It lives as long as the document: install it after `openApp`.
  await page.evaluate(() =>
    document.addEventListener('click', (event) => {
      // `closest` also catches a click that lands on an element inside the link.
      if ((event.target as Element).closest('a')) event.preventDefault();
    }),
  );
}

test.describe('the information screen', () => {
  test('opened from the menu: the texts, and the player once the page has slid into place', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    await openFromMenu(page);
    await expect(page.locator('#information h1')).toHaveText([
      'WATCH OUR VIDEO',
      'what is Hulvaro?',
      'CONTACT US',
    ]);
    await expect(page.locator('#information p')).toHaveText(
      'Hulvaro finds local professionals that can help with your service need instantly, like a free personal concierge service. Within minutes you will receive calls from providers that can service your specific problem, on your schedule, at your location.',
    );
    await expect(frame(page)).not.toHaveClass(/\bhidden\b/);
    await expect(frame(page)).toHaveAttribute('src', /\?player_id=dv-video&color=ff9933$/);
    // 375 px wide: 16:9 plus 2 px, as wide as the view.
    expect(await box(page).boundingBox()).toMatchObject({ x: 0, width: 375, height: 212 });
    await expect(page.locator('.video-spinner')).toBeVisible();
  });

  test('opened without a slide of the page the player stays hidden until the next slide ends', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    await page.evaluate(() => (location.hash = '#/information'));
    await expect(page.locator('#information')).toBeVisible();
    // Without this wait, the next check could pass merely because it ran too early.
    await animationsEnded(page);
    await expect(frame(page)).toHaveClass(/\bhidden\b/);

    await page.locator('#header .menu').click();
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    // Taps on the box wait while the menu is open or moving.
    await expect(box(page)).toHaveCSS('pointer-events', 'none');
    await expect(frame(page)).toHaveClass(/\bhidden\b/);
    // The strip of the page left uncovered by the menu closes it.
    await page.mouse.click(50, 300);
    await expect(frame(page)).not.toHaveClass(/\bhidden\b/);
    await expect(box(page)).not.toHaveCSS('pointer-events', 'none', { timeout: 2000 });
  });

  test('a window resize sizes the box again: at most 400 px high, then 16:9 of it', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    await openFromMenu(page);
    await settled(page);
    // Below the limit the height is 9/16 of the width, fraction dropped, plus 2: 414 gives
    // 232.875, so 232 + 2 = 234. At 800 that would be 452, so the height stops at 400 and the
    // width becomes 400 × 16/9 = 711.1.
    for (const [width, expected] of [
      [320, { width: 320, height: 182 }],
      [800, { width: 711.1, height: 400 }],
      [414, { width: 414, height: 234 }],
    ] as const) {
      await page.setViewportSize({ width, height: 800 });
      // The box follows the resize at its own pace, so it is measured until it fits. A null
      // measurement is passed on and simply tried again.
      await expect
        .poll(async () => {
          const size = await box(page).boundingBox();
          // Only the width is rounded, to a tenth, since 711.11… has no exact decimal; the height
          // must match exactly.
          return size && { width: Math.round(size.width * 10) / 10, height: size.height };
        })
        .toEqual(expected);
    }
  });

  test('the contact links: their texts, addresses and events', async ({ page, openApp }) => {
    await openApp('/step1');
    await settled(page);
    await openFromMenu(page);
    await settled(page);
    await keepLinksOnPage(page);
    const links = page.locator('.contact-link');
    await expect(links).toHaveText([
      '(555) 555-0199',
      'support@hulvaro.com',
      'http://www.hulvaro.com',
    ]);
    await expect(links.nth(0)).toHaveAttribute('href', 'tel:+15555550199');
    await expect(links.nth(1)).toHaveAttribute(
      'href',
      "mailto:support@hulvaro.com?subject=hulvaro's%20Mobile%20App",
    );
    await expect(links.nth(2)).toHaveAttribute('href', 'http://www.hulvaro.com');
    await expect(links.nth(2)).toHaveAttribute('target', '_blank');
    await expect(links.nth(2)).toHaveAttribute('rel', 'noopener');

    for (const link of await links.all()) await link.click();
    // Order and additional interaction events do not matter here, only that each of the three
    // actions was recorded.
    expect(
      (await hits(page))
        .filter(([category]) => category === 'interaction')
        .map(([, p]) => p['action']),
    ).toEqual(
      expect.arrayContaining([
        'INFORMATION_PHONE_BUTTON_PRESSED',
        'INFORMATION_EMAIL_BUTTON_PRESSED',
        'INFORMATION_WEBSITE_BUTTON_PRESSED',
      ]),
    );
  });

  test('every link is reachable by keyboard', async ({ page, openApp }) => {
    await openApp('/step1');
    await settled(page);
    await openFromMenu(page);
    await settled(page);
    await keepLinksOnPage(page);
    await page.locator('.contact-link.phone').focus();
    await page.keyboard.press('Tab');
    await expect(page.locator('.contact-link.email')).toBeFocused();
    // Enter on a focused link fires a click, so the keyboard takes the same path as a tap,
    // including the cancelled navigation.
    await page.keyboard.press('Enter');
    expect((await hits(page)).map(([, p]) => p['action'])).toContain(
      'INFORMATION_EMAIL_BUTTON_PRESSED',
    );
  });
});
