import { ChangeDetectionStrategy, Component } from '@angular/core';
import { tutorialButtons } from './tutorial-buttons';
import { tutorialIcon } from './tutorial-icon';

/** The time table's welcome, at the table's top; it comes at every entry while the tour runs. */
@Component({
  selector: 'hv-tutorial-step-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons, tutorialIcon],
  host: {
    class: 'tutorial-step-timetable',
    'aria-labelledby': 'tutorial-step-timetable-title',
    'aria-describedby': 'tutorial-step-timetable-text',
  },
  template: `
    <p id="tutorial-step-timetable-title" class="tutorial-title">
      <hv-tutorial-icon name="calendar" /> Welcome to the Calendar Page!
    </p>
    <p id="tutorial-step-timetable-text" class="tutorial-text">
      From here you can choose times which are convenient for your service appointment, or press the
      back button to return to the previous page.
    </p>
    <hv-tutorial-buttons next="stepTimetableB" label="Ok, got it!" />
  `,
})
export class tutorialStepTimetableController {}
