import type { Page } from '@playwright/test';
import { settings } from '../app/settings';

/** What the ad network's asynchronous script is asked to track at start. */
export const remarketingHit = {
  google_conversion_id: settings.remarketing.conversionId,
  google_remarketing_only: true,
};

/**
 * Serves a stand-in of the ad network's asynchronous conversion script: like the real one it
 * only defines the tracking call, which records what it is given.
 */
export async function standInRemarketing(page: Page): Promise<{ scriptRequests: string[] }> {
  const scriptRequests: string[] = [];
  await page.route(settings.remarketing.scriptUrl, (route) => {
    scriptRequests.push(route.request().url());
    return route.fulfill({
      contentType: 'text/javascript',
      body: `window.google_trackConversion = function (hit) {
        (window.__remarketingHits = window.__remarketingHits || []).push(JSON.parse(JSON.stringify(hit)));
      };`,
    });
  });
  return { scriptRequests };
}

export function remarketingHits(page: Page): Promise<unknown[]> {
  return page.evaluate(
    () => (window as unknown as { __remarketingHits?: unknown[] }).__remarketingHits ?? [],
  );
}
