/*
 * Checks that two tabs open on the favourite teams do not overwrite each other's ticks. Both pages
 * come from one browser context, which is why they share localStorage. The second tab ticks a
 * team, the first shows it and ticks another, then the stored list and the second tab must hold
 * both, after a reload too.
 */
import { type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { E2E_NOW } from './fixedTime';
import { expect, test } from './test';

// Two tabs of the app in one browser share its storage.

const shots = process.env.E2E_SHOTS;

async function openFavouriteTeams(page: Page) {
  // Installed before goto, so the app's first reading of the time is already the fixed one.
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  await expect(page.getByRole('checkbox', { name: 'RC Port-Lavel' })).toBeVisible();
}

/**
 * Expects a team not yet ticked, since the click toggles the box.
 */
async function tick(page: Page, team: string) {
  const box = page.getByRole('checkbox', { name: team });
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

test('a tab opened earlier keeps the teams another tab ticked', async ({ page, context }) => {
  await openFavouriteTeams(page);
  const other = await context.newPage();
  await openFavouriteTeams(other);

  await tick(other, 'RC Port-Lavel');
  // The first tab shows the other's tick, then adds its own without losing it.
  await expect(page.getByRole('checkbox', { name: 'RC Port-Lavel' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tick(page, 'AJ Chantemerle');
  const stored = () =>
    other.evaluate(() => JSON.parse(localStorage.getItem('favoriteTeams') ?? '[]') as string[]);
  // Two entries mean the first tab did not write back a list without the other's team.
  await expect.poll(async () => (await stored()).length).toBe(2);
  await expect(other.getByRole('checkbox', { name: 'AJ Chantemerle' })).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // Both are stored: a reload of the favourites page shows them.
  await other.reload();
  for (const team of ['RC Port-Lavel', 'AJ Chantemerle']) {
    await expect(other.getByRole('checkbox', { name: team })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }
  await expectAccessible(other);
  if (shots) await other.screenshot({ path: `${shots}/favourites-two-tabs.png` });
});
