import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Location as HistoryLocation } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Subscription, filter, firstValueFrom, take } from 'rxjs';
import { Clock } from '../platform/clock';
import { ConnectionCancel } from '../messaging/connection-cancel';
import { Overlay } from '../messaging/overlay';
import { Track } from '../messaging/track';
import { askXAlert, xAlert } from '../messaging/x-alert';
import { settings, testSwitches } from '../settings';
import { API_ROOT } from './api-root';
import { DVAPI } from './dvapi';
import { ENCODING_FINISHED, Encoder } from './encoder';
import { formEncode } from './form-encoding';
import { RECORDING } from './recording-state';
import { Request } from './request';
import { Times } from './times';
import { Uploader } from './uploader';
import { User } from './user';

/** The screen that runs the sequence: the description screen, or the contact screen (states step2a and settings). */
export type SubmittingScreen = 'step2' | 'contact';

export const DESCRIPTION_MESSAGE = 'Description must be 7 words';
export const TIME_MESSAGE = 'Please select a time';
export const ENCODING_FAILED_MESSAGE = 'Your recording could not be processed. Please try again.';
export const TEST_DESCRIPTION = 'This is a test description set by the skip API Calls variable';
export const TEST_NAME = 'This is a test name';

export const UPLOADING_MESSAGE = 'Uploading Recording...';
export const ENCODING_MESSAGE = 'Encoding Recording...';
export const PREPARING_MESSAGE = 'Preparing Request...';

/** The encoding request, under the API root. */
export const ENCODE_AUDIO_PATH = 'api/mobile/v2/encodeAudio_v2.php';

/** The confirmation's button that goes on. */
const OK_BUTTON = 2;

/** What the gates read of the request form. */
export interface FormState {
  skipAPICalls: boolean;
  recordingSaved: boolean;
  descriptionValid: boolean;
  timeChosen: boolean;
}

export type Step2Decision = 'test' | 'description' | 'time' | 'confirm' | 'contact';

/**
 * The gate of the description screen's Next; the first rule that applies decides. A saved
 * recording stands in for the description.
 */
export function step2Gate(form: FormState & { contactValid: boolean }): Step2Decision {
  if (form.skipAPICalls) return 'test';
  if (!form.recordingSaved && !form.descriptionValid) return 'description';
  if (!form.timeChosen) return 'time';
  return form.contactValid ? 'confirm' : 'contact';
}

export type ContactDecision = 'test' | 'refused' | 'confirm' | 'back';

/**
 * The gate of the contact screen's Save. Under the test switch nothing is checked or saved;
 * otherwise the screen's own checks and saving run first (`checkAndSave`), and only a form
 * that also has its description (or recording) and a time goes on to the confirmation.
 */
export function contactGate(form: FormState, checkAndSave: () => boolean): ContactDecision {
  if (form.skipAPICalls) return 'test';
  if (!checkAndSave()) return 'refused';
  return (form.recordingSaved || form.descriptionValid) && form.timeChosen ? 'confirm' : 'back';
}

/** Where a run stands: its question waits for the answer, its work goes on, or its submission has been sent. */
export type RunPhase = 'asking' | 'working' | 'submitted';

/**
 * Whether a press of Next or Save starts a run, given the phase of the run under way (none:
 * null). While the run's question waits for its answer, a second press (a double tap) would
 * only put up a second question: the device's confirm dialog does not replace the first, and
 * an Ok there would answer a run that is no longer current. Otherwise a press starts a new
 * run, which abandons one still waiting (for a call the connection dialog dropped, say).
 */
export function pressStartsRun(current: RunPhase | null): boolean {
  return current !== 'asking';
}

/** Thrown into a run's sequence when it is abandoned; it only unwinds the sequence. */
class RunAbandoned extends Error {}

/**
 * One run of the sequence, from the confirmation to its end. It belongs to the screen that
 * started it: when that screen goes, or a newer run starts, it is abandoned, and every step
 * still to come is given up.
 */
class Run {
  private over = false;
  private abandoned = false;
  private readonly cleanups: (() => void)[] = [];
  private tellAbandoned!: () => void;
  private readonly abandonedSignal = new Promise<typeof RUN_ABANDONED>((resolve) => {
    this.tellAbandoned = () => resolve(RUN_ABANDONED);
  });
  /** From 'submitted' on, leaving the screen no longer stops the run. */
  phase: RunPhase = 'working';

  /** Runs once when the run ends, whichever way. */
  onEnd(cleanup: () => void): void {
    if (this.over) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** Waits for a step; throws `RunAbandoned` if the run is abandoned first or meanwhile. */
  async step<T>(work: Promise<T>): Promise<T> {
    const outcome = await Promise.race([work, this.abandonedSignal]);
    if (outcome === RUN_ABANDONED || this.abandoned) throw new RunAbandoned();
    return outcome as T;
  }

  abandon(): void {
    if (this.over) return;
    this.abandoned = true;
    this.tellAbandoned();
    this.end();
  }

  end(): void {
    if (this.over) return;
    this.over = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }
}

const RUN_ABANDONED = Symbol('run abandoned');

/** Every server call says it speaks JSON, the encoding request included. */
const callHeaders = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The submission sequence of the description screen (Next) and of the contact screen (Save):
 * the gate, the confirmation, then with a saved recording its upload, the server's encoding
 * and the wait for it, and last the submission and the move to the results.
 *
 * A run belongs to the screen that started it (its `DestroyRef`). When that screen goes before
 * the submission is sent (in practice by the device's back button, as the busy overlay takes
 * every tap), the run is abandoned: the encoding poll stops, the overlay goes, and an upload
 * or encoding answer that still arrives starts nothing. Once the submission is sent it is
 * followed to its end wherever the user is; but an answer that comes after the request was
 * reset (the user abandoned it) moves nowhere. One run at a time: while a run's question
 * waits for its answer, Next and Save start nothing; otherwise a new run abandons an older
 * one that is still waiting (for a call the connection dialog's Cancel dropped, say). That
 * Cancel also ends a run that has not submitted yet, since it takes the overlay down: the
 * user gave up, and a wait that went on would submit behind an idle-looking screen.
 *
 * The encoding wait is bounded (`settings.encodingWaitLimitMs`): without "finished" by then the
 * poll stops, the overlay goes and the user is told, and the screen stays for another try.
 */
@Injectable({ providedIn: 'root' })
export class Submission {
  private readonly request = inject(Request);
  private readonly dvapi = inject(DVAPI);
  private readonly times = inject(Times);
  private readonly user = inject(User);
  private readonly recording = inject(RECORDING);
  private readonly uploader = inject(Uploader);
  private readonly encoder = inject(Encoder);
  private readonly overlay = inject(Overlay);
  private readonly track = inject(Track);
  private readonly router = inject(Router);
  private readonly history = inject(HistoryLocation);
  private readonly http = inject(HttpClient);
  private readonly clock = inject(Clock);
  private readonly apiRoot = inject(API_ROOT);

  private current: Run | null = null;
  /** The runs that have put the busy overlay up and not yet taken it down. */
  private readonly holding = new WeakSet<Run>();

  constructor() {
    inject(ConnectionCancel)
      .cancelled.pipe(takeUntilDestroyed())
      .subscribe(() => this.connectionCancelled());
  }

  /** Next of the description screen: its gate (test path -> step2a; "Description must be 7 words"; "Please select a time"; contact details valid -> confirmation and run; else move to step2a). The run belongs to `owner`: when it is destroyed the run is abandoned (encoding poll stopped, nothing submitted, its overlay removed). */
  async step2Next(owner: DestroyRef): Promise<void> {
    if (!pressStartsRun(this.current?.phase ?? null)) return;
    const decision = step2Gate({
      ...this.form(),
      contactValid: this.user.isEmailValid() && this.user.isNameValid() && this.user.isPhoneValid(),
    });
    switch (decision) {
      case 'test':
        this.request.setDescription(TEST_DESCRIPTION);
        this.times.setButtons({ now: true });
        await this.router.navigate(['/step2a']);
        return;
      case 'description':
        new xAlert(DESCRIPTION_MESSAGE);
        return;
      case 'time':
        new xAlert(TIME_MESSAGE);
        return;
      case 'contact':
        await this.router.navigate(['/step2a']);
        return;
      case 'confirm':
        await this.runSequence(owner, 'step2');
        return;
    }
  }

  /** Save of the contact screen. `checkAndSave` is the screen's own checks of name, e-mail and phone (with their dialogs and alert events, in that order), the saving (Storage.saveUser) and its restore copy; it returns false when a check failed. Order: test path under skipAPICalls (test name, e-mail, phone, then the final step at once, with no check and no saving); else checkAndSave(); then description-or-recording and time -> confirmation and run, otherwise one step back in history. */
  async contactSave(owner: DestroyRef, checkAndSave: () => boolean): Promise<void> {
    if (!pressStartsRun(this.current?.phase ?? null)) return;
    switch (contactGate(this.form(), checkAndSave)) {
      case 'test': {
        this.user.setName(TEST_NAME);
        this.user.setEmail(settings.testEmail);
        this.user.setPhone(settings.testPhoneNumber);
        const run = this.startRun(owner);
        if (run) await this.sequenceEnd(run, () => this.finalStep(run, 'contact'));
        return;
      }
      case 'refused':
        return;
      case 'back':
        this.history.back();
        return;
      case 'confirm':
        await this.runSequence(owner, 'contact');
        return;
    }
  }

  private form(): FormState {
    return {
      skipAPICalls: testSwitches.skipAPICalls,
      recordingSaved: this.recording.saved(),
      descriptionValid: this.request.isDescriptionValid(),
      timeChosen: !this.times.isEmpty(),
    };
  }

  /** The confirmation, then the upload and encoding when a recording is saved, then the final step. */
  private async runSequence(owner: DestroyRef, screen: SubmittingScreen): Promise<void> {
    const run = this.startRun(owner);
    if (!run) return;
    await this.sequenceEnd(run, async () => {
      run.phase = 'asking';
      const answer = await run.step(
        askXAlert(settings.alerts.call_companies.body, 'Alert', 'Cancel,Ok'),
      );
      run.phase = 'working';
      // Another dialog took the question away unanswered: nobody said no. The run ends
      // quietly, and the next press asks again from the gate.
      if (answer === undefined) return;
      if (answer !== OK_BUTTON) {
        this.track.event(2, 'confirm_notification_no', true);
        return;
      }
      this.track.event(2, 'confirm_notification_ok', true);
      this.holdOverlay(run);

      if (this.recording.saved()) {
        this.overlay.message(UPLOADING_MESSAGE);
        try {
          await run.step(
            this.uploader.uploadRecording(this.recording.toURL(), {
              audioType: this.recording.audioType(),
              reqID: this.request.id(),
            }),
          );
        } catch (error) {
          if (error instanceof RunAbandoned) throw error;
          // The upload has told the user and sent its event: the run ends, the screen stays.
          return;
        }

        this.overlay.message(ENCODING_MESSAGE);
        const jobID = await run.step(this.requestEncoding());
        this.dvapi.data.set('zencodeAudioID', jobID);
        this.encoder.beginPingEncodingStatus();
        run.onEnd(() => this.encoder.endPingEncodingStatus());
        const outcome = await run.step(this.encodingWait(run));
        this.encoder.endPingEncodingStatus();
        if (outcome === 'timed-out') {
          this.releaseOverlay(run);
          new xAlert(ENCODING_FAILED_MESSAGE, null, 'Error Alert', 'Dismiss');
          return;
        }
      }

      if (screen === 'step2') this.overlay.message(PREPARING_MESSAGE);
      await this.finalStep(run, screen);
    });
  }

  /**
   * Submits and, once the server has answered, takes the overlay away and moves to the
   * results. The contact screen's final step brings up its own message (and with it the
   * overlay, on the test path where nothing showed it yet).
   */
  private async finalStep(run: Run, screen: SubmittingScreen): Promise<void> {
    if (screen === 'contact') {
      this.holdOverlay(run);
      this.overlay.message(PREPARING_MESSAGE);
    }
    const generation = this.request.generation();
    run.phase = 'submitted';
    await this.request.submit();
    this.releaseOverlay(run);
    // The user abandoned the request meanwhile: its answer leads nowhere.
    if (this.request.generation() !== generation) return;
    await this.router.navigate(['/step3']);
  }

  /** The encoding request: its answer is the encoding job's id, exactly as received. */
  private requestEncoding(): Promise<string> {
    const query = formEncode({
      audioType: this.recording.audioType(),
      requestID: this.request.id(),
    });
    return firstValueFrom(
      this.http.get(this.apiRoot + ENCODE_AUDIO_PATH + '?' + query, {
        responseType: 'text',
        headers: callHeaders,
      }),
    );
  }

  /**
   * Waits for the first "finished" of the poll that has just begun, or for the bound. The
   * watch starts from the status that the begin cleared, so a "finished" of an earlier
   * request cannot end this wait, and a second "finished" finds the wait already over.
   */
  private encodingWait(run: Run): Promise<'finished' | 'timed-out'> {
    return new Promise((resolve) => {
      const watch: Subscription = this.encoder.statusChanges
        .pipe(
          filter((status) => status === ENCODING_FINISHED),
          take(1),
        )
        .subscribe(() => resolve('finished'));
      const bound = this.clock.setTimeout(() => resolve('timed-out'), settings.encodingWaitLimitMs);
      run.onEnd(() => {
        watch.unsubscribe();
        this.clock.clearTimeout(bound);
      });
    });
  }

  /** A new run, abandoning an older one; tied to the owner's life. None when the owner is gone. */
  private startRun(owner: DestroyRef): Run | null {
    this.current?.abandon();
    if (owner.destroyed) return null;
    const run = new Run();
    let ownerGone = false;
    const unregister = owner.onDestroy(() => {
      ownerGone = true;
      // A submission already sent is followed to its end; only its overlay goes.
      if (run.phase === 'submitted') this.releaseOverlay(run);
      else run.abandon();
    });
    run.onEnd(() => {
      if (!ownerGone && !owner.destroyed) unregister();
      if (this.current === run) this.current = null;
    });
    this.current = run;
    return run;
  }

  /** Runs a sequence to its end; an abandoned run ends quietly. Whatever way it ends, its overlay goes. */
  private async sequenceEnd(run: Run, sequence: () => Promise<void>): Promise<void> {
    run.onEnd(() => this.releaseOverlay(run));
    try {
      await sequence();
    } catch (error) {
      if (!(error instanceof RunAbandoned)) throw error;
    } finally {
      run.end();
    }
  }

  /**
   * The connection dialog's Cancel took the busy overlay down in the run's place: the user
   * gave up. A run not yet submitted ends there (the encoding poll stops, nothing is
   * submitted); one whose submission was sent is followed to its end, as when its screen
   * is left. Either way its overlay is no longer its own to take down.
   */
  private connectionCancelled(): void {
    const run = this.current;
    if (!run || !this.holding.has(run)) return;
    this.holding.delete(run);
    if (run.phase !== 'submitted') run.abandon();
  }

  private holdOverlay(run: Run): void {
    if (this.holding.has(run)) return;
    this.holding.add(run);
    this.overlay.add(1);
  }

  private releaseOverlay(run: Run): void {
    if (!this.holding.has(run)) return;
    this.holding.delete(run);
    this.overlay.remove();
  }
}
