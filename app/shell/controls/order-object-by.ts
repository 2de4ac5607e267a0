/** The items `orderObjectBy` takes: a list, a keyed record or a map, or nothing. */
export type OrderableItems<T> =
  readonly T[] | Readonly<Record<string, T>> | ReadonlyMap<string, T> | null | undefined;

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * A record's keys in its own order: whole-number keys ascending, then the others as they came
 * (a map's keys are put in the same order as a record's would be).
 */
function keyOrder(keys: string[]): string[] {
  const whole = keys.filter((key) => WHOLE_NUMBER.test(key)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

function valuesOf<T>(items: OrderableItems<T>): T[] {
  if (!items) return [];
  if (Array.isArray(items)) return [...(items as readonly T[])];
  if (items instanceof Map) {
    const map = items as ReadonlyMap<string, T>;
    return keyOrder([...map.keys()]).map((key) => map.get(key) as T);
  }
  const record = items as Readonly<Record<string, T>>;
  return keyOrder(Object.keys(record)).map((key) => record[key] as T);
}

/** Numbers first (numerically), then texts, then other values, then missing ones. */
function rank(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 3 : 0;
  if (typeof value === 'string') return 1;
  if (value === undefined || value === null) return 3;
  return 2;
}

/** A consistent three-way comparison, so that a missing field never misorders the rest. */
export function compareFieldValues(a: unknown, b: unknown): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/**
 * The values of a list or record as a new list, sorted ascending by one field, reversed when
 * asked. The items themselves are neither copied nor changed. Items with equal values keep
 * their order (before any reversal).
 */
export function orderObjectBy<T>(items: OrderableItems<T>, field: string, reverse?: boolean): T[] {
  const values = valuesOf(items);
  const fieldOf = (item: T): unknown =>
    item !== null && typeof item === 'object'
      ? (item as Record<string, unknown>)[field]
      : undefined;
  values.sort((a, b) => compareFieldValues(fieldOf(a), fieldOf(b)));
  if (reverse) values.reverse();
  return values;
}
