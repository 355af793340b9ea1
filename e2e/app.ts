import { expect, type Page } from '@playwright/test';

import { E2E_NOW } from './fixedTime';

/** Opens the app with the page clock fixed at the journeys' instant. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto(path);
}

/** Chooses the programme's view in its sheet, which closes. */
export async function chooseView(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Filtrer' }).click();
  await expect(page.getByRole('heading', { name: 'Filtrer par horaire' })).toBeVisible();
  await page.getByRole('radio', { name: label }).click();
  await expect(page.getByRole('heading', { name: 'Filtrer par horaire' })).toBeHidden();
}
