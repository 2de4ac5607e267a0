/*
 * Drives the app from the start screen to the results and checks three things at each turn: what
 * the user sees, which queries the simulated server logged, and which analytics events the page
 * recorded. Browser tests answer an in-page dialog, while shell tests answer the confirms of a
 * fake device through `answerDevice`. The shell helpers build on each other: `openStep2InShell`
 * installs the page clock that `recordFourSeconds` needs, and `askFrom` continues from the
 * recording to the open question. Scenarios and faults are set on the simulator before the step
 * they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { DeviceFakeOptions, UPLOAD_CONNECTION_ERROR, deviceFake } from './device-fake';
import { toWellFormed } from '../app/core/form-encoding';
import { expect, nextFrames, nothingHappensFor, pageErrors, test } from './fixtures';
import { expectNothingRan, onTheWire } from './hostile-checks';
import { hostilePayloads, payloadLabel } from './hostile-payloads';
import { describeNow, fillContact, settled, typedRequest } from './journey';
import { dialog, events, queries, storeContact, toStep2 } from './request-form';

/**
 * Given to `storeContact` by tests that need the details known beforehand, so that Next on step 2
 * asks its question at once instead of leading to the contact screen.
 */
const contact = {
  name: typedRequest.name,
  email: typedRequest.email,
  phone: typedRequest.phone,
};

/*
 * A request from the start screen to the results, as a user sends it: typed in a browser, and
 * spoken inside the faked device shell, where the recording is uploaded through the device's
 * file transfer and encoded by the server before the submission.
 */

/** Records every message the busy overlay announces, in order, from the page's first script. */
async function watchOverlayMessages(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a document before the page's own scripts, so this function has to be
  // called before the app is opened; called later, it would miss the messages of the document
  // already loaded.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __overlayMessages: string[] }).__overlayMessages = seen;
    new MutationObserver(() => {
      // The region is looked up on each mutation because the observer starts before the body
      // exists; an element fetched once at the start would be null.
      const region = document.querySelector('body > [role="status"][aria-live="polite"]');
      const text = region?.textContent?.trim() ?? '';
      // The observer fires for any change in the document, so the same text is seen many times.
      // Only a text that differs from the last one kept is added: "A", "A", "", "A" gives just
      // "A", which also means that a message cleared and announced again counts once.
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The list lives in the page, so it is fetched at the moment of the call; a test calls this
  // after the run has ended to get the whole sequence.
  return () =>
    page.evaluate(() => (window as unknown as { __overlayMessages: string[] }).__overlayMessages);
}

/**
 * `test.info()` works only while a test is running, so this may be called from a test or its
 * helpers but not at the top of the file. The output path belongs to the running test, which keeps
 * equal names in different tests apart.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('a typed request', () => {
  for (const [width, height] of [
    [320, 480],
    [375, 667],
  ] as const) {
    test(`${width}×${height}, by keyboard alone from the start screen to the results`, async ({
      page,
      openApp,
      sim,
    }) => {
      // Registered before `openApp`, or the first document would load without the observer.
      const overlayMessages = await watchOverlayMessages(page);
      await page.setViewportSize({ width, height });
      await openApp('/step1');
      await settled(page);
      await page.locator('#category').selectOption({ label: typedRequest.category });
      await page.locator('#zipcode').fill(typedRequest.zipcode);
      // From here to the results no pointer is used. The first Tab leaves the zip field and the
      // second must land on the control that Enter activates; a change in the tab order shows up
      // as a missing move to step 2.
      await page.locator('#zipcode').press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/step2$/);
      await settled(page);

      const text = page.locator('#description-text');
      await text.focus();
      await page.keyboard.type(typedRequest.description);
      await page.keyboard.press('Tab');
      // Focus is checked before Space is pressed, so a changed tab order fails here and not later
      // as a puzzling wrong choice of time.
      await expect(page.locator('.time-button', { hasText: 'NOW' })).toBeFocused();
      await page.keyboard.press('Space');
      await expect(page.locator('.time-button', { hasText: 'NOW' })).toHaveClass(/\bactive\b/);
      await shot(page, `typed-step2-${width}x${height}`);
      // Two other stops lie between NOW and Next, hence three Tabs. Adding or removing a focusable
      // element there changes this number.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(page.locator('#step2Next')).toBeFocused();
      await page.keyboard.press('Enter');

      // No contact details known yet: the contact screen, without a word.
      await expect(page).toHaveURL(/#\/step2a$/);
      await settled(page);
      await expect(dialog(page)).toHaveCount(0);
      await page.locator('#name').focus();
      await page.keyboard.type(typedRequest.name);
      await page.keyboard.press('Tab');
      await expect(page.locator('#email')).toBeFocused();
      await page.keyboard.type(typedRequest.email);
      await page.keyboard.press('Tab');
      await expect(page.locator('#phone')).toBeFocused();
      await page.keyboard.type(typedRequest.phone);
      await page.keyboard.press('Tab');
      // The field shows the number formatted, while the submission below carries it in three
      // parts: `(301) 555-0123` becomes `phone1=301`, `phone2=555` and `phone3=0123`.
      await expect(page.locator('#phone')).toHaveValue('(301) 555-0123');
      // One valid lock for each of name, email and phone.
      await expect(page.locator('#step2a .lock.valid')).toHaveCount(3);
      await shot(page, `typed-step2a-${width}x${height}`);
      const save = page.locator('#step2a [actionButton]');
      await expect(save).toBeFocused();
      await page.keyboard.press('Enter');

      const question = dialog(page);
      await expect(question).toContainText('Call companies now? You may receive up to three calls');
      // The dialog takes the focus on its first button, Cancel; Tab reaches Ok.
      await expect(question.locator('.alert-button', { hasText: 'Cancel' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(question.locator('.alert-button', { hasText: 'Ok' })).toBeFocused();
      await shot(page, `typed-confirm-${width}x${height}`);
      await page.keyboard.press('Enter');

      await expect(page).toHaveURL(/#\/step3$/);
      await expect(page.locator('.overlay')).toHaveCount(0);
      // The exact list also proves that a typed request announces neither an upload nor an
      // encoding step.
      expect(await overlayMessages()).toEqual(['Preparing Request...']);
      const [submission] = await queries(sim, 'searchAction3');
      // Taking the first entry above would hide a second submission, so the count is checked
      // separately.
      expect(await queries(sim, 'searchAction3')).toHaveLength(1);
      expect(submission).toContain(
        '&name=Dana+Tester&email=dana%40example.com&phone1=301&phone2=555&phone3=0123&box41=now',
      );
      // Form encoding writes a space as `+`. Replacing only the spaces is enough as long as the
      // typed description holds no other character that needs escaping.
      expect(submission).toContain(
        `&description=${typedRequest.description.replaceAll(' ', '+')}&`,
      );
      // The results screen follows the request.
      await expect.poll(async () => (await queries(sim, 'status')).length).toBeGreaterThan(0);
      // Other events may be present and the order is left open; only the presence of these four is
      // required.
      expect(await events(page)).toEqual(
        expect.arrayContaining([
          'interaction STEP2A_CONFIRM_NOTIFICATION_OK',
          'interaction STEP2A_NAME_COMPLETED',
          'interaction STEP2A_EMAIL_COMPLETED',
          'interaction STEP2A_PHONE_COMPLETED',
        ]),
      );
      await settled(page);
      await shot(page, `typed-step3-${width}x${height}`);
    });
  }
});

test.describe('while the submission is under way', () => {
  // The two screens reach the same question by different ways: with the contact stored, Next on
  // step 2 asks it; without, Save on step 2a does.
  for (const screen of ['step2', 'step2a'] as const) {
    test(`on ${screen} the page is inert: Enter, Space and Tab start no second run`, async ({
      page,
      openApp,
      sim,
    }) => {
      // The server keeps the submission unanswered until `release`, so the busy state lasts as
      // long as the key presses below need.
      sim.control.scenario({ hold: ['searchAction3'] });
      await storeContact(page, screen === 'step2' ? contact : {});
      await openApp('/step1');
      await toStep2(page);
      await describeNow(page, typedRequest.description);
      if (screen === 'step2a') await saveContact(page);
      await dialog(page).locator('.alert-button', { hasText: 'Ok' }).click();
      await expect(page.locator('.overlay .overlay-text')).toHaveText('Preparing Request...');
      await expect(page.locator('hv-app')).toHaveAttribute('inert', '');
      const button = screen === 'step2' ? '#step2Next' : '#step2a [actionButton]';
      // A script call is used because a click would wait for a button that the overlay and `inert`
      // keep out of reach. If `inert` were missing, the button would take the focus and the first
      // Enter would press it.
      await page.locator(button).evaluate((element) => (element as HTMLElement).focus());
      // Four rounds of three keys let Tab move on between presses, so Enter and Space are tried
      // from more than one focus position.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Enter');
        await page.keyboard.press('Space');
        await page.keyboard.press('Tab');
      }
      // The counter has no entry until a request is held, hence the fallback to 0. Exactly 1 means
      // the first run arrived and no second one joined it.
      await expect.poll(() => sim.control.state().held['searchAction3'] ?? 0).toBe(1);
      // A dialog opened by the last key would need a moment to be drawn; counting without this
      // wait could pass too early.
      await nextFrames(page);
      await expect(dialog(page)).toHaveCount(0);

      sim.control.release('searchAction3');
      await expect(page).toHaveURL(/#\/step3$/);
      await expect(page.locator('.overlay')).toHaveCount(0);
      expect(await queries(sim, 'searchAction3')).toHaveLength(1);
      // The suffix matches the event of either screen, so the comparison below fails both on a
      // second Ok and on one reported for the wrong screen: `step2a` must give
      // `STEP2A_CONFIRM_NOTIFICATION_OK` alone.
      const oks = (await events(page)).filter((event) => event.endsWith('CONFIRM_NOTIFICATION_OK'));
      expect(oks).toEqual([`interaction ${screen.toUpperCase()}_CONFIRM_NOTIFICATION_OK`]);
    });
  }
});

/** Encoding ids of every kind the hostile table holds, short enough for a query line. */
const hostileJobIDs = [
  (p: string) => p.includes('<script'),
  (p: string) => p.includes('"') && p.includes("'"),
  (p: string) => p.includes('&') && p.includes('='),
  (p: string) => p.includes('\u202e'),
  (p: string) => /[\ud800-\udbff](?![\udc00-\udfff])/.test(p),
  (p: string) => [...p].some((c) => c.charCodeAt(0) < 0x20),
  (p: string) => p === '__proto__',
].map((kind) => hostilePayloads.find((p) => kind(p) && p.length < 200) ?? '');

test.describe('a spoken request whose encoding id is hostile', () => {
  // Each entry is the first payload of its kind shorter than 200 characters, so one test runs per
  // kind and not per payload of the table.
  for (const job of hostileJobIDs) {
    test(`encoding id ${payloadLabel(job)}: polled and submitted form-encoded, nothing runs`, async ({
      page,
      openInShell,
      sim,
    }) => {
      // A kind for which the table has no short payload falls back to an empty string; this line
      // makes that a failure instead of a test that proves nothing.
      expect(job).not.toBe('');
      const errors = pageErrors(page);
      // The server hands out this id as its answer to the encoding request, and the app has to
      // carry it unchanged in meaning through the polls and the submission.
      sim.control.scenario({ answers: { encodeAudio_v2: job } });
      await openStep2InShell(page, openInShell, sim.url);
      await recordFourSeconds(page);
      await page.locator('.time-button', { hasText: 'NOW' }).click();
      await page.locator('#step2Next').click();
      await saveContact(page);
      await answerDevice(page, CALL_COMPANIES, 2);

      await expect(page).toHaveURL(/#\/step3$/, { timeout: 10_000 });
      // A lone surrogate has no UTF-8 form and cannot be percent-encoded, so the expected value
      // goes through the app's own `toWellFormed` before it is encoded.
      const sent = `&zencodeAudioID=${onTheWire(toWellFormed(job))}`;
      const polls = await queries(sim, 'audioStatus');
      // Without this check the loop below would have no poll to look at and would still pass.
      expect(polls.length).toBeGreaterThan(0);
      for (const query of [...polls, ...(await queries(sim, 'searchAction3'))])
        expect(query).toContain(sent);
      expect(await queries(sim, 'searchAction3')).toHaveLength(1);
      await expectNothingRan(page);
      expect(errors).toEqual([]);
    });
  }
});

/** The shell on an iOS device, step 1 done, the recorder prepared on the description screen. */
async function openStep2InShell(
  page: Page,
  openInShell: (options: DeviceFakeOptions, inPage?: string) => Promise<void>,
  apiServer: string,
): Promise<void> {
  // The clock has to be installed before the app loads so that its timers are under control; time
  // runs on normally until `recordFourSeconds` pauses it.
  await page.clock.install();
  // No category is picked in this helper: the address carries `source=Plumbers`, and only the zip
  // code is typed before Next.
  await openInShell(
    { platform: 'iOS', uuid: 'spoken-device', apiServer },
    '/step1?source=Plumbers',
  );
  // As a user would: the start screen is typed into once the splash has gone.
  await expect(page.locator('#splashscreen')).toHaveClass(/\bgone\b/);
  await page.locator('#zipcode').fill('10001');
  await page.locator('#step1 .action-button', { hasText: 'Next' }).click();
  await expect(page).toHaveURL(/#\/step2$/);
  // The fake device lists one media object once the recorder is prepared. Going on earlier would
  // let the record button be pressed before there is anything to record with.
  await expect.poll(async () => (await deviceFake(page).media()).length).toBe(1);
  await settled(page);
}

/** The record button, 4 s of speech and Save: back on the description screen, locked. */
async function recordFourSeconds(page: Page): Promise<void> {
  await page.locator('#description-button').click();
  await expect(page.locator('#recording')).toBeVisible();
  await settled(page);
  // The time is read in the page because its clock is the one being paused, not that of the test
  // process.
  const now = await page.evaluate(() => Date.now());
  // The clock cannot be paused at a moment already past. The extra second covers the time that
  // passes between reading `now` and this call.
  await page.clock.pauseAt(now + 1000);
  await page.locator('#recording .recording-button').click();
  // With the clock stopped, the recording lasts exactly as long as it is told to, however slow the
  // machine is. The further millisecond gives timers due just after the 4000 mark their turn
  // before Save is pressed.
  await page.clock.runFor(4000);
  await page.clock.runFor(1);
  await page.locator('#recording [actionButton]', { hasText: 'Save' }).click();
  // Time must run again before the helper returns, or later timers such as the 250 ms encoding
  // poll would stand still.
  await page.clock.resume();
  await expect(page).toHaveURL(/#\/step2$/);
  await settled(page);
  const text = page.locator('#description-text');
  await expect(text).toHaveAttribute('placeholder', 'Recording Saved');
  await expect(text).toHaveClass(/\bdisabled\b/);
  // The recording replaces the text: the field is locked and empty, and its state shows only in
  // the placeholder.
  await expect(text).toHaveValue('');
}

/** The contact screen shows; the contact details typed and Save pressed. */
async function saveContact(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/step2a$/);
  await settled(page);
  await fillContact(page);
}

/**
 * The contact details saved on the contact screen, the confirmation cancelled, and the header's
 * back button: on the description screen again, with the details known.
 */
async function contactKnownBackOnStep2(page: Page): Promise<void> {
  await saveContact(page);
  // Button 1 of this question is Cancel and button 2 is Ok. Cancelling keeps the details but
  // submits nothing, so a test that continues from here starts with no submission logged.
  await answerDevice(page, CALL_COMPANIES, 1);
  await page.locator('#header #nav').click();
  await expect(page).toHaveURL(/#\/step2$/);
  await settled(page);
}

/**
 * With a recording kept: NOW and Next, then the press that asks "Call companies now?" from
 * `from`, Save on the contact screen or Next on the description screen with the details known.
 */
async function askFrom(page: Page, from: 'step2' | 'step2a'): Promise<void> {
  await page.locator('.time-button', { hasText: 'NOW' }).click();
  await page.locator('#step2Next').click();
  if (from === 'step2a') {
    await saveContact(page);
  } else {
    // The detour through the contact screen makes the details known, so the second Next asks
    // directly from step 2. It leaves one answered confirm behind in the device's list.
    await contactKnownBackOnStep2(page);
    await page.locator('#step2Next').click();
  }
}

/** Answers the device's newest confirm dialog once it asks `message`. */
async function answerDevice(page: Page, message: string, button: number): Promise<void> {
  const fake = deviceFake(page);
  // The whole list of open confirms is compared, so this waits for the right question and also
  // fails if a second one stays open beside it.
  await expect
    .poll(async () =>
      (await fake.confirms()).filter((c) => c.answer === null).map((c) => c.message),
    )
    .toEqual([message]);
  // `answer` takes the position in the full list, answered confirms included. After
  // `contactKnownBackOnStep2` the list holds one answered entry, so the new question has index 1,
  // although it is the only open one.
  const index = (await fake.confirms()).findIndex((c) => c.answer === null);
  await fake.answer(index, button);
}

/**
 * The helpers above read this constant only when a test calls them, by which time the file has
 * been evaluated. On the device the message is compared as a whole; in the browser it only has to
 * be contained.
 */
const CALL_COMPANIES = 'Call companies now? You may receive up to three calls';

test.describe('a spoken request in the device shell', () => {
  test('uploads the recording, waits for its encoding, then submits once and shows the results', async ({
    page,
    openInShell,
    sim,
  }) => {
    // The encoding is reported finished only after three polls, which forces the app to wait and
    // ask again; the lower bound on the poll count below rests on this.
    sim.control.scenario({ encodeAfterPolls: 3 });
    const overlayMessages = await watchOverlayMessages(page);
    await page.setViewportSize({ width: 375, height: 667 });
    await openStep2InShell(page, openInShell, sim.url);
    await recordFourSeconds(page);
    await shot(page, 'spoken-step2-375x667');
    await page.locator('.time-button', { hasText: 'NOW' }).click();
    await page.locator('#step2Next').click();
    await saveContact(page);
    await answerDevice(page, CALL_COMPANIES, 2);

    await expect(page).toHaveURL(/#\/step3$/, { timeout: 10_000 });
    await expect(page.locator('.overlay')).toHaveCount(0);
    // The order matters as much as the texts: the submission needs the encoding id, and the
    // encoding needs the uploaded file.
    expect(await overlayMessages()).toEqual([
      'Uploading Recording...',
      'Encoding Recording...',
      'Preparing Request...',
    ]);
    const state = sim.control.state();
    // The server's newest request supplies the id that must link the upload and the encoding to
    // this submission.
    const id = state.requests.at(-1)?.id ?? '';
    expect(state.uploads).toEqual([
      expect.objectContaining({
        reqID: id,
        audioType: 'aiff',
        fileName: 'dv_recording.wav',
        contentType: 'audio/wav',
      }),
    ]);
    // The same id travels under two names: `reqID` for the upload and `requestID` for the
    // encoding.
    expect(await queries(sim, 'upload')).toEqual([`audioType=aiff&reqID=${id}`]);
    expect(await queries(sim, 'encodeAudio_v2')).toEqual([`audioType=aiff&requestID=${id}`]);
    const job = state.encodings[0]?.id ?? '';
    expect(job).not.toBe('');
    const polls = await queries(sim, 'audioStatus');
    expect(polls.length).toBeGreaterThanOrEqual(3);
    for (const query of [...polls, ...(await queries(sim, 'searchAction3'))])
      expect(query).toContain(`&zencodeAudioID=${job}`);
    expect(await queries(sim, 'searchAction3')).toHaveLength(1);
    expect(await queries(sim, 'searchAction3')).toEqual([
      // A spoken request carries the placeholder text as its description.
      expect.stringContaining(
        '&description=Describe+what+you+need+help+with+in+as+much+detail+as+possible...&',
      ),
    ]);
    await expect.poll(async () => (await queries(sim, 'status')).length).toBeGreaterThan(0);
    expect(await events(page)).toEqual(
      expect.arrayContaining([
        'page STEP2A_AMAZON_AUDIO_UPLOAD_SUCCESS',
        'interaction STEP2A_CONFIRM_NOTIFICATION_OK',
      ]),
    );
    // No poll of the encoding goes on after "finished".
    const finished = (await queries(sim, 'audioStatus')).length;
    // 800 ms spans three periods of the 250 ms poll, so a timer left running would show in the
    // count.
    await nothingHappensFor(page, 800, 'the encoding poll, every 250 ms, asks again');
    expect(await queries(sim, 'audioStatus')).toHaveLength(finished);
  });

  test('a failed upload: its code, the overlay gone, nothing encoded or submitted; Next again uploads again', async ({
    page,
    openInShell,
    sim,
  }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    await openStep2InShell(page, openInShell, sim.url);
    await recordFourSeconds(page);
    await page.locator('.time-button', { hasText: 'NOW' }).click();
    await page.locator('#step2Next').click();
    // Coming back with the details known makes the failure happen on step 2, which is why the
    // event expected below starts with `STEP2_` and not `STEP2A_`.
    await contactKnownBackOnStep2(page);
    // The function runs in the page and cannot see the test's variables, so the code is passed as
    // an argument. The outcome has to be set before the Ok that starts the upload.
    await page.evaluate((code) => {
      (
        window as unknown as { __deviceFake: { uploadOutcome: unknown } }
      ).__deviceFake.uploadOutcome = { kind: 'fail', code };
    }, UPLOAD_CONNECTION_ERROR);
    await page.locator('#step2Next').click();
    await answerDevice(page, CALL_COMPANIES, 2);
    // The fake device lists the error among its confirms too, so it is answered the same way.
    // `answerDevice` accepts it only when it is the single open one.
    await answerDevice(
      page,
      'An error has occurred when sending your recording: Code = ' + UPLOAD_CONNECTION_ERROR,
      1,
    );
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/step2$/);
    expect(await queries(sim, 'encodeAudio_v2')).toEqual([]);
    expect(await queries(sim, 'searchAction3')).toEqual([]);
    expect(await events(page)).toContain('page STEP2_AMAZON_AUDIO_UPLOAD_FAILED');

    await page.evaluate(() => {
      (
        window as unknown as { __deviceFake: { uploadOutcome: unknown } }
      ).__deviceFake.uploadOutcome = { kind: 'send' };
    });
    // Nothing is recorded again: the recording outlives the failed upload, and Next starts over
    // with the question.
    await page.locator('#step2Next').click();
    await answerDevice(page, CALL_COMPANIES, 2);
    await expect(page).toHaveURL(/#\/step3$/, { timeout: 10_000 });
    // Only the second attempt is counted, since the faked failure ended the first one on the
    // device before it reached the server.
    expect(sim.control.state().uploads).toHaveLength(1);
    expect(await queries(sim, 'searchAction3')).toHaveLength(1);
  });

  for (const from of ['step2', 'step2a'] as const) {
    test(`the device's back button on ${from} during the encoding wait stops the poll and submits nothing`, async ({
      page,
      openInShell,
      sim,
    }) => {
      // The encoding never finishes, so the run can leave the waiting state only through the back
      // button.
      sim.control.scenario({ encodeAfterPolls: 'never' });
      await openStep2InShell(page, openInShell, sim.url);
      await recordFourSeconds(page);
      await askFrom(page, from);
      await answerDevice(page, CALL_COMPANIES, 2);
      // More than one poll shows that the repeating has begun; after a single one, a poll that
      // never repeats would look as if it had been stopped.
      await expect.poll(async () => (await queries(sim, 'audioStatus')).length).toBeGreaterThan(1);
      await expect(page.locator('.overlay .overlay-text')).toHaveText('Encoding Recording...');

      await page.evaluate(() => history.back());
      // The `$` keeps the two screens apart, since `#/step2` is also the beginning of `#/step2a`.
      await expect(page).not.toHaveURL(new RegExp(`#/${from}$`));
      await expect(page.locator('.overlay')).toHaveCount(0);
      await nothingHappensFor(page, 400, 'a poll starts (one sent as the screen went may land)');
      // The count is taken after a pause longer than one poll period, so a request already sent is
      // included. The next 1000 ms would hold four more polls if the timer still ran.
      const stopped = (await queries(sim, 'audioStatus')).length;
      await nothingHappensFor(page, 1000, 'the encoding poll, every 250 ms, asks again');
      expect(await queries(sim, 'audioStatus')).toHaveLength(stopped);
      expect(await queries(sim, 'searchAction3')).toEqual([]);
    });
  }
});

const CONNECTION_ERROR = 'Verify you are connected to the internet and retry.';

/** The unanswered questions of the device, by message. */
async function unansweredOnDevice(page: Page): Promise<string[]> {
  return (await deviceFake(page).confirms()).filter((c) => c.answer === null).map((c) => c.message);
}

test.describe('a double tap in the device shell', () => {
  for (const screen of ['step2', 'step2a'] as const) {
    test(`on ${screen}'s button puts one question up, and its Ok submits`, async ({
      page,
      openInShell,
      sim,
    }) => {
      // On step 2 the stored details let Next ask at once, so Next gets the double tap. On step 2a
      // none are stored, and Save gets it.
      await storeContact(page, screen === 'step2' ? contact : {});
      await openStep2InShell(page, openInShell, sim.url);
      await page.locator('#description-text').fill(typedRequest.description);
      await page.locator('.time-button', { hasText: 'NOW' }).click();
      if (screen === 'step2') {
        await page.locator('#step2Next').dblclick();
      } else {
        await page.locator('#step2Next').click();
        await expect(page).toHaveURL(/#\/step2a$/);
        await settled(page);
        await page.locator('#name').fill(contact.name);
        await page.locator('#email').fill(contact.email);
        // Typed key by key, because `fill` sets the value without sending the key events of real
        // typing.
        await page.locator('#phone').pressSequentially(contact.phone);
        await page.locator('#step2a .action-button', { hasText: 'Save' }).dblclick();
      }
      await expect.poll(() => unansweredOnDevice(page)).toEqual([CALL_COMPANIES]);
      // Both taps have been handled by now; nothing more is asked for a while.
      await nothingHappensFor(page, 300, 'the second tap asks nothing more');
      // Answered confirms are counted as well, so a second question that came and went would also
      // be noticed.
      expect(await deviceFake(page).confirms()).toHaveLength(1);

      await answerDevice(page, CALL_COMPANIES, 2);
      await expect(page).toHaveURL(/#\/step3$/);
      expect(await queries(sim, 'searchAction3')).toHaveLength(1);
      // The filter takes in every answer to the question and not just Ok, so a stray event from
      // the second tap would break the exact list below.
      const answers = (await events(page)).filter((event) =>
        event.includes('CONFIRM_NOTIFICATION'),
      );
      expect(answers).toEqual([`interaction ${screen.toUpperCase()}_CONFIRM_NOTIFICATION_OK`]);
    });
  }
});

test.describe('the question taken away by the connection dialog', () => {
  test('sends no answer; after Retry, Next asks again and Ok submits', async ({
    page,
    openApp,
    sim,
  }) => {
    await storeContact(page, contact);
    // The company list, asked for on entry, comes back as a sign-on page while the question shows.
    sim.control.scenario({ hold: ['getCompaniesList'] });
    // `count: 1` spoils only the first answer; the request made by Retry gets a proper list.
    sim.control.fault({ endpoint: 'getCompaniesList', kind: 'signon', count: 1 });
    await openApp('/step1');
    await toStep2(page);
    // The request must be waiting at the server before the question opens, so that its bad answer
    // can be let through while the question shows.
    await expect.poll(() => sim.control.state().held['getCompaniesList'] ?? 0).toBe(1);
    await describeNow(page, typedRequest.description);
    await expect(dialog(page)).toContainText(CALL_COMPANIES);

    // The hold is lifted before the release; otherwise the request sent by Retry would be held
    // too.
    sim.control.scenario({ hold: [] });
    sim.control.release('getCompaniesList');
    await expect(dialog(page)).toContainText(CONNECTION_ERROR);
    // One dialog in all means the question has been replaced and does not lie beneath the
    // connection dialog.
    await expect(dialog(page)).toHaveCount(1);
    // A function, because the events are read anew at three points: after the replacement, after
    // Retry and after the final Ok.
    const answers = async () =>
      (await events(page)).filter((event) => event.includes('CONFIRM_NOTIFICATION'));
    expect(await answers()).toEqual([]);

    await dialog(page).locator('.alert-button', { hasText: 'Retry' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The first request was the spoiled one, so a count of 2 shows that Retry sent it again.
    await expect.poll(async () => (await queries(sim, 'getCompaniesList')).length).toBe(2);
    expect(await answers()).toEqual([]);

    await page.locator('#step2Next').click();
    await expect(dialog(page)).toContainText(CALL_COMPANIES);
    await dialog(page).locator('.alert-button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/step3$/);
    expect(await queries(sim, 'searchAction3')).toHaveLength(1);
    expect(await answers()).toEqual(['interaction STEP2_CONFIRM_NOTIFICATION_OK']);
  });
});

test.describe('Cancel in the connection dialog during the encoding wait', () => {
  for (const from of ['step2', 'step2a'] as const) {
    test(`on ${from} ends the run: the poll stops, nothing is submitted; the next press starts again`, async ({
      page,
      openInShell,
      sim,
    }) => {
      await openStep2InShell(page, openInShell, sim.url);
      await recordFourSeconds(page);
      await askFrom(page, from);
      // Set without a count, so each poll fails until `clearFaults`. It comes after the question
      // is open because only the encoding wait is meant to suffer.
      sim.control.fault({ endpoint: 'audioStatus', kind: 'status' });
      await answerDevice(page, CALL_COMPANIES, 2);
      await expect.poll(() => unansweredOnDevice(page)).toEqual([CONNECTION_ERROR]);
      await expect(page.locator('.overlay .overlay-text')).toHaveText('Encoding Recording...');

      // The network is back, but the user has given up.
      sim.control.clearFaults();
      // The numbering differs between the two dialogs: button 2 is Cancel here, while in the
      // companies question it is Ok.
      await answerDevice(page, CONNECTION_ERROR, 2);
      await expect(page.locator('.overlay')).toHaveCount(0);
      // A poll already on its way when Cancel came may still be logged.
      await nothingHappensFor(page, 400, 'a poll on its way arrives');
      const stopped = (await queries(sim, 'audioStatus')).length;
      // Nothing more is asked or sent while the screen stands idle.
      await nothingHappensFor(page, 1500, 'no poll and no submission');
      // The 1500 ms of quiet would have held six polls at 250 ms each.
      expect(await queries(sim, 'audioStatus')).toHaveLength(stopped);
      expect(await queries(sim, 'searchAction3')).toEqual([]);
      await expect(page).toHaveURL(new RegExp(`#/${from}$`));

      const button = from === 'step2' ? '#step2Next' : '#step2a [actionButton]';
      await page.locator(button).click();
      await answerDevice(page, CALL_COMPANIES, 2);
      await expect(page).toHaveURL(/#\/step3$/, { timeout: 10_000 });
      // The cancelled run had already uploaded its recording and the new run starts from the
      // upload again, which makes two. Only the second run gets as far as a submission.
      expect(sim.control.state().uploads).toHaveLength(2);
      expect(await queries(sim, 'searchAction3')).toHaveLength(1);
    });
  }
});
