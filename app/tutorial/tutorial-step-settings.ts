import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/** The first sentence as it stands, its two blanks after the full stop included. */
const NOTIFY =
  'The information on this page is used to notify you of the status of your request.  We will';

/** The contact screen's welcome, at the screen's top (`step2a` and `settings` alike); once per run. */
@Component({
  selector: 'hv-tutorial-step-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step-settings',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step-settings-title',
    'aria-describedby': 'tutorial-step-settings-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step-settings-title" class="tutorial-title">
      <hv-tutorial-icon name="cog" /> Welcome to the Settings Page!
    </p>
    <p id="tutorial-step-settings-text" class="tutorial-text">
      {{ notify }} <em>never</em> share your contact information with anyone!
    </p>
    <div class="tutorial-buttons">
      <button type="button" class="tutorial-button orange" (click)="tutorial.stepSettingsB()">
        Ok, got it! <hv-tutorial-icon name="arrow-right" />
      </button>
    </div>
  `,
})
export class tutorialStepSettingsController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly notify = NOTIFY;
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '#step2a',
    below: null,
    left: '.ui-view-container',
  });

  constructor() {
    tourFocus();
  }
}
