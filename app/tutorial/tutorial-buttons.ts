import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { $appTutorial } from './app-tutorial';
import { tutorialIcon } from './tutorial-icon';
import { PageStep } from './tutorial-steps';

/**
 * A bubble's row of buttons: Back (when the step has one) and the button that goes on, each
 * naming the step it moves to, which is the state machine's method of that name.
 */
@Component({
  selector: 'hv-tutorial-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: { class: 'tutorial-buttons' },
  template: `
    @if (back(); as step) {
      <button type="button" class="tutorial-button white" (click)="tutorial[step]()">
        <hv-tutorial-icon name="arrow-left" /> Back
      </button>
    }
    <button
      type="button"
      class="tutorial-button orange"
      [disabled]="!ready()"
      (click)="tutorial[next()]()"
    >
      @if (ready()) {
        {{ label() }} <hv-tutorial-icon name="arrow-right" />
      } @else {
        {{ waiting() }}
      }
    </button>
  `,
})
export class tutorialButtons {
  protected readonly tutorial = inject($appTutorial);
  readonly back = input<PageStep>();
  readonly next = input.required<PageStep>();
  /** "Continue" under a part of a form; a screen's welcome says "Ok, got it!". */
  readonly label = input('Continue');
  /** Until then the button is dimmed, takes no taps and says what it waits for instead. */
  readonly ready = input(true);
  readonly waiting = input('');
}
