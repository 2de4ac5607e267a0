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
