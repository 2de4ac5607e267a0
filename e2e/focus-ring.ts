import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The control has the focus and shows a ring of at least 2 px: its own outline, or for the
 * shared action button the outline of the inner button it draws.
 */
export async function expectFocusRing(control: Locator, name: string): Promise<void> {
  await expect(control, name).toBeFocused();
  const ring = await control.evaluate((element) => {
    const drawn = element.matches('.hv-action')
      ? ((element.firstElementChild as HTMLElement | null) ?? element)
      : element;
    const style = getComputedStyle(drawn);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
  expect(ring, `${name} shows a focus ring`).toBe(true);
}

/** The name a screen reader gives the control (its label, or its text). */
export function accessibleName(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const labelled = element.getAttribute('aria-label');
    if (labelled) return labelled;
    const byId = element.id && document.querySelector(`label[for="${element.id}"]`);
    if (byId) return byId.textContent?.trim() ?? '';
    return element.textContent?.trim() ?? '';
  });
}

/**
 * Puts the starting point of Tab at the page's top, with nothing focused: a click, or a
 * screen's entry, leaves it where the focus was.
 */
export async function tabFromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    active?.blur();
    window.getSelection()?.removeAllRanges();
    const top = document.createElement('div');
    top.tabIndex = -1;
    document.body.prepend(top);
    top.focus();
    top.remove();
  });
}
