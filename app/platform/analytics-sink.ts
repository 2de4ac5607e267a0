import { Injectable, InjectionToken, inject } from '@angular/core';

/** The page's analytics command queue, read by the analytics library once it has loaded. */
export interface AnalyticsWindow {
  dataLayer?: unknown[];
}

export const ANALYTICS_WINDOW = new InjectionToken<AnalyticsWindow>('AnalyticsWindow', {
  providedIn: 'root',
  factory: () => globalThis as AnalyticsWindow,
});

/**
 * The analytics library's command queue. Commands are queued on `dataLayer` whether or not
 * the library ever loads, so the app never waits for it and never fails because of it.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsSink {
  private readonly win = inject(ANALYTICS_WINDOW);

  gtag(...command: unknown[]): void {
    const queue = (this.win.dataLayer ??= []);
    // The library reads each command as an arguments object, not as an array.
    queue.push(toArguments(...command));
  }
}

function toArguments(..._args: unknown[]): IArguments {
  // eslint-disable-next-line prefer-rest-params
  return arguments;
}
