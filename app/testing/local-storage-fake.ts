/**
 * The device's local storage for unit tests: raw texts by full key, kept in memory between the
 * launches a test runs over it.
 */
export class LocalStorageFake implements Pick<
  globalThis.Storage,
  'getItem' | 'setItem' | 'removeItem'
> {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Every entry, sorted by key. */
  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.items].sort(([a], [b]) => a.localeCompare(b)));
  }
}
