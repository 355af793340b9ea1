import { type Page } from '@playwright/test';

import { openApp, servePlainPage } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const FAILURE = 'Une erreur est survenue pendant le chargement des matchs. Veuillez réessayer.';
const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;
const shots = process.env.E2E_SHOTS;

/**
 * Every request to the backend fails, as with the backend stopped; the page comes plain, as
 * from a host of the build's files.
 */
async function stopBackend(page: Page) {
  await servePlainPage(page);
  await page.route('**/wp-json/zelvio/**', (route) => route.abort('connectionrefused'));
}

async function startBackend(page: Page) {
  await page.unroute('**/wp-json/zelvio/**');
}

test('a second visit shows the kept programme with its age while the backend is stopped', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  // The programme is written once the page has shown it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelvio.kept.keptProgramme')?.length ?? 0))
    .toBeGreaterThan(1000);
  await expect(page.getByText(/^Programme du/)).toHaveCount(0);

  await stopBackend(page);
  await page.reload();
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await expect(page.getByText(/^Programme du 10\/03 à 12h0\d$/)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(FAILURE)).toHaveCount(0);
  await expectAccessible(page);
  if (shots) await page.screenshot({ path: `${shots}/kept-offline.png` });

  // Back online: the fresh programme replaces it and the notice goes.
  await startBackend(page);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByText(/^Programme du/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
});

test('a first visit with the backend stopped says so, and recovers when it is back', async ({
  page,
}) => {
  await stopBackend(page);
  await openApp(page);
  await expect(page.getByText(FAILURE)).toBeVisible();
  await expect(page.getByLabel('Chargement')).toHaveCount(0);
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await expectAccessible(page);
  if (shots) await page.screenshot({ path: `${shots}/first-visit-failed.png` });

  // Still stopped: the failure again, not a progress indicator that never ends; by the
  // keyboard too.
  await retry.click();
  await expect(page.getByText(FAILURE)).toBeVisible();
  const requests: string[] = [];
  page.on('request', (r) => void (r.url().includes('/rencontres') && requests.push(r.url())));
  await retry.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => requests.length).toBe(1);
  await expect(page.getByText(FAILURE)).toBeVisible();

  await startBackend(page);
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await expect(page.getByText(FAILURE)).toHaveCount(0);
  await expect(page.getByText(/^Programme du/)).toHaveCount(0);
});

test('a first visit that failed fetches again by itself when the browser goes back online', async ({
  page,
}) => {
  await stopBackend(page);
  await openApp(page);
  await expect(page.getByText(FAILURE)).toBeVisible();
  await startBackend(page);
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
});
