import { test as base, expect, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { SimServer, startSimServer } from '../server/sim-server';

/** The production build the browser tests run. */
export const distFolder = process.env['HV_DIST'] ?? resolve(__dirname, '../dist/hulvaro/browser');
export const mapsStandin = resolve(__dirname, 'maps-standin');

interface WorkerFixtures {
  /** One simulated server per worker, so parallel tests never share its state. */
  sim: SimServer;
}

interface TestFixtures {
  /** Opens the app at an in-page location, e.g. "/step1?source=Plumbers". */
  openApp: (inPage?: string) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startSimServer({ dist: distFolder, port: 0, mapsStandin });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ page, sim }, use) => {
    await sim.control.reset();
    // The closed network: nothing leaves the machine; third-party scripts simply fail to load.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    await use(page);
  },
  openApp: async ({ page, sim }, use) => {
    await use(async (inPage = '/step1') => {
      await page.goto(sim.appUrl + 'index.html#' + inPage);
    });
  },
});

/** The analytics commands queued so far, each as a plain array. */
export async function dataLayer(page: Page): Promise<unknown[][]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? []).map((entry) =>
      JSON.parse(JSON.stringify(Array.from(entry))),
    ),
  );
}

/** The hits after the config command: page views and events, as [name, params]. */
export async function hits(page: Page): Promise<[string, Record<string, unknown>][]> {
  const queue = await dataLayer(page);
  const start = queue.findIndex((command) => command[0] === 'config');
  return queue
    .slice(start + 1)
    .filter((command) => command[0] === 'event')
    .map((command) => [String(command[1]), (command[2] ?? {}) as Record<string, unknown>]);
}

export { expect };
