import { type Page, type Route } from '@playwright/test';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { E2E_NOW } from './fixedTime';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;
const shots = process.env.E2E_SHOTS;
const drawn = (page: Page) => page.locator('#first-screen');

/** Holds the app's code back until `release` is called, so the page alone is on screen. */
async function holdTheApp(page: Page) {
  // Requests for scripts wait here without an answer until the release.
  const held: Route[] = [];
  let released = false;
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return async () => {
    // Set before the held requests go on, because the first scripts may ask for more; these then
    // pass straight through instead of being held with nobody left to release them.
    released = true;
    for (const route of held) await route.continue();
  };
}

/** Notes every layout shift, and when the drawn screen leaves the page. */
async function watchLayoutShifts(page: Page) {
  // Has to be called before the page is loaded, as an init script only reaches later documents.
  await page.addInitScript(() => {
    const w = window as { shifts?: { at: number; value: number }[]; handOverAt?: number };
    w.shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        w.shifts?.push({ at: entry.startTime, value: entry.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
    // The page starts out without the drawn screen, so its absence counts as the hand-over only
    // once it has been seen. `??=` keeps the first moment and ignores later changes.
    let seen = false;
    new MutationObserver(() => {
      const there = document.getElementById('first-screen') !== null;
      if (there) seen = true;
      else if (seen) w.handOverAt ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The layout shifts from the first paint until the drawn screen left, once the app had drawn
 * its own first frame beneath it (read a moment later: they are reported after the frame).
 */
async function shiftsUntilHandOver(page: Page): Promise<number> {
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const w = window as { shifts?: { at: number; value: number }[]; handOverAt?: number };
    // Without a recorded hand-over every shift counts, so a missing one cannot hide a shift. With
    // a hand-over at 500, shifts of 0.02 at 100 and 0.1 at 900 add up to 0.02.
    const until = w.handOverAt ?? Infinity;
    return (w.shifts ?? []).filter((s) => s.at <= until).reduce((sum, s) => sum + s.value, 0);
  });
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

/**
 * openApp cannot be used while the scripts are held, as it waits for the drawn screen to leave.
 * For the same reason the load is awaited only until the response arrives: the held scripts could
 * keep the page from finishing.
 */
async function firstVisit(page: Page) {
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto('/', { waitUntil: 'commit' });
}

test('a first visit shows the programme before the app has run, then the app alone, without a shift', async ({
  page,
}) => {
  await watchLayoutShifts(page);
  const release = await holdTheApp(page);
  await firstVisit(page);
  const card = drawn(page).getByRole('button', { name: firstMatch });
  await expect(card).toBeVisible();
  await expect(drawn(page).getByRole('heading', { name: '09h30' })).toBeVisible();
  await expect(drawn(page).getByRole('tab', { name: 'Mar 10' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // An empty root shows that the card seen above was drawn by the server and not by the app.
  expect(await page.locator('#root > *').count(), 'no app code has run').toBe(0);
  // Nothing in it takes the keyboard's focus.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
  if (shots) await page.screenshot({ path: `${shots}/first-screen.png` });

  await release();
  await expect(drawn(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  // Measured after the app's own card is visible, so the shifts of the whole hand-over are in the
  // list.
  expect(await shiftsUntilHandOver(page)).toBe(0);
  // The app is what is read and reached now, as on any visit.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('#root') !== null)).toBe(true);
  await expectAccessible(page, ['[data-testid="match-card"]']);
});

test("the drawn screen gives way at the app's first frame, which holds every card and logo of it", async ({
  page,
}) => {
  const release = await holdTheApp(page);
  await firstVisit(page);
  await expect(drawn(page).getByRole('button', { name: firstMatch })).toBeVisible();
  const window = await page.evaluate(() => ({
    cards: document.querySelectorAll('#first-screen [data-testid="match-card"]').length,
    logos: document.querySelectorAll('#first-screen [data-testid="match-card"] img').length,
  }));
  expect(window.cards).toBeGreaterThanOrEqual(6);
  // What the app's first frame holds, and how many frames it has drawn when the screen leaves.
  await page.evaluate(() => {
    const w = window as unknown as {
      firstFrame?: { cards: number; logos: number; drawnLogos: number };
      framesAtHandOver?: number;
    };
    let frames = 0;
    const look = () => {
      const cards = [...document.querySelectorAll('#root [data-testid="match-card"]')];
      if (cards.length > 0) {
        frames += 1;
        w.firstFrame ??= {
          cards: cards.length,
          logos: cards.flatMap((card) => [...card.querySelectorAll('img')]).length,
          drawnLogos: cards.flatMap((card) => [
            ...card.querySelectorAll('[style*="background-image"]'),
          ]).length,
        };
      }
      if (!document.getElementById('first-screen')) w.framesAtHandOver = frames;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await release();
  await expect(drawn(page)).toHaveCount(0);
  // Noted at the frame after it went, which a busy machine may draw a moment later.
  await expect
    .poll(() => page.evaluate(() => (window as { framesAtHandOver?: number }).framesAtHandOver))
    .toBeDefined();
  const seen = await page.evaluate(() => {
    const w = window as unknown as {
      firstFrame: { cards: number; logos: number; drawnLogos: number };
      framesAtHandOver: number;
    };
    return { ...w.firstFrame, frames: w.framesAtHandOver };
  });
  expect(seen.cards).toBeGreaterThanOrEqual(window.cards);
  expect(seen.logos).toBeGreaterThanOrEqual(window.logos);
  // Every logo drawn as loaded, none blank for a turn.
  expect(seen.drawnLogos).toBe(seen.logos);
  // Gone within a few frames of the app's first (the keeper's tests hold when it is asked to go).
  expect(seen.frames).toBeLessThanOrEqual(3);
});

test('the app starts from the data the page brought, without its age, and refreshes it', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listens before the app opens, so the first requests are noted too. Logos are left out because
  // they are pictures and not data.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/wp-json/zelvio/') && !path.includes('/logos/')) asked.push(path);
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await expect(page.getByText(/^Programme du/)).toHaveCount(0);
  // The exact list shows that the programme is asked for once and that the rest of the data came
  // with the page.
  await expect.poll(() => asked).toEqual(['/wp-json/zelvio/rencontres']);
});

test('a tap on the drawn screen before the app is ready opens the match it was on', async ({
  page,
}) => {
  const release = await holdTheApp(page);
  await firstVisit(page);
  // No code of the app has run at this moment, so the page itself has to keep the tap until the
  // app can act on it.
  await drawn(page).getByRole('button', { name: firstMatch }).click();
  await release();
  await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toBeVisible();
  await expect(drawn(page)).toHaveCount(0);
});

test('a card tapped before the app runs opens its match page drawn by the server, which Back leaves and the app takes over', async ({
  page,
}) => {
  const release = await holdTheApp(page);
  await firstVisit(page);
  const entries = await page.evaluate(() => history.length);
  const heading = page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' });
  const card = drawn(page).getByRole('button', { name: firstMatch });
  await card.click();
  // At once, with the app's code still on its way: the page, its address and title.
  await expect(
    drawn(page).getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' }),
  ).toBeVisible();
  await expect(card).toBeHidden();
  await expect(page).toHaveURL(/\/detail$/);
  await expect(page).toHaveTitle('US Roncelles - RC Port-Lavel – Zelvio');
  await expectAccessible(page);
  // The browser's Back, then the page's own, return to the programme; Forward opens it again.
  await page.evaluate(() => history.back());
  await expect(card).toBeVisible();
  await expect(heading).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await page.evaluate(() => history.forward());
  await expect(heading).toBeVisible();
  await drawn(page).getByRole('link', { name: 'Retour' }).click();
  await expect(card).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await card.click();
  await expect(heading).toBeVisible();
  await release();
  // The app's own page of the match takes its place, on the one history entry it adds.
  await expect(drawn(page)).toHaveCount(0);
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(/\/detail$/);
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  await page.goBack();
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a returning visit opens on its own start picture, not on the drawn screen', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  // The start picture has to be stored before the reload, or the second visit would be like a
  // first one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelvio.kept.startPicture') !== null))
    .toBe(true);
  const release = await holdTheApp(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#start-picture')).toBeVisible();
  // Passes whether the drawn screen is in the page but hidden or not there at all; once the app
  // has taken over, it has to be gone.
  await expect(drawn(page)).toBeHidden();
  await release();
  await expect(page.locator('#start-picture')).toHaveCount(0);
  await expect(drawn(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
});

// What a screen reader has of the page while the app's code is slow: the drawn screen is read
// until the app's own screen is there, never nothing in between.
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

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test("the page shows the day's programme and says the app needs JavaScript", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(/l'application complète a besoin de JavaScript/)).toBeVisible();
    await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
    const card = page.getByRole('button', { name: /^21h00, / }).first();
    await expect(card).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Zelvio' })).toBeVisible();
    await expect(page).toHaveTitle('Programme TV – Zelvio');
    expect(await page.locator('html').getAttribute('lang')).toBe('fr');
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(
      /^Les matchs de football à la télévision mardi 10 : \d+ matchs\. 09h30 US Roncelles – RC Port-Lavel \(Stade 1\)\./,
    );
    expect(await page.locator('link[rel="canonical"]').getAttribute('href')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/$/,
    );
    if (shots) await page.screenshot({ path: `${shots}/first-screen-no-js.png` });
  });
});
