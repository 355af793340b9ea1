import { type Page, type Route } from '@playwright/test';

import { expectAccessible } from './axe';
import { E2E_NOW } from './fixedTime';
import { expect, test } from './test';

// What a screen reader has of a first visit's page while the app's code is slow: the screen the
// server drew is read until the app's own screen is there, never nothing in between.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;
const drawn = (page: Page) => page.locator('#first-screen');

/** Holds the app's code back until `release` is called. */
async function holdTheApp(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    released = true;
    for (const route of held) await route.continue();
  };
}

/**
 * Notes, at each frame from the load event until the app's own cards have been read for a few
 * frames, how many match cards a screen reader is given: those neither hidden from it nor inert.
 */
async function countReadCards(page: Page) {
  await page.addInitScript(() => {
    const w = window as { readCards?: { drawn: number; app: number }[] };
    const read = (within: string) =>
      [...document.querySelectorAll(`${within} [data-testid="match-card"]`)].filter(
        (card) => card.closest('[aria-hidden="true"], [inert]') === null,
      ).length;
    addEventListener('load', () => {
      w.readCards = [];
      let appFrames = 0;
      const look = () => {
        const seen = { drawn: read('#first-screen'), app: read('#root') };
        w.readCards?.push(seen);
        if (seen.app > 0 && !document.getElementById('first-screen')) appFrames += 1;
        if (appFrames < 5) requestAnimationFrame(look);
      };
      look();
    });
  });
}

async function firstVisit(page: Page) {
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto('/', { waitUntil: 'commit' });
}

test('while the app has not run, the drawn screen is read, its controls named as the app names them', async ({
  page,
}) => {
  const release = await holdTheApp(page);
  await firstVisit(page);
  await expect(drawn(page).getByRole('button', { name: firstMatch })).toBeVisible();
  await expect(drawn(page).getByRole('tablist', { name: 'Jours du programme' })).toBeVisible();
  await expect(
    drawn(page).getByRole('tablist', { name: 'Jours du programme' }).getByRole('tab', {
      name: 'Mar 10',
      selected: true,
    }),
  ).toBeVisible();
  await expectAccessible(page);
  await release();
  // The app's own list, by the same name, once the drawn one is gone.
  await expect(drawn(page)).toHaveCount(0);
  await expect(page.getByRole('tablist', { name: 'Jours du programme' })).toHaveCount(1);
});

test("from the load event to the app's own cards, a slow app leaves the programme read at every frame", async ({
  page,
}) => {
  await countReadCards(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await firstVisit(page);
  await expect
    .poll(() => page.evaluate(() => (window as { readCards?: unknown[] }).readCards?.length ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThan(5);
  await expect(drawn(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  const frames = await page.evaluate(async () => {
    const w = window as { readCards?: { drawn: number; app: number }[] };
    // Until the sampling ends by itself.
    for (let i = 0; i < 50 && (w.readCards?.at(-1)?.app ?? 0) === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return w.readCards ?? [];
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const unread = frames.filter((f) => f.drawn + f.app === 0).length;
  expect(unread, `frames with no card read, of ${frames.length}`).toBe(0);
  // Never the two at once: the drawn screen is no longer read once the app's cards are.
  expect(frames.filter((f) => f.drawn > 0 && f.app > 0)).toEqual([]);
});
