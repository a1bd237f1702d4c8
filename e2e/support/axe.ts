import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { allowedViolations } from './axe_allowed';

/** The rules the app is held to: WCAG 2.0 and 2.1, levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly allowed: boolean;
  /** For a colour contrast: the colours and their ratio as axe measured them. */
  readonly colors?: string;
}

/**
 * Runs axe-core over what the named route shows (the whole page when none is named), or only the part of it
 * `within` selects, and fails on any serious or critical violation, naming each rule with its elements.
 * While the device asks for more contrast nothing is excused; otherwise a colour contrast of the brand's own
 * colours is, where e2e/support/axe_allowed.ts lists it by element and colour with its reason.
 */
export async function expectNoSeriousViolations(page: Page, routeName?: string, within = ''): Promise<void> {
  // A route on its way out (a message bar fading) is not what the agent reads.
  let builder = new AxeBuilder({ page }).withTags(wcagTags).exclude('[data-phase="exiting"]');
  if (routeName)
    builder = builder.include(`[data-route="${routeName}"]:not([data-phase="exiting"]) ${within}`.trim());
  const [violations, moreContrast] = await Promise.all([
    analyzeStill(page, builder),
    page.evaluate(() => window.matchMedia('(prefers-contrast: more)').matches),
  ]);
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | null | undefined;
      const foreground = data?.fgColor;
      const background = data?.bgColor?.toLowerCase();
      const candidates = allowedViolations
        .filter(
          (a) =>
            a.rule === violation.id &&
            foreground !== undefined &&
            a.foreground.includes(foreground.toLowerCase()) &&
            (a.background === undefined || (background !== undefined && a.background.includes(background))),
        )
        .map((a) => a.element);
      const allowed =
        !moreContrast &&
        candidates.length > 0 &&
        (await page.evaluate(
          ({ selector, within }) => {
            const element = document.querySelector(selector);
            return element !== null && within.some((c) => element.closest(c) !== null);
          },
          { selector: node.target[0] as string, within: candidates },
        ));
      findings.push({
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? '',
        target,
        allowed,
        ...(foreground === undefined
          ? {}
          : { colors: `${foreground} on ${data?.bgColor ?? '?'} (${String(data?.contrastRatio ?? '?')})` }),
      });
    }
  }
  report(routeName ?? 'page', findings);
  const serious = findings
    .filter((f) => (f.impact === 'serious' || f.impact === 'critical') && !f.allowed)
    .map((f) => `${f.rule} (${f.impact}): ${f.target}`);
  // Soft: axe changes nothing on the page, so a journey goes on and reports every screen's findings at once.
  expect.soft(serious, `axe on ${routeName ?? 'the page'}`).toEqual([]);
}

/**
 * axe's findings on what is on the screen once it has finished. An element can start to leave while axe
 * works (a message bar's four seconds run out during a long check on a busy machine): a finding on it, gone
 * or fading, is about nothing the agent reads and matches nothing in the allowed list, so the check runs
 * again on what is there.
 */
async function analyzeStill(page: Page, builder: AxeBuilder) {
  for (let attempt = 1; ; attempt++) {
    const { violations } = await builder.analyze();
    const targets = violations.flatMap((v) => v.nodes.map((n) => n.target[0] as string));
    const gone = await page.evaluate(
      (selectors) =>
        selectors.some((selector) => {
          const element = document.querySelector(selector);
          return element === null || element.closest('[data-phase="exiting"]') !== null;
        }),
      targets,
    );
    if (!gone || attempt === 3) return violations;
  }
}

/** With AXE_REPORT naming a file, every check appends one line of what it found there (for before-and-after tables). */
function report(where: string, findings: readonly Finding[]): void {
  const file = process.env.AXE_REPORT;
  if (!file) return;
  const line = { test: test.info().titlePath.slice(1).join(' › '), where, findings };
  appendFileSync(file, `${JSON.stringify(line)}\n`);
}
