/*
 * Drives the app in a browser against a simulated server and checks refusals, start queries,
 * history, the busy overlay, focus order, focus rings and axe findings. A test that needs a
 * special answer sets it before the app opens, then acts by key, mouse or touch and reads the page
 * and the calls the server recorded. The small helpers turn the focus, an element's box and those
 * calls into plain values to compare. The page goes on working after an action returns, so single
 * readings come after a retrying expect, `settled`, `animationsEnded` or `nextFrames`.
 */
import type { Locator, Page } from '@playwright/test';
import { SimServer } from '../server/sim-server';
import { expectNoSeriousA11yViolations } from './axe';
import { actions, animationsEnded, expect, hits, nextFrames, test } from './fixtures';
import { tabFromTop } from './focus-ring';
import { settled } from './journey';
import { dialog, openSettings, queries } from './request-form';

/*
 * The start screen and the shell as keyboard and screen-reader users meet them, on the
 * smallest phone the app supports.
 */

test.use({ viewport: { width: 320, height: 480 } });

const next = (page: Page) => page.locator('.hv-action', { hasText: 'Next' });
const menuButton = (page: Page) => page.locator('#header .menu');

/**
 * Refused requests count too: a refusal followed by a success gives two entries, in the order
 * sent.
 */
const step1Calls = (sim: SimServer) => queries(sim, 'searchAction1');

/** A short name for the focused element: its id, its class, or its text. */
async function focused(page: Page): Promise<string> {
  // The first name that exists wins: the zip code field gives "#zipcode", a menu entry without an
  // id gives ".dv-menu-item About". Only the first class is used, so state classes added later do
  // not change the name.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'body';
    if (element.id) return '#' + element.id;
    const text = element.textContent?.trim() ?? '';
    return element.className ? `.${element.className.split(' ')[0]} ${text}`.trim() : text;
  });
}

/** Every start lands on the start screen; the side menu's Settings leads on. */
async function openContactScreen(page: Page, openApp: (inPage?: string) => Promise<void>) {
  await openApp('/step1');
  await openSettings(page);
}

/**
 * Presses real Tabs from wherever the focus is and leaves it on the last stop, so the caller's
 * next key starts from there.
 */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** The box of an element lies wholly within the 320 by 480 screen. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  // An element that is not rendered has no box and counts as off screen. The limits repeat the
  // viewport set above and must change with it: a box at y 400 with height 90 ends at 490 and
  // fails.
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 320 && box.y + box.height <= 480;
}

test.describe('a long refusal', () => {
  test('2,000 characters: title and Dismiss stay on screen, the message scrolls, Dismiss closes it', async ({
    page,
    openApp,
    sim,
  }) => {
    // The sentence with its blank is 34 characters, so 60 of them and "End." make 2,044; the slice
    // drops the first 44 and keeps the end. The text then starts with "st could not", without a
    // leading blank.
    const refusal = ('Your request could not be placed. '.repeat(60) + 'End.').slice(-2000);
    expect(refusal).toHaveLength(2000);
    sim.control.scenario({ answers: { searchAction1: refusal } });
    await openApp('/step1');
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    await next(page).click();

    const message = dialog(page).locator('.alert-message');
    // The whole text must match, so a message cut short would fail here even if it still looked
    // long.
    await expect(message).toHaveText(refusal);
    await page.screenshot({ path: test.info().outputPath('long-refusal-320x480.png') });
    expect(await onScreen(dialog(page).locator('.alert-title'))).toBe(true);
    expect(await onScreen(dialog(page).locator('.alert-button'))).toBe(true);

    const scroll = () => message.evaluate((element) => element.scrollTop);
    // The content has to overflow first; otherwise the wheel below would have nothing to scroll
    // and the test would say nothing about scrolling.
    expect(await message.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const box = await message.boundingBox();
    // Wheel events go to what lies under the pointer, so it is moved inside the message before the
    // wheel turns.
    await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling is done, so the position is polled and not read
    // once.
    await expect.poll(scroll).toBeGreaterThan(0);
    // A message that scrolls is a tab stop, so the keyboard can scroll it too.
    await expect(message).toHaveAttribute('tabindex', '0');

    await dialog(page).locator('.alert-button', { hasText: 'Dismiss' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/step1$/);
  });

  test.describe('on a touch screen', () => {
    // `tap()` further down needs `hasTouch`; without it Playwright throws.
    test.use({ hasTouch: true, isMobile: true });

    test('a finger scrolls the message, while the page behind stays put', async ({
      page,
      openApp,
      sim,
    }) => {
      sim.control.scenario({ answers: { searchAction1: 'No service here. '.repeat(120) } });
      await openApp('/step1');
      await page.locator('#zipcode').fill('20854');
      await next(page).click();
      const message = dialog(page).locator('.alert-message');
      await expect(message).toHaveCount(1);
      // The box is measured next, and one taken while the dialog still moves would put the finger
      // in the wrong place.
      await animationsEnded(page);

      const box = (await message.boundingBox())!;
      const x = box.x + box.width / 2;
      // Playwright's own touch support only taps, so the drag is sent as raw touch events over the
      // DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: string, y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      // The finger lands 20 pixels above the message's lower edge and moves up 200 in ten steps:
      // with a box at y 100 and height 250 it goes from 330 to 130. Small steps make it a drag and
      // not a jump.
      await touch('touchStart', box.y + box.height - 20);
      for (let step = 1; step <= 10; step++)
        await touch('touchMove', box.y + box.height - 20 - step * 20);
      // An end event carries no touch points, so the 0 is not used.
      await touch('touchEnd', 0);

      await expect.poll(() => message.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      // The message has taken the whole drag; had it passed on to the page, this would be above 0.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      // Once the fling has come to rest (a tap during one only stops it), Dismiss takes a tap.
      let last = -1;
      // Two readings in a row must be equal. The start value of -1 can't be a scroll position
      // here, so the first reading never passes by itself.
      await expect
        .poll(async () => {
          const now = await message.evaluate((element) => element.scrollTop);
          const resting = now === last;
          last = now;
          return resting;
        })
        .toBe(true);
      await dialog(page).locator('.alert-button').tap();
      await expect(dialog(page)).toHaveCount(0);
    });
  });
});

test.describe('the start query', () => {
  test('applies once: pick Electricians, Settings, back, and Next sends Electricians', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1?source=Plumbers');
    // Confirms that the query did choose the category; without this the later check could pass
    // with a query that was never applied.
    await expect(page.locator('#category option:checked')).toHaveText('Plumbers');
    await page.locator('#category').selectOption({ label: 'Electricians' });
    await page.locator('#zipcode').fill('20854');

    await openSettings(page);
    await page.locator('#header #nav').click();
    // The query is back in the address on return, so the screen is entered with `source=Plumbers`
    // a second time. That is the moment when it could overwrite the user's choice.
    await expect(page).toHaveURL(/#\/step1\?source=Plumbers$/);
    await settled(page);

    await expect(page.locator('#category option:checked')).toHaveText('Electricians');
    await next(page).click();
    await expect(page).toHaveURL(/#\/step2$/);
    const calls = await step1Calls(sim);
    expect(calls).toHaveLength(1);
    // The closing "&" pins the whole value, so a longer category name that starts the same would
    // not match.
    expect(calls[0]).toContain('category_short=Electricians&');
  });

  test('an unknown location during a run falls back to "#/step1" without its query', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await settled(page);
    // Writing the hash changes the location inside the running app, without the reload that a
    // fresh start would bring.
    await page.evaluate(() => (location.hash = '#/foo?x=1'));
    await expect(page).toHaveURL(/#\/step1$/);
    // The first fallback must be finished before the next hash is written, or the two navigations
    // could overlap.
    await settled(page);
    // The unknown path now carries a query that the start screen would understand, so the
    // untouched "Choose category" shows that it was dropped and not applied.
    await page.evaluate(() => (location.hash = '#/nowhere?source=Plumbers'));
    await expect(page).toHaveURL(/#\/step1$/);
    await expect(page.locator('#category option:checked')).toHaveText('Choose category');
  });
});

test.describe('history', () => {
  test('a cancelled typed location leaves no dead entry: the next Back moves back', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1?source=Plumbers');
    await page.locator('#zipcode').fill('10001');
    await next(page).click();
    await expect(page).toHaveURL(/#\/step2$/);
    await openSettings(page);

    // A hash written this way adds its own history entry, as a typed address does. Cancelling has
    // to undo that entry as well as the move.
    await page.evaluate(() => (location.hash = '#/step1'));
    await expect(dialog(page).locator('.alert-title')).toHaveText('Start Over?');
    await dialog(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await settled(page);

    // Had the cancelled entry stayed behind, this Back would not reach step2 in one press.
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step2$/);
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the busy overlay', () => {
  test('while Next waits the page is inert: Tab, Enter and Space start nothing', async ({
    page,
    openApp,
    sim,
  }) => {
    // Keeps the server's answer back until `release` below, so the overlay stays up for as long as
    // the test needs it.
    sim.control.scenario({ hold: ['searchAction1'] });
    await openApp('/step1');
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    await next(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.overlay')).toHaveCount(1);
    await expect(page.locator('hv-app')).toHaveAttribute('inert', '');

    // Six rounds are more than the five Tab stops of the start screen, so if the page were not
    // inert the keys would reach its controls, Next among them.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
    }
    await expect.poll(() => sim.control.state().held['searchAction1'] ?? 0).toBe(1);
    // Gives a late key handler time to act before the actions and calls are counted; an absence
    // read too early proves nothing.
    await nextFrames(page);
    const sent = (await actions(page)).map(String);
    expect(sent.filter((action) => action.includes('LOCATE'))).toEqual([]);
    expect(await step1Calls(sim)).toHaveLength(1);

    sim.control.release('searchAction1');
    await expect(page).toHaveURL(/#\/step2$/);
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page.locator('hv-app')).not.toHaveAttribute('inert', '');
    // Counted again after the release: key presses made during the wait must not have been queued
    // and sent once the page is free.
    expect(await step1Calls(sim)).toHaveLength(1);
  });

  test('announces its message in a live region that was on the page before it', async ({
    page,
    openApp,
    maps,
  }) => {
    // The slow answer keeps "Locating..." on the page long enough to be checked.
    await maps.configure(page, { geocodeDelay: 2000 });
    await openApp('/step1');
    await page.locator('#zipcode').fill('20854');
    // A region that comes with its text is not read out: it must be there, empty, before.
    const region = page.locator('body > [role="status"][aria-live="polite"]');
    await expect(region).toHaveCount(1);
    await expect(region).toHaveText('');
    // Marks this very node. If the app replaced the region with one that already holds the text,
    // the lookups by this attribute would find nothing.
    await region.evaluate((element) => element.setAttribute('data-hv-before', ''));

    // Permission and position must be in place before the click, since the button asks for the
    // device's position.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 39.03, longitude: -77.1 });
    await page.locator('#where-button').click();
    await expect(page.locator('.overlay .overlay-text')).toHaveText('Locating...');
    await expect(page.locator('[data-hv-before]')).toHaveText('Locating...');
    // The region is a direct child of the body, outside `hv-app`, so making the app inert does not
    // silence it.
    await expect(region).not.toHaveAttribute('inert');
    // The locator must match exactly one element, so this also shows that the overlay's own text
    // is not a second status region.
    await expect(page.getByRole('status')).toHaveText('Locating...');

    await expect(page.locator('.overlay')).toHaveCount(0);
    // Emptied again, so that the same message later is a change that can be read out.
    await expect(page.locator('[data-hv-before]')).toHaveText('');
  });
});

test.describe('keyboard only', () => {
  test('Tab walks the start screen in order, the menu only while open; Enter and Space press Next; the dialog takes and gives back focus', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    await settled(page);

    // The closed menu is no stop; the header's menu button is the first.
    const order = ['.menu', '#category', '#zipcode', '#where-button', '.hv-action Next'];
    // The menu button's name may have its text after the class, so anything after ".menu" is cut
    // off; the other names are compared whole.
    expect((await tabStops(page, 5)).map((stop) => stop.replace(/^\.menu\b.*/, '.menu'))).toEqual(
      order,
    );

    // Open, the menu takes the focus to its entries; Escape closes it and the focus goes back.
    await page.keyboard.press('Shift+Tab');
    // Next is the fifth stop and the menu button the first, so four steps back are needed.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(menuButton(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    await expect(page.locator('.dv-menu-item.home')).toBeFocused();
    await expect(menuButton(page)).toHaveAttribute('aria-expanded', 'true');
    // The first entry already has the focus from opening the menu, so two Tabs reach the second
    // and third.
    expect(await tabStops(page, 2)).toEqual(['.dv-menu-item About', '.dv-menu-item Settings']);
    await page.keyboard.press('Escape');
    await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
    await expect(menuButton(page)).toBeFocused();
    // Being inert is what keeps the closed menu out of the Tab order checked above.
    await expect(page.locator('hv-menu')).toHaveAttribute('inert', '');

    // A refusal: the dialog takes the focus and gives it back to Next.
    await page.keyboard.press('Tab');
    await expect(page.locator('#category')).toBeFocused();
    // Typing on a focused select picks the option by its first letters, so no list has to be
    // opened.
    await page.keyboard.type('Plumbers');
    await page.keyboard.press('Tab');
    await page.keyboard.type('00000');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(next(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page).locator('.alert-message')).toHaveText('Invalid Location');
    await expect(dialog(page).locator('.alert-button')).toBeFocused();
    // Dismiss is the dialog's one stop, and Tab must not leave it for the page behind.
    await page.keyboard.press('Tab');
    await expect(dialog(page).locator('.alert-button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(next(page)).toBeFocused();

    // Space on Next creates the request.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#zipcode')).toBeFocused();
    // Selects the old "00000" so that typing replaces it and does not add to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('20854');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/#\/step2$/);
    const calls = await step1Calls(sim);
    // The refused "00000" was the first call, so the one made with Space is at index 1.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toContain('category_short=Plumbers&search_location=20854&');
  });

  test('every control shows a focus ring', async ({ page, openApp }) => {
    await openApp('/step1');
    await settled(page);
    for (const selector of [
      '#header .menu',
      '#category',
      '#zipcode',
      '#where-button',
      '.hv-action',
    ]) {
      await page.locator(selector).focus();
      // Browsers may show no ring after a scripted `focus()`. Stepping away and back with the
      // keyboard makes the focus a keyboard one, which is what the ring is for.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(page.locator(selector)).toBeFocused();
      const ring = await page.evaluate((sel) => {
        const element = document.querySelector(sel) as HTMLElement;
        // The action button takes the focus on its outer element but draws the ring on its first
        // child, so the style is read there.
        const target = element.matches('.hv-action')
          ? (element.firstElementChild as HTMLElement)
          : element;
        const style = getComputedStyle(target);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      }, selector);
      expect(ring, selector).toBe(true);
    }
  });
});

test.describe('the shared action button on the other screens', () => {
  test("Enter and Space press the contact screen's Save once each", async ({ page, openApp }) => {
    await openContactScreen(page, openApp);
    const save = page.locator('.hv-action', { hasText: 'Save' });
    // Reads the recorded hits afresh at each call, so the count covers the whole test and not just
    // the last key.
    const presses = async () =>
      (await hits(page)).filter(([, params]) => params['action'] === 'SETTINGS_SAVE_BUTTON_PRESSED')
        .length;

    // Grows with the total: 1 after Enter, 2 after Space. A key that saved twice would give 2
    // after Enter and fail.
    let expected = 0;
    for (const key of ['Enter', 'Space']) {
      await save.focus();
      await page.keyboard.press(key);
      expected++;
      // The empty name is refused: one dialog, which takes the focus and gives it back.
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page).locator('.alert-button')).toBeFocused();
      // Leaves time for an unwanted second hit to arrive before the count.
      await nextFrames(page);
      expect(await presses(), key).toBe(expected);
      // This Enter belongs to Dismiss. If it also reached Save, the Space round would count one
      // too many.
      await page.keyboard.press('Enter');
      await expect(dialog(page)).toHaveCount(0);
      await expect(save).toBeFocused();
    }
  });
});

test.describe('focus rings beyond the start screen', () => {
  test('every Tab stop of the contact screen shows the ring', async ({ page, openApp }) => {
    await openContactScreen(page, openApp);
    // The move leaves the focus on the screen's heading: the walk starts at the page's top.
    await tabFromTop(page);
    const seen: string[] = [];
    // Eight is more than the six stops expected, so an extra stop would be walked too and break
    // the list below.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return null;
        const target = element.matches('.hv-action')
          ? (element.firstElementChild as HTMLElement)
          : element;
        const style = getComputedStyle(target);
        return {
          name: element.id || element.getAttribute('aria-label') || element.textContent?.trim(),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
        };
      });
      // The focus has gone past the last control, so the walk ends early.
      if (!stop) break;
      expect(stop.ring, String(stop.name)).toBe(true);
      seen.push(String(stop.name));
    }
    // An exact list: a stop that went missing fails as surely as one without a ring. "nav" comes
    // from an id, "Save" from the button's text.
    expect(seen).toEqual(['nav', 'Menu', 'name', 'email', 'phone', 'Save']);
  });
});

test.describe('axe', () => {
  test('the start screen, and with the keyboard on Next', async ({ page, openApp }) => {
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    await settled(page);
    // The returned findings are logged and not compared, so the log shows what the check let
    // through.
    const findings = await expectNoSeriousA11yViolations(page);
    console.log('axe, start screen:', JSON.stringify(findings));

    // A focused control keeps its text readable: the ring is added, the orange stays dark.
    await page.locator('#where-button').focus();
    await page.keyboard.press('Tab');
    await expect(next(page)).toBeFocused();
    const focusedFindings = await expectNoSeriousA11yViolations(page);
    console.log('axe, start screen, Next focused:', JSON.stringify(focusedFindings));
  });

  test.describe('a first start', () => {
    // Both tests of this group start from the welcome panel, which this option brings up at the
    // start screen.
    test.use({ tutorial: 'offered' });

    test('the welcome panel over the start screen', async ({ page, openApp }) => {
      await openApp('/step1');
      await expect(page.locator('.tutorial-step0 .tutorial-button.orange')).toBeVisible();
      // Colours read in the middle of a fade are blended, and axe would judge a contrast that no
      // one sees for long.
      await animationsEnded(page);
      const findings = await expectNoSeriousA11yViolations(page);
      console.log('axe, welcome panel:', JSON.stringify(findings));
    });

    test('the tour pointing at Next, raised in its bright orange', async ({ page, openApp }) => {
      await openApp('/step1');
      await page.locator('.tutorial-button', { hasText: 'Take the tour!' }).click();
      await page.locator('#category').selectOption({ label: 'Plumbers' });
      await page.locator('#zipcode').fill('20854');
      // No Continue is clicked: with the tour running, a category and a valid zip code are enough
      // to bring it to the bubble at Next.
      await expect(page.locator('.tutorial-step1c')).toBeVisible();
      // The step that points at Next raises the button and makes it glow; without this class the
      // scan would judge the ordinary button.
      await expect(page.locator('.btn.action-button')).toHaveClass(/highlight-shadow/);
      await animationsEnded(page);
      const findings = await expectNoSeriousA11yViolations(page);
      console.log('axe, tour at Next:', JSON.stringify(findings));
    });
  });

  test('the open side menu', async ({ page, openApp }) => {
    await openApp('/step1');
    await settled(page);
    await menuButton(page).click();
    await expect(page.locator('hv-menu')).not.toHaveAttribute('inert', '');
    await animationsEnded(page);
    const findings = await expectNoSeriousA11yViolations(page);
    console.log('axe, open side menu:', JSON.stringify(findings));
  });

  test('the page dialog, with a long message', async ({ page, openApp, sim }) => {
    sim.control.scenario({ answers: { searchAction1: 'No service here. '.repeat(120) } });
    await openApp('/step1');
    // No category is chosen, and the request still goes out: the dialog below shows the answer set
    // for the server.
    await page.locator('#zipcode').fill('20854');
    await next(page).click();
    await expect(dialog(page)).toHaveCount(1);
    await animationsEnded(page);
    const findings = await expectNoSeriousA11yViolations(page);
    console.log('axe, page dialog:', JSON.stringify(findings));
    // Checks what a screen reader gets: the title as the dialog's name and the message as its
    // description. Only the start is matched, since the message repeats 120 times.
    await expect(
      page.getByRole('alertdialog', { name: 'Error Alert' }),
    ).toHaveAccessibleDescription(/^No service here\./);
  });
});
