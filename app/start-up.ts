import { DestroyRef, inject } from '@angular/core';
import { GuardsCheckEnd, NavigationEnd, Router } from '@angular/router';
import { DVAPI } from './core/dvapi';
import { Request } from './core/request';
import { Storage } from './core/storage';
import { Times } from './core/times';
import { AlertSwitch } from './shell/navigation/alert-switch';
import { appStateTracker } from './shell/navigation/app-state-tracker';
import { Menu } from './shell/menu/menu';
import { Nav } from './shell/navigation/nav';
import { NavigationGuards } from './shell/navigation/navigation-guards';
import { RequestGuards } from './shell/navigation/request-guards';
import { SettingsCompletedOnce } from './shell/start/settings-completed-once';
import { ShellLinks } from './shell/controls/shell-links';
import { Track } from './messaging/track';

/** The page action of a completed location change: "/step2" gives "step2_screen_opened". */
export function screenOpenedAction(url: string): string {
  return url.replace('/', '') + '_screen_opened';
}

/**
 * The app's start-up block, run before the first screen: restore the user, wire the API
 * client to the request, start analytics, then listen to location changes. Its order is
 * fixed: the first hits of every run are the page view "step1" and "application_opened".
 */
export function appStartUp(): void {
  const router = inject(Router);
  const nav = inject(Nav);
  const track = inject(Track);
  inject(Menu);
  inject(AlertSwitch);
  inject(appStateTracker);

  inject(Storage).import();
  // The time table's days and today's closed slots are those of the moment the app starts.
  inject(Times);
  inject(DVAPI).init(inject(Request));
  // Taps act at once as clicks: the viewport and `touch-action: manipulation` on the body.
  // In the device shell, links to web, phone and mail addresses open outside the app.
  inject(ShellLinks).install();
  inject(SettingsCompletedOnce).reset();
  track.init();
  track.event(1, 'application_opened');

  const subscription = router.events.subscribe((event) => {
    // The header's direction returns to "back" as soon as the guards have let a move through:
    // before the entering screen is made, so that a screen may point it forward on entry.
    if (event instanceof GuardsCheckEnd && event.shouldActivate) nav.reset();
    if (!(event instanceof NavigationEnd)) return;
    // A location no state has completes first, then the fallback leads on to "/step1".
    if (event.url !== event.urlAfterRedirects) track.event(1, screenOpenedAction(event.url));
    track.event(1, screenOpenedAction(event.urlAfterRedirects));
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());

  // The state-change guard, then the location-change guard; screens add theirs after these.
  const guards = inject(NavigationGuards);
  const requestGuards = inject(RequestGuards);
  guards.add('stateChangeStart', requestGuards.stateChangeStart);
  guards.add('locationChangeStart', requestGuards.locationChangeStart);
}
