import { Page } from '@playwright/test';
import { encodeComponent } from '../app/core/form-encoding';
import { expect } from './fixtures';

/** Elements the vectors would create, and the global their script would set. */
export async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.locator('[data-hv-hostile]').count()).toBe(0);
  expect(
    await page.evaluate(() => (window as { hvSentinel?: unknown }).hvSentinel),
  ).toBeUndefined();
}

/** As Chromium sends a query the app built: it escapes the apostrophe once more. */
export const onTheWire = (value: string) =>
  encodeComponent(value).replace(/%20/g, '+').replace(/'/g, '%27');

/** One parameter of a raw query, as it went out. */
export function param(query: string | undefined, key: string): string | undefined {
  return new RegExp(`(?:^|&)${key}=([^&]*)`).exec(query ?? '')?.[1];
}
