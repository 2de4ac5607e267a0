import { ChangeDetectionStrategy, Component } from '@angular/core';
import { tutorialButtons } from './tutorial-buttons';

/** Under the time buttons: when. */
@Component({
  selector: 'hv-tutorial-step2b',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons],
  host: { class: 'tutorial-step2b', 'aria-labelledby': 'tutorial-step2b-text' },
  template: `
    <p id="tutorial-step2b-text" class="tutorial-text">
      Cool! Now select a time you'd like the service, or pick from the calendar
    </p>
    <hv-tutorial-buttons back="step2A" next="step2C" />
  `,
})
export class tutorialStep2BController {}
