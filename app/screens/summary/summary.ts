/*
 * Presents the outcome of a request and lets the user share the app or start over. The counts are
 * handed from the request to the template as signals, while the rate and the tweet address are
 * computed once as the component is built. The constructor then asks the server for the time
 * saved, whose answer updates a private signal behind a read-only view.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { DVAPI } from '../../core/dvapi';
import { Request } from '../../core/request';
import { Track } from '../../messaging/track';
import { TwitterService } from '../../messaging/twitter-service';
import { DEVICE_BRIDGE } from '../../platform/device-bridge';
import { actionButton } from '../../shell/controls/action-button';
import { acceptanceRate } from './call-statistics';
import { feedDialogLink, tweetLink } from './share-links';

/**
 * The summary: the call statistics of the finished request, the two shares, and "Start
 * Again!". Its values are worked out at every entry; only the time saved arrives later.
 */
@Component({
  selector: 'hv-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [actionButton],
  templateUrl: './summary.html',
})
export class summaryController {
  private readonly request = inject(Request);
  private readonly dvapi = inject(DVAPI);
  private readonly track = inject(Track);
  private readonly router = inject(Router);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly document = inject(DOCUMENT);

  protected readonly numCompaniesCalled = this.request.numCompaniesCalled;
  protected readonly numCompaniesAccepted = this.request.numCompaniesAccepted;
  protected readonly numCompaniesRejected = this.request.numCompaniesRejected;
  /**
   * Reads both counts once, at construction, so unlike the signals above this text would not
   * follow a later change of the counts.
   */
  protected readonly acceptanceRate = acceptanceRate(
    this.request.numCompaniesCalled(),
    this.request.numCompaniesAccepted(),
  );
  private readonly _timeSaved = signal('');
  /** Empty until the server's answer has come. */
  protected readonly timeSaved = this._timeSaved.asReadonly();
  protected readonly twttrURL = tweetLink();

  constructor() {
    inject(TwitterService).init();
    void this.dvapi.timeSaved().then((answer) => {
      // The answer's shape is not relied on: a missing answer or value leaves the text empty,
      // while a 0 still shows as "0".
      const value = (answer as { timeSaved?: unknown } | null | undefined)?.timeSaved;
      if (value !== undefined && value !== null) this._timeSaved.set(String(value));
    });
  }

  /**
   * Only records the tap; the address to open is in `twttrURL`.
   */
  twitterShare(): void {
    this.track.event(2, 'twitter_share_button_pressed', true);
  }

  facebookShare(): void {
    this.track.event(2, 'facebook_share_button_pressed', true);
    const address = feedDialogLink();
    // With a device bridge the address is handed to it; otherwise a new browser window opens, and
    // "noopener" keeps that page from reaching this one through window.opener.
    if (this.bridge.present) this.bridge.openExternal(address);
    else this.document.defaultView?.open(address, '_blank', 'noopener');
  }

  protected startAgain(): void {
    void this.router.navigateByUrl('/step1');
  }
}
