import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The connection dialog's Cancel (or its going unanswered), told to the work that waits
 * behind the busy overlay. The call it dropped never answers and the overlay has gone with
 * it, so the user has given up what the overlay stood for: a submission run ends there
 * instead of going on behind an idle-looking screen.
 */
@Injectable({ providedIn: 'root' })
export class ConnectionCancel {
  private readonly given = new Subject<void>();
  /** One value at every Cancel, after the overlay has been taken down. */
  readonly cancelled: Observable<void> = this.given.asObservable();

  announce(): void {
    this.given.next();
  }
}
