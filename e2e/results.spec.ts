/*
 * Drives the results tab in a browser: stepping through the days, picking one, failing and
 * retrying, long names, and the focus around the date picker. The tests enter through openResults,
 * which lands on today, then read the day from the name of the date button and the matches from
 * the result cards. A route that must shape the first answers is registered before openResults;
 * the one that delays later days comes after it, so that the first load is neither delayed nor
 * counted.
 */
import { type Page, type Route } from '@playwright/test';

import { openApp, servePlainPage } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const isDayRequest = (url: URL) =>
  url.pathname.endsWith('/wp-json/zelvio/rencontres') && url.searchParams.has('date');

/**
 * One text for both failures tested below: a refused connection and an answer that is not JSON.
 */
const ERROR_TEXT = 'Une erreur est survenue pendant le chargement des matchs. Veuillez réessayer.';

/**
 * Waits for the heading and not for a card, because the test with the backend stopped comes
 * through here too and gets no card. A test that needs the matches waits for them itself.
 */
async function openResults(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await expect(page.getByRole('heading', { name: 'Résultats' })).toBeVisible();
}

/**
 * The date is part of the button's name, so finding this button visible is also the check that the
 * page stands on that day, written as 10/03/2026.
 */
const dayButton = (page: Page, day: string) =>
  page.getByRole('button', { name: `${day}, choisir un autre jour` });
const results = (page: Page) => page.getByTestId('result-card');

test('stepping back shows each day’s scores by competition, a shoot-out on its own line', async ({
  page,
}) => {
  await openResults(page);
  await expect(dayButton(page, '10/03/2026')).toBeVisible();
  await expect(results(page).first()).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Jour précédent' }).click();
  await expect(dayButton(page, '09/03/2026')).toBeVisible();
  // Named with everything the card shows, the round too.
  await expect(
    page.getByRole('button', {
      name: 'FC Vieux-Bourg 3, Olympique Hautefort 5, 15h00, Stade de Vieux-Bourg, Journée 24',
      exact: true,
    }),
  ).toBeVisible();
  // Exact, since a name given as plain text also matches longer headings that contain it.
  await expect(page.getByRole('heading', { name: 'Ligue 1', exact: true })).toBeVisible();
  await expect(page.getByText('15h00 - Stade de Vieux-Bourg - Journée 24')).toBeVisible();
  await expectAccessible(page);

  // Five more days back by keyboard, Enter and Space alike.
  const back = page.getByRole('button', { name: 'Jour précédent' });
  // Focused once for the five presses: a step that lost the focus would leave the later keys
  // without effect, and the page would stop short of 4 March (9 - 5).
  await back.focus();
  for (const key of ['Enter', ' ', 'Enter', ' ', 'Enter']) await page.keyboard.press(key);
  await expect(dayButton(page, '04/03/2026')).toBeVisible();
  // A reader hears "tirs au but 1 à 3" where the card draws "(1 - 3)"; both forms are checked. The
  // name is not exact, so more may follow the stadium.
  const shootOut = page.getByRole('button', {
    name: 'Stade Ardoise 2, FC Saint-Aubin 2, tirs au but 1 à 3, 21h10, Stade de Ardoise',
  });
  await shootOut.scrollIntoViewIfNeeded();
  await expect(shootOut).toBeVisible();
  await expect(shootOut.getByText('(1 - 3)', { exact: true })).toBeVisible();
  // Anchored at both ends, the pattern counts only texts that are a shoot-out line and nothing
  // else. One on the whole page means that the other matches of the day draw none, not even an
  // empty "(0 - 0)".
  await expect(page.getByText(/^\(\d+ - \d+\)$/)).toHaveCount(1);
  await expectAccessible(page);
});

test('leaving the tab starts the results again on today; a match page opened above keeps the day', async ({
  page,
}) => {
  await openResults(page);
  // A locator is looked up again at each use, so this one still serves after the page has been
  // left and come back to.
  const previous = page.getByRole('button', { name: 'Jour précédent' });
  await previous.click();
  await expect(dayButton(page, '09/03/2026')).toBeVisible();

  // A match page above the home page, and back: the same day.
  await results(page).first().click();
  // Waited for before going back: otherwise Back could leave from the results page itself, the
  // match page not being in the history yet.
  await expect(page).toHaveURL(/\/detail$/);
  await page.goBack();
  await expect(dayButton(page, '09/03/2026')).toBeVisible();
  await expect(results(page).first()).toBeVisible();

  // Another tab, and back: today.
  await page.getByRole('tab', { name: 'Calendrier' }).click();
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await expect(dayButton(page, '10/03/2026')).toBeVisible();

  // Through a settings screen too: the results tab was left to reach it.
  await previous.click();
  await expect(dayButton(page, '09/03/2026')).toBeVisible();
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: 'Filtres du programme TV' }).click();
  await expect(page).toHaveURL(/\/filters$/);
  await page.goBack();
  // Back leads to the settings tab, not to the results, so the click that follows is a real return
  // to the results tab.
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await expect(dayButton(page, '10/03/2026')).toBeVisible();
  await expectAccessible(page);
});

test('a day picked from the calendar, within 1 January 2020 and today', async ({ page }) => {
  await openResults(page);
  // Past today with the arrow: the picker still opens on today.
  await page.getByRole('button', { name: 'Jour suivant' }).click();
  // The day shown, the 11th, lies past the field's maximum, so the picker cannot start from it and
  // falls back to the 10th. The field holds ISO dates (2026-03-10) where the page writes
  // 10/03/2026.
  await dayButton(page, '11/03/2026').click();
  const dialog = page.getByRole('dialog', { name: 'Choisir un jour' });
  const field = dialog.getByLabel('Jour', { exact: true });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('2026-03-10');
  await expect(field).toHaveAttribute('min', '2020-01-01');
  await expect(field).toHaveAttribute('max', '2026-03-10');
  await expectAccessible(page);

  // One day before the minimum. The min attribute does not keep such a value out of the field, so
  // the message and the disabled button are what stop it.
  await field.fill('2019-12-31');
  await expect(dialog.getByText('Choisissez un jour du 01/01/2020 au 10/03/2026.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Valider' })).toBeDisabled();
  await expectAccessible(page);
  // Escape gives up the choice: the page stays on the 11th, and the focus goes back to its button,
  // which the next Enter relies on to open the dialog again.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(dayButton(page, '11/03/2026')).toBeFocused();

  await page.keyboard.press('Enter');
  await field.fill('2026-03-03');
  // Enter inside the field confirms the day, without going through "Valider".
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(dayButton(page, '03/03/2026')).toBeVisible();
  // Scores of zero are still said in full beside the shoot-out. The card is only asked to be in
  // the page, not to be visible.
  await expect(
    page.getByRole('button', {
      name: 'RC Port-Lavel 0, FC Hauterive 0, tirs au but 6 à 5, 21h10, Stade de Port-Lavel',
    }),
  ).toBeAttached();
  await expectAccessible(page);
});

// The 11th is held back 2.5 s, the 12th 1.5 s and the 13th not at all. A page that kept the last
// answer to arrive, rather than the last day asked for, would end up showing the matches of the
// 11th.
test('three quick steps show only the last day, whatever order the answers come back in', async ({
  page,
  request,
}) => {
  // The expected number of cards is asked of the backend instead of written here, so it follows
  // the seed. The request fixture does not pass through the page's routes.
  const answer = await request.get('/wp-json/zelvio/rencontres?date=2026-03-13&diffusion=all', {
    headers: { authorization: `Basic ${Buffer.from('demo:demo').toString('base64')}` },
  });
  const matches = (await answer.json()) as { date: string }[];
  // Every kick-off carries the Paris offset: its date text is its day in Paris.
  const onThe13th = matches.filter((m) => m.date.startsWith('2026-03-13')).length;

  await openResults(page);
  // Today's answer must be in before the route is set, or its request would be counted among the
  // three.
  await expect(results(page).first()).toBeVisible();
  // The first step's answer comes back last, the last step's first.
  const delays: Record<string, number> = { '2026-03-11': 2500, '2026-03-12': 1500 };
  let answered = 0;
  await page.route(isDayRequest, async (route: Route) => {
    const day = new URL(route.request().url()).searchParams.get('date') ?? '';
    await new Promise((resolve) => setTimeout(resolve, delays[day] ?? 0));
    await route.continue();
    // Counted once the request is let go, not once its answer has arrived; the short wait further
    // down leaves the last answer time to reach the page.
    answered += 1;
  });
  const next = page.getByRole('button', { name: 'Jour suivant' });
  await next.click();
  await next.click();
  await next.click();
  await expect(dayButton(page, '13/03/2026')).toBeVisible();
  // Checked twice: here the 13th may be the only day answered, and below the two late answers have
  // come and must have changed nothing.
  await expect(results(page)).toHaveCount(onThe13th);
  await expect.poll(() => answered, { timeout: 10_000 }).toBe(3);
  await page.waitForTimeout(300);
  await expect(dayButton(page, '13/03/2026')).toBeVisible();
  await expect(results(page)).toHaveCount(onThe13th);
  await expectAccessible(page);
});

test('with the backend stopped the page says so, and "Réessayer" recovers once it is back', async ({
  page,
}) => {
  await page.route(isDayRequest, (route) => route.abort('connectionrefused'));
  await openResults(page);
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await expectAccessible(page);

  // A body that cannot be read is a failure too, not a page that never finishes loading.
  await page.unroute(isDayRequest);
  // The status is 200, so the failure only appears when the body is parsed.
  await page.route(isDayRequest, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
  );
  await retry.click();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();

  // Routes are removed by the very function they were registered with. A predicate written inline
  // would be a new function here, and the unreadable answer would stay in place.
  await page.unroute(isDayRequest);
  // With the focus on the button, its removal takes away the focused element, which is the case
  // checked below.
  await retry.focus();
  await page.keyboard.press('Enter');
  await expect(results(page).first()).toBeVisible();
  await expect(page.getByText(ERROR_TEXT)).toBeHidden();
  await expect(dayButton(page, '10/03/2026')).toBeVisible();
  // The button has gone with the error: the keyboard goes on from where it was, to the results.
  await expect(page.getByTestId('results-body')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(results(page).first()).toBeFocused();
});

test('a long stadium name keeps the grey line whole, shrunk to the card', async ({ page }) => {
  const stadium = 'Stade Municipal Intercommunal du Grand Plateau de Saint-Rémy-les-Chevreuse';
  // The backend's own answer is fetched and only the stadium replaced, so times, rounds and scores
  // stay as seeded.
  await page.route(isDayRequest, async (route) => {
    const answer = await route.fetch();
    const matches = (await answer.json()) as { stadium: string }[];
    await route.fulfill({ response: answer, json: matches.map((m) => ({ ...m, stadium })) });
  });
  await openResults(page);
  const card = results(page).first();
  // The stadium goes into the pattern unescaped, so it must hold no character that is special in a
  // regular expression.
  const line = card.getByText(new RegExp(`^\\d\\dh\\d\\d - ${stadium} - `));
  await expect(line).toBeVisible();
  // Nothing cut off or ellipsised: the whole text is drawn, inside the card.
  const drawn = () =>
    line.evaluate((el) => {
      // Rectangles take CSS transforms into account, scrollWidth and clientWidth do not: the first
      // tell where the text is drawn, the second whether the layout cuts it. Those widths are
      // rounded to whole pixels, hence the slack of 1.
      const box = el.getBoundingClientRect();
      const frame = el.closest('[data-testid="result-card"]')!.getBoundingClientRect();
      return {
        clipped: el.scrollWidth > el.clientWidth + 1,
        inside: box.left >= frame.left && box.right <= frame.right,
      };
    });
  // The line is measured once drawn, then scaled.
  await expect.poll(drawn).toEqual({ clipped: false, inside: true });
  await page.screenshot({ path: test.info().outputPath('long-stadium.png') });
});

test('a long competition name wraps inside its label, above the panel it heads', async ({
  page,
}) => {
  const long = 'Championnat National des Moins de Dix-Neuf Ans, Poule B, Phase Retour';
  // The competitions as the app fetches them, not as the page brings them.
  await servePlainPage(page);
  await page.route('**/wp-json/zelvio/competitions', async (route) => {
    const answer = await route.fetch();
    const competitions = (await answer.json()) as Record<string, { name: string }>;
    // Each name keeps its own ending after the long prefix, so the competitions stay distinct.
    // They are changed in place, and the object goes back with the same keys.
    for (const c of Object.values(competitions)) c.name = `${long} ${c.name}`;
    await route.fulfill({ response: answer, json: competitions });
  });
  for (const width of [412, 320]) {
    // The size is set before the app is opened again, so each width is laid out from the start and
    // not by a resize.
    await page.setViewportSize({ width, height: 860 });
    await openResults(page);
    const heading = page.getByRole('heading', { name: new RegExp(`^${long}`) }).first();
    await expect(heading).toBeVisible();
    const placed = await heading.evaluate((el) => {
      // Label and panel top are looked up under the same parent, so the heading is compared with
      // its own panel and not with a neighbour's.
      const header = el.closest('[data-testid="panel-label"]')!.parentElement!;
      const label = header.querySelector('[data-testid="panel-label"]')!.getBoundingClientRect();
      const top = header.querySelector('[data-testid="panel-top"]')!.getBoundingClientRect();
      const text = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: a label ending at 120.4 above a panel
      // starting at 120 passes, one ending at 121 does not.
      return {
        wrapped: text.height > 30,
        aboveThePanel: label.bottom <= top.top + 0.5,
        textInsideLabel: text.top >= label.top && text.bottom <= label.bottom + 0.5,
      };
    });
    expect(placed).toEqual({ wrapped: true, aboveThePanel: true, textInsideLabel: true });
    await page.screenshot({ path: test.info().outputPath(`long-competition-${width}.png`) });
  }
  await expectAccessible(page);
});

test('the web refresh button loads the day again, by mouse or keyboard', async ({ page }) => {
  await openResults(page);
  await expect(results(page).first()).toBeVisible();
  const refresh = page.getByRole('button', { name: 'Actualiser' });
  for (const press of [() => refresh.click(), () => refresh.press('Enter')]) {
    // The wait begins before the press and is awaited after it; begun later, it could miss a
    // request that had already left.
    const asked = page.waitForRequest((r) => isDayRequest(new URL(r.url())));
    await press();
    expect(new URL((await asked).url()).searchParams.get('date')).toBe('2026-03-10');
    await expect(results(page).first()).toBeVisible();
  }
  await expectAccessible(page);
});

test('a finished match opens on its timeline', async ({ page }) => {
  await openResults(page);
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  // Named without the round, which the card also says: the match is on part of the name.
  await page
    .getByRole('button', {
      name: 'FC Vieux-Bourg 3, Olympique Hautefort 5, 15h00, Stade de Vieux-Bourg',
    })
    .click();
  await expect(
    page.getByRole('heading', { name: 'FC Vieux-Bourg - Olympique Hautefort' }),
  ).toBeVisible();
  // A scorer or a minute may stand in several places, and a locator that finds more than one
  // element fails the check, hence first().
  await expect(page.getByText('Nolan Traoré').first()).toBeVisible();
  await expect(page.getByText("13'").first()).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Retour' }).click();
  await expect(dayButton(page, '09/03/2026')).toBeVisible();
});

test('while the date picker is open the page behind is inert and hidden; closing gives it back', async ({
  page,
}) => {
  await openResults(page);
  // The dialog is drawn outside this element; otherwise it would be hidden and inert along with
  // the page.
  const behind = page.locator('#root');
  const opener = dayButton(page, '10/03/2026');
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Choisir un jour' });
  await expect(dialog).toBeVisible();
  await expect(behind).toHaveAttribute('aria-hidden', 'true');
  expect(await behind.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  // Neither the title bar nor the bottom bar is left to a screen reader.
  await expect(page.getByRole('banner')).toHaveCount(0);
  // Searches by role skip what is hidden from assistive technology, so a count of zero here means
  // hidden, not removed.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Jour précédent' })).toHaveCount(0);
  // Tab stays within the dialog.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // Focus resting on the body, as when Tab leaves the page for the browser, passes as well: only
    // an element within the app's root fails.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#root'))).toBe(false);
  }
  await expectAccessible(page);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(behind).not.toHaveAttribute('aria-hidden', 'true');
  expect(await behind.evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  // An inert element cannot take the focus, so the page has to be given back before the focus
  // returns to the button.
  await expect(opener).toBeFocused();
});
