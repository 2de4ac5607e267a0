import { Page } from '@playwright/test';
import { toWellFormed } from '../app/core/form-encoding';
import { expect, pageErrors, test } from './fixtures';
import { expectNothingRan, onTheWire, param } from './hostile-checks';
import { hostilePayloads, payloadLabel } from './hostile-payloads';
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

/**
 * A city as the list, the ratings table and the box show it, for every field text whose case
 * that changes: all lower case, then the first character and each one after white space upper
 * case. Any other city shows as received.
 */
const cityShown = new Map<string, string>([
  ['<img src=x onerror=window.hvSentinel=1>', '<img Src=x Onerror=window.hvsentinel=1>'],
  [
    '<img data-hv-hostile src=x onerror="window.hvSentinel=1">',
    '<img Data-hv-hostile Src=x Onerror="window.hvsentinel=1">',
  ],
  [
    '<script data-hv-hostile>window.hvSentinel=1</script>',
    '<script Data-hv-hostile>window.hvsentinel=1</script>',
  ],
  [
    '<svg data-hv-hostile onload=window.hvSentinel=1>',
    '<svg Data-hv-hostile Onload=window.hvsentinel=1>',
  ],
  [
    '<svg><script>window.hvSentinel=1</script></svg>',
    '<svg><script>window.hvsentinel=1</script></svg>',
  ],
  [
    '<iframe data-hv-hostile srcdoc="<script>parent.hvSentinel=1</script>"></iframe>',
    '<iframe Data-hv-hostile Srcdoc="<script>parent.hvsentinel=1</script>"></iframe>',
  ],
  [
    '<iframe data-hv-hostile src="javascript:parent.hvSentinel=1"></iframe>',
    '<iframe Data-hv-hostile Src="javascript:parent.hvsentinel=1"></iframe>',
  ],
  [
    '<a data-hv-hostile href="javascript:window.hvSentinel=1">tap</a>',
    '<a Data-hv-hostile Href="javascript:window.hvsentinel=1">tap</a>',
  ],
  ['<body onload=window.hvSentinel=1>', '<body Onload=window.hvsentinel=1>'],
  [
    '<details data-hv-hostile open ontoggle=window.hvSentinel=1>',
    '<details Data-hv-hostile Open Ontoggle=window.hvsentinel=1>',
  ],
  [
    '<input data-hv-hostile autofocus onfocus=window.hvSentinel=1>',
    '<input Data-hv-hostile Autofocus Onfocus=window.hvsentinel=1>',
  ],
  [
    '<video data-hv-hostile><source onerror=window.hvSentinel=1></video>',
    '<video Data-hv-hostile><source Onerror=window.hvsentinel=1></video>',
  ],
  [
    '<audio data-hv-hostile src=x onerror=window.hvSentinel=1>',
    '<audio Data-hv-hostile Src=x Onerror=window.hvsentinel=1>',
  ],
  [
    '<object data-hv-hostile data="javascript:window.hvSentinel=1"></object>',
    '<object Data-hv-hostile Data="javascript:window.hvsentinel=1"></object>',
  ],
  [
    '<embed data-hv-hostile src="javascript:window.hvSentinel=1">',
    '<embed Data-hv-hostile Src="javascript:window.hvsentinel=1">',
  ],
  [
    '<math><mtext><table><mglyph><style><img src=x onerror=window.hvSentinel=1>',
    '<math><mtext><table><mglyph><style><img Src=x Onerror=window.hvsentinel=1>',
  ],
  [
    "<style>@import 'javascript:window.hvSentinel=1';</style>",
    "<style>@import 'javascript:window.hvsentinel=1';</style>",
  ],
  [
    '<style data-hv-hostile>*{display:none}</style>',
    '<style Data-hv-hostile>*{display:none}</style>',
  ],
  ['<link data-hv-hostile rel=stylesheet href=x>', '<link Data-hv-hostile Rel=stylesheet Href=x>'],
  [
    '<meta data-hv-hostile http-equiv="refresh" content="0;url=javascript:window.hvSentinel=1">',
    '<meta Data-hv-hostile Http-equiv="refresh" Content="0;url=javascript:window.hvsentinel=1">',
  ],
  [
    '<base data-hv-hostile href="javascript:window.hvSentinel=1//">',
    '<base Data-hv-hostile Href="javascript:window.hvsentinel=1//">',
  ],
  [
    '<form data-hv-hostile><button formaction="javascript:window.hvSentinel=1">x</button></form>',
    '<form Data-hv-hostile><button Formaction="javascript:window.hvsentinel=1">x</button></form>',
  ],
  [
    '<div data-hv-hostile style="position:fixed;inset:0;background:red">cover</div>',
    '<div Data-hv-hostile Style="position:fixed;inset:0;background:red">cover</div>',
  ],
  [
    '<marquee data-hv-hostile onstart=window.hvSentinel=1>',
    '<marquee Data-hv-hostile Onstart=window.hvsentinel=1>',
  ],
  ['<b data-hv-hostile>bold</b>', '<b Data-hv-hostile>bold</b>'],
  [
    '<template><img src=x onerror=window.hvSentinel=1></template>',
    '<template><img Src=x Onerror=window.hvsentinel=1></template>',
  ],
  [
    '<noscript><p title="</noscript><img src=x onerror=window.hvSentinel=1>">',
    '<noscript><p Title="</noscript><img Src=x Onerror=window.hvsentinel=1>">',
  ],
  [
    '<!--<img src=x onerror=window.hvSentinel=1>-->',
    '<!--<img Src=x Onerror=window.hvsentinel=1>-->',
  ],
  [
    '<![CDATA[<img src=x onerror=window.hvSentinel=1>]]>',
    '<![cdata[<img Src=x Onerror=window.hvsentinel=1>]]>',
  ],
  ['<IMG SRC=x OnErRoR=window.hvSentinel=1>', '<img Src=x Onerror=window.hvsentinel=1>'],
  ['<img src=x onerror=&#119;indow.hvSentinel=1>', '<img Src=x Onerror=&#119;indow.hvsentinel=1>'],
  [
    '&lt;img src=x onerror=window.hvSentinel=1&gt;',
    '&lt;img Src=x Onerror=window.hvsentinel=1&gt;',
  ],
  [
    '&#60;script&#62;window.hvSentinel=1&#60;/script&#62;',
    '&#60;script&#62;window.hvsentinel=1&#60;/script&#62;',
  ],
  [
    '%3Cscript%3Ewindow.hvSentinel=1%3C%2Fscript%3E',
    '%3cscript%3ewindow.hvsentinel=1%3c%2fscript%3e',
  ],
  [
    '\\u003cscript\\u003ewindow.hvSentinel=1\\u003c/script\\u003e',
    '\\u003cscript\\u003ewindow.hvsentinel=1\\u003c/script\\u003e',
  ],
  ['"><img src=x onerror=window.hvSentinel=1>', '"><img Src=x Onerror=window.hvsentinel=1>'],
  ["'><img src=x onerror=window.hvSentinel=1>", "'><img Src=x Onerror=window.hvsentinel=1>"],
  [
    '</textarea><img src=x onerror=window.hvSentinel=1>',
    '</textarea><img Src=x Onerror=window.hvsentinel=1>',
  ],
  [
    '</title><img src=x onerror=window.hvSentinel=1>',
    '</title><img Src=x Onerror=window.hvsentinel=1>',
  ],
  [
    '</script><script>window.hvSentinel=1</script>',
    '</script><script>window.hvsentinel=1</script>',
  ],
  ['javascript:window.hvSentinel=1', 'Javascript:window.hvsentinel=1'],
  [
    'data:text/html,<script>window.hvSentinel=1</script>',
    'Data:text/html,<script>window.hvsentinel=1</script>',
  ],
  [
    "{{constructor.constructor('window.hvSentinel=1')()}}",
    "{{constructor.constructor('window.hvsentinel=1')()}}",
  ],
  ['${window.hvSentinel=1}', '${window.hvsentinel=1}'],
  ['O\'Brien\'s "Plumbing" & Sons', 'O\'brien\'s "plumbing" & Sons'],
  ['a\\"b', 'A\\"b'],
  ["'; DROP TABLE requests; --", "'; Drop Table Requests; --"],
  ['" OR "1"="1', '" Or "1"="1'],
  ["1' OR '1'='1", "1' Or '1'='1"],
  ['a=b&c=d', 'A=b&c=d'],
  ['%2F..%2F', '%2f..%2f'],
  ['a\u0000b', 'A\u0000b'],
  ['tab\tbed', 'Tab\tBed'],
  ['line\nbreak', 'Line\nBreak'],
  ['car\rriage', 'Car\rRiage'],
  ['\u0085next line', '\u0085next Line'],
  ['\u2028line separator', '\u2028Line Separator'],
  ['\u2029paragraph separator', '\u2029Paragraph Separator'],
  ['\ufeffbyte order mark', '\ufeffByte Order Mark'],
  ['\u00a0no\u00a0break', '\u00a0No\u00a0Break'],
  ['abc\u202edef', 'Abc\u202edef'],
  ['\u202dforced ltr\u202c', '\u202dforced Ltr\u202c'],
  ['\u2067rtl isolate', '\u2067rtl Isolate'],
  ['\u200fright mark', '\u200fright Mark'],
  ['abc \u202e<b>def</b>', 'Abc \u202e<b>def</b>'],
  ['a\ud83db', 'A\ufffdb'],
  ['a\ude00b', 'A\ufffdb'],
  ['emoji cut \ud83d', 'Emoji Cut \ufffd'],
  ['ǅ ǈ ǋ', 'Ǆ Ǉ Ǌ'],
  ['constructor', 'Constructor'],
  ['prototype', 'Prototype'],
  ['toString', 'Tostring'],
  ['hasOwnProperty', 'Hasownproperty'],
  ['__defineGetter__', '__definegetter__'],
  ['NaN', 'Nan'],
  ['undefined', 'Undefined'],
  ['null', 'Null'],
  ['true', 'True'],
  ['x'.repeat(10_000), 'X' + 'x'.repeat(9_999)],
  ['a '.repeat(5_000), 'A '.repeat(5_000)],
]);

/** The one typed text the description's rule takes: seven words and more in its 500 characters. */
const acceptedDescriptions = ['a '.repeat(5_000)];

/** The texts without two ASCII letters in a row, which the name's rule refuses. */
const refusedNames = new Set<string>([
  '{{ 7*7 }}',
  '<%= 7*7 %>',
  '#{7*7}',
  '"',
  "'",
  '`',
  '""',
  "''",
  '"\'`"\'`',
  'a\\"b',
  '\\',
  "\\\\'",
  '&&&',
  'a=b&c=d',
  '?x=1#y',
  '%',
  '%00',
  '%25',
  '%2F..%2F',
  '|',
  '^~^',
  'a|b|c',
  '\u0000',
  'a\u0000b',
  '\r\n\r\n',
  '\u007f',
  'שלום עולם',
  'مرحبا بالعالم',
  '\ud800',
  '\udfff',
  'a\ud83db',
  'a\ude00b',
  '\ude00\ud83d',
  '😀',
  '👩\u200d👩\u200d👧\u200d👦',
  '🇺🇸🇨🇦',
  '1️⃣',
  'Z̷̢̛̙̩͎̰̗̜͆̈́̾a̸͎̿l̷̢͂g̶̝̓ō̶͜',
  'ﷺ',
  '𝕳𝖚𝖑𝖛𝖆𝖗𝖔',
  '中文字符',
  'Ελληνικά',
  'ǅ ǈ ǋ',
  '0',
  '-1',
  '1e309',
  '',
  ' ',
  '<b>'.repeat(3_000),
  '😀'.repeat(2_500),
  'a '.repeat(5_000),
]);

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
      const city = (text: string) => cityShown.get(text) ?? received(text);
      const location = (k: number) => `${city(at(k + 1))}, ${received(at(k + 2))}`;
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
      if (!acceptedDescriptions.includes(typed)) {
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
    const messages = {
      name: 'Invalid name',
      email: 'Invalid email',
      phone: 'Invalid phone number',
    };
    for (const typed of hostilePayloads) {
      for (const field of fields) {
        await page.locator('#' + field).fill(typed);
      }
      // The locks tell each field's rule; the name and the e-mail are checked as held, the
      // phone as its mask cleans it.
      const valid = {
        name: (await page.locator('img[alt^="Name"]').getAttribute('alt')) === 'Name valid',
        email: (await page.locator('img[alt^="E-mail"]').getAttribute('alt')) === 'E-mail valid',
        phone: (await page.locator('img[alt^="Phone"]').getAttribute('alt')) === 'Phone valid',
      };
      expect(valid.name, payloadLabel(typed)).toBe(!refusedNames.has(typed));
      // None of the texts is an e-mail address the rule takes.
      expect(valid.email, payloadLabel(typed)).toBe(false);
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
      // Every row is one the contact rules take, as the locks say.
      await expect(page.locator('img[alt^="Name"]')).toHaveAttribute('alt', 'Name valid');
      await expect(page.locator('img[alt^="E-mail"]')).toHaveAttribute('alt', 'E-mail valid');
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
