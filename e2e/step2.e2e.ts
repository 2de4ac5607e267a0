/*
 * Drives the description screen (step2) in a real page, as a plain browser user and inside the
 * faked device shell. A test opens the app on step1, goes through `toStep2`, works the text area,
 * the time buttons and Next, and then reads the outcome from the DOM, the URL, the event log or
 * the simulated server's query log. Counts that grow are compared with a length taken just before
 * the step under test, so the order "read the log, act, read again" matters. The hint tests depend
 * on real time: the bubble appears about a second after entry.
 */
import { Page } from '@playwright/test';
import { deviceFake } from './device-fake';
import {
  animationsEnded,
  entryAnnounced,
  expect,
  nextFrames,
  nothingHappensFor,
  test,
} from './fixtures';
import { expectNoSeriousA11yViolations } from './axe';
import { accessibleName, expectFocusRing } from './focus-ring';
import { settled } from './journey';
import { dialog, events, queries, storeContact, toStep2 } from './request-form';

/**
 * Exactly seven words, the smallest description the gate lets through. The gate's first case uses
 * the same sentence without "long", six words, and is refused.
 */
const SEVEN_WORDS = 'The kitchen sink drips all night long';
/**
 * Details that pass the contact checks, the phone as ten bare digits. With these stored, Next asks
 * for confirmation instead of opening step2a.
 */
const CONTACT = { name: 'Jo Smith', email: 'jo@example.com', phone: '5551234567' };

/**
 * The label is matched as the button's whole text, with blanks allowed around it. A plain string
 * in `hasText` would match any part of the text in any letter case, so a longer label containing
 * "now" would be found as well.
 */
const timeButton = (page: Page, label: 'NOW' | 'ANYTIME' | 'PICK TIME') =>
  page.locator('#step2 .time-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
const next = (page: Page) => page.locator('#step2Next');
/**
 * `fill` replaces what the text area holds, so a second call never adds to the first.
 */
const describe = (page: Page, text: string) => page.locator('#step2 textarea').fill(text);

/** The texts of the time buttons that are marked. */
async function marked(page: Page): Promise<string[]> {
  // `evaluateAll` reads the page once and does not wait, which is why the callers wrap this in
  // `expect.poll`. Texts come in page order, not in the order of the taps, and an empty list means
  // that no button is marked.
  return page
    .locator('#step2 .time-button.active')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? ''));
}

test.describe('the description screen in a browser', () => {
  test('its parts: headings, the text area with its placeholder and limit, three time buttons, Next; no record button, no hint', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await toStep2(page);
    await expect(page.locator('#step2 .description-title')).toHaveText('DESCRIBE WHAT YOU NEED');
    await expect(page.locator('#step2 .time-title')).toHaveText('AND WHEN YOU WANT IT');
    const text = page.locator('#step2 .description .description-wrapper textarea');
    await expect(text).toHaveAttribute(
      'placeholder',
      'Describe what you need help with in as much detail as possible...',
    );
    await expect(text).toHaveAttribute('maxlength', '500');
    await expect(text).not.toHaveClass(/disabled/);
    // An array in `toHaveText` fixes number and order too: a fourth button or a swapped pair would
    // fail.
    await expect(page.locator('#step2 .time-buttons .time-button')).toHaveText([
      'NOW',
      'ANYTIME',
      'PICK TIME',
    ]);
    await expect(next(page)).toHaveText('Next');
    // `toBeHidden` also passes when the element is not in the page at all, so this holds whether
    // the button is left out or just not displayed.
    await expect(page.locator('#description-button')).toBeHidden();
    // The hint is marked as shown after a second, but a browser never displays it.
    await expect(page.locator('.recording-modal')).toHaveClass(/\bactive\b/);
    // Comes after the wait for the class on purpose. Checked earlier, the hint would be hidden
    // merely because its second had not run out.
    await expect(page.locator('.recording-modal')).toBeHidden();

    // 520 characters go in and 500 must stay, which shows that the limit acts on entered text and
    // is not just an attribute.
    await text.fill('x'.repeat(520));
    await expect(text).toHaveValue('x'.repeat(500));
  });

  test('asks for the company list on entry while none is known, and only then', async ({
    page,
    openApp,
    sim,
  }) => {
    // Set before the app opens, so that the first answer the page gets is already the empty list.
    // An empty answer leaves the list unknown, and the next entry has to ask again.
    sim.control.scenario({ companies: [] });
    await openApp('/step1');
    await toStep2(page);
    await expect.poll(async () => (await queries(sim, 'getCompaniesList')).length).toBe(1);
    // Going to the timetable and back is the cheapest way to enter the screen anew. The query
    // count follows the entries: 1 after the first, 2 after this one.
    await timeButton(page, 'PICK TIME').click();
    await page.locator('#timetable [actionButton]').click();
    await expect(page.locator('#step2')).toBeVisible();
    await expect.poll(async () => (await queries(sim, 'getCompaniesList')).length).toBe(2);

    // The page still holds the empty answer here, so the third entry asks once more and brings the
    // count to 3. What comes back this time ends the asking: the fourth entry leaves the count at
    // 3.
    sim.control.scenario({ companies: null });
    await timeButton(page, 'PICK TIME').click();
    await page.locator('#timetable [actionButton]').click();
    await expect.poll(async () => (await queries(sim, 'getCompaniesList')).length).toBe(3);
    await timeButton(page, 'PICK TIME').click();
    await page.locator('#timetable [actionButton]').click();
    await expect(page.locator('#step2')).toBeVisible();
    // The count below is read once, not polled. Without waiting for the entry to be announced, 3
    // could hold simply because the screen had not yet had its chance to ask.
    await entryAnnounced(page, 'step2');
    expect(await queries(sim, 'getCompaniesList')).toHaveLength(3);
  });
});

test.describe('the time buttons', () => {
  test('NOW, ANYTIME and PICK TIME are marked as the choice stands', async ({ page, openApp }) => {
    await openApp('/step1');
    await toStep2(page);
    await expect.poll(() => marked(page)).toEqual([]);
    await timeButton(page, 'NOW').click();
    await expect.poll(() => marked(page)).toEqual(['NOW']);
    await expect(timeButton(page, 'NOW')).toHaveAttribute('aria-pressed', 'true');
    await timeButton(page, 'ANYTIME').click();
    await expect.poll(() => marked(page)).toEqual(['ANYTIME']);

    // PICK TIME turns ANYTIME off and opens the table; with no cell chosen it stays unmarked.
    await timeButton(page, 'PICK TIME').click();
    await expect(page.locator('table.timetable')).toBeVisible();
    await page.locator('#timetable [actionButton]').click();
    await expect.poll(() => marked(page)).toEqual([]);

    // Unlike ANYTIME, NOW survives the visit to the timetable, so once a cell is chosen the two
    // marks stand side by side.
    await timeButton(page, 'NOW').click();
    await timeButton(page, 'PICK TIME').click();
    // `nth` counts from zero: this is the fourth row and its third selectable cell.
    await page.locator('tbody tr').nth(3).locator('td.box').nth(2).click();
    await page.locator('#timetable [actionButton]').click();
    await expect(page.locator('#step2')).toBeVisible();
    await expect.poll(() => marked(page)).toEqual(['NOW', 'PICK TIME']);

    const sent = await events(page);
    // Asks that these events are in the log, in whatever order and among others. The DESELECTED
    // one comes from opening PICK TIME without choosing a cell.
    expect(sent).toEqual(
      expect.arrayContaining([
        'interaction STEP2_NOW_BUTTON_SELECTED',
        'interaction STEP2_ANYTIME_BUTTON_SELECTED',
        'interaction STEP2_PICK_TIME_BUTTON_DESELECTED',
        'interaction TIMETABLE_TIME_SELECTED',
        'interaction TIMETABLE_SAVE_BUTTON_PRESSED',
      ]),
    );
  });

  test('the buttons work from the keyboard', async ({ page, openApp }) => {
    await openApp('/step1');
    await toStep2(page);
    await timeButton(page, 'ANYTIME').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => marked(page)).toEqual(['ANYTIME']);
    // ANYTIME is the second button, so one step back lands on NOW. Pressing it must also take the
    // mark off ANYTIME, as the list then holds NOW alone.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Space');
    await expect.poll(() => marked(page)).toEqual(['NOW']);
  });
});

test.describe("Next's gate", () => {
  // Each case fails the gate for one message. The description is judged before the time, which the
  // second case shows: both are wrong and just the description is named. The placeholder text has
  // twelve words, enough by count, and is still refused.
  for (const gate of [
    {
      name: 'a six-word description with NOW',
      text: 'The kitchen sink drips all night',
      now: true,
      message: 'Description must be 7 words',
    },
    {
      name: 'an invalid description and no time: only the description',
      text: 'Sink',
      now: false,
      message: 'Description must be 7 words',
    },
    {
      name: 'the placeholder itself as the description',
      text: 'Describe what you need help with in as much detail as possible...',
      now: true,
      message: 'Description must be 7 words',
    },
    {
      name: 'seven words and no time',
      text: SEVEN_WORDS,
      now: false,
      message: 'Please select a time',
    },
  ]) {
    test(`${gate.name}: "${gate.message}", no overlay, no event of its own, the screen stays`, async ({
      page,
      openApp,
    }) => {
      // Contact details are in place so that a form slipping past the gate would meet the
      // confirmation dialog with its two buttons, and could not be mistaken for a refusal.
      await storeContact(page, CONTACT);
      await openApp('/step1');
      await toStep2(page);
      await describe(page, gate.text);
      if (gate.now) await timeButton(page, 'NOW').click();
      // Taken after the typing and the tap on NOW, so the slice below holds just what the press on
      // Next caused. `toEqual` then demands exactly one event: an additional alert event would
      // fail the test.
      const before = (await events(page)).length;
      await next(page).click();

      await expect(dialog(page).locator('.alert-message')).toHaveText(gate.message);
      await expect(dialog(page).locator('.alert-title')).toHaveText('Error Alert');
      await expect(dialog(page).locator('.alert-button')).toHaveText(['Dismiss']);
      await expect(page.locator('.overlay')).toHaveCount(0);
      expect((await events(page)).slice(before)).toEqual(['interaction STEP2_NEXT_BUTTON_PRESSED']);
      await dialog(page).locator('.alert-button').click();
      // After Dismiss the user is still on the screen and the refused text is untouched, ready to
      // be corrected.
      await expect(page).toHaveURL(/#\/step2$/);
      await expect(page.locator('#step2 textarea')).toHaveValue(gate.text);
    });
  }

  test('a complete form without contact details moves to step2a without a word', async ({
    page,
    openApp,
  }) => {
    // No contact is stored here, and that alone sends Next to step2a where the following test gets
    // a question.
    await openApp('/step1');
    await toStep2(page);
    await describe(page, SEVEN_WORDS);
    await timeButton(page, 'ANYTIME').click();
    await next(page).click();
    await expect(page).toHaveURL(/#\/step2a$/);
    await expect(page.locator('#step2a')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('with valid contact details: the confirmation; Cancel sends its event and changes nothing, the next press asks again', async ({
    page,
    openApp,
    sim,
  }) => {
    await storeContact(page, CONTACT);
    await openApp('/step1');
    await toStep2(page);
    await describe(page, SEVEN_WORDS);
    await timeButton(page, 'NOW').click();
    await next(page).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Call companies now? You may receive up to three calls',
    );
    await expect(dialog(page).locator('.alert-title')).toHaveText('Alert');
    await expect(dialog(page).locator('.alert-button')).toHaveText(['Cancel', 'Ok']);
    // Cancel closes the dialog and its overlay and leaves the form complete, so the second press
    // goes through the gate again and must bring the same question.
    await dialog(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.overlay')).toHaveCount(0);
    expect(await events(page)).toContain('interaction STEP2_CONFIRM_NOTIFICATION_NO');
    await expect(page).toHaveURL(/#\/step2$/);

    await next(page).click();
    await expect(dialog(page).locator('.alert-button')).toHaveText(['Cancel', 'Ok']);
    // One question was cancelled and the second is still open, so no search may have reached the
    // server yet.
    expect(await queries(sim, 'searchAction3')).toEqual([]);
  });
});

test.describe('the recording hint in the device shell', () => {
  const hint = (page: Page) => page.locator('#step2 .recording-modal');

  async function enterStep2InShell(
    page: Page,
    openInShell: (o: {
      platform: 'iOS' | 'Android';
      uuid: string;
      apiServer?: string;
    }) => Promise<void>,
    apiServer: string,
  ): Promise<void> {
    // The shell is pointed at the simulated server's own address, which differs per run, so the
    // caller hands it in.
    await openInShell({ platform: 'iOS', uuid: 'hint', apiServer });
    await toStep2(page);
  }

  /** Page times of the screen's arrival and of the hint's "active", taken in the page itself. */
  async function watchHint(page: Page): Promise<() => Promise<{ entered: number; shown: number }>> {
    // An init script runs before the page's own scripts, so this must be called before the app is
    // opened; registered later, it would miss the load. The times are taken in the page because
    // the trips between test and browser would add delays of their own.
    await page.addInitScript(() => {
      // NaN means "not seen yet". Each time is written at the first sighting and then kept, so
      // later changes to the page do not move it.
      const times = { entered: NaN, shown: NaN };
      (window as unknown as { __hintTimes: typeof times }).__hintTimes = times;
      // Attributes are watched as well as nodes: the screen arrives as a new element, but the hint
      // comes up through a change of class on an element that may already be there.
      new MutationObserver(() => {
        if (Number.isNaN(times.entered) && document.querySelector('#step2'))
          times.entered = performance.now();
        if (Number.isNaN(times.shown) && document.querySelector('#step2 .recording-modal.active'))
          times.shown = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    // The function handed back reads the times whenever the test wants them. Read before the hint
    // is up, `shown` would still be NaN and both comparisons would fail.
    return () =>
      page.evaluate(
        () =>
          (window as unknown as { __hintTimes: { entered: number; shown: number } }).__hintTimes,
      );
  }

  test('comes up about a second after the entry, next to the record button, and its close mark ends it for the run', async ({
    page,
    openInShell,
    sim,
  }) => {
    // Has to stand before the shell is opened, since the watcher is installed by an init script.
    const hintTimes = await watchHint(page);
    await enterStep2InShell(page, openInShell, sim.url);
    await expect(page.locator('#description-button')).toBeVisible();
    await expect(hint(page)).toHaveClass(/\bactive\b/);
    const { entered, shown } = await hintTimes();
    // The wait is about one second, with little slack below and more above for a busy machine.
    // Entered at 1200 ms and shown at 2230 ms gives 1030, which passes; 400 would mean that the
    // hint skipped its delay.
    expect(shown - entered).toBeGreaterThan(900);
    expect(shown - entered).toBeLessThan(2500);
    await expect(hint(page)).toBeVisible();
    await expect(hint(page)).toContainText('Click here to record your description.');
    await expect(hint(page).locator('img')).toHaveAttribute('src', 'images/modal-arrow2.png');

    const button = await page.locator('#description-button').boundingBox();
    const bubble = await hint(page).boundingBox();
    // The bubble must start at the button's right edge or beyond, with less than one pixel of
    // overlap allowed. For a button at x 20 that is 40 wide, the bubble's x must be over 59.
    expect(button && bubble && bubble.x).toBeGreaterThan(button!.x + button!.width - 1);
    await animationsEnded(page);
    await page.screenshot({ path: test.info().outputPath('step2-hint-375x667.png') });

    await hint(page).locator('.modal-close').click();
    await expect(hint(page)).toHaveClass(/\bremoved\b/);
    await expect(hint(page)).toBeHidden();
    // A trip to the timetable and back makes a fresh entry, the event that would start the hint's
    // second again.
    await timeButton(page, 'PICK TIME').click();
    await page.locator('#timetable [actionButton]').click();
    await expect(page.locator('#step2')).toBeVisible();
    // 1500 ms is longer than the hint's delay, so a bubble that was going to return would have
    // done so by the end.
    await nothingHappensFor(page, 1500, 'the hint comes back a second after the entry');
    await expect(hint(page)).toBeHidden();
  });

  test('waits while the side menu is open, and comes once it is closed and the view is back', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openInShell({ platform: 'iOS', uuid: 'hint', apiServer: sim.url });
    // The steps of the first screen are spelled out here because the last one, the press on its
    // button, has to happen inside the page together with the opening of the menu.
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    // The menu opens the moment the screen is there, well within the hint's first second: a
    // round trip from the test per step could take longer on a busy machine.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The promise resolves once the menu has been clicked, so `evaluate` returns with the
          // menu already on its way. Disconnecting first keeps the changes caused by that click
          // from running the callback again.
          const observer = new MutationObserver(() => {
            if (!document.querySelector('#step2')) return;
            observer.disconnect();
            document.querySelector<HTMLElement>('#header .menu')?.click();
            resolve();
          });
          // Observing starts before the button is clicked; the other way round, a fast screen
          // change could be missed and the promise would never resolve.
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector<HTMLElement>('#step1 .action-button')?.click();
        }),
    );
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    // Well over twice the hint's delay, so the open menu must be what holds it back.
    await nothingHappensFor(page, 2500, 'the hint comes while the side menu is open');
    await expect(hint(page)).not.toHaveClass(/\bactive\b/);
    // `force` skips Playwright's checks that the element can receive the click.
    await page.locator('.menu-closer').click({ force: true });
    await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
    const closed = Date.now();
    await expect(hint(page)).toHaveClass(/\bactive\b/);
    // An upper bound for the return of the hint, measured from the closed menu. It includes the
    // time of the assertion's own polling, so it must stay generous.
    expect(Date.now() - closed).toBeLessThan(2500);
  });

  test('the record button used before the hint showed: it never shows in the run', async ({
    page,
    openInShell,
    sim,
  }) => {
    await enterStep2InShell(page, openInShell, sim.url);
    // Pressed straight after the entry, before the hint's second is over.
    await page.locator('#description-button').click();
    await expect(page).toHaveURL(/#\/recording$/);
    // The recorder is prepared all the same, though the screen that asked for it has gone.
    await expect.poll(async () => (await deviceFake(page).records()).files.length).toBe(1);
    await page.locator('#header #nav').click();
    await expect(page.locator('#step2')).toBeVisible();
    await nothingHappensFor(page, 1500, "the screen's check a second after entry shows the hint");
    // Using the record button has the same effect as the close mark: the class is "removed", and
    // the delayed check must not bring the hint back.
    await expect(hint(page)).toHaveClass(/\bremoved\b/);
    await expect(hint(page)).toBeHidden();
    // Still one file: coming back to the screen did not prepare a second recording.
    expect((await deviceFake(page).records()).files).toHaveLength(1);
  });
});

test.describe('the description screen by keyboard', () => {
  test('Enter and Space on Next each run the gate once', async ({ page, openApp }) => {
    await openApp('/step1');
    await toStep2(page);
    // Four words, so the gate refuses and answers with a dialog that is easy to count.
    await describe(page, 'Too short to pass');
    for (const key of ['Enter', 'Space']) {
      const before = (await events(page)).length;
      await next(page).focus();
      await page.keyboard.press(key);
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).locator('.alert-message')).toHaveText(
        'Description must be 7 words',
      );
      // Gives a doubled reaction time to show. If the key ran the gate twice, a second press event
      // would be in the log by now and break the exact comparison.
      await nextFrames(page);
      expect((await events(page)).slice(before), key).toEqual([
        'interaction STEP2_NEXT_BUTTON_PRESSED',
      ]);
      await dialog(page).locator('.alert-button').click();
      // The dialog has to be gone before the next key is tried, otherwise the old one would
      // satisfy the count of 1.
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test('every control in Tab order, named, with a focus ring; the hint and its close mark in the shell', async ({
    page,
    openInShell,
    sim,
  }) => {
    await page.setViewportSize({ width: 320, height: 480 });
    await openInShell({ platform: 'Android', uuid: 'keys', apiServer: sim.url });
    await toStep2(page);
    // The hint must be up first, because its close mark is the second stop in the order below.
    await expect(page.locator('#step2 .recording-modal')).toHaveClass(/\bactive\b/);
    // Reached from the keyboard, so the controls show the keyboard's ring.
    await page.locator('#description-button').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // The expected Tab order with the accessible names. The pairs double as steps: from the second
    // one on, a press of Tab must land on the next selector.
    const order = [
      ['#description-button', 'Record your description'],
      ['#step2 .modal-close', 'Close the hint'],
      ['#description-text', 'Description of the job'],
      ['#step2 .time-button >> nth=0', 'NOW'],
      ['#step2 .time-button >> nth=1', 'ANYTIME'],
      ['#step2 .time-button >> nth=2', 'PICK TIME'],
      ['#step2Next', 'Next'],
    ] as const;
    for (const [index, [selector, name]] of order.entries()) {
      // The first control already has the focus from the Shift+Tab and Tab above.
      if (index > 0) await page.keyboard.press('Tab');
      const control = page.locator(selector);
      await expectFocusRing(control, selector);
      expect(await accessibleName(control)).toBe(name);
    }
    await page.screenshot({ path: test.info().outputPath('step2-shell-keyboard-320x480.png') });
    // The close mark answers the keyboard.
    await page.locator('#step2 .modal-close').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#step2 .recording-modal')).toHaveClass(/\bremoved\b/);
  });

  test('axe finds nothing serious: in a browser, in the shell with the hint, with a dialog', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await toStep2(page);
    await settled(page);
    console.log('axe, step2:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
    // NOW is chosen and the description left empty, so Enter on the focused Next is refused and
    // opens the dialog for the last scan. Focusing Next without pressing it lets axe see the
    // focused look on its own.
    await timeButton(page, 'NOW').click();
    await next(page).focus();
    console.log(
      'axe, step2 Next focused:',
      JSON.stringify(await expectNoSeriousA11yViolations(page)),
    );
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    console.log('axe, step2 dialog:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
  });

  test('axe finds nothing serious in the shell with the hint up', async ({
    page,
    openInShell,
    sim,
  }) => {
    await openInShell({ platform: 'iOS', uuid: 'axe', apiServer: sim.url });
    await toStep2(page);
    await expect(page.locator('#step2 .recording-modal')).toHaveClass(/\bactive\b/);
    // Lets the hint finish moving, so that axe judges its final look and not a passing one.
    await animationsEnded(page);
    console.log('axe, step2 shell:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
  });
});
