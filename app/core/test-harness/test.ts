import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Clock } from '../../platform/clock';
import { DEVICE_BRIDGE, DeviceFileEntry, MediaReports } from '../../platform/device-bridge';
import { settings, testSwitches } from '../../settings';
import { DVAPI } from '../dvapi';
import { Request } from '../request';
import { Times } from '../times';
import { User } from '../user';
import { ALERT_SWITCH } from './alert-switch-port';
import { harnessSettings } from './fixtures/harness-settings';
import { HARNESS_RECORDER } from './harness-recorder';
import { RequestSubmittor } from './request-submittor';
import { requestStatusOverrides } from './request-status-overrides';

/** The test category, whose id the harness leaves unset. */
const TEST_CATEGORY = 'Test Spin';
/** Day 4 morning and day 2 evening. */
const TEST_CELLS = ['4-1', '2-3'] as const;
/** The file of `test2`, beside the recorder's own. */
export const TEST2_FILE = 'dv_recording3.wav';
/** Counted from the close of the "RECORDING" alert: the stop, then the playback. */
const TEST2_STOP_MS = 1000;
const TEST2_PLAY_MS = 1500;
/** The waits of `test3`: before the move to the start screen, and before the second request. */
const TEST3_WAIT_MS = 1000;

/**
 * Drops the access value's pair from an address before it is shown: whatever reads the
 * console needs the rest of the query, never the key.
 */
export function withoutKey(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .filter((pair) => pair.split('=')[0] !== 'key');
  return url.slice(0, start + 1) + pairs.join('&');
}

/**
 * The developer's test kit. Nothing in the app asks for it: a developer takes it from the
 * running app (see harness-hook) and calls a test from the console. It works only through
 * the shared services and leaves whatever it sets in place until the app starts again.
 */
@Injectable()
export class Test {
  private readonly request = inject(Request);
  private readonly dvapi = inject(DVAPI);
  private readonly user = inject(User);
  private readonly times = inject(Times);
  private readonly recording = inject(HARNESS_RECORDER);
  private readonly alertSwitch = inject(ALERT_SWITCH);
  private readonly submittor = inject(RequestSubmittor);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly document = inject(DOCUMENT);

  /** The two canned answers of the status call. */
  readonly requestStatusOverrides = requestStatusOverrides;

  /**
   * Writes the submission address of a test request to the console; nothing is sent. The
   * address takes the category and zip code from the last request creation, since only that
   * puts them into the parameter record.
   */
  test1(): void {
    this.recording.setSaved(true);
    this.user.setZipcode(harnessSettings.test1Zipcode);
    this.request.setCategory(TEST_CATEGORY);
    this.chooseTestTimes();
    const url = this.dvapi.generateURL('searchAction3') ?? '';
    console.log('*SearchAction3 Test URL: ' + withoutKey(url));
  }

  /**
   * A recording check on the device: records into a file of its own until a second after
   * the "RECORDING" alert is closed, then plays it back on a fresh media object. The alerts
   * are the web view's own, which hold the page until closed. The recorder keeps the test's
   * file and media object afterwards.
   */
  test2(): void {
    this.bridge.requestTemporaryFileSystem(
      0,
      (fileSystem) =>
        fileSystem.root.getFile(
          TEST2_FILE,
          { create: true, exclusive: false },
          (entry) => this.recordAndPlay(entry),
          () => this.alert('fail'),
        ),
      () => {
        // No file system: nothing to check, and nothing is shown.
      },
    );
  }

  /** Fills the form with the fixed test values and turns the screens' test paths on. */
  setTestParams(): void {
    testSwitches.skipAPICalls = true;
    this.user.setZipcode(harnessSettings.testParamsZipcode);
    this.request.setCategory(TEST_CATEGORY);
    this.chooseTestTimes();
    this.user.setName(harnessSettings.name);
    this.user.setEmail(harnessSettings.email);
    this.user.setPhone(harnessSettings.phone);
  }

  /**
   * Two test requests in a row, each replaying a canned status list: list two for the first,
   * list one for the second. A row labelled "T2 " on the second request's results would be a
   * status of the first carried over. What it sets stays: the test paths, the abandon
   * question off, and list one for every later request of this run.
   */
  test3(): void {
    this.setTestParams();
    this.alertSwitch.turnOff();
    this.request.setID(String(settings.testRequestID));
    this.request.setRequestStatusOverride(this.requestStatusOverrides.two);
    // The move to step2 that step1 starts completes while step2's submission is under way.
    void this.submittor.step1();
    void this.submittor.step2().then(() => {
      this.clock.setTimeout(() => {
        void this.router.navigate(['/step1']);
        this.clock.setTimeout(() => {
          this.request.setRequestStatusOverride(this.requestStatusOverrides.one);
          void this.submittor.step1();
          void this.submittor.step2();
        }, TEST3_WAIT_MS);
      }, TEST3_WAIT_MS);
    });
  }

  private recordAndPlay(entry: DeviceFileEntry): void {
    const src = entry.fullPath;
    console.log('*****SOURCE: ' + src);
    this.recording.setSrc(src);
    const reports: MediaReports = {
      success: () => this.alert('OK'),
      error: (code, message) => {
        console.log(code, message);
        this.alert('NOT OK');
      },
      status: () => undefined,
    };
    const media = this.bridge.createMedia(src, reports);
    this.recording.setMediaRec(media);
    media?.startRecord();
    this.alert('RECORDING');
    this.clock.setTimeout(() => media?.stopRecord(), TEST2_STOP_MS);
    this.clock.setTimeout(() => {
      this.alert('PLAYING');
      this.recording.setMediaRec(null);
      const playback = this.bridge.createMedia(src, reports);
      this.recording.setMediaRec(playback);
      playback?.play();
    }, TEST2_PLAY_MS);
  }

  /** The web view's own alert box. */
  private alert(message: string): void {
    this.document.defaultView?.alert(message);
  }

  private chooseTestTimes(): void {
    this.times.setTimesActive(TEST_CELLS);
    this.times.setButtons({ now: true });
  }
}
