import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import type { RecordingState } from '../core/recording-state';
import type { HarnessRecorder } from '../core/test-harness/harness-recorder';
import { Clock, TimerHandle } from '../platform/clock';
import {
  DEVICE_BRIDGE,
  DeviceFileEntry,
  DeviceFileSystem,
  DeviceMedia,
} from '../platform/device-bridge';
import { testSwitches } from '../settings';
import { Track } from '../messaging/track';
import { askXAlert, xAlert } from '../messaging/x-alert';

/** The one recording file of the run, in the device's temporary file system. */
export const RECORDING_FILE = 'dv_recording.wav';

/** The recording and playback clocks' step. */
const TICK_MS = 100;
/** Ticks per second: lengths are counted in whole ticks and shown in seconds. */
const TICKS_PER_SECOND = 10;
/** The shortest recording kept, in seconds. */
export const MIN_SECONDS = 3;
/** The same in counted ticks. */
const MIN_TICKS = MIN_SECONDS * TICKS_PER_SECOND;

/** The media object's status report that it runs, and its error code of a refused recording. */
const MEDIA_RUNNING = 2;
const MEDIA_REFUSED = 1;

export const PERMISSIONS_DECLINED = {
  title: 'Recording Permissions Declined',
  body: 'To record audio, please enable audio permissions for this application from your devices settings page.',
} as const;
export const TOO_SHORT = 'Recording must be at least 3 seconds';
export const DELETE_QUESTION = 'Are you sure you want to delete the details recording?';

/**
 * Minutes, ":" and two-digit seconds of a whole number of seconds (the fraction cut off):
 * 2.9 gives "0:02", 65.3 gives "1:05". Hours are not shown: from 3600 on, the minutes count
 * from 0 again.
 */
export function toHHMMSS(value: number | string): string {
  const whole = parseInt(String(value), 10);
  const total = Number.isFinite(whole) && whole > 0 ? whole : 0;
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return minutes + ':' + (seconds < 10 ? '0' : '') + seconds;
}

/** 0 not yet known, 1 good to record (the device said it runs), 2 refused. */
export type PermissionsStatus = 0 | 1 | 2;

/**
 * The recorder of the spoken description: one file on the device, recorded, played back,
 * kept when it lasts three seconds or more, deleted on request.
 *
 * Policy:
 * - Lengths and positions are counted in whole clock ticks and shown in seconds (a tenth per
 *   tick), so 29 ticks are refused and 30 kept exactly, with no sum of 0.1 steps drifting.
 * - A recording counts only from the first tick after the device has said that it runs
 *   (status 2): while the system asks the user for the microphone, nothing is counted.
 * - Without a media object (in a browser, after a failed file system or file, before `init`)
 *   the record press sends its event and nothing else, and every other operation skips the
 *   device. Nothing throws.
 * - A released media object is never told to record again: after a reset or a delete the
 *   next recording starts on a fresh object on the same file (a real device cannot record on
 *   a released one). An object is released before it is replaced, so no native recorder is
 *   left behind.
 * - The clocks belong to this service, not to a screen: the recording must keep counting
 *   while the screen changes, and the guards of the recording screen end it explicitly.
 */
@Injectable({ providedIn: 'root' })
export class Recording implements RecordingState, HarnessRecorder {
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly clock = inject(Clock);
  private readonly track = inject(Track);
  private readonly document = inject(DOCUMENT);

  private readonly _lengthTicks = signal(0);
  private readonly _positionTicks = signal(0);

  /** Recorded length in seconds. */
  readonly length = computed(() => this._lengthTicks() / TICKS_PER_SECOND);
  /** Playback position in seconds. */
  readonly position = computed(() => this._positionTicks() / TICKS_PER_SECOND);
  private readonly _lengthToString = signal('');
  /** `length` as display text. */
  readonly lengthToString = this._lengthToString.asReadonly();
  private readonly _positionToString = signal('');
  /** `position` as display text; kept after a stop (the screen hides it then). */
  readonly positionToString = this._positionToString.asReadonly();
  private readonly _playing = signal<0 | 1>(0);
  /** 1 while the recording plays. */
  readonly playing = this._playing.asReadonly();
  private readonly _permissionsStatus = signal<PermissionsStatus>(0);
  /** The microphone permission as the media object's reports tell it; no reset clears it. */
  readonly permissionsStatus = this._permissionsStatus.asReadonly();
  private readonly _paused = signal<0 | 1>(0);
  /** 1 while playback is paused. */
  readonly paused = this._paused.asReadonly();
  private readonly _initialized = signal(false);
  /** `init` has run. */
  readonly initialized = this._initialized.asReadonly();
  private readonly _recording = signal(false);
  /** A recording runs and is counted: true from its first counted tick, not from the press. */
  readonly recording = this._recording.asReadonly();
  private readonly _saved = signal(true);
  /**
   * A recording of three seconds or more is kept. It starts true and the first reset (the
   * entry into the first screen) clears it.
   */
  readonly saved = this._saved.asReadonly();

  private readonly _mimeType = signal('');
  /** "audio/amr" on Android, "audio/wav" elsewhere. */
  readonly mimeType = this._mimeType.asReadonly();
  private readonly _audioType = signal('');
  /** "amr" on Android, "aiff" elsewhere; sent with the upload and the encoding request. */
  readonly audioType = this._audioType.asReadonly();
  /** Settles with true once the media object exists, with false when preparing failed. */
  initialPromise: Promise<boolean> | undefined;
  private readonly _toURL = signal('');
  /** The recording file's address: what is uploaded, and the media source on Android. */
  readonly toURL = this._toURL.asReadonly();
  private readonly _src = signal('');
  /** The recording file's full path: the media source on other platforms. */
  readonly src = this._src.asReadonly();
  private mediaRec: DeviceMedia | null = null;
  /** The recording clock; at most one runs. */
  private interval: TimerHandle | undefined;
  /** The playback clock; at most one runs. */
  private playInterval: TimerHandle | undefined;

  private readonly _waiting = signal(false);
  /**
   * The record button was pressed and the device has not yet said that it runs: the clock
   * ticks without counting (the microphone question, a slow device, a refusal).
   */
  readonly waiting = this._waiting.asReadonly();
  /** `mediaRec` has been released and must not record again. */
  private mediaReleased = false;
  private settleInitial: ((ready: boolean) => void) | undefined;

  /** Prepares the recorder once per run: the file system, the file, the media object. */
  init(): Promise<boolean> | undefined {
    if (this._initialized()) return undefined;
    // First, so that a failed preparation is never tried again.
    this._initialized.set(true);
    this.setAudio();
    this.initialPromise = new Promise<boolean>((resolve) => (this.settleInitial = resolve));
    this.bridge.requestTemporaryFileSystem(
      0,
      (fileSystem) => this.gotFS(fileSystem),
      (error) => {
        console.log('* no temporary file system', error);
        this.settleInitial?.(false);
      },
    );
    return this.initialPromise;
  }

  /** The mime type (given, or by platform) and the audio type derived from it. */
  setAudio(opt_mimeType?: string): void {
    const mimeType =
      opt_mimeType ?? (this.bridge.platform() === 'Android' ? 'audio/amr' : 'audio/wav');
    this._mimeType.set(mimeType);
    this._audioType.set(mimeType.slice(mimeType.indexOf('/') + 1).replace('wav', 'aiff'));
  }

  /** Opens the recording file in the file system's root, created when missing, else reused. */
  gotFS(fileSystem: DeviceFileSystem): void {
    fileSystem.root.getFile(
      RECORDING_FILE,
      { create: true, exclusive: false },
      (entry) => this.gotFileEntry(entry),
      (error) => {
        console.log('* the recording file cannot be opened', error);
        this.document.defaultView?.alert('fail');
        this.settleInitial?.(false);
      },
    );
  }

  /** A new media object on the recording file; the one it replaces is released first. */
  newMediaRec(): void {
    if (!this._toURL() && !this._src()) return;
    this.releaseMedia();
    const source = this.bridge.platform() === 'Android' ? this._toURL() : this._src();
    this.mediaRec = this.bridge.createMedia(source, {
      success: () => {
        // Nothing to do: the clocks decide what the screen shows.
      },
      error: (code, message) => {
        console.log('*-* media error', code, message);
        if (code !== MEDIA_REFUSED) return;
        new xAlert(PERMISSIONS_DECLINED.body, null, PERMISSIONS_DECLINED.title);
        this._permissionsStatus.set(2);
      },
      status: (status) => {
        console.log('*-* media status', status);
        if (status === MEDIA_RUNNING) this._permissionsStatus.set(1);
      },
    });
    this.mediaReleased = false;
  }

  /** Keeps the file's address and path and makes the media object on it. */
  gotFileEntry(entry: DeviceFileEntry): void {
    this._toURL.set(entry.toURL());
    this._src.set(entry.fullPath);
    this.newMediaRec();
    // A shell without the media plugin gives no object: the recorder is not ready then.
    this.settleInitial?.(this.mediaRec !== null);
  }

  /**
   * Starts a recording, or, while one is kept, asks whether to delete it (pausing its
   * playback first). Settles with the service once the press has been handled.
   */
  startRecord(): Promise<Recording> {
    if (!this.mediaRec) return Promise.resolve(this);
    if (this._saved()) return this.askToDelete();

    if (this.mediaReleased) this.newMediaRec();
    this.mediaRec?.startRecord();
    // A start replaces a clock that is still waiting for the device.
    this.clock.clearInterval(this.interval);
    this._waiting.set(true);
    this.interval = this.clock.setInterval(() => this.recordTick(), TICK_MS);
    return Promise.resolve(this);
  }

  /**
   * Ends a recording: kept from three seconds on (any length with `opt_disableAlert`, whose
   * callers discard it themselves, or under the test switch), else refused with the event,
   * the message and a reset.
   */
  stopRecord(opt_disableAlert?: boolean): void {
    this._recording.set(false);
    this._waiting.set(false);
    this.mediaRec?.stopRecord();
    if (this._playing() === 1) this.stop();
    this.clock.clearInterval(this.interval);
    this.interval = undefined;
    if (
      this._lengthTicks() < MIN_TICKS &&
      testSwitches.testingType !== 'recording' &&
      !opt_disableAlert
    ) {
      this.track.event(3, 'audio_too_short_notification', true);
      new xAlert(TOO_SHORT);
      this.reset();
      return;
    }
    // Playback needs a fresh object on the file just written.
    this.newMediaRec();
    this._saved.set(true);
  }

  /** The record button. */
  toggleRecord(): void {
    this.track.event(2, 'record_button_pressed', true);
    if (!this._recording()) {
      void this.startRecord();
      return;
    }
    this._recording.set(false);
    this.stopRecord();
  }

  /** The play/pause control. */
  togglePlay(): void {
    if (this._playing() === 1) {
      this.track.event(2, 'pause_button_pressed', true);
      this.pause();
    } else {
      this.track.event(2, 'play_button_pressed', true);
      this.play();
    }
  }

  /** Plays from `position`; the playback clock, not the device, decides when it has ended. */
  play(): void {
    this._playing.set(1);
    this._paused.set(0);
    this.mediaRec?.play();
    this.clock.clearInterval(this.playInterval);
    this.playInterval = this.clock.setInterval(() => this.playTick(), TICK_MS);
  }

  /** Discards the recording and frees the media object. */
  reset(): void {
    this.clock.clearInterval(this.interval);
    this.clock.clearInterval(this.playInterval);
    this.interval = undefined;
    this.playInterval = undefined;
    this._positionTicks.set(0);
    this._playing.set(0);
    this._paused.set(0);
    this._lengthTicks.set(0);
    this._recording.set(false);
    this._waiting.set(false);
    this._saved.set(false);
    this._lengthToString.set('');
    this._positionToString.set('');
    if (this.mediaRec && !this.mediaReleased) {
      this.mediaRec.pause();
      this.mediaRec.stop();
    }
    this.releaseMedia();
  }

  pause(): void {
    this.mediaRec?.pause();
    this._paused.set(1);
    this._playing.set(0);
    this.clock.clearInterval(this.playInterval);
    this.playInterval = undefined;
  }

  /** Stops playback and rewinds; the position text stays as it was. */
  stop(): void {
    if (this._playing() === 1) this.mediaRec?.pause();
    this.mediaRec?.stop();
    this._playing.set(0);
    this._paused.set(0);
    this._positionTicks.set(0);
    this.clock.clearInterval(this.playInterval);
    this.playInterval = undefined;
  }

  private recordTick(): void {
    if (this._permissionsStatus() !== 1) return;
    this._waiting.set(false);
    this._recording.set(true);
    this._lengthTicks.update((ticks) => ticks + 1);
    this._lengthToString.set(toHHMMSS(this.length()));
  }

  private playTick(): void {
    this._positionTicks.update((ticks) => ticks + 1);
    this._positionToString.set(toHHMMSS(this.position()));
    if (this._positionTicks() >= this._lengthTicks()) this.stop();
  }

  /** The delete question; its answer comes outside any update, and signals carry it to the screen. */
  private async askToDelete(): Promise<Recording> {
    if (this._playing() === 1) this.pause();
    const answer = await askXAlert(DELETE_QUESTION, 'Alert', 'Yes, No');
    // A dialog that a newer one replaced was never answered.
    if (answer === undefined) return this;
    if (answer === 1) {
      this.track.event(2, 'delete_notification_ok', true);
      this.releaseMedia();
      this._recording.set(false);
      this.reset();
    } else {
      this.track.event(2, 'delete_notification_cancel', true);
    }
    return this;
  }

  private releaseMedia(): void {
    if (!this.mediaRec || this.mediaReleased) return;
    this.mediaRec.release();
    this.mediaReleased = true;
  }

  /** Marks a recording as kept or not (the developer harness). */
  setSaved(saved: boolean): void {
    this._saved.set(saved);
  }

  /** Points the recorder at another file (the developer harness). */
  setSrc(src: string): void {
    this._src.set(src);
  }

  /**
   * Takes a media object made elsewhere (the developer harness), or none; the one it holds is
   * released first, so no native recorder is left behind.
   */
  setMediaRec(media: DeviceMedia | null): void {
    this.releaseMedia();
    this.mediaRec = media;
    this.mediaReleased = false;
  }
}
