/*
 * Makes choices on the settings screens and looks for them where they take effect: in the
 * programme, on the settings row, after a reload. Other tests follow the keyboard focus, the
 * spoken messages and the notification prompts, or measure layout and contrast in the page. A test
 * calls openApp first, then moves with openSettings and back. The fake notification prompt has to
 * be installed before openApp, and added styles after it, since a page load drops them.
 */
import { type Page } from '@playwright/test';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { TEXT_SPACING } from './textSpacing';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.
// RC Port-Lavel, a featured team, plays at 09:30 Paris time that day, against US Roncelles.

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
}

/**
 * Leaves a settings screen by its title bar link, for the rows it was opened from. Nothing is
 * awaited after the click: the caller's next step waits for what it needs.
 */
async function back(page: Page) {
  await page.getByRole('link', { name: 'Retour' }).click();
}

/**
 * Card counts and times are read within this one day, so the other days of the programme do not
 * disturb them.
 */
const tuesday = (page: Page) => page.getByTestId('day-2026-03-10');

test('a favourite team and "only favourite teams" keep the programme to its matches, after a reload too', async ({
  page,
}) => {
  await openApp(page);
  await expect(tuesday(page).getByTestId('match-card').first()).toBeVisible();
  // More than one card to begin with, or the single card expected later would not show that
  // anything was filtered.
  expect(await tuesday(page).getByTestId('match-card').count()).toBeGreaterThan(1);

  await openSettings(page);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  await expect(page.getByRole('checkbox', { name: 'RC Port-Lavel' })).toBeVisible();
  await expectAccessible(page);
  const search = page.getByRole('searchbox', { name: 'Rechercher' });
  await search.fill('p');
  // This name has no "p" and is still listed: a single letter does not narrow the list yet.
  await expect(page.getByRole('checkbox', { name: 'AJ Chantemerle' })).toBeVisible();
  await search.fill('port');
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  const team = page.getByRole('checkbox', { name: 'RC Port-Lavel' });
  await team.focus();
  await page.keyboard.press('Space');
  await expect(team).toHaveAttribute('aria-checked', 'true');
  await search.fill('');
  // With the search emptied the whole list is back, and the ticked team leads it.
  await expect(page.getByRole('checkbox').first()).toHaveAccessibleName('RC Port-Lavel');
  await back(page);

  await page.getByRole('button', { name: 'Filtres du programme TV' }).click();
  const onlyTeams = page.getByRole('switch', { name: 'Seulement équipes préférées' });
  await expect(onlyTeams).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByRole('switch')).toHaveCount(7);
  await expectAccessible(page);
  await onlyTeams.click();
  await expect(onlyTeams).toHaveAttribute('aria-checked', 'true');
  await back(page);

  await page.getByRole('tab', { name: 'Calendrier' }).click();
  // Run before and after the reload: first for the choices as just made, then for the choices as
  // stored. The count says that one card is left, the name that it is the right one.
  const kept = async () => {
    await expect(tuesday(page).getByTestId('match-card')).toHaveCount(1);
    await expect(
      tuesday(page).getByRole('button', { name: /^09h30, US Roncelles contre RC Port-Lavel, / }),
    ).toBeVisible();
  };
  await kept();

  await page.reload();
  await kept();
  await openSettings(page);
  await page.getByRole('button', { name: 'Filtres du programme TV' }).click();
  await expect(page.getByRole('switch', { name: 'Seulement équipes préférées' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await back(page);
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  const first = page.getByRole('checkbox').first();
  await expect(first).toHaveAccessibleName('RC Port-Lavel');
  await expect(first).toHaveAttribute('aria-checked', 'true');
});

// The filter is turned on while no team is ticked, so the programme is first drawn empty. The team
// ticked afterwards must bring its match back into a programme already loaded.
test('a favourite team ticked while "only favourite teams" is on shows at once, without a reload', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Filtres du programme TV' }).click();
  const onlyTeams = page.getByRole('switch', { name: 'Seulement équipes préférées' });
  await onlyTeams.click();
  await expect(onlyTeams).toHaveAttribute('aria-checked', 'true');
  await back(page);

  await page.getByRole('tab', { name: 'Calendrier' }).click();
  // The day stays in the programme with a message in place of its cards; it does not disappear.
  await expect(
    tuesday(page).getByText('Aucun match à afficher. Veuillez réessayer plus tard.'),
  ).toBeVisible();
  await expect(tuesday(page).getByTestId('match-card')).toHaveCount(0);

  await openSettings(page);
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  const team = page.getByRole('checkbox', { name: 'RC Port-Lavel' });
  await team.click();
  await expect(team).toHaveAttribute('aria-checked', 'true');
  await back(page);

  await page.getByRole('tab', { name: 'Calendrier' }).click();
  await expect(tuesday(page).getByTestId('match-card')).toHaveCount(1);
  await expect(
    tuesday(page).getByRole('button', { name: /^09h30, US Roncelles contre RC Port-Lavel, / }),
  ).toBeVisible();
  await expectAccessible(page);
});

test('choosing Asia/Tokyo moves the programme to Tokyo time', async ({ page }) => {
  await openApp(page);
  await expect(tuesday(page).getByText('09h30', { exact: true })).toBeVisible();

  await openSettings(page);
  await page.getByRole('button', { name: 'Fuseau horaire, Europe, Paris (UTC+1)' }).click();
  await expect(page.getByRole('button', { name: 'Africa, Abidjan (UTC+0)' })).toBeVisible();
  await expectAccessible(page);
  // In capitals, to check that the search ignores case.
  await page.getByRole('searchbox', { name: 'Rechercher' }).fill('TOKYO');
  const tokyo = page.getByRole('button', { name: 'Asia, Tokyo (UTC+9)' });
  // Zone rows are the buttons with an offset in their name, so this count leaves out the other
  // buttons of the screen.
  await expect(page.getByRole('button', { name: /\(UTC/ })).toHaveCount(1);
  await tokyo.click();

  // Back on the home page, whose settings row follows the choice.
  await expect(
    page.getByRole('button', { name: 'Fuseau horaire, Asia, Tokyo (UTC+9)' }),
  ).toBeVisible();
  await page.getByRole('tab', { name: 'Calendrier' }).click();
  // On 10 March Paris is at UTC+1 and Tokyo at UTC+9: eight hours later, 09h30 reads 17h30.
  await expect(tuesday(page).getByText('17h30', { exact: true })).toBeVisible();
  // This also needs a seed without a match at 01h30 in Paris, which would read 09h30 in Tokyo.
  await expect(tuesday(page).getByText('09h30', { exact: true })).toHaveCount(0);

  // Opening the list again shows it whole.
  await openSettings(page);
  await page.getByRole('button', { name: /^Fuseau horaire/ }).click();
  await expect(page.getByRole('button', { name: 'Africa, Abidjan (UTC+0)' })).toBeVisible();
});

test('the lead time chosen shows on the settings row; the controls answer the keyboard', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Notifications, 5 min' }).click();
  // Exact, since "5 minutes avant" is also part of a name such as "15 minutes avant".
  const fiveMinutes = page.getByRole('radio', { name: '5 minutes avant', exact: true });
  const oneHour = page.getByRole('radio', { name: '1 heure avant' });
  await expect(fiveMinutes).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio')).toHaveCount(5);
  await expectAccessible(page);

  const reminders = page.getByRole('switch', { name: 'Notifications avant match' });
  // The starting state is read, not assumed. Enter must leave it and Space must come back to it,
  // so both keys are shown to toggle and the switch ends as it began.
  const before = await reminders.getAttribute('aria-checked');
  await reminders.focus();
  await page.keyboard.press('Enter');
  await expect(reminders).not.toHaveAttribute('aria-checked', before ?? '');
  await page.keyboard.press('Space');
  await expect(reminders).toHaveAttribute('aria-checked', before ?? '');

  await oneHour.focus();
  await page.keyboard.press('Space');
  await expect(oneHour).toHaveAttribute('aria-checked', 'true');
  await expect(fiveMinutes).toHaveAttribute('aria-checked', 'false');
  await back(page);
  await expect(page.getByRole('button', { name: 'Notifications, 60 min' })).toBeVisible();

  // The screen has its own address: a reload shows it again, with the choice kept.
  await page.getByRole('button', { name: 'Notifications, 60 min' }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.reload();
  await expect(oneHour).toHaveAttribute('aria-checked', 'true');
  await page.goBack();
  // The tab is chosen again after the reload and Back, not counted on to be still the open one.
  await openSettings(page);
  await expect(page.getByRole('button', { name: 'Notifications, 60 min' })).toBeVisible();
});

test('from the keyboard, each settings screen opens from its row and gives the focus back to it', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  // Each row goes with the label of a control found on its screen, which shows that the right one
  // opened. Rows that end with a value are matched up to the comma, so the value may change.
  const rows: [RegExp, string][] = [
    [/^Filtres du programme TV$/, 'Seulement équipes préférées'],
    [/^Chaînes favorites$/, 'Rechercher'],
    [/^Équipes favorites$/, 'Rechercher'],
    [/^Compétitions favorites$/, 'Rechercher'],
    [/^Fuseau horaire, /, 'Rechercher'],
    [/^Notifications, /, '1 heure avant'],
  ];
  for (const [name, inside] of rows) {
    const row = page.getByRole('button', { name });
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel(inside, { exact: true })).toBeVisible();
    // The screen opens on its title; the page below takes no focus: the stop before the
    // title is the way back.
    await expect(page.getByRole('banner').getByRole('heading')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('link', { name: 'Retour' })).toBeFocused();
    await page.keyboard.press('Enter');
    // Back on the row it came from. Without this a keyboard user would have to start again from
    // the top of the page after each screen.
    await expect(row).toBeFocused();
  }
  // Browser Back too.
  const zone = page.getByRole('button', { name: /^Fuseau horaire, / });
  // The same return without the title bar link: the focus must come back however the screen is
  // closed.
  await zone.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('searchbox', { name: 'Rechercher' })).toBeVisible();
  await page.goBack();
  await expect(zone).toBeFocused();
});

test('a zone chosen from the keyboard brings the focus back to the zone row, which shows it', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Fuseau horaire, / }).focus();
  await page.keyboard.press('Enter');
  const search = page.getByRole('searchbox', { name: 'Rechercher' });
  await expect(search).toBeVisible();
  // From the title the search is the next stop.
  await expect(page.getByRole('heading', { name: 'Fuseau horaire' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(search).toBeFocused();
  await page.keyboard.type('tokyo');
  // The list is filtered at each letter typed, and redrawing it must not take the focus from the
  // field.
  await expect(search).toBeFocused();
  // Waited for before Tab, which could otherwise land on a row that is about to be filtered out.
  await expect(page.getByRole('button', { name: /\(UTC/ })).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Asia, Tokyo (UTC+9)' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('button', { name: 'Fuseau horaire, Asia, Tokyo (UTC+9)' }),
  ).toBeFocused();
});

test('a search that finds nothing says "Aucun résultat", to a screen reader too', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const outcome = page.getByTestId('search-outcome');
  for (const [row, search] of [
    ['Équipes favorites', 'zzzz'],
    ['Fuseau horaire, ', 'nulle part'],
  ] as const) {
    // The text becomes the start of a pattern, so "Fuseau horaire, " matches the row whatever zone
    // it shows. Its trailing space is trimmed for the picture's file name.
    await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    const field = page.getByRole('searchbox', { name: 'Rechercher' });
    await expect(field).toBeVisible();
    // The live region is there, silent, before anything is typed.
    await expect(outcome).toHaveAttribute('aria-live', 'polite');
    await expect(outcome).toHaveText('');
    await field.fill(search);
    // Found by its status role and not by the test id, since the role is what a screen reader goes
    // by.
    await expect(page.getByRole('status').filter({ hasText: 'Aucun résultat' })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath(`no-match-${row.trim()}.png`) });
    await field.fill('');
    // Emptied again with the search: a live region is announced when its content changes, so the
    // same words can be said the next time.
    await expect(outcome).toHaveText('');
    await back(page);
  }
});

test('with wider text spacing the zone row keeps its whole value, offset included', async ({
  page,
}) => {
  for (const width of [412, 320]) {
    await page.setViewportSize({ width, height: 860 });
    await openApp(page);
    // Added after each opening, since loading the page drops it, and before the settings are
    // shown.
    await page.addStyleTag({ content: TEXT_SPACING });
    await openSettings(page);
    const row = page.getByRole('button', { name: /^Fuseau horaire, / });
    const value = row.getByText('Europe/Paris (UTC+1)', { exact: true });
    await expect(value).toBeVisible();
    const drawn = () =>
      value.evaluate((el) => {
        // The value must lie within its row on all four sides, and must not be cut in width or in
        // height; a line wrapped out of view would show in the height only.
        const box = el.getBoundingClientRect();
        const tile = el.closest('[role="button"]')!.getBoundingClientRect();
        return {
          cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          inside:
            box.left >= tile.left &&
            box.right <= tile.right &&
            box.top >= tile.top &&
            box.bottom <= tile.bottom,
        };
      });
    // Taken before the check, so there is a picture to look at when the check fails.
    await page.screenshot({ path: test.info().outputPath(`text-spacing-${width}.png`) });
    await expect.poll(drawn).toEqual({ cut: false, inside: true });
  }
});

/** A browser whose notification prompt records when it was asked for, and grants. */
async function recordNotificationPrompts(page: Page) {
  // Runs before the page's own scripts at each load, so it has to be installed before openApp. A
  // reload would start again with an empty record and the permission back at "default".
  await page.addInitScript(() => {
    const asked: boolean[] = [];
    (window as { promptsAsked?: boolean[] }).promptsAsked = asked;
    let permission: NotificationPermission = 'default';
    class FakeNotification {
      /**
       * A getter, so that a page reading the permission after the prompt sees the grant and not
       * the value from the start.
       */
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        // Whether the page was answering a gesture of the user's when it asked.
        asked.push(navigator.userActivation.isActive);
        permission = 'granted';
        return permission;
      }
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification });
  });
}

/**
 * One entry for each prompt, true when it came during a gesture: [] means not asked, [true] asked
 * once from a tap. The list is also empty when the recorder was not installed.
 */
const promptsAsked = (page: Page) =>
  page.evaluate(() => (window as { promptsAsked?: boolean[] }).promptsAsked ?? []);

test('the web asks for notifications only when the user ticks a team or turns reminders on', async ({
  page,
}) => {
  await recordNotificationPrompts(page);
  await openApp(page);
  // The programme is on screen before the record is read, so a prompt made while the app starts
  // would be in it.
  await expect(tuesday(page).getByText('09h30', { exact: true })).toBeVisible();
  await openSettings(page);
  expect(await promptsAsked(page)).toEqual([]);

  // A channel ticked asks nothing; a team ticked asks, from the tap itself.
  await page.getByRole('button', { name: 'Chaînes favorites' }).click();
  await page.getByRole('checkbox').first().click();
  await back(page);
  expect(await promptsAsked(page)).toEqual([]);
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  await page.getByRole('checkbox', { name: 'RC Port-Lavel' }).click();
  // Polled, as the prompt may follow the tap by a moment. Comparing the whole list checks two
  // things: a single prompt, and one made within the gesture.
  await expect.poll(() => promptsAsked(page)).toEqual([true]);
  await back(page);

  // Granted: the reminders are on.
  await page.getByRole('button', { name: /^Notifications, / }).click();
  const reminders = page.getByRole('switch', { name: 'Notifications avant match' });
  // This switch has not been touched: the grant obtained by ticking the team is what turned it on.
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
});

test('on the web, turning reminders on is the gesture that asks', async ({ page }) => {
  await recordNotificationPrompts(page);
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Notifications, / }).click();
  const reminders = page.getByRole('switch', { name: 'Notifications avant match' });
  await expect(reminders).toHaveAttribute('aria-checked', 'false');
  expect(await promptsAsked(page)).toEqual([]);
  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => promptsAsked(page)).toEqual([true]);
  // Asked once: granted now, turning them off and on again asks no more.
  await reminders.click();
  // The first of these two clicks turns the reminders off and the second turns them on again, this
  // time with the permission already granted.
  await reminders.click();
  await expect(reminders).toHaveAttribute('aria-checked', 'true');
  expect(await promptsAsked(page)).toEqual([true]);
});

test('a ticked team moves to the top of the list, which is said, and keeps the focus', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  const team = page.getByRole('checkbox', { name: 'RC Port-Lavel' });
  await expect(team).toBeVisible();
  // Not first beforehand, or finding it first afterwards would not show that it had moved.
  await expect(page.getByRole('checkbox').first()).not.toHaveAccessibleName('RC Port-Lavel');
  const said = page.getByRole('main').getByTestId('live-message');
  await team.focus();
  await page.keyboard.press('Space');
  await expect(team).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox').first()).toHaveAccessibleName('RC Port-Lavel');
  await expect(said).toHaveText('RC Port-Lavel ajoutée aux favorites, en tête de liste');
  // The row has changed place in the list, and the focus must have gone with it: the next Space
  // goes to whatever holds the focus, and it has to untick this same team.
  await expect(team).toBeFocused();
  await expectAccessible(page);

  await page.keyboard.press('Space');
  await expect(team).toHaveAttribute('aria-checked', 'false');
  await expect(said).toHaveText('RC Port-Lavel retirée des favorites');
  await expect(team).toBeFocused();
});

test('a zone is found by its name as the list says it, without underscores or accents', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: /^Fuseau horaire, / }).click();
  const search = page.getByRole('searchbox', { name: 'Rechercher' });
  // In turn: an underscore typed as a space, the same in a zone name of three parts, the comma as
  // the list shows it, and accents the list does not have. New York is at UTC-4 because its summer
  // time began on 8 March 2026, while Paris is still at UTC+1 on the 10th.
  for (const [typed, row] of [
    ['new york', /^America, New York \(UTC-4\)$/],
    ['buenos aires', /^America, Argentina, Buenos Aires \(UTC-3\)$/],
    ['europe, paris', /^Europe, Paris \(UTC\+1\)$/],
    ['São Paulo', /^America, Sao Paulo \(UTC-3\)$/],
  ] as const) {
    await search.fill(typed);
    // Exactly one row, so the wording typed finds this zone and no other.
    await expect(page.getByRole('button', { name: /\(UTC/ })).toHaveCount(1);
    await expect(page.getByRole('button', { name: row })).toBeVisible();
  }
  await expectAccessible(page);
});

test('on a narrow screen a long zone row wraps, its offset whole, with wider text spacing too', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 860 });
  // The wider spacing goes with a broader search, so that more names are tried at 320 pixels.
  for (const [spacing, search] of [
    [false, 'argentina'],
    [true, 'america'],
  ] as const) {
    await openApp(page);
    if (spacing) await page.addStyleTag({ content: TEXT_SPACING });
    await openSettings(page);
    await page.getByRole('button', { name: /^Fuseau horaire, / }).click();
    await page.getByRole('searchbox', { name: 'Rechercher' }).fill(search);
    const rows = page.getByRole('button', { name: /\(UTC/ });
    await expect(rows.first()).toBeVisible();
    // The number is fixed only for "argentina", where waiting for it also makes sure that the
    // filter has been applied before the rows are measured.
    if (!spacing) await expect(rows).toHaveCount(12);
    await page.screenshot({ path: test.info().outputPath(`zones-320-${search}.png`) });
    const drawn = await rows.evaluateAll((all) =>
      all.map((row) => {
        const label = row.firstElementChild as HTMLElement;
        const tile = row.getBoundingClientRect();
        const box = label.getBoundingClientRect();
        // The offset, "(UTC-3)", on one line.
        const text = label.textContent ?? '';
        const offset = document.createRange();
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        // Stays 0 when no offset is found, which fails the check for 1 below.
        let lines = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = node.textContent!.indexOf('(UTC');
          if (at < 0) continue;
          offset.setStart(node, at);
          // The end of a range is exclusive, hence + 1 to take in the bracket. In "Sao Paulo
          // (UTC-3)" the offset starts at 10 and its bracket is at 16, so the range runs from 10
          // to 17.
          offset.setEnd(node, node.textContent!.indexOf(')', at) + 1);
          // A range gives a rectangle for each piece of text it crosses, and pieces on one line
          // share their top. Rounded tops of 40.2 and 40.4 count as one line, 40 and 58 as two.
          lines = new Set([...offset.getClientRects()].map((r) => Math.round(r.top))).size;
        }
        return {
          text,
          cut:
            label.scrollWidth > label.clientWidth + 1 ||
            label.scrollHeight > label.clientHeight + 1,
          inside: box.left >= tile.left && box.right <= tile.right && box.bottom <= tile.bottom + 1,
          offsetLines: lines,
        };
      }),
    );
    // The loop below would pass on an empty list, so there must be rows to check.
    expect(drawn.length).toBeGreaterThan(5);
    for (const row of drawn) {
      expect(row, row.text).toMatchObject({ cut: false, inside: true, offsetLines: 1 });
    }
    await expectAccessible(page);
  }
});

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The first three
  // numbers of the colour are used, so an alpha value would be ignored.
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((v) => {
      // From 0-255 to 0-1, then from sRGB to linear light, which is not proportional: 128 gives
      // about 0.50, then about 0.22.
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // The lighter colour first, so the order of the arguments does not matter and the ratio is at
  // least 1: white and black give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test('the switch on and the search field stand out 3:1 from the white around them', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'Filtres du programme TV' }).click();
  const on = page.getByRole('switch', { name: 'Seulement équipes préférées' });
  // Turned on first, because it is the colour of the track in that state that is measured.
  await on.click();
  await expect(on).toHaveAttribute('aria-checked', 'true');
  const track = await on
    .locator(':scope > div')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(contrast(track, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  await back(page);

  await page.getByRole('button', { name: 'Équipes favorites' }).click();
  // The border is drawn by the element around the field, not by the field itself.
  const border = await page
    .getByRole('searchbox', { name: 'Rechercher' })
    .evaluate((el) => getComputedStyle(el.parentElement!).borderTopColor);
  // The light grey is the stricter of the two: for 3:1 the border's luminance may reach 0.30
  // against white, but only about 0.26 against rgb(242, 242, 242).
  for (const around of ['rgb(255, 255, 255)', 'rgb(242, 242, 242)']) {
    expect(contrast(border, around)).toBeGreaterThanOrEqual(3);
  }
});
