/*
 * Follows a match from its card or result row to the page at `/detail` and back, checking what is
 * shown, what is read aloud, where the focus goes and what the calendar file holds. The address
 * does not carry the match: Back and Forward find it again, while a reload or a direct visit ends
 * on the home page. `card` searches the whole page, whereas `title` goes through `shown` to look
 * only inside the match page. Times are Paris time on screen and UTC in the checks of the file.
 */
import { readFile } from 'node:fs/promises';

import { type Page } from '@playwright/test';
import ICAL from 'ical.js';

import { openApp, servePlainPage } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.
// US Roncelles - RC Port-Lavel kicked off at 09:30 and has its score; Stade Bellerive -
// FC Vieux-Bourg kicks off at 20:45.

const finished = 'US Roncelles - RC Port-Lavel';
const upcoming = 'Stade Bellerive - FC Vieux-Bourg';
/** A programme card, read "21h00, A contre B, …", for the match titled "A - B". */
const spoken = (title: string) =>
  new RegExp(`^\\d\\dh\\d\\d, ${title.replace(' - ', ' contre ')}, `);
/**
 * For `upcoming` the pattern is a time followed by "Stade Bellerive contre FC Vieux-Bourg, ". Only
 * the spaced hyphen between the teams is replaced, so the one in "Vieux-Bourg" stays. `first()`
 * avoids a strict mode error should several buttons match.
 */
const card = (page: Page, title: string) =>
  page.getByRole('button', { name: spoken(title) }).first();
// The home page stays in the document, hidden, under a match page: look inside the page shown.
const shown = (page: Page) => page.getByTestId('match-page');
const title = (page: Page, name: string) => shown(page).getByRole('heading', { name, exact: true });
/**
 * Prefers the label to the text, since a card's spoken name can differ from what it displays.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
  );

test('a finished match shows its score and timeline, at /detail, and Back and Forward stay in the app', async ({
  page,
}) => {
  await openApp(page);
  await card(page, finished).click();

  await expect(page).toHaveURL(/\/detail$/);
  await expect(title(page, finished)).toBeFocused();
  await expect(shown(page).getByText('Mardi 10', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('09h30', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('Ligue 1 - Journée 24', { exact: true })).toBeVisible();
  // The score is there twice: as figures to look at, and as a sentence with the team names. The
  // sentence only has to be in the document, as it need not be visible.
  await expect(shown(page).getByText('0 - 0', { exact: true })).toBeVisible();
  await expect(
    shown(page).getByText('US Roncelles 0, RC Port-Lavel 0', { exact: true }),
  ).toBeAttached();

  // The events arrive from the backend; each row is read as one item, minute first.
  const rows = shown(page).getByRole('list', { name: 'Déroulé du match' }).getByRole('listitem');
  // `count()` does not wait, so a first row has to be there before the rows are counted.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(3);
  await expect(rows.first()).toHaveText(/^minute \d+/);
  // The pictures of the kinds carry their names, inside rows read as a whole.
  await expect(shown(page).locator('[aria-label="carton jaune"]').first()).toBeAttached();
  await expect(page.getByRole('link', { name: 'Retour' })).toHaveAttribute('href', '/');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('finished-match.png') });

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();
  // Focus is back on the card that opened the page.
  await expect(card(page, finished)).toBeFocused();

  // Going forward must bring back the same match and its events, though the address alone does not
  // say which match it was.
  await page.goForward();
  await expect(page).toHaveURL(/\/detail$/);
  await expect(title(page, finished)).toBeVisible();
  await expect(rows.first()).toBeVisible();

  // The link in the page must end like the browser's Back: at home, with the focus on the card.
  await page.getByRole('link', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(card(page, finished)).toBeFocused();
});

test('the minute boxes of the timeline line up, and the line runs under their centres', async ({
  page,
}) => {
  await openApp(page);
  await card(page, finished).click();
  const boxes = shown(page).getByTestId('timeline-box');
  await expect(boxes.first()).toBeVisible();
  // Events of both sides, so that rows with the text left and right are compared.
  await expect(shown(page).getByTestId('event-icon-left').first()).toBeAttached();
  await expect(shown(page).getByTestId('event-icon-right').first()).toBeAttached();
  // Gives the horizontal centre of each element, rounded to a tenth of a pixel: left 100.04 and
  // width 40 give 120. It reads what is there at once without waiting, hence the visibility checks
  // above.
  const centres = (testId: string) =>
    shown(page)
      .getByTestId(testId)
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return Math.round((r.left + r.width / 2) * 10) / 10;
        }),
      );
  const boxCentres = await centres('timeline-box');
  const lineCentres = await centres('timeline-line');
  expect(boxCentres.length).toBeGreaterThan(3);
  // A line joins two neighbouring boxes, so there is one fewer than there are boxes.
  expect(lineCentres).toHaveLength(boxCentres.length - 1);
  // A set of size 1 means that all the rounded centres are equal. The message lists them, to show
  // which one strays.
  expect(new Set(boxCentres).size, `box centres ${boxCentres.join(', ')}`).toBe(1);
  // Lines may be half a pixel off: with boxes at 120, a line at 120.5 passes and one at 120.6 does
  // not.
  expect(lineCentres.every((x) => Math.abs(x - boxCentres[0]!) <= 0.5)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('timeline.png') });
});

test('an upcoming match shows where to watch it and downloads a calendar file', async ({
  page,
}) => {
  await openApp(page);
  // Opened from the keyboard, as a keyboard user would.
  await card(page, upcoming).focus();
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/detail$/);
  await expect(title(page, upcoming)).toBeFocused();
  await expect(shown(page).getByText('Mardi 10', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('20h45', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('vs.', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('Ligue 1 - Journée 24', { exact: true })).toBeVisible();
  const channels = shown(page).getByTestId('channel-logos').getByRole('img');
  await expect(channels.first()).toBeVisible();
  // Read from the page, not written here, so that the file's title can be compared with the
  // channel actually displayed.
  const firstChannel = await channels.first().getAttribute('aria-label');
  expect(firstChannel).toBeTruthy();
  // Each channel is named once: no picture inside its place says the name again.
  await expect(shown(page).getByRole('img', { name: firstChannel!, exact: true })).toHaveCount(1);
  // The selector also catches an image with no `alt` at all, so pictures in there must carry an
  // explicitly empty one.
  await expect(shown(page).getByTestId('channel-logos').locator('img:not([alt=""])')).toHaveCount(
    0,
  );

  // A name given as a string is matched without regard to case. `innerText` follows CSS
  // `text-transform`, so the check below sees the capitals, where `textContent` would give the
  // stored text.
  const button = page.getByRole('button', { name: 'Ajouter au calendrier' });
  // Stored as "Ajouter au calendrier", shown in capitals.
  expect(await button.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'AJOUTER AU CALENDRIER',
  );
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('upcoming-match.png') });

  // From the title, Tab reaches the button, and Space presses it.
  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  // The wait starts before the key is pressed; the other way round, the download could begin
  // before anyone listens.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.keyboard.press('Space'),
  ]);
  // The spaces and the separator of the title become single hyphens. What follows the team names
  // is left open.
  expect(download.suggestedFilename()).toMatch(/^Stade-Bellerive-FC-Vieux-Bourg.*\.ics$/);
  const text = await readFile((await download.path())!, 'utf8');
  expect(text.split('\r\n').length).toBeGreaterThan(8);
  // iCalendar lines end in CRLF. Once those pairs are removed, any line feed left would be a bare
  // one.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/\n/);
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  const event = new ICAL.Event(vevent);
  expect(event.summary).toBe(`${upcoming} (${firstChannel})`);
  expect(event.description).toBe(upcoming);
  // null means that the event has no location property.
  expect(event.location).toBeNull();
  expect(event.uid).toMatch(/^match-\d+@zelvio$/);
  // A start that is only a date would make this an all-day event.
  expect(event.startDate.isDate).toBe(false);
  // Paris is one hour ahead of UTC on 10 March, before summer time, so 20:45 becomes 19:45. The
  // end is two hours later.
  expect(event.startDate.toJSDate().toISOString()).toBe('2026-03-10T19:45:00.000Z');
  expect(event.endDate.toJSDate().toISOString()).toBe('2026-03-10T21:45:00.000Z');
  // The stamp is mandatory in an event, but only its presence is checked, not its value.
  expect(vevent.getFirstProperty('dtstamp')).not.toBeNull();
  // The page itself does not change.
  await expect(title(page, upcoming)).toBeVisible();

  await page.goBack();
  await expect(card(page, upcoming)).toBeFocused();
  expect(await focusedLabel(page)).toMatch(spoken(upcoming));
});

test('a match won on penalties shows its shoot-out under the score and counts it apart', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Résultats' }).click();
  const back = page.getByRole('button', { name: 'Jour précédent' });
  // Six days back from the 10th is the 4th. The clicks do not wait for each day to load; the next
  // line waits for a result dated the 4th.
  for (let i = 0; i < 6; i++) await back.click();
  await expect(page.getByRole('button', { name: /^04\/03\/2026,/ })).toBeVisible();
  await page
    .getByRole('button', { name: /^Stade Ardoise 2, FC Saint-Aubin 2, tirs au but/ })
    .click();

  const headingOf = title(page, 'Stade Ardoise - FC Saint-Aubin');
  await expect(headingOf).toBeFocused();
  await expect(shown(page).getByText('2 - 2', { exact: true })).toBeVisible();
  await expect(shown(page).getByText('(1 - 3)', { exact: true })).toBeVisible();
  await expect(
    shown(page).getByText('Stade Ardoise 2, FC Saint-Aubin 2, tirs au but 1 à 3', { exact: true }),
  ).toBeAttached();
  // Each row as a screen reader reads it.
  const tree = await shown(page).getByRole('list', { name: 'Déroulé du match' }).ariaSnapshot();
  const spokenRows = tree
    .split('\n')
    .filter((line) => line.includes('- listitem: '))
    .map((line) => line.replace(/^\s*- listitem: /, ''));
  // The shoot-out runs on its own count; the goals stay at 2 - 2.
  const shootOut = spokenRows.filter((r) => r.startsWith('minute 120,'));
  // The last row at minute 120 carries the final count of the shoot-out, matching the "(1 - 3)"
  // shown above.
  expect(shootOut.at(-1)).toMatch(/tirs au but 1 à 3$/);
  // Keeps the rows that end in a score, which are the goals, and takes the last. A penalty counted
  // as a goal would push it past 2 - 2.
  expect(spokenRows.filter((r) => /, score \d à \d$/.test(r)).at(-1)).toMatch(/score 2 à 2$/);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('shoot-out.png'), fullPage: true });
});

test('a channel without a logo keeps its named, empty place among the logos', async ({ page }) => {
  // The channels as the app fetches them, not as the page brings them.
  await servePlainPage(page);
  // The real answer is fetched and altered, so the other channels stay as the backend gives them.
  await page.route('**/wp-json/zelvio/channels', async (route) => {
    const answer = await route.fetch();
    const channels = (await answer.json()) as Record<string, { name: string; logo?: string }>;
    for (const channel of Object.values(channels)) {
      if (channel.name === 'Stade 2') delete channel.logo;
    }
    // Status and headers come from the real answer; `json` replaces the body.
    await route.fulfill({ response: answer, json: channels });
  });
  await openApp(page);
  await card(page, upcoming).click();
  const logos = shown(page).getByTestId('channel-logos');
  await expect(logos.getByTestId('channel-logo')).toHaveCount(1);
  await expect(logos.getByTestId('channel-logo')).toHaveAttribute('aria-label', 'Stade 1');
  const empty = logos.getByTestId('channel-without-logo');
  await expect(empty).toHaveAttribute('aria-label', 'Stade 2');
  const [drawn, place] = [
    await logos.getByTestId('channel-logo').boundingBox(),
    await empty.boundingBox(),
  ];
  // The empty place must be as wide as a drawn logo, so that a missing picture does not shift the
  // row.
  expect(place?.width).toBe(drawn?.width);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('channel-without-logo.png') });
});

test('a reload on a match page, whose match is gone, lands on the home page', async ({ page }) => {
  await openApp(page);
  await card(page, upcoming).click();
  await expect(page).toHaveURL(/\/detail$/);

  await page.reload();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();
  await expect(title(page, upcoming)).toHaveCount(0);

  // Back still lands inside the app, on its first page.
  await page.goBack();
  // Spells out the whole address: a blank page or another site in the history would not match.
  await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();
});

test('every settings page has its own address, one that cannot be rebuilt opens the home page, and one of no page is a 404', async ({
  page,
}) => {
  // Opened directly, the page has no earlier screen of the app behind it, so the link back must
  // lead to `/` by itself.
  await openApp(page, '/filters');
  await expect(page.getByRole('heading', { name: 'Filtres', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Retour' })).toHaveAttribute('href', '/');
  await page.getByRole('link', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();

  for (const [path, heading] of [
    ['/notifications', 'Notifications'],
    ['/timezones', 'Fuseau horaire'],
    ['/favorites/teams', 'Équipes favorites'],
  ]) {
    await page.goto(path!);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }

  // A match page's address: the match is not in it.
  await page.goto('/detail');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();

  for (const path of ['/favorites/joueurs', '/nulle-part']) {
    // `goto` does not throw on a 404 but returns the response, so the server's real status is
    // checked along with the screen.
    const answer = await page.goto(path);
    expect(answer?.status(), path).toBe(404);
    await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  }
});

test.describe('a match page is read from its heading, the match', () => {
  // Makes one test per entry. `what` goes into the test's title, which must be unique, and into
  // the picture's name.
  for (const [what, match, time] of [
    ['upcoming', upcoming, '20h45'],
    ['finished', finished, '09h30'],
  ] as const) {
    test(`${what}: the focus is on its level-1 heading, and when and where come after it`, async ({
      page,
    }) => {
      await openApp(page);
      await card(page, match).focus();
      await page.keyboard.press('Enter');
      const heading = shown(page).getByRole('heading', { name: match, exact: true, level: 1 });
      await expect(heading).toBeFocused();
      // The page's one level-1 heading: the title bar only names the app.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(page.getByRole('banner').getByRole('heading')).toHaveCount(0);

      // What a screen reader reads, in order: nothing of the match before its heading.
      const channel = await shown(page)
        .getByTestId('channel-logos')
        .getByRole('img')
        .first()
        .getAttribute('aria-label');
      // The lines of the snapshot follow reading order, so comparing line numbers compares what is
      // read first.
      const read = (await shown(page).ariaSnapshot()).split('\n');
      // Gives -1 when the text is nowhere. That is below any heading's line, so a missing text
      // fails the check just like one that comes too early.
      const at = (text: string) => read.findIndex((line) => line.includes(text));
      // Takes the first heading of any level, so one placed before the match's own would be picked
      // and fail the next line.
      const headingAt = read.findIndex((line) => /^\s*- heading /.test(line));
      expect(read[headingAt]).toContain(match);
      for (const text of ['Mardi 10', time, channel!]) {
        expect(at(text), `"${text}" read`).toBeGreaterThan(headingAt);
      }
      await expectAccessible(page);
      await page.screenshot({ path: test.info().outputPath(`${what}-match.png`) });
    });
  }
});
