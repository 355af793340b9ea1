import type { Page } from '@playwright/test';

import { E2E_NOW } from './fixedTime';

/** Opens the app with the page clock fixed at the journeys' instant. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto(path);
}
