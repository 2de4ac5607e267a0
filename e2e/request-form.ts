import { Page } from '@playwright/test';
import { EndpointName } from '../server/endpoints';
import { SimServer } from '../server/sim-server';
import { expect, hits } from './fixtures';
import { settled } from './journey';

/** The description, time and contact screens, reached as a user reaches them. */

/** Step 1 done in the page: a category, a zip code, Next, and the description screen shows. */
export async function toStep2(page: Page, category = 'Plumbers', zipcode = '20854'): Promise<void> {
  await page.locator('#category').selectOption({ label: category });
  await page.locator('#zipcode').fill(zipcode);
  await page.locator('#step1 .action-button').click();
  await expect(page.locator('#step2')).toBeVisible();
}

/** The analytics events sent so far, as "CATEGORY ACTION". */
export async function events(page: Page): Promise<string[]> {
  return (await hits(page))
    .filter(([name]) => name !== 'page_view')
    .map(([name, params]) => `${name} ${String(params['action'])}`);
}

/** The raw queries the server received at one endpoint, in order. */
export async function queries(sim: SimServer, endpoint: EndpointName): Promise<string[]> {
  return (await sim.control.log({ endpoint })).map((entry) => entry.rawQuery);
}

export const dialog = (page: Page) => page.locator('.alert-wrapper');

/** The side menu's Settings, from wherever the app stands. */
export async function openSettings(page: Page): Promise<void> {
  await settled(page);
  await page.locator('#header .menu').click();
  await page.locator('.dv-menu-item', { hasText: 'Settings' }).click();
  await expect(page).toHaveURL(/#\/settings$/);
  await settled(page);
}

/**
 * Counts every dialog the page shows from its start. A newer dialog replaces the one that
 * shows, so the dialogs on the page at one moment cannot tell one question from two.
 */
export async function countDialogs(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counter = window as unknown as { __dialogsShown: number };
    counter.__dialogsShown = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes))
          if (node instanceof Element && node.classList.contains('alert-wrapper'))
            counter.__dialogsShown++;
    }).observe(document, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __dialogsShown: number }).__dialogsShown);
}

/** The start screen's zip code and Next, on to the description screen. */
export async function createRequest(page: Page): Promise<void> {
  await page.locator('.where input').fill('10001');
  await page.locator('.action-button', { hasText: 'Next' }).click();
  await expect(page).toHaveURL(/#\/step2$/);
}

/** Opens the start screen for plumbers and creates a request there. */
export async function openRequest(
  page: Page,
  openApp: (inPage?: string) => Promise<void>,
): Promise<void> {
  await openApp('/step1?source=Plumbers');
  await createRequest(page);
}

/** Saved contact details, as the store keeps them, put in place before the app starts. */
export async function storeContact(
  page: Page,
  contact: { name?: string; email?: string; phone?: string },
): Promise<void> {
  await page.addInitScript((values) => {
    const keys = { name: 'dv_user_name', email: 'dv_user_email', phone: 'dv_user_phone' } as const;
    for (const [field, value] of Object.entries(values)) {
      if (value !== undefined)
        localStorage.setItem('hv.' + keys[field as keyof typeof keys], JSON.stringify(value));
    }
  }, contact);
}
