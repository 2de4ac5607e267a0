import type { Page } from '@playwright/test';
import type { SimServer } from '../server/sim-server';
import { expect } from './fixtures';

/** What a typed request is made of; anything left out takes the value below. */
export interface TypedRequest {
  category: string;
  zipcode: string;
  description: string;
  name: string;
  email: string;
  phone: string;
}

export const typedRequest: TypedRequest = {
  category: 'Plumbers',
  zipcode: '20854',
  description: 'The kitchen sink drains very slowly and smells bad since Monday',
  name: 'Dana Tester',
  email: 'dana@example.com',
  phone: '3015550123',
};

/** Waits until no screen transition runs. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('html')).not.toHaveClass(/hv-screen-transition/);
}

/** The summary's figures, by row. */
export async function summaryFigures(page: Page): Promise<Record<string, string>> {
  const value = (row: string) => page.locator(`#summary .${row} .stat-value`).innerText();
  return {
    called: await value('called'),
    accepted: await value('accepted'),
    rejected: await value('rejected'),
    rate: await value('rate'),
    timeSaved: await value('time-saved'),
  };
}

/** On the description screen: the description typed, NOW, Next. */
export async function describeNow(page: Page, text: string): Promise<void> {
  await page.locator('#description-text').fill(text);
  await page.locator('.time-button', { hasText: 'NOW' }).click();
  await page.locator('#step2Next').click();
}

/** On the contact screen: the name, the email and the phone typed as a user types them, Save. */
export async function fillContact(
  page: Page,
  typed: Pick<TypedRequest, 'name' | 'email' | 'phone'> = typedRequest,
): Promise<void> {
  await page.locator('#name').fill(typed.name);
  await page.locator('#email').fill(typed.email);
  await page.locator('#phone').pressSequentially(typed.phone);
  await page.locator('#step2a .action-button', { hasText: 'Save' }).click();
}

/**
 * Walks a typed request from the start screen to the results screen as a user does: the
 * category and zip code, Next; the description and NOW, Next; the contact details and Save
 * when the app does not know them yet; Ok to the question "Call companies now?". Answers the
 * server's id of the request. Open the app first (`openApp`).
 */
export async function submitTypedRequest(
  page: Page,
  sim: SimServer,
  request: Partial<TypedRequest> = {},
): Promise<string> {
  const typed = { ...typedRequest, ...request };
  await expect(page.locator('#step1')).toBeVisible();
  await page.locator('#category').selectOption({ label: typed.category });
  await page.locator('#zipcode').fill(typed.zipcode);
  await page.locator('#step1 .action-button', { hasText: 'Next' }).click();
  await expect(page).toHaveURL(/#\/step2$/);
  await settled(page);

  await describeNow(page, typed.description);

  const question = page.locator('.alert-wrapper', { hasText: 'Call companies now?' });
  await expect(page.locator('#step2a').or(question)).toBeVisible();
  if (await page.locator('#step2a').isVisible()) {
    await settled(page);
    await fillContact(page, typed);
  }
  await question.locator('.alert-button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/#\/step3$/);
  await settled(page);
  const submitted = sim.control.state().requests.filter((entry) => entry.submitted);
  return submitted.at(-1)?.id ?? '';
}
