import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Overlay } from '../../messaging/overlay';
import { askXAlert, xAlert } from '../../messaging/x-alert';
import { settings, testSwitches } from '../../settings';
import { API_ROOT } from '../api-root';
import { DVAPI } from '../dvapi';
import { RECORDING } from '../recording-state';
import { Request } from '../request';
import {
  DESCRIPTION_MESSAGE,
  ENCODING_MESSAGE,
  PREPARING_MESSAGE,
  TEST_DESCRIPTION,
  TIME_MESSAGE,
  UPLOADING_MESSAGE,
  step2Gate,
} from '../submission';
import { Times } from '../times';
import { Uploader } from '../uploader';
import { User } from '../user';

/** The marker of a step-1 answer that created the request. */
const CREATED = 'requestID|';

/** The older encoding request, whose answer is only logged. */
export const OLD_ENCODE_AUDIO_PATH = 'api/mobile/v2/encodeAudio.php';

/** The confirmation's button that goes on. */
const OK_BUTTON = 2;

/** The same header as every call of the API client. */
const callHeaders = new HttpHeaders({ 'Content-Type': 'application/json' });

/** How a `RequestSubmittor` promise is refused: the dialog's text, or the server's refusal. */
export class SubmittorRefusal extends Error {
  override readonly name = 'SubmittorRefusal';
}

/**
 * The start screen's Next and the description screen's submission as promises, for the
 * developer harness to chain (`test3`). They follow the live screens but for these points:
 * no analytics event goes out; a refusal of the gate rejects the promise, and so does a
 * failed upload; a Cancel in the confirmation leaves the promise unsettled, as the screen
 * would simply stay; a recording is encoded by the older "encodeAudio.php" request, whose
 * answer is only logged, and the request goes on at once without waiting for the encoding.
 * Keeps no state.
 */
@Injectable()
export class RequestSubmittor {
  private readonly request = inject(Request);
  private readonly dvapi = inject(DVAPI);
  private readonly user = inject(User);
  private readonly times = inject(Times);
  private readonly recording = inject(RECORDING);
  private readonly uploader = inject(Uploader);
  private readonly overlay = inject(Overlay);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly apiRoot = inject(API_ROOT);

  /** Creates the request and moves to `step2`; resolves with the server's answer. */
  async step1(): Promise<string | undefined> {
    if (testSwitches.skipAPICalls) {
      this.request.setID(String(settings.testRequestID));
      void this.router.navigate(['/step2']);
      return undefined;
    }
    this.overlay.add(1);
    const answer = await this.dvapi.step1();
    this.overlay.remove();
    if (!answer.includes(CREATED)) {
      new xAlert(answer);
      throw new SubmittorRefusal(answer);
    }
    void this.router.navigate(['/step2']);
    return answer;
  }

  /**
   * Runs the submission: resolves once the app moves to `step3`, or to `step2a` when contact
   * details are missing; rejects on the gate's dialogs and on a failed upload.
   */
  async step2(): Promise<void> {
    const decision = step2Gate({
      skipAPICalls: testSwitches.skipAPICalls,
      recordingSaved: this.recording.saved(),
      descriptionValid: this.request.isDescriptionValid(),
      timeChosen: !this.times.isEmpty(),
      contactValid: this.user.isEmailValid() && this.user.isNameValid() && this.user.isPhoneValid(),
    });
    switch (decision) {
      case 'test':
        this.request.setDescription(TEST_DESCRIPTION);
        this.times.setButtons({ now: true });
        return this.finalStep();
      case 'description':
        return this.refuse(DESCRIPTION_MESSAGE);
      case 'time':
        return this.refuse(TIME_MESSAGE);
      case 'contact':
        void this.router.navigate(['/step2a']);
        return;
      case 'confirm':
        break;
    }

    const answer = await askXAlert(settings.alerts.call_companies.body, 'Alert', 'Cancel,Ok');
    if (answer !== OK_BUTTON) return new Promise<never>(() => undefined);
    this.overlay.add(1);
    if (this.recording.saved()) {
      this.overlay.message(UPLOADING_MESSAGE);
      try {
        await this.uploader.uploadRecording(this.recording.toURL(), {
          audioType: this.recording.audioType(),
          reqID: this.request.id(),
        });
      } catch (error) {
        // The upload has told the user and sent its event.
        this.overlay.remove();
        throw error;
      }
      this.overlay.message(ENCODING_MESSAGE);
      console.log(await this.requestEncoding());
    }
    this.overlay.message(PREPARING_MESSAGE);
    return this.finalStep();
  }

  private async finalStep(): Promise<void> {
    await this.request.submit();
    this.overlay.remove();
    void this.router.navigate(['/step3']);
  }

  private refuse(message: string): Promise<never> {
    new xAlert(message);
    return Promise.reject(new SubmittorRefusal(message));
  }

  /** The older encoding request: its two values joined by hand, as the live one has them. */
  private requestEncoding(): Promise<string> {
    const url =
      this.apiRoot +
      OLD_ENCODE_AUDIO_PATH +
      '?audioType=' +
      this.recording.audioType() +
      '&requestID=' +
      String(this.request.id());
    return firstValueFrom(this.http.get(url, { responseType: 'text', headers: callHeaders }));
  }
}
