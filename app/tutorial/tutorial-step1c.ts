import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Under the zip code block: check and press Next (no buttons: Next itself moves on). */
@Component({
  selector: 'hv-tutorial-step1c',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tutorial-step1c', 'aria-labelledby': 'tutorial-step1c-text' },
  template: `
    <p id="tutorial-step1c-text" class="tutorial-text">
      Make sure these details look right, and click Next to continue!
    </p>
  `,
})
export class tutorialStep1CController {}
