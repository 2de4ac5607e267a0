/*
 * Follows a submitted request on the results screen: the status rows, the ratings table, the map
 * with its markers and box, the summary, and the questions asked on leaving. `startRequest` sets
 * the server's timeline, opens the app and submits; `reveal` then releases one record at a time
 * and waits for its row, which keeps server and page in step. The dialog tests take a baseline
 * after submitting and compare the count later. The last part reads star ratings from the pixels
 * of a screenshot, since the fill is a picture and not text.
 */
import type { Locator, Page } from '@playwright/test';
import type { CompanySpec, TimelineStep } from '../server/scenario';
import type { SimServer } from '../server/sim-server';
import { actions, entryAnnounced, expect, nextFrames, nothingHappensFor, test } from './fixtures';
import { settled, submitTypedRequest } from './journey';
import { countDialogs, dialog } from './request-form';

/*
 * The results screen from a submitted request, against the simulated server and the maps
 * stand-in. The server is paced by hand (`advance`): each status answer then reveals at most
 * one new row on the screen.
 */

/** Three companies far enough apart that their pins never overlap at zoom 10. */
const companies: CompanySpec[] = [
  {
    id: '501',
    name: 'Ace Pro Services',
    lat: '39.000000',
    lon: '-77.300000',
    city: 'POTOMAC',
    state: 'MD',
  },
  {
    id: '502',
    name: 'Bluebird & Sons',
    lat: '39.000000',
    lon: '-77.050000',
    city: 'BETHESDA',
    state: 'MD',
  },
  {
    id: '503',
    name: 'Citywide Experts',
    lat: '39.080000',
    lon: '-77.180000',
    city: 'ROCKVILLE',
    state: 'MD',
  },
];

/**
 * One entry of the server's timeline. The status text is also what the row shows as its label.
 */
const step = (companyID: string, requestStatusShort: string): TimelineStep => ({
  companyID,
  requestStatusShort,
});
/**
 * Ends a request. It adds no row: after the last visible status one more `advance` reveals this
 * record and the page goes on to the summary, so `reveal` is not used for it.
 */
const completion = step('0', 'Completed');

async function startRequest(
  page: Page,
  sim: SimServer,
  openApp: (inPage?: string) => Promise<void>,
  timeline: TimelineStep[],
  scenario: Parameters<SimServer['control']['scenario']>[0] = {},
): Promise<void> {
  // The scenario must be in place before the app opens and submits. The caller's part is spread
  // last, so it can replace the companies or add held endpoints and ratings while the manual pace
  // stays the default.
  sim.control.scenario({ companies, timeline, pace: 'manual', ...scenario });
  await openApp('/step1');
  await submitTypedRequest(page, sim);
}

/** Reveals the next record on the server and waits for the screen to show `rows` rows. */
async function reveal(page: Page, sim: SimServer, rows: number): Promise<void> {
  // `rows` is the total expected after this step, not the increase. Waiting for it before the next
  // advance keeps two records from arriving in one answer. The parameter hides the helper of the
  // same name, so the locator is written out.
  sim.control.advance();
  await expect(page.locator('.status-row')).toHaveCount(rows);
}

const rows = (page: Page) => page.locator('.status-row');
/**
 * The number is the company's place in the list, counted from 1, not its id: company 502 has
 * marker 2.
 */
const marker = (page: Page, number: number) => page.locator(`.DVMapMarker[rel="${number}"]`);
const infoBox = (page: Page) => page.locator('.infoBox');
/**
 * Returns the click's promise, so callers must await it before they look at the result.
 */
const answer = (page: Page, label: 'Yes' | 'Cancel') =>
  dialog(page).locator('.alert-button', { hasText: label }).click();

/** Where the box's pointer tips and where the marker's pin tips, in page pixels. */
async function tips(box: Locator, pin: Locator) {
  // The pointer is a pseudo-element, which has no rectangle of its own, so its place is worked out
  // from the box and the computed style. With the box's left at 100 and its bottom at 300, an
  // `::after` with left 90px, width 20px and bottom -15px tips at x 200, y 315.
  const pointer = await box.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const after = getComputedStyle(element, '::after');
    return {
      x: rect.left + parseFloat(after.left) + parseFloat(after.width) / 2,
      y: rect.bottom - parseFloat(after.bottom),
      top: rect.top,
    };
  });
  // The pin's tip is the middle of the marker's bottom edge; `top` is kept to check that the
  // pointer stays above the pin.
  const pinRect = await pin.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.bottom, top: rect.top };
  });
  return { pointer, pin: pinRect };
}

test.describe('the results screen', () => {
  test('rows come one per status answer, newest first, each fading in; the rows shown stay', async ({
    page,
    sim,
    openApp,
  }) => {
    await startRequest(page, sim, openApp, [
      step('501', 'Calling'),
      step('501', 'Hung Up'),
      step('502', 'Calling'),
      completion,
    ]);
    await expect(page.locator('.searching-table')).toHaveText('Searching for Local Businesses...');
    // The request is running but no record has been released, so the searching text stands alone.
    // Its disappearance with the first row is checked next.
    await expect(rows(page)).toHaveCount(0);

    await reveal(page, sim, 1);
    await expect(page.locator('.searching-table')).toHaveCount(0);
    // Puts a property on the element itself. If the list were rebuilt on a later answer, a new
    // element would take its place and the property would be gone.
    await rows(page)
      .first()
      .evaluate((row) => ((row as unknown as { mark: number }).mark = 1));
    await reveal(page, sim, 2);
    await reveal(page, sim, 3);
    // The texts read from the top down, newest first, so they are the timeline backwards.
    await expect(rows(page).locator('.status-label')).toHaveText(['Calling', 'Hung Up', 'Calling']);
    await expect(rows(page).locator('.company-name')).toHaveText([
      'Bluebird & Sons',
      'Ace Pro Services',
      'Ace Pro Services',
    ]);
    await expect(rows(page).locator('.company-location').first()).toHaveText('Bethesda, MD');
    // Pins carry the company's marker number and not the row's, so the two rows of the same
    // company both show 1.
    await expect(rows(page).locator('.pin')).toHaveText(['2', '1', '1']);
    await expect(rows(page).locator('.icon-cell')).toHaveClass([
      /\bcalling\b/,
      /\bhungup\b/,
      /\bcalling\b/,
    ]);
    // The first row shown is the same element, now last: nothing shown was made again.
    expect(
      await rows(page)
        .last()
        .evaluate((row) => (row as unknown as { mark?: number }).mark),
    ).toBe(1);
    // The fade lasts 0.65 s and may be over by the time this runs, in which case the list of
    // animations is empty. Both outcomes are accepted here, and the computed style below pins down
    // name, duration and timing in either case.
    const fade = await rows(page)
      .first()
      .evaluate((row) =>
        row.getAnimations().map((animation) => {
          const timing = (animation as CSSAnimation).effect?.getTiming();
          return {
            name: (animation as CSSAnimation).animationName,
            duration: timing?.duration,
            easing: timing?.easing,
          };
        }),
      );
    expect(fade.length === 0 || fade[0]?.name === 'hv-status-fade-in').toBe(true);
    const style = await rows(page)
      .first()
      .evaluate((row) => {
        const computed = getComputedStyle(row);
        return [
          computed.animationName,
          computed.animationDuration,
          computed.animationTimingFunction,
        ];
      });
    expect(style).toEqual(['hv-status-fade-in', '0.65s', 'linear']);
  });

  test('the ratings table grows as companies accept, latest first, and fills each source', async ({
    page,
    sim,
    openApp,
  }) => {
    // Rating answers are held back on the server, so the spinners stay long enough to be counted:
    // one accepted company with three sources gives 3, two give 6. A rating is written as stars, a
    // bar and the number of reviews.
    await startRequest(
      page,
      sim,
      openApp,
      [step('501', 'Accepted'), step('503', 'Accepted'), completion],
      {
        hold: ['getRating'],
        ratings: {
          byCompany: {
            'Ace Pro Services': { yelp: '4.5|120', citysearch: '0|0', google: '3|' },
            'Citywide Experts': { yelp: '5|9', citysearch: '3.5|4', google: '4|11' },
          },
        },
      },
    );
    // No company has accepted yet, so there is no table at all, not an empty one.
    await expect(page.locator('.ratings-table')).toHaveCount(0);
    await reveal(page, sim, 1);
    const table = page.locator('.ratings-table');
    expect(
      await table
        .locator('thead img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('alt'))),
    ).toEqual(['Yelp', 'Citysearch', 'Google']);
    await expect(table.locator('thead img')).toHaveCount(3);
    await expect(table.locator('.ratings-row')).toHaveCount(1);
    await expect(table.locator('.ratings-row .rating-spinner')).toHaveCount(3);

    await reveal(page, sim, 2);
    await expect(table.locator('.ratings-row .company-name')).toHaveText([
      'Citywide Experts',
      'Ace Pro Services',
    ]);
    // Company 503 accepted last and stands first, so the pins read 3 and then 1.
    await expect(table.locator('.ratings-row .pin')).toHaveText(['3', '1']);
    await expect(table.locator('.rating-spinner')).toHaveCount(6);

    // Lets the held answers go. Waiting for the spinners to vanish comes before the cells are
    // judged, because a cell without stars may just be one still loading.
    sim.control.release('getRating');
    await expect(table.locator('.rating-spinner')).toHaveCount(0);
    const ace = table.locator('.ratings-row').nth(1);
    // The amount of stars shown is set by the vertical offset of the background: 4.5 gives 52.31%
    // here, and 3.5 gives 39.65% in the other row.
    await expect(ace.locator('.yelp .stars')).toHaveCSS('background-position-y', '52.31%');
    await expect(ace.locator('.citysearch .stars')).toHaveCount(0);
    // "0|0" means no rating, so the cell has "n/a" and no stars. Google's "3|" below has stars but
    // no count, so there "n/a" stands beside them.
    await expect(ace.locator('.citysearch .rating-na')).toHaveText('n/a');
    await expect(ace.locator('.google .stars')).toHaveCount(1);
    await expect(ace.locator('.google .rating-na')).toHaveText('n/a');
    const city = table.locator('.ratings-row').nth(0);
    await expect(city.locator('.stars')).toHaveCount(3);
    await expect(city.locator('.rating-na')).toHaveCount(0);
    await expect(city.locator('.citysearch .stars')).toHaveCSS('background-position-y', '39.65%');
  });

  test('a tap on a marker opens its box above the pin; a second marker moves it; a tap on the box closes it', async ({
    page,
    sim,
    openApp,
  }) => {
    await startRequest(page, sim, openApp, [step('502', 'Accepted'), completion]);
    // The third marker being visible tells that the map has been built, so the first marker can be
    // judged and clicked without racing it.
    await expect(marker(page, 3)).toBeVisible();
    await expect(marker(page, 1)).toHaveAttribute('aria-label', 'Marker 1: Ace Pro Services');
    await expect(infoBox(page)).toHaveCount(0);

    await marker(page, 1).click();
    await expect(infoBox(page)).toBeVisible();
    // No status has come for this company, so its name takes the status line, and the company line
    // and icon are left out.
    await expect(infoBox(page).locator('.DVMapInfoBox-status')).toHaveText('Ace Pro Services');
    await expect(infoBox(page).locator('.DVMapInfoBox-company')).toHaveCount(0);
    await expect(infoBox(page).locator('.DVMapInfoBox-icon')).toHaveCount(0);
    await expect(infoBox(page).locator('.DVMapInfoBox-location')).toHaveText('Potomac, MD');
    let at = await tips(infoBox(page), marker(page, 1));
    // Places are compared with a tolerance of one pixel, since the browser may lay things out on
    // fractions of a pixel.
    expect(Math.abs(at.pointer.x - at.pin.x)).toBeLessThanOrEqual(1);
    expect(at.pointer.y).toBeLessThanOrEqual(at.pin.top + 1);
    // The box's top lies 100 px above the pin's tip: a tip at y 400 puts the top at 300. With a
    // status and a company line, further down, the distance is 115.
    expect(Math.abs(at.pointer.top - (at.pin.y - 100))).toBeLessThanOrEqual(1);

    // The map now centres 30 px above the marker: the pin stands 30 px below the map's middle.
    const canvas = await page.locator('#map_canvas').boundingBox();
    // For a canvas that starts at y 50 and is 300 high, the middle is 200 and the pin's tip must
    // be at 230.
    expect(Math.abs(at.pin.y - (canvas!.y + canvas!.height / 2 + 30))).toBeLessThanOrEqual(1);

    // Nobody taps here: the new status for 502 moves the open box from marker 1 to marker 2 by
    // itself and changes its lines.
    await reveal(page, sim, 1);
    await expect(infoBox(page).locator('.DVMapInfoBox-status')).toHaveText('Accepted');
    await expect(infoBox(page).locator('.DVMapInfoBox-company')).toHaveText('Bluebird & Sons');
    await expect(infoBox(page).locator('.DVMapInfoBox-icon')).toHaveClass(/\baccepted\b/);
    at = await tips(infoBox(page), marker(page, 2));
    expect(Math.abs(at.pointer.x - at.pin.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.pointer.top - (at.pin.y - 115))).toBeLessThanOrEqual(1);
    // Box and row show the same picture for the same status. The pattern matches part of the
    // address, so the folder does not matter.
    await expect(infoBox(page).locator('.DVMapInfoBox-icon')).toHaveCSS(
      'background-image',
      /call_accepted/,
    );
    await expect(rows(page).first().locator('.icon-cell')).toHaveCSS(
      'background-image',
      /call_accepted/,
    );

    await marker(page, 3).click();
    // A count of one shows that the box has moved and no second one was opened beside it.
    await expect(infoBox(page)).toHaveCount(1);
    await expect(infoBox(page).locator('.DVMapInfoBox-status')).toHaveText('Citywide Experts');
    at = await tips(infoBox(page), marker(page, 3));
    expect(Math.abs(at.pointer.x - at.pin.x)).toBeLessThanOrEqual(1);

    await infoBox(page).click();
    await expect(infoBox(page)).toHaveCount(0);
  });

  test('by keyboard: Tab reaches every pin and the open box, each named; Enter opens, Enter or Escape closes', async ({
    page,
    sim,
    openApp,
  }) => {
    await startRequest(page, sim, openApp, [step('502', 'Accepted'), completion]);
    await expect(marker(page, 3)).toBeVisible();
    // From the header's last control onwards, the pins come in the tab order.
    await page.locator('#header .menu').focus();
    const named: string[] = [];
    // The names are gathered as the focus moves and compared at the end, so a failure shows the
    // whole order. A focused element without a label gives an empty text, which cannot match.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      named.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(named).toEqual([
      'Marker 1: Ace Pro Services',
      'Marker 2: Bluebird & Sons',
      'Marker 3: Citywide Experts',
    ]);
    await expect(marker(page, 3)).toBeFocused();
    await marker(page, 2).focus();
    await page.keyboard.press('Enter');
    await expect(infoBox(page).locator('.DVMapInfoBox-status')).toHaveText('Bluebird & Sons');
    // From marker 2 the first Tab goes to marker 3 and the second to the box, so the open box
    // comes after the pins in the order.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const box = infoBox(page).locator('.DVMapInfoBox');
    await expect(box).toBeFocused();
    await expect(box).toHaveAttribute('role', 'button');
    // The name is put together from the lines of the box, with whatever blanks lie between them.
    await expect(box).toHaveAccessibleName(/^Bluebird & Sons\s*Bethesda, MD$/);
    await page.keyboard.press('Enter');
    await expect(infoBox(page)).toHaveCount(0);
    // Closing hands the focus back to the marker the box was opened from. The next key relies on
    // it: Space goes to marker 2 and opens the box again.
    await expect(marker(page, 2)).toBeFocused();

    await page.keyboard.press(' ');
    await expect(infoBox(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(infoBox(page)).toHaveCount(0);
  });

  // Two companies on one parallel: their pins stand |Δlon| x 256 x 2^zoom / 360 px apart.
  for (const [name, spread, zoom] of [
    ['close together: the first fit is held at zoom 10', 0.01, 10],
    ['a wide spread: the fit stays as it is', 2, 7],
  ] as const) {
    // Worked out with the formula above: 0.01 degrees at zoom 10 puts the pins about 7.3 px apart,
    // and 2 degrees at zoom 7 about 182 px. One zoom step more or less would double or halve the
    // distance.
    test(`the first fit, ${name}`, async ({ page, sim, openApp }) => {
      // Both share one latitude, so the distance between the pins is purely horizontal.
      // `toFixed(6)` writes the longitude as the other companies have it: a spread of 2 becomes
      // "-79.000000".
      const pair: CompanySpec[] = [
        { ...companies[0], lat: '39.000000', lon: '-77.000000' },
        { ...companies[1], lat: '39.000000', lon: (-77 - spread).toFixed(6) },
      ];
      await startRequest(page, sim, openApp, [completion], { companies: pair });
      await expect(page.locator('.DVMapMarker')).toHaveCount(2);
      const [first, second] = await Promise.all(
        [1, 2].map((number) => marker(page, number).boundingBox()),
      );
      const apart = Math.abs(first!.x - second!.x);
      // The left edges can be compared because a shift common to both markers cancels out. One
      // pixel is allowed for rounding.
      expect(Math.abs(apart - (spread * 256 * 2 ** zoom) / 360)).toBeLessThanOrEqual(1);
    });
  }

  test('a status revealed before the map exists opens no box; the list shows it', async ({
    page,
    sim,
    openApp,
    maps,
  }) => {
    // Holds the geocoding answer back for 2.5 s, so the first status reaches the page while the
    // map is still missing. The markers below therefore get a longer timeout.
    await maps.configure(page, { geocodeDelay: 2500 });
    await startRequest(page, sim, openApp, [step('501', 'Calling'), completion]);
    await reveal(page, sim, 1);
    await expect(page.locator('.DVMapMarker')).toHaveCount(3, { timeout: 5000 });
    // The box is watched for a moment after the markers appear, because an immediate count of 0
    // could come too early to catch one opening late.
    await nothingHappensFor(page, 300, 'the map, once there, opens a box for the status before it');
    await expect(infoBox(page)).toHaveCount(0);
  });

  test('with an add-on missing: "map_loading_failed", an empty map area, the list working', async ({
    page,
    sim,
    openApp,
    maps,
  }) => {
    // Must be set before the app opens and loads the maps. The map area then stays empty while the
    // row of the revealed status still arrives.
    maps.addOns['x-marker'] = 'not-found';
    await startRequest(page, sim, openApp, [step('501', 'Calling'), completion]);
    await reveal(page, sim, 1);
    await expect(page.locator('#map_canvas')).toBeEmpty();
    expect(await actions(page)).toContain('STEP3_MAP_LOADING_FAILED');
  });

  test('completion moves to the summary without a question: its counts, rate and time saved', async ({
    page,
    sim,
    openApp,
  }) => {
    // Installed before the app starts, so that no dialog is missed; the function it returns gives
    // the number shown so far. Submitting may add to it, which is why a baseline is read before
    // completion.
    const dialogsShown = await countDialogs(page);
    await startRequest(page, sim, openApp, [
      step('501', 'Calling'),
      step('502', 'Calling'),
      step('503', 'Calling'),
      step('501', 'Accepted'),
      step('502', 'Declined'),
      step('503', 'Accepted'),
      completion,
    ]);
    // Six visible records are stepped through one by one. The completion that follows has no row
    // to wait for, so it is advanced by itself and the address is awaited.
    for (let shown = 1; shown <= 6; shown++) await reveal(page, sim, shown);
    const before = await dialogsShown();
    sim.control.advance();
    await expect(page).toHaveURL(/#\/summary$/);
    await settled(page);
    expect(await dialogsShown()).toBe(before);
    // Counts companies, not rows: three were called, two of them accepted and one declined. The
    // rate is 2 of 3, rounded to 67%.
    await expect(page.locator('.called .stat-value')).toHaveText('3');
    await expect(page.locator('.accepted .stat-value')).toHaveText('2');
    await expect(page.locator('.rejected .stat-value')).toHaveText('1');
    await expect(page.locator('.rate .stat-value')).toHaveText('67%');
    await expect(page.locator('.time-saved .stat-value')).toHaveText('45 minutes');

    // Back to the results: the header points forward again, to the summary.
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step3$/);
    await expect(page.locator('#header #nav')).toHaveClass(/\bforward\b/);
    await expect(rows(page)).toHaveCount(6);
    // The same button is used for both directions, so the change of screen has to be over before
    // it is pressed again.
    await settled(page);
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/summary$/);
    // The summary has been entered twice by now, and its script element must still be in the page
    // just once.
    await expect(page.locator('script#twitter-wjs')).toHaveCount(1);
    await settled(page);

    await page.locator('.action-button', { hasText: 'Start Again!' }).click();
    await expect(page).toHaveURL(/#\/step1$/);
    // Starting again after completion asks nothing either: the count is where it was before the
    // summary.
    expect(await dialogsShown()).toBe(before);
  });

  test('statuses of a company not in the list show with their label alone and count in the summary', async ({
    page,
    sim,
    openApp,
  }) => {
    await startRequest(page, sim, openApp, [
      step('501', 'Calling'),
      step('9999', 'Calling'),
      step('9999', 'Declined'),
      step('501', 'Accepted'),
      completion,
    ]);
    // Company 9999 is not in the scenario's list, yet its statuses get rows like the others, so
    // four reveals give four rows.
    for (let shown = 1; shown <= 4; shown++) await reveal(page, sim, shown);
    await expect(rows(page).locator('.status-label')).toHaveText([
      'Accepted',
      'Declined',
      'Calling',
      'Calling',
    ]);
    // Without an entry in the list there is no name to show, so these cells are empty; the rows
    // keep their place in the order.
    await expect(rows(page).locator('.company-name')).toHaveText([
      'Ace Pro Services',
      '',
      '',
      'Ace Pro Services',
    ]);
    // No pin for a company the map does not have.
    await expect(rows(page).nth(1).locator('.pin')).toHaveCount(0);
    // Four rows but two pins, both of the known company. The unknown one still gets its status
    // icon, as the next check shows.
    await expect(rows(page).locator('.pin')).toHaveText(['1', '1']);
    await expect(rows(page).nth(2).locator('.icon-cell')).toHaveClass(/\bcalling\b/);

    sim.control.advance();
    await expect(page).toHaveURL(/#\/summary$/);
    // The unknown company counts like a known one: two called, one accepted and one declined,
    // which makes 1 of 2, or 50%.
    await expect(page.locator('.called .stat-value')).toHaveText('2');
    await expect(page.locator('.accepted .stat-value')).toHaveText('1');
    await expect(page.locator('.rejected .stat-value')).toHaveText('1');
    await expect(page.locator('.rate .stat-value')).toHaveText('50%');
  });

  test('after completion, leaving the results for settings still asks; Yes resets the request', async ({
    page,
    sim,
    openApp,
  }) => {
    await startRequest(page, sim, openApp, [step('501', 'Calling'), completion]);
    await reveal(page, sim, 1);
    sim.control.advance();
    await expect(page).toHaveURL(/#\/summary$/);
    await settled(page);
    // Back from the summary to the results, where the request is finished but not yet given up, so
    // leaving still has something to lose.
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step3$/);
    await settled(page);
    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'Settings' }).click();
    await expect(dialog(page)).toContainText('Are you sure you want to abandon this request?');
    await answer(page, 'Yes');
    await expect(page).toHaveURL(/#\/settings$/);
    // With the request reset there is no summary to go forward to, so the header's button must
    // have lost that state.
    await expect(page.locator('#header #nav')).not.toHaveClass(/\bforward\b/);
  });

  for (const entry of ['Settings', 'About'] as const) {
    test(`the side menu's ${entry} while polling asks once: Cancel keeps the poll, Yes resets and shows the screen`, async ({
      page,
      sim,
      openApp,
    }) => {
      // The page's clock flows on; the side menu's lock after a slide is run out on it.
      await page.clock.install();
      const dialogsShown = await countDialogs(page);
      await startRequest(page, sim, openApp, [
        step('501', 'Calling'),
        step('502', 'Calling'),
        completion,
      ]);
      await reveal(page, sim, 1);
      const before = await dialogsShown();
      // Waits for the menu to be open before the entry is clicked. The steps are used twice, once
      // to cancel and once to agree.
      const openEntry = async () => {
        await page.locator('#header .menu').click();
        await expect(page.locator('#bodyContainer')).toHaveClass(/menuActive/);
        await page.locator('.dv-menu-item', { hasText: entry }).click();
      };
      await openEntry();
      await expect(dialog(page)).toContainText('Are you sure you want to abandon this request?');
      await expect(dialog(page)).toContainText('Start Over?');
      await answer(page, 'Cancel');
      await expect(page).toHaveURL(/#\/step3$/);
      // A new row after Cancel is the proof that the poll goes on; an unchanged address alone
      // would not show it.
      await reveal(page, sim, 2);
      await expect(page.locator('#header .loader')).toBeVisible();

      await page.clock.runFor(600);
      await openEntry();
      await answer(page, 'Yes');
      await expect(page).toHaveURL(entry === 'Settings' ? /#\/settings$/ : /#\/information$/);
      await settled(page);
      // Two visits to the menu and exactly two questions: neither answer brought up a further one.
      expect(await dialogsShown()).toBe(before + 2);
      await expect(page.locator('#header .loader')).toBeHidden();
      // The number of status calls is taken after the reset has settled. The wait of 1500 ms is
      // longer than the poll's interval of a second, so a poll that had survived would add to it.
      const calls = sim.control.log({ endpoint: 'status' }).length;
      await nothingHappensFor(page, 1500, 'the status poll, every second, asks again');
      expect(sim.control.log({ endpoint: 'status' })).toHaveLength(calls);
    });
  }

  test("the header's back asks; Yes resets the request and shows step1", async ({
    page,
    sim,
    openApp,
  }) => {
    const dialogsShown = await countDialogs(page);
    await startRequest(page, sim, openApp, [step('501', 'Calling'), completion]);
    const before = await dialogsShown();
    await page.locator('#header #nav').click();
    await expect(dialog(page)).toContainText('Are you sure you want to abandon this request?');
    await answer(page, 'Cancel');
    await expect(page).toHaveURL(/#\/step3$/);
    // The first question was cancelled, so the same press must ask again. Together they make the
    // two dialogs counted at the end.
    await page.locator('#header #nav').click();
    await answer(page, 'Yes');
    await expect(page).toHaveURL(/#\/step1$/);
    await settled(page);
    expect(await dialogsShown()).toBe(before + 2);
    await expect(page.locator('#header .loader')).toBeHidden();
  });

  test("Home while the request is open asks only the shell's question", async ({
    page,
    sim,
    openApp,
  }) => {
    const dialogsShown = await countDialogs(page);
    await startRequest(page, sim, openApp, [step('501', 'Calling'), completion]);
    const before = await dialogsShown();
    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'Home' }).click();
    await expect(dialog(page)).toBeVisible();
    // Leaves room for a second question on top of the first. The count of exactly one more then
    // shows that the screen did not add its own to the shell's.
    await nextFrames(page);
    expect(await dialogsShown()).toBe(before + 1);
    await answer(page, 'Yes');
    await expect(page).toHaveURL(/#\/step1$/);
    // The last count is read once, so the arrival on step1 has to be complete first; a late
    // question on the way would otherwise go unnoticed.
    await entryAnnounced(page, 'step1');
    expect(await dialogsShown()).toBe(before + 1);
  });

  test('hostile names, cities and labels show as text in the list, the ratings and the box, and make no element', async ({
    page,
    sim,
    openApp,
  }) => {
    // Were this text taken as markup, the broken picture would run its handler and set the flag to
    // 1. Shown as text it does nothing.
    const hostile = '<img src=x onerror="window.__hostile=1">';
    // 2000 letters without a blank, so the browser finds no place to wrap and the row has to cut
    // the text.
    const long = 'L'.repeat(2000);
    // Notices such a picture the moment it is added, even if it is taken out again at once, and
    // sets the flag to 2. It must be in place before the app's scripts run.
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof HTMLImageElement && node.getAttribute('src') === 'x')
              (window as unknown as { __hostile: number }).__hostile = 2;
      }).observe(document, { childList: true, subtree: true });
    });
    // The same texts travel through company name, city and status label. One name also carries
    // U+202E, which reverses the direction of the text after it and must be kept as a plain
    // character.
    await startRequest(
      page,
      sim,
      openApp,
      [step('501', 'Accepted'), step('502', `${hostile} "q'"`), completion],
      {
        companies: [
          { ...companies[0], name: hostile + ' \u202Eevil', city: `"quoted' ${hostile}` },
          { ...companies[1], name: long, city: long },
          companies[2] as CompanySpec,
        ],
      },
    );
    await reveal(page, sim, 1);
    await reveal(page, sim, 2);
    await expect(rows(page).first().locator('.status-label')).toHaveText(`${hostile} "q'"`);
    await expect(rows(page).nth(1).locator('.company-name')).toHaveText(hostile + ' \u202Eevil');
    await expect(page.locator('.ratings-row .company-name')).toHaveText(hostile + ' \u202Eevil');
    // The box has moved to company 502 with its latest status, so it holds the long name first.
    // Marker 1 is tapped afterwards to see the other one.
    await expect(infoBox(page).locator('.DVMapInfoBox-company')).toHaveText(long);
    await marker(page, 1).click();
    await expect(infoBox(page).locator('.DVMapInfoBox-company')).toHaveText(
      hostile + ' \u202Eevil',
    );
    // The long name stays on one line, cut: the row is no wider than the screen.
    const width = await rows(page)
      .first()
      .evaluate((row) => row.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(375);
    // Undefined means that neither the handler nor the observer has written the flag.
    expect(
      await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile),
    ).toBeUndefined();
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
});

/** What a star cell shows, read from its pixels: each star's filled part and the star lines. */
async function starsSeen(cell: Locator) {
  // The screenshot is handed to the page as text, because the browser can decode the PNG itself
  // and no image library is needed in the test.
  const png = (await cell.screenshot()).toString('base64');
  return cell.page().evaluate(async (data) => {
    const image = await createImageBitmap(
      await (await fetch('data:image/png;base64,' + data)).blob(),
    );
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels, width, height } = context.getImageData(0, 0, image.width, image.height);
    // Four bytes make a pixel, and the first three, red, green and blue, are returned as a view
    // without copying. In a picture 60 wide, x 2 and y 1 start at byte (60 + 2) * 4 = 248.
    const at = (x: number, y: number) =>
      pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
    // The window's corner lies outside every star: the cell's own background.
    const ground = at(0, 0);
    // Adds up the differences of the three channels from the background. On pure white, a pixel of
    // 235, 235, 235 differs by 60 and counts as star, while 245, 245, 245 differs by 30 and does
    // not.
    const isStar = (x: number, y: number) =>
      at(x, y).reduce((sum, value, channel) => sum + Math.abs(value - ground[channel]!), 0) > 40;
    // Tells a coloured fill from a grey outline by the spread between the strongest and the
    // weakest channel: grey has a spread near 0, while 250, 180, 40 has 210.
    const isFilled = (x: number, y: number) => {
      const [r, g, b] = at(x, y) as unknown as [number, number, number];
      return Math.max(r, g, b) - Math.min(r, g, b) > 60;
    };
    const starLines: number[] = [];
    // Collects the lines that hold star pixels. The `break` stops at the first one found, so a
    // line is entered once, and the list is in rising order.
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (isStar(x, y)) {
          starLines.push(y);
          break;
        }
      }
    }
    // Cuts the picture into five slices of equal width, one per star, and measures how far the
    // fill reaches across each.
    const parts = [0, 1, 2, 3, 4].map((star) => {
      let columns = 0;
      let filled = 0;
      // A slice ends at the same rounded value at which the next begins, so no column is counted
      // twice or left out. At a width of 303 the first covers columns 0 to 60 and the second
      // starts at 61.
      for (let x = Math.round((star * width) / 5); x < Math.round(((star + 1) * width) / 5); x++) {
        let seen = false;
        let coloured = false;
        for (let y = 0; y < height; y++) {
          seen ||= isStar(x, y);
          coloured ||= isFilled(x, y);
        }
        // Columns without star pixels, the gaps between stars, are kept out of the divisor. With
        // 50 star columns of which 15 are coloured, the part is 0.3.
        if (seen) columns++;
        if (coloured) filled++;
      }
      // A slice with no star in it gives 0, as dividing by zero would give NaN.
      return columns === 0 ? 0 : filled / columns;
    });
    return {
      parts,
      // One row of stars: the lines that hold star pixels follow on without a gap.
      oneRow: starLines.length > 0 && starLines.at(-1)! - starLines[0]! + 1 === starLines.length,
      rowHeight: starLines.length / height,
    };
  }, png);
}

test.describe('the star rows', () => {
  // Three device pixels to a CSS pixel, as on most phones: the fill of a star can be read.
  test.use({ deviceScaleFactor: 3 });

  for (const [width, height] of [
    [320, 480],
    [375, 667],
  ] as const) {
    test(`every rating shows one row of stars, filled as far as the rating, at ${width}x${height}`, async ({
      page,
      sim,
      openApp,
    }) => {
      await page.setViewportSize({ width, height });
      // The ratings are chosen to cover full, partly filled and empty stars, from 0.3 up to 4.8,
      // and include one that its source rounds.
      await startRequest(
        page,
        sim,
        openApp,
        [step('501', 'Accepted'), step('503', 'Accepted'), completion],
        {
          ratings: {
            byCompany: {
              'Ace Pro Services': { yelp: '4.3|20', citysearch: '4.5|3', google: '4.8|7' },
              'Citywide Experts': { yelp: '0.3|2', citysearch: '2.7|5', google: '1|3' },
            },
          },
        },
      );
      await reveal(page, sim, 1);
      await reveal(page, sim, 2);
      const table = page.locator('.ratings-table');
      // Two companies with three sources each make six cells. They must all be there before a
      // screenshot is taken of the first.
      await expect(table.locator('.stars')).toHaveCount(6);
      // Citysearch brings 2.7 down to 2.5.
      for (const [company, source, parts] of [
        ['Ace Pro Services', 'yelp', [1, 1, 1, 1, 0.3]],
        ['Ace Pro Services', 'citysearch', [1, 1, 1, 1, 0.5]],
        ['Ace Pro Services', 'google', [1, 1, 1, 1, 0.8]],
        ['Citywide Experts', 'yelp', [0.3, 0, 0, 0, 0]],
        ['Citywide Experts', 'citysearch', [1, 1, 0.5, 0, 0]],
        ['Citywide Experts', 'google', [1, 0, 0, 0, 0]],
      ] as const) {
        // The row is found by company name, not by position, since the company that accepted last
        // stands first.
        const cell = table
          .locator('.ratings-row', { hasText: company })
          .locator(`.${source} .stars`);
        const seen = await starsSeen(cell);
        const what = `${company}, ${source}`;
        // The second argument of `expect` names the company and source, so a failure in the loop
        // tells which cell it was.
        expect(seen.oneRow, what).toBe(true);
        // The stars must take up more than 70% of the cell's height, so a row that is cut off or
        // shrunk fails even when it is in one piece.
        expect(seen.rowHeight, what).toBeGreaterThan(0.7);
        // Star by star, the measured part may differ from the expected one by less than 0.1, which
        // leaves room for soft edges. A rating of 4.3 asks for four full stars and a fifth of 0.3,
        // so 0.25 passes and 0.45 does not.
        seen.parts.forEach((part, star) =>
          expect(Math.abs(part - parts[star]!), `${what}, star ${star + 1}: ${part}`).toBeLessThan(
            0.1,
          ),
        );
      }
    });
  }
});
