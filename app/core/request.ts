import { DestroyRef, Injectable, WritableSignal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Clock, TimerHandle } from '../platform/clock';
import { RECORDING } from './recording-state';
import { settings, testSwitches } from '../settings';
import { AppEvents } from '../messaging/app-events';
import { Track } from '../messaging/track';
import { xAlert } from '../messaging/x-alert';
import { Company, RevealedStatus, ServerStatus } from './company';
import { isDescriptionValid } from './description';
import { ApiRequest, DVAPI } from './dvapi';
import { RESULTS_MAP } from './results-map';
import { StatusCounter, newStatuses, nextStep, revealEffect, revealedStatus } from './status-queue';
import { Times } from './times';
import { Uploader } from './uploader';

const POLL_INTERVAL_MS = 1000;
const VERIFICATION_TICK_MS = 1000;
/** Seconds without a revealed status before the verification message, and the failure message. */
const VERIFICATION_AFTER_S = 60;
const FAILURE_AFTER_S = 900;

const VERIFICATION_MESSAGE =
  'To ensure the highest quality matches your request needs to be verified, which may take up to 15 minutes. If you need service right away please call us at ';
const FAILURE_MESSAGE =
  "We're sorry, but your request was unsuccessful.  If you still need service you may try again, or call us at ";

/**
 * The one current service request: what the consumer chose, what the server reported, and
 * the live part of its life.
 *
 * The status poll asks the server once a second for the request's statuses, without waiting
 * for earlier answers. Each answer is the server's whole list so far; its records join a
 * queue unless their id is already queued or shown, and each answer reveals at most one
 * record, the head of the queue, so a burst of statuses is shown one row per second in
 * server order. Nothing is revealed before the company list has arrived. The completion
 * record, once at the head, ends the request and moves the app to the summary.
 *
 * An answer belongs to the poll that asked for it and to the request it was asked for: one
 * that arrives after its poll was stopped (completion, reset), or after its request was
 * reset (the company list, the submission), changes nothing, so nothing of one request
 * reaches the next and a completion is handled once.
 *
 * The verification timer counts the seconds until the first reveal: at 60 it tells the user
 * the request is being verified, at 900 that it was unsuccessful. Neither message ends the
 * request.
 */
@Injectable({ providedIn: 'root' })
export class Request implements ApiRequest {
  private readonly dvapi = inject(DVAPI);
  private readonly times = inject(Times);
  private readonly recording = inject(RECORDING);
  private readonly uploader = inject(Uploader);
  private readonly track = inject(Track);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  /** The results map while one is built; a reset keeps it. */
  private readonly resultsMap = inject(RESULTS_MAP);

  private readonly _companies = signal<ReadonlyMap<string, Company>>(new Map());
  /** The companies of the request by company id; a Map, so no id reaches a prototype. */
  readonly companies = this._companies.asReadonly();

  private readonly _statuses = signal<readonly RevealedStatus[]>([]);
  /** The revealed statuses, newest first. */
  readonly statuses = this._statuses.asReadonly();

  private readonly _statusThrottle = signal<readonly ServerStatus[]>([]);
  /** The queue: received statuses not yet revealed, oldest first. */
  readonly statusThrottle = this._statusThrottle.asReadonly();

  private readonly _numCompaniesAccepted = signal(0);
  readonly numCompaniesAccepted = this._numCompaniesAccepted.asReadonly();
  private readonly _numCompaniesCalled = signal(0);
  readonly numCompaniesCalled = this._numCompaniesCalled.asReadonly();
  private readonly _numCompaniesRejected = signal(0);
  readonly numCompaniesRejected = this._numCompaniesRejected.asReadonly();
  private readonly counters: Record<StatusCounter, WritableSignal<number>> = {
    numCompaniesAccepted: this._numCompaniesAccepted,
    numCompaniesCalled: this._numCompaniesCalled,
    numCompaniesRejected: this._numCompaniesRejected,
  };

  private readonly _processing = signal(false);
  /** True exactly while the status poll runs. */
  readonly processing = this._processing.asReadonly();

  private readonly _complete = signal(false);
  /** The server reported the request complete. */
  readonly complete = this._complete.asReadonly();

  private readonly _id = signal<string | false | undefined>(false);
  /** The server's id of the request: false after a reset, absent after a refused step 1. */
  readonly id = this._id.asReadonly();

  private readonly _description = signal('');
  readonly description = this._description.asReadonly();

  private readonly _category = signal('');
  /** The chosen category's display name; a reset keeps it. */
  readonly category = this._category.asReadonly();

  private readonly _categoryID = signal('');
  readonly categoryID = this._categoryID.asReadonly();

  private readonly _requestStatusOverride = signal<unknown>(0);
  /** 0, or a status answer the status call returns in place of asking the server (developer harness). */
  readonly requestStatusOverride = this._requestStatusOverride.asReadonly();

  private readonly _timeSpentWaiting = signal(0);
  /** Seconds counted by the verification timer. */
  readonly timeSpentWaiting = this._timeSpentWaiting.asReadonly();

  private readonly _revision = signal(0);
  /** Grows whenever a company record changes in place (its status, acceptance or ratings). */
  readonly revision = this._revision.asReadonly();

  private readonly _generation = signal(0);
  /** Grows at every reset: an answer asked for under an older value belongs to no current request. */
  readonly generation = this._generation.asReadonly();

  /** Ids of every record queued or shown. */
  private seen = new Set<string>();
  private interval: TimerHandle | undefined;
  private verifiedTimeout: TimerHandle | undefined;
  /** Changes at every start and stop of the poll; an answer carries the value it was asked under. */
  private pollRun = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.pingStatusesStop();
      this.verifiedTimeoutStop();
    });
  }

  isDescriptionValid(): boolean {
    return isDescriptionValid(this._description());
  }

  /** Back to no request: choices, recording and statuses cleared, timers stopped; "reset" announced. */
  reset(): void {
    this.times.empty();
    this.recording.reset();
    this.uploader.reset();
    this.pingStatusesStop();
    this.verifiedTimeoutStop();
    this._generation.update((generation) => generation + 1);
    this._description.set('');
    this._id.set(false);
    this._statuses.set([]);
    this._statusThrottle.set([]);
    this.seen = new Set();
    this._numCompaniesAccepted.set(0);
    this._numCompaniesCalled.set(0);
    this._numCompaniesRejected.set(0);
    this._companies.set(new Map());
    this._complete.set(false);
    this.events.reset.next();
  }

  /** A refused step 1 leaves no id at all (sent empty), unlike a reset (sent as "false"). */
  setID(id: string | false | undefined): void {
    this._id.set(id);
  }

  setCategory(name: string): void {
    this._category.set(name);
  }

  setCategoryID(id: string): void {
    this._categoryID.set(id);
  }

  setDescription(description: string): void {
    this._description.set(description);
  }

  /** Adds the companies of a company list, each replacing one stored under the same id. */
  addCompanies(companies: readonly Company[]): void {
    if (companies.length === 0) return;
    const next = new Map(this._companies());
    for (const company of companies) next.set(company.id, company);
    this._companies.set(next);
  }

  /** Changes fields of a company record in place; views and the map hold the record itself. */
  changeCompany(company: Company, fields: Partial<Company>): void {
    Object.assign(company, fields);
    this._revision.update((revision) => revision + 1);
  }

  /**
   * Sends the request. Once the server has answered, whatever the answer: "submit" is
   * announced and the status poll starts, then the promise resolves with the answer. It
   * never rejects. An answer that comes after a reset starts nothing for a request that no
   * longer exists; the caller still gets it.
   */
  async submit(): Promise<unknown> {
    if (testSwitches.testing) this.setID(String(settings.testRequestID));
    const generation = this._generation();
    const answer = await this.dvapi.searchAction3();
    if (this._generation() === generation) {
      this.events.submit.next();
      this.pingStatusesStart();
    }
    return answer;
  }

  /** Starts the poll and the verification timer, each stopped first if it still runs. */
  pingStatusesStart(): void {
    this.pingStatusesStop();
    this._processing.set(true);
    this.verifiedTimeoutStart();
    const run = ++this.pollRun;
    this.interval = this.clock.setInterval(() => {
      void this.dvapi.getRequestStatus().then((records) => this.handleStatusAnswer(records, run));
    }, POLL_INTERVAL_MS);
  }

  pingStatusesStop(): void {
    this._processing.set(false);
    this.clock.clearInterval(this.interval);
    this.interval = undefined;
    this.pollRun++;
  }

  /** Counts the seconds until the first reveal, from 0; a timer that still runs is stopped. */
  verifiedTimeoutStart(): void {
    this.verifiedTimeoutStop();
    this.verifiedTimeout = this.clock.setInterval(
      () => this.verificationTick(),
      VERIFICATION_TICK_MS,
    );
  }

  verifiedTimeoutStop(): void {
    this._timeSpentWaiting.set(0);
    this.clock.clearInterval(this.verifiedTimeout);
    this.verifiedTimeout = undefined;
  }

  /** Queues the records of one answer that are neither queued nor shown yet, in answer order. */
  setStatusThrottle(records: readonly ServerStatus[]): void {
    const fresh = newStatuses(records, this.seen);
    if (fresh.length === 0) return;
    for (const record of fresh) this.seen.add(record.requestStatusID);
    this._statusThrottle.update((queue) => [...queue, ...fresh]);
  }

  /** The server reported the request complete: on to the summary. */
  requestComplete(): void {
    this.track.event(1, 'request_complete', true);
    void this.router.navigate(['/summary']);
    this._complete.set(true);
  }

  /** -1 turns the override off; any other argument is the JSON text of a status answer. */
  setRequestStatusOverride(answer: -1 | string): void {
    this._requestStatusOverride.set(answer === -1 ? 0 : (JSON.parse(answer) as unknown));
  }

  private handleStatusAnswer(records: ServerStatus[] | null, run: number): void {
    this.track.event(1, 'company_status_api_success', true);
    if (run !== this.pollRun) return;
    if (records === null) return;
    this.setStatusThrottle(records);
    const step = nextStep(this._statusThrottle(), this._companies().size > 0);
    if (step.kind === 'wait') return;
    this.verifiedTimeoutStop();
    if (step.kind === 'complete') {
      // The completion record stays at the head of the queue; it is never shown.
      this.requestComplete();
      this.pingStatusesStop();
      return;
    }
    this.reveal(step.record);
  }

  /**
   * Shows the head of the queue and counts it by its label; a record of a company the list
   * does not hold shows with what is known of it and changes no company.
   */
  private reveal(record: ServerStatus): void {
    const company = this._companies().get(record.companyID);
    const effect = revealEffect(
      record.requestStatusShort,
      company !== undefined,
      this._numCompaniesAccepted(),
    );
    this._statuses.update((statuses) => [revealedStatus(record, company), ...statuses]);
    this._statusThrottle.update((queue) => queue.slice(1));
    if (effect.counter) this.counters[effect.counter].update((count) => count + 1);
    if (!company || !effect.company) return;

    if (effect.lookUpRatings)
      // Each source's ratings go to the company as its answer arrives; the event, once all are in.
      void Promise.all(
        this.dvapi
          .getRatings(company)
          .map((lookup) => lookup.then((fields) => this.changeCompany(company, fields))),
      ).then(() => this.track.event(1, 'company_rating_api_success', true));
    this.changeCompany(company, effect.company);

    const map = this.resultsMap.current();
    if (!map) return;
    try {
      map.setInfoBox(company);
    } catch {
      // The box is the map's affair: the reveal stands whether it opens or not.
    }
  }

  private verificationTick(): void {
    const seconds = this._timeSpentWaiting() + 1;
    this._timeSpentWaiting.set(seconds);
    if (seconds === VERIFICATION_AFTER_S) {
      this.track.event(3, 'verification_notification', true);
      new xAlert(VERIFICATION_MESSAGE + settings.supportPhone);
    } else if (seconds === FAILURE_AFTER_S) {
      new xAlert(FAILURE_MESSAGE + settings.supportPhone);
    }
  }
}
