import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { RouterStateSnapshot } from '@angular/router';

/** The live router state that "animationEnd" carries: read it when the event is handled. */
export interface AnimationEndEvent {
  readonly state: () => RouterStateSnapshot;
  /** The name of the state the screen entry belongs to. */
  readonly stateName: () => string;
}

/**
 * The app-wide events: "reset" (request cleared), "submit" (request sent), "back" (the
 * header's back button, announced before history moves) and "animationEnd" (a screen's
 * entry has ended).
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  readonly reset = new Subject<void>();
  readonly submit = new Subject<void>();
  readonly back = new Subject<void>();
  readonly animationEnd = new Subject<AnimationEndEvent>();
}
