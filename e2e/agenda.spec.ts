/*
 * Takes the calendar subscription in the settings from end to end: a team is ticked, a button
 * gives way to a `webcal:` address, and that address is copied, fetched and parsed. The first test
 * then reads teams, channels and programme from the JSON API and checks that the feed's event for
 * the team's next televised match has the same title and start. Its steps build on one another,
 * and `tick` hands the page back on the settings tab for the next of them. The second test stands
 * alone and measures the agenda title at two widths.
 */
import { type Page } from '@playwright/test';
import ICAL from 'ical.js';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { E2E_NOW } from './fixedTime';
import { TEXT_SPACING } from './textSpacing';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris, and signs feed addresses
// with a secret of its own. RC Port-Lavel is a featured team of the demo.

const demoCredentials = `Basic ${Buffer.from('demo:demo').toString('base64')}`;
const subscribe = "S'abonner dans mon agenda";

/**
 * Must start on the settings tab, and ends there. The click is a toggle, so the team has to be
 * unticked beforehand; waiting for `aria-checked` catches the opposite case and lets the choice
 * register before the screen is left.
 */
async function tick(page: Page, name: string) {
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  const team = page.getByRole('checkbox', { name });
  await team.click();
  await expect(team).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('link', { name: 'Retour' }).click();
}

test('a ticked team is followed by a calendar feed whose address the settings give', async ({
  page,
  context,
  request,
}) => {
  // Needed for the `readText()` further down: without the permission the page could not read back
  // what the copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await tick(page, 'RC Port-Lavel');

  const row = page.getByRole('button', { name: 'Mes matchs dans mon agenda' });
  await expect(row).toBeVisible();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Les matchs télévisés de vos équipes/)).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: subscribe }).focus();
  await page.keyboard.press('Enter');
  // The button makes way for the address: the focus goes to it, named in words, and it is said.
  const link = page.getByRole('link', { name: 'Adresse de mon agenda', exact: true });
  await expect(link).toBeFocused();
  await expect(
    page
      .getByTestId('live-message')
      .filter({ hasText: "L'adresse de votre agenda est prête : ouvrez-la ou copiez-la." }),
  ).toHaveCount(1);
  await expectAccessible(page);
  // A missing `href` becomes an empty string, which then fails the pattern below with a readable
  // message.
  const address = (await link.getAttribute('href')) ?? '';
  // The pattern is open where runs differ: any port, and anything after `teams=`.
  expect(address).toMatch(/^webcal:\/\/127\.0\.0\.1:\d+\/wp-json\/zelvio\/agenda\.ics\?teams=/);
  // The address itself is still shown, to be selected.
  await expect(page.getByText(address, { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agenda-address.png') });

  const copy = page.getByRole('button', { name: 'Copier le lien' });
  await copy.focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('Lien copié.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // The calendar app's fetch: no credentials, the address alone.
  const feedResponse = await request.get(address.replace(/^webcal:/, 'http:'));
  expect(feedResponse.status()).toBe(200);
  expect(feedResponse.headers()['content-type']).toBe('text/calendar; charset=utf-8');
  // `ICAL.parse` throws on malformed text, so this line also checks that the body is well-formed
  // iCalendar.
  const calendar = new ICAL.Component(ICAL.parse(await feedResponse.text()));
  expect(calendar.getFirstPropertyValue('x-wr-calname')).toBe('Zelvio – mes matchs');

  // The team's next televised match, as the programme gives it.
  const api = (path: string) =>
    request.get(`/wp-json/zelvio${path}`, { headers: { authorization: demoCredentials } });
  const teams = (await (await api('/teams')).json()) as Record<string, { name: string }>;
  const channels = (await (await api('/channels')).json()) as Record<string, { name: string }>;
  // The programme names teams by id, so the id is looked up from the name. An unknown name gives
  // undefined, which equals no team of a match, and the test stops at `next`.
  const teamId = Object.entries(teams).find(([, t]) => t.name === 'RC Port-Lavel')?.[0];
  type Wire = {
    match_id: string;
    date: string;
    teams: { home: string; away: string };
    broadcast?: Record<string, { channels: string[] }>;
  };
  const programme = (await (await api('/rencontres?next=7')).json()) as Wire[];
  // `find` takes the first hit in the order of the answer, so this is the next match as long as
  // the programme is sorted by date. Matches already kicked off are passed over, and a missing
  // broadcast counts as no channel, just like an empty list.
  const next = programme.find(
    (m) =>
      (m.teams.home === teamId || m.teams.away === teamId) &&
      Date.parse(m.date) > Date.parse(E2E_NOW) &&
      (m.broadcast?.['0']?.channels.length ?? 0) > 0,
  );
  expect(next).toBeDefined();
  const event = calendar
    .getAllSubcomponents('vevent')
    .find((e) => e.getFirstPropertyValue('uid') === `match-${next!.match_id}@zelvio`);
  expect(event).toBeDefined();
  const home = teams[next!.teams.home]!.name;
  const away = teams[next!.teams.away]!.name;
  const first = channels[next!.broadcast!['0']!.channels[0]!]!.name;
  // Only the first channel goes in the brackets, even when the match has several.
  expect(event!.getFirstPropertyValue('summary')).toBe(`${home} - ${away} (${first})`);
  // `toUnixTime()` counts seconds and `Date.parse` milliseconds, hence the factor. Comparing
  // instants makes the time zone in which either side writes the date irrelevant.
  expect((event!.getFirstPropertyValue('dtstart') as ICAL.Time).toUnixTime() * 1000).toBe(
    Date.parse(next!.date),
  );

  // Another team ticked: the subscription taken keeps its choice; a new address is offered.
  await page.getByRole('link', { name: 'Retour' }).click();
  await tick(page, 'AJ Chantemerle');
  // `row` is a locator, looked up afresh at each use, so it still works after the screens in
  // between.
  await row.click();
  await expect(page.getByText(/^Vos favoris ont changé/)).toBeVisible();
  await expect(page.getByRole('button', { name: subscribe })).toBeVisible();
  await expectAccessible(page);
});

test('with wider text spacing the agenda title keeps clear of the back arrow, and whole', async ({
  page,
}) => {
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 860 });
    await openApp(page);
    // A navigation drops injected styles, so the tag comes after `openApp` and is added again for
    // each width.
    await page.addStyleTag({ content: TEXT_SPACING });
    await page.getByRole('tab', { name: 'Paramètres' }).click();
    await page.getByRole('button', { name: 'Mes matchs dans mon agenda' }).click();
    const title = page.getByRole('banner').getByRole('heading', {
      name: 'Mes matchs dans mon agenda',
    });
    await expect(title).toBeVisible();
    const back = await page.getByRole('link', { name: 'Retour' }).boundingBox();
    // Measures the text through a range, because the heading's own box can be wider than its
    // words. `cut` allows one pixel for rounding: content of 201 in a box of 200 passes, 202
    // counts as cut.
    const drawn = () =>
      title.evaluate((el) => {
        const text = document.createRange();
        text.selectNodeContents(el);
        const box = text.getBoundingClientRect();
        return {
          left: box.left,
          right: box.right,
          cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        };
      });
    await page.screenshot({ path: test.info().outputPath(`agenda-text-spacing-${width}.png`) });
    const box = await drawn();
    expect(box.cut, `cut at ${width} px`).toBe(false);
    // With an arrow at x = 4 and 48 wide, the text may start at 52 at the earliest.
    expect(box.left, `clear of the arrow at ${width} px`).toBeGreaterThanOrEqual(
      back!.x + back!.width,
    );
    expect(box.right).toBeLessThanOrEqual(width);
  }
});
