import { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';

/*
 * The guided tour from a fresh start: nothing stored, so it is offered a second after the
 * start screen has come. Steps are driven by taps on the tour's own buttons and on the page
 * elements it raises; everything else lies under the backdrop.
 */
test.use({ tutorial: 'offered' });

const tour = (page: Page) => page.locator('#app-tutorial');
const welcome = (page: Page) => page.locator('.tutorial-step0');
const closeControl = (page: Page) => page.locator('.app-tutorial .close');
const tourButton = (page: Page, name: string) =>
  page.locator('#app-tutorial').getByRole('button', { name, exact: true });

/** The tour's visible words, as a reader sees them. */
async function shownText(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

/** Opens the app and waits for the welcome panel. */
async function start(page: Page, openApp: (inPage?: string) => Promise<void>, inPage = '/step1') {
  await openApp(inPage);
  await expect(welcome(page)).toBeVisible();
}

async function takeTour(page: Page, openApp: (inPage?: string) => Promise<void>, inPage?: string) {
  await start(page, openApp, inPage);
  await tourButton(page, 'Take the tour!').click();
  await expect(page.locator('.tutorial-step1a')).toBeVisible();
}

/** Which layer a tap at the centre of the first element of `selector` reaches. */
async function tapReaches(
  page: Page,
  selector: string,
): Promise<'itself' | 'backdrop' | 'tour' | string> {
  return page.evaluate((target) => {
    const element = document.querySelector(target)!;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit) return 'nothing';
    if (element.contains(hit)) return 'itself';
    if (hit.classList.contains('app-tutorial-overlay')) return 'backdrop';
    if (hit.closest('#app-tutorial')) return 'tour';
    return hit.outerHTML.slice(0, 80);
  }, selector);
}

/** The classes the tour set on the page's elements, by the element's first own class or id. */
async function pageMarks(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const tourClasses = ['highlight', 'highlight-shadow'];
    const out: Record<string, string> = {};
    for (const element of Array.from(document.querySelectorAll('.highlight, .highlight-shadow'))) {
      if (element.closest('#app-tutorial, .alert-wrapper')) continue;
      const own = [...element.classList].find((name) => !tourClasses.includes(name));
      let key = element.id ? '#' + element.id : element.localName + (own ? '.' + own : '');
      for (let n = 2; key in out; n++) key = key.replace(/~\d+$/, '') + '~' + n;
      out[key] = tourClasses.filter((name) => element.classList.contains(name)).join(' ');
    }
    return out;
  });
}

interface Rule {
  anchor: string;
  below: number | null;
  left: string;
}

/** The bubble's place against the placement rule, both in page coordinates. */
async function placement(page: Page, rule: Rule) {
  return page.evaluate((rule) => {
    const anchor = document.querySelector(rule.anchor)!.getBoundingClientRect();
    const style = getComputedStyle(document.querySelector(rule.anchor)!);
    const content =
      anchor.height -
      ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth']
        .map((side) => parseFloat(style[side as 'paddingTop']))
        .reduce((a, b) => a + b, 0);
    const left = document.querySelector(rule.left)!.getBoundingClientRect().left;
    const layer = document.querySelector('.app-tutorial')!.getBoundingClientRect();
    const box = document.querySelector('.select-blurb')!.getBoundingClientRect();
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
  const { expected, actual } = await placement(page, rule);
  expect(
    Math.abs(actual.top - expected.top),
    `top ${actual.top} vs ${expected.top}`,
  ).toBeLessThanOrEqual(1);
  expect(Math.abs(actual.left - expected.left), `left`).toBeLessThanOrEqual(1);
  expect(Math.abs(actual.right - expected.right), `right`).toBeLessThanOrEqual(1);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  if (page.viewportSize()?.width !== 375) return;
  // Once the fade-in has ended.
  await page.waitForTimeout(600);
  await page.screenshot({ path: testInfo.outputPath(name + '.png') });
}

test.describe('the welcome panel', () => {
  test('comes about a second after the start screen, as a dialog that takes the focus', async ({
    page,
    openApp,
  }, testInfo) => {
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const w = window as unknown as { hvWelcomeAt?: number };
        if (w.hvWelcomeAt === undefined && document.querySelector('.tutorial-step0'))
          w.hvWelcomeAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await start(page, openApp);
    const [entered, shown] = await page.evaluate(() => [
      performance.getEntriesByName('animationEnd')[0]!.startTime,
      (window as unknown as { hvWelcomeAt: number }).hvWelcomeAt,
    ]);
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
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const [img, text, box] = await Promise.all([
      picture.boundingBox(),
      panel.locator('.tutorial-text').boundingBox(),
      panel.boundingBox(),
    ]);
    const viewport = page.viewportSize()!;
    expect(img!.width).toBe(40);
    expect(Math.abs(img!.x + 20 - viewport.width / 2)).toBeLessThanOrEqual(1);
    expect(img!.y + img!.height).toBeLessThanOrEqual(text!.y);
    expect(box!.y + box!.height).toBeCloseTo(viewport.height * 0.7, 0);
    // The buttons below the text, full width of the panel's content.
    const buttons = await panel
      .getByRole('button')
      .evaluateAll((all) => all.map((b) => b.getBoundingClientRect().width));
    expect(new Set(buttons).size).toBe(1);
    await shot(page, testInfo, 'welcome');

    // The keyboard reaches the answers.
    await page.keyboard.press('Tab');
    await expect(tourButton(page, 'Take the tour!')).toBeFocused();
  });

  test('stands at most 500 px wide, centred, on a wide screen', async ({ page, openApp }) => {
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
      await (label === 'close' ? closeControl(page) : tourButton(page, label)).click();
      await expect(page.locator('.app-tutorial-overlay, .app-tutorial')).toHaveCount(0);
      await expect(tour(page)).not.toHaveClass(/\bactive\b/);
      await page.locator('#category').selectOption({ label: 'Plumbers' });
      await page.locator('#zipcode').fill('20854');
      await expect(page.locator('.feedback-mark')).toHaveCount(0);
      expect(await tapReaches(page, '.action-button')).toBe('itself');
      await page.locator('.action-button').click();
      await expect(page).toHaveURL(/#\/step2$/);
      await page.waitForTimeout(300);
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
    await expect(page.locator('#category')).toBeVisible();
    await page.waitForTimeout(1500);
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
    const next = (await page.locator('.action-button').boundingBox())!;
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await page.waitForTimeout(200);
    expect(await sim.control.log({ endpoint: 'searchAction1' })).toHaveLength(0);
    await expect(page).toHaveURL(/#\/step1$/);

    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await expect(page.locator('.tutorial-step1b')).toBeVisible();
  });

  test('step1A with a category already set offers Continue', async ({ page, openApp }) => {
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
    await page.keyboard.type('2085');
    await expect(step).toBeVisible();
    await page.keyboard.type('4');
    await expect(page.locator('.tutorial-step1c')).toBeVisible();
  });

  test('step1B with a zip code located at start waits: Continue, or Back to step1A', async ({
    page,
    context,
    openApp,
    sim,
  }) => {
    await context.grantPermissions(['geolocation'], { origin: sim.url.replace(/\/$/, '') });
    await context.setGeolocation({ latitude: 39.0181651, longitude: -77.2085914 });
    await openApp('/step1?source=Plumbers');
    await expect(page.locator('#zipcode')).toHaveValue('20854');
    await expect(welcome(page)).toBeVisible();
    await tourButton(page, 'Take the tour!').click();
    await tourButton(page, 'Continue').click();
    const step = page.locator('.tutorial-step1b');
    await expect(step).toBeVisible();
    await page.waitForTimeout(300);
    await expect(step).toBeVisible();
    await expect(step.getByRole('button')).toHaveText(['Back', 'Continue']);

    await tourButton(page, 'Back').click();
    await expect(page.locator('.tutorial-step1a')).toBeVisible();
    expect(await pageMarks(page)).toEqual({
      'div.what': 'highlight highlight-shadow',
      'h1.category-title': 'highlight',
      'div.shadow': 'highlight-shadow',
      '#where-button': 'highlight-shadow',
    });
    await tourButton(page, 'Continue').click();
    await tourButton(page, 'Continue').click();
    await expect(page.locator('.tutorial-step1c')).toBeVisible();
  });

  test('step1B: the locate button moves on before it locates', async ({ page, openApp }) => {
    await takeTour(page, openApp, '/step1?source=Plumbers');
    await tourButton(page, 'Continue').click();
    await expect(page.locator('.tutorial-step1b')).toBeVisible();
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
    expect(await sim.control.log({ endpoint: 'searchAction1' })).toHaveLength(1);
  });

  for (const step of ['step0', 'step1A', 'step1B', 'step1C'] as const) {
    test(`the close control in ${step}: the tour closes, the page is clean`, async ({
      page,
      openApp,
    }) => {
      await start(page, openApp, '/step1?source=Plumbers');
      if (step !== 'step0') await tourButton(page, 'Take the tour!').click();
      if (step === 'step1B' || step === 'step1C') await tourButton(page, 'Continue').click();
      if (step === 'step1C') await page.locator('#zipcode').fill('20854');
      await expect(page.locator(`.tutorial-${step.toLowerCase()}`)).toBeVisible();
      const control = closeControl(page);
      await expect(control).toHaveAccessibleName('close');
      expect(await tapReaches(page, '.app-tutorial .close')).toBe('itself');
      const box = (await control.boundingBox())!;
      expect(page.viewportSize()!.width - (box.x + box.width)).toBeCloseTo(8, 0);
      await control.focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('.app-tutorial')).toHaveCount(0);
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
    test.use({ viewport });

    test('step1A, step1B and step1C stand by the placement rule', async ({ page, openApp }) => {
      await takeTour(page, openApp, '/step1?source=Plumbers');
      await expectPlaced(page, { anchor: '.what', below: 20, left: '.what' });
      await tourButton(page, 'Continue').click();
      await expect(page.locator('.tutorial-step1b')).toBeVisible();
      await expectPlaced(page, { anchor: '.where', below: 20, left: '.where' });
      await page.locator('#zipcode').fill('20854');
      await expect(page.locator('.tutorial-step1c')).toBeVisible();
      await expectPlaced(page, { anchor: '.where', below: 10, left: '.ui-view-container' });
      // Measured once: scrolling afterwards leaves the bubble where it was on the page.
      const before = await placement(page, {
        anchor: '.where',
        below: 10,
        left: '.ui-view-container',
      });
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
