import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { headerController } from '../shell/header/header-controller';
import { $appTutorial } from './app-tutorial';
import { tourBubble, tourDialog } from './tour-bubble';
import { tourKeyboard } from './tour-keyboard';
import { tutorialIcon } from './tutorial-icon';
import { tutorialStep0Controller } from './tutorial-step0';
import { tutorialStep1AController } from './tutorial-step1a';
import { tutorialStep1BController } from './tutorial-step1b';
import { tutorialStep1CController } from './tutorial-step1c';
import { tutorialStep2AController } from './tutorial-step2a';
import { tutorialStep2BController } from './tutorial-step2b';
import { tutorialStep2CController } from './tutorial-step2c';
import { tutorialStepRecordingController } from './tutorial-step-recording';
import { tutorialStepSettingsController } from './tutorial-step-settings';
import { tutorialStepTimetableController } from './tutorial-step-timetable';

/**
 * The tour's overlay, on the tutorial element at the end of the page body: the backdrop,
 * then the content layer with the header copy, the close control and the current step's
 * element, which the overlay makes a bubble (`tourBubble`, and `tourDialog` where it has
 * words). A step element is made when its state begins (and its bubble is measured then) and
 * goes when the state ends. What the tour hears of the app lives with the state machine,
 * which hears it before this overlay has come.
 */
@Component({
  selector: 'hv-app-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    tourBubble,
    tourDialog,
    tutorialIcon,
    tutorialStep0Controller,
    tutorialStep1AController,
    tutorialStep1BController,
    tutorialStep1CController,
    tutorialStep2AController,
    tutorialStep2BController,
    tutorialStep2CController,
    tutorialStepTimetableController,
    tutorialStepSettingsController,
    tutorialStepRecordingController,
  ],
  host: { '[class.active]': 'active()' },
  template: `
    @if (active()) {
      <div class="app-tutorial-overlay"></div>
      <div class="app-tutorial">
        @if (tutorial.header()) {
          <div class="fixed-header">
            <button
              type="button"
              id="nav"
              class="icon highlight"
              [class.forward]="forward()"
              [attr.aria-label]="forward() ? 'Forward' : 'Back'"
              (click)="header.nav()"
            >
              <img src="images/back.png" alt="" width="30" height="22" />
            </button>
          </div>
        }
        <button type="button" class="close" (click)="tutorial.close()">
          close <hv-tutorial-icon name="cross" />
        </button>
        @switch (tutorial.state()) {
          @case ('step0') {
            <hv-tutorial-step0 />
          }
          @case ('step1A') {
            <hv-tutorial-step1a tourBubble tourDialog />
          }
          @case ('step1B') {
            <hv-tutorial-step1b tourBubble tourDialog />
          }
          @case ('step1C') {
            <hv-tutorial-step1c tourBubble tourDialog />
          }
          @case ('step2A') {
            <hv-tutorial-step2a tourBubble tourDialog />
          }
          @case ('step2B') {
            <hv-tutorial-step2b tourBubble tourDialog />
          }
          @case ('step2C') {
            <hv-tutorial-step2c tourBubble />
          }
          @case ('stepTimetableA') {
            <hv-tutorial-step-timetable tourBubble tourDialog />
          }
          @case ('stepSettingsA') {
            <hv-tutorial-step-settings tourBubble tourDialog />
          }
          @case ('stepRecordingA') {
            <hv-tutorial-step-recording tourBubble tourDialog />
          }
        }
      </div>
    }
  `,
})
export class appTutorialController {
  protected readonly tutorial = inject($appTutorial);
  protected readonly header = inject(headerController);

  protected readonly active = computed(() => this.tutorial.isActive());
  protected readonly forward = computed(() => this.header.navigation.direction() === 'forward');

  constructor() {
    tourKeyboard();
  }
}
