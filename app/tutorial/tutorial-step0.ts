import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { tourFocus } from './tour-focus';

/**
 * The welcome panel: the offer of the tour with its three answers. It is a dialog: it takes
 * the focus when it comes and gives it back to where it was when it goes.
 */
@Component({
  selector: 'hv-tutorial-step0',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'tutorial-step0',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step0-text',
    tabindex: '-1',
  },
  template: `
    <div class="tutorial-step0-content">
      <img class="tutorial-home" src="images/tutorial-home.png" alt="" width="40" />
      <p id="tutorial-step0-text" class="tutorial-text">
        Welcome to Hulvaro, The fastest way to get connected to quality pros. Let's get started!
      </p>
      <div class="tutorial-step0-buttons">
        <button type="button" class="tutorial-button orange" (click)="tutorial.activateStep(1)">
          Take the tour!
        </button>
        <button type="button" class="tutorial-button white" (click)="tutorial.close()">
          No thanks
        </button>
        <button type="button" class="tutorial-button white" (click)="tutorial.dontShowAgain()">
          Don't show again
        </button>
      </div>
    </div>
  `,
})
export class tutorialStep0Controller {
  protected readonly tutorial = inject($appTutorial);

  constructor() {
    tourFocus(true);
  }
}
