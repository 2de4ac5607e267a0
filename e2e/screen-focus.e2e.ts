import type { Locator, Page } from '@playwright/test';
import type { SimServer } from '../server/sim-server';
import { expect, test } from './fixtures';
import { settled, typedRequest } from './journey';
import { dialog, openSettings, storeContact, toStep2 } from './request-form';

/*
 * After a move the focus stands on the new screen: where it starts (its first heading, or the
 * results screen itself), or on a screen without a heading its first control. A move by tap
 * shows no ring and scrolls nothing; a move by keyboard rings the control it lands on, never
 * a heading.
 */

type Way = 'keyboard' | 'tap';

interface Move {
  name: string;
  /** From the open start screen to the moment the move can be made. */
  before: (page: Page, way: Way) => Promise<void>;
  /** The control that makes the move. */
  control: (page: Page) => Locator;
  /** The screen the focus is looked for on, once it has come. */
  screen: string;
  /** What has the focus then. */
  focused: (page: Page) => Locator;
  /** The focused element is a control, so a keyboard move shows its ring. */
  isControl: boolean;
}

/** Two companies, then the completion: the results screen moves on to the summary by itself. */
function quickRequest(sim: SimServer): void {
  sim.control.scenario({
    companies: [{ id: '4101', name: 'Quick Fix Plumbing', city: 'BETHESDA', state: 'MD' }],
    timeline: [
      { companyID: '4101', requestStatusShort: 'Calling' },
      { companyID: '4101', requestStatusShort: 'Accepted' },
      { companyID: '0', requestStatusShort: 'Completed' },
    ],
    timeSaved: '35 minutes',
  });
}

/** Presses a control as the user of each way does: Enter on it, or a finger on it. */
async function press(page: Page, way: Way, control: Locator): Promise<void> {
  if (way === 'tap') return control.tap();
  await control.focus();
  await page.keyboard.press('Enter');
}

const pickTime = (page: Page) => page.locator('#step2 .time-button', { hasText: 'PICK TIME' });
const stepHeading = (page: Page) => page.locator('#step2 .description-title');

/** On the description screen with known contact details: the question "Call companies now?". */
async function toQuestion(page: Page, way: Way): Promise<void> {
  await toStep2(page);
  await settled(page);
  await page.locator('#description-text').fill(typedRequest.description);
  await press(page, way, page.locator('.time-button', { hasText: 'NOW' }));
  await press(page, way, page.locator('#step2Next'));
  await expect(dialog(page)).toContainText('Call companies now?');
}

const ok = (page: Page) => dialog(page).locator('.alert-button', { hasText: 'Ok' });

const moves: Move[] = [
  {
    name: 'Next on the start screen',
    before: async (page) => {
      await page.locator('#category').selectOption({ label: 'Plumbers' });
      await page.locator('#zipcode').fill('20854');
    },
    control: (page) => page.locator('#step1 .hv-action', { hasText: 'Next' }),
    screen: '#step2',
    focused: stepHeading,
    isControl: false,
  },
  {
    name: 'PICK TIME',
    before: async (page) => {
      await toStep2(page);
      await settled(page);
    },
    control: pickTime,
    screen: '#timetable',
    focused: (page) => page.locator('#timetable .cell-control').first(),
    isControl: true,
  },
  {
    name: 'Save on the time table',
    before: async (page) => {
      await toStep2(page);
      await settled(page);
      await pickTime(page).click();
      await expect(page.locator('#timetable')).toBeVisible();
      await settled(page);
    },
    control: (page) => page.locator('#timetable .hv-action', { hasText: 'Save' }),
    screen: '#step2',
    focused: stepHeading,
    isControl: false,
  },
  {
    name: 'Ok in the confirmation',
    before: toQuestion,
    control: ok,
    screen: '#step3',
    focused: (page) => page.locator('#step3'),
    isControl: false,
  },
  {
    name: 'the arrival on the summary',
    before: toQuestion,
    control: ok,
    screen: '#summary',
    focused: (page) => page.locator('#summary h1').first(),
    isControl: false,
  },
  {
    name: 'About in the side menu',
    before: async (page, way) => {
      await settled(page);
      await press(page, way, page.locator('#header .menu'));
      await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
    },
    control: (page) => page.locator('.dv-menu-item.about'),
    screen: '#information',
    focused: (page) => page.locator('#information h1').first(),
    isControl: false,
  },
];

/** Every scroll of the page or of an element inside it, from now on, by the time it came. */
async function recordScrolls(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { __scrolls: number[] };
    record.__scrolls = [];
    document.addEventListener('scroll', () => record.__scrolls.push(performance.now()), {
      capture: true,
    });
  });
}

/** The scrolls recorded after the last screen entry ("animationEnd") had been announced. */
function scrollsAfterEntry(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByName('animationEnd');
    const entered = entries[entries.length - 1]?.startTime ?? 0;
    const scrolls = (window as unknown as { __scrolls: number[] }).__scrolls;
    return scrolls.filter((time) => time >= entered).length;
  });
}

/** The element draws a focus ring of at least 2 px. */
function ringShown(element: Locator): Promise<boolean> {
  return element.evaluate((target) => {
    const style = getComputedStyle(target);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
}

for (const viewport of [
  { width: 320, height: 480 },
  { width: 375, height: 667 },
]) {
  const size = `${viewport.width}x${viewport.height}`;
  for (const way of ['keyboard', 'tap'] as const) {
    test.describe(`after a move by ${way} at ${size}`, () => {
      test.use({ viewport, hasTouch: way === 'tap' });

      for (const move of moves) {
        test(`${move.name}: the focus stands on the new screen`, async ({ page, openApp, sim }) => {
          quickRequest(sim);
          await storeContact(page, typedRequest);
          await openApp('/step1');
          await expect(page.locator('#step1')).toBeVisible();
          await settled(page);
          await move.before(page, way);
          await recordScrolls(page);

          await press(page, way, move.control(page));
          await expect(page.locator(move.screen)).toBeVisible({ timeout: 20_000 });
          await settled(page);
          const focused = move.focused(page);
          await expect(focused).toBeFocused();
          await page.screenshot({
            path: test.info().outputPath(`${way}-${move.screen.slice(1)}-${size}.png`),
          });

          expect(await ringShown(focused), 'ring').toBe(way === 'keyboard' && move.isControl);
          expect(await scrollsAfterEntry(page), 'scrolls after the entry').toBe(0);
        });
      }
    });
  }
}

test("the start leaves the focus on the page; the header's Back takes it to the screen left", async ({
  page,
  openApp,
}) => {
  await openApp('/step1');
  await expect(page.locator('#step1')).toBeVisible();
  await settled(page);
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

  await openSettings(page);
  const back = page.locator('#header #nav');
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/step1$/);
  await settled(page);
  await expect(page.locator('#step1 h1').first()).toBeFocused();
  expect(await ringShown(page.locator('#step1 h1').first())).toBe(false);
});
