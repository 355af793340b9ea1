/*
 * Checks that a change of time zone wins over a programme answer that arrives late or not at all.
 * Both tests intercept the match requests, switch the app from Paris to Tokyo through its
 * settings, and read the kick-off time on Tuesday's page: 17h30 must be there and 09h30 gone.
 */
import { type Page } from '@playwright/test';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.
// US Roncelles - RC Port-Lavel kicks off at 09h30 in Paris, 17h30 in Tokyo.

const shots = process.env.E2E_SHOTS;
const tuesday = (page: Page) => page.getByTestId('day-2026-03-10');
/**
 * The intercepted path serves other requests as well; those for the programme are told by their
 * `next` parameter.
 */
const isProgramme = (url: string) => new URL(url).searchParams.has('next');

async function chooseTokyo(page: Page) {
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Fuseau horaire, Europe, Paris (UTC+1)' }).click();
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill('tokyo');
  await page.getByRole('button', { name: 'Asia, Tokyo (UTC+9)' }).click();
  await expect(
    page.getByRole('button', { name: 'Fuseau horaire, Asia, Tokyo (UTC+9)' }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Calendrier' }).click();
}

/** Lets the page take in what has arrived and draw it. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 100))),
      ),
  );

test('a programme answer held back past a change of zone does not bring the old zone’s times back', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let requests = 0;
  await page.route('**/wp-json/zelvio/rencontres?*', async (route) => {
    // The counter goes up for programme requests alone, and the first of them waits here until
    // release is called. The second, sent after the change of zone, goes straight through.
    if (isProgramme(route.request().url()) && ++requests === 1) await held;
    await route.continue();
  });
  await openApp(page);
  await expect.poll(() => requests).toBe(1);

  await chooseTokyo(page);
  await expect(tuesday(page).getByText('17h30', { exact: true })).toBeVisible();

  // The wait is set up before the release, otherwise the answer could pass unseen.
  const late = page.waitForResponse((r) => isProgramme(r.url()));
  release();
  await (await late).finished();
  await settled(page);
  await expect(tuesday(page).getByText('17h30', { exact: true })).toBeVisible();
  await expect(tuesday(page).getByText('09h30', { exact: true })).toHaveCount(0);
  // One request from opening the app and one from the change of zone; the late answer must not
  // cause a third.
  expect(requests).toBe(2);
  // The match cards' names are being reworked with the programme's accessibility.
  await expectAccessible(page, ['[data-testid="match-card"]']);
  if (shots) await page.screenshot({ path: `${shots}/zone-after-late-answer.png` });
});

test('a refresh that fails after a change of zone shows the programme held in the new zone', async ({
  page,
}) => {
  await openApp(page);
  await expect(tuesday(page).getByText('09h30', { exact: true })).toBeVisible();
  // Installed once the programme is on screen, so the first load succeeds and the later ones are
  // refused. The Tokyo times can then come only from matches the app already holds.
  await page.route('**/wp-json/zelvio/rencontres?*', (route) =>
    isProgramme(route.request().url()) ? route.abort('connectionrefused') : route.continue(),
  );
  await chooseTokyo(page);
  await expect(tuesday(page).getByText('17h30', { exact: true })).toBeVisible();
  await expect(tuesday(page).getByText('09h30', { exact: true })).toHaveCount(0);
});
