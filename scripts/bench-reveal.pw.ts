/**
 * The page work of revealing one status on the results screen, with 10 rows shown and with
 * 1,000 rows shown (`HV_BENCH_SIZES` sets others). Run by `npm run bench` (after `npm run build`): the production build in
 * Chromium against the simulated server and the maps stand-in.
 *
 * The server is paced by hand: each step adds one record to its answers, and the page's clock
 * is moved on by the poll's interval so that the next call comes at once. For each reveal the page counts what changed in the
 * tables (a MutationObserver: nodes added or removed, attributes and texts changed) and
 * Chromium's own counters give the main thread's time (script, style, layout). Revealing a
 * row must add one row and touch none of those shown: the node counts must not grow with the
 * list, and the check fails otherwise.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { CompanySpec, TimelineStep } from '../server/scenario';
import type { SimServer } from '../server/sim-server';
import { expect, test } from '../e2e/fixtures';
import { submitTypedRequest } from '../e2e/journey';
import { benchSizes } from './bench-sizes';

const SIZES = benchSizes([10, 1_000]);
const [SMALLEST, LARGEST_SHOWN] = [SIZES[0] as number, SIZES[SIZES.length - 1] as number];
/** Reveals measured at each size; the median is printed. */
const SAMPLES = 9;
const LARGEST = LARGEST_SHOWN + SAMPLES + 2;
const count = (rows: number) => rows.toLocaleString('en-US');

const companies: CompanySpec[] = [0, 1, 2, 3, 4].map((index) => ({
  id: String(601 + index),
  name: `Bench Company ${index + 1}`,
  lat: String(39 + index * 0.03),
  lon: String(-77.3 + index * 0.06),
  city: 'POTOMAC',
  state: 'MD',
}));
const labels = ['Calling', 'Answered', 'Hung Up', 'Declined'];
const timeline: TimelineStep[] = Array.from({ length: LARGEST }, (_, index) => ({
  companyID: String(601 + (index % 5)),
  requestStatusShort: labels[index % labels.length] as string,
}));

interface Reveal {
  /** Elements and texts added or removed, counting whole subtrees. */
  nodes: number;
  /** Attribute and text changes of nodes already on the page. */
  changes: number;
  /** Rows that were replaced (removed) by the reveal. */
  rowsRemoved: number;
  /** Main-thread time in ms: script, style and layout together, and each of them. */
  ms: number;
  script: number;
  style: number;
  layout: number;
}

type Times = Pick<Reveal, 'ms' | 'script' | 'style' | 'layout'>;

async function mainThread(cdp: CDPSession): Promise<Times> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const read = (name: string) =>
    (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  const script = read('ScriptDuration');
  const style = read('RecalcStyleDuration');
  const layout = read('LayoutDuration');
  return { ms: script + style + layout, script, style, layout };
}

/** Adds one record on the server, moves the poll on, and waits for the list to show `rows` rows. */
async function next(page: Page, sim: SimServer, rows: number): Promise<void> {
  sim.control.advance();
  await page.clock.fastForward(1000);
  // Waits on the page's own changes, not on a polling timer, so each step takes no longer
  // than the answer and its drawing.
  await page.evaluate(
    (expected) =>
      new Promise<void>((done) => {
        const shown = () => document.querySelectorAll('.status-row').length >= expected;
        if (shown()) return done();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    rows,
  );
  await expect(page.locator('.status-row')).toHaveCount(rows);
}

async function measure(page: Page, sim: SimServer, cdp: CDPSession, rows: number): Promise<Reveal> {
  await page.evaluate(() => {
    const tables = document.querySelector('#step3') as HTMLElement;
    const map = document.querySelector('#map_canvas') as HTMLElement;
    const seen = { nodes: 0, changes: 0, rowsRemoved: 0 };
    const size = (node: Node) =>
      node instanceof Element ? 1 + node.querySelectorAll('*').length : 1;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (map.contains(record.target)) continue;
        if (record.type === 'childList') {
          for (const node of Array.from(record.addedNodes)) seen.nodes += size(node);
          for (const node of Array.from(record.removedNodes)) {
            seen.nodes += size(node);
            if (node instanceof Element && node.matches('.status-row')) seen.rowsRemoved++;
          }
        } else seen.changes++;
      }
    });
    observer.observe(tables, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    (window as unknown as { hvBench: unknown }).hvBench = { observer, seen };
  });
  const before = await mainThread(cdp);
  await next(page, sim, rows);
  // Two frames: whatever the reveal set off has been drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(0)))),
  );
  const after = await mainThread(cdp);
  const seen = await page.evaluate(() => {
    const bench = (
      window as unknown as {
        hvBench: { observer: MutationObserver; seen: Omit<Reveal, 'ms'> };
      }
    ).hvBench;
    bench.observer.takeRecords();
    bench.observer.disconnect();
    return bench.seen;
  });
  return {
    ...seen,
    ms: after.ms - before.ms,
    script: after.script - before.script,
    style: after.style - before.style,
    layout: after.layout - before.layout,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

test(`revealing one status with ${SIZES.map(count).join(' and with ')} rows shown`, async ({
  page,
  sim,
  openApp,
}) => {
  test.setTimeout(15 * 60_000);
  sim.control.scenario({ companies, timeline, pace: 'manual' });
  await page.clock.install();
  await openApp('/step1');
  await submitTypedRequest(page, sim);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  const results: Record<number, Reveal[]> = {};
  let shown = await page.locator('.status-row').count();
  for (const size of SIZES) {
    while (shown < size) await next(page, sim, ++shown);
    const reveals: Reveal[] = [];
    for (let sample = 0; sample < SAMPLES; sample++)
      reveals.push(await measure(page, sim, cdp, ++shown));
    results[size] = reveals;
  }

  const figures = SIZES.map((size) => {
    const reveals = results[size] as Reveal[];
    return {
      size,
      nodes: median(reveals.map((reveal) => reveal.nodes)),
      changes: median(reveals.map((reveal) => reveal.changes)),
      rowsRemoved: Math.max(...reveals.map((reveal) => reveal.rowsRemoved)),
      ms: median(reveals.map((reveal) => reveal.ms)),
      script: median(reveals.map((reveal) => reveal.script)),
      style: median(reveals.map((reveal) => reveal.style)),
      layout: median(reveals.map((reveal) => reveal.layout)),
    };
  });
  const [small, large] = [figures[0], figures[figures.length - 1]] as [
    (typeof figures)[0],
    (typeof figures)[0],
  ];
  console.log('Revealing one status on the results screen (median of %d reveals):', SAMPLES);
  for (const figure of figures)
    console.log(
      '  %s rows shown: %d nodes added or removed, %d attribute/text changes, %d rows replaced;' +
        ' main thread %s ms (script %s, style %s, layout %s)',
      count(figure.size).padStart(5),
      figure.nodes,
      figure.changes,
      figure.rowsRemoved,
      figure.ms.toFixed(2),
      figure.script.toFixed(2),
      figure.style.toFixed(2),
      figure.layout.toFixed(2),
    );
  console.log(
    `  ratio ${count(LARGEST_SHOWN)} / ${count(SMALLEST)}: nodes %s, time %s`,
    (large.nodes / small.nodes).toFixed(2),
    (large.ms / small.ms).toFixed(2),
  );
  for (const figure of figures)
    expect(Number.isFinite(figure.ms), `time at ${figure.size}`).toBe(true);
  // The rows already shown are kept as they are: the work of a reveal does not grow with them.
  expect(large.rowsRemoved).toBe(0);
  expect(large.nodes).toBeLessThanOrEqual(small.nodes);
  expect(large.changes).toBeLessThanOrEqual(small.changes);
});
