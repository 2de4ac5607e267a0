import { inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';

/**
 * The tutorial's start-up, which runs before the app's own: it brings the tutorial service
 * (and with it the core services) into being. The overlay element and its "animationEnd"
 * listener come with the tutorial itself.
 */
export function appTutorialStartUp(): void {
  inject($appTutorial);
}
