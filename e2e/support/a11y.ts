// The accessibility check every screen test runs: axe over the page (or a part of it), where only
// serious and critical findings fail.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The sync bar: its offline colours are checked by the shell's own tests. */
export const STATUS_VIEW = '[data-testid="statusView"]';

export interface A11yScope {
  /** Only these parts of the page are checked (all of it when none is given). */
  include?: string | string[];
  /** These parts are left out. */
  exclude?: string | string[];
  /** Rules that do not apply to the part, such as "color-contrast" for content drawn from a user's text. */
  disableRules?: string[];
}

const list = (given: string | string[] | undefined) => (given === undefined ? [] : [given].flat());

/** The serious and critical violations of the scope, as axe reports them. */
export async function seriousA11yViolations(page: Page, scope: A11yScope = {}) {
  const builder = new AxeBuilder({ page });
  for (const selector of list(scope.include)) builder.include(selector);
  for (const selector of list(scope.exclude)) builder.exclude(selector);
  if (scope.disableRules?.length) builder.disableRules(scope.disableRules);
  const { violations } = await builder.analyze();
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

/** Each serious finding as "rule: the nodes it was found on". */
export async function seriousA11yFindings(page: Page, scope: A11yScope = {}): Promise<string[]> {
  return (await seriousA11yViolations(page, scope)).map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

export async function expectNoSeriousA11yFindings(page: Page, scope: A11yScope = {}, message?: string) {
  expect(await seriousA11yFindings(page, scope), message).toEqual([]);
}
