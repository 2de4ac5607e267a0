import { ChangeDetectionStrategy, Component } from '@angular/core';
import { tutorialButtons } from './tutorial-buttons';
import { tutorialIcon } from './tutorial-icon';

/** The first sentence as it stands, its two blanks after the full stop included. */
const NOTIFY =
  'The information on this page is used to notify you of the status of your request.  We will';

/** The contact screen's welcome, at the screen's top (`step2a` and `settings` alike); once per run. */
@Component({
  selector: 'hv-tutorial-step-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons, tutorialIcon],
  host: {
    class: 'tutorial-step-settings',
    'aria-labelledby': 'tutorial-step-settings-title',
    'aria-describedby': 'tutorial-step-settings-text',
  },
  template: `
    <p id="tutorial-step-settings-title" class="tutorial-title">
      <hv-tutorial-icon name="cog" /> Welcome to the Settings Page!
    </p>
    <p id="tutorial-step-settings-text" class="tutorial-text">
      {{ notify }} <em>never</em> share your contact information with anyone!
    </p>
    <hv-tutorial-buttons next="stepSettingsB" label="Ok, got it!" />
  `,
})
export class tutorialStepSettingsController {
  protected readonly notify = NOTIFY;
}
