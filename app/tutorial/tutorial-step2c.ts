import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Under the Next button: an empty bubble, its pointer alone says "here". */
@Component({
  selector: 'hv-tutorial-step2c',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tutorial-step2c' },
  template: ``,
})
export class tutorialStep2CController {}
