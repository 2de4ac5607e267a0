import { Location as NgLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Request } from '../../core/request';
import { AppEvents } from '../../messaging/app-events';
import { Nav } from '../navigation/nav';
import { Track } from '../../messaging/track';

/**
 * The header's members, shared with the page: the tutorial's copy of the back button runs
 * the same `nav` as the header's own.
 */
@Injectable({ providedIn: 'root' })
export class headerController {
  readonly request = inject(Request);
  readonly navigation = inject(Nav);
  private readonly track = inject(Track);
  private readonly events = inject(AppEvents);
  private readonly router = inject(Router);
  private readonly location = inject(NgLocation);

  /**
   * The back/forward button. Forward (the results screen after completion) leads to the
   * summary. Back announces "back" first, so the contact and time-table screens restore
   * their values, then goes one step back in the history, where the guards take over.
   */
  nav(): void {
    if (this.navigation.direction() === 'forward') {
      this.track.event(2, 'forward_button_pressed', true);
      void this.router.navigateByUrl('/summary');
      return;
    }
    this.track.event(2, 'back_button_pressed', true);
    this.events.back.next();
    this.location.back();
  }
}
