import { Injectable, InjectionToken, inject } from '@angular/core';

/** The web view's local storage, or null where it is unavailable (private modes, tests). */
export const LOCAL_STORAGE = new InjectionToken<globalThis.Storage | null>('LocalStorage', {
  providedIn: 'root',
  factory: () => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  },
});

/** Prefix of every key written through the store. */
export const STORE_PREFIX = 'hv.';

/**
 * JSON values in local storage under one key prefix. An unreadable value counts as absent,
 * and a store that cannot be written loses the value silently: the app works on without it.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly storage = inject(LOCAL_STORAGE);

  get<T>(key: string): T | undefined {
    try {
      const text = this.storage?.getItem(STORE_PREFIX + key);
      return text == null ? undefined : (JSON.parse(text) as T);
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    try {
      this.storage?.setItem(STORE_PREFIX + key, JSON.stringify(value));
    } catch {
      // Full or refused: the value is kept for this run only.
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(STORE_PREFIX + key);
    } catch {
      // Nothing to do.
    }
  }
}
