import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core over what the named route shows (or the whole page), or only the part of it `within` selects,
 * and fails on any serious or critical violation, naming each with the elements it found.
 */
export async function expectNoSeriousViolations(page: Page, routeName?: string, within = ''): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (routeName)
    builder = builder.include(`[data-route="${routeName}"]:not([data-phase="exiting"]) ${within}`.trim());
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}
