/*
 * Browser tests that choose, refuse, undo and save slots in the time table, by pointer and by
 * keyboard. Before each test the clock is set, the app opened and step 2 reached; `openTable` then
 * enters the table, and Save or the header's back button leaves it. Cells are addressed by day and
 * slot counted from 1, and `chosen` reads the selection back in the same numbering, so a click on
 * `cell(page, 2, 1)` appears as '2-1'. Several tests reopen the table to see what was kept.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { accessibleName, expectFocusRing } from './focus-ring';
import { settled } from './journey';
import { dialog, toStep2 } from './request-form';

/*
 * The time table, opened by PICK TIME. The page's clock starts at 16:30 local time on a
 * Wednesday, so today's morning and afternoon have passed (closed) and its evening is open.
 */

const timeButton = (page: Page, label: 'NOW' | 'ANYTIME' | 'PICK TIME') =>
  page.locator('#step2 .time-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
/** The slot cell of a row (1 = today) and a slot (1 morning, 2 afternoon, 3 evening). */
const cell = (page: Page, day: number, slot: number) =>
  page
    .locator('table.timetable tbody tr')
    .nth(day - 1)
    .locator('td.box')
    .nth(slot - 1);
const save = (page: Page) => page.locator('#timetable [actionButton]');

/** The chosen cells as "day-slot", row by row. */
function chosen(page: Page): Promise<string[]> {
  // Reads the DOM once without waiting, and gives [] when there are no rows, so callers poll it.
  // Slots are numbered before the empty strings are filtered out: with only the third cell of row
  // 3 active, the result is '3-3', not '3-1'.
  return page.locator('table.timetable tbody tr').evaluateAll((rows) =>
    rows.flatMap((row, day) =>
      Array.from(row.querySelectorAll('td.box'))
        .map((td, slot) => (td.classList.contains('active') ? `${day + 1}-${slot + 1}` : ''))
        .filter(Boolean),
    ),
  );
}

/**
 * Must start on step 2, where the button is. Cells chosen earlier are not cleared here.
 */
async function openTable(page: Page): Promise<void> {
  await timeButton(page, 'PICK TIME').click();
  await expect(page).toHaveURL(/#\/timetable$/);
  await settled(page);
}

test.beforeEach(async ({ page, openApp }) => {
  // Installed before the app opens, so that its first look at the date already sees this time.
  // Months count from 0, so 11 is December; the seven rows then cross a month and a year end, from
  // 12/30 to 01/05.
  await page.clock.install({ time: new Date(2026, 11, 30, 16, 30) });
  await openApp('/step1');
  await toStep2(page);
  await settled(page);
});

test.describe('the time table', () => {
  test('seven rows from today under the three slot headers; passed slots closed, a tap on one changes nothing', async ({
    page,
  }) => {
    await openTable(page);
    await expect(page.locator('table.timetable thead th.head')).toHaveText([
      /Morning\s*8-11AM/,
      /Afternoon\s*12-4PM/,
      /Evening\s*5-8PM/,
    ]);
    await expect(page.locator('table.timetable tbody th.aside')).toHaveText([
      /Wed\s*12\/30/,
      /Thu\s*12\/31/,
      /Fri\s*01\/01/,
      /Sat\s*01\/02/,
      /Sun\s*01\/03/,
      /Mon\s*01\/04/,
      /Tue\s*01\/05/,
    ]);
    // Counted over the whole grid: 16:30 is past 11AM and 4PM but before 5PM, and no later day may
    // have a closed slot.
    await expect(page.locator('td.box.cancel')).toHaveCount(2);
    for (const slot of [1, 2]) {
      await expect(cell(page, 1, slot)).toHaveClass(/\bcancel\b/);
      await expect(cell(page, 1, slot).locator('svg.cell-mark')).toBeVisible();
      await cell(page, 1, slot).click();
      await expect(cell(page, 1, slot)).not.toHaveClass(/\bactive\b/);
    }
    await expect(cell(page, 1, 3)).not.toHaveClass(/\bcancel\b/);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => chosen(page)).toEqual([]);
  });

  test('the whole cell is the tap area: a tap at its corner chooses it, a second unchooses it', async ({
    page,
  }) => {
    await openTable(page);
    const target = cell(page, 2, 1);
    const box = await target.boundingBox();
    // A missing box fails here, so the fallback of 8 below never decides where the tap lands.
    expect(box?.width).toBeGreaterThan(40);
    // Positions count from the inside of the cell's border; its corners are rounded by 4 px.
    await target.click({ position: { x: 3, y: 3 }, timeout: 5000 });
    await expect(target).toHaveClass(/\bactive\b/);
    await expect(target.locator('svg.cell-mark')).toBeVisible();
    // The measured size includes the border while the position starts inside it, so 5 px are taken
    // off to stay within the cell: a width of 100 gives x = 95.
    await target.click({
      position: { x: (box?.width ?? 8) - 5, y: (box?.height ?? 8) - 5 },
      timeout: 5000,
    });
    await expect(target).not.toHaveClass(/\bactive\b/);
  });

  test('a sixth choice is refused with its message: NOW and four cells, then one more', async ({
    page,
  }) => {
    // NOW counts towards the limit of 5: with the four cells below the limit is reached, and cell
    // 5-2 would be the sixth choice.
    await timeButton(page, 'NOW').click();
    await openTable(page);
    for (const [day, slot] of [
      [2, 1],
      [2, 2],
      [3, 3],
      [4, 1],
    ] as const)
      await cell(page, day, slot).click();
    await expect.poll(() => chosen(page)).toEqual(['2-1', '2-2', '3-3', '4-1']);
    await cell(page, 5, 2).click();
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Please select a maximum of 5 times',
    );
    // Once the message is closed the cells are read again, to show that the refused tap left
    // nothing behind.
    await dialog(page).locator('.alert-button').click();
    await expect.poll(() => chosen(page)).toEqual(['2-1', '2-2', '3-3', '4-1']);
    await save(page).click();
    // The list requires exactly these two active buttons, in this order.
    await expect(page.locator('#step2 .time-button.active')).toHaveText([/NOW/, /PICK TIME/]);
  });

  test("the header's back button undoes the table's changes, cells only; Save keeps them", async ({
    page,
  }) => {
    await timeButton(page, 'NOW').click();
    await openTable(page);
    // Saves '2-1' as the state that going back must later restore.
    await cell(page, 2, 1).click();
    await save(page).click();
    await expect(page).toHaveURL(/#\/step2$/);
    await settled(page);

    // NOW stays as it was when the table opened: back restores the cells alone.
    await openTable(page);
    await expect.poll(() => chosen(page)).toEqual(['2-1']);
    // Starting from '2-1', the first tap removes it and the next two add cells, giving '3-2' and
    // '7-3'. Both kinds of change, removal and addition, are thus there to be undone.
    await cell(page, 2, 1).click();
    await cell(page, 3, 2).click();
    await cell(page, 7, 3).click();
    await expect.poll(() => chosen(page)).toEqual(['3-2', '7-3']);
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step2$/);
    await settled(page);
    await expect(page.locator('#step2 .time-button.active')).toHaveText([/NOW/, /PICK TIME/]);
    await openTable(page);
    await expect.poll(() => chosen(page)).toEqual(['2-1']);

    // Added to the restored '2-1', so the final '2-1', '6-2' shows that saving still works after
    // an undo.
    await cell(page, 6, 2).click();
    await save(page).click();
    await expect(page).toHaveURL(/#\/step2$/);
    await settled(page);
    await openTable(page);
    await expect.poll(() => chosen(page)).toEqual(['2-1', '6-2']);
  });
});

test.describe('the time table by keyboard', () => {
  // One test per viewport size; the size is part of the test's title and of the screenshot names,
  // which keeps them apart.
  for (const [width, height] of [
    [320, 480],
    [375, 667],
  ] as const) {
    test(`${width}×${height}: every open cell and Save in Tab order, named, with a focus ring; Enter and Space choose`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openTable(page);
      const first = page.locator('table.timetable .cell-control').first();
      await first.focus();
      // Closed cells are announced as closed but stay reachable, so the whole grid reads in order.
      expect(await accessibleName(first)).toBe('Wed 12/30, Morning 8-11AM, closed');
      const controls = page.locator('table.timetable .cell-control');
      await expect(controls).toHaveCount(21);
      // Starts at 1 because the first cell was focused directly, not by Tab. Seven rows of three
      // slots make 21 controls, so index 20 is the evening of the seventh row.
      for (let index = 1; index < 21; index++) {
        await page.keyboard.press('Tab');
        await expectFocusRing(controls.nth(index), `cell ${index + 1}`);
      }
      expect(await accessibleName(controls.nth(20))).toBe('Tue 01/05, Evening 5-8PM');
      await page.keyboard.press('Enter');
      await expect(cell(page, 7, 3)).toHaveClass(/\bactive\b/);
      await expect(controls.nth(20)).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({
        path: test.info().outputPath(`timetable-chosen-focused-${width}x${height}.png`),
      });
      // One step back from 7-3 to 7-2, so that Space is tried on a different cell from Enter.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Space');
      await expect(cell(page, 7, 2)).toHaveClass(/\bactive\b/);
      await expect.poll(() => chosen(page)).toEqual(['7-2', '7-3']);
      // Two Tabs from 7-2: the first returns to 7-3, the second moves on to Save.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expectFocusRing(save(page), 'Save');
      expect(await accessibleName(save(page))).toBe('Save');
      await page.screenshot({
        path: test.info().outputPath(`timetable-keyboard-${width}x${height}.png`),
      });
      // Runs while the table is open with two cells chosen; the Enter that follows presses the
      // focused Save and leaves for step 2.
      console.log('axe, timetable:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/#\/step2$/);
    });
  }
});
