/*
 * Watches or blocks the script files of the screens other than the programme, to check that the
 * programme does without them, that a tap finds them already there, and that a failed one can be
 * asked for again. Routes and waits are set before openApp, since the files may be requested as
 * soon as the app is idle.
 */
import { openApp } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The programme's code comes first; the other screens' code when they are first opened, or at
// idle once the app answers taps.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;
/**
 * Matches the start of the file name up to the hyphen, so a new build's hash makes no difference.
 * A screen whose file is renamed has to be renamed here too, or it is no longer blocked.
 */
const screenCode = /\/_expo\/static\/js\/web\/(DetailRoute|LiveScore|Settings|FiltersScreen)-/;

test("the programme is drawn, and answers, without any other screen's code", async ({ page }) => {
  const asked: string[] = [];
  // None of it ever comes.
  await page.route(screenCode, (route) => {
    asked.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await page.getByRole('tab', { name: 'Mer 11', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Mer 11', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Asked for at idle all the same, without a word while nobody opened them.
  await expect.poll(() => asked.some((url) => url.includes('/DetailRoute-'))).toBe(true);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a tap on a card opens its page at once, its code fetched at idle beforehand', async ({
  page,
}) => {
  // Begun before the app opens, or the answer could pass unseen, and awaited before the tap, so
  // that the one second allowed below covers the opening and no download.
  const detail = page.waitForResponse((r) => r.url().includes('/DetailRoute-'));
  await openApp(page);
  await detail;
  await page.getByRole('button', { name: firstMatch }).click();
  await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toBeVisible({
    timeout: 1000,
  });
});

test('a screen whose code cannot come says so, and "Réessayer" brings it', async ({ page }) => {
  // The route reads this flag at each request, so changing it is enough to let the file through.
  let offline = true;
  await page.route(/\/LiveScore-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await openApp(page);
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    "Cette page n'a pas pu être chargée. Vérifiez votre connexion.",
  );
  await expectAccessible(page);
  offline = false;
  // Only a new request meets the changed flag: the retry has to ask for the file again, not repeat
  // the failure it had.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByRole('heading', { name: 'Résultats' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
