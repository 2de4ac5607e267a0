/*
 * Drives the first screen of the request form as a user would and compares three records of the
 * result: the page, the raw queries logged by the simulated server, and the analytics events in
 * their order. Scenarios and faults are set on the server before the app opens, then the form is
 * filled and sent. A test waits for the visible outcome, a dialog or step2, before it reads the
 * server's log, because by then the calls behind that outcome have been made. Further groups cover
 * the handover from the splash in the device shell and the layout at phone sizes.
 */
import { Page } from '@playwright/test';
import { SimServer } from '../server/sim-server';
import { deviceFake } from './device-fake';
import { expect, nextFrames, test } from './fixtures';
import { dialog, events, queries } from './request-form';

/** The step-1 query the server must receive in a browser: the parameter record, in its order. */
function step1Query(categoryShort: string, searchLocation: string): string {
  // The result is compared as one string, so order and encoding both matter. Callers pass values
  // already encoded: Gyms & Fitness goes in as Gyms+%26+Fitness.
  return [
    'key=hvr',
    'boxType=get',
    'demoNumber=5555550100',
    `category_short=${categoryShort}`,
    `search_location=${searchLocation}`,
    'description=',
    'requestID=false',
  ].join('&');
}

/**
 * Each attempt is an entry of its own, failed ones included, so the length of this list also
 * counts retries.
 */
const step1Calls = (sim: SimServer) => queries(sim, 'searchAction1');

/**
 * The category is chosen by its visible label because the option values are ids, such as 4764 for
 * Plumbers. Filling the zip code replaces what the field held and does not send the form.
 */
async function choose(page: Page, category: string, zipcode: string): Promise<void> {
  await page.locator('#category').selectOption({ label: category });
  await page.locator('#zipcode').fill(zipcode);
}

test.describe('the start screen', () => {
  test('a category and a zip code, Next: the step-1 query as the API gives it, then step2', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1');
    await choose(page, 'Gyms & Fitness', '20854');
    await page.locator('.action-button').click();

    await expect(page).toHaveURL(/#\/step2$/);
    expect(await step1Calls(sim)).toEqual([step1Query('Gyms+%26+Fitness', '20854')]);
    const sent = await events(page);
    expect(sent).toContain('interaction STEP1_CATEGORY_SELECTED');
    // The press must be recorded before the server's answer is, so the two positions are compared
    // rather than the mere presence of both events.
    expect(sent.indexOf('interaction STEP1_NEXT_BUTTON_PRESSED')).toBeLessThan(
      sent.indexOf('notify STEP1_SERVICE_SEARCH_DELEGATE_SUCCESS'),
    );
    await expect(page.locator('.overlay')).toHaveCount(0);
  });

  test('the zip code goes out exactly as typed, letters and any length included', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1');
    // Blanks at both ends, a letter and an inner blank show that nothing is trimmed, cut or
    // filtered. In the query each blank becomes a plus sign: +2085a+12+.
    await choose(page, 'Plumbers', ' 2085a 12 ');
    await page.locator('.action-button').click();
    // The dialog is the answer to this request, so once it shows the query is sure to be in the
    // log.
    await expect(dialog(page)).toContainText('Invalid Location');
    expect(await step1Calls(sim)).toEqual([step1Query('Plumbers', '+2085a+12+')]);
  });

  // Two refusals that differ in the input left wrong. Each has its own text and its own alert
  // event, while title, button and the failure event after it are the same.
  for (const refusal of [
    {
      name: 'no category',
      category: null,
      zipcode: '20854',
      text: 'Invalid Service Category',
      alert: 'alert ALERT_INVALID_CATEGORY_NOTIFICATION',
    },
    {
      name: 'an unplaceable zip code',
      category: 'Plumbers',
      zipcode: '00000',
      text: 'Invalid Location',
      alert: 'alert ALERT_INVALID_LOCATION_NOTIFICATION',
    },
  ]) {
    test(`${refusal.name}: the dialog "${refusal.text}" with its alert event, and step1 stays`, async ({
      page,
      openApp,
    }) => {
      await openApp('/step1');
      // A null category leaves the select on its placeholder, which is the case under test.
      if (refusal.category)
        await page.locator('#category').selectOption({ label: refusal.category });
      await page.locator('#zipcode').fill(refusal.zipcode);
      await page.locator('.action-button').click();

      await expect(dialog(page).locator('.alert-message')).toHaveText(refusal.text);
      await expect(dialog(page).locator('.alert-title')).toHaveText('Error Alert');
      await expect(dialog(page).locator('.alert-button')).toHaveText(['Dismiss']);
      await expect(page.locator('.overlay')).toHaveCount(0);
      const sent = await events(page);
      const alertAt = sent.indexOf(refusal.alert);
      // This has to hold before the next line means anything: a missing alert gives -1, and the
      // event after it would then be read from index 0.
      expect(alertAt).toBeGreaterThan(-1);
      expect(sent[alertAt + 1]).toBe('notify STEP1_SERVICE_SEARCH_DELEGATE_FAILED');

      await dialog(page).locator('.alert-button').click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/step1$/);
      // Dismissing the dialog must not clear the form, so the user can correct the zip code
      // instead of typing it anew.
      await expect(page.locator('#zipcode')).toHaveValue(refusal.zipcode);
    });
  }

  test("the server's refusal shows as plain text, markup and all", async ({
    page,
    openApp,
    sim,
  }) => {
    // If this were parsed as HTML, the image would fail to load and its onerror would set
    // window.injected. That leaves a trace even if the elements were removed again.
    const text = 'Closed <b>today</b> <img src="x" onerror="window.injected=1">';
    sim.control.scenario({ answers: { searchAction1: text } });
    await openApp('/step1');
    await choose(page, 'Plumbers', '20854');
    await page.locator('.action-button').click();
    // The text of an element leaves out parsed tags, so a match with the full string means that
    // the tags were written as characters.
    await expect(dialog(page).locator('.alert-message')).toHaveText(text);
    await expect(dialog(page).locator('b, img')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { injected?: number }).injected),
    ).toBeUndefined();
    // A text of the server's own gets this general event instead of the ones for an invalid
    // category or location.
    expect(await events(page)).toContain('alert ALERT_STEP1_REFUSED_NOTIFICATION');
  });

  test('three failures raise the connection dialog and Retry gets through', async ({
    page,
    openApp,
    sim,
  }) => {
    // The fault is used up after three answers. The app makes three attempts before it asks the
    // user, so the attempt that Retry starts is the fourth and the first to succeed.
    sim.control.fault({ endpoint: 'searchAction1', kind: 'status', status: 500, count: 3 });
    await openApp('/step1');
    await choose(page, 'Plumbers', '20854');
    await page.locator('.action-button').click();

    await expect(dialog(page).locator('.alert-title')).toHaveText('Connection Error');
    // The overlay stays up behind this dialog because the request is still undecided. After a
    // plain refusal it is already gone while the dialog shows.
    await expect(page.locator('.overlay')).toHaveCount(1);
    // Exactly three at this point: while the dialog waits for an answer, no further attempt goes
    // out.
    expect(await step1Calls(sim)).toHaveLength(3);
    await dialog(page).locator('.alert-button', { hasText: 'Retry' }).click();

    await expect(page).toHaveURL(/#\/step2$/);
    expect(await step1Calls(sim)).toHaveLength(4);
    await expect(page.locator('.overlay')).toHaveCount(0);
  });

  test('Cancel in the connection dialog leaves step1 usable: the next Next is sent', async ({
    page,
    openApp,
    sim,
  }) => {
    sim.control.fault({ endpoint: 'searchAction1', kind: 'status', status: 503, count: 3 });
    await openApp('/step1');
    await choose(page, 'Plumbers', '20854');
    await page.locator('.action-button').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Connection Error');
    await dialog(page).locator('.alert-button', { hasText: 'Cancel' }).click();

    // Cancel gives the request up, so the overlay has to go too; left in place it would cover the
    // form.
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/step1$/);
    // A different zip code tells the new request apart from a late repeat of the old one.
    await page.locator('#zipcode').fill('20855');
    await page.locator('.action-button').click();
    await expect(page).toHaveURL(/#\/step2$/);
    const calls = await step1Calls(sim);
    // Three failed attempts and the new one make four, so Cancel itself sent nothing. The new
    // query is therefore at index 3.
    expect(calls).toHaveLength(4);
    expect(calls[3]).toBe(step1Query('Plumbers', '20855'));
  });

  test('a sign-on page in place of the answer raises the connection dialog', async ({
    page,
    openApp,
    sim,
  }) => {
    // One such answer is enough to raise the dialog, where a status of 500 takes three. Were it
    // retried silently, the second attempt would succeed and the page would move on to step2
    // without a dialog.
    sim.control.fault({ endpoint: 'searchAction1', kind: 'signon', count: 1 });
    await openApp('/step1');
    await choose(page, 'Plumbers', '20854');
    await page.locator('.action-button').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Connection Error');
    await expect(page).toHaveURL(/#\/step1$/);
    await dialog(page).locator('.alert-button', { hasText: 'Retry' }).click();
    await expect(page).toHaveURL(/#\/step2$/);
  });

  test('Enter in the zip field sends one request, however often it is pressed', async ({
    page,
    openApp,
    sim,
  }) => {
    // Holding the answer keeps the first request open while Enter is pressed again. With a quick
    // answer the later presses could fall on step2 and prove nothing.
    sim.control.scenario({ hold: ['searchAction1'] });
    await openApp('/step1');
    await choose(page, 'Plumbers', '20854');
    await page.locator('#zipcode').press('Enter');
    // The overlay shows that the first press has taken effect, so the next two really meet a
    // request under way.
    await expect(page.locator('.overlay')).toHaveCount(1);
    await page.locator('#zipcode').press('Enter');
    await page.locator('#zipcode').press('Enter');
    // The server has no entry for an endpoint until a call is held there, hence the fallback to 0.
    // The release comes after this poll, when there is a held call to let go.
    await expect.poll(() => sim.control.state().held['searchAction1'] ?? 0).toBe(1);
    sim.control.release('searchAction1');

    await expect(page).toHaveURL(/#\/step2$/);
    // Counted only now, after the move to step2, so that a request from the second or third press
    // would have reached the log too.
    expect(await step1Calls(sim)).toHaveLength(1);
    // The keyboard is no tap of the button: no button event.
    expect(await events(page)).not.toContain('interaction STEP1_NEXT_BUTTON_PRESSED');
  });

  test('"#/step1?source=Plumbers" preselects the category without an event', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1?source=Plumbers');
    // The option's value is an id, while the address and the query both carry the label Plumbers.
    await expect(page.locator('#category')).toHaveValue('4764');
    await expect(page.locator('#category option:checked')).toHaveText('Plumbers');
    await page.locator('#zipcode').fill('20854');
    await page.locator('.action-button').click();
    await expect(page).toHaveURL(/#\/step2$/);
    expect(await step1Calls(sim)).toEqual([step1Query('Plumbers', '20854')]);
    // The selected event stands for a choice the user made in the list; a category taken from the
    // address must not be counted as one.
    expect(await events(page)).not.toContain('interaction STEP1_CATEGORY_SELECTED');
  });

  test('a source that names no category keeps the select and is sent as the category', async ({
    page,
    openApp,
    sim,
  }) => {
    // The source is decoded from the address and encoded anew for the query: Pool%20Guys becomes
    // Pool Guys and is sent as Pool+Guys.
    await openApp('/step1?source=Pool%20Guys');
    // An unknown source is not added to the list: the select stays on its empty placeholder
    // although the name is kept for sending.
    await expect(page.locator('#category')).toHaveValue('');
    await expect(page.locator('#category option:checked')).toHaveText('Choose category');
    await page.locator('#zipcode').fill('20854');
    await page.locator('.action-button').click();
    await expect(dialog(page)).toContainText('Invalid Service Category');
    expect(await step1Calls(sim)).toEqual([step1Query('Pool+Guys', '20854')]);
  });

  test('the placeholder cannot be chosen again, and no validity marks show without the tutorial', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await expect(page.locator('#disabled')).toBeDisabled();
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    // Four digits make an unfinished zip code, next to a valid category, so the form is in a mixed
    // state when the marks are looked for.
    await page.locator('#zipcode').fill('2085');
    await expect(page.locator('#step1 .feedback-mark')).toHaveCount(0);
  });

  test('returning to the screen keeps the chosen category and the zip code', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await choose(page, 'Plumbers', '20854');
    // Changing the hash switches screens without loading the page again, so what was entered can
    // live on in memory. A reload would test something else.
    await page.evaluate(() => (location.hash = '#/information'));
    await expect(page).toHaveURL(/#\/information$/);
    await page.evaluate(() => (location.hash = '#/step1'));
    await expect(page.locator('#category option:checked')).toHaveText('Plumbers');
    await expect(page.locator('#zipcode')).toHaveValue('20854');
  });

  test('while the side menu is open the select and the locate button take no taps', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await page.locator('.header .menu').click();
    await expect(page.locator('.select-wrapper')).toHaveClass(/\bdisabled\b/);
    await expect(page.locator('#where-button')).toHaveClass(/\bdisabled\b/);
    // The class alone would not stop a tap. The computed style shows that the stylesheet really
    // turns it into pointer-events: none.
    expect(
      await page
        .locator('#where-button')
        .evaluate((element) => getComputedStyle(element).pointerEvents),
    ).toBe('none');
  });
});

test.describe('the start screen inside the device shell', () => {
  test('the first entry marks the app loaded and hands over from the splash; later entries do not', async ({
    page,
    openInShell,
  }) => {
    await openInShell({ platform: 'Android', uuid: 'splash' });
    await expect(page.locator('#bodyContainer')).toHaveClass(/\bloaded\b/);
    // splashHidden is a count, not a flag, which lets the end of this test tell a second hiding
    // from the first.
    await expect.poll(async () => (await deviceFake(page).records()).splashHidden).toBe(1);
    await expect(page.locator('#splashscreen')).toHaveClass(/\bgone\b/);

    await page.evaluate(() => (location.hash = '#/information'));
    await expect(page).toHaveURL(/#\/information$/);
    await page.evaluate(() => (location.hash = '#/step1'));
    await expect(page.locator('#step1')).toBeVisible();
    // The screen is visible again, but work tied to its entry may come a few frames later; reading
    // at once could miss a second hiding.
    await nextFrames(page);
    expect((await deviceFake(page).records()).splashHidden).toBe(1);
  });
});

test.describe('the start screen at phone sizes', () => {
  for (const [width, height] of [
    [320, 480],
    [375, 667],
    [414, 896],
  ] as const) {
    test(`${width}×${height}`, async ({ page, openApp }) => {
      // The size is set before the app opens, so the first layout is already made for the phone's
      // screen.
      await page.setViewportSize({ width, height });
      await openApp('/step1?source=Plumbers');
      await page.locator('#zipcode').fill('20854');
      await expect(page.locator('#category')).toHaveValue('4764');
      // The box is null when the button is not visible, and the guard passes that null on, which
      // fails the comparison. Otherwise the lower edge counts: on a height of 480, a button at 420
      // that is 50 high ends at 470 and fits.
      const next = await page.locator('.action-button').boundingBox();
      // Everything, Next included, fits on the screen without scrolling.
      expect(next && next.y + next.height).toBeLessThanOrEqual(height);
      // The picture goes to the test's output folder to be looked at; it is not compared with
      // anything.
      await page.screenshot({ path: test.info().outputPath(`step1-${width}x${height}.png`) });
    });
  }
});
