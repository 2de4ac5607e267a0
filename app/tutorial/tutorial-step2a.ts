import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Request } from '../core/request';
import { Recording } from '../recording/recording';
import { tutorialButtons } from './tutorial-buttons';
import { tutorialIcon } from './tutorial-icon';

/**
 * Under the description: what is needed. The category name is bound as text. The microphone
 * part is in the page always and shown only in the device shell (`nativeApp`, tutorial.css).
 */
@Component({
  selector: 'hv-tutorial-step2a',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [tutorialButtons, tutorialIcon],
  host: { class: 'tutorial-step2a', 'aria-labelledby': 'tutorial-step2a-text' },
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
    <hv-tutorial-buttons next="step2B" [ready]="usable()" waiting="7 words minimum" />
  `,
})
export class tutorialStep2AController {
  protected readonly request = inject(Request);
  private readonly recording = inject(Recording);
  private readonly router = inject(Router);

  /** A description of seven words or more, or a saved recording, lets the tour go on. */
  protected readonly usable = computed(
    () => this.request.isDescriptionValid() || this.recording.saved(),
  );

  protected record(): void {
    void this.router.navigateByUrl('/recording');
  }
}
