/**
 * Lighthouse, mobile settings, on the production build and on the bare app
 * (scripts/bare-app/), three runs each, interleaved, both served compressed by the project's
 * own server. Prints every run, then the medians of the performance score, the largest paint
 * and the blocking time, and the ratio of the largest paints. Both are built first, from the
 * same packages; `--no-build` measures what dist/ holds.
 *
 *   npm run perf [-- --no-build] [--runs 3]
 *
 * Every host but the local server is unreachable in these runs, so that the analytics, ad and
 * maps downloads (which come after the first paint anyway) neither wait on nor vary with the
 * network. PERF_REPORTS=<folder> keeps every run's whole report there.
 */
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import { chromiumMissing, findChromium } from './find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    runs: { type: 'string', default: '3' },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs: not a count: ${values.runs}`);

const apps = [
  { name: 'Hulvaro', dist: 'dist/hulvaro/browser', build: ['npm', ['run', 'build'], root] },
  {
    name: 'bare app',
    dist: 'dist/bare-app/browser',
    build: ['npx', ['ng', 'build'], join(root, 'scripts/bare-app')],
  },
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

async function main() {
  if (!values['no-build']) {
    for (const { build } of apps) {
      const [command, args, cwd] = build;
      execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
    }
  }
  const chromePath = findChromium();
  if (!chromePath) throw new Error(chromiumMissing);

  const servers = await Promise.all(apps.map((app) => serve(join(root, app.dist))));
  const results = apps.map(() => []);
  let chrome;
  try {
    chrome = await launchChromium(chromePath);
    for (let run = 1; run <= runs; run++) {
      for (const [index, app] of apps.entries()) {
        const url = servers[index].appUrl;
        const answer = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const lhr = answer?.lhr;
        if (process.env.PERF_REPORTS) {
          const file = join(process.env.PERF_REPORTS, `${app.dist.split('/')[1]}-${run}.json`);
          writeFileSync(file, JSON.stringify(lhr));
        }
        if (!lhr || lhr.runtimeError) {
          throw new Error(`${app.name}: ${lhr?.runtimeError?.message ?? 'no report'}`);
        }
        const measured = {
          score: lhr.categories['performance']?.score ?? 0,
          fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
          tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        };
        results[index].push(measured);
        console.log(
          `run ${run} ${app.name.padEnd(8)} performance ${measured.score.toFixed(2)}` +
            `  first paint ${Math.round(measured.fcp)} ms  largest paint ${Math.round(measured.lcp)} ms  blocking ${Math.round(measured.tbt)} ms`,
        );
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
  for (const [index, app] of apps.entries()) {
    const { score, fcp, lcp, tbt } = medians[index];
    console.log(
      `${app.name.padEnd(8)} performance ${score.toFixed(2)}  first paint ${Math.round(fcp)} ms  largest paint ${Math.round(lcp)} ms` +
        `  blocking ${Math.round(tbt)} ms`,
    );
  }
  const ratio = medians[0].lcp / medians[1].lcp;
  console.log(`ratio of the largest paints: ${ratio.toFixed(2)}x (at most 1.35x)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
