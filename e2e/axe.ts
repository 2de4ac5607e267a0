import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** The rules of WCAG 2.1 A and AA that axe checks, plus its best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** What each screen's test may print: every violation, of any impact, with its nodes. */
export interface AxeFinding {
  id: string;
  impact: string;
  nodes: string[];
}

export interface AxeCheck {
  /** Only this part of the page (a CSS selector), e.g. ".alert-wrapper". */
  include?: string;
  /** Parts of the page to leave out (CSS selectors). */
  exclude?: string[];
}

/**
 * Runs axe on the page as it stands and fails the test on any serious or critical violation,
 * naming the rule and the elements. Minor and moderate findings do not fail; they are
 * returned (and attached to the test's report) so a screen's test can look at them too.
 *
 * Call it once the screen has settled (no running transition, the dialog or menu shown),
 * for every screen and every state of it that users meet: the screen itself, its dialogs,
 * the open side menu.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  check: AxeCheck = {},
): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (check.include) builder = builder.include(check.include);
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings: AxeFinding[] = results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.map((node) => node.target.join(' ')),
  }));
  await test.info().attach('axe', {
    body: JSON.stringify({ url: page.url(), findings }, null, 2),
    contentType: 'application/json',
  });
  const serious = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
  return findings;
}
