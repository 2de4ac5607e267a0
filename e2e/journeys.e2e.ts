import type { Page } from '@playwright/test';
import type { SimServer } from '../server/sim-server';
import { deviceFake } from './device-fake';
import { entryAnnounced, expect, test } from './fixtures';
import { fillContact, settled, submitTypedRequest, summaryFigures, typedRequest } from './journey';
import { pageRecord, recordPage } from './page-record';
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

/**
 * Waits on the results screen until the request completes and the summary shows its
 * figures. The statuses list as it stood just before the move, and every change it went
 * through, come from the page's record: the last row shows a second before the summary.
 */
async function followToSummary(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/step3$/);
  const from = (await pageRecord(page)).findLastIndex((event) => event.kind === 'results-entered');
  await expect(page).toHaveURL(/#\/summary$/, { timeout: 20_000 });
  await settled(page);
  const lists = (await pageRecord(page, from)).flatMap((event) =>
    event.kind === 'statuses' ? [event.rows] : [],
  );
  expect(lists).toEqual(
    finalRows.map((_, n) => finalRows.slice(finalRows.length - n)).concat([finalRows]),
  );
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

/** The header's back button (forward on a completed results screen). */
const headerButton = (page: Page) => page.locator('#header .nav');

/** The placeholder, which goes out as the description of a spoken request. */
const SPOKEN = 'Describe+what+you+need+help+with+in+as+much+detail+as+possible...';

/**
 * A spoken request in the device shell: category and zip code, the record button, four
 * seconds recorded and Save, NOW, the contact details, and Ok on the device's own dialog.
 * The page's clock flows, and holds still only while the recording is counted.
 */
async function submitSpokenRequest(page: Page): Promise<void> {
  const fake = deviceFake(page);
  await page.locator('#category').selectOption({ label: 'Electricians' });
  await page.locator('#zipcode').fill('20854');
  await page.locator('#step1 .action-button', { hasText: 'Next' }).click();
  await expect(page).toHaveURL(/#\/step2$/);
  // The description screen prepares the recorder a second after entry.
  await expect.poll(async () => (await fake.media()).length).toBe(1);
  await settled(page);
  await page.locator('#description-button').click();
  await expect(page.locator('#recording')).toBeVisible();
  await settled(page);

  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.locator('#recording .recording-button').click();
  await page.clock.runFor(4000);
  await page.clock.runFor(1);
  await expect(page.locator('#recording .recording-time')).toHaveText('0:04');
  await page.locator('#recording [actionButton]', { hasText: 'Save' }).click();
  await page.clock.resume();
  await expect(page).toHaveURL(/#\/step2$/);
  await settled(page);
  await expect(page.locator('#description-text')).toHaveAttribute('readonly', '');

  await page.locator('.time-button', { hasText: 'NOW' }).click();
  await page.locator('#step2Next').click();
  await expect(page.locator('#step2a')).toBeVisible();
  await settled(page);
  await fillContact(page);
  await expect.poll(async () => (await fake.confirms()).length).toBe(1);
  expect((await fake.confirms())[0]).toMatchObject({
    message: 'Call companies now? You may receive up to three calls',
    title: 'Alert',
    buttonLabels: 'Cancel,Ok',
  });
  await fake.answer(0, 2);
  await expect(page).toHaveURL(/#\/step3$/, { timeout: 10_000 });
  await settled(page);
}

async function shot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize();
  await page.screenshot({
    path: test.info().outputPath(`${name}-${size?.width}x${size?.height}.png`),
  });
}

test.beforeEach(({ page }) => recordPage(page));

for (const viewport of viewports) {
  test.describe(`journeys at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('typed in a browser: to the summary, "Start Again!", and a second request', async ({
      page,
      openApp,
      sim,
    }) => {
      shortRequests(sim);
      sim.control.scenario({ hold: ['status'] });
      await openApp('/step1');
      const first = await submitTypedRequest(page, sim);
      await expect(page.locator('#step3 .searching-table')).toHaveText(
        'Searching for Local Businesses...',
      );
      await shot(page, 'results-searching');
      sim.control.scenario({ hold: [] });
      sim.control.release('status');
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

    test('abandoned from the results screen, and started again', async ({ page, openApp, sim }) => {
      sim.control.scenario({ companies, timeline, pace: 'manual', timeSaved: '35 minutes' });
      await openApp('/step1');
      const abandoned = await submitTypedRequest(page, sim);
      sim.control.advance({ steps: 2 });
      await expect.poll(() => rowTexts(page)).toHaveLength(2);

      await headerButton(page).click();
      const abandon = dialog(page);
      await expect(abandon).toContainText('Start Over?');
      await expect(abandon).toContainText('Are you sure you want to abandon this request?');
      await shot(page, 'abandon');
      await abandon.locator('.alert-button', { hasText: 'Yes' }).click();
      await expect(page).toHaveURL(/#\/step1$/);
      await settled(page);
      await expect(dialog(page)).toHaveCount(0);
      const polls = sim.control.log({ endpoint: 'status' }).length;

      // The abandoned request goes on at the server; nothing of it reaches the next one.
      sim.control.advance({ requestID: abandoned, steps: 10 });
      sim.control.scenario({ pace: 'per-call' });
      const second = await submitTypedRequest(page, sim, { zipcode: '10001' });
      expect(second).not.toBe(abandoned);
      await followToSummary(page);
      const statusCalls = sim.control.log({ endpoint: 'status' }).slice(polls);
      expect(statusCalls.length).toBeGreaterThanOrEqual(timeline.length);
      for (const call of statusCalls)
        expect(call.rawQuery).toMatch(new RegExp(`&requestID=${second}(&|$)`));
      await startAgain(page);
    });

    test('completed, back to the results from the summary, and "Start Again!"', async ({
      page,
      openApp,
      sim,
    }) => {
      shortRequests(sim);
      await openApp('/step1');
      await submitTypedRequest(page, sim);
      await followToSummary(page);
      const askedBefore = sim.control.log({ endpoint: 'time_saved' }).length;

      await headerButton(page).click();
      await expect(page).toHaveURL(/#\/step3$/);
      await settled(page);
      await expect(dialog(page)).toHaveCount(0);
      expect(await rowTexts(page)).toEqual(finalRows);
      await expect(headerButton(page)).toHaveClass(/\bforward\b/);
      await expect(headerButton(page)).toHaveAccessibleName('Forward');
      await shot(page, 'results-complete');

      await headerButton(page).click();
      await expect(page).toHaveURL(/#\/summary$/);
      await settled(page);
      await expect(page.locator('#summary .time-saved .stat-value')).toHaveText('35 minutes');
      expect(sim.control.log({ endpoint: 'time_saved' })).toHaveLength(askedBefore + 1);
      expect(await summaryFigures(page)).toMatchObject({ called: '2', rate: '50%' });
      await startAgain(page);
      await expect(page.locator('#zipcode')).toBeVisible();
    });

    for (const platform of ['iOS', 'Android'] as const) {
      test(`spoken in the device shell on ${platform}`, async ({ page, openInShell, sim }) => {
        shortRequests(sim);
        await page.clock.install();
        await openInShell({ platform, uuid: `journey-${platform}`, apiServer: sim.url });
        await submitSpokenRequest(page);
        await shot(page, `results-${platform}`);
        await followToSummary(page);

        const id = sim.control.state().requests.at(-1)?.id ?? '';
        const audioType = platform === 'iOS' ? 'aiff' : 'amr';
        expect(sim.control.state().uploads).toEqual([
          expect.objectContaining({ reqID: id, audioType, fileName: 'dv_recording.wav' }),
        ]);
        const [job] = sim.control.state().encodings;
        expect(job).toMatchObject({ requestID: id, audioType });
        const [submit] = sim.control.log({ endpoint: 'searchAction3' });
        expect(submit?.rawQuery).toContain(`&medium=${platform}&description=${SPOKEN}&`);
        expect(submit?.rawQuery).toContain(`&requestID=${id}&zencodeAudioID=${job?.id}&`);
        await startAgain(page);
        expect(await deviceFake(page).confirms()).toHaveLength(1);
      });
    }

    test.describe('with the tour taken', () => {
      test.use({ tutorial: 'offered' });

      test('the tour leads through the form; the submitted request ends it for the run', async ({
        page,
        openApp,
        sim,
      }) => {
        shortRequests(sim);
        const tour = page.locator('#app-tutorial');
        const bubble = (step: string) => tour.locator(`.tutorial-step${step}`);
        const tourButton = (name: string) => tour.getByRole('button', { name, exact: true });
        await openApp('/step1');
        await tourButton('Take the tour!').click();

        await expect(bubble('1a')).toBeVisible();
        await shot(page, 'tour-step1a');
        await page.locator('#category').selectOption({ label: typedRequest.category });
        await expect(bubble('1b')).toBeVisible();
        await page.locator('#zipcode').fill(typedRequest.zipcode);
        await expect(bubble('1c')).toBeVisible();
        await page.locator('#step1 .action-button', { hasText: 'Next' }).click();
        await expect(page).toHaveURL(/#\/step2$/);

        await expect(bubble('2a')).toBeVisible();
        await page.locator('#description-text').fill(typedRequest.description);
        await tourButton('Continue').click();
        await expect(bubble('2b')).toBeVisible();
        await shot(page, 'tour-step2b');
        await page.locator('.time-button', { hasText: 'NOW' }).click();
        await tourButton('Continue').click();
        await expect(bubble('2c')).toBeVisible();
        await page.locator('#step2Next').click();

        await expect(page).toHaveURL(/#\/step2a$/);
        await expect(bubble('-settings')).toBeVisible();
        await tourButton('Ok, got it!').click();
        await expect(bubble('-settings')).toHaveCount(0);
        await fillContact(page);
        const question = dialog(page);
        await expect(question).toContainText('Call companies now?');
        await question.locator('.alert-button', { hasText: 'Ok' }).click();

        await expect(page).toHaveURL(/#\/step3$/);
        await settled(page);
        await expect(tour).not.toHaveClass(/\bactive\b/);
        await expect(page.locator('.highlight, .highlight-shadow')).toHaveCount(0);
        await followToSummary(page);
        await startAgain(page);
        // Taken once, the tour does not come back in the run.
        await entryAnnounced(page, 'step1');
        await expect(page.locator('.tutorial-step0')).toHaveCount(0);
        await expect(tour).not.toHaveClass(/\bactive\b/);
      });
    });
  });
}
