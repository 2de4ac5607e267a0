import { BrowserContext, Page } from '@playwright/test';
import { SimServer } from '../server/sim-server';
import { MAPS_SCRIPT, expect, hits, nothingHappensFor, test } from './fixtures';
import { dialog } from './request-form';

/** The device position the tests grant: the stand-in answers it with "20854". */
const POTOMAC = { latitude: 39.0181651, longitude: -77.2085914 };

/**
 * Grants the permission for the sim's origin and sets the position for the whole context. An
 * origin carries no trailing slash, so one at the end of `sim.url` is cut off. Calling this after
 * the app has opened turns an earlier refusal into a grant for the next locate.
 */
async function grantPosition(context: BrowserContext, sim: SimServer): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: sim.url.replace(/\/$/, '') });
  await context.setGeolocation(POTOMAC);
}

/** The notify and interaction events the locate sent, as "CATEGORY ACTION". */
async function locateEvents(page: Page): Promise<string[]> {
  // Keeps the order in which the hits were recorded and drops those of other features, so that a
  // test can compare the whole list. "LOCAT" matches both LOCATE and LOCATION.
  return (await hits(page))
    .map(([name, params]) => `${name} ${String(params['action'])}`)
    .filter((event) => /LOCAT|GEOCOD/.test(event));
}

/**
 * Gives a locator, not an element: it is looked up again at each use, so it also finds the button
 * of a dialog that opens later.
 */
const button = (page: Page, label: string) =>
  dialog(page).locator('.alert-button', { hasText: label });

test.describe('the locate button', () => {
  test('with the position granted: "Locating...", then the zip code replaces the typed text', async ({
    page,
    context,
    openApp,
    sim,
    maps,
  }) => {
    // The 300 ms hold back the geocoder's answer, so that the overlay and the loader stay long
    // enough to be seen.
    await maps.configure(page, { geocodeDelay: 300 });
    await openApp('/step1');
    // The quiet locate at start met a refusal and said nothing.
    await expect
      .poll(() => locateEvents(page))
      .toEqual(['notify LOCATION_PERMISSION_DENIED', 'notify STEP1_LOCATION_DELEGATE_FAILED']);
    await expect(dialog(page)).toHaveCount(0);

    // Granted only now: the locate at start had to be refused, and the press is the first one that
    // can succeed.
    await grantPosition(context, sim);
    await page.locator('#zipcode').fill('12345');
    await page.locator('#where-button').click();
    await expect(page.locator('.overlay .overlay-text')).toHaveText('Locating...');
    await expect(page.locator('#where-loader')).toBeVisible();

    await expect(page.locator('#zipcode')).toHaveValue('20854');
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page.locator('#where-loader')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // `slice(2)` drops the two refusal events awaited above. What is left must match in order:
    // press, permission, geocoding, location.
    expect((await locateEvents(page)).slice(2)).toEqual([
      'interaction STEP1_LOCATE_BUTTON_PRESSED',
      'notify LOCATION_PERMISSION_GRANTED',
      'notify STEP1_GEOCODING_DELEGATE_SUCCESS',
      'notify STEP1_LOCATION_DELEGATE_SUCCESS',
    ]);
    // The reverse geocoding asks in the service's current form.
    expect((await maps.geocodeRequests(page)).at(-1)).toEqual({
      location: { lat: POTOMAC.latitude, lng: POTOMAC.longitude },
    });
  });

  test('with the position denied: "Unable to obtain location", the typed text stays', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    // Waits for both events of the refused locate at start; otherwise they could land after the
    // press and `slice(2)` would cut in the wrong place.
    await expect.poll(async () => (await locateEvents(page)).length).toBe(2);
    await page.locator('#zipcode').fill('2085');
    await page.locator('#where-button').click();

    await expect(dialog(page).locator('.alert-message')).toHaveText('Unable to obtain location');
    await expect(dialog(page).locator('.alert-title')).toHaveText('Error Alert');
    await expect(page.locator('.overlay')).toHaveCount(0);
    // No geocoding event belongs in this list: a refusal ends the locate before the geocoder is
    // asked.
    expect((await locateEvents(page)).slice(2)).toEqual([
      'interaction STEP1_LOCATE_BUTTON_PRESSED',
      'notify LOCATION_PERMISSION_DENIED',
      'notify STEP1_LOCATION_DELEGATE_FAILED',
    ]);
    await button(page, 'Dismiss').click();
    // Four digits are an unfinished zip code, and even that must survive a failed locate.
    await expect(page.locator('#zipcode')).toHaveValue('2085');
  });

  // Three answers that hold no zip code, each failing at another point: the components, the
  // status, the result list. In the first the country stands last, so taking the last component as
  // the zip code would put "United States" or "US" in the field.
  for (const failure of [
    {
      name: 'a country as the last component and no postal code',
      reverse: {
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: 'Potomac', short_name: 'Potomac', types: ['locality'] },
              { long_name: 'United States', short_name: 'US', types: ['country'] },
            ],
          },
        ],
      },
    },
    { name: 'a geocoder status other than OK', reverse: { status: 'ZERO_RESULTS', results: [] } },
    { name: 'OK without any result', reverse: { status: 'OK', results: [] } },
  ]) {
    test(`a geocoding failure (${failure.name}) gives the dialog and its failure event`, async ({
      page,
      context,
      openApp,
      sim,
      maps,
    }) => {
      // `reverse` answers every reverse geocoding, so the quiet locate at start fails in the same
      // way as the press.
      await maps.configure(page, { reverse: failure.reverse });
      await grantPosition(context, sim);
      await openApp('/step1');
      // Lets the locate at start finish first, so that the event read after the press is not one
      // of its own.
      await expect.poll(async () => (await locateEvents(page)).length).toBe(2);
      await page.locator('#where-button').click();
      await expect(dialog(page).locator('.alert-message')).toHaveText('Unable to obtain location');
      // Compares the newest event alone: a location event sent after the geocoding failure would
      // make this fail.
      expect((await locateEvents(page)).slice(-1)).toEqual([
        'notify STEP1_GEOCODING_DELEGATE_FAILED',
      ]);
      await expect(page.locator('#zipcode')).toHaveValue('');
      await expect(page.locator('.overlay')).toHaveCount(0);
    });
  }

  test('with the maps service unreachable: "Location Services", where Retry loads again', async ({
    page,
    context,
    openApp,
    sim,
    maps,
  }) => {
    // Set before the app opens, because the app asks for the script at start.
    maps.script = 'not-found';
    await grantPosition(context, sim);
    await openApp('/step1');
    // The start-up load fails without a word.
    await expect.poll(() => maps.scriptRequests.length).toBe(1);
    await page.locator('#zipcode').fill('12345');
    // The check for no dialog passes at once when none is there yet, so a late dialog needs this
    // time to show up first.
    await nothingHappensFor(page, 200, 'the failed load shows a dialog once a zip code is typed');
    await expect(dialog(page)).toHaveCount(0);

    await page.locator('#where-button').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Location Services');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Please verify you are connected to the internet and retry',
    );
    await expect(dialog(page).locator('.alert-button')).toHaveText(['Retry', 'Cancel']);
    // One request from the start and one from the press: a failed load is not remembered as final,
    // the press tries again.
    expect(maps.scriptRequests).toHaveLength(2);
    expect(new URL(maps.scriptRequests[1] ?? '').search).toBe(
      '?v=3.13&key=hulvaro-maps-key&sensor=false&callback=loadMapsPlugins',
    );

    await button(page, 'Retry').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Location Services');
    expect(maps.scriptRequests).toHaveLength(3);

    // From here on the script is served again, so the second Retry goes through and the locate
    // that was pressed runs to its end.
    maps.script = 'standin';
    await button(page, 'Retry').click();
    await expect(page.locator('#zipcode')).toHaveValue('20854');
    await expect(page.locator('.overlay')).toHaveCount(0);
    // Start, press and two retries make four. The add-ons were asked for once, so the three failed
    // loads never got as far as them.
    expect(maps.scriptRequests).toHaveLength(4);
    expect(maps.addOnRequests).toEqual(['infobox', 'x-marker']);
  });

  test('Cancel in "Location Services" gives up: the overlay goes, the zip code stays', async ({
    page,
    openApp,
    maps,
  }) => {
    maps.script = 'not-found';
    await openApp('/step1');
    await page.locator('#zipcode').fill('12345');
    await page.locator('#where-button').click();
    await button(page, 'Cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page.locator('#where-loader')).toHaveCount(0);
    await expect(page.locator('#zipcode')).toHaveValue('12345');
    // No position is granted in this test, yet no LOCATION_PERMISSION_DENIED appears: the position
    // is not asked for before the maps service has loaded.
    expect(await locateEvents(page)).toEqual(['interaction STEP1_LOCATE_BUTTON_PRESSED']);
  });

  // Crosses both add-ons with both faults. `as const` keeps the strings as literal types, so that
  // `file` can index `maps.addOns` and `fault` can be assigned to it.
  for (const addOn of [
    { fault: 'not-found', file: 'infobox' },
    { fault: 'defines-nothing', file: 'infobox' },
    { fault: 'not-found', file: 'x-marker' },
    { fault: 'defines-nothing', file: 'x-marker' },
  ] as const) {
    test(`an add-on that is ${addOn.fault} (${addOn.file}) fails the load; Retry loads only the add-ons`, async ({
      page,
      context,
      openApp,
      sim,
      maps,
    }) => {
      maps.addOns[addOn.file] = addOn.fault;
      await grantPosition(context, sim);
      await openApp('/step1');
      // Once the add-on has been requested the service itself has arrived, so the failure that
      // follows belongs to the add-on.
      await expect.poll(() => maps.addOnRequests).toContain(addOn.file);
      await page.locator('#where-button').click();
      await expect(dialog(page).locator('.alert-title')).toHaveText('Location Services');

      maps.addOns[addOn.file] = 'built';
      await button(page, 'Retry').click();
      await expect(page.locator('#zipcode')).toHaveValue('20854');
      // The service itself came at start and is never asked for again.
      expect(maps.scriptRequests).toHaveLength(1);
      // Retry asks for both add-ons, also for the one that had not failed. Only the last two
      // requests are compared, since the requests before them depend on which add-on broke.
      expect(maps.addOnRequests.slice(-2)).toEqual(['infobox', 'x-marker']);
    });
  }

  test('a maps script that defines nothing fails the load; Retry asks for the script again', async ({
    page,
    openApp,
    maps,
  }) => {
    // The script is delivered and runs but leaves no `google.maps`, so a successful download must
    // not count as a successful load.
    await maps.configure(page, { mode: 'defines-nothing' });
    await openApp('/step1');
    await expect.poll(() => maps.scriptRequests.length).toBe(1);
    await page.locator('#where-button').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Location Services');
    await button(page, 'Retry').click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Location Services');
    // Start, press and Retry each ask for the script, which makes three. The add-ons are not
    // requested while the service is missing.
    expect(maps.scriptRequests).toHaveLength(3);
    expect(maps.addOnRequests).toEqual([]);
  });

  test('pressed while the start-up load waits for its callback: it waits, then locates', async ({
    page,
    context,
    openApp,
    sim,
    maps,
  }) => {
    // The service is defined but its callback waits for `maps.release`, which keeps the load at
    // start open for as long as the test needs.
    await maps.configure(page, { mode: 'held-callback' });
    await openApp('/step1');
    await expect.poll(() => maps.scriptRequests.length).toBe(1);
    await page.locator('#zipcode').fill('12345');
    // Granted before the release, so that the waiting press finds a position once the load
    // completes.
    await grantPosition(context, sim);
    await page.locator('#where-button').click();
    await expect(page.locator('.overlay .overlay-text')).toHaveText('Locating...');
    await nothingHappensFor(page, 300, 'a dialog shows while the maps service is still coming');
    await expect(dialog(page)).toHaveCount(0);

    await maps.release(page);
    await expect(page.locator('#zipcode')).toHaveValue('20854');
    await expect(page.locator('.overlay')).toHaveCount(0);
    // Still one request: the press joined the load that was already running instead of starting a
    // second one.
    expect(maps.scriptRequests).toHaveLength(1);
  });

  test('a callback that never comes fails the load after 10 s instead of holding the screen', async ({
    page,
    openApp,
    maps,
  }) => {
    // The clock has to be replaced before the app opens, so that the app's timeout is set on it
    // and can be jumped over instead of waited out.
    await page.clock.install();
    await maps.configure(page, { mode: 'no-callback' });
    await openApp('/step1');
    await expect.poll(() => maps.scriptRequests.length).toBe(1);
    await page.locator('#where-button').click();
    await expect(page.locator('.overlay .overlay-text')).toHaveText('Locating...');
    await page.clock.fastForward(10_000);
    await expect(dialog(page).locator('.alert-title')).toHaveText('Location Services');
    await button(page, 'Cancel').click();
    await expect(page.locator('.overlay')).toHaveCount(0);
  });
});

test.describe('the quiet locate at start', () => {
  test('fills an empty zip field, with no overlay and no dialog', async ({
    page,
    context,
    openApp,
    sim,
    maps,
  }) => {
    // Granted before the app opens, so that the very first locate, the one without a press, can
    // succeed.
    await grantPosition(context, sim);
    await maps.configure(page, { geocodeDelay: 300 });
    await openApp('/step1');
    await expect(page.locator('#where-loader')).toBeVisible();
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page.locator('#zipcode')).toHaveValue('20854');
    await expect(page.locator('#where-loader')).toHaveCount(0);
    // The same three notify events as after a press, but without the interaction event, since
    // nobody pressed anything.
    expect(await locateEvents(page)).toEqual([
      'notify LOCATION_PERMISSION_GRANTED',
      'notify STEP1_GEOCODING_DELEGATE_SUCCESS',
      'notify STEP1_LOCATION_DELEGATE_SUCCESS',
    ]);
    expect(maps.scriptRequests[0]?.startsWith(MAPS_SCRIPT + '?')).toBe(true);
  });

  test('leaves a zip code typed while it ran alone, and the overlay of a running Next', async ({
    page,
    context,
    openApp,
    sim,
    maps,
  }) => {
    await grantPosition(context, sim);
    // The 1500 ms leave room to choose a category, type a zip code and press Next while the quiet
    // locate is still waiting for the geocoder.
    await maps.configure(page, { geocodeDelay: 1500 });
    // The sim keeps back the answer to Next until the release below, so Next's overlay is still
    // needed when the quiet locate ends.
    sim.control.scenario({ hold: ['searchAction1'] });
    await openApp('/step1');
    await expect(page.locator('#where-loader')).toBeVisible();
    await page.locator('#category').selectOption({ label: 'Plumbers' });
    await page.locator('#zipcode').fill('90210');
    await page.locator('.action-button').click();
    await expect(page.locator('.overlay')).toHaveCount(1);

    // The quiet locate ends while Next waits for its answer.
    await expect
      .poll(() => locateEvents(page), { timeout: 5000 })
      .toContain('notify STEP1_LOCATION_DELEGATE_SUCCESS');
    // The end of the quiet locate must not take down an overlay that belongs to Next, nor write
    // 20854 over the typed 90210.
    await expect(page.locator('.overlay')).toHaveCount(1);
    await expect(page.locator('#zipcode')).toHaveValue('90210');

    sim.control.release('searchAction1');
    await expect(page).toHaveURL(/#\/step2$/);
    // Reads what Next really sent. The ampersands on both sides make the match cover the whole
    // value, not just its beginning.
    const [call] = sim.control.log({ endpoint: 'searchAction1' });
    expect(call?.rawQuery).toContain('&search_location=90210&');
  });

  test('a zip code typed before the maps service loaded: no quiet locate at all', async ({
    page,
    context,
    openApp,
    sim,
    maps,
  }) => {
    await grantPosition(context, sim);
    await maps.configure(page, { mode: 'held-callback' });
    await openApp('/step1');
    await page.locator('#zipcode').fill('12345');
    await maps.release(page);
    // Requests for the add-ons prove that the load went on past the callback; without this wait
    // the empty geocoder log below would prove nothing.
    await expect.poll(() => maps.addOnRequests).toEqual(['infobox', 'x-marker']);
    await nothingHappensFor(page, 300, 'a quiet locate asks the geocoder');
    expect(await maps.geocodeRequests(page)).toEqual([]);
    await expect(page.locator('#zipcode')).toHaveValue('12345');
  });
});

test.describe('the maps add-ons on the stand-in', () => {
  test('the marker stands with its tip on its position, the info box 100 px left of its offset', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    // The add-ons come after the service, so `google.maps` alone does not mean that the marker
    // class is there.
    await page.waitForFunction(
      () => typeof (window as unknown as { xMarker?: unknown }).xMarker === 'function',
    );
    // This function runs in the page and can return only plain data. Comparisons by identity, such
    // as the info box position, are therefore made inside it.
    const geometry = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const w = window as any;
      const maps = w.google.maps;
      // Overlays attach in a later task. Until then the marker has no element in the map and
      // `getProjection` gives null.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
      const element = document.createElement('div');
      element.style.cssText = 'position:absolute;left:10px;top:300px;width:300px;height:200px';
      document.body.append(element);
      const map = new maps.Map(element, { center: new maps.LatLng(39, -77), zoom: 10 });
      // At zoom 10 a degree of longitude is 262144 / 360, about 728 px, so 0.02 degrees west lies
      // about 15 px left of the centre, well inside the 300 px wide map.
      const position = new maps.LatLng(39.01, -77.02);
      // An overlay gives out a projection once it is attached. This one draws nothing and only
      // serves to ask where `position` falls.
      const helper = new maps.OverlayView();
      helper.draw = () => undefined;
      helper.setMap(map);
      const marker = new w.xMarker(position, map, { name: 'A' }, 3);
      let clicks = 0;
      maps.event.addListener(marker, 'click', () => clicks++);
      await settle();
      const pin = element.querySelector('.DVMapMarker') as HTMLElement;
      // A fixed size makes the expected tip computable; the marker has to draw again to place
      // itself by that size.
      pin.style.width = '20px';
      pin.style.height = '34px';
      marker.draw();

      const tip = () => {
        const box = pin.getBoundingClientRect();
        return { x: box.left + box.width / 2, y: box.bottom };
      };
      // Turns the container pixel into a viewport pixel, the system that `getBoundingClientRect`
      // uses in `tip`. It is computed anew at every call because a pan changes it.
      const expected = () => {
        const point = helper.getProjection().fromLatLngToContainerPixel(position);
        const frame = element.getBoundingClientRect();
        return { x: frame.left + point.x, y: frame.top + point.y };
      };
      const before = { tip: tip(), expected: expected() };
      // The centre moves 30 px right and 10 px up, so the pin must appear 30 px further left and
      // 10 px lower.
      map.panBy(30, -10);
      await settle();
      const panned = { tip: tip(), expected: expected() };
      pin.click();

      const content = document.createElement('div');
      content.style.cssText = 'width:80px;height:40px';
      // The offset is 104 - 40 = 64 px and the box stands 100 px left of it, so its left edge
      // should lie at 64 - 100 = -36 px from the point, the 4 - 40 expected below.
      const infoBox = new w.InfoBox();
      infoBox.setOptions({
        content,
        pixelOffset: new maps.Size(104 - 40, -100),
        disableAutoPan: true,
      });
      infoBox.open(map, marker);
      await settle();
      const box = (element.querySelector('.infoBox') as HTMLElement).getBoundingClientRect();
      // Taken after the pan and before `close`, so that box and anchor are measured in the same
      // state of the map.
      const anchor = expected();
      infoBox.close();
      return {
        before,
        panned,
        rel: pin.getAttribute('rel'),
        clicks,
        box: { left: box.left - anchor.x, top: box.top - anchor.y },
        closed: element.querySelectorAll('.infoBox').length,
        infoBoxPosition: infoBox.getPosition() === position,
      };
    });
    // Precision 0 accepts a difference below 0.5 px, which leaves room for positions rounded to
    // whole pixels.
    expect(geometry.before.tip.x).toBeCloseTo(geometry.before.expected.x, 0);
    expect(geometry.before.tip.y).toBeCloseTo(geometry.before.expected.y, 0);
    expect(geometry.panned.tip.x).toBeCloseTo(geometry.before.tip.x - 30, 0);
    expect(geometry.panned.tip.x).toBeCloseTo(geometry.panned.expected.x, 0);
    expect(geometry.panned.tip.y).toBeCloseTo(geometry.panned.expected.y, 0);
    expect(geometry.rel).toBe('3');
    expect(geometry.clicks).toBe(1);
    // Left edge at x + 4 - width / 2 (width 80), top edge 100 px above the point.
    expect(geometry.box.left).toBeCloseTo(4 - 40, 0);
    expect(geometry.box.top).toBeCloseTo(-100, 0);
    expect(geometry.closed).toBe(0);
    expect(geometry.infoBoxPosition).toBe(true);
  });
});
