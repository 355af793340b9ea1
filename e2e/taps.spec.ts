import { type Page } from '@playwright/test';

import { chooseView, openApp } from './app';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

/** A small deterministic sequence, so that a lost tap can be replayed. */
function randomFrom(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

interface Target {
  name: string;
  x: number;
  y: number;
}

/**
 * Scrolls the shown day list to `share` of its height and picks one card whose centre is in
 * view, above the bottom bar: any of them, cards just above the bar included.
 */
function scrollAndPick(page: Page, share: number, pick: number): Promise<Target | null> {
  return page.evaluate(
    async ({ share, pick }) => {
      const list = [...document.querySelectorAll<HTMLElement>('[data-testid^="day-2"]')].find(
        (el) => el.getBoundingClientRect().width > 0 && !el.closest('[aria-hidden="true"]'),
      );
      // Only once the pager has come to rest on the day.
      if (!list || Math.abs(list.getBoundingClientRect().left) > 0.5) return null;
      list.scrollTop = Math.round((list.scrollHeight - list.clientHeight) * share);
      // Left to rest a few frames, as a finger would before it taps.
      for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
      const bar = document
        .querySelector('[role="tablist"][aria-label="Rubriques"]')
        ?.getBoundingClientRect();
      const top = list.getBoundingClientRect().top;
      const bottom = Math.min(list.getBoundingClientRect().bottom, bar?.top ?? Infinity);
      // Cards whose centre is in view, above the bar, with nothing over it.
      const cards = [...list.querySelectorAll<HTMLElement>('[data-testid="match-card"]')]
        .map((card) => {
          const box = card.getBoundingClientRect();
          return { card, x: box.left + box.width / 2, y: box.top + box.height / 2 };
        })
        .filter(({ y }) => y > top && y < bottom - 2)
        .filter(({ card, x, y }) => {
          const hit = document.elementFromPoint(x, y);
          return hit?.closest('[data-testid="match-card"]') === card;
        });
      const chosen = cards[Math.floor(pick * cards.length)];
      if (!chosen) return null;
      const { x, y } = chosen;
      return {
        name: chosen.card.getAttribute('aria-label') ?? '',
        x,
        y,
      };
    },
    { share, pick },
  );
}

/** Whether the tap opened a match page; if it did, goes back to the programme. */
async function openedAndBack(page: Page): Promise<boolean> {
  const opened = await page
    .waitForFunction(() => location.pathname === '/detail', null, { timeout: 1_500 })
    .then(() => true)
    .catch(() => false);
  if (!opened) return false;
  await page.evaluate(() => history.back());
  // At rest: the match page gone and the focus back on the card that opened it, which brings
  // that card into view.
  await page.waitForFunction(() => !document.querySelector('[data-testid="match-page"]'));
  await page
    .waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'match-card',
      null,
      {
        timeout: 1_000,
      },
    )
    .catch(() => undefined);
  return true;
}

/** Taps cards at random scroll positions; what each lost tap was aimed at. */
async function tapCards(page: Page, random: () => number, count: number, where: string) {
  const lost: string[] = [];
  for (let i = 0; i < count; i++) {
    const share = random();
    const pick = random();
    let target = await scrollAndPick(page, share, pick);
    for (let wait = 0; !target && wait < 400; wait++) {
      await page.waitForTimeout(25);
      target = await scrollAndPick(page, share, pick);
    }
    if (!target) throw new Error(`${where}: no card to tap`);
    await page.mouse.click(target.x, target.y);
    if (!(await openedAndBack(page))) {
      lost.push(`${where}, scrolled to ${share.toFixed(2)}: ${target.name}`);
    }
  }
  return lost;
}

async function showDay(page: Page, day: string) {
  await page.getByRole('tab', { name: day, exact: true }).click();
  await expect(page.getByRole('tab', { name: day, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

// Two halves, run side by side: 200 taps in all.
test.describe.configure({ mode: 'parallel' });

test('every plain tap on a card opens its page: Tuesday to Friday', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  const random = randomFrom(20);
  const lost: string[] = [];
  for (const day of ['Mar 10', 'Mer 11', 'Jeu 12', 'Ven 13']) {
    await showDay(page, day);
    lost.push(...(await tapCards(page, random, 25, day)));
  }
  expect(lost, `${lost.length} of 100 taps lost`).toEqual([]);
});

test('every plain tap on a card opens its page: the weekend, tonight and now', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect(page.getByTestId('match-card').first()).toBeVisible();
  const random = randomFrom(21);
  const lost: string[] = [];
  for (const day of ['Sam 14', 'Dim 15', 'Lun 16']) {
    await showDay(page, day);
    lost.push(...(await tapCards(page, random, 20, day)));
  }
  await chooseView(page, 'Ce soir');
  lost.push(...(await tapCards(page, random, 25, 'Ce soir')));
  await chooseView(page, 'En ce moment');
  lost.push(...(await tapCards(page, random, 15, 'En ce moment')));
  expect(lost, `${lost.length} of 100 taps lost`).toEqual([]);
});
