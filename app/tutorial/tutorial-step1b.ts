import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { User } from '../core/user';
import { tutorialButtons } from './tutorial-buttons';

/** Under the zip code block: where; Back and Continue while the zip code is valid. */
@Component({
  selector: 'hv-tutorial-step1b',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons],
  host: { class: 'tutorial-step1b', 'aria-labelledby': 'tutorial-step1b-text' },
  template: `
    <p id="tutorial-step1b-text" class="tutorial-text">Great, now, tell us where you need help!</p>
    @if (user.isZipcodeValid()) {
      <hv-tutorial-buttons back="step1A" next="step1C" />
    }
  `,
})
export class tutorialStep1BController {
  protected readonly user = inject(User);
}
