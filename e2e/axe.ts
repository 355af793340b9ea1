/*
 * Runs axe on the page as it stands and fails on findings of critical or serious impact. Rules
 * with a decided exception are left out of the first, general pass, then run again one by one
 * without the elements let through, so they still hold elsewhere. Findings of all passes go into
 * one list, each turned into a line of text, so a failed test names the rule, the elements and any
 * colours.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

interface DecidedRuleException {
  rule: string;
  selector: string;
  /**
   * For the reader only; the check uses the rule and the selector.
   */
  why: string;
}

/** Rules let through on named elements only, each with the reason; everywhere else they hold. */
export const decidedRuleExceptions: readonly DecidedRuleException[] = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="match-card"]',
    why:
      'a card is named as a fan needs it read ("21h00, A contre B, sur Canal 1 et Canal 2, ' +
      'competition - round"): every word on the card is in its name and in the same order, but ' +
      'the kick-off time, "contre" and the channel names come between them',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="result-card"]',
    why:
      'a result is named as a fan needs it read ("A 2, B 1, tirs au but 4 à 3, 21h00, stadium, round"): ' +
      "each team beside its own goals, so the name keeps the card's words but not their order",
  },
];

interface AxeNodeData {
  fgColor?: string;
  bgColor?: string;
}

/** No critical or serious accessibility finding on what the page shows now. */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  // Goes into every pass, so what a caller excludes is also left out of the rules run again.
  const scoped = (b: AxeBuilder) => exclude.reduce((acc, selector) => acc.exclude(selector), b);
  const { violations } = await scoped(
    new AxeBuilder({ page }).disableRules(decidedRuleExceptions.map((e) => e.rule)),
  ).analyze();
  // Each rule once, away from every element let through for it.
  for (const rule of new Set(decidedRuleExceptions.map((e) => e.rule))) {
    // Entries of one rule have to share a pass. Both entries here have the same rule: run apart,
    // the pass for match cards would report the result cards, and the other way round.
    const elsewhere = await decidedRuleExceptions
      .filter((e) => e.rule === rule)
      .reduce((b, e) => b.exclude(e.selector), scoped(new AxeBuilder({ page }).withRules([rule])))
      .analyze();
    violations.push(...elsewhere.violations);
  }
  // Findings of lesser impact are dropped here and do not fail the test.
  const grave = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => `${n.target.join(' ')}${contrastOf(n.any[0]?.data as AxeNodeData)}`)
          .join(', ')})`,
    );
  expect(grave, 'accessibility findings').toEqual([]);
}

/**
 * Findings whose data holds no colours add nothing to the line.
 */
function contrastOf(data: AxeNodeData | undefined): string {
  return data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}]` : '';
}
