import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/*
 * The developer harness on a "local" build against the simulated server (run with
 * e2e/playwright.local.config.ts, which serves that build): what a developer sees when
 * calling a test from the console.
 */

/** Records every in-page location the app moves to, from the page's start. */
async function recordMoves(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const moves: string[] = [];
    (window as unknown as { __moves: string[] }).__moves = moves;
    const note = () => {
      const inPage = location.hash.replace(/^#/, '');
      if (moves[moves.length - 1] !== inPage) moves.push(inPage);
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    addEventListener('popstate', note);
    addEventListener('hashchange', note);
  });
  return () => page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
}

/** What the results screen showed at one moment: the in-page path and its status rows. */
interface ResultsView {
  inPage: string;
  /** Counts the entries into the results screen: 1 for the first request, 2 for the second. */
  visit: number;
  /** Labels and company names of the status rows, oldest first. */
  rows: string[];
  at: number;
}

/**
 * Notes every change of the results screen's status rows from the page's start, with the
 * time, so a test can tell how the rows came (one at a time, from which list).
 */
async function watchResults(page: Page): Promise<() => Promise<ResultsView[]>> {
  await page.addInitScript(() => {
    const views: ResultsView[] = [];
    (window as unknown as { __results: ResultsView[] }).__results = views;
    let visit = 0;
    let lastPath = '';
    let last = '';
    const note = () => {
      const inPage = location.hash.replace(/^#/, '');
      if (inPage === '/step3' && lastPath !== '/step3') visit++;
      lastPath = inPage;
      if (inPage !== '/step3') return;
      const rows = Array.from(document.querySelectorAll('#step3 .status-row'))
        .map(
          (row) =>
            `${row.querySelector('.status-label')?.textContent?.trim()} / ${row
              .querySelector('.company-name')
              ?.textContent?.trim()}`,
        )
        .reverse();
      const key = visit + '|' + rows.join(',');
      if (key === last) return;
      last = key;
      views.push({ inPage, visit, rows, at: performance.now() });
    };
    addEventListener('hashchange', note);
    addEventListener('popstate', note);
    new MutationObserver(note).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __results: ResultsView[] }).__results);
}

/** List one's rows as the results screen shows them, oldest first: label / business. */
const listOneRows = [
  ['Calling', 'A'],
  ['Calling', 'B'],
  ['Calling', 'C'],
  ['Calling', 'D'],
  ['Answered', 'A'],
  ['Answered', 'D'],
  ['Answered', 'B'],
  ['Answered', 'C'],
  ['Hung Up', 'B'],
  ['Hung Up', 'D'],
  ['Hung Up', 'A'],
  ['Hung Up', 'C'],
].map(([label, business]) => `${label} / Test Business ${business}`);

async function harness(page: Page, call: 'test1' | 'test3' | 'setTestParams'): Promise<void> {
  await page.evaluate((name) => {
    (window as unknown as { hvTest: Record<string, () => void> }).hvTest[name]?.();
  }, call);
}

test.describe('the developer harness', () => {
  test('test3 from the start screen: two test requests, each submitted once, with no status call', async ({
    page,
    openApp,
    sim,
  }) => {
    const moves = await recordMoves(page);
    await openApp('/step1');
    await expect(page).toHaveURL(/#\/step1$/);

    await harness(page, 'test3');

    // A move to step2 may be overtaken by the move to step3 when the submission answers
    // before that screen has loaded.
    await expect
      .poll(async () => (await moves()).join(' '), { timeout: 15_000 })
      .toMatch(/^\/step1 (\/step2 )?\/step3 \/step1 (\/step2 )?\/step3$/);
    const submissions = await sim.control.log({ endpoint: 'searchAction3' });
    expect(submissions).toHaveLength(2);
    for (const submission of submissions) {
      expect(submission.rawQuery).toContain('&requestID=112669&');
      // No request creation went before, so the record holds no category or zip yet.
      expect(submission.rawQuery).not.toContain('category_short=');
      expect(submission.rawQuery).toContain('&name=Hulvaro+Tester&');
    }
    // The test paths create no request, and the poll replays the canned list.
    expect(await sim.control.log({ endpoint: 'searchAction1' })).toEqual([]);
    expect(await sim.control.log({ endpoint: 'status' })).toEqual([]);
    // Asked without a question: the abandon dialog never showed.
    await expect(page.locator('.alert-wrapper')).toHaveCount(0);
  });

  test("test3: the first request shows at most list two's first row, the second fills with list one and ends on the summary; a later request replays list one without checks", async ({
    page,
    openApp,
    sim,
  }) => {
    // Thirteen status answers a second apart, after two submissions and two waits.
    test.setTimeout(90_000);
    const results = await watchResults(page);
    await openApp('/step1');
    await expect(page).toHaveURL(/#\/step1$/);

    await harness(page, 'test3');
    await expect(page).toHaveURL(/#\/summary$/, { timeout: 40_000 });

    const views = await results();
    const first = views.filter((view) => view.visit === 1);
    const second = views.filter((view) => view.visit === 2);
    expect(first.length).toBeGreaterThan(0);
    // Left a second after its submission answered: at most the first record of list two.
    for (const view of first)
      expect(['', 'T2 Calling / Test Business A']).toContain(view.rows.join(''));

    // One row more per status answer, each a row of list one, in its order; never a "T2 ".
    const filled = second.filter((view) => view.rows.length > 0);
    expect(filled.map((view) => view.rows)).toEqual(
      listOneRows.map((_row, index) => listOneRows.slice(0, index + 1)),
    );
    // The answers come a second apart; a loaded machine may shift one tick, never merge two.
    for (let index = 1; index < filled.length; index++) {
      const gap = (filled[index]?.at ?? 0) - (filled[index - 1]?.at ?? 0);
      expect(gap, `row ${index + 1}`).toBeGreaterThan(400);
    }
    // The completion record is never a row: the summary follows on the thirteenth answer.
    expect(await sim.control.log({ endpoint: 'status' })).toEqual([]);

    // A request from the screens afterwards: the test paths skip every check and every
    // creation on the server, and the poll still replays list one.
    await page.evaluate(() => (location.hash = '#/step1'));
    await expect(page.locator('#step1')).toBeVisible();
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    await page.locator('#step1 .action-button', { hasText: 'Next' }).click();
    await expect(page).toHaveURL(/#\/step2$/);
    // Nothing described, no time chosen: the test path goes on all the same.
    await page.locator('#step2Next').click();
    await expect(page).toHaveURL(/#\/step2a$/);
    await page.locator('#step2a .action-button', { hasText: 'Save' }).click();
    await expect(page).toHaveURL(/#\/step3$/);
    await expect(page.locator('.alert-wrapper')).toHaveCount(0);
    await expect(page.locator('#step3 .status-row')).toHaveCount(3, { timeout: 10_000 });
    const third = (await results()).filter((view) => view.visit === 3).at(-1)?.rows ?? [];
    expect(third).toEqual(listOneRows.slice(0, 3));

    const submissions = await sim.control.log({ endpoint: 'searchAction3' });
    expect(submissions).toHaveLength(3);
    expect(submissions[2]?.rawQuery).toContain(
      '&description=This+is+a+test+description+set+by+the+skip+API+Calls+variable&',
    );
    expect(await sim.control.log({ endpoint: 'searchAction1' })).toEqual([]);
  });

  test('test1 writes the submission address to the console without the key, and sends nothing', async ({
    page,
    openApp,
    sim,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp('/step1');
    await expect(page).toHaveURL(/#\/step1$/);
    await harness(page, 'test1');

    await expect
      .poll(() => lines.filter((line) => line.startsWith('*SearchAction3')))
      .toHaveLength(1);
    const line = lines.find((text) => text.startsWith('*SearchAction3 Test URL: ')) ?? '';
    expect(line).toContain(sim.url + 'api/mobile/v2/searchAction3.php?boxType=get&');
    expect(line).toContain('&description=Describe+what+you+need+help+with');
    expect(line).toMatch(/&box41=now&box14=\d{4}-\d\d-\d\d&box32=\d{4}-\d\d-\d\d$/);
    expect(line).not.toContain('key=');
    expect(await sim.control.log({ endpoint: 'searchAction3' })).toEqual([]);
  });
});
