/*
 * Checks the language, title and heading the app opens with, and that its stored count of openings
 * goes on after a reload.
 */
import { openApp } from './app';
import { expect, test } from './test';

test('the app opens in French with its title, and its settings survive a reload', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page).toHaveTitle('Programme TV – Zelvio');
  await expect(page.getByRole('heading', { name: 'Zelvio' })).toBeVisible();
  // Polled, since the count may be written after the heading shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('openings'))).toBe('1');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Zelvio' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('openings'))).toBe('2');
});
