import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { settings } from '../settings';
import { Track } from './track';

/** The widgets' page global: `ready` runs a function once they are loaded, queued until then. */
interface TwitterWidgets {
  _e?: ((widgets: TwitterWidgets) => void)[];
  ready(run: (widgets: TwitterWidgets) => void): void;
  events?: { bind(name: string, handler: () => void): void };
}

/** The id of the widget script's element; a page that has one already gets no second. */
export const WIDGET_SCRIPT_ID = 'twitter-wjs';

/**
 * The tweet-event hook: once per run the widget script is put on the page, and each tweet the
 * user completes through the share link is reported ("twitter_share_completed", with the
 * state current at that moment).
 *
 * Inside the device shell the script is not loaded: the share link opens in the system
 * browser there, so the widgets' "tweet" event could never reach the app, and no downloaded
 * code runs beside the device bridge.
 */
@Injectable({ providedIn: 'root' })
export class TwitterService {
  private readonly document = inject(DOCUMENT);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly track = inject(Track);

  private _initialized = false;
  get initialized(): boolean {
    return this._initialized;
  }

  init(): void {
    if (this._initialized) return;
    this._initialized = true;
    if (this.bridge.present) return;
    const page = this.document.defaultView as (Window & { twttr?: TwitterWidgets }) | null;
    if (!page) return;
    if (!this.document.getElementById(WIDGET_SCRIPT_ID)) {
      const script = this.document.createElement('script');
      script.id = WIDGET_SCRIPT_ID;
      script.src = settings.share.twitter.widgetScript;
      script.async = true;
      const first = this.document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else this.document.head.appendChild(script);
    }
    // Until the script has loaded, its global is a queue that it runs once it is there.
    const widgets: TwitterWidgets =
      page.twttr ??
      (page.twttr = {
        _e: [],
        ready(run) {
          this._e?.push(run);
        },
      });
    widgets.ready((loaded) => {
      loaded.events?.bind('tweet', () => this.track.event(2, 'twitter_share_completed', true));
    });
  }
}
