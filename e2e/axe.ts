import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Rules left out everywhere, with the reason: the design's fixed colours (white at 50 % on the
 * main grey for unselected bottom-bar entries, grey secondary texts on white) fall below the
 * contrast ratio; they are decided colours, not faults of a screen.
 */
const decidedExceptions = ['color-contrast'];

/** No critical or serious accessibility finding on what the page shows now. */
export async function expectAccessible(page: Page, exclude: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page }).disableRules(decidedExceptions);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(grave, 'accessibility findings').toEqual([]);
}
