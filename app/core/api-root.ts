import { InjectionToken } from '@angular/core';
import { settings } from '../settings';

/** The root every server path is appended to; ends with "/". Tests point it at a simulated server. */
export const API_ROOT = new InjectionToken<string>('API_ROOT', {
  providedIn: 'root',
  factory: () => settings.api_root,
});
