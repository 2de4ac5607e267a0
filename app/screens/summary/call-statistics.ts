/**
 * The acceptance rate: accepted x 100 / called, rounded halves up, with "%"; "0%" while no
 * business was called. Multiplying first keeps the half exact: 23 of 40 is 57.5, so "58%"
 * (23 / 40 x 100 would be 57.49999... and give 57). It is not capped: more accepted than
 * called gives more than 100 %.
 */
export function acceptanceRate(called: number, accepted: number): string {
  if (called === 0) return '0%';
  return Math.floor((accepted * 100) / called + 0.5) + '%';
}
