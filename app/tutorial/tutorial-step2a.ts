import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Request } from '../core/request';
import { Recording } from '../recording/recording';
import { $appTutorial } from './app-tutorial';
import { bubblePlace } from './bubble-place';
import { tourFocus } from './tour-focus';
import { tutorialIcon } from './tutorial-icon';

/**
 * Under the description: what is needed. The category name is bound as text. The microphone
 * part is in the page always and shown only in the device shell (`nativeApp`, tutorial.css).
 */
@Component({
  selector: 'hv-tutorial-step2a',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialIcon],
  host: {
    class: 'select-blurb tutorial-step2a',
    role: 'dialog',
    'aria-labelledby': 'tutorial-step2a-text',
    tabindex: '-1',
    '[style.top.px]': 'place.top',
    '[style.left.px]': 'place.left',
  },
  template: `
    <p id="tutorial-step2a-text" class="tutorial-text">
      Tell us what you need a {{ request.category() }} for<span class="tutorial-microphone-snippet"
        >, or click the
        <button
          type="button"
          class="tutorial-microphone"
          aria-label="Record your description"
          (click)="record()"
        >
          <hv-tutorial-icon name="microphone" />
        </button>
        icon to record your description</span
      >. Provide specific information so we can find you the best match!
    </p>
    <div class="tutorial-buttons">
      <button
        type="button"
        class="tutorial-button orange"
        [disabled]="!usable()"
        (click)="tutorial.step2B()"
      >
        @if (usable()) {
          Continue <hv-tutorial-icon name="arrow-right" />
        } @else {
          7 words minimum
        }
      </button>
    </div>
  `,
})
export class tutorialStep2AController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly request = inject(Request);
  private readonly recording = inject(Recording);
  private readonly router = inject(Router);
  protected readonly place = bubblePlace(inject(DOCUMENT), {
    anchor: '.description',
    below: 20,
    left: '.ui-view-container',
  });

  /** A description of seven words or more, or a saved recording, lets the tour go on. */
  protected readonly usable = computed(
    () => this.request.isDescriptionValid() || this.recording.saved(),
  );

  protected record(): void {
    void this.router.navigateByUrl('/recording');
  }

  constructor() {
    tourFocus();
  }
}
