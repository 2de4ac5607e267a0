import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { User } from '../core/user';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/** Under the zip code block: where; Back and Continue while the zip code is valid. */
@Component({
  selector: 'hv-tutorial-step1b',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step1b',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step1b-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step1b-text" class="tutorial-text">Great, now, tell us where you need help!</p>
    @if (user.isZipcodeValid()) {
      <div class="tutorial-buttons">
        <button type="button" class="tutorial-button white" (click)="tutorial.step1A()">
          <hv-tutorial-icon name="arrow-left" /> Back
        </button>
        <button type="button" class="tutorial-button orange" (click)="tutorial.step1C()">
          Continue <hv-tutorial-icon name="arrow-right" />
        </button>
      </div>
    }
  `,
})
export class tutorialStep1BController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly user = inject(User);
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '.where',
    below: 20,
    left: '.where',
  });

  constructor() {
    tourFocus();
  }
}
