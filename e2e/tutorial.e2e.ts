/*
 * Walks a browser through the guided tour, from the welcome panel over the start screen, the
 * description, time table and recording screens to the contact screen, and checks at the stops
 * what can be seen, tapped and reached by keyboard. The tests get to a step by acting as a user
 * would, so the order category, zip code, Next is fixed: the tour moves on from those very inputs.
 * Helpers read the page in one evaluation and hand plain data back: which layer a tap hits, which
 * elements carry the tour's classes, where the bubble stands, where the focus goes. Larger helpers
 * build on smaller ones, from opening the app to reaching the description screen. Where a test
 * expects nothing to appear, it first waits for a sign that the moment for it has come.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page, TestInfo } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expectFocusRing } from './focus-ring';
import {
  animationsEnded,
  distFolder,
  entryAnnounced,
  expect,
  nextFrames,
  nothingHappensFor,
  test,
} from './fixtures';
import { settled, submitTypedRequest } from './journey';

/*
 * The guided tour from a fresh start: nothing stored, so it is offered a second after the
 * start screen has come. Steps are driven by taps on the tour's own buttons and on the page
 * elements it raises; everything else lies under the backdrop.
 */
test.use({ tutorial: 'offered' });

/**
 * The element with this id is the tour's host. It stays in the page when the tour closes and just
 * loses `active`; what disappears is the `.app-tutorial` content. Tests of a closed tour therefore
 * look at both.
 */
const tour = (page: Page) => page.locator('#app-tutorial');
const welcome = (page: Page) => page.locator('.tutorial-step0');
const closeControl = (page: Page) => page.locator('.app-tutorial .close');
/**
 * The name must match in full, and the search stays inside the tour's host, so a page control or
 * alert button with similar words cannot be picked by mistake.
 */
const tourButton = (page: Page, name: string) =>
  page.locator('#app-tutorial').getByRole('button', { name, exact: true });

/** The tour's visible words, as a reader sees them. */
async function shownText(locator: Locator): Promise<string> {
  // `innerText` leaves out what CSS hides and turns layout into line breaks, so the whitespace is
  // folded to single blanks before comparing. This is how the microphone words drop out of the
  // step2A sentence in a plain browser.
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Opens the app and waits for the welcome panel. */
async function start(page: Page, openApp: (inPage?: string) => Promise<void>, inPage = '/step1') {
  await openApp(inPage);
  await expect(welcome(page)).toBeVisible();
}

async function takeTour(page: Page, openApp: (inPage?: string) => Promise<void>, inPage?: string) {
  // An `inPage` left out arrives here as undefined, which makes `start` fall back to its own
  // default, '/step1'.
  await start(page, openApp, inPage);
  await tourButton(page, 'Take the tour!').click();
  await expect(page.locator('.tutorial-step1a')).toBeVisible();
}

/** Which layer a tap at the centre of the first element of `selector` reaches. */
async function tapReaches(
  page: Page,
  selector: string,
): Promise<'itself' | 'backdrop' | 'tour' | string> {
  // The rectangle and `elementFromPoint` both use viewport coordinates, so no scroll offset is
  // added. A centre outside the viewport hits no element and gives 'nothing': the function does
  // not scroll the target into view first.
  return page.evaluate((target) => {
    const element = document.querySelector(target)!;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit) return 'nothing';
    // Asked first, so that a selector pointing into the tour, such as its close control, answers
    // 'itself' and not 'tour'. Hits on a child, like the text within a button, count as the
    // element too.
    if (element.contains(hit)) return 'itself';
    // Tested before the host, so the backdrop keeps its own answer even if it lies within that
    // host. The difference matters: under the welcome panel the header answers 'tour', while in
    // the later steps uncovered page parts answer 'backdrop'.
    if (hit.classList.contains('app-tutorial-overlay')) return 'backdrop';
    if (hit.closest('#app-tutorial')) return 'tour';
    // Some other element covers the target. The start of its markup is returned so that a failed
    // comparison shows what was in the way.
    return hit.outerHTML.slice(0, 80);
  }, selector);
}

/** The classes the tour set on the page's elements, by the element's first own class or id. */
async function pageMarks(page: Page): Promise<Record<string, string>> {
  // Tests compare the result as a whole object with `toEqual`, which catches a class left on an
  // element from an earlier step as well as one that is lacking.
  return page.evaluate(() => {
    const tourClasses = ['highlight', 'highlight-shadow'];
    const out: Record<string, string> = {};
    for (const element of Array.from(document.querySelectorAll('.highlight, .highlight-shadow'))) {
      // Elements of the tour itself and of an alert are left out, so the record speaks of the
      // page's screens alone.
      if (element.closest('#app-tutorial, .alert-wrapper')) continue;
      // The first class that is not the tour's names the element. State classes added behind it,
      // such as `valid` on a lock, do not change the key, which lets a record taken earlier be
      // compared again after the fields were filled.
      const own = [...element.classList].find((name) => !tourClasses.includes(name));
      let key = element.id ? '#' + element.id : element.localName + (own ? '.' + own : '');
      // Makes repeated keys distinct in document order. For the third time button,
      // 'button.time-button' is taken, n = 2 gives 'button.time-button~2', also taken, then n = 3
      // strips the '~2' and gives 'button.time-button~3', which is free. Without the strip the
      // suffixes would pile up.
      for (let n = 2; key in out; n++) key = key.replace(/~\d+$/, '') + '~' + n;
      // Filtering the fixed list, not the element's own list, gives the order 'highlight
      // highlight-shadow' no matter which class was set first.
      out[key] = tourClasses.filter((name) => element.classList.contains(name)).join(' ');
    }
    return out;
  });
}

/**
 * A placement rule: `anchor` and `left` are selectors. The bubble's top lies `below` pixels under
 * the end of the anchor's content height, or level with the anchor's top edge when `below` is
 * null; its left edge lines up with the `left` element.
 */
interface Rule {
  anchor: string;
  below: number | null;
  left: string;
}

/** The bubble's place against the placement rule, both in page coordinates. */
async function placement(page: Page, rule: Rule) {
  // The rule is passed in as an argument because the function runs in the page and cannot see
  // variables of the test process. The inner `rule` is a copy of the outer one.
  return page.evaluate((rule) => {
    const anchor = document.querySelector(rule.anchor)!.getBoundingClientRect();
    const style = getComputedStyle(document.querySelector(rule.anchor)!);
    // Height of the anchor without padding and border. An anchor 100 px tall with 10 px padding
    // above and below and no border has a content height of 80; with `below` 20 the bubble is
    // expected 80 + 20 = 100 px under the anchor's top edge.
    const content =
      anchor.height -
      ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth']
        .map((side) => parseFloat(style[side as 'paddingTop']))
        .reduce((a, b) => a + b, 0);
    const left = document.querySelector(rule.left)!.getBoundingClientRect().left;
    // The layer gives the right-hand limit: the bubble has to end 8 px before the layer's right
    // edge.
    const layer = document.querySelector('.app-tutorial')!.getBoundingClientRect();
    const box = document.querySelector('.select-blurb')!.getBoundingClientRect();
    // Scroll is added to top and left so that values taken at different scroll positions can be
    // compared. The two `right` values are both viewport values; a horizontal scroll would shift
    // them alike and drop out of the difference.
    return {
      expected: {
        top: anchor.top + scrollY + (rule.below === null ? 0 : content + rule.below),
        left: left + scrollX,
        right: layer.right - 8,
      },
      actual: { top: box.top + scrollY, left: box.left + scrollX, right: box.right },
    };
  }, rule);
}

async function expectPlaced(page: Page, rule: Rule): Promise<void> {
  // Expected and actual come from one evaluation, so the page cannot scroll or lay itself out anew
  // between the two readings. It is a single reading without retry: callers wait for the step to
  // be visible first.
  const { expected, actual } = await placement(page, rule);
  // One pixel of tolerance absorbs fractional layout values. The message carries both numbers,
  // since the absolute difference alone would not tell which way the bubble is off.
  expect(
    Math.abs(actual.top - expected.top),
    `top ${actual.top} vs ${expected.top}`,
  ).toBeLessThanOrEqual(1);
  expect(Math.abs(actual.left - expected.left), `left`).toBeLessThanOrEqual(1);
  expect(Math.abs(actual.right - expected.right), `right`).toBeLessThanOrEqual(1);
}

/** A picture at the two phone sizes, named with the size, to look at. */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Returns without a picture when there is no fixed viewport or its width is neither 320 nor 375,
  // so tests can call this at whatever size the project runs them.
  const size = page.viewportSize();
  if (!size || ![320, 375].includes(size.width)) return;
  // Once the fade-in has ended.
  await animationsEnded(page);
  // `outputPath` lies in the running test's own output folder, so equal names in different tests
  // do not overwrite one another.
  await page.screenshot({ path: testInfo.outputPath(`${name}-${size.width}x${size.height}.png`) });
}

test.describe('the welcome panel', () => {
  test('comes about a second after the start screen, as a dialog that takes the focus', async ({
    page,
    openApp,
  }, testInfo) => {
    // Installed before the app is opened, because an init script runs ahead of the page's own
    // scripts. The page notes the time itself; a time taken in the test process would include the
    // delay of polling and messaging.
    await page.addInitScript(() => {
      // The observer is hung on `document`, which exists at this early point when the body does
      // not. `subtree` makes it report insertions at any depth.
      new MutationObserver(() => {
        const w = window as unknown as { hvWelcomeAt?: number };
        // The callback runs again for later changes, so just the first sighting is stored.
        if (w.hvWelcomeAt === undefined && document.querySelector('.tutorial-step0'))
          w.hvWelcomeAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await start(page, openApp);
    // Both numbers count from the page's time origin, so they can be subtracted. The start is the
    // first 'animationEnd' entry, which marks the end of the start screen's entry.
    const [entered, shown] = await page.evaluate(() => [
      performance.getEntriesByName('animationEnd')[0]!.startTime,
      (window as unknown as { hvWelcomeAt: number }).hvWelcomeAt,
    ]);
    // The lower bound is the one-second delay itself; the upper one leaves 600 ms for a slow
    // machine. An entry at 820 ms and a panel at 1905 ms give 1085 and pass.
    expect(shown - entered).toBeGreaterThanOrEqual(1000);
    expect(shown - entered).toBeLessThan(1600);

    await expect(tour(page)).toHaveClass(/\bactive\b/);
    const panel = welcome(page);
    await expect(panel).toHaveAttribute('role', 'dialog');
    await expect(panel).toBeFocused();
    await expect(page.getByRole('dialog', { name: /Welcome to Hulvaro/ })).toBeVisible();
    expect(await shownText(panel.locator('.tutorial-text'))).toBe(
      "Welcome to Hulvaro, The fastest way to get connected to quality pros. Let's get started!",
    );
    await expect(panel.getByRole('button')).toHaveText([
      'Take the tour!',
      'No thanks',
      "Don't show again",
    ]);
    // The picture is there and drawn 40 px wide, centred above the text.
    const picture = panel.locator('img.tutorial-home');
    // `naturalWidth` is 0 for an image that failed to load, even when CSS gives it a size, so the
    // width check below would not notice a broken picture.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [img, text, box] = await Promise.all([
      picture.boundingBox(),
      panel.locator('.tutorial-text').boundingBox(),
      panel.boundingBox(),
    ]);
    const viewport = page.viewportSize()!;
    expect(img!.width).toBe(40);
    // Half of the 40 px width is added to get the picture's centre, which must lie within a pixel
    // of the middle of the viewport.
    expect(Math.abs(img!.x + 20 - viewport.width / 2)).toBeLessThanOrEqual(1);
    expect(img!.y + img!.height).toBeLessThanOrEqual(text!.y);
    // The panel's lower edge stands at 70 % of the viewport height. With 0 digits `toBeCloseTo`
    // accepts a difference below 0.5, so at a height of 667 the edge must be within half a pixel
    // of 466.9.
    expect(box!.y + box!.height).toBeCloseTo(viewport.height * 0.7, 0);
    // The buttons below the text, full width of the panel's content.
    const buttons = await panel
      .getByRole('button')
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().width));
    // A set drops duplicates, so size 1 means that the buttons share one width.
    expect(new Set(buttons).size).toBe(1);
    await shot(page, testInfo, 'welcome');
    await expectNoSeriousA11yViolations(page, { include: '#app-tutorial' });

    // The keyboard reaches the answers.
    await page.keyboard.press('Tab');
    await expect(tourButton(page, 'Take the tour!')).toBeFocused();
  });

  test('stands at most 500 px wide, centred, on a wide screen', async ({ page, openApp }) => {
    // The size is set before the app opens, so the panel is laid out for it from the start. At 900
    // px a 500 px panel leaves 400, hence 200 on the left.
    await page.setViewportSize({ width: 900, height: 700 });
    await start(page, openApp);
    const box = (await welcome(page).boundingBox())!;
    expect(box.width).toBe(500);
    expect(box.x).toBeCloseTo(200, 0);
  });

  test('fades in over 0.5 s, over the whole page, the header included', async ({
    page,
    openApp,
  }) => {
    await start(page, openApp);
    const fade = await tour(page).evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.animationName, style.animationDuration];
    });
    expect(fade).toEqual(['hv-tutorial-fade-in', '0.5s']);
    // The answer is 'tour' and not 'backdrop': while the welcome shows, the tour's own layer lies
    // over the page, header and category field included.
    expect(await tapReaches(page, '.header .logo')).toBe('tour');
    expect(await tapReaches(page, '.header .menu')).toBe('tour');
    expect(await tapReaches(page, '#category')).toBe('tour');
    const backdrop = await page.locator('.app-tutorial-overlay').evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.position, style.backgroundColor];
    });
    expect(backdrop).toEqual(['fixed', 'rgba(0, 0, 0, 0.75)']);
  });

  for (const [answer, label] of [
    ['No thanks', 'No thanks'],
    ['the close control', 'close'],
  ] as const) {
    test(`${answer}: the tour goes at once and the start screen works again`, async ({
      page,
      openApp,
    }) => {
      await start(page, openApp);
      // In the table above 'close' is a marker for the close control, which is found by its class;
      // the other label is the button's text.
      await (label === 'close' ? closeControl(page) : tourButton(page, label)).click();
      await expect(page.locator('.app-tutorial-overlay, .app-tutorial')).toHaveCount(0);
      await expect(tour(page)).not.toHaveClass(/\bactive\b/);
      await page.locator('#category').selectOption({ label: 'Plumbers' });
      await page.locator('#zipcode').fill('20854');
      // Category and zip code have just been set, yet no feedback mark may appear: on the start
      // screen the marks go with a running tour, as the step1B test shows.
      await expect(page.locator('.feedback-mark')).toHaveCount(0);
      expect(await tapReaches(page, '.action-button')).toBe('itself');
      await page.locator('.action-button').click();
      await expect(page).toHaveURL(/#\/step2$/);
      // Waits for the entry of step2 before looking for the tour. Checked earlier, a count of zero
      // would pass simply because the new screen had not yet come in.
      await entryAnnounced(page, 'step2');
      await expect(page.locator('.app-tutorial')).toHaveCount(0);
    });
  }

  test('"Don\'t show again" holds over a reload', async ({ page, openApp }) => {
    await start(page, openApp);
    await tourButton(page, "Don't show again").click();
    await expect(page.locator('.app-tutorial')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('hv.hv_tutorial_dismissed'))).toBe(
      'true',
    );
    await page.reload();
    // The quiet period below has to begin with a start screen that is there; otherwise loading
    // time would use it up.
    await expect(page.locator('#category')).toBeVisible();
    // 1500 ms outlasts the one-second delay after which the tour would be offered, so its absence
    // afterwards means something.
    await nothingHappensFor(page, 1500, "the tour comes, a second after the first screen's entry");
    await expect(page.locator('.app-tutorial')).toHaveCount(0);
    await expect(tour(page)).not.toHaveClass(/\bactive\b/);
  });
});

test.describe('the start screen steps', () => {
  test('step1A: the category block raised and glowing; Continue only once a category is set, choosing one moves on', async ({
    page,
    openApp,
    sim,
  }, testInfo) => {
    await takeTour(page, openApp);
    const step = page.locator('.tutorial-step1a');
    expect(await shownText(step)).toBe('First, pick a service you need help with!');
    await expect(step.getByRole('button')).toHaveCount(0);
    expect(await pageMarks(page)).toEqual({
      'div.what': 'highlight highlight-shadow',
      'h1.category-title': 'highlight',
    });
    await shot(page, testInfo, 'step1A');

    // Only what is raised takes taps: a tap on Next reaches the backdrop and nothing happens.
    expect(await tapReaches(page, '#category')).toBe('itself');
    expect(await tapReaches(page, '.category-title')).toBe('itself');
    expect(await tapReaches(page, '#zipcode')).toBe('backdrop');
    expect(await tapReaches(page, '.action-button')).toBe('backdrop');
    // A raw mouse click at the centre of Next is used on purpose. A locator click waits until the
    // element itself would receive the event, and under the backdrop it would time out instead of
    // showing that the tap has no effect.
    const next = (await page.locator('.action-button').boundingBox())!;
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    // Gives the page a few frames to react before the request log and the address are read.
    // Without it, both checks could pass before a wrongly accepted tap had done its work.
    await nextFrames(page);
    expect(await sim.control.log({ endpoint: 'searchAction1' })).toHaveLength(0);
    await expect(page).toHaveURL(/#\/step1$/);

    // Choosing the category is what moves the tour on here; this step shows no Continue button
    // that could do it.
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await expect(page.locator('.tutorial-step1b')).toBeVisible();
  });

  test('step1A with a category already set offers Continue', async ({ page, openApp }) => {
    // The `source` parameter presets the category. Since no choice is made then, the step needs a
    // Continue button to get on.
    await takeTour(page, openApp, '/step1?source=Plumbers');
    await tourButton(page, 'Continue').click();
    await expect(page.locator('.tutorial-step1b')).toBeVisible();
  });

  test('step1B: no buttons while the zip code is invalid; a valid typed zip code moves on without a tap', async ({
    page,
    openApp,
  }, testInfo) => {
    await takeTour(page, openApp);
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    const step = page.locator('.tutorial-step1b');
    await expect(step).toBeVisible();
    expect(await shownText(step)).toBe('Great, now, tell us where you need help!');
    await expect(step.getByRole('button')).toHaveCount(0);
    // The category block has lost `highlight` but keeps its glow from step1A, so it lies under the
    // backdrop again. The tap checks below confirm this: the zip field answers 'itself', the
    // category 'backdrop'.
    expect(await pageMarks(page)).toEqual({
      'div.what': 'highlight-shadow',
      'div.where': 'highlight',
      'h1.where-title': 'highlight',
      'div.shadow': 'highlight-shadow',
      '#where-button': 'highlight-shadow',
    });
    // The field feedback shows while the tour does.
    await expect(page.locator('.where .feedback-mark.invalid')).toBeVisible();
    await shot(page, testInfo, 'step1B');

    expect(await tapReaches(page, '#zipcode')).toBe('itself');
    expect(await tapReaches(page, '#where-button')).toBe('itself');
    expect(await tapReaches(page, '#category')).toBe('backdrop');
    await page.locator('#zipcode').click();
    // Typed in two parts to catch the moment of change: with the four digits '2085' the zip code
    // is invalid and the step stays, the fifth digit completes it and step1C comes.
    await page.keyboard.type('2085');
    await expect(step).toBeVisible();
    await page.keyboard.type('4');
    await expect(page.locator('.tutorial-step1c')).toBeVisible();
    // The new bubble leaves the focus in the field being typed in: the next key still lands.
    await expect(page.locator('#zipcode')).toBeFocused();
    // `keyboard.type` sends keys to whatever has the focus. Had the new bubble taken it, these
    // characters would be lost and the value would stay '20854'.
    await page.keyboard.type('-1234');
    await expect(page.locator('#zipcode')).toHaveValue('20854-1234');
  });

  test('step1B with a zip code located at start waits: Continue, or Back to step1A', async ({
    page,
    context,
    openApp,
    sim,
  }) => {
    // Permission and position must be in place before the app opens, because it locates at start.
    // An origin has no trailing slash, so one at the end of the simulator's address is cut off.
    await context.grantPermissions(['geolocation'], { origin: sim.url.replace(/\/$/, '') });
    await context.setGeolocation({ latitude: 39.0181651, longitude: -77.2085914 });
    await openApp('/step1?source=Plumbers');
    // The located zip code has to be in the field before the tour gets to step1B. That is the case
    // under test: a value that is valid on arrival must not move the tour on by itself.
    await expect(page.locator('#zipcode')).toHaveValue('20854');
    await expect(welcome(page)).toBeVisible();
    await tourButton(page, 'Take the tour!').click();
    await tourButton(page, 'Continue').click();
    const step = page.locator('.tutorial-step1b');
    await expect(step).toBeVisible();
    // The step is checked again after some frames, since an unwanted automatic move would come
    // shortly after the bubble first shows.
    await nextFrames(page);
    await expect(step).toBeVisible();
    await expect(step.getByRole('button')).toHaveText(['Back', 'Continue']);

    await tourButton(page, 'Back').click();
    await expect(page.locator('.tutorial-step1a')).toBeVisible();
    // Going back restores step1A's raised elements but leaves the glow that step1B gave to the
    // shadow block and the locate button. Those two are not raised, as `highlight` is absent from
    // them.
    expect(await pageMarks(page)).toEqual({
      'div.what': 'highlight highlight-shadow',
      'h1.category-title': 'highlight',
      'div.shadow': 'highlight-shadow',
      '#where-button': 'highlight-shadow',
    });
    // The first tap leaves step1A, the second step1B. The locator is looked up anew for each
    // click, and the zip code is still set, so step1B offers Continue again.
    await tourButton(page, 'Continue').click();
    await tourButton(page, 'Continue').click();
    await expect(page.locator('.tutorial-step1c')).toBeVisible();
  });

  test('step1B: the locate button moves on before it locates', async ({ page, openApp }) => {
    await takeTour(page, openApp, '/step1?source=Plumbers');
    await tourButton(page, 'Continue').click();
    await expect(page.locator('.tutorial-step1b')).toBeVisible();
    // No zip code was entered and no position was granted in this test, so the tap on the button
    // alone has to bring step1C.
    await page.locator('#where-button').click();
    await expect(page.locator('.tutorial-step1c')).toBeVisible();
  });

  test('step1C: Next raised and glowing, the two blocks and headings raised; Next moves on', async ({
    page,
    openApp,
    sim,
  }, testInfo) => {
    await takeTour(page, openApp);
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    const step = page.locator('.tutorial-step1c');
    await expect(step).toBeVisible();
    expect(await shownText(step)).toBe(
      'Make sure these details look right, and click Next to continue!',
    );
    await expect(step.getByRole('button')).toHaveCount(0);
    // Step1C gathers the elements of both earlier steps and adds Next. The category block is back
    // to both classes, so it can be corrected here as well.
    expect(await pageMarks(page)).toEqual({
      'div.what': 'highlight highlight-shadow',
      'div.where': 'highlight',
      'h1.category-title': 'highlight',
      'h1.where-title': 'highlight',
      'div.shadow': 'highlight-shadow',
      '#where-button': 'highlight-shadow',
      'div.btn': 'highlight highlight-shadow',
    });
    await shot(page, testInfo, 'step1C');
    const nextColour = await page
      .locator('.btn.action-button')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(nextColour).toBe('rgb(255, 102, 0)');
    expect(await tapReaches(page, '.action-button')).toBe('itself');
    expect(await tapReaches(page, '.header .logo')).toBe('backdrop');
    await page.locator('.action-button').click();
    await expect(page).toHaveURL(/#\/step2$/);
    // Exactly one search request: the tap on Next reached the page's own handler, and the tour did
    // not add a second one.
    expect(await sim.control.log({ endpoint: 'searchAction1' })).toHaveLength(1);
  });

  for (const step of ['step0', 'step1A', 'step1B', 'step1C'] as const) {
    test(`the close control in ${step}: the tour closes, the page is clean`, async ({
      page,
      openApp,
    }) => {
      // The preset category makes Continue available in step1A, which the path to step1B and
      // step1C needs. For these two the conditions below add up: take the tour, continue, and for
      // step1C also enter a zip code, which moves on by itself.
      await start(page, openApp, '/step1?source=Plumbers');
      if (step !== 'step0') await tourButton(page, 'Take the tour!').click();
      if (step === 'step1B' || step === 'step1C') await tourButton(page, 'Continue').click();
      if (step === 'step1C') await page.locator('#zipcode').fill('20854');
      // The step names are written with a capital letter, the class names without: 'step1A'
      // becomes '.tutorial-step1a'.
      await expect(page.locator(`.tutorial-${step.toLowerCase()}`)).toBeVisible();
      const control = closeControl(page);
      await expect(control).toHaveAccessibleName('close');
      expect(await tapReaches(page, '.app-tutorial .close')).toBe('itself');
      const box = (await control.boundingBox())!;
      expect(page.viewportSize()!.width - (box.x + box.width)).toBeCloseTo(8, 0);
      await control.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.app-tutorial')).toHaveCount(0);
      // Closing must take back the classes of the current step and those kept from earlier ones.
      // `pauseGPUAccel`, looked for next, is another class the tour puts on the page while it
      // runs, and it has to go too.
      expect(await pageMarks(page)).toEqual({});
      expect(await page.locator('.pauseGPUAccel').count()).toBe(0);
      await expect(page.locator('.feedback-mark')).toHaveCount(0);
    });
  }
});

for (const viewport of [
  { width: 320, height: 480 },
  { width: 375, height: 667 },
]) {
  test.describe(`bubble places at ${viewport.width}x${viewport.height}`, () => {
    // The viewport is set for the whole group, so it applies before the app opens and the bubbles
    // are measured for this size from the beginning.
    test.use({ viewport });

    test('step1A, step1B and step1C stand by the placement rule', async ({ page, openApp }) => {
      await takeTour(page, openApp, '/step1?source=Plumbers');
      await expectPlaced(page, { anchor: '.what', below: 20, left: '.what' });
      await tourButton(page, 'Continue').click();
      await expect(page.locator('.tutorial-step1b')).toBeVisible();
      await expectPlaced(page, { anchor: '.where', below: 20, left: '.where' });
      // The valid zip code moves the tour to step1C. Its bubble keeps the anchor of step1B but
      // stands closer, 10 px instead of 20, and starts at the left edge of the view container.
      await page.locator('#zipcode').fill('20854');
      await expect(page.locator('.tutorial-step1c')).toBeVisible();
      await expectPlaced(page, { anchor: '.where', below: 10, left: '.ui-view-container' });
      // Measured once: scrolling afterwards leaves the bubble where it was on the page.
      const before = await placement(page, {
        anchor: '.where',
        below: 10,
        left: '.ui-view-container',
      });
      // If the bubble moves with the page, scrolling by 60 lowers its viewport top by 60 and
      // raises `scrollY` by 60, so the page coordinate compared below stays the same. A bubble
      // fixed to the screen would come out 60 higher.
      await page.evaluate(() => scrollTo(0, 60));
      const after = await placement(page, {
        anchor: '.where',
        below: 10,
        left: '.ui-view-container',
      });
      expect(after.actual.top).toBeCloseTo(before.actual.top, 0);
    });
  });
}

/** The bubble of the step that shows (there is at most one). */
const bubble = (page: Page) => page.locator('#app-tutorial .select-blurb');
/**
 * The header's own back button also has the id `nav`, so the copy must be looked up within the
 * tour's layer.
 */
const headerCopy = (page: Page) => page.locator('.app-tutorial .fixed-header #nav');

/** The words of the "step2A" sentence, as a browser shows it (no microphone part). */
const describeSentence = (category: string) =>
  `Tell us what you need a ${category} for. Provide specific information so we can find you the best match!`;

/** From a fresh start to the description screen's first bubble, through the start screen. */
async function tourToStep2(page: Page, openApp: (inPage?: string) => Promise<void>) {
  // Opened without a preset category, the tour needs no Continue: choosing the category leads to
  // step1B, the zip code to step1C, and the page's own Next button to step2A.
  await takeTour(page, openApp);
  await page.locator('#category').selectOption({ label: 'Plumbers' });
  await page.locator('#zipcode').fill('20854');
  await expect(page.locator('.tutorial-step1c')).toBeVisible();
  await page.locator('#step1 .action-button').click();
  await expect(page.locator('.tutorial-step2a')).toBeVisible();
}

/**
 * What every bubble must be: inside the screen's width, by its placement rule, its text
 * readable (white on its dark ground), the focus in it when the user came by the tour's own
 * buttons or a screen change, every button named and reached by Tab, and nothing serious for
 * axe. At 375x667 it is photographed.
 */
async function checkBubble(
  page: Page,
  testInfo: TestInfo,
  name: string,
  rule: Rule,
  buttons: string[],
): Promise<void> {
  // The locator must match one bubble before it is measured or read: a bubble of the previous step
  // still in the page would make the later single-element calls ambiguous.
  const box = bubble(page);
  await expect(box).toHaveCount(1);
  await expect(closeControl(page)).toHaveAccessibleName('close');
  await expectPlaced(page, rule);
  const place = (await box.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(place.x).toBeGreaterThanOrEqual(0);
  expect(place.x + place.width).toBeLessThanOrEqual(viewport.width);
  expect(await box.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgb(255, 255, 255)',
  );
  // The array must match the buttons in number and order. An empty list thus demands a bubble
  // without buttons.
  await expect(box.getByRole('button')).toHaveText(buttons);
  // Without buttons the Tab check has no target and is skipped. Otherwise it moves the focus, so
  // callers find it afterwards on the first usable button; the shell test relies on this when it
  // presses Enter right after the call.
  if (buttons.length > 0) {
    await expect(box).toBeFocused();
    // A disabled button is passed over.
    await page.keyboard.press('Tab');
    // Hidden buttons are left out as well as disabled ones, because the microphone button is in
    // the markup even where it is not shown. In step2A with too few words and no microphone
    // nothing is left, so Tab has to leave the bubble.
    const usable = box.locator('button:enabled').filter({ visible: true });
    if ((await usable.count()) > 0) await expect(usable.first()).toBeFocused();
    else await expect(box).not.toBeFocused();
  }
  // Comes after the measurements so that the picture shows the bubble even if it began below the
  // visible part. Tap checks made by a caller afterwards see the page at this new scroll position.
  await box.scrollIntoViewIfNeeded();
  await shot(page, testInfo, name);
  await expectNoSeriousA11yViolations(page, { include: '#app-tutorial' });
}

for (const viewport of [
  { width: 320, height: 480 },
  { width: 375, height: 667 },
]) {
  test.describe(`the tour through the request form at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the description screen: step2A, step2B and step2C', async ({
      page,
      openApp,
    }, testInfo) => {
      await tourToStep2(page, openApp);
      // The screen change has to come to rest first; positions read while the screen is still
      // moving would not fit the placement rule.
      await settled(page);
      const step = page.locator('.tutorial-step2a');
      expect(await shownText(step.locator('.tutorial-text'))).toBe(describeSentence('Plumbers'));
      await expect(step.locator('.tutorial-microphone-snippet')).toBeHidden();
      const go = step.locator('.tutorial-button');
      await expect(go).toHaveText('7 words minimum');
      await expect(go).toBeDisabled();
      expect(await pageMarks(page)).toEqual({
        '#description-text': 'highlight highlight-shadow',
        '#description-button': 'highlight highlight-shadow',
        'h1.description-title': 'highlight',
      });
      await expect(headerCopy(page)).toHaveCount(0);
      await checkBubble(
        page,
        testInfo,
        'step2A',
        { anchor: '.description', below: 20, left: '.ui-view-container' },
        ['7 words minimum'],
      );

      // Only the text area takes taps; six words keep the button disabled, a seventh frees it.
      expect(await tapReaches(page, '#description-text')).toBe('itself');
      // (The bubble may stand over them: it is the tour's, not the page's.)
      expect(['backdrop', 'tour']).toContain(await tapReaches(page, '.time-button'));
      expect(['backdrop', 'tour']).toContain(await tapReaches(page, '#step2Next .btn'));
      // Six words here, seven in the text below, so the two lines test both sides of the limit
      // that the button's label names.
      await page.locator('#description-text').fill('the sink drains very slowly now');
      await expect(go).toBeDisabled();
      await page.locator('#description-text').fill('the sink drains very slowly since Monday');
      await expect(go).toHaveText('Continue');
      await expect(go).toBeEnabled();
      // The screen's refreshes keep the tour's classes.
      expect(await pageMarks(page)).toMatchObject({
        '#description-text': 'highlight highlight-shadow',
      });
      await go.click();

      const step2b = page.locator('.tutorial-step2b');
      await expect(step2b).toBeVisible();
      expect(await shownText(step2b.locator('.tutorial-text'))).toBe(
        "Cool! Now select a time you'd like the service, or pick from the calendar",
      );
      expect(await pageMarks(page)).toEqual({
        'button.time-button': 'highlight highlight-shadow',
        'button.time-button~2': 'highlight highlight-shadow',
        'button.time-button~3': 'highlight highlight-shadow',
        'h1.time-title': 'highlight',
      });
      await checkBubble(
        page,
        testInfo,
        'step2B',
        { anchor: '.time-buttons', below: 20, left: '.ui-view-container' },
        ['Back', 'Continue'],
      );
      expect(await tapReaches(page, '.time-button')).toBe('itself');
      expect(await tapReaches(page, '#description-text')).toBe('backdrop');
      expect(
        await page
          .locator('.time-button')
          .first()
          .evaluate((b) => getComputedStyle(b).boxShadow),
      ).toBe('rgb(255, 255, 255) 0px 0px 4px 1px');

      // Back and on again: the text area's glow comes back with step2A and goes with step2B.
      await tourButton(page, 'Back').click();
      await expect(page.locator('.tutorial-step2a')).toBeVisible();
      expect(await pageMarks(page)).toMatchObject({
        '#description-text': 'highlight highlight-shadow',
      });
      // Continue can be tapped at once: the seven words are still in the field, so step2A's
      // condition is met on return.
      await tourButton(page, 'Continue').click();
      await expect(step2b).toBeVisible();
      await tourButton(page, 'Continue').click();

      const step2c = page.locator('.tutorial-step2c');
      await expect(step2c).toBeVisible();
      expect(await shownText(step2c)).toBe('');
      // Step2C raises everything of step2A and step2B together with Next, so the entries can still
      // be changed before going on. Its bubble has no buttons; the page's Next is the way forward.
      expect(await pageMarks(page)).toEqual({
        '#description-text': 'highlight highlight-shadow',
        '#description-button': 'highlight highlight-shadow',
        'button.time-button': 'highlight highlight-shadow',
        'button.time-button~2': 'highlight highlight-shadow',
        'button.time-button~3': 'highlight highlight-shadow',
        'div.btn': 'highlight highlight-shadow',
        'h1.description-title': 'highlight',
        'h1.time-title': 'highlight',
      });
      await checkBubble(
        page,
        testInfo,
        'step2C',
        { anchor: '#step2Next', below: 20, left: '.ui-view-container' },
        [],
      );
      expect(await tapReaches(page, '#step2Next .btn')).toBe('itself');
      expect(await tapReaches(page, '.header .logo')).toBe('backdrop');
    });

    test('the time table at every entry, the contact screen once, Save submits and ends the tour', async ({
      page,
      openApp,
      sim,
    }, testInfo) => {
      await tourToStep2(page, openApp);
      await page.locator('#description-text').fill('the sink drains very slowly since Monday');
      await tourButton(page, 'Continue').click();
      await expect(page.locator('.tutorial-step2b')).toBeVisible();

      // PICK TIME is raised: it opens the time table, whose welcome comes with the header copy.
      await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
      // The time table has its own step outside the numbered sequence. The tour keeps its place,
      // step2B, and takes it up again when the user comes back.
      await expect(page.locator('.tutorial-step-timetable')).toBeVisible();
      const table = page.locator('.tutorial-step-timetable');
      expect(await shownText(table.locator('.tutorial-title'))).toBe(
        'Welcome to the Calendar Page!',
      );
      expect(await shownText(table.locator('.tutorial-text'))).toBe(
        'From here you can choose times which are convenient for your service appointment, or press the back button to return to the previous page.',
      );
      await expect(table.locator('.tutorial-title .tutorial-icon')).toHaveCount(1);
      await expect(headerCopy(page)).toBeVisible();
      await expect(headerCopy(page)).not.toHaveClass(/\bforward\b/);
      // While the welcome shows, no element of the time table is raised. They get their classes
      // when the welcome is confirmed.
      expect(await pageMarks(page)).toEqual({});
      // `below` is null for the welcome of a whole screen: the bubble lies over the screen, level
      // with its top, instead of under an element.
      await checkBubble(
        page,
        testInfo,
        'stepTimetableA',
        { anchor: '.timetable', below: null, left: '.ui-view-container' },
        ['Ok, got it!'],
      );
      // The copy stands where the header's own back button stands, and takes the taps.
      const [own, copy] = await Promise.all([
        page.locator('.header #nav').boundingBox(),
        headerCopy(page).boundingBox(),
      ]);
      // The centres are compared, not the edges, so the two buttons may differ in size as long as
      // they stand in the same place.
      expect(Math.abs(own!.x + own!.width / 2 - (copy!.x + copy!.width / 2))).toBeLessThan(2);
      expect(Math.abs(own!.y + own!.height / 2 - (copy!.y + copy!.height / 2))).toBeLessThan(2);
      expect(await tapReaches(page, '.app-tutorial .fixed-header #nav')).toBe('itself');
      const arrow = (await headerCopy(page).locator('img').boundingBox())!;
      expect([arrow.width, arrow.height]).toEqual([30, 22]);

      await tourButton(page, 'Ok, got it!').click();
      await expect(bubble(page)).toHaveCount(0);
      // With the bubble gone no element holds the focus, which browsers report as the body being
      // active.
      expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
      // Kept for a later comparison: picking a slot redraws cells, and the record must be the same
      // after it.
      const marks = await pageMarks(page);
      expect(marks['table.timetable']).toBe('highlight');
      expect(marks['div.btn']).toBe('highlight highlight-shadow');
      // Repeated headers get numbered keys such as 'th.head~2', so they are counted by prefix:
      // three of one kind and seven of the other.
      expect(Object.entries(marks).filter(([key]) => key.startsWith('th.head'))).toHaveLength(3);
      expect(Object.entries(marks).filter(([key]) => key.startsWith('th.aside'))).toHaveLength(7);
      await expect(headerCopy(page)).toBeVisible();
      await expect(closeControl(page)).toBeVisible();
      await animationsEnded(page);
      await expect(page.locator('.timetable .head').first()).toHaveCSS(
        'color',
        'rgb(255, 255, 255)',
      );
      await shot(page, testInfo, 'stepTimetableB');
      await expectNoSeriousA11yViolations(page, { include: '#app-tutorial' });
      // The cells lie in the raised table: a tap picks a slot.
      const open = page.locator('.timetable td.box:not(.cancel)').last();
      await open.locator('.cell-control').click();
      await expect(open).toHaveClass(/\bactive\b/);
      expect(await pageMarks(page)).toEqual(marks);

      // The copy's tap goes back; the description screen stands where the tour left it.
      await headerCopy(page).click();
      await expect(page.locator('#step2')).toBeVisible();
      // Back at step2B and not at step2A, which shows that the excursion did not reset the tour.
      await expect(page.locator('.tutorial-step2b')).toBeVisible();
      await expect(headerCopy(page)).toHaveCount(0);

      // A second entry: the welcome again.
      await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
      await expect(page.locator('.tutorial-step-timetable')).toBeVisible();
      await expectPlaced(page, { anchor: '.timetable', below: null, left: '.ui-view-container' });
      await tourButton(page, 'Ok, got it!').click();
      await open.locator('.cell-control').click();
      // Leaves by the time table's own button this time, not by the header copy; both ways must
      // lead back to step2B.
      await page.locator('#timetable .action-button').click();
      await expect(page.locator('#step2')).toBeVisible();
      await expect(page.locator('.tutorial-step2b')).toBeVisible();
      await tourButton(page, 'Continue').click();
      await expect(page.locator('.tutorial-step2c')).toBeVisible();

      // Next is raised: the contact screen and its welcome.
      await page.locator('#step2Next').click();
      // Mind the names: the contact screen has the id `step2a`, while the class `tutorial-step2a`
      // belongs to the first bubble of the description screen.
      const settings = page.locator('.tutorial-step-settings');
      await expect(settings).toBeVisible();
      expect(await shownText(settings.locator('.tutorial-title'))).toBe(
        'Welcome to the Settings Page!',
      );
      expect(await shownText(settings.locator('.tutorial-text'))).toBe(
        'The information on this page is used to notify you of the status of your request. We will never share your contact information with anyone!',
      );
      await expect(settings.locator('em')).toHaveText('never');
      await expect(headerCopy(page)).toBeVisible();
      await checkBubble(
        page,
        testInfo,
        'stepSettingsA',
        { anchor: '#step2a', below: null, left: '.ui-view-container' },
        ['Ok, got it!'],
      );
      await tourButton(page, 'Ok, got it!').click();
      await expect(bubble(page)).toHaveCount(0);
      // This record is taken before the fields are filled and compared again afterwards, to show
      // that validating them does not disturb the tour's classes.
      const settingsMarks = await pageMarks(page);
      expect(settingsMarks).toMatchObject({
        '#name': 'highlight highlight-shadow',
        '#email': 'highlight highlight-shadow',
        '#phone': 'highlight highlight-shadow',
        'div.btn': 'highlight highlight-shadow',
      });
      expect(Object.keys(settingsMarks).filter((key) => key.startsWith('h1'))).toHaveLength(3);
      expect(Object.keys(settingsMarks).filter((key) => key.startsWith('div.lock'))).toHaveLength(
        3,
      );
      await animationsEnded(page);
      await shot(page, testInfo, 'stepSettingsB');
      await expectNoSeriousA11yViolations(page, { include: '#app-tutorial' });
      expect(await tapReaches(page, '#name')).toBe('itself');
      expect(await tapReaches(page, '.lock')).toBe('itself');

      // Back to the description screen and in again: no welcome the second time.
      await headerCopy(page).click();
      await expect(page.locator('.tutorial-step2c')).toBeVisible();
      await page.locator('#step2Next').click();
      await expect(page.locator('#step2a')).toBeVisible();
      // The absence of a bubble is checked after the screen has settled and its entry was
      // announced; straight after the tap it would prove nothing.
      await settled(page);
      await entryAnnounced(page, 'step2a');
      await expect(bubble(page)).toHaveCount(0);
      // Skipping the welcome must not skip the raising: the fields have to take taps at once on
      // this second visit.
      await expect(page.locator('#name.highlight')).toHaveCount(1);

      // The contact details, Save: the question stands above the tour and is answerable.
      await page.locator('#name').fill('Dana Tester');
      await page.locator('#email').fill('dana@example.com');
      // Sent digit by digit, so the phone field handles a key event for each one, whereas `fill`
      // sets the name and the address in one go.
      await page.locator('#phone').pressSequentially('3015550123');
      await expect(page.locator('.lock.valid')).toHaveCount(3);
      expect(await pageMarks(page)).toEqual(settingsMarks);
      await expect(closeControl(page)).toBeVisible();
      await page.locator('#step2a .action-button').click();
      const question = page.locator('.alert-wrapper', { hasText: 'Call companies now?' });
      await expect(question).toBeVisible();
      // (A click waits until the button itself would take the tap.)
      await question.locator('.alert-button', { hasText: 'Ok' }).click();
      await expect(page).toHaveURL(/#\/step3$/);
      await expect(page.locator('.app-tutorial')).toHaveCount(0);
      await expect(tour(page)).not.toHaveClass(/\bactive\b/);
      expect(await pageMarks(page)).toEqual({});
      // One submitted request in the simulator's state: the answer given above the tour went
      // through, and went through once.
      expect(sim.control.state().requests.filter((entry) => entry.submitted)).toHaveLength(1);
    });
  });
}

for (const viewport of [
  { width: 320, height: 480 },
  { width: 375, height: 667 },
]) {
  test.describe(`the tour in the device shell at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('step2A offers the microphone, which opens the recording screen; its welcome comes once per run', async ({
      page,
      openInShell,
      sim,
    }, testInfo) => {
      // The app runs as within the device shell here, which the `nativeApp` class on the body
      // confirms. That is what makes the microphone part of step2A appear.
      await openInShell({ platform: 'iOS', uuid: 'tour-device', apiServer: sim.url });
      await expect(page.locator('body')).toHaveClass(/\bnativeApp\b/);
      await expect(welcome(page)).toBeVisible();
      await tourButton(page, 'Take the tour!').click();
      await page.locator('#category').selectOption({ label: 'Plumbers' });
      await page.locator('#zipcode').fill('20854');
      await expect(page.locator('.tutorial-step1c')).toBeVisible();
      await page.locator('#step1 .action-button').click();

      const step = page.locator('.tutorial-step2a');
      await expect(step).toBeVisible();
      await settled(page);
      expect(await shownText(step.locator('.tutorial-text'))).toBe(
        'Tell us what you need a Plumbers for, or click the icon to record your description. Provide specific information so we can find you the best match!',
      );
      const microphone = step.locator('.tutorial-microphone-snippet .tutorial-microphone');
      await expect(microphone).toBeVisible();
      await expect(microphone).toHaveAccessibleName('Record your description');
      await expect(page.locator('#description-button')).toBeVisible();
      expect(await tapReaches(page, '#description-button')).toBe('itself');
      await checkBubble(
        page,
        testInfo,
        'step2A-shell',
        { anchor: '.description', below: 20, left: '.ui-view-container' },
        ['', '7 words minimum'],
      );
      // The focus is here through the Tab press inside `checkBubble`: the other button is still
      // disabled, so the microphone is the first usable one. The Enter below therefore opens the
      // recording screen.
      await expect(microphone).toBeFocused();

      await page.keyboard.press('Enter');
      const recording = page.locator('.tutorial-step-recording');
      await expect(recording).toBeVisible();
      await expect(page.locator('#recording')).toBeVisible();
      expect(await shownText(recording.locator('.tutorial-title'))).toBe(
        'Welcome to the Recording Page!',
      );
      expect(await shownText(recording.locator('.tutorial-text'))).toBe(
        'Here you can record your service description for businesses to hear. We will send this recording along with your request!',
      );
      await expect(headerCopy(page)).toBeVisible();
      await checkBubble(
        page,
        testInfo,
        'stepRecordingA',
        { anchor: '#recording', below: null, left: '.ui-view-container' },
        ['Ok, got it!'],
      );
      // `checkBubble` has left the focus on 'Ok, got it!', so Enter confirms the welcome without a
      // tap.
      await page.keyboard.press('Enter');
      await expect(bubble(page)).toHaveCount(0);
      // On the recording screen the view container is raised as a whole, in contrast to the single
      // controls raised on the other screens.
      expect(await pageMarks(page)).toEqual({
        'div.ui-view-container': 'highlight highlight-shadow',
      });
      expect(await tapReaches(page, '#recording .recording-button')).toBe('itself');
      await expect(headerCopy(page)).toBeVisible();
      await animationsEnded(page);
      await shot(page, testInfo, 'stepRecordingB');
      await expectNoSeriousA11yViolations(page, { include: '#app-tutorial' });

      // Back by the copy: the description screen's step again, the container's glow kept.
      await headerCopy(page).click();
      await expect(page.locator('.tutorial-step2a')).toBeVisible();
      await expect(headerCopy(page)).toHaveCount(0);
      await expect(page.locator('.ui-view-container')).toHaveClass(/\bhighlight-shadow\b/);
      // A hyphen ends a word for `\b`, so `\bhighlight\b` alone would also match within
      // 'highlight-shadow'. The lookahead rules that out and leaves the plain class.
      await expect(page.locator('.ui-view-container')).not.toHaveClass(/\bhighlight\b(?!-)/);

      // In again by the raised record button: no welcome the second time.
      await settled(page);
      await page.locator('#description-button').click();
      await expect(page.locator('#recording')).toBeVisible();
      await settled(page);
      await entryAnnounced(page, 'recording');
      // The welcome was confirmed earlier in this run, so the second entry goes straight to the
      // raised container and the header copy, both checked next.
      await expect(bubble(page)).toHaveCount(0);
      await expect(page.locator('.ui-view-container')).toHaveClass(/\bhighlight\b(?!-)/);
      await expect(headerCopy(page)).toBeVisible();

      // The close control ends it here too.
      await closeControl(page).click();
      await expect(page.locator('.app-tutorial')).toHaveCount(0);
      expect(await pageMarks(page)).toEqual({});
      expect(await page.locator('.pauseGPUAccel').count()).toBe(0);
    });
  });
}

test.describe('after a submitted request', () => {
  for (const [answer, offeredAgain] of [
    ['No thanks', true],
    ['Take the tour!', false],
  ] as const) {
    test(`${answer}, closed, then a request: the next start screen ${offeredAgain ? 'offers the tour again' : 'shows nothing'}`, async ({
      page,
      openApp,
      sim,
    }) => {
      await start(page, openApp);
      await tourButton(page, answer).click();
      // 'No thanks' has closed the tour already. Taking it leaves step1A open, so that case needs
      // the close control to reach the same state.
      if (answer === 'Take the tour!') {
        await expect(page.locator('.tutorial-step1a')).toBeVisible();
        await closeControl(page).click();
      }
      await expect(page.locator('.app-tutorial')).toHaveCount(0);
      // Closed: the screens of the whole request pass without a step.
      await submitTypedRequest(page, sim);
      await expect(page.locator('.app-tutorial')).toHaveCount(0);

      await page.locator('#header .menu').click();
      await page.locator('.dv-menu-item', { hasText: 'Home' }).click();
      await page.locator('.alert-wrapper .alert-button', { hasText: 'Yes' }).click();
      await expect(page.locator('#step1')).toBeVisible();
      await settled(page);
      if (offeredAgain) {
        await expect(welcome(page)).toBeVisible();
        await expect(welcome(page)).toBeFocused();
      } else {
        // There is no panel to wait for in this case, so the announced entry of the start screen
        // serves as the point from which its absence is checked.
        await entryAnnounced(page, 'step1');
        await expect(page.locator('.app-tutorial')).toHaveCount(0);
      }
    });
  }
});

/** The focused element as a reader tells it: its id, else its visible words. */
async function focusedIs(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // The body is the active element when no control has the focus, so it is told as 'nothing' and
    // not by the text of the whole page.
    if (!element || element === document.body) return 'nothing';
    // The id goes first because the text of a select would be the words of its options put
    // together.
    return element.id ? '#' + element.id : (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** The stops of `count` presses of Tab (or Shift+Tab) from where the focus stands. */
async function tabWalk(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  // The key is pressed before the focus is read, so the starting element is not in the list unless
  // the walk comes round to it again.
  const stops: string[] = [];
  for (let n = 0; n < count; n++) {
    await page.keyboard.press(key);
    stops.push(await focusedIs(page));
  }
  return stops;
}

/**
 * What a keyboard or a screen reader can reach: every control on the page that is shown,
 * usable and not inert, told as `focusedIs` tells it, in page order.
 */
async function reachableControls(page: Page): Promise<string[]> {
  // An element without client rectangles is not rendered and is left out. The naming repeats that
  // of `focusedIs` because code run in the page cannot call helpers of the test process; the two
  // must be changed together, or the lists can no longer be compared.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])',
      ),
    )
      .filter(
        (element) =>
          !element.matches(':disabled') &&
          !element.closest('[inert]') &&
          element.getClientRects().length > 0,
      )
      .map((element) =>
        element.id ? '#' + element.id : (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
  );
}

for (const viewport of [
  { width: 320, height: 480 },
  { width: 375, height: 667 },
]) {
  test.describe(`the tour and the side menu at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a menu opened before the welcome is closed first; the bubble stands on the page at rest; the menu stays shut', async ({
      page,
      openApp,
    }, testInfo) => {
      // Opened without `start`, which would wait for the welcome. The menu has to be opened within
      // the second before it comes.
      await openApp('/step1');
      await expect(page.locator('#category')).toBeVisible();
      await expect(welcome(page)).toHaveCount(0);
      await page.locator('#header .menu').click();
      const container = page.locator('#bodyContainer');
      await expect(container).toHaveClass(/menuActive/);

      await expect(welcome(page)).toBeVisible();
      // Reads the class and the computed position together: the class alone would be gone as soon
      // as closing begins, while the page might still be sliding back.
      const atRest = () =>
        container.evaluate((element) => [
          element.classList.contains('menuActive'),
          getComputedStyle(element).left,
        ]);
      // A single reading without retry, so by the time the welcome is visible the page must
      // already stand at its place. A bubble measured on a shifted page would be off by that
      // shift.
      expect(await atRest()).toEqual([false, '0px']);
      await shot(page, testInfo, 'menu-then-welcome');

      // While the tour shows, neither a tap nor the keyboard nor the button's own click opens
      // the menu.
      expect(await tapReaches(page, '#header .menu')).toBe('tour');
      expect(
        await page
          .locator('#header .menu')
          .evaluate((button) => button.closest('[inert]') !== null),
      ).toBe(true);
      // `click()` called within the page fires the handler without a hit test, so neither the
      // covering layer nor `inert` stops it. The menu must refuse by itself.
      await page.locator('#header .menu').evaluate((button: HTMLElement) => button.click());
      await nothingHappensFor(page, 400, 'the length of a slide: the menu is held closed');
      expect(await atRest()).toEqual([false, '0px']);

      await tourButton(page, 'Take the tour!').click();
      await expect(page.locator('.tutorial-step1a')).toBeVisible();
      await expectPlaced(page, { anchor: '.what', below: 20, left: '.what' });
      // This constant hides the helper of the same name for the rest of the test. The bounds below
      // would catch a bubble measured while the page was shifted to the side.
      const bubble = (await page.locator('.tutorial-step1a').boundingBox())!;
      expect(bubble.x).toBeGreaterThanOrEqual(0);
      expect(bubble.x + bubble.width).toBeLessThanOrEqual(viewport.width);
      const select = (await page.locator('#category').boundingBox())!;
      expect(select.x + select.width / 2).toBeGreaterThan(0);
      expect(select.x + select.width / 2).toBeLessThan(viewport.width);
      expect(await tapReaches(page, '#category')).toBe('itself');
      await shot(page, testInfo, 'menu-then-step1a');

      // Closed, the tour gives the whole page back, and the menu opens again.
      await closeControl(page).click();
      // The side menu is exempt, because it may be inert simply for being shut. Anything else
      // still inert would be a leftover of the tour.
      await expect(page.locator('[inert]:not(#dv-menu)')).toHaveCount(0);
      await page.locator('#header .menu').click();
      await expect(container).toHaveClass(/menuActive/);
    });
  });
}

test.describe('the keyboard during the tour', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  type Open = (inPage?: string) => Promise<void>;
  const tourWith = async (page: Page, openApp: Open, inPage: string) => {
    await takeTour(page, openApp, inPage);
  };
  /** One round of Tab: the bubble's controls, the raised elements, the close control. */
  const rounds: [string, (page: Page, openApp: Open) => Promise<void>, string[]][] = [
    [
      'the welcome panel, come while the category had the focus',
      async (page, openApp) => {
        // The category gets the focus in the second before the welcome comes, so the row tests
        // that the panel takes the focus away from a page control.
        await openApp('/step1');
        await page.locator('#category').focus();
        await expect(welcome(page)).toBeFocused();
      },
      ['Take the tour!', 'No thanks', "Don't show again", 'close'],
    ],
    [
      'step1A, no category yet',
      (page, openApp) => tourWith(page, openApp, '/step1'),
      ['#category', 'close'],
    ],
    [
      'step1A with a category: Continue first',
      (page, openApp) => tourWith(page, openApp, '/step1?source=Plumbers'),
      ['Continue', '#category', 'close'],
    ],
    [
      'step1B',
      async (page, openApp) => {
        await tourWith(page, openApp, '/step1?source=Plumbers');
        // The zip code is left empty, so step1B has no buttons of its own and the round begins
        // with the raised field.
        await tourButton(page, 'Continue').click();
        await expect(page.locator('.tutorial-step1b')).toBeVisible();
      },
      ['#zipcode', '#where-button', 'close'],
    ],
    [
      'step1B after a category picked by keyboard: the bubble takes the focus',
      async (page, openApp) => {
        await tourWith(page, openApp, '/step1');
        await page.locator('#category').focus();
        await page.locator('#category').selectOption({ label: 'Plumbers' });
        // The focus moves to the new bubble here, unlike after a typed zip code, where it stays in
        // the field so that further keys arrive.
        await expect(page.locator('.tutorial-step1b')).toBeFocused();
      },
      ['#zipcode', '#where-button', 'close'],
    ],
    [
      'step1C: the two blocks and Next',
      async (page, openApp) => {
        await tourWith(page, openApp, '/step1?source=Plumbers');
        await tourButton(page, 'Continue').click();
        await page.locator('#zipcode').fill('20854');
        await expect(page.locator('.tutorial-step1c')).toBeVisible();
        // After the zip code the focus is still in its field, and a round from there would begin
        // with the locate button. Putting it on the bubble makes the walk start with the category,
        // as the expected list does.
        await page.locator('.tutorial-step1c').focus();
      },
      ['#category', '#zipcode', '#where-button', 'Next', 'close'],
    ],
    [
      "the time table's welcome: its button, the header copy",
      async (page, openApp) => {
        await tourToStep2(page, openApp);
        await page.locator('#description-text').fill('the sink drains very slowly since Monday');
        await tourButton(page, 'Continue').click();
        await page.locator('.time-button', { hasText: 'PICK TIME' }).click();
        await expect(page.locator('.tutorial-step-timetable')).toBeVisible();
        await settled(page);
      },
      ['Ok, got it!', '#nav', 'close'],
    ],
  ];

  for (const [name, reach, round] of rounds) {
    test(`${name}: Tab goes round ${round.join(', ')}; nothing else can be reached`, async ({
      page,
      openApp,
    }) => {
      await reach(page, openApp);
      // Two full rounds show that Tab wraps from the close control to the first stop again, and
      // that it does so a second time.
      expect(await tabWalk(page, round.length * 2)).toEqual([...round, ...round]);
      // Every stop shows where the focus stands, raised or not.
      for (const stop of round) {
        // The walk above ended on the last stop, so the first Tab leads to the first entry of the
        // list, and this loop ends on the last one again. The backward walk depends on that.
        await page.keyboard.press('Tab');
        await expectFocusRing(page.locator(':focus'), stop);
      }
      // Going back from the last stop, that stop comes at the end. For Continue, #category, close
      // the walk gives #category, Continue, close: the reversed list without its first entry, then
      // the last stop.
      expect(await tabWalk(page, round.length, 'Shift+Tab')).toEqual(
        [...round].reverse().slice(1).concat(round.at(-1)!),
      );
      // Sorted on both sides, since one list is in page order and the other in the order of the
      // tour's round. The walks cover the order; this covers controls that Tab would not meet but
      // a screen reader could.
      expect((await reachableControls(page)).sort()).toEqual([...round].sort());
      // Nothing the keyboard reaches opens the menu.
      await expect(page.locator('#bodyContainer')).not.toHaveClass(/menuActive/);
    });
  }

  test('"No thanks" by keyboard gives the focus back to the page control it came from', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await page.locator('#category').focus();
    await expect(welcome(page)).toBeFocused();
    // Two presses from the focused panel reach 'No thanks', so Enter declines the tour by keyboard
    // alone.
    expect(await tabWalk(page, 2)).toEqual(['Take the tour!', 'No thanks']);
    await page.keyboard.press('Enter');
    await expect(welcome(page)).toHaveCount(0);
    await expect(page.locator('#category')).toBeFocused();
  });
});

test.describe('an offline start', () => {
  /** The file of the tour's overlay, fetched on demand. */
  const overlayFile = readdirSync(distFolder).find(
    (name) =>
      name.endsWith('.js') &&
      readFileSync(join(distFolder, name), 'utf8').includes('hv-app-tutorial'),
  )!;

  test("without its overlay the tour raises nothing, and a submitted request leaves nothing of the tour's", async ({
    page,
    openApp,
    sim,
  }) => {
    // The lookup runs while the tests are being collected, so the built app must be in place by
    // then. The `!` there just satisfies the type checker: with no match the route pattern would
    // end in 'undefined' and block nothing, so a miss has to fail here.
    expect(overlayFile).toBeTruthy();
    await page.route('**/' + overlayFile, (route) => route.abort('internetdisconnected'));
    // The wait is set up before the app opens and awaited after it. Set up later, it could miss a
    // request that had already failed.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith(overlayFile),
    );
    await openApp('/step1');
    // The wait below counts from the first 'animationEnd' entry. While there is none, `Infinity`
    // is subtracted, and the result cannot exceed 1200, so the wait does not end too early.
    await failed;
    // The tour's first second has passed.
    await page.waitForFunction(
      () =>
        performance.now() -
          (performance.getEntriesByName('animationEnd')[0]?.startTime ?? Infinity) >
        1200,
    );
    // Looked up anew at each use, so the same constant serves before and after the request.
    const tourMarks = page.locator('.highlight, .highlight-shadow, .pauseGPUAccel');
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('20854');
    // Choosing a category and entering a zip code are the inputs that would raise elements in a
    // running tour, so this is checked after both.
    await expect(tourMarks).toHaveCount(0);
    await expect(page.locator('.feedback-mark')).toHaveCount(0);

    await submitTypedRequest(page, sim);
    await expect(tour(page)).not.toHaveClass(/\bactive\b/);
    await expect(tourMarks).toHaveCount(0);
    // Nothing but the side menu may be inert: a page made inert for an overlay that did not load
    // would be out of the keyboard's reach.
    await expect(page.locator('[inert]:not(#dv-menu)')).toHaveCount(0);
  });
});
