import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
} from '@angular/core';
import { Location as NgLocation } from '@angular/common';
import { Router } from '@angular/router';
import { xAlert } from '../../messaging/x-alert';
import { MIN_SECONDS, Recording, TOO_SHORT } from '../../recording/recording';
import { actionButton } from '../../shell/controls/action-button';
import { GuardEvent, NavigationGuards } from '../../shell/navigation/navigation-guards';

/** What the recorder is doing when the screen is left. */
export interface RecorderFacts {
  /** A recording runs and is counted. */
  recording: boolean;
  /** The record button was pressed and the device has not yet said that it runs. */
  waiting: boolean;
  /** Recorded length in seconds. */
  length: number;
}

/**
 * What leaving the screen does to the recorder: `keep` a running recording of three seconds
 * or more, `discard` a shorter one (the move stops, with the message), `end` a recording the
 * device has not yet started (silently: the microphone must not stay on once the screen has
 * gone), or `go` when nothing records.
 */
export type LeaveStep = 'go' | 'keep' | 'discard' | 'end';

export function leaveStep(facts: RecorderFacts): LeaveStep {
  if (facts.recording) return facts.length < MIN_SECONDS ? 'discard' : 'keep';
  if (facts.waiting) return 'end';
  return 'go';
}

/** The path of an in-page location, without its query. */
function inPagePath(inPage: string): string {
  const query = inPage.indexOf('?');
  return query < 0 ? inPage : inPage.slice(0, query);
}

/**
 * The recording screen: the recorder's controls, bound to the one `Recording`, and Save.
 *
 * Every way out (a move by name, a move by location, Save) first stops the playback, running
 * or paused, then looks at the recorder: a running recording of three seconds or more is
 * kept and the move goes on; a shorter one is discarded, the move is cancelled (Save stays)
 * and "Recording must be at least 3 seconds" shows over the emptied recorder; a recording
 * the device has not yet started is ended without a word and the move goes on. A move that
 * stays on this screen ("/recording" with another query) only stops the playback.
 */
@Component({
  selector: 'hv-recording',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [actionButton],
  templateUrl: './recording.html',
})
export class recordingController {
  protected readonly recording = inject(Recording);
  private readonly router = inject(Router);
  private readonly location = inject(NgLocation);
  private readonly changes = inject(ChangeDetectorRef);

  /** The length text, while there is a length and nothing plays or is paused. */
  protected readonly showLength = computed(
    () =>
      this.recording.length() !== 0 &&
      this.recording.playing() === 0 &&
      this.recording.paused() === 0,
  );
  /** The position text, while the recording plays or is paused. */
  protected readonly showPosition = computed(
    () => this.recording.playing() === 1 || this.recording.paused() === 1,
  );
  /** The play/pause control, while there is a length and no recording runs. */
  protected readonly showStatus = computed(
    () => this.recording.length() !== 0 && !this.recording.recording(),
  );

  constructor() {
    const guards = inject(NavigationGuards);
    const removers = [
      guards.add('stateChangeStart', (event) => this.stateChangeStart(event)),
      guards.add('locationChangeStart', (event) => this.locationChangeStart(event)),
    ];
    inject(DestroyRef).onDestroy(() => {
      for (const remove of removers) remove();
    });
  }

  /** Save: back to the description with the recording kept, unless it was too short. */
  next(): void {
    if (this.leave() === 'discard') {
      this.tooShort();
      return;
    }
    void this.router.navigate(['/step2']);
  }

  /**
   * Every change of state while the screen stands, whatever its target. A move that stays on
   * this screen (only the query changes) is no change of state: it only stops the playback.
   */
  private stateChangeStart(event: GuardEvent): void {
    if (event.target === event.from) {
      this.stopPlayback();
      return;
    }
    this.leaveOrStay(event);
  }

  private leaveOrStay(event: GuardEvent): void {
    if (this.leave() !== 'discard') return;
    event.cancel();
    this.tooShort();
  }

  private locationChangeStart(event: GuardEvent): void {
    if (inPagePath(event.inPage) === '/recording') {
      this.stopPlayback();
      return;
    }
    this.leaveOrStay(event);
  }

  /** Stops the playback, then keeps, discards or ends the recording; says which it did. */
  private leave(): LeaveStep {
    this.stopPlayback();
    const recording = this.recording;
    const step = leaveStep({
      recording: recording.recording(),
      waiting: recording.waiting(),
      length: recording.length(),
    });
    switch (step) {
      case 'keep':
        recording.stopRecord();
        break;
      case 'discard':
      case 'end':
        // The recorder's own check, event and message are skipped: the screen decides here.
        recording.stopRecord(true);
        recording.reset();
        break;
      case 'go':
        break;
    }
    return step;
  }

  private stopPlayback(): void {
    if (this.recording.playing() === 1 || this.recording.paused() === 1) this.recording.stop();
  }

  /** The emptied recorder shows first, then the message; its answer re-synchronises the router. */
  private tooShort(): void {
    this.changes.detectChanges();
    new xAlert(TOO_SHORT, () => this.resynchronise());
  }

  /** The screen follows the in-page location again, which the cancelled move left in place. */
  private resynchronise(): void {
    const path = this.location.path();
    if (path !== this.router.url) void this.router.navigateByUrl(path);
  }
}
