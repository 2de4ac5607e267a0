import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';

/** Under the zip code block: check and press Next (no buttons: Next itself moves on). */
@Component({
  selector: 'hv-tutorial-step1c',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'select-blurb tutorial-step1c',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step1c-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step1c-text" class="tutorial-text">
      Make sure these details look right, and click Next to continue!
    </p>
  `,
})
export class tutorialStep1CController {
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '.where',
    below: 10,
    left: '.ui-view-container',
  });

  constructor() {
    tourFocus();
  }
}
