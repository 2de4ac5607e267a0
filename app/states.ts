import { inject } from '@angular/core';
import { Router, Routes } from '@angular/router';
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

/** Every screen but the first is its own chunk, fetched on demand and preloaded after the first paint. */
const step2 = () => import('./screens/step2/step2').then((m) => m.step2Controller);
const timetable = () => import('./screens/timetable/timetable').then((m) => m.timeTableController);
const step2a = () => import('./screens/step2a/step2a').then((m) => m.step2aController);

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
      {
        path: 'step2',
        loadComponent: step2,
        data: { state: 'step2' },
        resolve: { resolveAPI },
      },
      {
        path: 'step3',
        loadComponent: () => import('./screens/step3/step3').then((m) => m.step3Controller),
        data: { state: 'step3' },
      },
      {
        path: 'recording',
        loadComponent: () =>
          import('./screens/recording/recording').then((m) => m.recordingController),
        data: { state: 'recording' },
      },
      {
        path: 'summary',
        loadComponent: () => import('./screens/summary/summary').then((m) => m.summaryController),
        data: { state: 'summary' },
      },
      { path: 'timetable', loadComponent: timetable, data: { state: 'timetable' } },
      { path: 'step2a', loadComponent: step2a, data: { state: 'step2a' } },
      { path: 'settings', loadComponent: step2a, data: { state: 'settings' } },
      {
        path: 'information',
        loadComponent: () =>
          import('./screens/information/information').then((m) => m.informationController),
        data: { state: 'information' },
        resolve: { resolveSize },
      },
      { path: '**', redirectTo: () => inject(Router).parseUrl('/step1') },
    ],
  },
];
