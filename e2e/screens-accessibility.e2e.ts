/*
 * Drives the app against the simulated server and checks the screens it stops on in one of three
 * ways: an axe scan, a walk with the Tab key, or a measure of the page's width at double zoom.
 * Where results are involved the server runs at manual pace, so the shared timeline moves only
 * when a test advances it: three steps bring both companies' answers, the fourth completes the
 * request and opens the summary. A screen has to have shown and settled before it is checked,
 * since a scan or a walk sees only what is on the page at that moment.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { deviceFake } from './device-fake';
import { animationsEnded, expect, test } from './fixtures';
import { tabFromTop } from './focus-ring';
import { describeNow, fillContact, settled, submitTypedRequest, typedRequest } from './journey';
import { dialog, openSettings, toStep2 } from './request-form';

/*
 * Every screen after the start screen, its dialogs and the tour's bubbles as keyboard and
 * screen-reader users meet them: axe finds nothing serious, every control is a Tab stop with
 * a name, and at 200 % zoom every screen can still be used.
 */

/** Two companies, both accepting, so the ratings table, the list and two markers show. */
const timeline = [
  { companyID: '3101', requestStatusShort: 'Calling' },
  { companyID: '3101', requestStatusShort: 'Accepted' },
  { companyID: '3102', requestStatusShort: 'Accepted' },
  { companyID: '0', requestStatusShort: 'Completed' },
];

/**
 * Scans whatever shows now, so the caller has to bring up the screen or dialog first. The findings
 * returned are logged under `what`, as in "axe, summary:"; a scan that throws fails the test
 * before anything is logged.
 */
async function axe(page: Page, what: string): Promise<void> {
  // Let fades and slides end: axe reads colours as they are drawn.
  await animationsEnded(page);
  const findings = await expectNoSeriousA11yViolations(page);
  console.log(`axe, ${what}:`, JSON.stringify(findings));
}

/** The focused element's accessible name, as the accessibility tree gives it. */
async function focusedName(page: Page): Promise<string> {
  // The snapshot is a line such as `- button "Record"`, so callers can match the role and the name
  // in one go.
  const snapshot = await page.locator(':focus').ariaSnapshot();
  return snapshot.trim();
}

/** Tabs from the top of the page until `selector` holds the focus; fails after `limit` stops. */
async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  await page.locator('body').focus();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The focused element itself has to match; a match on one of its ancestors does not count.
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), selector)) return;
  }
  // The limit turns a control that Tab cannot reach into a failure that names it, instead of a
  // walk that circles for ever.
  throw new Error(`${selector} is no Tab stop`);
}

test.describe('axe on every screen and dialog of a request', () => {
  test('description, time table, contact details, the question, results, abandon, summary', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(90_000);
    // With manual pace the scans can take their time: no status arrives and no screen changes
    // until the test advances the server.
    sim.control.scenario({ companies: [{}, {}], timeline, pace: 'manual' });
    await openApp('/step1');
    await toStep2(page);
    await settled(page);
    await axe(page, 'description and time');

    await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
    await expect(page.locator('#timetable')).toBeVisible();
    await settled(page);
    await axe(page, 'time table');
    // Leaves the time table by the header with nothing picked or saved, so that the description
    // screen is back for the next step.
    await page.locator('#header #nav').click();
    await expect(page.locator('#step2')).toBeVisible();
    await settled(page);

    await describeNow(page, typedRequest.description);
    await expect(page.locator('#step2a')).toBeVisible();
    await settled(page);
    await axe(page, 'contact details');
    await fillContact(page);
    await expect(dialog(page)).toContainText('Call companies now?');
    await axe(page, 'question "Call companies now?"');
    await dialog(page).locator('.alert-button', { hasText: 'Ok' }).click();
    await expect(page.locator('#step3')).toBeVisible();
    await settled(page);

    // Releases the first three timeline entries: Calling, Accepted, Accepted. "Completed" stays
    // back, because it would take the page to the summary before the results are scanned.
    sim.control.advance({ steps: 3 });
    await expect(page.locator('#step3 .ratings-row')).toHaveCount(2, { timeout: 10_000 });
    await expect(page.locator('#step3 .rating-spinner')).toHaveCount(0);
    await axe(page, 'results with ratings, statuses and markers');

    await page.locator('#header #nav').click();
    await expect(dialog(page)).toContainText('Start Over?');
    await axe(page, 'abandon question');
    // Cancel keeps the request alive. The one entry still held back can then complete it and bring
    // the summary.
    await dialog(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);

    sim.control.advance({ steps: 1 });
    await expect(page.locator('#summary')).toBeVisible({ timeout: 10_000 });
    await settled(page);
    await expect(page.locator('.time-saved .stat-value')).toHaveText('45 minutes');
    await axe(page, 'summary');
  });

  test('the contact details from the side menu, the information screen', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await openSettings(page);
    await expect(page.locator('#step2a')).toBeVisible();
    await axe(page, 'settings');
    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'About' }).click();
    await expect(page.locator('#information')).toBeVisible();
    await settled(page);
    await axe(page, 'information');
  });

  test('the connection question after a call fails three times', async ({ page, openApp, sim }) => {
    await openApp('/step1');
    await settled(page);
    // Set after the start screen has settled, so the faults meet the search made by Next. All
    // three are spent when the question shows, and the call made by Retry gets a proper answer and
    // opens the description screen.
    sim.control.fault({ endpoint: 'searchAction1', kind: 'status', status: 500, count: 3 });
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    await page.locator('#step1 .action-button').click();
    const retry = dialog(page).locator('.alert-button', { hasText: 'Retry' });
    await expect(retry).toBeVisible({ timeout: 10_000 });
    await axe(page, 'connection question');
    // The test never moves the focus here: the dialog itself has to put it on Retry, or the Enter
    // below would press something else.
    await expect(retry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#step2')).toBeVisible();
  });
});

test.describe('the recording screen inside the device shell', () => {
  test('axe while idle and after a take; record and play are named Tab stops worked by the keyboard', async ({
    page,
    openInShell,
    sim,
  }) => {
    // The page's clock flows on, and a take's seconds are run on it.
    await page.clock.install();
    // The shell opens after the clock is installed, so the page's timers run on that clock from
    // the start and runFor can move them on.
    await openInShell({ platform: 'iOS', uuid: 'a11y', apiServer: sim.url });
    await settled(page);
    await toStep2(page);
    // The description screen prepares the recorder a second after entry.
    await expect.poll(async () => (await deviceFake(page).media()).length).toBe(1);
    await settled(page);
    await page.locator('#description-button').click();
    await expect(page.locator('#recording')).toBeVisible();
    await settled(page);
    await axe(page, 'recording, idle');

    await tabTo(page, '.recording-button');
    expect(await focusedName(page)).toContain('button "Record"');
    await page.keyboard.press('Enter');
    await expect(page.locator('.recording-button')).toHaveAttribute('aria-label', 'Stop recording');
    // A take must last 3 seconds.
    await page.clock.runFor(3500);
    // The 3.5 seconds just run are past the 3 second minimum, so stopping here leaves a take that
    // can be played. Enter started the recording and Space ends it, which tries both keys that
    // work a button.
    await page.keyboard.press('Space');
    await expect(page.locator('.recording-button')).toHaveAttribute('aria-label', 'Record');
    await expect(page.locator('.recording-status')).toBeVisible();
    await tabTo(page, '.recording-status');
    expect(await focusedName(page)).toContain('button "Play"');
    await page.keyboard.press('Enter');
    await expect(page.locator('.recording-status')).toHaveAttribute('aria-label', 'Pause');
    await axe(page, 'recording, playing a take');
    // Recording and playing must leave the fake device's list of opened things empty.
    expect((await deviceFake(page).records()).opened).toEqual([]);
  });
});

/**
 * Walks the page with Tab from the top until the focus comes round again, and answers the
 * stops without an accessible name and the shown controls that no stop reached.
 */
async function tabWalk(page: Page): Promise<{ unnamed: string[]; unreached: string[] }> {
  // Removes the marks of an earlier walk. The app changes screens within one page, so an element
  // such as a header button can still carry its mark; the new walk would then stop at it too early
  // and count it as reached.
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('[data-hv-reached]')))
      element.removeAttribute('data-hv-reached');
  });
  await tabFromTop(page);
  const unnamed: string[] = [];
  // Eighty presses are the upper bound. If the focus has not come round by then, the controls
  // still unmarked are reported as unreached.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    // The walk ends when the focus falls back to the body or meets an element already marked.
    // Otherwise the element gets its mark, which the search for unreached controls reads
    // afterwards.
    const again = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return true;
      if (element.hasAttribute('data-hv-reached')) return true;
      element.setAttribute('data-hv-reached', '');
      return false;
    });
    if (again) break;
    // Only the first line describes the focused element itself; the lines after it belong to its
    // children.
    const snapshot = (await page.locator(':focus').ariaSnapshot()).split('\n')[0] ?? '';
    // A role followed by a quoted name with at least one visible character passes: `- button
    // "Next"` does, while `- button` and `- button " "` are reported. The optional quote allows
    // for lines that the snapshot wraps in single quotes.
    if (!/^- '?\w+ "[^"]*\S[^"]*"/.test(snapshot)) unnamed.push(snapshot);
  }
  const unreached = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
      ),
    )
      .filter((element) => {
        // Marked controls were reached, and those inside an inert part cannot take the focus, so
        // neither kind is missing from the walk.
        if (element.hasAttribute('data-hv-reached') || element.closest('[inert]')) return false;
        // Links and elements with only a role have no `disabled` property; it reads as undefined
        // and they stay in the search.
        if ((element as HTMLButtonElement).disabled) return false;
        // A control that takes up no room or is hidden is no expected stop: a button 0 by 20 px is
        // passed over, one of 20 by 20 px is reported.
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      })
      .map((element) => (element.outerHTML.split('>')[0] + '>').slice(0, 100)),
  );
  return { unnamed, unreached };
}

test.describe('every control of every screen is a named Tab stop', () => {
  test('description, time table, contact details, results with markers, summary, settings, information', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(90_000);
    sim.control.scenario({ companies: [{}, {}], timeline, pace: 'manual' });
    // The walks are collected by screen and judged together at the end, so a fault on one screen
    // does not keep the later ones from being walked.
    const walks: Record<string, { unnamed: string[]; unreached: string[] }> = {};
    await openApp('/step1');
    await toStep2(page);
    await settled(page);
    walks['description'] = await tabWalk(page);
    await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
    await expect(page.locator('#timetable')).toBeVisible();
    await settled(page);
    walks['time table'] = await tabWalk(page);
    await page.locator('#header #nav').click();
    await settled(page);
    await describeNow(page, typedRequest.description);
    await expect(page.locator('#step2a')).toBeVisible();
    await settled(page);
    walks['contact details'] = await tabWalk(page);
    await fillContact(page);
    await dialog(page).locator('.alert-button', { hasText: 'Ok' }).click();
    await expect(page.locator('#step3')).toBeVisible();
    await settled(page);
    sim.control.advance({ steps: 3 });
    await expect(page.locator('#step3 .ratings-row')).toHaveCount(2, { timeout: 10_000 });
    // The walk has to meet the map with its company box open, so the box is awaited first.
    await expect(page.locator('.DVMapInfoBox')).toHaveCount(1);
    walks['results'] = await tabWalk(page);
    sim.control.advance({ steps: 1 });
    await expect(page.locator('#summary')).toBeVisible({ timeout: 10_000 });
    await settled(page);
    walks['summary'] = await tabWalk(page);
    await openSettings(page);
    await expect(page.locator('#step2a')).toBeVisible();
    walks['settings'] = await tabWalk(page);
    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'About' }).click();
    await expect(page.locator('#information')).toBeVisible();
    await settled(page);
    walks['information'] = await tabWalk(page);

    // Builds the expected result from the screens walked, each with two empty lists. A failing
    // comparison then shows every screen at fault, with its unnamed stops and unreached controls.
    const clean = Object.fromEntries(
      Object.keys(walks).map((screen) => [screen, { unnamed: [], unreached: [] }]),
    );
    expect(walks).toEqual(clean);
  });
});

test.describe('keyboard names beyond the start screen', () => {
  test('time cells: Tab stops named by day and time, Space toggles them', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await toStep2(page);
    await settled(page);
    await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
    await expect(page.locator('#timetable')).toBeVisible();
    await settled(page);
    // Cells marked aria-disabled are left out, as they are in the selector for tabTo. Tab follows
    // the order of the document, so the cell it stops on is also the first of this list.
    const cells = page.locator('.cell-control:not([aria-disabled="true"])');
    await tabTo(page, '.cell-control:not([aria-disabled="true"])');
    const name = await focusedName(page);
    expect(name).toMatch(/^- button "\S.*"/);
    const first = cells.first();
    const before = await first.getAttribute('aria-pressed');
    await page.keyboard.press('Space');
    // Space has to change the pressed state, whichever one the cell started with.
    await expect(first).not.toHaveAttribute('aria-pressed', before ?? '');
    // Every cell has a name of its own.
    const labels = await page
      .locator('.cell-control')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
    expect(labels.every((label) => label.trim() !== '')).toBe(true);
    expect(new Set(labels).size).toBe(labels.length);
  });

  test('marker pins: named Tab stops; Enter opens the box of its company', async ({
    page,
    openApp,
    sim,
  }) => {
    // The empty objects give no names. "Ace Pro Services", expected below, comes from the
    // simulated server's own company data.
    sim.control.scenario({ companies: [{}, {}], timeline, pace: 'manual' });
    await openApp('/step1');
    await submitTypedRequest(page, sim);
    const pins = page.locator('#map_canvas [role="button"]');
    await expect(pins).toHaveCount(2);
    // Stops at the first pin that Tab reaches, which has to be the one of Ace Pro Services; the
    // box opened by Enter must then carry the same name.
    await tabTo(page, '#map_canvas [role="button"]');
    expect(await focusedName(page)).toMatch(/button ".*Ace Pro Services.*"/);
    await page.keyboard.press('Enter');
    await expect(page.locator('.DVMapInfoBox-status')).toHaveText('Ace Pro Services');
  });

  test.describe('a first start', () => {
    // Overrides the fixture's setting for this group alone, so that the start screen offers the
    // tour.
    test.use({ tutorial: 'offered' });

    test('the tour: its bubbles pass axe and their close marks are named Tab stops', async ({
      page,
      openApp,
    }) => {
      await openApp('/step1');
      await page.locator('.tutorial-button', { hasText: 'Take the tour!' }).click();
      for (const step of ['step1a', 'step1b']) {
        await expect(page.locator(`.tutorial-${step}`)).toBeVisible();
        await axe(page, `tour ${step}`);
        const close = page.locator('.app-tutorial .close');
        // Exactly one close mark may be on the page. If the bubble before were still there, tabTo
        // could stop on the wrong one.
        await expect(close).toHaveCount(1);
        await tabTo(page, '.app-tutorial .close', 20);
        expect(await focusedName(page)).toMatch(/button "\S.*"/);
        // Choosing a category is what moves the tour from step1a to step1b, which the next round
        // waits for. After step1b there is no further bubble to bring up.
        if (step === 'step1a') await page.locator('#category').selectOption({ label: 'Plumbers' });
      }
    });
  });
});

test.describe('at 200 % zoom', () => {
  // A 375 by 667 phone at 200 %: half as many CSS pixels across and down, each drawn twice as big.
  test.use({ viewport: { width: 187, height: 333 }, deviceScaleFactor: 2 });

  /** Nothing sticks out sideways: the page never needs a sideways scroll to be read. */
  async function noSidewaysScroll(page: Page, what: string): Promise<void> {
    await page.screenshot({ path: test.info().outputPath(`${what}-200.png`), fullPage: true });
    // Lists the elements that end beyond the right edge, so a failure names its cause. Half a
    // pixel is allowed for fractional layout: at a width of 187, an edge at 187.4 passes and one
    // at 187.6 is listed.
    const wide = await page.evaluate(() =>
      Array.from(document.querySelectorAll('body *'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.right > document.documentElement.clientWidth + 0.5;
        })
        .map((element) => `${element.localName}.${element.className}`.slice(0, 60)),
    );
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    // Width and list are compared as one object, so a page that is too wide shows its measure and
    // the elements responsible in the same message. The 187 is the viewport width set for this
    // group and has to change with it.
    expect({ width, wide }, `${what}: page width`).toEqual({ width: 187, wide: [] });
  }

  test('a whole typed request can be made and followed, every control within reach', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(60_000);
    sim.control.scenario({ companies: [{}, {}], timeline, pace: 'manual' });
    await openApp('/step1');
    await settled(page);
    await noSidewaysScroll(page, 'start');
    await toStep2(page);
    await settled(page);
    await noSidewaysScroll(page, 'description');
    await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
    await expect(page.locator('#timetable')).toBeVisible();
    await settled(page);
    await noSidewaysScroll(page, 'timetable');
    await page.locator('#header #nav').click();
    await settled(page);
    await describeNow(page, typedRequest.description);
    await expect(page.locator('#step2a')).toBeVisible();
    await settled(page);
    await noSidewaysScroll(page, 'contact');
    await fillContact(page);
    const ok = dialog(page).locator('.alert-button', { hasText: 'Ok' });
    // The dialog's button has to be in view as it opens, checked before the click because a click
    // would scroll to it by itself.
    await expect(ok).toBeInViewport();
    await noSidewaysScroll(page, 'question');
    await ok.click();
    await expect(page.locator('#step3')).toBeVisible();
    await settled(page);
    sim.control.advance({ steps: 3 });
    await expect(page.locator('#step3 .ratings-row')).toHaveCount(2, { timeout: 10_000 });
    await noSidewaysScroll(page, 'results');
    // The ratings rows are laid out anew at this width; they are still a table to a reader.
    await axe(page, 'results at 200 %');
    // Changing how table elements are displayed can take away their table roles, so the row is
    // looked up by role and name, not by its class.
    await expect(
      page.locator('.ratings-table').getByRole('row', { name: /Ace Pro Services/ }),
    ).toHaveCount(1);
    sim.control.advance({ steps: 1 });
    await expect(page.locator('#summary')).toBeVisible({ timeout: 10_000 });
    await settled(page);
    await noSidewaysScroll(page, 'summary');
    // The summary's own control has to work at this size too, and it leads back to the start
    // screen, which closes the round.
    await page.locator('#summary .action-host').click();
    await expect(page.locator('#step1')).toBeVisible();
  });
});
