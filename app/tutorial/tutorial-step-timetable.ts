import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/** The time table's welcome, at the table's top; it comes at every entry while the tour runs. */
@Component({
  selector: 'hv-tutorial-step-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step-timetable',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step-timetable-title',
    'aria-describedby': 'tutorial-step-timetable-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step-timetable-title" class="tutorial-title">
      <hv-tutorial-icon name="calendar" /> Welcome to the Calendar Page!
    </p>
    <p id="tutorial-step-timetable-text" class="tutorial-text">
      From here you can choose times which are convenient for your service appointment, or press the
      back button to return to the previous page.
    </p>
    <div class="tutorial-buttons">
      <button type="button" class="tutorial-button orange" (click)="tutorial.stepTimetableB()">
        Ok, got it! <hv-tutorial-icon name="arrow-right" />
      </button>
    </div>
  `,
})
export class tutorialStepTimetableController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '.timetable',
    below: null,
    left: '.ui-view-container',
  });

  constructor() {
    tourFocus();
  }
}
