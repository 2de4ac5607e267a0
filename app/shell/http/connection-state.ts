import { Injectable, Injector, inject, signal } from '@angular/core';
import { NEVER, Observable, ReplaySubject, switchMap, take, throwError } from 'rxjs';
import { ConnectionCancel } from '../../messaging/connection-cancel';
import { Overlay } from '../../messaging/overlay';
import { Track } from '../../messaging/track';
import { xAlert } from '../../messaging/x-alert';

const MESSAGE = 'Verify you are connected to the internet and retry.';
const TITLE = 'Connection Error';
const BUTTONS = 'Retry, Cancel';
const RETRY = 1;

/** Failures re-sent silently, counted over all requests, before the user is asked. */
const SILENT_RESENDS = 2;

/**
 * What the HTTP client does when an answer fails or is a web page. Phones on poor or
 * captive networks lose calls all the time, so:
 *  - a failed call is sent again at once, silently; `errorCount` counts these failures over
 *    every request of the app and a success does not clear it, so every third failure,
 *    whichever call it belongs to, asks the user instead;
 *  - asking means the "Connection Error" dialog: Retry sends the same call again for the
 *    caller that waits, Cancel takes down the busy overlay, drops the call and says so
 *    (`ConnectionCancel`), so that work waiting behind the overlay gives up too;
 *  - one dialog at a time: a call that would ask while the dialog shows is dropped;
 *  - every ask, shown or not, sends the alert event.
 * A dropped call never settles (NEVER, not EMPTY): the callers' success and failure
 * branches alike stay untouched, and the screen stays as it was.
 *
 * A screen's code that cannot be fetched asks the same dialog at once (`unreachable`); there
 * the move waits for the answer, so Cancel (or a dialog already showing) ends it with an
 * error and the user stays on the screen they were on.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionState {
  private readonly overlay = inject(Overlay);
  private readonly cancel = inject(ConnectionCancel);
  // Track needs the router, which is built after the HTTP client: look it up when needed.
  private readonly injector = inject(Injector);

  private readonly _errorCount = signal(0);
  /** Failures since start or since the last time the dialog path set it back to 0. */
  readonly errorCount = this._errorCount.asReadonly();

  private readonly _internetError = signal<0 | 1>(0);
  /** 1 while the connection dialog shows. */
  readonly internetError = this._internetError.asReadonly();

  /** A failed answer: `resend` again silently, or ask the user. */
  failed<T>(resend: () => Observable<T>): Observable<T> {
    if (this._errorCount() < SILENT_RESENDS) {
      this._errorCount.update((count) => count + 1);
      return resend();
    }
    this._errorCount.set(0);
    return this.connectionError(resend);
  }

  /** A web page came in place of the server's answer: never re-sent silently, always asked. */
  webPage<T>(resend: () => Observable<T>): Observable<T> {
    return this.connectionError(resend);
  }

  /** A screen's code could not be fetched: always asked; Cancel fails with `ScreenUnreachable`. */
  unreachable<T>(resend: () => Observable<T>): Observable<T> {
    return this.connectionError(resend, () => throwError(() => new ScreenUnreachable()));
  }

  private connectionError<T>(
    resend: () => Observable<T>,
    dropped: () => Observable<T> = () => NEVER,
  ): Observable<T> {
    this.injector.get(Track).event(3, 'alert_internet_failed');
    if (this._internetError()) return dropped();
    this._internetError.set(1);

    let waiting: ReplaySubject<boolean> | null = new ReplaySubject<boolean>(1);
    const retried = waiting.pipe(
      take(1),
      switchMap((retry) => (retry ? resend() : dropped())),
    );
    // The dialog's answer comes from a tap or from the device, outside any update cycle;
    // signals need nothing more. A dialog replaced by a newer one went without an answer:
    // that counts as Cancel, so the guard never outlives its dialog.
    const answer = (button: number | null): void => {
      const call = waiting;
      if (!call) return;
      waiting = null;
      this._internetError.set(0);
      if (button === RETRY) {
        call.next(true);
      } else {
        this.overlay.remove();
        this.cancel.announce();
        call.next(false);
      }
    };
    new xAlert(
      MESSAGE,
      (button: number) => answer(button),
      TITLE,
      BUTTONS,
      () => answer(null),
    );
    return retried;
  }
}

/** The move to a screen whose code could not be fetched was given up. */
export class ScreenUnreachable extends Error {
  constructor() {
    super('The screen could not be fetched');
    this.name = 'ScreenUnreachable';
  }
}
