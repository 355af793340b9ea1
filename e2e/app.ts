import { expect, type Page } from '@playwright/test';

import { E2E_NOW } from './fixedTime';

/**
 * Opens the app with the page clock fixed at the journeys' instant, once it has replaced the
 * first screen the server drew into the page, if any.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto(path);
  await expect(page.locator('#first-screen')).toHaveCount(0);
}

/**
 * The page as a plain host of the build's files gives it, without the first screen and the
 * data the backend draws into it: for journeys where the backend is not there.
 */
export async function servePlainPage(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const plain = new URL('/index.html', route.request().url()).href;
      await route.fulfill({ response: await route.fetch({ url: plain }) });
    },
  );
}

/** Chooses the programme's view in its sheet, which closes. */
export async function chooseView(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Filtrer' }).click();
  await expect(page.getByRole('heading', { name: 'Filtrer par horaire' })).toBeVisible();
  await page.getByRole('radio', { name: label }).click();
  await expect(page.getByRole('heading', { name: 'Filtrer par horaire' })).toBeHidden();
}
