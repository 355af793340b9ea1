/*
 * Checks that the tab lists and radio groups follow one keyboard pattern: a single item carries
 * tabindex 0, and the arrow keys, Home and End move focus and selection together, going round at
 * both ends. Each test opens the app and waits for the 09h30 card before it acts, since a key
 * press goes to whatever has focus and does not wait for the programme. The steps build on each
 * other, so their order matters. The last test samples positions frame by frame, to show that with
 * reduced motion the sheet and the pager do not slide.
 */
import { type Page } from '@playwright/test';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const shots = process.env.E2E_SHOTS;
/**
 * Anchored on the kick-off and both teams; the trailing comma leaves the rest of the card's
 * accessible name free.
 */
const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;

async function programmeShown(page: Page) {
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
}

test('tab lists take one Tab stop and answer the arrow keys, Home and End', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  const days = page.getByRole('tablist', { name: 'Jours du programme' });
  await expect(days.getByRole('tab')).toHaveCount(7);
  // One Tab stop: the day shown; its page is named by it.
  await expect(days.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  const tuesday = days.getByRole('tab', { name: 'Mar 10' });
  // The panel is found through the tab's own aria-controls, so the checks below prove the link in
  // both directions: tab to panel by id, panel to tab by aria-labelledby.
  const panel = page.locator(`#${await tuesday.getAttribute('aria-controls')}`);
  await expect(panel).toHaveAttribute('role', 'tabpanel');
  await expect(panel).toHaveAttribute('aria-labelledby', (await tuesday.getAttribute('id')) ?? '');
  await expect(panel.getByRole('button', { name: firstMatch })).toBeVisible();

  await tuesday.focus();
  // Each step starts from the day the previous one reached. End goes to Lun 16, the seventh day;
  // ArrowRight from there wraps to Mar 10, and ArrowLeft wraps back to Lun 16.
  const steps: [string, string][] = [
    ['ArrowRight', 'Mer 11'],
    ['ArrowRight', 'Jeu 12'],
    ['ArrowLeft', 'Mer 11'],
    ['End', 'Lun 16'],
    ['ArrowRight', 'Mar 10'],
    ['ArrowLeft', 'Lun 16'],
    ['Home', 'Mar 10'],
  ];
  for (const [key, day] of steps) {
    await page.keyboard.press(key);
    const tab = days.getByRole('tab', { name: day });
    // Waiting for the focus here also keeps the next key from being pressed before this one has
    // taken effect.
    await expect(tab).toBeFocused();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(tab).toHaveAttribute('tabindex', '0');
  }
  // Tab leaves the band for the day's page.
  await page.keyboard.press('Tab');
  // The focus may be on the day's page itself or on something inside it: closest accepts both.
  expect(
    await page.evaluate(() => !!document.activeElement?.closest('[data-testid="day-2026-03-10"]')),
  ).toBe(true);

  const home = page.getByRole('tablist', { name: 'Rubriques' });
  await expect(home.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  await home.getByRole('tab', { name: 'Calendrier' }).focus();
  for (const [key, tab] of [
    ['ArrowRight', 'Résultats'],
    ['End', 'Paramètres'],
    ['ArrowRight', 'Calendrier'],
    ['ArrowLeft', 'Paramètres'],
    ['Home', 'Calendrier'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(home.getByRole('tab', { name: tab })).toBeFocused();
    await expect(home.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  // Home left the focus on Calendrier, so one step right is Résultats; its heading shows that the
  // page follows the selection.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('heading', { name: 'Résultats', level: 1 })).toBeVisible();
  await expectAccessible(page);
});

test('radio groups take one Tab stop; the arrow keys move and choose', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  // Opened by keyboard rather than by a click; the focus must then land on the checked choice,
  // without a further Tab.
  await page.getByRole('button', { name: 'Filtrer' }).focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filtrer par horaire' });
  const group = sheet.getByRole('radiogroup', { name: 'Filtrer par horaire' });
  await expect(group.getByRole('radio', { name: 'Tout' })).toBeFocused();
  await expect(group.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await expectAccessible(page);

  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('radio', { name: 'Ce soir' })).toBeFocused();
  await expect(group.getByRole('radio', { name: 'Ce soir' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The view follows at once; the sheet stays open until a choice is confirmed.
  await expect(sheet).toBeVisible();
  // From "Ce soir" the first press returns to "Tout" and the second wraps to the last choice, "En
  // ce moment"; ArrowDown then wraps forward to "Tout".
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(group.getByRole('radio', { name: 'En ce moment' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(group.getByRole('radio', { name: 'Tout' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Fermer' })).toBeFocused();
  if (shots) await page.screenshot({ path: `${shots}/sheet-backdrop-focus.png` });
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();

  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: /^Notifications, / }).click();
  const leads = page.getByRole('radiogroup', { name: 'Délai du rappel' });
  await expect(leads.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  // Without exact, the name would also match "15 minutes avant", which contains it, and the
  // locator would be ambiguous.
  await leads.getByRole('radio', { name: '5 minutes avant', exact: true }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const fifteen = leads.getByRole('radio', { name: '15 minutes avant' });
  await expect(fifteen).toBeFocused();
  await expect(fifteen).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('End');
  await expect(leads.getByRole('radio', { name: '1 heure avant' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByRole('link', { name: 'Retour' }).click();
  // The lead chosen last, "1 heure avant", is carried back to the settings, written in minutes.
  await expect(page.getByRole('button', { name: 'Notifications, 60 min' })).toBeVisible();
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the sheet and the pager jump instead of sliding', async ({ page }) => {
    await openApp(page);
    await programmeShown(page);
    await page.getByRole('button', { name: 'Filtrer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtrer par horaire' });
    // On the very next frame the panel is where it rests.
    const moves = await sheet.evaluate(async (el) => {
      const panel = el.querySelector('[role="heading"]')?.parentElement;
      const tops: number[] = [];
      // Four readings, one per frame and rounded to whole pixels: a panel still sliding would give
      // several different tops.
      for (let i = 0; i < 4; i++) {
        tops.push(Math.round(panel?.getBoundingClientRect().top ?? -1));
        await new Promise((r) => requestAnimationFrame(r));
      }
      return tops;
    });
    expect(new Set(moves).size).toBe(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('tab', { name: 'Jeu 12' }).click();
    // The list is looked up again on each frame, as it may not be there on the first ones.
    // Thursday is two pages after Tuesday, so with pages 412 px wide it may be read at 824, at 412
    // or at rest at 0; a slide would leave values such as 600.
    const positions = await page.evaluate(async () => {
      const lefts: number[] = [];
      for (let i = 0; i < 30; i++) {
        const list = document.querySelector('[data-testid="day-2026-03-12"]');
        if (list) lefts.push(Math.round(list.getBoundingClientRect().left));
        await new Promise((r) => requestAnimationFrame(r));
      }
      return lefts;
    });
    // From off screen straight to its place: nothing in between.
    expect(positions.filter((x) => x !== 0 && x !== 412 * 2 && x !== 412)).toEqual([]);
  });
});
