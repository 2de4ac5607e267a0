import { Directive, inject } from '@angular/core';
import { Splash } from './splash';

/**
 * The splash panel (`#splashscreen`, device shell only). Its phase drives the slide away in
 * splashscreen.css; its picture's load and failure end the device's own splash screen.
 */
@Directive({
  selector: '[splashController]',
  host: {
    '[class.rising]': "splash.phase() === 'rising'",
    '[class.falling]': "splash.phase() === 'falling'",
    '[class.gone]': "splash.phase() === 'gone'",
  },
  exportAs: 'splashController',
})
export class splashController {
  readonly splash = inject(Splash);
}
