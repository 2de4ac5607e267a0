/*
 * Tests `orderObjectBy` over the kinds of input it takes, and on its own the comparison it sorts
 * with. Three shared companies serve as items, and results are mostly compared by name, which
 * keeps the expected lists short. The remaining cases cover empty input, missing fields, ties and
 * the promise that the input is left alone.
 */
import { compareFieldValues, orderObjectBy } from './order-object-by';

interface Company {
  name: string;
  acceptedOrder?: number | null;
}

/**
 * By `acceptedOrder` these run A, C, B, which differs from the order of their names, so sorting by
 * the wrong field would show.
 */
const a: Company = { name: 'A', acceptedOrder: 0 };
const b: Company = { name: 'B', acceptedOrder: 2 };
const c: Company = { name: 'C', acceptedOrder: 1 };
const names = (list: Company[]) => list.map((company) => company.name);

describe('orderObjectBy', () => {
  it.each([
    ['a record, reversed', { '17': a, '3': b, '250': c }, true, ['B', 'C', 'A']],
    ['a record, ascending', { '17': a, '3': b, '250': c }, false, ['A', 'C', 'B']],
    ['a list', [b, a, c], false, ['A', 'C', 'B']],
    [
      'a map',
      new Map([
        ['9', c],
        ['10', b],
        ['2', a],
      ]),
      true,
      ['B', 'C', 'A'],
    ],
  ] as const)('sorts %s by the field', (_name, items, reverse, expected) => {
    expect(names(orderObjectBy<Company>(items, 'acceptedOrder', reverse))).toEqual(expected);
  });

  it.each([null, undefined, [], {}])('gives an empty list for %j', (items) => {
    expect(orderObjectBy(items, 'acceptedOrder')).toEqual([]);
  });

  it('returns the items themselves in a new list and leaves the input as it was', () => {
    const list = [b, a];
    const sorted = orderObjectBy(list, 'acceptedOrder');
    expect(sorted).not.toBe(list);
    expect(sorted[0]).toBe(a);
    expect(list).toEqual([b, a]);
  });

  it('sorts numbers as numbers, not as text', () => {
    // Compared as text these would come out as 10, 100, 9.
    const items = [10, 9, 100].map((n) => ({ name: String(n), acceptedOrder: n }));
    expect(names(orderObjectBy(items, 'acceptedOrder'))).toEqual(['9', '10', '100']);
  });

  it('a missing field never misorders the rest', () => {
    const missing: Company[] = [
      { name: 'x' },
      { name: 'D', acceptedOrder: 3 },
      { name: 'y', acceptedOrder: null },
      { name: 'A', acceptedOrder: 0 },
      { name: 'z' },
      { name: 'B', acceptedOrder: 1 },
    ];
    expect(names(orderObjectBy(missing, 'acceptedOrder'))).toEqual(['A', 'B', 'D', 'x', 'y', 'z']);
    // Reversal flips the finished list, so the missing values move to the front and the ties x, y,
    // z come out backwards too.
    expect(names(orderObjectBy(missing, 'acceptedOrder', true))).toEqual([
      'z',
      'y',
      'x',
      'D',
      'B',
      'A',
    ]);
  });

  it('keeps equal values in key order (whole-number keys ascending)', () => {
    const tie = { '20': { name: 'late' }, '3': { name: 'early' } };
    // Neither item has the field, so every comparison gives 0 and the result shows the bare key
    // order: 3 before 20, although "20" comes first as text.
    expect(orderObjectBy<{ name: string }>(tie, 'missing').map((item) => item.name)).toEqual([
      'early',
      'late',
    ]);
  });
});

describe('compareFieldValues', () => {
  it.each([
    [1, 2, -1],
    [2, 1, 1],
    [5, 5, 0],
    ['a', 'b', -1],
    [3, 'a', -1],
    [undefined, 0, 1],
    [null, undefined, 0],
    [Number.NaN, 1, 1],
  ])('%j against %j has the sign %i', (x, y, sign) => {
    // Only the sign counts, since the size varies: `undefined` against 0 gives the rank difference
    // 3 - 0 = 3.
    expect(Math.sign(compareFieldValues(x, y))).toBe(sign);
    // Swapping the arguments must flip the sign. For a sign of 0 the negation gives -0, which
    // `toBe` tells apart from 0, hence the `|| 0`.
    expect(Math.sign(compareFieldValues(y, x))).toBe(-sign || 0);
  });
});
