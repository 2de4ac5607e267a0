/**
 * Lighthouse, mobile settings, on the production build and on the bare app
 * (scripts/bare-app/), three runs each, interleaved, both served compressed by the project's
 * own server. Prints every run, then the medians of the performance score, the largest paint
 * and the blocking time, and the ratio of the largest paints. Both are built first, from the
 * same packages; `--no-build` measures what dist/ holds.
 *
 *   npm run perf [-- --no-build] [--runs 3]
 *
 * The production build is measured twice per run. "first visit" is Lighthouse's own: storage
 * and cache cleared, so the guided tour offers its welcome panel a second after the first
 * screen, and that panel is the page's largest paint. "tour dismissed" keeps a stored
 * "Don't show again" (as every later visit of a user who chose it), with the cache still
 * cleared, so that the first screen's own paint is measured against the bare app's.
 *
 * Every host but the local server is unreachable in these runs, so that the analytics, ad and
 * maps downloads (which come after the first paint anyway) neither wait on nor vary with the
 * network. PERF_REPORTS=<folder> keeps every run's whole report there.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { apps, buildApps, root } from './compared-apps.mjs';
import { chromiumMissing, findChromium } from './find-chromium.mjs';

const { values } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs: not a count: ${values.runs}`);

/** The key under which the app stores "Don't show again" (the store's prefix included). */
const TOUR_DISMISSED = 'hv.hv_tutorial_dismissed';

/**
 * What each run measures, in this order: the app, on a first visit and with the tour dismissed.
 * Only the second has a target for its largest paint: on a first visit that paint is the tour's
 * welcome panel whenever the trace still runs a second after the start.
 */
const visits = [
  { name: 'Hulvaro, first visit', app: 0, tourDismissed: false },
  { name: 'bare app', app: 1, tourDismissed: false },
  { name: 'Hulvaro, tour dismissed', app: 0, tourDismissed: true, target: 1.45 },
];

function median(numbers) {
  const sorted = [...numbers].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The project's server on a free port, serving `dist` under /app/ (lighthouse cannot run in
 * the process that compiles TypeScript on the fly: it sends its own functions to the page).
 */
async function serve(dist) {
  const args = ['--import', 'tsx', 'server/main.ts', '--dist', dist, '--port', '0'];
  const server = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  let text = '';
  const appUrl = await new Promise((resolve) => {
    server.stdout.on('data', (chunk) => {
      text += chunk;
      const found = /running at (\S+)/.exec(text)?.[1];
      if (found) resolve(found);
    });
    server.once('exit', () => resolve(null));
  });
  if (appUrl === null) throw new Error(`the server for ${dist} ended before it listened`);
  // Every file asked for once, so that no measured run waits on its first compression.
  for (const file of readdirSync(dist, { recursive: true })) {
    const answer = await fetch(new URL(String(file), appUrl), {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    await answer.arrayBuffer();
  }
  return { appUrl, close: () => stop(server) };
}

async function stop(child) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

/** Chromium with a debugging port of its own and a fresh profile, as Lighthouse drives it. */
async function launchChromium(path) {
  const profile = mkdtempSync(join(tmpdir(), 'hulvaro-perf-'));
  const chromium = spawn(
    path,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    await stop(chromium);
    rmSync(profile, { recursive: true, force: true });
  };
  // Read to the end, so that Chromium never writes into a closed pipe.
  let text = '';
  const port = await new Promise((resolve) => {
    chromium.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)?.[1];
      if (found) resolve(Number(found));
    });
    chromium.once('exit', () => resolve(null));
  });
  if (port === null) {
    await close();
    throw new Error(`Chromium ended before it listened:\n${text}`);
  }
  return { port, close };
}

/**
 * Leaves a stored "Don't show again" on the app's origin and empties the HTTP cache, for a
 * run that keeps the storage (Lighthouse would otherwise clear both).
 */
async function dismissTour(port, appUrl) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const origin = new URL(appUrl).origin;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    // Any page of the origin reaches its storage. The server's "/" leads on to the start page,
    // which would start the app; a page it does not have answers "Not Found" on the origin.
    await page.goto(`${origin}/no-page`);
    await page.evaluate((key) => localStorage.setItem(key, 'true'), TOUR_DISMISSED);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

function line(name, { score, fcp, lcp, tbt }) {
  return (
    `${name.padEnd(24)} performance ${score.toFixed(2)}  first paint ${Math.round(fcp)} ms` +
    `  largest paint ${Math.round(lcp)} ms  blocking ${Math.round(tbt)} ms`
  );
}

async function main() {
  if (!values['no-build']) buildApps();
  const chromePath = findChromium();
  if (!chromePath) throw new Error(chromiumMissing);

  const servers = await Promise.all(apps.map((app) => serve(app.dir)));
  const results = visits.map(() => []);
  let chrome;
  try {
    chrome = await launchChromium(chromePath);
    for (let run = 1; run <= runs; run++) {
      for (const [index, visit] of visits.entries()) {
        const url = servers[visit.app].appUrl;
        if (visit.tourDismissed) await dismissTour(chrome.port, url);
        const answer = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: visit.tourDismissed,
        });
        const lhr = answer?.lhr;
        if (process.env.PERF_REPORTS) {
          const name = visit.name.toLowerCase().replace(/\W+/g, '-');
          writeFileSync(join(process.env.PERF_REPORTS, `${name}-${run}.json`), JSON.stringify(lhr));
        }
        if (!lhr || lhr.runtimeError) {
          throw new Error(`${visit.name}: ${lhr?.runtimeError?.message ?? 'no report'}`);
        }
        const measured = {
          score: lhr.categories['performance']?.score ?? 0,
          fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        };
        results[index].push(measured);
        console.log(line(`run ${run} ${visit.name}`, measured));
      }
    }
  } finally {
    await chrome?.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  console.log('');
  console.log(`medians of ${runs} runs`);
  const medians = results.map((measured) => ({
    score: median(measured.map((m) => m.score)),
    fcp: median(measured.map((m) => m.fcp)),
    lcp: median(measured.map((m) => m.lcp)),
    tbt: median(measured.map((m) => m.tbt)),
  }));
  for (const [index, visit] of visits.entries()) console.log(line(visit.name, medians[index]));
  const bare = medians[visits.findIndex((visit) => visit.app === 1)];
  for (const [index, visit] of visits.entries()) {
    if (visit.app === 1) continue;
    const ratio = medians[index].lcp / bare.lcp;
    const target = visit.target ? ` (at most ${visit.target}x)` : '';
    console.log(`largest paint, ${visit.name}: ${ratio.toFixed(2)}x the bare app's${target}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
