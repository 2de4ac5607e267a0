import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { Request } from '../core/request';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/** Under the category block: pick a service; Continue once one is chosen. */
@Component({
  selector: 'hv-tutorial-step1a',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step1a',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step1a-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step1a-text" class="tutorial-text">First, pick a service you need help with!</p>
    @if (request.category()) {
      <div class="tutorial-buttons">
        <button type="button" class="tutorial-button orange" (click)="tutorial.step1B()">
          Continue <hv-tutorial-icon name="arrow-right" />
        </button>
      </div>
    }
  `,
})
export class tutorialStep1AController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly request = inject(Request);
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '.what',
    below: 20,
    left: '.what',
  });

  constructor() {
    tourFocus();
  }
}
