/*
 * Asks for a service and holds back the buttons until the request has a category.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Request } from '../core/request';
import { tutorialButtons } from './tutorial-buttons';

/** Under the category block: pick a service; Continue once one is chosen. */
@Component({
  selector: 'hv-tutorial-step1a',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons],
  host: { class: 'tutorial-step1a', 'aria-labelledby': 'tutorial-step1a-text' },
  template: `
    <p id="tutorial-step1a-text" class="tutorial-text">First, pick a service you need help with!</p>
    @if (request.category()) {
      <hv-tutorial-buttons next="step1B" />
    }
  `,
})
export class tutorialStep1AController {
  /**
   * The template reads `category()` itself, so the bubble follows the choice; an empty name is
   * falsy and takes the buttons away again.
   */
  protected readonly request = inject(Request);
}
