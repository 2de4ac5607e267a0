import { test as base, expect, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SimServer, startSimServer } from '../server/sim-server';
import { DeviceFakeOptions, deviceFake, installDeviceFake } from './device-fake';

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
  /** Opens the app inside the faked device shell and reports the device ready. */
  openInShell: (options: DeviceFakeOptions, inPage?: string) => Promise<void>;
  /** The maps service of the test's page (MapsStandin). */
  maps: MapsStandin;
  /**
   * "dismissed" (the default): every load finds "Don't show again" stored, so the guided tour
   * never covers the screens a test drives. "offered": the device's first launch, as a user
   * meets it; set with `test.use({ tutorial: 'offered' })`.
   */
  tutorial: 'dismissed' | 'offered';
}

/** Where the production build asks for the maps service's script (`settings.maps.scriptUrl`). */
export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js';

/** A geocoder answer as the stand-in gives it: plain data, positions as { lat, lng }. */
export interface GeocodeAnswer {
  status: string;
  results: {
    address_components: { long_name: string; short_name: string; types: string[] }[];
    geometry?: { location: { lat: number; lng: number } };
    formatted_address?: string;
  }[];
}

/** What a test may script in the stand-in (see e2e/maps-standin/maps-api.js). */
export interface StandinScript {
  mode?: 'ready' | 'defines-nothing' | 'no-callback' | 'held-callback';
  reverse?: GeocodeAnswer;
  addresses?: Record<string, GeocodeAnswer>;
  geocodeDelay?: number;
}

export type AddOnAnswer = 'built' | 'not-found' | 'defines-nothing';

/**
 * The maps service in browser tests. The production build asks the service's real host for
 * its script; every test page answers that address with the stand-in's file
 * (e2e/maps-standin/maps-api.js), or with a 404 when `script` is "not-found", so no test
 * reaches the network. (The "local" build of `npm start` asks the simulated server's
 * /maps-standin/ for the same file instead.) The two add-ons come from the build itself,
 * unless a test makes one of them fail. Settings take effect for the next request.
 */
export class MapsStandin {
  static readonly source = readFileSync(resolve(__dirname, 'maps-standin/maps-api.js'), 'utf8');

  script: 'standin' | 'not-found' = 'standin';
  addOns: Record<'infobox' | 'x-marker', AddOnAnswer> = { infobox: 'built', 'x-marker': 'built' };
  /** The address of every request for the maps script, in order. */
  readonly scriptRequests: string[] = [];
  /** The file name of every request for an add-on, in order. */
  readonly addOnRequests: string[] = [];

  async attach(page: Page): Promise<void> {
    await page.route(
      (url) => url.href.startsWith(MAPS_SCRIPT + '?'),
      (route) => {
        this.scriptRequests.push(route.request().url());
        if (this.script === 'not-found') return route.fulfill({ status: 404, body: 'Not Found' });
        return route.fulfill({ contentType: 'text/javascript', body: MapsStandin.source });
      },
    );
    await page.route(/\/scripts-get\/(infobox|x-marker)\.js$/, (route) => {
      const name = /(infobox|x-marker)\.js$/.exec(route.request().url())?.[1] as
        'infobox' | 'x-marker';
      this.addOnRequests.push(name);
      const answer = this.addOns[name];
      if (answer === 'not-found') return route.fulfill({ status: 404, body: 'Not Found' });
      if (answer === 'defines-nothing')
        return route.fulfill({ contentType: 'text/javascript', body: '/* nothing */' });
      return route.fallback();
    });
  }

  /** Scripts the stand-in for every load of the page from now on. */
  async configure(page: Page, script: StandinScript): Promise<void> {
    await page.addInitScript((value) => {
      (window as unknown as { hvMapsStandin?: unknown }).hvMapsStandin = value;
    }, script);
  }

  /** Every geocoder request the page made, as given (positions as { lat, lng }). */
  async geocodeRequests(page: Page): Promise<Record<string, unknown>[]> {
    return page.evaluate(
      () =>
        (window as unknown as { hvMapsStandin?: { geocodeRequests?: Record<string, unknown>[] } })
          .hvMapsStandin?.geocodeRequests ?? [],
    );
  }

  /** Lets a held callback ("held-callback") come. */
  async release(page: Page): Promise<void> {
    await page.evaluate(() =>
      (
        window as unknown as { hvMapsStandin?: { release?: () => void } }
      ).hvMapsStandin?.release?.(),
    );
  }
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
  // eslint-disable-next-line no-empty-pattern
  maps: async ({}, use) => {
    await use(new MapsStandin());
  },
  tutorial: ['dismissed', { option: true }],
  page: async ({ page, sim, maps, tutorial }, use) => {
    await sim.control.reset();
    if (tutorial === 'dismissed')
      await page.addInitScript(() => {
        try {
          localStorage.setItem('hv.hv_tutorial_dismissed', 'true');
        } catch {
          // A page without storage (about:blank) has no tour either.
        }
      });
    // The closed network: nothing leaves the machine; third-party scripts simply fail to load.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
    // Page routes come before the context's: the maps script reaches the stand-in.
    await maps.attach(page);
    await use(page);
  },
  openApp: async ({ page, sim }, use) => {
    await use(async (inPage = '/step1') => {
      await page.goto(sim.appUrl + 'index.html#' + inPage);
    });
  },
  openInShell: async ({ page, openApp }, use) => {
    await use(async (options, inPage = '/step1') => {
      await installDeviceFake(page, options);
      await openApp(inPage);
      await deviceFake(page).fireReady();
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

/** The analytics actions sent so far, in order. */
export async function actions(page: Page): Promise<unknown[]> {
  return (await hits(page)).map(([, params]) => params['action']);
}

/** The list that collects the messages of the page's uncaught errors from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Waits until every CSS transition and every finite CSS animation of the page has ended (the
 * fades and slides of screens, dialogs and the tour), so that what is read next, such as the
 * colours axe checks, a box or a screenshot, is the state at rest; then for the next frames,
 * so that what their end events set off has run too. Endless ones (spinners) do not count.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await nextFrames(page);
}

/**
 * Waits for the page's next two frames: whatever an input or an answer set off in the page has
 * run (its handlers, the change detection that followed) and been drawn.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Waits until the latest screen entry the page has announced ("animationEnd", on which the
 * tour and the screens act) is that of the state `state`, then for the next frames.
 */
export async function entryAnnounced(page: Page, state: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const marks = performance.getEntriesByName('animationEnd');
        return (marks[marks.length - 1] as PerformanceMark | undefined)?.detail as unknown;
      }),
    )
    .toBe(state);
  await nextFrames(page);
}

/**
 * Lets `ms` of real time pass where that is the point of the check that follows: nothing must
 * happen in that time (a timer that must not fire, a poll that must have stopped). `what` says
 * what must not happen; it names the step in the report.
 */
export async function nothingHappensFor(page: Page, ms: number, what: string): Promise<void> {
  await test.step(`for ${ms} ms, ${what}`, () => page.waitForTimeout(ms));
}

export { expect };
