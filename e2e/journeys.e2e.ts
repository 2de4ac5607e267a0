import type { Page } from '@playwright/test';
import type { SimServer } from '../server/sim-server';
import { expect, test } from './fixtures';
import { settled, submitTypedRequest } from './journey';
import { dialog } from './request-form';

/*
 * Whole requests as users make them, from the start screen to the summary and back to the
 * start, against the simulated server at the two phone sizes the app is laid out for. Each
 * journey checks what the user sees at the end against what the server reported.
 */

const viewports = [
  { width: 320, height: 480 },
  { width: 375, height: 667 },
] as const;

/** A short timeline: two companies, one accepts and one declines, then the completion. */
const companies = [
  { id: '4101', name: 'Quick Fix Plumbing', city: 'BETHESDA', state: 'MD' },
  { id: '4102', name: 'Pipe Dreams LLC', city: 'ROCKVILLE', state: 'MD' },
];
const timeline = [
  { companyID: '4101', requestStatusShort: 'Calling' },
  { companyID: '4102', requestStatusShort: 'Calling' },
  { companyID: '4101', requestStatusShort: 'Accepted' },
  { companyID: '4102', requestStatusShort: 'Declined' },
  { companyID: '0', requestStatusShort: 'Completed' },
];
/** The rows of the statuses list once every status has shown, newest first. */
const finalRows = [
  'Declined Pipe Dreams LLC Rockville, MD',
  'Accepted Quick Fix Plumbing Bethesda, MD',
  'Calling Pipe Dreams LLC Rockville, MD',
  'Calling Quick Fix Plumbing Bethesda, MD',
];

function shortRequests(sim: SimServer): void {
  sim.control.scenario({ companies, timeline, timeSaved: '35 minutes' });
}

const statusRows = (page: Page) => page.locator('#step3 .status-row .status-cell');

/** The rows as a reader reads them, whitespace folded. */
async function rowTexts(page: Page): Promise<string[]> {
  return (await statusRows(page).allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** The summary's figures, by row. */
async function summaryFigures(page: Page): Promise<Record<string, string>> {
  const value = (row: string) => page.locator(`#summary .${row} .stat-value`).innerText();
  return {
    called: await value('called'),
    accepted: await value('accepted'),
    rejected: await value('rejected'),
    rate: await value('rate'),
    timeSaved: await value('time-saved'),
  };
}

/** Waits on the results screen until the request completes and the summary shows its figures. */
async function followToSummary(page: Page): Promise<void> {
  await expect(page.locator('#step3 .searching-table')).toBeVisible();
  await expect.poll(() => rowTexts(page), { timeout: 15_000 }).toEqual(finalRows);
  await expect(page.locator('#step3 .ratings-row .company-name')).toHaveText([
    'Quick Fix Plumbing',
  ]);
  await expect(page).toHaveURL(/#\/summary$/, { timeout: 5_000 });
  await settled(page);
  await expect(page.locator('#summary .time-saved .stat-value')).toHaveText('35 minutes');
  expect(await summaryFigures(page)).toEqual({
    called: '2',
    accepted: '1',
    rejected: '1',
    rate: '50%',
    timeSaved: '35 minutes',
  });
}

/** "Start Again!" on the summary: the start screen, no question, nothing of the request left. */
async function startAgain(page: Page): Promise<void> {
  await page.locator('#summary .action-button', { hasText: 'Start Again!' }).click();
  await expect(page).toHaveURL(/#\/step1$/);
  await settled(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.overlay')).toHaveCount(0);
}

async function shot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({
    path: test.info().outputPath(`${name}-${size?.width}x${size?.height}.png`),
  });
}

for (const viewport of viewports) {
  test.describe(`journeys at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('typed in a browser: to the summary, "Start Again!", and a second request', async ({
      page,
      openApp,
      sim,
    }) => {
      shortRequests(sim);
      await openApp('/step1');
      const first = await submitTypedRequest(page, sim);
      await shot(page, 'results');
      await followToSummary(page);
      await shot(page, 'summary');
      await startAgain(page);

      // The second request: the contact details are known now, so Next submits at once.
      const second = await submitTypedRequest(page, sim, { zipcode: '10001' });
      expect(second).not.toBe(first);
      await followToSummary(page);
      const submits = sim.control.log({ endpoint: 'searchAction3' });
      expect(submits).toHaveLength(2);
      expect(submits[1]?.rawQuery).toContain(`requestID=${second}&`);
      expect(submits[1]?.rawQuery).toContain('search_location=10001&');
    });
  });
}
