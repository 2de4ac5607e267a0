import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Clock, TimerHandle } from '../platform/clock';
import { xAlert } from '../messaging/x-alert';
import { DVAPI } from './dvapi';

/** false: nothing reported since the poll began; else the server's state, or "error". */
export type EncodingStatus = false | string;

/** The one state the callers act on. */
export const ENCODING_FINISHED = 'finished';

const POLL_INTERVAL_MS = 250;

/** An encoding-status answer read: the state it reports, or why it could not be read. */
export type EncodingStatusReading =
  | { readonly kind: 'state'; readonly state: string }
  | { readonly kind: 'malformed'; readonly error: string };

/**
 * Reads an encoding-status answer: the text of `data.zencodeAudioOutputState`. A `data`
 * record without the field reads as the empty state (not finished, nothing to tell); an
 * answer without a `data` record cannot be read at all.
 */
export function readEncodingStatus(answer: unknown): EncodingStatusReading {
  const data =
    typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined;
  if (typeof data !== 'object' || data === null) {
    return {
      kind: 'malformed',
      error: 'The encoding status could not be read: the answer holds no data.',
    };
  }
  const state = (data as { zencodeAudioOutputState?: unknown }).zencodeAudioOutputState;
  return { kind: 'state', state: state === undefined || state === null ? '' : String(state) };
}

/**
 * The wait for the server's encoding of an uploaded recording: every 250 ms it asks for the
 * job's state (the parameter record carries the job id) and keeps the latest in `status`.
 *
 * At most one poll runs; a tick does not wait for earlier answers, and an answer is read only
 * while the poll that asked for it still runs, so nothing of a stopped or replaced poll
 * reaches `status`. A malformed answer sets "error" and the poll goes on; its dialog shows
 * once per poll, not four times a second. Failed calls never come back here: the HTTP
 * interceptor re-sends them or asks the user, and that tick simply brings no answer.
 *
 * `statusChanges` is the watch of the status: it gives the value present when it is
 * subscribed and then every value written, so a caller that subscribes right after
 * `beginPingEncodingStatus` starts from the cleared status and never sees a "finished" left
 * from an earlier poll.
 */
@Injectable({ providedIn: 'root' })
export class Encoder {
  private readonly dvapi = inject(DVAPI);
  private readonly clock = inject(Clock);

  private readonly _status = signal<EncodingStatus>(false);
  /** The latest reported state; kept when a poll ends, cleared by the next begin. */
  readonly status = this._status.asReadonly();

  private readonly statusSubject = new BehaviorSubject<EncodingStatus>(false);
  /** The current status on subscription, then every value written to it. */
  readonly statusChanges: Observable<EncodingStatus> = this.statusSubject.asObservable();

  /** The timer of the running poll. */
  interval: TimerHandle | undefined;

  /** Changes at every begin and end; an answer carries the value it was asked under. */
  private pollRun = 0;
  private malformedShown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.endPingEncodingStatus());
  }

  /** Clears `status` and starts the poll, stopping one that runs; the first tick comes after 250 ms. */
  beginPingEncodingStatus(): void {
    this.endPingEncodingStatus();
    const run = ++this.pollRun;
    this.malformedShown = false;
    this.setStatus(false);
    this.interval = this.clock.setInterval(() => {
      void this.dvapi.getEncodingStatus().then((answer) => this.read(answer, run));
    }, POLL_INTERVAL_MS);
  }

  /** Stops the poll; `status` keeps its value. Nothing happens when no poll runs. */
  endPingEncodingStatus(): void {
    if (this.interval === undefined) return;
    this.clock.clearInterval(this.interval);
    this.interval = undefined;
    this.pollRun++;
  }

  private read(answer: unknown, run: number): void {
    if (run !== this.pollRun) return;
    const reading = readEncodingStatus(answer);
    if (reading.kind === 'state') {
      this.setStatus(reading.state);
      return;
    }
    if (!this.malformedShown) {
      this.malformedShown = true;
      new xAlert(reading.error);
    }
    this.setStatus('error');
  }

  private setStatus(status: EncodingStatus): void {
    this._status.set(status);
    this.statusSubject.next(status);
  }
}
