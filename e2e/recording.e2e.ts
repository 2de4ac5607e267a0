/*
 * Drives the recording screen from entry to leaving and checks three things after each path: what
 * the screen shows, which analytics actions were sent, and which calls reached the faked media
 * objects. Most tests go through the same chain: the shell opens, a request is made, the
 * description screen prepares the recorder, and its button leads on to the recording screen. From
 * there the clock is held and moved by hand, and it must be resumed before a test waits for
 * anything the page does by its own timers. Further groups cover the plain browser, the hint on
 * the description screen, and layout with accessibility.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { DeviceFakeOptions, deviceFake } from './device-fake';
import { actions, expect, nothingHappensFor, pageErrors, test } from './fixtures';
import { settled } from './journey';
import { createRequest } from './request-form';

/*
 * The recording screen inside the faked device shell. The page's clock flows naturally until
 * the screen stands, then holds still while a recording is counted: `count` runs it for the
 * given time, so the recorder's 100 ms ticks are exact.
 */

const TOO_SHORT = 'Recording must be at least 3 seconds';

/**
 * The button carries the class "stop" while a recording runs, which is how the tests tell the two
 * states apart. The locators here are looked up anew at each use, so they stay valid when the
 * screen is left and entered again.
 */
const recordButton = (page: Page) => page.locator('#recording .recording-button');
/**
 * One element serves as both play and pause; its class says which. It is absent, not just hidden,
 * while there is nothing to play, so the tests check for a count of 0.
 */
const playControl = (page: Page) => page.locator('#recording .recording-status');
const lengthText = (page: Page) => page.locator('#recording .recording-time');
const positionText = (page: Page) => page.locator('#recording .recording-position');
const save = (page: Page) => page.locator('#recording [actionButton]', { hasText: 'Save' });

/** Holds the page's clock still, a second from now (the page's own time runs on meanwhile). */
async function holdClock(page: Page): Promise<void> {
  // The page's own Date is asked, not the test's, because the installed clock is the one to be
  // held. The clock can only be paused at a time still ahead, and the second added leaves room for
  // the round trip between the two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * Runs the held clock for `ms`, firing every timer that falls due, then 1 ms more: the
 * screen's update after the last tick is itself a timer.
 */
async function count(page: Page, ms: number): Promise<void> {
  // With ticks of 100 ms, 4000 gives exactly 40 of them, the last falling due on the final
  // millisecond.
  await page.clock.runFor(ms);
  await page.clock.runFor(1);
}

/**
 * Opens the shell and creates a request on the start screen, then waits on the description
 * screen until the recorder is prepared. With `clock`, the page's clock is installed first
 * (flowing on until a test holds it).
 */
async function openDescription(
  page: Page,
  openInShell: (options: DeviceFakeOptions, inPage?: string) => Promise<void>,
  apiServer: string,
  options: Partial<DeviceFakeOptions> = {},
  clock = true,
): Promise<void> {
  // Must come before the app opens: timers that the app sets earlier would run on the real clock,
  // and holding the page's clock would not stop them.
  if (clock) await page.clock.install();
  // The caller's options are spread last, so a test can replace any of the defaults, as the
  // microphone tests do by adding `mediaAnswer`.
  await openInShell(
    { platform: 'iOS', uuid: 'recording-device', apiServer, ...options },
    '/step1?source=Plumbers',
  );
  await createRequest(page);
  // The description screen prepares the recorder a second after entry.
  await expect.poll(async () => (await deviceFake(page).media()).length).toBe(1);
  // Without this wait a test could press the record button while the screen is still coming in.
  await settled(page);
}

/** The description screen's record button, on to the recording screen. */
async function enterRecording(page: Page): Promise<void> {
  await page.locator('#description-button').click();
  await expect(page.locator('#recording')).toBeVisible();
  await expect(page).toHaveURL(/#\/recording$/);
  // Callers hold the clock soon after this. A screen change still under way at that moment would
  // stop halfway.
  await settled(page);
}

/** Opens the recording screen as a user does: from the description screen's record button. */
async function openRecording(
  page: Page,
  openInShell: (options: DeviceFakeOptions, inPage?: string) => Promise<void>,
  apiServer: string,
  options: Partial<DeviceFakeOptions> = {},
): Promise<void> {
  await openDescription(page, openInShell, apiServer, options);
  await enterRecording(page);
}

/** The description screen's text area shows a kept recording in place of a typed text. */
async function expectRecordingSaved(page: Page): Promise<void> {
  const text = page.locator('#description-text');
  // Both attributes are checked, because the placeholder is only the message, while readonly is
  // what keeps a text from being typed over the kept recording.
  await expect(text).toHaveAttribute('placeholder', 'Recording Saved');
  await expect(text).toHaveAttribute('readonly', '');
}

/** Presses record with the clock held and counts `ms` of recording. */
async function recordFor(page: Page, ms: number): Promise<void> {
  // Held before the press, so that no tick passes uncounted between the click and the first
  // `count`. The clock is still held on return: the caller goes on with `count`, or resumes it
  // before waiting for a screen change.
  await holdClock(page);
  await recordButton(page).click();
  await count(page, ms);
}

// In these tests `media()` lists the faked objects in the order they were made, each with its own
// log of calls. Index 0 is the one prepared on the description screen, which records; index 1 is
// made once that recording has been stopped, and plays it back.
test.describe('the recording screen in the device shell', () => {
  test('record 4 s and Save: back on the description screen the recording is kept', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url);
    const fake = deviceFake(page);
    // Entering the screen touches nothing on the device: the object from the description screen is
    // there, with no call made on it yet.
    await expect(fake.media()).resolves.toEqual([{ src: '/dv_recording.wav', calls: [] }]);
    expect((await fake.records()).files).toEqual([
      { name: 'dv_recording.wav', options: { create: true, exclusive: false } },
    ]);

    await recordFor(page, 4000);
    await expect(recordButton(page)).toHaveClass(/\bstop\b/);
    await expect(lengthText(page)).toHaveText('0:04');
    // There is nothing to play until the recording stops, so the control is missing while it runs.
    await expect(playControl(page)).toHaveCount(0);

    await save(page).click();
    // The click was made with the clock held. Timers that the screen change depends on run only
    // from here.
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/step2$/);
    await expectRecordingSaved(page);
    // Four seconds is over the minimum of three, so no message may have been put up on the way
    // out.
    expect((await fake.records()).confirms).toEqual([]);
    const media = await fake.media();
    // Save was pressed while the recording still ran, so leaving has to stop it first and then
    // release the recording object, in that order.
    expect(media[0]?.calls).toEqual(['startRecord', 'stopRecord', 'release']);
    // A fresh object on the same file is ready to play it back.
    expect(media).toHaveLength(2);
    expect(media[1]).toEqual({ src: '/dv_recording.wav', calls: [] });
    expect(await actions(page)).toEqual(
      expect.arrayContaining(['RECORDING_RECORD_BUTTON_PRESSED', 'RECORDING_SAVE_BUTTON_PRESSED']),
    );

    // The recorder outlives its screen: entering again shows the kept length at once.
    await settled(page);
    await enterRecording(page);
    await expect(lengthText(page)).toHaveText('0:04');
    await expect(playControl(page)).toHaveClass(/\bplay\b/);
    await expect(recordButton(page)).not.toHaveClass(/\bstop\b/);
  });

  test("the header's back button after 2 s: the message, the screen stays, the recorder is empty", async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url);
    const fake = deviceFake(page);
    await recordFor(page, 2000);
    await expect(lengthText(page)).toHaveText('0:02');
    await page.locator('#header #nav').click();
    await page.clock.resume();

    // The app asks through the device's own dialog, so the message is found in the fake's list of
    // confirms and not in the page. Its answer stays null until the test gives one.
    await expect.poll(async () => (await fake.confirms()).length).toBe(1);
    expect((await fake.confirms())[0]).toEqual({
      message: TOO_SHORT,
      title: 'Error Alert',
      buttonLabels: 'Dismiss',
      answer: null,
    });
    await expect(page).toHaveURL(/#\/recording$/);
    await expect(lengthText(page)).toHaveCount(0);
    await expect(playControl(page)).toHaveCount(0);
    await expect(recordButton(page)).not.toHaveClass(/\bstop\b/);
    expect((await fake.media())[0]?.calls).toEqual(['startRecord', 'stopRecord', 'release']);
    // The playback object had already been made for the short recording. Discarding the recording
    // stops and releases that object too, so neither of the two is left open.
    expect((await fake.media())[1]?.calls).toEqual(['pause', 'stop', 'release']);

    // Answers the first message with its only button; the device's dialogs number their buttons
    // from 1. The answer must close the message and do nothing more, hence the wait for a quiet
    // page before the address is checked again.
    await fake.answer(0, 1);
    await nothingHappensFor(page, 300, 'the answer to the message leaves the recording screen');
    await expect(page).toHaveURL(/#\/recording$/);
    await expect(page.locator('#recording')).toBeVisible();
    const sent = await actions(page);
    expect(sent).not.toContain('RECORDING_AUDIO_TOO_SHORT_NOTIFICATION');
    expect(sent).toContain('RECORDING_BACK_BUTTON_PRESSED');

    // The history is still usable: Back with nothing recorded leaves.
    await page.locator('#header #nav').click();
    // The refused departure must not have used up or doubled a history entry. With the recorder
    // now empty, the same button goes straight through without a second message.
    await expect(page).toHaveURL(/#\/step2$/);
  });

  test("the header's back button after 4 s: the recording is kept, and the description screen shows it saved", async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url);
    const fake = deviceFake(page);
    await recordFor(page, 4000);
    await expect(lengthText(page)).toHaveText('0:04');
    await page.locator('#header #nav').click();
    await page.clock.resume();

    await expect(page).toHaveURL(/#\/step2$/);
    await expectRecordingSaved(page);
    expect(await fake.confirms()).toEqual([]);
    expect((await fake.media())[0]?.calls).toEqual(['startRecord', 'stopRecord', 'release']);
    const sent = await actions(page);
    // Filtered by the ending, so that a too-short action would be found whatever screen name it
    // starts with.
    expect(
      sent.filter((action) => String(action).endsWith('AUDIO_TOO_SHORT_NOTIFICATION')),
    ).toEqual([]);
  });

  // One length on each side of the three-second minimum: 1000 ms is discarded and holds the user
  // on the screen, 4000 ms is kept and lets the menu's choice go ahead.
  for (const [ms, kept] of [
    [1000, false],
    [4000, true],
  ] as const) {
    test(`the side menu's Settings after ${ms / 1000} s: ${kept ? 'kept, and Settings opens' : 'discarded, the screen stays'}`, async ({
      page,
      openInShell,
      sim,
    }) => {
      await openRecording(page, openInShell, sim.url);
      const fake = deviceFake(page);
      await recordFor(page, ms);
      await page.locator('#header .menu').click();
      // The clock is held, so the menu gets 100 ms of page time to open before its entry is
      // clicked. The recording runs on by as much, which moves neither case across the
      // three-second limit.
      await count(page, 100);
      await page.locator('.dv-menu-item', { hasText: 'Settings' }).click();
      await page.clock.resume();

      if (kept) {
        await expect(page).toHaveURL(/#\/settings$/);
        expect(await fake.confirms()).toEqual([]);
        expect((await fake.media())[0]?.calls).toEqual(['startRecord', 'stopRecord', 'release']);
      } else {
        await expect
          .poll(async () => (await fake.confirms()).map((c) => c.message))
          .toEqual([TOO_SHORT]);
        await expect(page).toHaveURL(/#\/recording$/);
        await expect(lengthText(page)).toHaveCount(0);
      }
      // Sent in both cases: the action reports the press, not whether Settings was reached.
      expect(await actions(page)).toContain('RECORDING_SETTINGS_BUTTON_PRESSED');
    });
  }

  test('the microphone refused: the dialog on every refusal, nothing counted', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url, { mediaAnswer: 'refuses' });
    const fake = deviceFake(page);
    // A full second passes, ten ticks' worth, yet no length may appear: counting depends on the
    // device's answer, not on the press.
    await recordFor(page, 1000);
    await expect.poll(async () => (await fake.confirms()).length).toBe(1);
    expect((await fake.confirms())[0]).toMatchObject({
      title: 'Recording Permissions Declined',
      message:
        'To record audio, please enable audio permissions for this application from your devices settings page.',
      buttonLabels: 'Dismiss',
    });
    // The first message is answered before the next press, so the second confirm can only come
    // from the second refusal.
    await fake.answer(0, 1);
    await recordButton(page).click();
    await count(page, 1000);
    await expect.poll(async () => (await fake.confirms()).length).toBe(2);
    await expect(lengthText(page)).toHaveCount(0);
    await expect(recordButton(page)).not.toHaveClass(/\bstop\b/);
    // Both tries go to the same object. A refusal neither releases it nor makes a new one.
    expect((await fake.media())[0]?.calls).toEqual(['startRecord', 'startRecord']);
  });

  test('leaving while the device has not said that it runs stops its recording, without a message', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url, { mediaAnswer: 'silent' });
    const fake = deviceFake(page);
    await recordFor(page, 5000);
    // Five seconds would be more than enough to keep a recording, but the device never reported a
    // start, so nothing was counted and there is no length to show.
    await expect(lengthText(page)).toHaveCount(0);
    await page.locator('#header #nav').click();
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/step2$/);
    expect(await fake.confirms()).toEqual([]);
    const media = await fake.media();
    // The stop is sent although the screen counted nothing, since the device may be recording
    // without having said so. With no length there is nothing to call too short, so Back leaves
    // without a message.
    expect(media[0]?.calls).toEqual(['startRecord', 'stopRecord', 'release']);
    expect(media[1]?.calls).toEqual(['pause', 'stop', 'release']);
  });

  test('playback runs from the length to its end, and leaving during it stops it', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url);
    const fake = deviceFake(page);
    // Exactly the minimum. The Save further down goes through, which shows that three seconds
    // counts as long enough.
    await recordFor(page, 3000);
    await recordButton(page).click();
    await count(page, 100);
    await playControl(page).click();
    await count(page, 1500);
    // The position is in whole seconds, rounded down: 1.5 s reads 0:01. The next 1500 ms bring
    // playback to the 3 s that were recorded, where it ends.
    await expect(positionText(page)).toHaveText('0:01');
    await expect(playControl(page)).toHaveClass(/\bpause\b/);
    await count(page, 1500);
    // Ended by itself: the length text again, and the play control.
    await expect(lengthText(page)).toHaveText('0:03');
    await expect(positionText(page)).toHaveCount(0);
    await expect(playControl(page)).toHaveClass(/\bplay\b/);

    await playControl(page).click();
    await count(page, 500);
    await save(page).click();
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/step2$/);
    // Two rounds of the same three calls: the first from playback reaching its end, the second
    // from Save pressed half a second into a new playback. No release follows, as the object stays
    // with the kept recording.
    expect((await fake.media())[1]?.calls).toEqual([
      'play',
      'pause',
      'stop',
      'play',
      'pause',
      'stop',
    ]);
  });

  test('by keyboard: Tab reaches record, stop, play and pause, named and with a visible focus; Save answers Enter', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openRecording(page, openInShell, sim.url);
    await expect(page.getByRole('button', { name: 'Record' })).toBeVisible();
    // From the top of the page, Tab reaches the record button past the header's controls.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const stops: string[] = [];
    // Stops at the record button, or gives up after six presses, so a changed tab order fails the
    // check below with the list of names it met.
    for (let press = 0; press < 6 && !stops.includes('Record'); press++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent?.trim() ??
            '',
        ),
      );
    }
    expect(stops).toContain('Record');
    const outline = (locator: ReturnType<typeof recordButton>) =>
      locator.evaluate((element) => getComputedStyle(element).outlineStyle);
    await expect.poll(() => outline(recordButton(page))).toBe('solid');

    await holdClock(page);
    await page.keyboard.press('Enter');
    await count(page, 3500);
    // The same element changes its name from "Record" to "Stop recording" and must keep the focus.
    // If it were replaced, a keyboard user would be thrown back to the top of the page.
    await expect(page.getByRole('button', { name: 'Stop recording' })).toBeFocused();
    await page.keyboard.press('Enter');
    await count(page, 100);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Play' })).toBeFocused();
    await expect.poll(() => outline(playControl(page))).toBe('solid');
    await page.keyboard.press('Space');
    await count(page, 500);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeFocused();
    // Half a second in, the position still rounds down to 0:00, which also shows that the position
    // has replaced the length text.
    await expect(positionText(page)).toHaveText('0:00');
    await page.keyboard.press('Enter');
    await count(page, 100);
    await expect(page.getByRole('button', { name: 'Play' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Save' })).toBeFocused();
    await page.keyboard.press('Enter');
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/step2$/);
    expect(await actions(page)).toContain('RECORDING_SAVE_BUTTON_PRESSED');
  });
});

test.describe('the recording screen in a browser', () => {
  test('the record button only sends its event; the play control never shows; no page error', async ({
    page,
    openApp,
  }) => {
    // Set up before the app opens, so that errors during its start are collected as well.
    const errors = pageErrors(page);
    await page.clock.install();
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    await settled(page);
    // Outside the shell the description screen hides its record button, so the test goes to the
    // address itself. Changing only the hash keeps the running app, without a reload.
    await page.evaluate(() => (location.hash = '#/recording'));
    await expect(page.locator('#recording')).toBeVisible();
    await expect(page.locator('#recording .recording-text')).toHaveText(
      'You can record your voice and describe the exact service you are looking for. Be as specific as possible.',
    );
    await holdClock(page);
    await recordButton(page).click();
    await count(page, 4000);
    // Pressed twice, with four seconds after each press. If the first press had started anything,
    // the second would have stopped it and left a length and a play control behind.
    await recordButton(page).click();
    await count(page, 4000);
    await expect(recordButton(page)).not.toHaveClass(/\bstop\b/);
    await expect(lengthText(page)).toHaveCount(0);
    await expect(playControl(page)).toHaveCount(0);
    await expect(page.locator('.alert-wrapper')).toHaveCount(0);
    await page.clock.resume();
    const sent = await actions(page);
    expect(sent.filter((action) => action === 'RECORDING_RECORD_BUTTON_PRESSED')).toHaveLength(2);
    // A tap where the play control would be does nothing.
    await page.locator('#recording .recording-status-wrapper').click();
    // The whole list is compared, so any action added by the tap would show, whatever its name.
    expect(await actions(page)).toEqual(sent);
    // Save with nothing recorded: the description screen needs a request, so the start screen.
    await save(page).click();
    await expect(page).toHaveURL(/#\/step1$/);
    expect(errors).toEqual([]);
  });
});

test.describe('the recording hint', () => {
  const hint = (page: Page) => page.locator('#step2 .recording-modal');

  /** Page times at which the hint took each of its classes, from the page's start. */
  async function watchHintClasses(page: Page): Promise<() => Promise<Record<string, number>>> {
    // An init script runs again on every load, so a reload starts with an empty set of times. It
    // watches the whole document because the hint does not exist yet, and attributes because its
    // states are classes.
    await page.addInitScript(() => {
      const times: Record<string, number> = {};
      (window as unknown as { __hintClasses: typeof times }).__hintClasses = times;
      new MutationObserver(() => {
        const element = document.querySelector('#step2 .recording-modal');
        for (const name of ['active', 'removing', 'removed']) {
          // Only the first time of each class is kept; later changes to the page don't move it.
          if (!(name in times) && element?.classList.contains(name))
            times[name] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // Hands back a reader instead of the times, because they are still to come when the watch is
    // set up.
    return () =>
      page.evaluate(
        () => (window as unknown as { __hintClasses: Record<string, number> }).__hintClasses,
      );
  }

  test('its close mark fades it out for half a second and ends it for the run; the next start shows it again', async ({
    page,
    openInShell,
    sim,
  }) => {
    const classTimes = await watchHintClasses(page);
    // No clock is installed here, so the fade is measured in real time.
    await openDescription(page, openInShell, sim.url, {}, false);
    await expect(hint(page)).toHaveClass(/\bactive\b/);
    await expect(hint(page)).toBeVisible();
    await expect(hint(page)).toContainText('Click here to record your description.');
    await expectNoSeriousA11yViolations(page, { include: '#step2 .description' });

    await hint(page).locator('.modal-close').focus();
    await page.keyboard.press('Enter');
    await expect(hint(page)).toHaveClass(/\bremoved\b/);
    await expect(hint(page)).toBeHidden();
    // The fade wins over "active", which stays set.
    await expect(hint(page)).toHaveClass(/\bactive\b.*\bremoving\b|\bremoving\b.*\bactive\b/);
    const { removing, removed } = await classTimes();
    // The fade is meant to last 500 ms: the lower limit allows 50 ms of jitter, the upper one a
    // slow machine. A class that never came gives NaN, which fails both comparisons.
    expect((removed ?? NaN) - (removing ?? NaN)).toBeGreaterThan(450);
    expect((removed ?? NaN) - (removing ?? NaN)).toBeLessThan(1500);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('hv.dv_recordingModalDismissed')))
      .toBe('true');

    // Within the run it stays gone, through the recording screen and back.
    await enterRecording(page);
    await page.locator('#header #nav').click();
    await expect(page.locator('#step2')).toBeVisible();
    // The hint is shown a second after entry, so the page has to stay quiet for longer than that
    // to prove it gone.
    await nothingHappensFor(page, 1500, 'the hint comes back a second after the entry');
    await expect(hint(page)).toBeHidden();

    // The next start: the dismissal is stored, and nothing reads it.
    await page.reload();
    // The reloaded page is a new start of the app, and the fake has to announce the device as
    // ready once more. The category is then chosen by hand, where the first start had it in the
    // address.
    await deviceFake(page).fireReady();
    await expect(page.locator('#step1')).toBeVisible();
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await createRequest(page);
    await expect(hint(page)).toHaveClass(/\bactive\b/);
    await expect(hint(page)).not.toHaveClass(/\bremov/);
    await expect(hint(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('hv.dv_recordingModalDismissed'))).toBe(
      'true',
    );
  });

  test('hidden entirely outside the device shell', async ({ page, openApp }) => {
    await openApp('/step1?source=Plumbers');
    await createRequest(page);
    await settled(page);
    // A second after entry the hint is marked as shown, and still not displayed.
    await expect(hint(page)).toHaveClass(/\bactive\b/);
    await expect(hint(page)).toBeHidden();
    await expect(page.locator('#description-button')).toBeHidden();
  });
});

test.describe('the recording screen, as it looks', () => {
  for (const size of [
    { width: 320, height: 480 },
    { width: 375, height: 667 },
  ]) {
    test(`idle, recording and playing at ${size.width}x${size.height}`, async ({
      page,
      openInShell,
      sim,
    }, testInfo) => {
      await page.setViewportSize(size);
      await openRecording(page, openInShell, sim.url);
      const shot = async (name: string) => {
        const path = testInfo.outputPath(`recording-${name}-${size.width}x${size.height}.png`);
        await page.screenshot({ path });
        await testInfo.attach(name, { path, contentType: 'image/png' });
      };
      /** axe waits on timers of its own: the held clock flows while it looks, then holds again. */
      const accessible = async () => {
        // While the clock flows, the recording or playback moves on too, by as long as axe takes
        // and up to a second more when it is held again. That is why each screenshot is taken
        // before this call and no exact time is checked in this test.
        await page.clock.resume();
        await expectNoSeriousA11yViolations(page);
        await holdClock(page);
      };
      await shot('idle');
      // Called directly, as the clock has not been held yet.
      await expectNoSeriousA11yViolations(page);
      // Everything fits across, and Save is on the screen without scrolling.
      const box = await page.locator('#recording .recording-box').boundingBox();
      // A missing box gives null, which is not true, so an element that isn't drawn fails here as
      // well.
      expect(box && box.x >= 0 && box.x + box.width <= size.width).toBe(true);
      const saveBox = await save(page).boundingBox();
      expect(saveBox && saveBox.y + saveBox.height <= size.height).toBe(true);

      await recordFor(page, 4200);
      await shot('recording');
      await accessible();
      await recordButton(page).click();
      await count(page, 100);
      await playControl(page).click();
      await count(page, 1300);
      await shot('playing');
      await accessible();
      // Taken during playback, when the controls beside the button are showing. The two centres
      // may differ by less than a pixel: in a bar from 0 to 375 the centre is 187.5, so a circle
      // 60 wide has to start between 156.5 and 158.5.
      const circle = await page.locator('#recording .recording-circle').boundingBox();
      const bar = await page.locator('#recording .recording-box').boundingBox();
      // The record button stays in the centre of the bar.
      expect(
        circle && bar && Math.abs(circle.x + circle.width / 2 - (bar.x + bar.width / 2)),
      ).toBeLessThan(1);
      await page.clock.resume();
    });
  }
});
