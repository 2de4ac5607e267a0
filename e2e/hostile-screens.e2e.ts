import { Page } from '@playwright/test';
import { toWellFormed } from '../app/core/form-encoding';
import { isEmailValid, isNameValid } from '../app/core/validators';
import { capitalize } from '../app/core/capitalize';
import { expect, pageErrors, test } from './fixtures';
import { expectNothingRan, onTheWire, param } from './hostile-checks';
import { hostilePayloads, payloadLabel } from './hostile-payloads';
import { isDescriptionValid } from '../app/core/description';
import { settled, submitTypedRequest, typedRequest } from './journey';
import { dialog, openSettings, toStep2 } from './request-form';

/*
 * The screens after the start screen against hostile text: whatever the server calls a
 * company, its city and state, a status, a rating or the time saved, and whatever is typed
 * into the description and the contact details. Each shows as text or is refused by its
 * rule; no element is made from it, no script runs, nothing throws, the next request works,
 * and what goes on the wire is the form encoding of what the app holds.
 */

/**
 * A text as it arrives in the company list, a UTF-8 body: lone halves of a character become
 * U+FFFD, as they do in what the browser lets be typed. (A JSON answer escapes them, so a
 * status label and the time saved keep them.)
 */
const received = (text: string) => toWellFormed(text);

/** The company list's own separators cannot be part of a field: the wire format has no escape. */
const fieldTexts = hostilePayloads.filter((text) => !text.includes('|') && !text.includes('^~^'));

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The texts of one kind of element, in page order, as the DOM holds them. */
async function texts(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

async function childElements(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .evaluateAll((nodes) => nodes.reduce((sum, node) => sum + node.childElementCount, 0));
}

/** Runs the page's poll until `done` holds; the page's clock is installed and otherwise flows. */
async function pollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(1000);
        return done();
      },
      { timeout: 60_000, intervals: [30] },
    )
    .toBe(true);
}

test.describe('hostile text from the server on the results screen, the map and the summary', () => {
  test('company names, cities, states, status labels and ratings show as text; the rating lookups carry the names form-encoded', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(240_000);
    const errors = pageErrors(page);
    await page.clock.install();
    await openApp('/step1');
    await settled(page);

    let tried = 0;
    for (const chunk of chunks(fieldTexts, 16)) {
      const n = chunk.length;
      const at = (k: number) => chunk[k % n] as string;
      // Each text of the chunk is, for one company or another, its name, its city, its state,
      // its first status and its ratings.
      const companies = chunk.map((_, k) => ({ name: at(k), city: at(k + 1), state: at(k + 2) }));
      const ids = chunk.map((_, k) => String(3101 + k));
      const timeline = [
        ...chunk.flatMap((_, k) => [
          { companyID: ids[k] as string, requestStatusShort: at(k + 3) },
          { companyID: ids[k] as string, requestStatusShort: 'Accepted' },
        ]),
        { companyID: '0', requestStatusShort: 'Completed' },
      ];
      const byCompany = Object.fromEntries(
        chunk.map((_, k) => [
          at(k),
          { yelp: `${at(k + 4)}|${at(k + 5)}`, citysearch: at(k + 4), google: `${at(k + 5)}|` },
        ]),
      );
      sim.control.scenario({
        companies,
        timeline,
        pace: 'manual',
        ratings: { byCompany },
        timeSaved: at(0) === '' ? 'none' : at(0),
      });

      await submitTypedRequest(page, sim);
      sim.control.advance({ steps: timeline.length - 1 });
      await pollUntil(
        page,
        async () => (await page.locator('#step3 .status-row').count()) === 2 * n,
      );
      // A name whose lookup address runs past the 16 KiB a server takes for a request's head
      // fails as a connection would: the user is asked, and Cancel leaves its cells waiting.
      const tooLong = chunk.filter((_, k) => onTheWire(received(at(k))).length > 16_000).length;
      await expect
        .poll(
          async () => {
            const cancel = dialog(page).locator('.alert-button', { hasText: 'Cancel' });
            if ((await cancel.count()) > 0) await cancel.first().click();
            await page.clock.runFor(500);
            const spinners = await page.locator('#step3 .rating-spinner').count();
            return spinners === 3 * tooLong && (await dialog(page).count()) === 0;
          },
          { timeout: 60_000, intervals: [50] },
        )
        .toBe(true);

      // The list, newest first: each company's acceptance, then its first status.
      const shown = chunk.flatMap((_, k) => [
        { label: at(k + 3), k },
        { label: 'Accepted', k },
      ]);
      shown.reverse();
      const location = (k: number) => `${capitalize(received(at(k + 1)))}, ${received(at(k + 2))}`;
      expect(await texts(page, '#step3 .status-row .status-label')).toEqual(
        shown.map((row) => row.label),
      );
      expect(await texts(page, '#step3 .status-row .company-name')).toEqual(
        shown.map((row) => received(at(row.k))),
      );
      expect(await texts(page, '#step3 .status-row .company-location')).toEqual(
        shown.map((row) => location(row.k)),
      );
      // The ratings table, latest acceptance first.
      const accepted = chunk.map((_, k) => k).reverse();
      expect(await texts(page, '#step3 .ratings-row .company-name')).toEqual(
        accepted.map((k) => received(at(k))),
      );
      expect(await texts(page, '#step3 .ratings-row .company-location')).toEqual(
        accepted.map(location),
      );
      // A rating that is no number shows no stars and no text of its own; the count shows "n/a".
      for (const cell of await texts(page, '#step3 .ratings-row .source-cell')) {
        expect(['', 'n/a']).toContain(cell.trim());
      }
      expect(
        await childElements(
          page,
          '#step3 .status-label, #step3 .company-name, #step3 .company-location, .DVMapInfoBox-textCell > div',
        ),
      ).toBe(0);
      // The box of the company revealed last (unless a tap on a dialog has closed it).
      if (tooLong === 0) {
        const last = n - 1;
        await expect(page.locator('.DVMapInfoBox-status')).toHaveText('Accepted');
        expect(await texts(page, '.DVMapInfoBox-company')).toEqual([received(at(last))]);
        expect(await texts(page, '.DVMapInfoBox-location')).toEqual([location(last)]);
      }
      await expectNothingRan(page);

      // Every rating lookup names its company as the app holds it, form-encoded.
      const lookups = (await sim.control.log({ endpoint: 'getRating' })).map((entry) =>
        param(entry.rawQuery, 'companyName'),
      );
      // (Two lone halves both arrive as U+FFFD: such names are looked up once for each company.)
      const names = chunk.map((_, k) => onTheWire(received(at(k))));
      for (const name of names.filter((sent) => sent.length <= 16_000)) {
        const companies = names.filter((other) => other === name).length;
        expect(lookups.filter((sent) => sent === name).length).toBe(3 * companies);
      }

      // Complete: the summary shows the time saved as text, and "Start Again!" starts anew.
      sim.control.advance({ steps: 1 });
      await pollUntil(page, () => page.locator('#summary').isVisible());
      await settled(page);
      await expect
        .poll(() => page.locator('.time-saved .stat-value').evaluate((node) => node.textContent))
        .toBe(at(0) === '' ? 'none' : at(0));
      await page.locator('#summary .action-host').click();
      await expect(page.locator('#step1')).toBeVisible();
      await settled(page);
      sim.control.reset();
      tried += n;
    }
    console.log(`hostile server texts: ${tried} company names, cities, states, labels, ratings`);
    expect(tried).toBe(fieldTexts.length);
    expect(errors).toEqual([]);
  });

  test('every time saved shows word for word, or the spinner while it is empty', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(240_000);
    const errors = pageErrors(page);
    await openApp('/step1');
    await settled(page);
    const value = page.locator('#summary .time-saved .stat-value');
    for (const text of hostilePayloads) {
      sim.control.scenario({ timeSaved: text });
      await page.evaluate(() => (location.hash = '#/summary'));
      await expect(page.locator('#summary')).toHaveCount(1);
      if (text === '') {
        await expect
          .poll(() => sim.control.log({ endpoint: 'time_saved' }).length)
          .toBeGreaterThan(0);
        await expect(page.locator('.time-saved-spinner')).toBeVisible();
      } else {
        const codes = (t: string | null) => [...(t ?? '')].map((c) => c.codePointAt(0));
        await expect
          .poll(async () => codes(await value.evaluate((node) => node.textContent)))
          .toEqual(codes(text));
        expect(await value.evaluate((node) => node.childElementCount)).toBe(0);
      }
      await expectNothingRan(page);
      sim.control.reset();
      await page.evaluate(() => (location.hash = '#/step1'));
      await expect(page.locator('#summary')).toHaveCount(0);
      await expect(page.locator('#step1')).toHaveCount(1);
    }
    await settled(page);
    await toStep2(page);
    expect(errors).toEqual([]);
  });
});

test.describe('hostile text typed into the description and the contact details', () => {
  test('every text typed into the description is held as text, and refused by its rule when short', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(240_000);
    const errors = pageErrors(page);
    await openApp('/step1');
    await toStep2(page);
    await settled(page);
    const description = page.locator('#description-text');
    for (const typed of hostilePayloads) {
      await description.fill(typed);
      // The field's length limit cuts; line breaks are the field's own (CR LF reads as LF).
      const held = await description.inputValue();
      expect(received(typed).replace(/\r\n?/g, '\n').startsWith(held), payloadLabel(typed)).toBe(
        true,
      );
      await expectNothingRan(page);
      // Fewer than seven words: Next refuses it, in the rule's words.
      if (!isDescriptionValid(held)) {
        await page.locator('#step2Next').click();
        await expect(dialog(page).locator('.alert-message')).toHaveText(
          'Description must be 7 words',
        );
        await dialog(page).locator('.alert-button').click();
        await expect(dialog(page)).toHaveCount(0);
      }
    }

    console.log(`hostile typed texts: ${hostilePayloads.length} in the description`);
    expect(errors).toEqual([]);
  });

  test('every text typed into the name, the e-mail and the phone is checked by its rule', async ({
    page,
    openApp,
  }) => {
    test.setTimeout(240_000);
    const errors = pageErrors(page);
    await openApp('/step1');
    await openSettings(page);
    await expect(page.locator('#step2a')).toBeVisible();
    const save = page.locator('#step2a .action-button', { hasText: 'Save' });
    const fields = ['name', 'email', 'phone'] as const;
    const rules = { name: isNameValid, email: isEmailValid };
    const messages = {
      name: 'Invalid name',
      email: 'Invalid email',
      phone: 'Invalid phone number',
    };
    for (const typed of hostilePayloads) {
      const held: Record<string, string> = {};
      for (const field of fields) {
        await page.locator('#' + field).fill(typed);
        held[field] = await page.locator('#' + field).inputValue();
      }
      // The locks tell each field's rule; the name and the e-mail are checked as held, the
      // phone as its mask cleans it.
      const valid = {
        name: (await page.locator('img[alt^="Name"]').getAttribute('alt')) === 'Name valid',
        email: (await page.locator('img[alt^="E-mail"]').getAttribute('alt')) === 'E-mail valid',
        phone: (await page.locator('img[alt^="Phone"]').getAttribute('alt')) === 'Phone valid',
      };
      expect(valid.name, payloadLabel(typed)).toBe(rules.name(held['name']));
      expect(valid.email, payloadLabel(typed)).toBe(rules.email(held['email']));
      const refused = fields.find((field) => !valid[field]);
      await save.click();
      if (refused) {
        await expect(dialog(page).locator('.alert-message')).toHaveText(messages[refused]);
        await dialog(page).locator('.alert-button').click();
        await expect(dialog(page)).toHaveCount(0);
      }
      await expectNothingRan(page);
      if (!refused) break;
    }
    console.log(`hostile typed texts: ${hostilePayloads.length} in the contact fields`);
    expect(errors).toEqual([]);
  });

  /** Texts the contact rules take, each with hostile parts that must reach the wire intact. */
  const wireCases: { description: string; name: string; email: string; phone: string }[] = [
    ...[
      '<img src=x onerror=window.hvSentinel=1>',
      `O'Brien's "Plumbing" & Sons`,
      '%00 %25 + plus & a=b&c=d ?x=1#y',
      'tab\tbed\u0007\u001b[31mred\u001b[0m',
      '\u202egnp.exe \u2066isolate\u2069 שלום',
      'emoji cut \ud83d and \ude00 alone',
      '😀 👩‍👩‍👧‍👦 🇺🇸 Z̷̢̛̙̩͎a̸l̷g̶ō̶',
      '__proto__ constructor {"__proto__":{"polluted":1}}',
      "{{constructor.constructor('window.hvSentinel=1')()}} ${1}",
      'x'.repeat(2_000),
    ].map((text, i) => ({
      // Seven words at least, as the description's rule asks.
      description: `one two three four five six seven ${text}`,
      name: `${text.slice(0, 200)} Jo`,
      email: [`"${text.slice(0, 60)}"@example.com`, `o'brien+${i}@example.com`][i % 2] as string,
      phone: '3015550123',
    })),
  ];

  test('what is typed goes out form-encoded in the submission, request after request', async ({
    page,
    openApp,
    sim,
  }) => {
    test.setTimeout(180_000);
    const errors = pageErrors(page);
    await openApp('/step1');
    for (const row of wireCases) {
      expect([isNameValid(row.name), isEmailValid(row.email)]).toEqual([true, true]);
      // A fresh start without stored details, so every request meets the contact screen.
      await page.evaluate(() => {
        for (const key of ['dv_user_name', 'dv_user_email', 'dv_user_phone'])
          localStorage.removeItem('hv.' + key);
      });
      await page.reload();
      await expect(page.locator('#step1')).toBeVisible();
      await settled(page);
      await toStep2(page, typedRequest.category, typedRequest.zipcode);
      await settled(page);
      await page.locator('#description-text').fill(row.description);
      const description = await page.locator('#description-text').inputValue();
      await page.locator('.time-button', { hasText: 'NOW' }).click();
      await page.locator('#step2Next').click();
      await expect(page.locator('#step2a')).toBeVisible();
      await settled(page);
      await page.locator('#name').fill(row.name);
      await page.locator('#email').fill(row.email);
      await page.locator('#phone').fill('');
      await page.locator('#phone').pressSequentially(row.phone);
      const held = {
        name: await page.locator('#name').inputValue(),
        email: await page.locator('#email').inputValue(),
      };
      await page.locator('#step2a .action-button', { hasText: 'Save' }).click();
      await dialog(page).locator('.alert-button', { hasText: 'Ok' }).click();
      await expect(page.locator('#step3')).toBeVisible();
      await expectNothingRan(page);

      const submission = (await sim.control.log({ endpoint: 'searchAction3' })).at(-1)?.rawQuery;
      expect(param(submission, 'description')).toBe(onTheWire(description));
      expect(param(submission, 'name')).toBe(onTheWire(held.name));
      expect(param(submission, 'email')).toBe(onTheWire(held.email));
      expect(['phone1', 'phone2', 'phone3'].map((key) => param(submission, key))).toEqual([
        '301',
        '555',
        '0123',
      ]);
      sim.control.reset();
    }
    expect(errors).toEqual([]);
  });
});
