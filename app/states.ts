import { Type, inject } from '@angular/core';
import { Route, Router, Routes } from '@angular/router';
import { step1Controller } from './screens/step1/step1';
import { navigationGuard } from './shell/navigation/navigation-guards';
import { resolveAPI } from './shell/navigation/resolve-api';
import { resolveSize } from './shell/navigation/resolve-size';

export type StateName =
  | 'step1'
  | 'step2'
  | 'step3'
  | 'recording'
  | 'summary'
  | 'timetable'
  | 'step2a'
  | 'settings'
  | 'information';

/**
 * A screen state whose screen is its own file, fetched on demand and preloaded after the first
 * paint. Its route data names what it loads (`loads`: the export of its component), by which
 * the start page's list of those files gives the file to fetch first (screens-on-demand.ts).
 */
function onDemand<K extends string, M extends Record<K, Type<unknown>>>(
  state: StateName,
  loads: K,
  load: () => Promise<M>,
  resolve?: Route['resolve'],
): Route {
  return {
    path: state,
    loadComponent: () => load().then((module) => module[loads]),
    data: { state, loads },
    resolve,
  };
}

const step2a = () => import('./screens/step2a/step2a');

/**
 * The screen states in their order, each at its own in-page location; anything else goes to
 * "/step1", without the query it came with (a `source` there is no start parameter). They
 * hang under one route whose guard runs every change of screen through the guard pipeline
 * (`NavigationGuards`).
 *
 * Resolve values reach a screen as route data under the resolve's name: `resolveAPI` on
 * `step2` (the step-1 answer, or true), `resolveSize` on `information` (its video box).
 * `step2a` and `settings` are the same contact screen reached two ways.
 */
export const states: Routes = [
  {
    path: '',
    canActivateChild: [navigationGuard],
    children: [
      { path: 'step1', component: step1Controller, data: { state: 'step1' } },
      onDemand('step2', 'step2Controller', () => import('./screens/step2/step2'), { resolveAPI }),
      onDemand('step3', 'step3Controller', () => import('./screens/step3/step3')),
      onDemand('recording', 'recordingController', () => import('./screens/recording/recording')),
      onDemand('summary', 'summaryController', () => import('./screens/summary/summary')),
      onDemand('timetable', 'timeTableController', () => import('./screens/timetable/timetable')),
      onDemand('step2a', 'step2aController', step2a),
      onDemand('settings', 'step2aController', step2a),
      onDemand(
        'information',
        'informationController',
        () => import('./screens/information/information'),
        { resolveSize },
      ),
      { path: '**', redirectTo: () => inject(Router).parseUrl('/step1') },
    ],
  },
];
