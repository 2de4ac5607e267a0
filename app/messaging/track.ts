import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AnalyticsSink } from '../platform/analytics-sink';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { LOCAL_STORAGE } from '../platform/key-value-store';
import { ScriptLoader } from '../platform/script-loader';
import { FirstPaint } from './first-paint';
import { AnalyticsOptions, AnalyticsProperty, settings } from '../settings';
import { currentStateName } from './current-state';

export type EventType = 1 | 2 | 3;

export interface EventHit {
  category: string;
  action: string;
}

/**
 * The category and action of one event: a bare action, or a type and an action, with the
 * current state's name in front when a third argument is given; the whole action upper-cased.
 */
export function eventHit(
  eventTypes: AnalyticsOptions['eventTypes'],
  args: readonly unknown[],
  stateName: string,
): EventHit {
  let category: string = eventTypes.default;
  let action: unknown = args[0];
  if (args.length >= 2) {
    const type = args[0];
    if (type === 1 || type === 2 || type === 3) category = eventTypes[type];
    action = args[1];
  }
  let text = String(action);
  if (args.length >= 3) text = stateName + '_' + text;
  return { category, action: text.toUpperCase() };
}

/** The biggest client id a browser draws. */
const MAX_CLIENT_ID = 2147483647;

/** A browser's client id as this app writes it: a whole number of at most ten digits. */
export function isBrowserClientId(value: string | null): boolean {
  return value !== null && /^\d{1,10}$/.test(value);
}

/**
 * Analytics. One property per platform, a client id the app keeps itself under
 * `dv_clientId` (the device's id in the shell, a random whole number in a browser), no cookies.
 * Hits go through the library's command queue, so nothing ever waits for them.
 */
@Injectable({ providedIn: 'root' })
export class Track {
  readonly GA_IDs = settings.appOptions.analytics;
  readonly defaults = { hitType: 'event', category: 'notify', action: 'none' } as const;

  private readonly sink = inject(AnalyticsSink);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly scripts = inject(ScriptLoader);
  private readonly firstPaint = inject(FirstPaint);
  private readonly router = inject(Router);

  /** Creates the tracker and sends the one page view "step1". */
  init(): void {
    const { property, clientId } = this.chooseTracker();
    this.sink.gtag('js', new Date());
    if (clientId !== null) {
      this.sink.gtag('config', property.gaID, {
        client_id: clientId,
        client_storage: 'none',
        send_page_view: false,
      });
    } else {
      this.sink.gtag('config', property.gaID, { send_page_view: false });
    }
    // The library is downloaded once the first screen has painted; the commands queued
    // meanwhile wait for it in their order.
    const libraryUrl = this.GA_IDs.libraryUrl + '?id=' + encodeURIComponent(property.gaID);
    this.firstPaint.after(() => {
      this.scripts.load(libraryUrl).catch(() => {
        // Without the library the commands stay queued and the app works the same.
      });
    });
    this.page('step1');
  }

  /** Sends one page-view hit for the page, its name unchanged. */
  page(name: string): void {
    this.sink.gtag('event', 'page_view', { page_title: name });
  }

  /** `event(action)`, `event(type, action)` or `event(type, action, prefix)`. */
  event(
    ...args:
      | [action: string]
      | [type: number, action: string]
      | [type: number, action: string, prefix: unknown]
  ): void {
    const hit = eventHit(this.GA_IDs.eventTypes, args, currentStateName(this.router));
    this.sink.gtag('event', hit.category, { action: hit.action });
  }

  private chooseTracker(): { property: AnalyticsProperty; clientId: string | null } {
    const key = this.GA_IDs.gaStorageName;
    const storage = this.storage;
    if (!storage) return { property: this.GA_IDs.web, clientId: null };
    try {
      const device = this.bridge.device();
      let property = this.GA_IDs.web;
      if (device && device.uuid) {
        property = device.platform === 'iOS' ? this.GA_IDs.app.iPhone : this.GA_IDs.app.Android;
        storage.setItem(key, device.uuid);
      } else if (!isBrowserClientId(storage.getItem(key))) {
        // Absent, or not the whole number a browser is given (another build's value, a hand
        // edit): counted as absent, so no garbage goes out as the analytics client id.
        storage.setItem(key, String(Math.round(MAX_CLIENT_ID * Math.random())));
      }
      return { property, clientId: storage.getItem(key) };
    } catch {
      return { property: this.GA_IDs.web, clientId: null };
    }
  }
}
