import { Injectable } from '@angular/core';

/** The contact screen notes here that its slide-in has ended. */
@Injectable({ providedIn: 'root' })
export class appStateTracker {
  pageLoaded = '';
}
