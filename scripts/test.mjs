// The test command: unit tests, the simulated server's tests (with the status benchmark at a
// small size), then the browser tests on the production build, the results screen's benchmark
// at a small size, and those of the developer harness on a "local" build. Ends with one line "N passed, N failed" over all runners.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumMissing, findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissing);
  process.exit(1);
}

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        (stream === child.stdout ? process.stdout : process.stderr).write(chunk);
      });
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

// Vitest prints "Tests  12 passed | 1 failed (13)"; colours stripped first.
function vitestCounts(output) {
  // eslint-disable-next-line no-control-regex -- colour codes are control characters
  const plain = output.replace(/\x1b\[[0-9;]*m/g, '');
  const line = [...plain.matchAll(/^\s*Tests\s+(.*)$/gm)].pop()?.[1] ?? '';
  const count = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: count('passed'), failed: count('failed') };
}

const totals = { passed: 0, failed: 0 };
let ok = true;
function add(name, result, counts) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  if (result.code !== 0) {
    ok = false;
    if (counts.failed === 0) totals.failed += 1; // the runner itself failed
    console.error(`\n${name} failed (exit ${result.code})`);
  }
}

const unit = await run('npx', ['ng', 'test', '--no-watch', '--no-progress'], { CI: 'true' });
add('unit tests', unit, vitestCounts(unit.output));

const server = await run('npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']);
add('server tests', server, vitestCounts(server.output));

if (!process.env.HV_SKIP_BUILD || !existsSync('dist/hulvaro/browser/index.html')) {
  const build = await run('npm', ['run', 'build']);
  if (build.code !== 0) add('production build', build, { passed: 0, failed: 0 });
}

/** One Playwright run; its counts come from its JSON report. */
async function browserTests(name, config, env = {}) {
  // An absolute path: Playwright resolves a relative one against its config's folder.
  const report = resolve(`test-results/${name}.json`);
  rmSync(report, { force: true });
  const result = await run('npx', ['playwright', 'test', '--config', config], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
    ...env,
  });
  let counts = { passed: 0, failed: 0 };
  if (existsSync(report)) {
    const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
    counts = { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
  } else {
    console.error(`no browser test report at ${report}`);
    counts.failed = 1;
  }
  add(name, result, counts);
}

await browserTests('e2e', 'e2e/playwright.config.ts');

// The results screen's benchmark at a small size: its code runs with every test run, so that
// `npm run bench` cannot break unseen (its figures are not judged here).
await browserTests('bench', 'scripts/bench-reveal.config.ts', { HV_BENCH_SIZES: '3,12' });

// The developer harness exists only in development and "local" builds: its browser tests
// run on a "local" build of their own.
const localDist = 'dist/local-test';
const local = await run('npx', [
  'ng',
  'build',
  '--configuration',
  'local',
  '--output-path',
  localDist,
  '--stats-json',
]);
const localFiles =
  local.code === 0 ? await run('node', ['scripts/screen-files.mjs', localDist]) : local;
if (localFiles.code !== 0) add('local build', localFiles, { passed: 0, failed: 0 });
else
  await browserTests('e2e-local', 'e2e/playwright.local.config.ts', {
    HV_DIST: resolve(localDist, 'browser'),
    PW_OUTPUT_DIR: resolve('test-results/e2e-local'),
  });

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(ok && totals.failed === 0 ? 0 : 1);
