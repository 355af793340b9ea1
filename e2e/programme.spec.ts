/*
 * Checks the programme from its day tabs to a match page and back. Each test opens the app afresh,
 * and the expected cards depend on the clock standing at noon: 09h30 is past, 11h20 is being
 * played and 18h30 belongs to the evening. The view tests go through chooseView and recognise a
 * view by its tab and by kick-off times that must be present or absent.
 */
import { type Locator } from '@playwright/test';

import { chooseView, openApp } from './app';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;
/**
 * Starts at the comma after the kick-off and is not anchored, so the card is found whatever its
 * time.
 */
const bellerive = /, Stade Bellerive contre FC Vieux-Bourg, /;
/** The opacity of what a card shows: the panel itself stays opaque. */
const contentOpacity = (card: Locator) =>
  card.evaluate((el) => {
    // The computed opacity is a string. A card without this element gives null, which equals
    // neither '0.6' nor '1', so the test fails instead of passing unnoticed.
    const content = el.querySelector('[data-testid="match-card-content"]');
    return content ? getComputedStyle(content).opacity : null;
  });

test('the programme shows one tab per broadcast day and groups each day by kick-off', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toHaveAttribute('aria-selected', 'true');
  // A short day name and a number are required, so the tabs of the home page, such as Calendrier,
  // are not counted.
  const dayTabs = page.getByRole('tab', { name: /^(Lun|Mar|Mer|Jeu|Ven|Sam|Dim) \d+$/ });
  await expect(dayTabs).toHaveCount(7);
  await expect(page.getByRole('tab', { name: 'Lun 16' })).toBeAttached();

  await expect(page.getByText('09h30', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  // Five matches kick off at 21:00: one header for all of them.
  const tuesday = page.getByTestId('day-2026-03-10');
  // Counted within Tuesday's page only, so that a 21h00 header of another day cannot change the
  // result.
  await expect(tuesday.getByText('21h00', { exact: true })).toHaveCount(1);
  // 24 kick-offs on the 10th, and the one at 00:30 on the 11th still belongs to its evening.
  await expect(tuesday.getByTestId('match-card')).toHaveCount(25);

  await page.getByRole('tab', { name: 'Jeu 12' }).click();
  await expect(page.getByRole('tab', { name: 'Jeu 12' })).toHaveAttribute('aria-selected', 'true');
});

test('the view sheet switches between all, tonight and now', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();

  await chooseView(page, 'Ce soir');
  await expect(page.getByRole('tab', { name: 'CE SOIR' })).toBeVisible();
  await expect(page.getByText('18h30', { exact: true })).toBeVisible();
  await expect(page.getByText('09h30', { exact: true })).toHaveCount(0);

  await chooseView(page, 'En ce moment');
  await expect(page.getByRole('tab', { name: 'EN CE MOMENT' })).toBeVisible();
  // At noon a match begun at 11h20 is forty minutes in, so it counts as on now; the one at 18h30
  // must have left the view.
  await expect(page.getByText('11h20', { exact: true })).toBeVisible();
  await expect(page.getByText('18h30', { exact: true })).toHaveCount(0);

  await chooseView(page, 'Tout');
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();
});

test('a past match is dimmed and still opens its page', async ({ page }) => {
  await openApp(page);
  const past = page.getByRole('button', { name: firstMatch });
  await expect(past).toBeVisible();
  // The opacity is read once, without retrying, which is why the card is awaited first.
  expect(await contentOpacity(past)).toBe('0.6');
  const upcoming = page.getByRole('button', { name: bellerive });
  expect(await contentOpacity(upcoming)).toBe('1');

  await past.click();
  await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toBeVisible();
  await expect(page.getByText('0 - 0', { exact: true })).toBeVisible();
});

test('the chosen view survives a reload', async ({ page }) => {
  await openApp(page);
  await chooseView(page, 'Ce soir');
  await expect(page.getByRole('tab', { name: 'CE SOIR' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'CE SOIR' })).toBeVisible();
  // The tab alone would not prove that the view's content came back; the 18h30 heading does.
  await expect(page.getByRole('heading', { name: '18h30', exact: true })).toBeVisible();
});

test('a match page goes back to the programme', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: bellerive }).click();
  await expect(
    page.getByRole('heading', { name: 'Stade Bellerive - FC Vieux-Bourg' }),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Retour' }).click();
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();
});
