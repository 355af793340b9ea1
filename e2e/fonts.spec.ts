import type { Page } from '@playwright/test';

import { openApp } from './app';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;

/** Records every layout shift from the first paint on, each with what moved and by how much. */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: { value: number; moved: string[] }[] = [];
    (window as { shifts?: typeof shifts }).shifts = shifts;
    type Source = {
      node?: Node | null;
      previousRect: DOMRectReadOnly;
      currentRect: DOMRectReadOnly;
    };
    const where = (r: DOMRectReadOnly) => `${r.x},${r.y} ${r.width}x${r.height}`;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: Source[];
      })[]) {
        if (entry.hadRecentInput) continue;
        shifts.push({
          value: entry.value,
          moved: (entry.sources ?? []).map(
            (s) =>
              `"${(s.node?.textContent ?? '').slice(0, 30)}" ` +
              `${where(s.previousRect)} -> ${where(s.currentRect)}`,
          ),
        });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** True once the faces the programme draws with have arrived and none is still on its way. */
const fontsIn = (page: Page) =>
  page.evaluate(() => {
    const faces = [...document.fonts].filter((f) => !f.family.includes('fallback'));
    const loaded = faces.filter((f) => f.status === 'loaded').map((f) => f.family);
    return (
      faces.every((f) => f.status !== 'loading') &&
      ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold'].every((family) =>
        loaded.some((f) => f.replace(/"/g, '') === family),
      )
    );
  });

for (const width of [412, 320]) {
  test(`the programme does not move when the fonts arrive (${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    await recordShifts(page);
    await openApp(page);
    // The fallback faces name Arial or its metric twins: without any, the check means nothing.
    const local = await page.evaluate(async () => {
      await document.fonts.load('16px Inter_400Regular_fallback');
      return [...document.fonts].some(
        (f) => f.family.replace(/"/g, '') === 'Inter_400Regular_fallback' && f.status === 'loaded',
      );
    });
    expect(local, 'Arial, Liberation Sans or Arimo on this machine (fonts-liberation)').toBe(true);
    await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
    await expect.poll(() => fontsIn(page), { timeout: 10_000 }).toBe(true);
    // Two frames more, for the layout with the fonts to be drawn and measured.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const shifts = await page.evaluate(() => (window as { shifts?: unknown[] }).shifts ?? []);
    expect(shifts).toEqual([]);
  });
}
