import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/** The text as it stands, its two blanks after the first full stop included. */
const RECORD =
  'Here you can record your service description for businesses to hear.  We will send this recording along with your request!';

/** The recording screen's welcome, at the screen's top; once per run. */
@Component({
  selector: 'hv-tutorial-step-recording',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step-recording',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step-recording-title',
    'aria-describedby': 'tutorial-step-recording-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step-recording-title" class="tutorial-title">
      <hv-tutorial-icon name="microphone" /> Welcome to the Recording Page!
    </p>
    <p id="tutorial-step-recording-text" class="tutorial-text">{{ text }}</p>
    <div class="tutorial-buttons">
      <button type="button" class="tutorial-button orange" (click)="tutorial.stepRecordingB()">
        Ok, got it! <hv-tutorial-icon name="arrow-right" />
      </button>
    </div>
  `,
})
export class tutorialStepRecordingController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly text = RECORD;
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '#recording',
    below: null,
    left: '.ui-view-container',
  });

  constructor() {
    tourFocus();
  }
}
