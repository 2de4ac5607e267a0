/**
 * How long the status poll takes to handle one status answer as the request's list grows.
 *
 *   npm run bench
 *
 * The server answers every status call with the whole list of the request so far, one record
 * longer at each call. The poll de-duplicates each answer against the queue and the shown list
 * by a set of seen ids, so handling an answer costs time in proportion to the answer and not
 * to the answer times the shown list. This drives the real `Request` through its poll (its
 * collaborators replaced by stand-ins that answer at once) from 1 to 10,000 records and prints
 * the time per answer at 1,000 and at 10,000 records (`HV_BENCH_SIZES` sets others), plus the time to read such an answer
 * from its JSON text, which any client pays.
 */
import '@angular/compiler';
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { performance } from 'node:perf_hooks';
import { answerData, readAnswer, statusRecords } from '../app/core/answers';
import { ServerStatus, newCompany } from '../app/core/company';
import { DVAPI } from '../app/core/dvapi';
import { Request } from '../app/core/request';
import { Times } from '../app/core/times';
import { Uploader } from '../app/core/uploader';
import { Clock, TimerHandle } from '../app/platform/clock';
import { AppEvents } from '../app/messaging/app-events';
import { Track } from '../app/messaging/track';
import { RECORDING } from '../app/core/recording-state';
import { RESULTS_MAP } from '../app/core/results-map';
import { benchSizes } from './bench-sizes';

const SIZES = benchSizes([1_000, 10_000]);
const LARGEST = SIZES[SIZES.length - 1] as number;
/** Answers measured just below each size; the median is printed. */
const WINDOW = Math.min(101, SIZES[0] as number);

const records: ServerStatus[] = Array.from({ length: LARGEST }, (_, index) => ({
  requestStatusID: String(700_001 + index),
  requestStatus: 'The business answered the call',
  companyID: String(3101 + (index % 5)),
  requestStatusShort: index % 3 === 0 ? 'Calling' : 'Answered',
}));

/** The poll's timer, run by hand. */
class ManualClock extends Clock {
  tick: (() => void) | undefined;
  override setInterval(run: () => void): TimerHandle {
    this.tick = run;
    return 0 as unknown as TimerHandle;
  }
  override clearInterval(): void {
    // The benchmark stops by itself.
  }
}

let answer: ServerStatus[] = [];
const clock = new ManualClock();
const injector = Injector.create({
  providers: [
    { provide: Request, useClass: Request },
    { provide: Clock, useValue: clock },
    {
      provide: DVAPI,
      useValue: {
        getRequestStatus: () => Promise.resolve(answer),
        getRatings: () => [],
      },
    },
    { provide: Times, useValue: { empty: () => undefined } },
    { provide: RECORDING, useValue: { reset: () => undefined } },
    // No results map: the reveal opens no box.
    { provide: RESULTS_MAP, useValue: { current: () => null } },
    { provide: Uploader, useValue: { reset: () => undefined } },
    { provide: Track, useValue: { event: () => undefined } },
    { provide: AppEvents, useValue: new AppEvents() },
    { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
  ],
});

const request = injector.get(Request);
request.reset();
request.addCompanies(
  [0, 1, 2, 3, 4].map((index) =>
    newCompany(
      {
        id: String(3101 + index),
        name: `Company ${index}`,
        lat: '39.08',
        lon: '-77.15',
        addr: '1 Main St',
        city: 'Rockville',
        state: 'MD',
        zip: '20852',
        phone: '3015550100',
      },
      index + 1,
    ),
  ),
);
request.pingStatusesStart();

/** One poll tick answered with the first `length` records; resolves once it is handled. */
async function handleAnswer(length: number): Promise<number> {
  answer = records.slice(0, length);
  const start = performance.now();
  clock.tick?.();
  // The answer is handled in the promise callbacks of the tick.
  for (let i = 0; i < 4; i++) await Promise.resolve();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function readTime(length: number): number {
  const text = JSON.stringify({ status: 'success', data: records.slice(0, length) });
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    statusRecords(answerData(readAnswer(text)));
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const results = new Map<number, number>();
  let window: number[] = [];
  for (let length = 1; length <= LARGEST; length++) {
    const elapsed = await handleAnswer(length);
    const size = SIZES.find((candidate) => length > candidate - WINDOW && length <= candidate);
    if (size === undefined) continue;
    window.push(elapsed);
    if (length === size) {
      results.set(size, median(window));
      window = [];
    }
  }
  if (request.statuses().length !== LARGEST) {
    throw new Error(`expected ${LARGEST} shown statuses, found ${request.statuses().length}`);
  }
  report(results);
}

function report(results: Map<number, number>): void {
  const format = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log('status answer handling (queue and reveal), median per answer:');
  for (const size of SIZES) {
    console.log(
      `  ${size.toLocaleString('en-US').padStart(6)} records: ${format(results.get(size) ?? NaN)}`,
    );
  }
  const small = results.get(SIZES[0] as number) ?? NaN;
  const large = results.get(LARGEST) ?? NaN;
  console.log(
    `  growth from ${SIZES[0]} to ${LARGEST} records: ×${(large / small).toFixed(1)} (the list grew ×${LARGEST / (SIZES[0] as number)})`,
  );
  console.log('reading the answer from its JSON text, median:');
  for (const size of SIZES)
    console.log(`  ${size.toLocaleString('en-US').padStart(6)} records: ${format(readTime(size))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
