import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Categories } from '../../core/categories';
import { DVAPI } from '../../core/dvapi';
import { Request } from '../../core/request';
import { User } from '../../core/user';
import { ownedTimers } from '../../platform/owned-timers';
import { settings, testSwitches } from '../../settings';
import { actionButton } from '../../shell/controls/action-button';
import { App } from '../../shell/navigation/app';
import { Menu } from '../../shell/menu/menu';
import { Overlay } from '../../messaging/overlay';
import { Splash } from '../../shell/splash/splash';
import { Track } from '../../messaging/track';
import { xAlert } from '../../messaging/x-alert';
import { $appTutorial } from '../../tutorial/app-tutorial';
import { Location } from '../../maps/location';
import { hvSelect } from './hv-select';
import { hvWhereController } from './hv-where';

/** The marker of an answer that created the request. */
const CREATED = 'requestID|';

/** The alert action of a refusal; the server's two known refusals have their own. */
export function refusalAlertAction(answer: string): string {
  switch (answer.trim()) {
    case 'Invalid Service Category':
      return 'alert_invalid_category_notification';
    case 'Invalid Location':
      return 'alert_invalid_location_notification';
    default:
      return 'alert_step1_refused_notification';
  }
}

/** The tutorial states in which no step shows. */
const NO_STEP = ['hidden', 'closed'];

/**
 * The start screen: a category and a zip code, then Next creates the request on the server.
 * The screen judges neither value; the server does, and its refusal is shown as it comes.
 *
 * Every entry begins a new request. Next sends one request per press: while its call runs
 * the busy overlay makes the page inert, and a press that still gets through (a second
 * Enter in the zip field before the page has gone inert) is ignored. When the connection
 * dialog's Cancel drops the call, the overlay goes and Next works again; an answer of an
 * earlier press can then no longer act.
 */
@Component({
  selector: 'hv-step1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [hvSelect, hvWhereController, actionButton],
  templateUrl: './step1.html',
})
export class step1Controller {
  private readonly request = inject(Request);
  private readonly user = inject(User);
  private readonly dvapi = inject(DVAPI);
  private readonly location = inject(Location);
  private readonly overlay = inject(Overlay);
  private readonly track = inject(Track);
  private readonly router = inject(Router);
  private readonly timers = ownedTimers();
  private readonly appTutorial = inject($appTutorial);
  private readonly splash = inject(Splash);
  protected readonly app = inject(App);
  protected readonly menu = inject(Menu);
  protected readonly isNativeApp = settings.isNativeApp;

  /** Field feedback shows only while a tutorial step shows. */
  protected readonly feedback = computed(() => !NO_STEP.includes(this.appTutorial.state()));

  /** The number of the latest Next call; only its answer acts. */
  private callNumber = 0;
  private callRunning = false;

  constructor() {
    this.request.reset();
    afterNextRender(() => this.viewLoaded());
    // The start parameter belongs to the start: the first entry of the run alone applies it.
    if (this.app.takeStartQuery())
      this.applySource(inject(ActivatedRoute).snapshot.queryParamMap.get('source'));
  }

  /** The user picked a category: acted on in the next turn, once its id has reached the request. */
  change(): void {
    this.timers.setTimeout(() => {
      this.appTutorial.step1B();
      this.track.event(2, 'category_selected', true);
      for (const category of Categories) {
        if (category.id === this.request.categoryID()) this.request.setCategory(category.name);
      }
    }, 0);
  }

  /** The locate button: a located zip code replaces the field's text, a failure leaves it. */
  async getLocation(): Promise<void> {
    if (this.appTutorial.state() === 'step1B') this.appTutorial.step1C();
    this.overlay.add(1);
    const zipcode = await this.location.geoLocate();
    this.location.clearBusy();
    if (typeof zipcode === 'string' && zipcode !== '') this.user.setZipcode(zipcode);
    this.overlay.remove();
  }

  /** Next: creates the request on the server, then goes on to the description. */
  async next(): Promise<void> {
    if (this.callRunning && this.overlay.isActive()) return;
    if (testSwitches.skipAPICalls) {
      this.request.setID(String(settings.testRequestID));
      void this.router.navigate(['/step2']);
      return;
    }
    const call = ++this.callNumber;
    this.callRunning = true;
    this.overlay.add(1);
    let answer: string;
    try {
      answer = await this.dvapi.step1();
    } catch {
      // Failures are the interceptor's to show; this one slipped past it.
      if (call === this.callNumber) {
        this.callRunning = false;
        this.overlay.remove();
      }
      return;
    }
    if (call !== this.callNumber) return;
    this.callRunning = false;
    this.overlay.remove();
    if (!answer.includes(CREATED)) {
      this.track.event(3, refusalAlertAction(answer));
      this.track.event('step1_service_search_delegate_failed');
      new xAlert(answer);
      return;
    }
    this.track.event('step1_service_search_delegate_success');
    void this.router.navigate(['/step2']);
  }

  /** The keyboard's go key in the zip field does what Next does. */
  protected submitted(event: Event): void {
    event.preventDefault();
    void this.next();
  }

  /** The select has been set up: the second, quieter way to mark the app loaded. */
  protected renderFinished(): void {
    this.timers.setTimeout(() => {
      if (!this.app.loaded()) this.app.markLoaded();
    }, 0);
  }

  /** The first view load of the run marks the app loaded and, in the shell, hands over from the splash. */
  private viewLoaded(): void {
    if (this.app.loaded()) return;
    this.app.markLoaded();
    if (this.isNativeApp) void this.splash.blip();
  }

  /** `source` in the start query: the category of that exact name, and its text as the name sent. */
  private applySource(source: string | null): void {
    if (!source) return;
    for (const category of Categories) {
      if (category.name === source) this.request.setCategoryID(category.id);
    }
    this.request.setCategory(source);
  }
}
