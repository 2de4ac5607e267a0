import type { CDPSession, Page } from '@playwright/test';
import {
  animationsEnded,
  entryAnnounced,
  expect,
  nothingHappensFor,
  pageErrors,
  test,
} from './fixtures';
import config from './playwright.config';
import { settled, submitTypedRequest } from './journey';

/*
 * Whole request cycles, start screen to summary and "Start Again!", read with Chromium's own
 * counters: the JS heap after a forced garbage collection, the event listeners, the DOM nodes.
 * Whatever a screen makes (listeners, nodes, timers, subscriptions holding records) must go
 * with it, so after twenty cycles the page stands where it stood after the first.
 */

const CYCLES = 20;

/*
 * V8 keeps compiling the app's hot paths anew as they warm up (baseline, then optimised code),
 * and that code counts in the JS heap: measured with the compilers on, the heap grew by some
 * 80 KiB a cycle, all of it compiled code (heap snapshots compared), while the app's own
 * objects grew by about 1 KiB a cycle (the analytics command queue, which keeps every command).
 * Run without the compilers, the heap shows what the app itself keeps. For the same reason a
 * first cycle, the one that meets the contact details screen, warms up the paths the measured
 * cycles take; the figures are read from the cycle after it.
 */
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--js-flags=--jitless'] } });

/** Two companies, one accepting: the map, its markers, the ratings table and the list all show. */
const timeline = [
  { companyID: '3101', requestStatusShort: 'Calling' },
  { companyID: '3101', requestStatusShort: 'Accepted' },
  { companyID: '3102', requestStatusShort: 'Calling' },
  { companyID: '3102', requestStatusShort: 'Declined' },
  { companyID: '0', requestStatusShort: 'Completed' },
];

interface Figures {
  heap: number;
  listeners: number;
  nodes: number;
  /** Intervals set and not cleared; one-shot timers set and neither run nor cleared. */
  intervals: number;
  timeouts: number;
}

/**
 * Counts the page's live timers: every interval until it is cleared, every one-shot timer
 * until it runs or is cleared. Installed before the app's own scripts.
 */
function countTimers(): void {
  const live = { intervals: new Set<unknown>(), timeouts: new Set<unknown>() };
  (window as unknown as { hvTimers: typeof live }).hvTimers = live;
  const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
  window.setInterval = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setInterval(run, ms, ...rest);
    live.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = (id?: number) => {
    live.intervals.delete(id);
    clearInterval(id);
  };
  window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setTimeout(
      (...args: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof run === 'function') (run as (...a: unknown[]) => void)(...args);
      },
      ms,
      ...rest,
    );
    live.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = (id?: number) => {
    live.timeouts.delete(id);
    clearTimeout(id);
  };
}

async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  // Let the start screen's entry and the last screen's leftovers (transitions, their end
  // events) finish first; Chromium still counts the nodes of the screen that went for a while.
  await entryAnnounced(page, 'step1');
  await animationsEnded(page);
  await nothingHappensFor(page, 300, 'the page changes before it is measured');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
  const timers = await page.evaluate(() => {
    const live = (
      window as unknown as { hvTimers: { intervals: Set<unknown>; timeouts: Set<unknown> } }
    ).hvTimers;
    return { intervals: live.intervals.size, timeouts: live.timeouts.size };
  });
  return {
    heap: metric('JSHeapUsedSize'),
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    ...timers,
  };
}

/** From the start screen through the results to the summary, and "Start Again!" to the start. */
async function cycle(page: Page, sim: Parameters<typeof submitTypedRequest>[1]): Promise<void> {
  await submitTypedRequest(page, sim);
  await expect(page.locator('#step3 .ratings-row')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('#summary')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expect(page.locator('.time-saved .stat-value')).toHaveText('45 minutes');
  await page.locator('#summary .action-host').click();
  await expect(page.locator('#step1')).toBeVisible();
  await settled(page);
  await expect(page.locator('#summary')).toHaveCount(0);
}

test.describe('memory and teardown', () => {
  test(`${CYCLES} request cycles leave the listeners, the nodes and the timers where the first left them, and the heap within 5 %`, async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(400_000);
    const errors = pageErrors(page);
    sim.control.scenario({ companies: [{}, {}], timeline });
    await page.addInitScript(countTimers);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await openApp('/step1');
    await settled(page);

    await cycle(page, sim);
    const figures: Figures[] = [];
    for (let i = 0; i < CYCLES; i++) {
      await cycle(page, sim);
      figures.push(await measure(page, cdp));
    }
    const rows = figures.map(
      (f, i) =>
        `cycle ${String(i + 1).padStart(2)}: heap ${(f.heap / 1024).toFixed(0)} KiB, ` +
        `listeners ${f.listeners}, nodes ${f.nodes}, intervals ${f.intervals}, timeouts ${f.timeouts}`,
    );
    console.log('memory figures\n' + rows.join('\n'));
    await test
      .info()
      .attach('memory figures', { body: rows.join('\n'), contentType: 'text/plain' });

    const first = figures[0] as Figures;
    const last = figures.at(-1) as Figures;
    expect(sim.control.state().requests.filter((r) => r.submitted)).toHaveLength(CYCLES + 1);
    expect(last.listeners, 'event listeners').toBeLessThanOrEqual(first.listeners);
    // Chromium's count of nodes moves by one between cycles that leave the page's own tree
    // alike (counted node by node, it stays the same), whichever cycle comes first: one node
    // of slack. A node left behind by every cycle still shows, as 19.
    expect(last.nodes, 'DOM nodes').toBeLessThanOrEqual(first.nodes + 1);
    expect(last.intervals, 'live intervals').toBeLessThanOrEqual(first.intervals);
    expect(last.timeouts, 'pending one-shot timers').toBeLessThanOrEqual(first.timeouts);
    expect(last.heap / first.heap, 'heap growth').toBeLessThan(1.05);
    expect(errors).toEqual([]);
  });
});
