import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import {
  provideRouter,
  withDisabledInitialNavigation,
  withHashLocation,
  withRouterConfig,
  withViewTransitions,
} from '@angular/router';
import { ScreenTransitions } from './shell/navigation/screen-transitions';
import { AfterFirstPaint, screensOnDemand } from './shell/navigation/screens-on-demand';
import { states } from './states';

/**
 * Screens live in the in-page location (after "#"). The start navigates itself (every start
 * lands on "/step1" with its query kept), and a cancelled Back restores the history entry.
 * Screen changes are view transitions; `ScreenTransitions` decides which of them animate.
 * Every screen but the first is its own file, preloaded once the first screen has painted; a
 * move to a screen whose file cannot be fetched asks the connection dialog (screens-on-demand.ts).
 */
export const routerProviders: EnvironmentProviders = makeEnvironmentProviders([
  provideRouter(
    screensOnDemand(states),
    withHashLocation(),
    withDisabledInitialNavigation(),
    withRouterConfig({ canceledNavigationResolution: 'computed' }),
    withViewTransitions({
      skipInitialTransition: true,
      onViewTransitionCreated: (info) => inject(ScreenTransitions).transitionCreated(info),
    }),
  ),
  // "animationEnd" is the router's own announcement: it listens before the first screen.
  provideAppInitializer(() => inject(ScreenTransitions).start()),
  provideAppInitializer(() => inject(AfterFirstPaint).start()),
]);
