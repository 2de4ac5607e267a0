import { ChangeDetectionStrategy, Component } from '@angular/core';
import { tutorialButtons } from './tutorial-buttons';
import { tutorialIcon } from './tutorial-icon';

/** The text as it stands, its two blanks after the first full stop included. */
const RECORD =
  'Here you can record your service description for businesses to hear.  We will send this recording along with your request!';

/** The recording screen's welcome, at the screen's top; once per run. */
@Component({
  selector: 'hv-tutorial-step-recording',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons, tutorialIcon],
  host: {
    class: 'tutorial-step-recording',
    'aria-labelledby': 'tutorial-step-recording-title',
    'aria-describedby': 'tutorial-step-recording-text',
  },
  template: `
    <p id="tutorial-step-recording-title" class="tutorial-title">
      <hv-tutorial-icon name="microphone" /> Welcome to the Recording Page!
    </p>
    <p id="tutorial-step-recording-text" class="tutorial-text">{{ text }}</p>
    <hv-tutorial-buttons next="stepRecordingB" label="Ok, got it!" />
  `,
})
export class tutorialStepRecordingController {
  protected readonly text = RECORD;
}
