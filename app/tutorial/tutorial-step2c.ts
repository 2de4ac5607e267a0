import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { bubblePlace } from './bubble-place';

/** Under the Next button: an empty bubble, its pointer alone says "here". */
@Component({
  selector: 'hv-tutorial-step2c',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'select-blurb tutorial-step2c',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: ``,
})
export class tutorialStep2CController {
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '#step2Next',
    below: 20,
    left: '.ui-view-container',
  });
}
