import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { Company } from '../../core/company';
import { RatingSource, ratingSources } from '../../core/ratings';
import { Request } from '../../core/request';
import { GoogleMap } from '../../maps/google-map';
import { askXAlert } from '../../messaging/x-alert';
import { settings } from '../../settings';
import { orderObjectBy } from '../../shell/controls/order-object-by';
import { GuardEvent, NavigationGuards } from '../../shell/navigation/navigation-guards';
import { Nav } from '../../shell/navigation/nav';
import { RatingCell, ratingCell } from './rating-cell';

/** The screens the results screen lets the app move to without asking. */
const FREE_TARGETS = ['summary', 'step1'];
/** In-page locations the results screen lets pass without asking. */
const FREE_LOCATIONS = ['step3', 'step1', 'summary'];

/** The source logos of the ratings table's head, in their order. */
const SOURCE_NAMES: Record<RatingSource, string> = {
  yelp: 'Yelp',
  citysearch: 'Citysearch',
  google: 'Google',
};

interface RatingsRow {
  readonly company: Company;
  readonly cells: readonly { readonly source: RatingSource; readonly cell: RatingCell }[];
}

/**
 * The results screen: the map, the ratings of the companies that accepted, and the statuses
 * revealed so far, newest first. The status poll fills it and moves on to the summary itself.
 *
 * Leaving it for anything but the summary or the start screen asks first, whether or not the
 * request is complete and whatever the alert switch says: Yes abandons the request and goes
 * on, Cancel stays. The guards live as long as the screen.
 */
@Component({
  selector: 'hv-step3',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './step3.html',
})
export class step3Controller {
  private readonly request = inject(Request);
  private readonly googleMap = inject(GoogleMap);
  private readonly router = inject(Router);
  private readonly guards = inject(NavigationGuards);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly sources = ratingSources.map((source) => ({
    source,
    name: SOURCE_NAMES[source],
  }));
  protected readonly statuses = this.request.statuses;
  protected readonly numCompaniesAccepted = this.request.numCompaniesAccepted;

  /** Accepted companies, latest acceptance first. */
  protected readonly ratingsRows = computed<readonly RatingsRow[]>(() => {
    this.request.revision();
    const accepted = [...this.request.companies().values()].filter((c) => c.accepted === 1);
    return orderObjectBy(accepted, 'acceptedOrder', true).map((company) => ({
      company,
      cells: ratingSources.map((source) => ({ source, cell: ratingCell(company, source) })),
    }));
  });

  private removeStateGuard: () => void;
  private removeLocationGuard: () => void;

  constructor() {
    this.removeStateGuard = this.guards.add('stateChangeStart', (event) =>
      this.stateChangeStart(event),
    );
    this.removeLocationGuard = this.guards.add('locationChangeStart', (event) =>
      this.locationChangeStart(event),
    );
    inject(DestroyRef).onDestroy(() => {
      this.removeGuards();
      this.googleMap.destroy();
    });
    if (this.request.complete()) inject(Nav).setDirection('forward');
    // Found from the host: a view query would bring its runtime into the first file.
    afterNextRender(() =>
      this.googleMap.init(this.host.querySelector<HTMLElement>('#map_canvas')!),
    );
  }

  private stateChangeStart(event: GuardEvent): void {
    if (FREE_TARGETS.includes(event.target)) return;
    event.cancel();
    void this.askToAbandon().then((yes) => {
      if (!yes) return;
      this.request.reset();
      // The screen is on its way out: neither guard may ask about the move that follows.
      this.removeGuards();
      void this.router.navigateByUrl('/' + event.target);
    });
  }

  private locationChangeStart(event: GuardEvent): void {
    if (FREE_LOCATIONS.some((free) => event.inPage.includes(free))) return;
    event.cancel();
    void this.askToAbandon().then((yes) => {
      if (!yes) return;
      this.request.reset();
      this.removeGuards();
      void this.router.navigateByUrl('/step1');
    });
  }

  private askToAbandon(): Promise<boolean> {
    const { body, title } = settings.alerts.abandon;
    return askXAlert(body, title, 'Yes, Cancel').then((button) => button === 1);
  }

  private removeGuards(): void {
    this.removeStateGuard();
    this.removeLocationGuard();
  }
}
