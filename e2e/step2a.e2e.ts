/*
 * Checks the contact form as it is reached in two ways: from the description screen's Next, under
 * the step2a address, and from the side menu, as settings. Both show the same `#step2a` markup, so
 * the helpers for the Save button and the locks serve both, while address, event prefix and the
 * effect of Save differ. Values are followed from the field through the lock icon and the phone
 * mask into the page's local storage. `storeContact` and `openApp` come first in the tests that
 * need known details, and storage is read back after Save.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { expect, test } from './fixtures';
import { accessibleName, expectFocusRing } from './focus-ring';
import { describeNow, settled } from './journey';
import { dialog, events, openSettings, storeContact, toStep2 } from './request-form';

/*
 * The contact details: in the request form (step2a, from the description screen's Next) and
 * from the side menu (settings).
 */

const SEVEN_WORDS = 'The kitchen sink drips all night long';
/**
 * Complete, valid details, used whole as a known starting point, or in part where a test needs the
 * form to open with gaps.
 */
const CONTACT = { name: 'Jo Smith', email: 'jo@example.com', phone: '5551234567' };

const save = (page: Page) => page.locator('#step2a [actionButton]');
/**
 * Rows count from zero in the order of the form: 0 is the name, 1 the e-mail, 2 the phone.
 */
const lock = (page: Page, row: number) => page.locator('#step2a .setting-wrapper .lock').nth(row);

/** The description screen with a valid description and NOW, then Next. */
async function throughStep2(page: Page): Promise<void> {
  await toStep2(page);
  await describeNow(page, SEVEN_WORDS);
  // The contact screen may still be on its way (its file is fetched on demand).
  await expect(page.locator('#step2a')).toBeVisible();
}

/** The stored value of a contact field, as the device keeps it. */
const stored = (page: Page, key: 'dv_user_name' | 'dv_user_email' | 'dv_user_phone') =>
  page.evaluate((k) => localStorage.getItem('hv.' + k), key);

test.describe('the contact screen in the request form', () => {
  test('Next without contact details opens it; each refusal names the first invalid field', async ({
    page,
    openApp,
  }) => {
    // Nothing is stored, so Next on the finished description leads to the contact form and not to
    // the confirmation.
    await openApp('/step1');
    await throughStep2(page);
    await expect(page).toHaveURL(/#\/step2a$/);
    await settled(page);
    await expect(dialog(page)).toHaveCount(0);
    // Each row repairs the field the previous one was refused for and leaves the later ones wrong,
    // which proves the order name, e-mail, phone. "J" is too short where "Jo" passes, and "555123"
    // has six digits where ten are needed.
    for (const [typed, message, alert] of [
      [{ name: 'J', email: 'nope', phone: '555' }, 'Invalid name', 'INVALID_NAME_NOTIFICATION'],
      [{ name: 'Jo', email: 'jo@', phone: '555' }, 'Invalid email', 'INVALID_EMAIL_NOTIFICATION'],
      [
        { name: 'Jo', email: 'jo@example.com', phone: '555123' },
        'Invalid phone number',
        'INVALID_PHONE_NOTIFICATION',
      ],
    ] as const) {
      await page.locator('#name').fill(typed.name);
      await page.locator('#email').fill(typed.email);
      await page.locator('#phone').fill(typed.phone);
      // Takes the focus out of the phone field, so whatever that field does on leaving is over
      // before the log is measured and Save is pressed.
      await page.locator('#name').focus();
      const before = (await events(page)).length;
      await save(page).click();
      await expect(dialog(page).locator('.alert-message')).toHaveText(message);
      await expect(dialog(page).locator('.alert-title')).toHaveText('Error Alert');
      expect((await events(page)).slice(before)).toEqual(
        expect.arrayContaining([`alert STEP2A_${alert}`]),
      );
      await dialog(page).locator('.alert-button', { hasText: 'Dismiss' }).click();
      await expect(page).toHaveURL(/#\/step2a$/);
    }
    // Fewer than ten digits stay as typed; the lock stays plain.
    await expect(page.locator('#phone')).toHaveValue('555123');
    await expect(lock(page, 2)).not.toHaveClass(/\bvalid\b/);
    // `getItem` gives null for a key that was never written: three refused attempts have stored
    // nothing, not even the name that was valid in the last two.
    expect(await stored(page, 'dv_user_name')).toBeNull();

    await page.locator('#phone').fill(CONTACT.phone);
    await save(page).click();
    await expect(dialog(page)).toContainText(
      'Call companies now? You may receive up to three calls',
    );
    await expect(dialog(page).locator('.alert-button')).toHaveText(['Cancel', 'Ok']);
    // The details are stored before the question is answered, so Cancel does not lose them. The
    // value is JSON text, hence the inner quotes, and the name is the "Jo" left over from the
    // loop.
    expect(await stored(page, 'dv_user_name')).toBe('"Jo"');
    await dialog(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    expect(await events(page)).toContain('interaction STEP2A_CONFIRM_NOTIFICATION_NO');
    await expect(page).toHaveURL(/#\/step2a$/);
  });

  test('lock icons follow each value as it is typed', async ({ page, openApp }) => {
    await openApp('/step1');
    await throughStep2(page);
    await settled(page);
    // A function, since the pictures are read twice. It reads at once without waiting, so the
    // second use comes after the wait for three valid locks.
    const pictures = () =>
      page
        .locator('#step2a .lock img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src')));
    expect(await pictures()).toEqual(Array(3).fill('images/insecure.png'));
    await page.locator('#name').fill('Jo');
    await page.locator('#email').fill('jo@example.com');
    // Typed key by key, so the field sees the number grow as it would under a user's fingers.
    await page.locator('#phone').pressSequentially(CONTACT.phone);
    await expect(page.locator('#step2a .lock.valid')).toHaveCount(3);
    expect(await pictures()).toEqual(Array(3).fill('images/secure.png'));
    // The lock must also go back: cutting a valid address down to "jo@" takes away both the class
    // and the picture, without a Save.
    await page.locator('#email').fill('jo@');
    await expect(lock(page, 1)).not.toHaveClass(/\bvalid\b/);
    await expect(lock(page, 1).locator('img')).toHaveAttribute('src', 'images/insecure.png');
  });

  test('the phone field: masked on entry, bare digits while focused, letters and blanks vanish', async ({
    page,
    openApp,
  }) => {
    await storeContact(page, CONTACT);
    await openApp('/step1');
    await openSettings(page);
    const phone = page.locator('#phone');
    await expect(phone).toHaveValue('(555) 123-4567');
    await expect(lock(page, 2)).toHaveClass(/\bvalid\b/);
    await phone.focus();
    await expect(phone).toHaveValue('5551234567');
    await phone.fill('');
    // Typed after clearing the field: from "30a1 555b0123" the two letters and the blank drop out
    // and 3015550123 remains. Leaving the field puts the mask on again, (301) 555-0123.
    await phone.pressSequentially('30a1 555b0123');
    await expect(phone).toHaveValue('3015550123');
    await page.locator('#name').focus();
    await expect(phone).toHaveValue('(301) 555-0123');
  });
});

test.describe('the contact screen from the side menu', () => {
  test('Save with nothing else of the form stores the details and goes back one screen', async ({
    page,
    openApp,
  }) => {
    await openApp('/step1');
    await openSettings(page);
    await page.locator('#name').fill(CONTACT.name);
    await page.locator('#email').fill(CONTACT.email);
    await page.locator('#phone').pressSequentially(CONTACT.phone);
    // The rest of the request is empty, so there is nothing to call companies about: Save stores,
    // asks nothing and returns to the screen the menu was opened from.
    await save(page).click();
    await expect(page).toHaveURL(/#\/step1$/);
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, 'dv_user_name')).toBe(JSON.stringify(CONTACT.name));
    // Compares digits alone, so it holds whether the number is kept masked or bare. If nothing
    // were stored, the fallback parses to an empty text and the comparison fails instead of
    // throwing.
    expect(JSON.parse((await stored(page, 'dv_user_phone')) ?? '""').replace(/\D/g, '')).toBe(
      CONTACT.phone,
    );
    const sent = await events(page);
    for (const field of ['NAME', 'EMAIL', 'PHONE'])
      expect(sent).toContain(`interaction SETTINGS_${field}_COMPLETED`);
  });

  test('opened from a complete description screen, Save asks to call the companies', async ({
    page,
    openApp,
  }) => {
    await storeContact(page, CONTACT);
    await openApp('/step1');
    await toStep2(page);
    // Text and time together make the request complete. That is the one difference from the test
    // above, and it turns Save from "store and go back" into the question.
    await page.locator('#description-text').fill(SEVEN_WORDS);
    await page.locator('#step2 .time-button', { hasText: 'ANYTIME' }).click();
    await openSettings(page);
    await save(page).click();
    await expect(dialog(page)).toContainText(
      'Call companies now? You may receive up to three calls',
    );
    await dialog(page).locator('.alert-button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/step3$/);
    // The same question as in the form, but logged with the SETTINGS prefix, because the screen
    // was entered through the menu.
    expect(await events(page)).toContain('interaction SETTINGS_CONFIRM_NOTIFICATION_OK');
  });

  test("the header's back button undoes edits; after Save a later back keeps them", async ({
    page,
    openApp,
  }) => {
    await storeContact(page, CONTACT);
    await openApp('/step1');
    await openSettings(page);
    await page.locator('#name').fill('Someone Else');
    await page.locator('#email').fill('else@example.com');
    // Going back without Save drops the edits to both fields, which a second visit proves by
    // showing the stored details.
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step1$/);
    await openSettings(page);
    await expect(page.locator('#name')).toHaveValue(CONTACT.name);
    await expect(page.locator('#email')).toHaveValue(CONTACT.email);

    // Saved edits stay; edits after the Save go on back.
    await page.locator('#name').fill('Kim Saved');
    await page.locator('#email').fill('kim@example.com');
    await save(page).click();
    await expect(page).toHaveURL(/#\/step1$/);
    await openSettings(page);
    await expect(page.locator('#name')).toHaveValue('Kim Saved');
    // A Save sets a new point to return to. Dropping this edit must bring back "Kim Saved", not
    // the "Jo Smith" the test began with.
    await page.locator('#name').fill('Kim Unsaved');
    await page.locator('#header #nav').click();
    await expect(page).toHaveURL(/#\/step1$/);
    await openSettings(page);
    await expect(page.locator('#name')).toHaveValue('Kim Saved');
    expect(await stored(page, 'dv_user_name')).toBe('"Kim Saved"');
  });
});

test.describe('the contact screen by keyboard', () => {
  for (const [width, height] of [
    [320, 480],
    [375, 667],
  ] as const) {
    test(`${width}×${height}: fields and Save in Tab order, named, with a focus ring; axe finds nothing serious`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height });
      // The name alone is stored. That keeps the contact incomplete, so Next opens this screen,
      // and it gives one valid lock and two that are not, which the check of the alt texts needs.
      await storeContact(page, { name: CONTACT.name });
      await openApp('/step1');
      await throughStep2(page);
      await expect(page).toHaveURL(/#\/step2a$/);
      await settled(page);
      await page.locator('#name').focus();
      for (const [index, [selector, name]] of [
        ['#name', 'NAME'],
        ['#email', 'E-MAIL'],
        ['#phone', 'PHONE'],
        ['#step2a [actionButton]', 'Save'],
      ].entries()) {
        // The name field was focused above, so the first round checks it without pressing Tab.
        if (index > 0) await page.keyboard.press('Tab');
        await expectFocusRing(page.locator(selector as string), selector as string);
        expect(await accessibleName(page.locator(selector as string))).toBe(name);
      }
      // The lock icons say in words what their pictures show.
      expect(
        await page
          .locator('#step2a .lock img')
          .evaluateAll((images) => images.map((image) => image.getAttribute('alt'))),
      ).toEqual(['Name valid', 'E-mail not valid yet', 'Phone not valid yet']);
      await page.screenshot({
        path: test.info().outputPath(`step2a-keyboard-${width}x${height}.png`),
      });
      console.log('axe, step2a:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
      // The focus is still on Save, the last stop of the loop, so Enter presses it. With a valid
      // name and no e-mail, the e-mail is the first field refused.
      await page.keyboard.press('Enter');
      await expect(dialog(page).locator('.alert-message')).toHaveText('Invalid email');
      console.log('axe, step2a dialog:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
    });
  }

  test('settings: axe finds nothing serious with every lock green', async ({ page, openApp }) => {
    await storeContact(page, CONTACT);
    await openApp('/step1');
    await openSettings(page);
    // Waiting for the three locks makes sure axe scans the screen with the stored values shown,
    // not while it is still filling.
    await expect(page.locator('#step2a .lock.valid')).toHaveCount(3);
    console.log('axe, settings:', JSON.stringify(await expectNoSeriousA11yViolations(page)));
  });
});
