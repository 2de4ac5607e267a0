/**
 * The list sizes a benchmark measures: its own defaults, or those of `HV_BENCH_SIZES` (whole
 * numbers, comma-separated, ascending), which the test command sets small so that a run of the
 * benchmarks' code costs seconds.
 */
export function benchSizes(defaults: readonly number[]): number[] {
  const given = process.env['HV_BENCH_SIZES'];
  if (!given) return [...defaults];
  const sizes = given.split(',').map((part) => Number(part.trim()));
  const ascending = sizes.every(
    (size, index) =>
      Number.isInteger(size) && size > 0 && (index === 0 || size > (sizes[index - 1] as number)),
  );
  if (sizes.length < 2 || !ascending)
    throw new Error(`HV_BENCH_SIZES must be two or more ascending whole numbers, not "${given}"`);
  return sizes;
}
