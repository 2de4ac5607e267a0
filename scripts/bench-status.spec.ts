import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { benchSizes } from './bench-sizes';

const run = promisify(execFile);

/** Runs `read` with `HV_BENCH_SIZES` set to `given` (or unset), then puts it back. */
function withSizes<T>(given: string | undefined, read: () => T): T {
  const saved = process.env['HV_BENCH_SIZES'];
  if (given === undefined) delete process.env['HV_BENCH_SIZES'];
  else process.env['HV_BENCH_SIZES'] = given;
  try {
    return read();
  } finally {
    if (saved === undefined) delete process.env['HV_BENCH_SIZES'];
    else process.env['HV_BENCH_SIZES'] = saved;
  }
}

describe('benchSizes', () => {
  it.each([
    ['unset', undefined, [1, 2]],
    ['two sizes', '20,60', [20, 60]],
    ['three sizes with spaces', '5, 50 ,500', [5, 50, 500]],
  ])('%s', (_case, given, expected) => {
    expect(withSizes(given, () => benchSizes([1, 2]))).toEqual(expected);
  });

  it.each(['60,20', '20', '20,x', '0,10', '2.5,10'])('refuses "%s"', (given) => {
    expect(() => withSizes(given, () => benchSizes([1, 2]))).toThrow(/HV_BENCH_SIZES/);
  });
});

describe('the status benchmark', () => {
  // Its code runs here at a small size, so that `npm run bench` cannot break unseen; the
  // figures themselves are machine-dependent and are not judged.
  it('runs through the real poll and prints a figure for every size', async () => {
    const { stdout } = await run('npx', ['tsx', 'scripts/bench-status.ts'], {
      env: { ...process.env, HV_BENCH_SIZES: '20,60' },
    });
    for (const size of [20, 60])
      expect(stdout).toMatch(new RegExp(`^\\s+${size} records: \\d+\\.\\d µs$`, 'm'));
    expect(stdout).toMatch(/growth from 20 to 60 records/);
    expect(stdout).toMatch(/reading the answer from its JSON text/);
  }, 60_000);
});
