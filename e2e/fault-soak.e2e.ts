import type { Page } from '@playwright/test';
import { Endpoints } from '../server/endpoints';
import type { FaultKind } from '../server/faults';
import type { SimServer } from '../server/sim-server';
import { expect, pageErrors, test } from './fixtures';
import { settled, summaryFigures, typedRequest } from './journey';
import { PageEvent, pageRecord, recordPage } from './page-record';
import { PlannedRequest, expectedFigures, expectedRows, planRequests, soakSize } from './soak-plan';

/*
 * The fault soak: requests one after another, as a user makes them, while a seeded 30 % of
 * every server call fails (an error status), is dropped (the connection closes without an
 * answer) or is answered by a sign-on page. The user answers every connection dialog with
 * Retry. `npm test` runs the short form; `npm run soak` a longer one (see soak-plan.ts).
 */

const size = soakSize(process.env);
const FAULT_RATE = 0.3;
const kinds: readonly FaultKind[] = ['status', 'drop', 'signon'];

/** A third of the rate for each kind: each fault is tried only when the ones before it spared the call. */
function injectFaults(sim: SimServer): void {
  let spared = 1;
  kinds.forEach((kind, index) => {
    const share = FAULT_RATE / kinds.length;
    sim.control.fault({ endpoint: '*', kind, rate: share / spared, seed: size.seed * 10 + index });
    spared -= share;
  });
}

interface Tally {
  retries: number;
  /** The question "Call companies now?" taken away by a connection dialog before it was answered. */
  questionsReplaced: number;
  /** Failed answers as the page saw them: an error status or no answer at all. */
  failedSeen: number;
  /** Of those, the ones without an answer. */
  noAnswerSeen: number;
}

const connectionDialog = (page: Page) =>
  page.locator('.alert-wrapper', { hasText: 'Connection Error' });
const question = (page: Page) => page.locator('.alert-wrapper', { hasText: 'Call companies now?' });
const overlay = (page: Page) => page.locator('body > .overlay');

/** Answers a showing connection dialog with Retry; true when there was one. */
async function answerRetry(page: Page, tally: Tally): Promise<boolean> {
  const retry = connectionDialog(page).locator('.alert-button', { hasText: 'Retry' });
  if (!(await retry.isVisible())) return false;
  await retry.click({ timeout: 2000 });
  tally.retries += 1;
  return true;
}

/** Waits, answering connection dialogs, until `done` holds. */
async function until(
  page: Page,
  tally: Tally,
  what: string,
  done: () => Promise<boolean>,
  timeout = 30_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    if (!(await answerRetry(page, tally)))
      // Until a connection dialog shows (then answered at once) or 100 ms pass, then look again.
      await connectionDialog(page)
        .locator('.alert-button', { hasText: 'Retry' })
        .waitFor({ timeout: 100 })
        .catch(() => undefined);
  }
}

/**
 * A user's action; a connection dialog that comes first, or that holds the page while the
 * action waits, is answered with Retry and the action tried again.
 */
async function act(page: Page, tally: Tally, action: () => Promise<unknown>): Promise<void> {
  for (let tries = 0; ; tries++) {
    await answerRetry(page, tally);
    try {
      await action();
      return;
    } catch (error) {
      if (tries > 20 || !(await connectionDialog(page).isVisible())) throw error;
    }
  }
}

const at = (page: Page, screen: string) => async () => page.url().endsWith(`#/${screen}`);

/**
 * Description, NOW and Next, then the contact details when asked and Ok to the question,
 * until the results screen shows. A connection dialog that comes while the question shows
 * takes its place (one dialog at a time); the user then presses Next again.
 */
async function submitForm(page: Page, tally: Tally, request: PlannedRequest): Promise<void> {
  const quick = { timeout: 3000 };
  await act(page, tally, () => page.locator('#description-text').fill(request.description, quick));
  await act(page, tally, () => page.locator('.time-button', { hasText: 'NOW' }).click(quick));
  await act(page, tally, () => page.locator('#step2Next').click(quick));
  let contactGiven = false;
  /** The Retry count when the question showed; null once it is answered. */
  let questionSince: number | null = null;
  let lastMove = Date.now();
  while (!(await at(page, 'step3')())) {
    if (await answerRetry(page, tally)) {
      lastMove = Date.now();
      continue;
    }
    const ok = question(page).locator('.alert-button', { hasText: 'Ok' });
    if (await ok.isVisible()) {
      questionSince ??= tally.retries;
      await ok.click({ timeout: 2000 }).then(
        () => (questionSince = null),
        () => undefined,
      );
      lastMove = Date.now();
    } else if (!contactGiven && (await page.locator('#step2a').isVisible())) {
      contactGiven = true;
      await settled(page);
      await act(page, tally, () => page.locator('#name').fill(typedRequest.name, quick));
      await act(page, tally, () => page.locator('#email').fill(typedRequest.email, quick));
      await act(page, tally, () => page.locator('#phone').fill('', quick));
      await act(page, tally, () => page.locator('#phone').pressSequentially(typedRequest.phone));
      await act(page, tally, () =>
        page.locator('#step2a .action-button', { hasText: 'Save' }).click(quick),
      );
      lastMove = Date.now();
    } else if (
      ((questionSince !== null && tally.retries > questionSince) || Date.now() - lastMove > 5000) &&
      !(await overlay(page).count()) &&
      !(await page.locator('.alert-wrapper').count())
    ) {
      // The question went unanswered under a connection dialog (or before it was seen): ask again.
      questionSince = null;
      lastMove = Date.now();
      tally.questionsReplaced += 1;
      const again = (await at(page, 'step2a')())
        ? page.locator('#step2a .action-button', { hasText: 'Save' })
        : page.locator('#step2Next');
      await act(page, tally, () => again.click(quick));
    } else {
      // Nothing to answer or to do yet: for 100 ms nothing is looked at, then everything again.
      await page.waitForTimeout(100);
    }
  }
}

/** Each change of the statuses list adds rows at its head and keeps every row it had. */
function statusSnapshots(events: PageEvent[]): string[][] {
  return events.flatMap((event) => (event.kind === 'statuses' ? [event.rows] : []));
}

test.describe('the fault soak', () => {
  test(`${size.requests} requests in a row with ${FAULT_RATE * 100} % of the calls failed, dropped or answered by a sign-on page`, async ({
    page,
    openApp,
    sim,
  }, testInfo) => {
    test.setTimeout(size.requests * 45_000);
    const plan = planRequests(size);
    const tally: Tally = { retries: 0, questionsReplaced: 0, failedSeen: 0, noAnswerSeen: 0 };
    const apiPaths = new Set<string>(Object.values(Endpoints).map((endpoint) => endpoint.path));
    const isApi = (url: string) => apiPaths.has(new URL(url).pathname);
    page.on('requestfailed', (request) => {
      if (!isApi(request.url())) return;
      tally.failedSeen += 1;
      tally.noAnswerSeen += 1;
    });
    page.on('response', (response) => {
      if (isApi(response.url()) && response.status() >= 400) tally.failedSeen += 1;
    });
    const errors = pageErrors(page);

    await recordPage(page);
    await openApp('/step1');
    await settled(page);
    // Each call on a connection of its own: Chromium would send a call dropped on a kept-alive
    // connection again by itself, and the page would never see most drops.
    sim.control.scenario({ keepAlive: false });
    injectFaults(sim);

    const durations: number[] = [];
    for (const [index, request] of plan.entries()) {
      const started = Date.now();
      const from = (await pageRecord(page)).length;
      sim.control.scenario({
        companies: request.companies,
        timeline: request.timeline,
        timeSaved: request.timeSaved,
      });
      const label = `request ${index + 1}`;

      const quick = { timeout: 3000 };
      await act(page, tally, () =>
        page.locator('#category').selectOption({ label: request.category }, quick),
      );
      await act(page, tally, () => page.locator('#zipcode').fill(request.zipcode, quick));
      await act(page, tally, () =>
        page.locator('#step1 .action-button', { hasText: 'Next' }).click(quick),
      );
      await until(page, tally, `${label}: the description screen`, at(page, 'step2'));
      await settled(page);
      await expect(overlay(page), label).toHaveCount(0);

      await submitForm(page, tally, request);
      await settled(page);
      await expect(overlay(page), label).toHaveCount(0);
      const id = sim.control.state().requests.at(-1)?.id;

      await until(
        page,
        tally,
        `${label}: the summary`,
        at(page, 'summary'),
        request.timeline.length * 4000 + 20_000,
      );
      await settled(page);
      await until(page, tally, `${label}: the time saved`, async () =>
        page.locator('#summary .time-saved-spinner').isHidden(),
      );
      await expect(overlay(page), label).toHaveCount(0);
      // The server's own account of the request: its timeline, shown to its end.
      const served = sim.control.state().requests.find((entry) => entry.id === id);
      expect(served?.category, label).toBe(request.category);
      const timeline = served?.records ?? [];
      expect(
        timeline.map((record) => record.requestStatusShort),
        label,
      ).toEqual(request.timeline.map((step) => step.requestStatusShort));
      expect(served?.revealed, label).toBe(timeline.length);
      expect(await summaryFigures(page), label).toEqual(
        expectedFigures(timeline, request.timeSaved),
      );

      await act(page, tally, () =>
        page.locator('#summary .action-button', { hasText: 'Start Again!' }).click(quick),
      );
      await until(page, tally, `${label}: the start screen`, at(page, 'step1'));
      await settled(page);
      await expect(overlay(page), label).toHaveCount(0);

      // Every status once, in server order: each change of the list only adds at its head.
      const events = await pageRecord(page, from);
      const entries = events.filter((event) => event.kind === 'results-entered');
      expect(entries, `${label}: one results screen`).toHaveLength(1);
      const snapshots = statusSnapshots(events);
      expect(snapshots[0], `${label}: the results screen starts empty`).toEqual([]);
      for (const [n, rows] of snapshots.entries()) {
        const before = snapshots[n - 1] ?? [];
        expect(rows.slice(rows.length - before.length), `${label}: rows kept`).toEqual(before);
      }
      expect(snapshots.at(-1), `${label}: every status`).toEqual(expectedRows(request, timeline));
      durations.push(Date.now() - started);
    }

    // One dialog at a time, each raised by an ask of its own, each answered once.
    const record = await pageRecord(page);
    let open = 0;
    let asksSinceDialog = 0;
    let dialogs = 0;
    let asks = 0;
    for (const event of record) {
      if (event.kind === 'action' && event.action === 'ALERT_INTERNET_FAILED') {
        asks += 1;
        asksSinceDialog += 1;
      } else if (event.kind === 'dialog') {
        open += 1;
        expect(open, 'dialogs showing at once').toBe(1);
        if (event.title === 'Connection Error') {
          dialogs += 1;
          expect(asksSinceDialog, 'a connection dialog without an ask of its own').toBeGreaterThan(
            0,
          );
          asksSinceDialog = 0;
        } else {
          expect(event.title, 'the only other dialog').toBe('Alert');
        }
      } else if (event.kind === 'dialog-gone') {
        open -= 1;
      }
    }
    expect(open).toBe(0);
    expect(tally.retries, 'every connection dialog answered once').toBe(dialogs);

    // Each ask is one sign-on page or every third failure, counted over the whole run.
    const log = sim.control.log();
    const faulted = (kind: FaultKind) => log.filter((entry) => entry.fault === kind).length;
    const signons = faulted('signon');
    expect(tally.failedSeen, 'every failure reached the page').toBe(
      faulted('status') + faulted('drop'),
    );
    expect(asks, 'asks').toBe(signons + Math.floor(tally.failedSeen / 3));
    expect(errors).toEqual([]);

    const figures = {
      requests: plan.length,
      companies: plan.reduce((sum, request) => sum + request.companies.length, 0),
      statuses: plan.reduce((sum, request) => sum + request.timeline.length - 1, 0),
      serverCalls: log.length,
      faults: { status: faulted('status'), drop: faulted('drop'), signon: signons },
      failedAnswersSeen: tally.failedSeen,
      noAnswerSeen: tally.noAnswerSeen,
      asks,
      connectionDialogs: dialogs,
      retries: tally.retries,
      questionsReplaced: tally.questionsReplaced,
      durationsMs: {
        total: durations.reduce((sum, ms) => sum + ms, 0),
        shortest: Math.min(...durations),
        longest: Math.max(...durations),
        mean: Math.round(durations.reduce((sum, ms) => sum + ms, 0) / durations.length),
      },
      seed: size.seed,
    };
    console.log(`fault soak: ${JSON.stringify(figures)}`);
    await testInfo.attach('soak-figures.json', {
      body: JSON.stringify(figures, null, 2),
      contentType: 'application/json',
    });
  });
});
