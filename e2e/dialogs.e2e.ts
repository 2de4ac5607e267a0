/*
 * Checks in a real browser how the page's dialogs look, answer, replace one another and stack
 * against other layers. A hook opens the app and adds the dialog harness before each test; tests
 * then raise dialogs through openDialog or by calling hvDialog inside the page. Answers and
 * replacements are read back through the harness, while geometry and styles are measured in the
 * page itself. Stacking is judged by hit testing: layerAt reports which known layer is topmost at
 * a point, so a test compares the same points before and after a dialog opens.
 */
import type { Page } from '@playwright/test';
import {
  addDialogHarness,
  dialogAnswers,
  dialogReplacements,
  dialogSettled,
  HarnessWindow,
  openDialog,
} from './dialog-harness';
import { expect, test } from './fixtures';

/** The classes of the element at a point of the viewport, and of its nearest dialog/overlay ancestor. */
async function layerAt(page: Page, x: number, y: number): Promise<string | null> {
  // The callback runs in the browser and cannot close over x and y, so they travel as a serialised
  // argument. The result is null when the point lies outside the viewport or the element hit has
  // no listed ancestor.
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px, py);
      const layer = hit?.closest(
        '.alert-wrapper, .alert-overlay, .overlay, .test-layer, #header-wrapper, #bodyContainer',
      );
      // An id wins over classes, hence "#header-wrapper" with its hash but "alert-wrapper" without
      // a dot. Only the first class is reported, so a layer's identifying class must come first in
      // its class attribute.
      return layer ? (layer.id ? '#' + layer.id : (layer.classList[0] ?? null)) : null;
    },
    [x, y] as const,
  );
}

/** Whether a touch move on the page is cancelled (the page cannot scroll). */
async function touchMoveCancelled(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // The event must be cancelable, or preventDefault would have no effect and the result would
    // always be false. Bubbling lets listeners on ancestors such as the document take part, and
    // dispatchEvent runs them synchronously, so the flag can be read straight afterwards.
    const event = new Event('touchmove', { bubbles: true, cancelable: true });
    (document.querySelector('#bodyContainer') ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  });
}

/**
 * The centre is in viewport coordinates, so it can be handed directly to layerAt. An element
 * without a visible box throws here instead of yielding a meaningless point.
 */
async function boxCentre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page, openApp }) => {
  await openApp('/step1');
  await expect(page.locator('hv-app #header-wrapper')).toBeAttached();
  await addDialogHarness(page);
});

test.describe('the page dialog', () => {
  // The widths follow from gaps of 1 % between neighbours: two buttons share 99 %, giving 49.5
  // each, and three share 98 %, giving about 32.67 each.
  for (const [labels, shown, widthPercent] of [
    ['Ok', ['Ok'], 100],
    ['Retry, Cancel', ['Retry', 'Cancel'], 49.5],
    ['No,Maybe,Yes', ['No', 'Maybe', 'Yes'], 98 / 3],
  ] as const) {
    test(`"${labels}": buttons numbered from 1, each ${widthPercent.toFixed(2)} % of the row`, async ({
      page,
    }) => {
      await openDialog(page, 'Choose one', 'A question', labels);
      await dialogSettled(page);
      const buttons = page.locator('.alert-wrapper .alert-button');
      await expect(buttons).toHaveText([...shown]);
      expect(
        await buttons.evaluateAll((all) => all.map((b) => b.getAttribute('data-buttonNumber'))),
      ).toEqual(shown.map((_label, index) => String(index + 1)));

      // Widths and gaps are percentages of the row, so they hold at any viewport size; start and
      // end stay in pixels. In the gaps, slice(1) shifts the index by one, so rects[i] is the left
      // neighbour of r. Counting distinct rounded tops reveals a button that wrapped onto a second
      // line.
      const geometry = await page.evaluate(() => {
        const row = document.querySelector('.alert-buttons')!.getBoundingClientRect();
        const rects = Array.from(document.querySelectorAll('.alert-button'), (b) =>
          b.getBoundingClientRect(),
        );
        return {
          widths: rects.map((r) => (r.width / row.width) * 100),
          gaps: rects.slice(1).map((r, i) => ((r.left - rects[i]!.right) / row.width) * 100),
          start: rects[0]!.left - row.left,
          end: row.right - rects[rects.length - 1]!.right,
          rows: new Set(rects.map((r) => Math.round(r.top))).size,
        };
      });
      // One decimal digit of precision means a tolerance of 0.05 percentage points.
      for (const width of geometry.widths) expect(width).toBeCloseTo(widthPercent, 1);
      for (const gap of geometry.gaps) expect(gap).toBeCloseTo(1, 1);
      expect(Math.abs(geometry.start)).toBeLessThan(0.5);
      expect(Math.abs(geometry.end)).toBeLessThan(0.5);
      expect(geometry.rows).toBe(1);

      // A real tap on the last button answers its number and takes the dialog away.
      await buttons.last().click();
      // An answer pairs the dialog's message with the button number, so the three-button case
      // expects ['Choose one', 3].
      expect(await dialogAnswers(page)).toEqual([['Choose one', shown.length]]);
      await expect(page.locator('.alert-wrapper, .alert-overlay')).toHaveCount(0);
    });
  }

  test('a message alone: "Error Alert" and one "Dismiss" across the row', async ({ page }) => {
    await page.evaluate(() => {
      // Only the message is passed, so the title and the button label checked below are the
      // dialog's own defaults.
      new (window as unknown as HarnessWindow).hvDialog.xAlert('Something went wrong');
    });
    await expect(page.locator('.alert-title')).toHaveText('Error Alert');
    await expect(page.locator('.alert-button')).toHaveText(['Dismiss']);
    await page.locator('.alert-button').click();
    await expect(page.locator('.alert-wrapper, .alert-overlay')).toHaveCount(0);
  });

  test('"Cancel,Ok": Ok answers 2, and a main button shows without its mark', async ({ page }) => {
    // The leading # marks the main button and is not part of the label shown. The numbering is
    // unaffected: Ok is still button 2.
    await openDialog(page, 'Call companies now?', 'Alert', 'Cancel,#Ok');
    await dialogSettled(page);
    await expect(page.locator('.alert-button')).toHaveText(['Cancel', 'Ok']);
    const looks = await page
      .locator('.alert-button')
      .evaluateAll((all) =>
        all.map((b) => [b.classList.contains('main'), getComputedStyle(b).backgroundImage]),
      );
    expect(looks.map(([main]) => main)).toEqual([false, true]);
    // The two backgrounds are only required to differ, so restyling the buttons does not break the
    // test as long as the main one stands out.
    expect(looks[0]?.[1]).not.toBe(looks[1]?.[1]);
    await page.locator('.alert-button', { hasText: 'Ok' }).click();
    expect(await dialogAnswers(page)).toEqual([['Call companies now?', 2]]);
  });

  test('title, message and labels show markup as ordinary characters', async ({ page }) => {
    await openDialog(page, '<b>x</b> & <img src=x>', '<i>Title</i>', '<em>Ok</em>');
    await expect(page.locator('.alert-title')).toHaveText('<i>Title</i>');
    await expect(page.locator('.alert-wrapper')).toContainText('<b>x</b> & <img src=x>');
    await expect(page.locator('.alert-button')).toHaveText(['<em>Ok</em>']);
    // Matching text alone would not rule out extra elements, so this also requires that none of
    // the tags in the three strings became a real element.
    await expect(
      page.locator('.alert-wrapper b, .alert-wrapper i, .alert-wrapper em, .alert-wrapper img'),
    ).toHaveCount(0);
  });

  test('a newer dialog replaces the one that shows; only its callback runs; the page scrolls again', async ({
    page,
  }) => {
    await openDialog(page, 'first', 'One', 'A,B');
    // Establishes that an open dialog blocks scrolling, without which the false expected at the
    // end would prove nothing.
    expect(await touchMoveCancelled(page)).toBe(true);
    await openDialog(page, 'second', 'Two', 'C');
    await expect(page.locator('.alert-wrapper')).toHaveCount(1);
    await expect(page.locator('.alert-overlay')).toHaveCount(1);
    await expect(page.locator('.alert-wrapper')).toContainText('second');
    // Replacements are counted by the message of the dialog that was displaced. The count must
    // still be 1 after the second dialog is answered.
    expect(await dialogReplacements(page)).toEqual({ first: 1 });

    await page.locator('.alert-button', { hasText: 'C' }).click();
    expect(await dialogAnswers(page)).toEqual([['second', 1]]);
    expect(await dialogReplacements(page)).toEqual({ first: 1 });
    await expect(page.locator('.alert-wrapper, .alert-overlay')).toHaveCount(0);
    // Blocking left behind by the replaced dialog would show up here, since both dialogs are gone
    // by now.
    expect(await touchMoveCancelled(page)).toBe(false);
  });
});

test.describe('stacking', () => {
  /** A stand-in for the tutorial's layer, at the top of its band (its close control). */
  async function addTutorialLayer(page: Page): Promise<void> {
    await page.evaluate(() => {
      const layer = document.createElement('div');
      layer.className = 'test-layer';
      layer.style.cssText = 'position: fixed; inset: 0; z-index: 90002;';
      document.body.appendChild(layer);
    });
  }

  test('the dialog stands above the header, the screens and the tutorial', async ({ page }) => {
    const header = await boxCentre(page, '#header-wrapper');
    // A point close to the left edge. The dialog box starts at 7 % of the width, 28 px in a 400 px
    // viewport, so x = 8 stays beside it and meets whatever covers the rest of the page.
    const screen = { x: 8, y: 400 };
    expect(await layerAt(page, header.x, header.y)).toBe('#header-wrapper');
    await addTutorialLayer(page);
    // Confirms that the added layer really is on top before the dialog opens, so the later result
    // at the same point shows the dialog rising above it.
    expect(await layerAt(page, screen.x, screen.y)).toBe('test-layer');

    await openDialog(page, 'Above all', 'Title', 'Ok');
    await dialogSettled(page);
    const box = await boxCentre(page, '.alert-wrapper');
    expect(await layerAt(page, box.x, box.y)).toBe('alert-wrapper');
    expect(await layerAt(page, 4, header.y)).toBe('alert-overlay');
    expect(await layerAt(page, screen.x, screen.y)).toBe('alert-overlay');

    const wrapper = await page.locator('.alert-wrapper').boundingBox();
    const viewport = page.viewportSize()!;
    // Zero digits of precision allow a difference of just under half a pixel, enough to absorb
    // subpixel layout.
    expect(wrapper?.width).toBeCloseTo(viewport.width * 0.86, 0);
    expect(wrapper?.x).toBeCloseTo(viewport.width * 0.07, 0);
    expect(wrapper?.height).toBeCloseTo(viewport.height, 0);
  });

  test('the busy overlay covers the dim layer but not the dialog box', async ({ page }) => {
    await addTutorialLayer(page);
    await page.evaluate(() => {
      const { hvDialog } = window as unknown as HarnessWindow;
      (window as unknown as { __overlay: unknown }).__overlay = new hvDialog.Overlay(document).add(
        1,
        'Preparing Request...',
      );
    });
    const header = await boxCentre(page, '#header-wrapper');
    expect(await layerAt(page, header.x, header.y)).toBe('overlay');
    expect(await layerAt(page, 8, 400)).toBe('overlay');

    await openDialog(page, 'Over the overlay', 'Title', 'Ok');
    await dialogSettled(page);
    const box = await boxCentre(page, '.alert-wrapper');
    expect(await layerAt(page, box.x, box.y)).toBe('alert-wrapper');
    // Beside the box the busy overlay is still topmost although a dialog is open. The order from
    // the top is therefore dialog box, busy overlay, dim layer.
    expect(await layerAt(page, 4, 400)).toBe('overlay');
    // Playwright clicks only when the button itself receives the pointer at that point, so this
    // also shows that the overlay does not intercept taps on the dialog.
    await page.locator('.alert-button').click();
    expect(await dialogAnswers(page)).toEqual([['Over the overlay', 1]]);
  });

  test('the spinner is 50 by 50 px in the centre, the message line under it', async ({ page }) => {
    await page.evaluate(() => {
      const { hvDialog } = window as unknown as HarnessWindow;
      new hvDialog.Overlay(document).message('<b>Locating...</b>');
    });
    const viewport = page.viewportSize()!;
    // Measured without its turning: the box of a rotated square is larger, its centre the same.
    const spinner = await page.locator('.overlay .ajax_loader').evaluate((loader: HTMLElement) => {
      const rect = loader.getBoundingClientRect();
      return {
        width: loader.offsetWidth,
        height: loader.offsetHeight,
        x: rect.x + rect.width / 2,
        y: rect.y + rect.height / 2,
      };
    });
    expect([spinner.width, spinner.height]).toEqual([50, 50]);
    expect(spinner.x).toBeCloseTo(viewport.width / 2, 0);
    expect(spinner.y).toBeCloseTo(viewport.height / 2, 0);
    const text = page.locator('.overlay .overlay-text');
    await expect(text).toBeVisible();
    await expect(text).toHaveText('<b>Locating...</b>');
    // 25 is half the spinner's height, so the text has to begin below its lower edge, not merely
    // below its centre.
    expect((await text.boundingBox())!.y).toBeGreaterThan(spinner.y + 25);
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.overlay')!).backgroundColor,
      ),
    ).toBe('rgba(255, 255, 255, 0.4)');
  });
});
