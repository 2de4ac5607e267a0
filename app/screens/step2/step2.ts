import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DESCRIPTION_PLACEHOLDER } from '../../core/description';
import { DVAPI } from '../../core/dvapi';
import { Encoder } from '../../core/encoder';
import { Request } from '../../core/request';
import { Submission } from '../../core/submission';
import { Times } from '../../core/times';
import { Clock, TimerHandle } from '../../platform/clock';
import { Recording } from '../../recording/recording';
import { RecordingModal } from '../../recording/recording-modal';
import { settings } from '../../settings';
import { actionButton } from '../../shell/controls/action-button';
import { bodyContainerAtRest } from '../../shell/menu/body-at-rest';

/** How often the screen looks whether the main view has come to rest. */
const SETTLE_CHECK_MS = 1000;

/** The description's placeholder while a spoken description is kept in its place. */
export const RECORDING_SAVED_PLACEHOLDER = 'Recording Saved';

/** The longest description that can be typed. */
export const DESCRIPTION_MAX_LENGTH = 500;

/**
 * The description and the time: the job typed (or, in the device shell, spoken on the
 * recording screen) and when it is wanted. Next runs the submission's gate.
 *
 * Whether the text area is locked is decided once per entry from the recorder: a recording
 * saved on the recording screen takes effect when this screen is entered again.
 *
 * Once the main view has come to rest after the entry (the side menu closed, the slide
 * over), the recording hint shows, once per run, and in the shell the recorder is prepared,
 * so neither slows the start or the screen change.
 */
@Component({
  selector: 'hv-step2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [actionButton],
  templateUrl: './step2.html',
})
export class step2Controller {
  private readonly dvapi = inject(DVAPI);
  private readonly router = inject(Router);
  private readonly submission = inject(Submission);
  private readonly recording = inject(Recording);
  private readonly document = inject(DOCUMENT);
  private readonly clock = inject(Clock);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly request = inject(Request);
  protected readonly Times = inject(Times);
  protected readonly recordingModal = inject(RecordingModal);
  protected readonly isNativeApp = settings.isNativeApp;
  protected readonly maxLength = DESCRIPTION_MAX_LENGTH;

  /** A spoken description was kept when the screen was entered: the text stays locked. */
  protected readonly recordingSaved: boolean;
  protected readonly placeholder: string;

  protected readonly pickTimeActive = computed(() => this.Times.timesActive().length > 0);

  constructor() {
    // Asked again on every entry while none has come; the screen does not wait for it.
    if (this.request.companies().size === 0) void this.dvapi.getCompaniesList();

    this.recordingSaved = this.recording.saved();
    if (this.recordingSaved) {
      this.request.setDescription('');
      this.placeholder = RECORDING_SAVED_PLACEHOLDER;
    } else {
      this.placeholder = DESCRIPTION_PLACEHOLDER;
    }

    // The hint (once per run) and, in the shell, the recorder wait for the view to settle.
    this.whenAtRest(
      () => this.recordingModal.hasBeenActive(),
      () => this.recordingModal.show(),
    );
    if (this.isNativeApp)
      this.whenAtRest(
        () => this.recording.initialized(),
        () => void this.recording.init(),
      );

    // Leaving stops the encoding poll, so that a run still waiting for it submits nothing.
    const encoder = inject(Encoder);
    this.destroyRef.onDestroy(() => encoder.endPingEncodingStatus());
  }

  /** Opens the time table. */
  timetable(): void {
    void this.router.navigateByUrl('/timetable');
  }

  /** Next: the submission's gate; the run belongs to this screen and ends when it goes. */
  next(): void {
    void this.submission.step2Next(this.destroyRef);
  }

  /** PICK TIME: the table opens whatever the press changed. */
  protected pickTime(): void {
    this.Times.changeTime('pick_time');
    this.timetable();
  }

  /** The record button: the hint goes for the run, and the recording screen opens. */
  protected record(): void {
    this.recordingModal.hide();
    void this.router.navigateByUrl('/recording');
  }

  protected typed(event: Event): void {
    this.request.setDescription((event.target as HTMLTextAreaElement).value);
  }

  /** The keyboard's go key must not send the form anywhere. */
  protected submitted(event: Event): void {
    event.preventDefault();
  }

  /**
   * Once a second until the view is at rest, then `work` once; gives up as soon as `done`
   * holds. These timers outlive the screen: a user who moves on within the first second still
   * finds the hint up on coming back, and the recorder prepared on the recording screen. Each
   * ends at its first check that finds the view at rest (every change of screen closes the
   * side menu) or its work already done.
   */
  private whenAtRest(done: () => boolean, work: () => void): void {
    let handle: TimerHandle | undefined = undefined;
    handle = this.clock.setInterval(() => {
      if (done()) {
        this.clock.clearInterval(handle);
      } else if (bodyContainerAtRest(this.document)) {
        work();
        this.clock.clearInterval(handle);
      }
    }, SETTLE_CHECK_MS);
  }
}
