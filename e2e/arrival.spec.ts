/*
 * Checks what a keyboard or screen reader user meets on arriving at a screen: page title, focus,
 * landmarks, spoken messages, and a page made inert behind the sheet. `recordSayings` plants an
 * observer before the page loads and `sayings` reads its log, which the tests compare by position,
 * so each action is waited for before the next. Backend states are made by adding and removing
 * routes, and the two URL predicates split one endpoint so that a day's results and the programme
 * can fail separately.
 */
import { type Page } from '@playwright/test';

import { openApp, servePlainPage } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const FAILURE = 'Une erreur est survenue pendant le chargement des matchs. Veuillez réessayer.';
const EMPTY_DAY = 'Aucun match à afficher avec ces filtres. Veuillez modifier vos préférences.';
/**
 * Folder for optional pictures. When the variable is unset or empty, the screenshots are skipped
 * and the checks stay the same.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Kept as a named constant because `unroute` needs the very function that was given to `route`. A
 * request with `date` is for a single day; one such as `?next=7` falls to the predicate below.
 */
const isDayRequest = (url: URL) =>
  url.pathname.endsWith('/wp-json/zelvio/rencontres') && url.searchParams.has('date');
const isProgrammeRequest = (url: URL) =>
  url.pathname.endsWith('/wp-json/zelvio/rencontres') && !url.searchParams.has('date');

/**
 * Tied to the seeded day, so its visibility also serves the tests as the sign that the programme
 * has loaded.
 */
const firstCard = (page: Page) =>
  page.getByTestId('day-2026-03-10').getByTestId('match-card').first();

/** What the polite live regions said, in order, from the page's first frame. */
async function recordSayings(page: Page) {
  // An init script runs at each navigation, ahead of the page's own scripts, so this must be
  // called before `openApp`. A reload starts a new, empty list.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    // Watches `document` because there is no body yet at this point. Only added nodes count: text
    // changed inside an existing text node would not be logged.
    new MutationObserver((records) => {
      for (const record of records) {
        // The target is the parent whose children changed, so a region inserted with its text
        // already in it is not logged. The optional call covers `document` itself, which has no
        // `closest`.
        const region = (record.target as Element).closest?.('[aria-live="polite"]');
        if (!region) continue;
        // Nodes without text are skipped and removals are ignored, so emptying a region between
        // two messages adds no entry.
        record.addedNodes.forEach((node) => {
          if (node.textContent) said.push(node.textContent);
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const sayings = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __said: string[] }).__said]);

/** The element that has the focus: its role, its name (label or text) and its test id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body; null then makes the callers' `toMatchObject`
    // fail.
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return {
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? el.textContent,
      testId: el.getAttribute('data-testid'),
    };
  });

/**
 * Returns the matcher uncalled, so it takes a second pair of brackets: `title(page)('…')`. That
 * second call is the one to await.
 */
const title = (page: Page) => expect(page).toHaveTitle;

test('each settings screen opens with the focus on its title, under its own page title', async ({
  page,
}) => {
  await openApp(page);
  await expect(firstCard(page)).toBeVisible();
  await title(page)('Programme TV – Zelvio');
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await title(page)('Résultats – Zelvio');
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await title(page)('Paramètres – Zelvio');
  await expectAccessible(page);

  // In each entry: how the settings row begins, the heading of the screen it opens, and the page
  // title. The first entry shows why they are kept apart: its row and its heading differ.
  const screens = [
    ['Filtres du programme TV', 'Filtres', 'Filtres du programme TV – Zelvio'],
    ['Chaînes favorites', 'Chaînes favorites', 'Chaînes favorites – Zelvio'],
    ['Équipes favorites', 'Équipes favorites', 'Équipes favorites – Zelvio'],
    ['Compétitions favorites', 'Compétitions favorites', 'Compétitions favorites – Zelvio'],
    ['Fuseau horaire', 'Fuseau horaire', 'Fuseau horaire – Zelvio'],
    ['Notifications', 'Notifications', 'Notifications – Zelvio'],
  ] as const;
  for (const [row, heading, pageTitle] of screens) {
    // Anchored at the start only, so a row whose name goes on after the label is found too.
    const opener = page.getByRole('button', { name: new RegExp(`^${row}`) });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeFocused();
    await title(page)(pageTitle);
    // `focused` reads the `role` attribute, so this asks for an explicit one; a bare `h1` would
    // give null here.
    expect(await focused(page)).toMatchObject({ role: 'heading', name: heading });
    await expectAccessible(page);
    if (shots) await page.screenshot({ path: `${shots}/arrival-${heading}.png` });
    await page.goBack();
    await expect(opener).toBeFocused();
    await title(page)('Paramètres – Zelvio');
  }
});

test('a match page is titled by its teams, and the programme tab again once closed', async ({
  page,
}) => {
  await openApp(page);
  await expect(firstCard(page)).toBeVisible();
  await firstCard(page).click();
  const heading = page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' });
  await expect(heading).toBeFocused();
  await title(page)('US Roncelles - RC Port-Lavel – Zelvio');
  await page.goBack();
  await title(page)('Programme TV – Zelvio');
});

test('each page has a banner, a main part and, at home, a named navigation', async ({ page }) => {
  await openApp(page);
  await expect(firstCard(page)).toBeVisible();
  for (const tab of ['Calendrier', 'Résultats', 'Paramètres']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Role queries leave out hidden elements, so this counts the banners exposed to assistive
    // technology, not those in the document.
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: 'Navigation principale' })).toHaveCount(1);
    // The bottom bar is in the navigation, the tab's title in the banner.
    await expect(
      page.getByRole('navigation').getByRole('tab', { name: 'Calendrier' }),
    ).toBeVisible();
    await expect(page.getByRole('banner').getByRole('heading')).toBeVisible();
  }

  // Relies on the loop having ended on the settings tab, where this row is.
  await page.getByRole('button', { name: /^Fuseau horaire/ }).click();
  await expect(
    page.getByRole('banner').getByRole('heading', { name: 'Fuseau horaire' }),
  ).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('main').getByRole('searchbox')).toHaveCount(1);
  await expectAccessible(page);
});

test.describe('announcements', () => {
  // Runs before the `openApp` of each test in the group, so the first message is not missed.
  test.beforeEach(async ({ page }) => recordSayings(page));

  test('the results say each day loaded, an empty day, and the error as an alert', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Résultats' }).click();
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await expect
      .poll(() => sayings(page))
      .toEqual([expect.stringMatching(/^Résultats du 10\/03\/2026 : \d+ matchs?$/)]);

    // The log is followed by index: 0 is 10 March, 1 is the 9th, and 2 will be the empty notice
    // for the 8th.
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect.poll(() => sayings(page)).toHaveLength(2);
    expect((await sayings(page))[1]).toMatch(/^Résultats du 09\/03\/2026 : \d+ matchs?$/);

    // A day without a match says the empty day's notice.
    await page.route(isDayRequest, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(page.getByTestId('results-body').getByText(EMPTY_DAY)).toBeVisible();
    await expect.poll(async () => (await sayings(page))[2]).toBe(EMPTY_DAY);
    await expectAccessible(page);

    // A failure is an alert; "Réessayer" follows it.
    await page.unroute(isDayRequest);
    await page.route(isDayRequest, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    // A string given to `toHaveText` must match the whole text, so the retry button has to lie
    // outside the alert.
    await expect(page.getByRole('alert')).toHaveText(FAILURE);
    await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await expectAccessible(page);
    if (shots) await page.screenshot({ path: `${shots}/results-error.png` });

    // A refresh that brings the same day again is heard again.
    await page.unroute(isDayRequest);
    // The failed day was the 7th, so this goes forward to the 8th, which now gets the backend's
    // answer instead of the empty stub. A total of 4 also shows that the failure added nothing to
    // the polite regions.
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expect.poll(() => sayings(page)).toHaveLength(4);
    await page.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => sayings(page)).toHaveLength(5);
    const said = await sayings(page);
    expect(said[3]).toMatch(/^Résultats du 08\/03\/2026 : \d+ matchs?$/);
    // Identical text is logged twice only if the region really receives a new node, which is what
    // makes a repeated message heard.
    expect(said[4]).toBe(said[3]);
  });

  test('a refresh of the programme says how it went, and a failed one keeps the programme', async ({
    page,
  }) => {
    await openApp(page);
    await expect(firstCard(page)).toBeVisible();
    const refresh = page.getByRole('button', { name: 'Actualiser' });
    await refresh.click();
    // Comparing the whole list also shows that the first load, unlike the refresh, said nothing.
    await expect.poll(() => sayings(page)).toEqual(['Programme actualisé.']);

    await page.route(isProgrammeRequest, (route) => route.abort('connectionrefused'));
    await refresh.click();
    await expect
      .poll(() => sayings(page))
      .toEqual(['Programme actualisé.', "Le programme n'a pas pu être actualisé."]);
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    await expectAccessible(page);
  });
});

test('after "Réessayer" brings the first programme, it is said, and the focus is on the day shown', async ({
  page,
}) => {
  // The backend down: the page comes plain, as from a host of the build's files.
  await servePlainPage(page);
  // The recorder and the routes must be in place before `openApp`, since the very first load is
  // the one that has to fail.
  await recordSayings(page);
  await page.route('**/wp-json/zelvio/**', (route) => route.abort('connectionrefused'));
  await openApp(page);
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await page.unroute('**/wp-json/zelvio/**');
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect(firstCard(page)).toBeVisible();
  await expect.poll(() => sayings(page)).toEqual(['Programme actualisé.']);
  // The day tab shown, not a container with a ring around the whole programme.
  expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Mar 10' });
  await expectAccessible(page);
  // The keyboard goes on into the programme's cards.
  for (let i = 0; i < 6; i++) {
    // Tabs until a card has the focus, six times at most. If none is reached, the check after the
    // loop fails.
    await page.keyboard.press('Tab');
    if ((await focused(page))?.testId === 'match-card') break;
  }
  expect(await focused(page)).toMatchObject({ testId: 'match-card' });
});

test('while the sheet is open the page behind is inert and hidden; closing gives it back', async ({
  page,
}) => {
  await openApp(page);
  await expect(firstCard(page)).toBeVisible();
  // The sheet lies outside `#root`; inside it, it would be hidden and inert along with the page.
  const behind = page.locator('#root');
  await page.getByRole('button', { name: 'Filtrer' }).click();
  await expect(page.getByRole('dialog', { name: 'Filtrer par horaire' })).toBeVisible();
  await expect(behind).toHaveAttribute('aria-hidden', 'true');
  // Checked apart from `aria-hidden`, which only hides from assistive technology: `inert` is what
  // stops focus and clicks.
  expect(await behind.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  // Nothing of the page is left to a screen reader: only the sheet's own controls.
  await expect(page.getByRole('button', { name: 'Filtrer' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: / contre / })).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('radio')).toHaveCount(3);
  await expectAccessible(page);
  if (shots) await page.screenshot({ path: `${shots}/sheet-open.png` });

  // The position counts from the button's top left corner and replaces the default click at its
  // centre.
  await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 200, y: 100 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(behind).not.toHaveAttribute('aria-hidden', 'true');
  expect(await behind.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  await expect(page.getByRole('button', { name: 'Filtrer' })).toBeFocused();
});

test('the kept programme says its age once, whatever day is shown', async ({ page }) => {
  await openApp(page);
  await expect(firstCard(page)).toBeVisible();
  // The programme must be stored before the reload, or there is nothing to show. A missing entry
  // counts as 0, and the threshold of 1000 characters rules out a nearly empty one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('zelvio.kept.keptProgramme')?.length ?? 0))
    .toBeGreaterThan(1000);
  // From here the page comes without data and the API refuses, so what the reload shows comes from
  // storage.
  await servePlainPage(page);
  await page.route('**/wp-json/zelvio/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(/^Programme du/)).toBeVisible();
  // Starts on another day and ends on the 10th, so that each click really changes the day.
  for (const day of ['Mer 11', 'Jeu 12', 'Mar 10']) {
    await page.getByRole('tab', { name: day }).click();
    await expect(page.getByRole('tab', { name: day })).toHaveAttribute('aria-selected', 'true');
    // A CSS locator counts hidden elements too, so a second copy in a day out of sight would be
    // caught.
    await expect(page.locator('[role="status"]').filter({ hasText: /^Programme du/ })).toHaveCount(
      1,
    );
  }
});
