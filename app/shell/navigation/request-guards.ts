import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Request } from '../../core/request';
import { settings } from '../../settings';
import { AlertSwitch } from './alert-switch';
import { Menu } from '../menu/menu';
import { GuardEvent } from './navigation-guards';
import { xAlert } from '../../messaging/x-alert';

/*
 * The two guards that protect an open request, registered by the start-up before any
 * screen's own:
 * - a move to the first screen while a request is open asks "Start Over?" before it abandons
 *   the request (at once, without asking, while `AlertSwitch` is off);
 * - the screens of a request cannot be entered without one: they lead to "/step1".
 *
 * The location guard reads the in-page location (after "#"), not the whole address, so an
 * app served under a folder whose name contains "step1" still works.
 */

/** What the request looks like to the guards. */
export interface RequestFacts {
  /** `id` of `Request`: set when it is neither empty nor false. */
  id: string | false | null | undefined;
  complete: boolean;
}

export type GuardDecision = 'go' | 'ask' | 'abandon' | 'toStep1';

export function hasRequestId(request: RequestFacts): boolean {
  return !!request.id;
}

/** Open: created on the server and not yet complete. */
export function isRequestOpen(request: RequestFacts): boolean {
  return hasRequestId(request) && !request.complete;
}

function abandonDecision(alertOn: boolean): GuardDecision {
  return alertOn ? 'ask' : 'abandon';
}

/** Before a change of state, given the target state's name. */
export function stateChangeDecision(
  request: RequestFacts,
  alertOn: boolean,
  target: string,
): GuardDecision {
  if ((target === 'step2' || target === 'step3') && !hasRequestId(request)) return 'toStep1';
  if (isRequestOpen(request) && target === 'step1') return abandonDecision(alertOn);
  return 'go';
}

/**
 * Before a change of the in-page location. The test is on the text: "/step2a" counts as
 * "step2", so without a request id it leads to "/step1" too; "/settings" does not.
 */
export function locationChangeDecision(
  request: RequestFacts,
  alertOn: boolean,
  inPage: string,
): GuardDecision {
  if (isRequestOpen(request) && inPage.includes('step1')) return abandonDecision(alertOn);
  if ((inPage.includes('step3') || inPage.includes('step2')) && !hasRequestId(request))
    return 'toStep1';
  return 'go';
}

@Injectable({ providedIn: 'root' })
export class RequestGuards {
  private readonly request = inject(Request);
  private readonly alertSwitch = inject(AlertSwitch);
  private readonly menu = inject(Menu);
  private readonly router = inject(Router);

  /** `state-change-start`. Every change it lets pass closes the side menu. */
  readonly stateChangeStart = (event: GuardEvent): void => {
    const decision = stateChangeDecision(this.facts(), this.alertSwitch.on(), event.target);
    this.apply(decision, event);
    if (decision === 'go' || decision === 'abandon') this.menu.close();
  };

  /** `location-change-start`. */
  readonly locationChangeStart = (event: GuardEvent): void => {
    this.apply(locationChangeDecision(this.facts(), this.alertSwitch.on(), event.inPage), event);
  };

  private facts(): RequestFacts {
    return { id: this.request.id(), complete: this.request.complete() };
  }

  private apply(decision: GuardDecision, event: GuardEvent): void {
    switch (decision) {
      case 'toStep1':
        event.redirectTo('/step1');
        return;
      case 'abandon':
        // Without the question the move itself goes to "/step1": the request is simply
        // cleared first, so the history keeps the entry the move made.
        this.request.reset();
        return;
      case 'ask':
        event.cancel();
        this.askToAbandon();
        return;
      case 'go':
        return;
    }
  }

  /** The cancelled move is over by the time the user answers; Yes starts a new one. */
  private askToAbandon(): void {
    const { body, title } = settings.alerts.abandon;
    new xAlert(
      body,
      (button) => {
        if (button !== 1) return;
        this.request.reset();
        void this.router.navigateByUrl('/step1');
      },
      title,
      'Yes, Cancel',
    );
  }
}
