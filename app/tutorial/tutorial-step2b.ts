import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/** Under the time buttons: when. */
@Component({
  selector: 'hv-tutorial-step2b',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step2b',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step2b-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step2b-text" class="tutorial-text">
      Cool! Now select a time you'd like the service, or pick from the calendar
    </p>
    <div class="tutorial-buttons">
      <button type="button" class="tutorial-button white" (click)="tutorial.step2A()">
        <hv-tutorial-icon name="arrow-left" /> Back
      </button>
      <button type="button" class="tutorial-button orange" (click)="tutorial.step2C()">
        Continue <hv-tutorial-icon name="arrow-right" />
      </button>
    </div>
  `,
})
export class tutorialStep2BController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '.time-buttons',
    below: 20,
    left: '.ui-view-container',
  });

  constructor() {
    tourFocus();
  }
}
