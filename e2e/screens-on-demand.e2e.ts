import type { Page, Request as PageRequest } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { distFolder, expect, test } from './fixtures';
import { settled } from './journey';
import { dialog, openRequest } from './request-form';

/**
 * The files the start page loads itself: those it names, and every chunk they import
 * statically, however deep (the page names only some of them). Every other chunk of the
 * build is loaded on demand.
 */
function startFilesOf(folder: string): Set<string> {
  const named = [
    ...readFileSync(join(folder, 'index.html'), 'utf8').matchAll(/(?:src|href)="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const files = new Set<string>();
  const visit = (file: string) => {
    // The page also names the device shell's script, which is no file of the build.
    if (files.has(file) || !existsSync(join(folder, file))) return;
    files.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    // `from"./chunk.js"` and `import"./chunk.js"`; `import("./chunk.js")` is on demand.
    for (const match of code.matchAll(/(?:from|import)\s*"\.\/(chunk-[^"]+\.js)"/g))
      visit(match[1]);
  };
  named.forEach(visit);
  return files;
}
const startFiles = startFilesOf(distFolder);
const onDemandFiles = readdirSync(distFolder).filter(
  (file) => /^chunk-.*\.js$/.test(file) && !startFiles.has(file),
);
const fileOf = (request: PageRequest) => new URL(request.url()).pathname.split('/').pop() ?? '';
const isOnDemand = (url: URL) => onDemandFiles.includes(url.pathname.split('/').pop() ?? '');

/** Creates a request through the start screen; its description screen shows. */
async function openDescription(
  page: Page,
  openApp: (inPage?: string) => Promise<void>,
): Promise<void> {
  await openRequest(page, openApp);
  await expect(page.locator('#step2')).toBeVisible();
  await settled(page);
}

const openMenuEntry = async (page: Page, label: 'About' | 'Settings') => {
  await page.locator('#header .menu').click();
  await page.locator('.dv-menu-item', { hasText: label }).click();
};

/** The screen of a state: its root element carries the state's name as its id (settings shows the contact screen). */
const screen = (page: Page, inPage: string) =>
  page.locator(`#${inPage === '/settings' ? 'step2a' : inPage.slice(1)}`);

test('the build has screens loaded on demand', () => {
  expect(onDemandFiles.length).toBeGreaterThan(0);
});

test.describe('screens loaded on demand', () => {
  test('are fetched only once the first screen has painted, then every one of them', async ({
    page,
    openApp,
  }) => {
    const fetched: { file: string; at: number }[] = [];
    page.on('request', (request) => {
      if (onDemandFiles.includes(fileOf(request)))
        fetched.push({ file: fileOf(request), at: Date.now() });
    });
    await openApp('/step1');
    await expect(page.locator('.category-title')).toBeVisible();
    await expect
      .poll(() => new Set(fetched.map((entry) => entry.file)).size)
      .toBe(onDemandFiles.length);
    // The first "animationEnd" mark comes after the first paint; no screen file before it.
    const marks = await page.evaluate(() => ({
      animationEnd: performance.getEntriesByName('animationEnd')[0]?.startTime ?? null,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      origin: performance.timeOrigin,
    }));
    expect(marks.animationEnd).not.toBeNull();
    expect(marks.paint).not.toBeNull();
    const first = Math.min(...fetched.map((entry) => entry.at)) - marks.origin;
    expect(first).toBeGreaterThanOrEqual(Math.max(marks.animationEnd ?? 0, marks.paint ?? 0));
  });

  test("have their files fetched first, found by the name each route gives in the start page's list", async ({
    page,
    openApp,
  }) => {
    // The list of the built start page, by the component each screen's route says it loads.
    const startPage = readFileSync(join(distFolder, 'index.html'), 'utf8');
    const list = JSON.parse(/id="screen-files">(.*?)<\/script>/.exec(startPage)?.[1] ?? '{}');
    const components = [
      'step2Controller',
      'step3Controller',
      'recordingController',
      'summaryController',
      'timeTableController',
      'step2aController',
      'informationController',
    ];
    const files = components.map((name) => list[name] as string | undefined);
    expect(files.every((file) => file && onDemandFiles.includes(file))).toBe(true);
    // A file asked for by `fetch` can be asked for again after a failure; an import cannot.
    const fetchedFirst = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch') fetchedFirst.add(fileOf(request));
    });
    await openApp('/step1');
    await expect.poll(() => files.filter((file) => !fetchedFirst.has(file ?? ''))).toEqual([]);
  });

  for (const inPage of ['/settings', '/information'] as const) {
    test(`"#${inPage}" by its address shows its screen`, async ({ page, openApp }) => {
      await openApp('/step1');
      await settled(page);
      await page.evaluate((hash) => (location.hash = '#' + hash), inPage);
      await expect(page).toHaveURL(new RegExp(`#${inPage}$`));
      await expect(screen(page, inPage)).toBeVisible();
    });
  }

  for (const inPage of ['/step2a', '/timetable', '/recording', '/step3', '/summary'] as const) {
    test(`"#${inPage}" by its address, with a request, shows its screen`, async ({
      page,
      openApp,
    }) => {
      await openDescription(page, openApp);
      await page.evaluate((hash) => (location.hash = '#' + hash), inPage);
      await expect(page).toHaveURL(new RegExp(`#${inPage}$`));
      await expect(screen(page, inPage)).toBeVisible();
    });
  }

  test('the links reach their screens: Next to step2, the menu to About and Settings', async ({
    page,
    openApp,
  }) => {
    await openDescription(page, openApp);
    await openMenuEntry(page, 'About');
    await expect(screen(page, '/information')).toBeVisible();
    await settled(page);
    await openMenuEntry(page, 'Settings');
    await expect(screen(page, '/settings')).toBeVisible();
  });
});

test.describe('a screen whose file cannot be fetched', () => {
  /** The screen files fail to come (offline) until `online()`. */
  async function offlineScreens(page: Page): Promise<{ online: () => void; asked: () => number }> {
    let offline = true;
    let asked = 0;
    await page.route(isOnDemand, (route) => {
      asked++;
      return offline ? route.abort('internetdisconnected') : route.fallback();
    });
    return { online: () => (offline = false), asked: () => asked };
  }

  test('asks the connection dialog; Retry, once online, completes the move', async ({
    page,
    openApp,
  }) => {
    const network = await offlineScreens(page);
    await openApp('/step1');
    await settled(page);
    // The preload has tried and failed quietly: no dialog for a move nobody asked for.
    await expect.poll(network.asked).toBeGreaterThan(0);
    await expect(dialog(page)).toHaveCount(0);

    await openMenuEntry(page, 'About');
    await expect(dialog(page).locator('.alert-title')).toHaveText('Connection Error');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Verify you are connected to the internet and retry.',
    );
    await expect(page).toHaveURL(/#\/step1$/);

    // Retry while still offline asks again.
    await dialog(page).locator('.alert-button', { hasText: 'Retry' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Connection Error');

    network.online();
    await dialog(page).locator('.alert-button', { hasText: 'Retry' }).click();
    await expect(screen(page, '/information')).toBeVisible();
    await expect(page).toHaveURL(/#\/information$/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('Cancel leaves the user on the screen they were on, and a later move asks again', async ({
    page,
    openApp,
  }) => {
    const network = await offlineScreens(page);
    await openApp('/step1?source=Plumbers');
    await settled(page);
    await page.locator('.where input').fill('10001');
    await page.locator('.action-button', { hasText: 'Next' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Connection Error');
    await dialog(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/step1\?source=Plumbers$/);
    await expect(page.locator('.category-title')).toBeVisible();
    await expect(page.locator('.overlay')).toHaveCount(0);

    network.online();
    await page.locator('.action-button', { hasText: 'Next' }).click();
    await expect(screen(page, '/step2')).toBeVisible();
  });
});
