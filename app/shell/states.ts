import { Routes } from '@angular/router';
import { step1Controller } from '../screens/step1/step1';
import { ScreenPlaceholder } from '../screens/placeholder/screen-placeholder';
import { navigationGuard } from './navigation-guards';
import { resolveAPI } from './resolve-api';
import { resolveSize } from './resolve-size';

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
 * The screen states in their order, each at its own in-page location; anything else goes to
 * "/step1". They hang under one route whose guard runs every change of screen through the
 * guard pipeline (`NavigationGuards`).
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
        component: ScreenPlaceholder,
        data: { state: 'step2' },
        resolve: { resolveAPI },
      },
      { path: 'step3', component: ScreenPlaceholder, data: { state: 'step3' } },
      { path: 'recording', component: ScreenPlaceholder, data: { state: 'recording' } },
      { path: 'summary', component: ScreenPlaceholder, data: { state: 'summary' } },
      { path: 'timetable', component: ScreenPlaceholder, data: { state: 'timetable' } },
      { path: 'step2a', component: ScreenPlaceholder, data: { state: 'step2a' } },
      { path: 'settings', component: ScreenPlaceholder, data: { state: 'settings' } },
      {
        path: 'information',
        component: ScreenPlaceholder,
        data: { state: 'information' },
        resolve: { resolveSize },
      },
      { path: '**', redirectTo: 'step1' },
    ],
  },
];
