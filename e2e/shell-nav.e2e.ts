/*
 * Drives the app in a real browser and checks how the user moves between screens, with and without
 * a request in progress. The tests act through the header, the side menu or the address, then
 * compare the URL, the visible elements and the open dialog. Totals such as dialogs shown,
 * requests created and logged actions are read alongside, since a wrong extra dialog or call can
 * leave the page looking right. Most flows wait for `settled` before the next move, so that a
 * running screen change does not swallow it. The last group replaces the device with a fake and
 * reads back what the app asked of it.
 */
import type { Page } from '@playwright/test';
import { deviceFake, installDeviceFake } from './device-fake';
import { actions, expect, nextFrames, nothingHappensFor, test } from './fixtures';
import { settled } from './journey';
import { countDialogs, dialog, openRequest } from './request-form';

/** Creates a request through the start screen and waits until its description screen shows. */
async function openDescription(
  page: Page,
  openApp: (inPage?: string) => Promise<void>,
): Promise<void> {
  await openRequest(page, openApp);
  await expect(page.locator('#step2 .description-title')).toHaveText('DESCRIBE WHAT YOU NEED');
  await settled(page);
}

/**
 * Clicks and returns without waiting for the dialog to go, so callers check its absence or the new
 * URL themselves. The label picks the button by the text it contains.
 */
const answer = (page: Page, label: 'Yes' | 'Cancel') =>
  dialog(page).locator('.alert-button', { hasText: label }).click();
/**
 * Uses the app's own header button, not the browser's history. The click waits until the button is
 * visible, so it cannot succeed on the first screen, where the button is hidden.
 */
const back = (page: Page) => page.locator('#header #nav').click();

/** How many requests the server was asked to create. */
function step1Calls(sim: {
  control: { log(filter: { endpoint: 'searchAction1' }): unknown[] };
}): number {
  // Counts over the whole run of the simulated server, so a test compares totals: 1 after one
  // request was created, and still 1 later if nothing was created again.
  return sim.control.log({ endpoint: 'searchAction1' }).length;
}

test.describe('the abandon question', () => {
  test('Back from step2 asks "Start Over?"; Cancel keeps step2 and a second Back asks again; Yes starts over', async ({
    page,
    openApp,
    sim,
  }) => {
    // The counter is set up before the app opens. It gives a running total that closing a dialog
    // does not lower, so this test reads 1, 2 and 3 although one dialog at most is open at each
    // check.
    const dialogsShown = await countDialogs(page);
    await openDescription(page, openApp);
    expect(step1Calls(sim)).toBe(1);

    await back(page);
    await expect(dialog(page)).toHaveCount(1);
    expect(await dialogsShown()).toBe(1);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Start Over?');
    await expect(dialog(page)).toContainText('Are you sure you want to abandon this request?');
    await answer(page, 'Cancel');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/step2$/);
    await expect(page.locator('#step2 .description-title')).toBeVisible();

    // The history is still usable: the browser's own Back asks again.
    await page.evaluate(() => history.back());
    // Waiting for the dialog comes first because the count on the next line is read once, without
    // retries; read earlier, it could still be 1.
    await expect(dialog(page)).toHaveCount(1);
    expect(await dialogsShown()).toBe(2);
    await answer(page, 'Cancel');
    await expect(page).toHaveURL(/#\/step2$/);

    await back(page);
    await answer(page, 'Yes');
    await expect(page).toHaveURL(/#\/step1$/);
    expect(await dialogsShown()).toBe(3);
    await expect(page.locator('.category-title')).toBeVisible();
    await expect(page.locator('#header #nav')).toBeHidden();
    // The request is gone: its screens cannot be entered any more, and nothing was created again.
    await settled(page);
    await page.evaluate(() => (location.hash = '#/step2'));
    await expect(page).toHaveURL(/#\/step1$/);
    expect(step1Calls(sim)).toBe(1);
  });

  test('a typed "#/step1" asks too; Cancel puts the address back to step2', async ({
    page,
    openApp,
  }) => {
    await openDescription(page, openApp);
    // Here the address has already changed when the question appears, unlike with the header
    // button, so Cancel has to restore it as well as keep the screen.
    await page.evaluate(() => (location.hash = '#/step1'));
    await expect(dialog(page)).toHaveCount(1);
    await answer(page, 'Cancel');
    await expect(page).toHaveURL(/#\/step2$/);
    await expect(page.locator('#step2 .description-title')).toBeVisible();
  });

  test("the menu's Home asks once; Yes shows step1", async ({ page, openApp }) => {
    const dialogsShown = await countDialogs(page);
    await openDescription(page, openApp);
    await page.locator('#header .menu').click();
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    await page.locator('.dv-menu-item', { hasText: 'Home' }).click();
    await expect(dialog(page)).toHaveCount(1);
    // A second dialog could follow a moment after the first. Letting frames pass gives it time to
    // show before the single read of the count.
    await nextFrames(page);
    expect(await dialogsShown()).toBe(1);
    await answer(page, 'Yes');
    await expect(page).toHaveURL(/#\/step1$/);
    await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
    // The move that Yes starts passes without a second question.
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
    expect(await dialogsShown()).toBe(1);
    expect(await actions(page)).toContain('STEP2_HOME_BUTTON_PRESSED');
  });
});

test.describe('locations without a request', () => {
  // Each row holds the address to enter, the URL it must end on and an element proving the screen
  // is there. Settings keeps its own address without a request; the other rows end on step1. The
  // `nth=0` takes the first title, because a locator matching several elements would make the
  // visibility check fail.
  for (const [inPage, url, heading] of [
    ['/step3', /#\/step1$/, '.category-title'],
    ['/step2a', /#\/step1$/, '.category-title'],
    ['/step2', /#\/step1$/, '.category-title'],
    ['/settings', /#\/settings$/, '#step2a .setting-title >> nth=0'],
    ['/statusBug', /#\/step1$/, '.category-title'],
    ['/', /#\/step1$/, '.category-title'],
  ] as const) {
    // The title is cut from the pattern's source: `#\/step1$` loses its first three characters and
    // the final `$`, which leaves "step1".
    test(`"#${inPage}" leads to ${url.source.slice(3, -1)}`, async ({ page, openApp, sim }) => {
      await openApp('/step1');
      await expect(page.locator('.category-title')).toBeVisible();
      await settled(page);
      await page.evaluate((hash) => (location.hash = '#' + hash), inPage);
      await expect(page).toHaveURL(url);
      await expect(page.locator(heading)).toBeVisible();
      // No request was created on the way.
      expect(step1Calls(sim)).toBe(0);
    });
  }
});

test.describe('screen transitions', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in every new document before the page's own scripts, so the listeners
    // are in place for the very first animation. A reload would start again with an empty list.
    await page.addInitScript(() => {
      const seen: { name: string; pseudo: string; type: string; at: number }[] = [];
      (window as unknown as { __animations: typeof seen }).__animations = seen;
      for (const type of ['animationstart', 'animationend']) {
        document.addEventListener(type, (event) => {
          const animation = event as AnimationEvent;
          // Ordinary elements report an empty `pseudoElement`; this keeps just the animations of
          // the browser's view transitions, whose events bubble up from the root element to the
          // document.
          if (animation.pseudoElement.includes('view-transition')) {
            seen.push({
              name: animation.animationName,
              pseudo: animation.pseudoElement,
              type,
              at: event.timeStamp,
            });
          }
        });
      }
    });
  });

  // Gives a copy of the list as it is at that moment. Later events do not appear in it, so tests
  // call this again after each move.
  const animations = (page: Page) =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __animations: { name: string; pseudo: string; type: string; at: number }[];
          }
        ).__animations,
    );
  // The mark's `detail` holds the name of the state entered. `startTime` counts from the same
  // origin as an event's `timeStamp`, which lets the two be compared directly.
  const entries = (page: Page) =>
    page.evaluate(() =>
      performance.getEntriesByName('animationEnd').map((mark) => ({
        state: (mark as PerformanceMark).detail as string,
        at: mark.startTime,
      })),
    );

  test('the first screen does not animate, later changes do; "animationEnd" comes once per entry, after the leaving view has gone', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    await expect.poll(() => entries(page)).toHaveLength(1);
    expect((await entries(page))[0]?.state).toBe('step1');
    // An empty list proves something only after an animation has had the chance to start, hence
    // the extra frames.
    await nextFrames(page);
    expect(await animations(page)).toEqual([]);

    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'Settings' }).click();
    await expect(page.locator('#step2a .setting-title >> nth=0')).toBeVisible();
    await expect.poll(() => entries(page)).toHaveLength(2);

    const seen = await animations(page);
    // `arrayContaining` ignores order and allows further animations, but both the leaving and the
    // entering one must have started. It also guarantees that the `find` below has a result.
    expect(seen.filter((a) => a.type === 'animationstart').map((a) => [a.pseudo, a.name])).toEqual(
      expect.arrayContaining([
        ['::view-transition-old(screen)', 'hv-screen-leave'],
        ['::view-transition-new(screen)', 'hv-screen-enter'],
      ]),
    );
    const started = seen.find((a) => a.type === 'animationstart' && a.name === 'hv-screen-enter')!;
    // The latest end of all recorded animations, so the mark is held against the slowest one. With
    // a start at 1000 and a last end at 1450 the difference is 450 and passes; exactly 400 would
    // fail.
    const ended = Math.max(...seen.filter((a) => a.type === 'animationend').map((a) => a.at));
    expect(ended - started.at).toBeGreaterThan(400);
    const entry = (await entries(page))[1]!;
    expect(entry.state).toBe('settings');
    expect(entry.at).toBeGreaterThanOrEqual(ended);

    // Back to the first screen by the back button: one more entry, animated too.
    await back(page);
    await expect(page).toHaveURL(/#\/step1$/);
    await expect.poll(() => entries(page)).toHaveLength(3);
    await nextFrames(page);
    expect((await entries(page)).map((mark) => mark.state)).toEqual(['step1', 'settings', 'step1']);
    // The list has grown since the app opened: one entering animation for settings and one for the
    // way back make two, and the first screen adds none.
    expect(
      (await animations(page)).filter(
        (a) => a.name === 'hv-screen-enter' && a.type === 'animationstart',
      ),
    ).toHaveLength(2);
  });

  test('while a screen changes only a picture of the leaving one is left; the entering one is in the page at once', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'About' }).click();
    // These checks run before `settled`, while the transition is still in progress; that is when
    // the old screen must already be out of the page.
    await expect(page.locator('html')).toHaveClass(/hv-screen-transition/);
    await expect(page.locator('.category-title')).toHaveCount(0);
    await expect(page.locator('#information .video-box')).toHaveCount(1);
    await settled(page);

    await back(page);
    await expect(page.locator('html')).toHaveClass(/hv-screen-transition/);
    await expect(page.locator('#information')).toHaveCount(0);
    // `fill` needs no pointer, so it works during the transition. Finding the same value after
    // `settled` shows that the entering screen was not built a second time.
    await page.locator('.where input').fill('10001');
    await settled(page);
    await expect(page.locator('.where input')).toHaveValue('10001');
    // Taps wait for the end of the transition; then the screen takes them.
    await page.locator('#header .menu').click();
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
  });
});

test.describe('the header and the side menu', () => {
  test('two quick taps on the menu button open it once; a tap after 500 ms closes it', async ({
    page,
    openApp,
  }) => {
    // The clock must be installed before the app loads, so that the app's timers run on it and
    // `runFor` can carry them past the 500 ms.
    await page.clock.install();
    await openApp('/step1');
    await settled(page);
    const button = page.locator('#header .menu');
    await button.click();
    await button.click();
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    await page.clock.runFor(550);
    await button.click();
    await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
    // Exactly two entries are expected for three taps: the quick second one neither closed the
    // menu nor logged anything.
    const menuActions = (await actions(page)).filter((a) => String(a).includes('MENU'));
    expect(menuActions).toEqual(['STEP1_MENU_OPENED', 'STEP1_MENU_CLOSED']);
  });

  test('a tap on the page closes the open menu at once', async ({ page, openApp }) => {
    await openApp('/step1');
    await settled(page);
    await page.locator('#header .menu').click();
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    // Clicks a point, not an element, so whatever lies there receives the tap. The URL check below
    // shows that the tap did not also trigger a move.
    await page.mouse.click(40, 400);
    await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
    await expect(page).toHaveURL(/#\/step1$/);
  });

  test('the back button shows on every screen but the first', async ({ page, openApp }) => {
    await openApp('/step1');
    await settled(page);
    await expect(page.locator('#header #nav')).toBeHidden();
    await expect(page.locator('#header .logo img')).toBeVisible();
    await page.locator('#header .menu').click();
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    await page.locator('.dv-menu-item', { hasText: 'About' }).click();
    await settled(page);
    await expect(page.locator('#header #nav')).toBeVisible();
    await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
  });
});

test.describe('inside the device shell', () => {
  test('a mail link goes to the device and the app stays where it is', async ({
    page,
    openInShell,
  }) => {
    await openInShell({ platform: 'Android', uuid: 'links-1' });
    await expect(page.locator('.category-title')).toBeVisible();
    // The link is added inside the current screen, so its click passes through the page as that of
    // a real link would. Without `#step1` nothing is appended and the click below times out.
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.href = 'mailto:help@hulvaro.test';
      link.textContent = 'Write to us';
      link.id = 'mail-link';
      document.querySelector('#step1')?.append(link);
    });
    await page.locator('#mail-link').click();
    // The records are fetched anew on each try, since the call may reach the device later than the
    // click. Equality with a one-item list also rules out opening the link twice.
    await expect
      .poll(async () => (await deviceFake(page).records()).opened)
      .toEqual([{ url: 'mailto:help@hulvaro.test', target: '_system' }]);
    await expect(page).toHaveURL(/#\/step1$/);
    await expect(page.locator('.category-title')).toBeVisible();
  });

  // The picture is expected for the iOS size 568 high; with `null` the image must have no source.
  for (const [platform, screen, picture] of [
    ['iOS', { width: 320, height: 568 }, 'images/Default-568h@2x~iphone.gif'],
    ['iOS', { width: 375, height: 667 }, null],
    ['Android', { width: 375, height: 667 }, null],
  ] as const) {
    test(`the splash hand-over on ${platform}, ${screen.height} high`, async ({ browser, sim }) => {
      // This test makes its own context because both the viewport and the reported screen size
      // must match the row. The blocking of outside requests and the device fake therefore have to
      // be set up here, before the page is opened.
      const context = await browser.newContext({ viewport: screen, screen });
      // Aborts each web request whose host is not the loopback address followed by a colon or
      // slash. That last character matters: a longer host that merely begins with the same digits
      // is aborted too.
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      const page = await context.newPage();
      await installDeviceFake(page, { platform, uuid: 'splash-1' });
      await page.goto(sim.appUrl + 'index.html#/step1');
      await deviceFake(page).fireReady();
      const panel = page.locator('#splashscreen');
      await expect(page.locator('.category-title')).toBeAttached();
      // The pattern `/./` needs at least one character, so both a missing and an empty `src` count
      // as no picture.
      if (picture) await expect(page.locator('#app-splash')).toHaveAttribute('src', picture);
      else await expect(page.locator('#app-splash')).not.toHaveAttribute('src', /./);
      // The device's own splash screen goes: after the picture has loaded, or at once without one.
      await expect
        .poll(async () => (await deviceFake(page).records()).splashHidden)
        .toBeGreaterThanOrEqual(1);
      if (platform === 'iOS') {
        // 800 ms stays below the hold of 1.2 s and leaves 400 ms for time already spent since the
        // hold began. On Android just the final disappearance is checked.
        await nothingHappensFor(page, 800, 'the panel leaves before its hold of 1.2 s is over');
        await expect(panel).toBeVisible();
      }
      await expect(panel).toBeHidden({ timeout: 3000 });
      await context.close();
    });
  }
});
