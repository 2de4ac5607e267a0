import { expect, hits, nothingHappensFor, test } from './fixtures';
import { remarketingHit, remarketingHits, standInRemarketing } from './remarketing-standin';

test.describe('start in a browser', () => {
  for (const start of ['/step3', '/summary', '/statusBug', '/']) {
    test(`"#${start}" lands on "#/step1" and sends step1's page event first`, async ({
      page,
      openApp,
    }) => {
      await openApp(start);
      await expect(page).toHaveURL(/#\/step1$/);
      await expect(page.locator('.ui-view-container .category-title')).toBeVisible();
      // More hits may follow the three of interest, so the poll asks for at least three and the
      // comparison cuts off the rest. A page event for the screen named in the address, such as
      // summary, would push one of the expected three out of place.
      await expect.poll(async () => (await hits(page)).length).toBeGreaterThanOrEqual(3);
      expect((await hits(page)).slice(0, 3)).toEqual([
        ['page_view', { page_title: 'step1' }],
        ['page', { action: 'APPLICATION_OPENED' }],
        ['page', { action: 'STEP1_SCREEN_OPENED' }],
      ]);
    });
  }

  test('"#/step1?source=Plumbers" keeps its query', async ({ page, openApp }) => {
    await openApp('/step1?source=Plumbers');
    await expect(page).toHaveURL(/#\/step1\?source=Plumbers$/);
    // Index 2 is the screen event, after page_view and APPLICATION_OPENED. Its name is the route
    // in capitals with the query left in, so step1?source=Plumbers gives
    // STEP1?SOURCE=PLUMBERS_SCREEN_OPENED.
    await expect
      .poll(async () => (await hits(page))[2])
      .toEqual(['page', { action: 'STEP1?SOURCE=PLUMBERS_SCREEN_OPENED' }]);
  });

  test('the page carries mobileWeb, no splash, and reaches the API above its folder', async ({
    page,
    openApp,
    sim,
  }) => {
    await openApp('/step1');
    await expect(page.locator('body')).toHaveClass(/mobileWeb/);
    await expect(page.locator('body')).not.toHaveClass(/nativeApp/);
    await expect(page.locator('#splashscreen')).toHaveCount(0);
    // Resolving ../ drops the file name, the hash and one folder: a page at /app/index.html#/step1
    // gives the root above /app/.
    const apiRoot = await page.evaluate(() => new URL('../', location.href).href);
    expect(apiRoot).toBe(sim.url);
  });

  test('the remarketing tag loads the conversion script without blocking', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    // The tag runs once the first screen has painted.
    const tag = () =>
      page.evaluate(() => {
        // Until the script exists the find gives undefined, and the optional chaining below turns
        // that into undefined fields, so the poll simply tries again.
        const script = [...document.scripts].find((s) => s.src.includes('conversion'));
        const w = window as unknown as Record<string, unknown>;
        return {
          async: script?.async,
          https: script?.src.startsWith('https://'),
          only: w['google_remarketing_only'],
        };
      });
    await expect.poll(tag).toEqual({ async: true, https: true, only: true });
  });

  test('the remarketing stand-in receives the conversion id and the remarketing flag once per start', async ({
    page,
    openApp,
  }) => {
    await standInRemarketing(page);
    await openApp('/step1');
    await expect.poll(() => remarketingHits(page)).toEqual([remarketingHit]);
    // The poll above ends at the first match. A duplicate would come later, so the list is read
    // once more after a wait.
    await nothingHappensFor(page, 300, 'a second remarketing hit comes');
    expect(await remarketingHits(page)).toEqual([remarketingHit]);
    // A reload is a new start, and the list must again hold one hit, not two and not none.
    await page.reload();
    await expect.poll(() => remarketingHits(page)).toEqual([remarketingHit]);
  });

  test("asks for none of the header's hidden pictures until they show", async ({
    page,
    openApp,
  }) => {
    const pictures: string[] = [];
    // The listener is attached before the app opens so that the earliest pictures count too.
    // Keeping the path alone makes the checks independent of the server's port.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    // The last of the work after the first paint has started: the remarketing tag.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.scripts].some((s) => s.src.includes('conversion'))),
      )
      .toBe(true);
    // This picture shows that the listener does record images; without it, the empty result on the
    // next line would prove little.
    expect(pictures).toContain('/app/images/hulvaro.png');
    expect(pictures.filter((path) => /back\.png|ajax-loader2\.gif/.test(path))).toEqual([]);
    await page.locator('#header .menu').click();
    await page.locator('.dv-menu-item', { hasText: 'About' }).click();
    const arrow = page.locator('#nav img');
    await expect(arrow).toBeVisible();
    // An image that failed to load also counts as complete, but its natural width is 0. Only a
    // picture that really arrived gets above that.
    await expect
      .poll(() => arrow.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('links an icon whose name carries its hash, which the browser may keep', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    // The href property gives the absolute address, where the attribute could be relative; both
    // the URL parsing and the request below need it absolute.
    const icon = await page
      .locator('link[rel="icon"]')
      .evaluate((link: HTMLLinkElement) => link.href);
    expect(new URL(icon).pathname).toMatch(/^\/app\/favicon-[0-9A-F]{8}\.ico$/);
    const answer = await page.request.get(icon);
    expect(answer.status()).toBe(200);
    // With immutable the browser does not ask again while its copy is fresh, so a changed icon has
    // to come under a new name.
    expect(answer.headers()['cache-control']).toContain('immutable');
  });

  test('an uncaught error prints one DVError line and still reaches the console', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    const lines: string[] = [];
    // Listening begins after the first screen is up, which leaves earlier output out of the count.
    page.on('console', (message) => lines.push(message.text()));
    await page.evaluate(() => {
      // The timer lets the error go uncaught in the page. Thrown directly in the callback, it
      // would reject the evaluate call and fail the test instead.
      setTimeout(() => {
        throw new Error('boom in a timer');
      });
    });
    const dvLines = () =>
      lines.filter((line) => /^DVError: .*boom in a timer in .* at line \d+$/.test(line));
    await expect.poll(() => dvLines().length).toBe(1);
    // A line logged by a later timer comes after any the error printed.
    await page.evaluate(() => setTimeout(() => console.log('after the error')));
    await expect.poll(() => lines.includes('after the error')).toBe(true);
    // Counted again after the marker line, because a second DVError line could have followed the
    // moment at which the poll passed.
    expect(dvLines()).toHaveLength(1);
  });
});

test.describe('small screens', () => {
  for (const [height, cls] of [
    [480, 'iphone4'],
    [568, 'iphone5'],
  ] as const) {
    test(`a screen ${height} high gives the page class ${cls}`, async ({ browser, sim }) => {
      // The screen gets the same size as the viewport, so the class comes out alike whichever of
      // the two the page measures. A context made here must also be closed here.
      const context = await browser.newContext({
        viewport: { width: 320, height },
        screen: { width: 320, height },
      });
      await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      const page = await context.newPage();
      await page.goto(sim.appUrl + 'index.html#/step1');
      await expect(page.locator('body')).toHaveClass(new RegExp(`\\b${cls}\\b`));
      // The two classes exclude each other: 480 must not also count as iphone5, nor 568 as
      // iphone4.
      await expect(page.locator('body')).not.toHaveClass(cls === 'iphone4' ? /iphone5/ : /iphone4/);
      await context.close();
    });
  }
});
