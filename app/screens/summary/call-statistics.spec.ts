/*
 * Runs the rate through a table of counts: nothing called, halves rounded up (1 of 8 is 12.5, so
 * "13%"), and more accepted than called.
 */
import { acceptanceRate } from './call-statistics';

describe('acceptanceRate', () => {
  it.each([
    [0, 0, '0%'],
    [0, 3, '0%'],
    [8, 1, '13%'],
    [3, 2, '67%'],
    [3, 1, '33%'],
    [40, 23, '58%'],
    [200, 1, '1%'],
    [4, 0, '0%'],
    [4, 4, '100%'],
    [2, 5, '250%'],
  ])('%i called, %i accepted: %s', (called, accepted, rate) => {
    expect(acceptanceRate(called, accepted)).toBe(rate);
  });
});
