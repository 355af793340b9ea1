/*
 * Drives the app through touch, mouse and keyboard, and checks what assistive technology is told:
 * roles, names, states and where the focus is. The tests open the app and wait for the first card
 * before they measure or press, since gestures are aimed at coordinates read from the laid-out
 * page. Two pagers are nested, days inside home tabs, so the gesture tests check the selected tab
 * of both to show which one answered. Expected names, times and days come from the seeded
 * programme.
 */
import { type Locator, type Page } from '@playwright/test';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const pastCard = /^09h30, US Roncelles contre RC Port-Lavel, sur /;

/** The first card of Tuesday, the past match at 09h30, whatever it is named. */
const firstCard = (page: Page) =>
  page.getByTestId('day-2026-03-10').getByTestId('match-card').first();

/**
 * Used as a gate before measuring, and again at the end of some tests to show that the programme
 * is still on screen.
 */
async function programmeShown(page: Page) {
  await expect(firstCard(page)).toBeVisible();
}

/** A one-finger horizontal swipe through the browser's touch input, as a phone sends it. */
async function swipe(page: Page, from: { x: number; y: number }, dx: number) {
  // Playwright's own touchscreen only taps, so the moves go through a DevTools protocol session,
  // which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, so the x passed with it goes unused.
  // The y never changes, which keeps the gesture purely horizontal.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: from.y }],
    });
  await touch('touchStart', from.x);
  // Ten moves about a frame apart make a drag rather than a jump: with dx = -260 the finger
  // travels 26 px to the left at each step.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', from.x + (dx * i) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', from.x + dx);
  await cdp.detach();
}

async function centreOf(locator: Locator) {
  // The box is relative to the viewport, as are the coordinates of mouse and touch input. It is a
  // snapshot: if the element moves afterwards, the point does not follow. An element that is not
  // visible has no box.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The assertion retries, so it also waits for a pager to settle. The exact match is
 * case-sensitive, and a day tab and a home tab can both be selected at once.
 */
const selectedTab = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');

/** Where the focus is: the test id of the day list holding it, or nothing. */
const focusedDay = (page: Page) =>
  page.evaluate(
    () =>
      document.activeElement?.closest('[data-testid^="day-"]')?.getAttribute('data-testid') ?? null,
  );

test.describe('with a touch screen', () => {
  // The touchscreen tap throws in a context without touch; the setting holds for this group alone.
  test.use({ hasTouch: true });

  test('a swipe on a day list changes the day; elsewhere it changes the home tab', async ({
    page,
  }) => {
    await openApp(page);
    await programmeShown(page);
    const list = await centreOf(page.getByTestId('day-2026-03-10'));

    // A finger moving left brings the next day. That "Calendrier" is still selected shows the home
    // pager did not take the same gesture.
    await swipe(page, list, -260);
    await selectedTab(page, 'Mer 11');
    await selectedTab(page, 'Calendrier');
    await swipe(page, list, 260);
    await selectedTab(page, 'Mar 10');
    await selectedTab(page, 'Calendrier');

    // The title bar belongs to the home page alone: there the home pager answers.
    const title = await centreOf(page.getByRole('heading', { name: 'Zelvio' }));
    await swipe(page, { x: title.x + 60, y: title.y }, -260);
    await selectedTab(page, 'Résultats');
    // The results page is showing now, so a swipe in its content reaches the home pager. Back on
    // the calendar, the day chosen earlier must still be selected.
    await swipe(page, { x: 300, y: 300 }, 260);
    await selectedTab(page, 'Calendrier');
    await selectedTab(page, 'Mar 10');
  });

  test('a tap on the backdrop while the sheet slides in only closes it', async ({ page }) => {
    await openApp(page);
    await programmeShown(page);
    // Measured before the sheet opens, to know where the card lies behind the backdrop.
    const behind = await centreOf(firstCard(page));
    await page.getByRole('button', { name: 'Filtrer' }).click();
    // A tap at bare coordinates does not wait for the sheet to stop moving, as a locator's click
    // would for its target.
    await page.touchscreen.tap(behind.x, behind.y);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // This match page would open if the tap went through to the card.
    await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toHaveCount(
      0,
    );
    await programmeShown(page);
  });
});

test('a mouse drag on a day list changes the day and leaves the home pager free', async ({
  page,
}) => {
  await openApp(page);
  await programmeShown(page);
  // Beside a time header: a drag that starts on a card also presses it.
  const header = await centreOf(
    page.getByTestId('day-2026-03-10').getByText('11h00', { exact: true }),
  );
  await page.mouse.move(header.x + 120, header.y);
  await page.mouse.down();
  // From 120 px right of the header's centre to 80 px left of it, in steps of 20 px.
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(header.x + 120 - 20 * i, header.y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await selectedTab(page, 'Mer 11');
  await selectedTab(page, 'Calendrier');

  // The home pager answers again once the button is up.
  await page.getByRole('tab', { name: 'Mar 10' }).click();
  await selectedTab(page, 'Mar 10');
  await page.mouse.move(300, 28);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(300 - 20 * i, 28);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await selectedTab(page, 'Résultats');
});

test('the web build refreshes the programme with a button, by mouse or keyboard', async ({
  page,
}) => {
  await openApp(page);
  await programmeShown(page);
  const refresh = page.getByRole('button', { name: 'Actualiser' });
  await expect(refresh).toBeVisible();

  // The wait is set up before the click and awaited after it; otherwise the request could leave
  // before anything listens for it.
  const byMouse = page.waitForRequest((r) => r.url().includes('/wp-json/zelvio/rencontres'));
  await refresh.click();
  await byMouse;
  // Waits for the first refresh to end, so that the key press starts a second one.
  await expect(refresh).toHaveAttribute('aria-busy', 'false');

  const byKeyboard = page.waitForRequest((r) => r.url().includes('/wp-json/zelvio/rencontres'));
  await refresh.focus();
  await page.keyboard.press('Enter');
  await byKeyboard;
  await programmeShown(page);
});

test('hidden pages take no focus: Tab goes from the day tabs into the day shown', async ({
  page,
}) => {
  await openApp(page);
  await programmeShown(page);
  await page.getByRole('tab', { name: 'Jeu 12' }).click();
  await selectedTab(page, 'Jeu 12');
  await expect(page.getByTestId('day-2026-03-12').getByTestId('match-card').first()).toBeVisible();

  const visited: (string | null)[] = [];
  // Stops at the first focus inside Thursday's list. Stops outside any day list, such as the tabs,
  // are recorded as null.
  for (let i = 0; i < 14 && !visited.includes('day-2026-03-12'); i++) {
    await page.keyboard.press('Tab');
    visited.push(await focusedDay(page));
  }
  expect(visited.filter((day) => day !== null && day !== 'day-2026-03-12')).toEqual([]);
  // Without this, a focus that never reached a day list would pass the check above.
  expect(visited).toContain('day-2026-03-12');

  // With another home tab shown, the programme is out of reach too.
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await selectedTab(page, 'Résultats');
  for (let i = 0; i < 14; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedDay(page)).toBeNull();
  }
  // Role queries skip what is hidden from the accessibility tree, so the count is zero even if the
  // cards are still in the DOM.
  await expect(page.getByTestId('day-2026-03-12').getByRole('button')).toHaveCount(0);
});

test('tabs and radios announce their state, and Space activates them', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  await selectedTab(page, 'Calendrier');
  await expect(page.getByRole('tab', { name: 'Résultats' })).toHaveAttribute(
    'aria-selected',
    'false',
  );

  await page.getByRole('button', { name: 'Filtrer' }).click();
  // The locator is looked up afresh at each use, so it also serves when the sheet is opened a
  // second time below.
  const sheet = page.getByRole('dialog', { name: 'Filtrer par horaire' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('radiogroup', { name: 'Filtrer par horaire' })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Tout' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByRole('radio', { name: 'Ce soir' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expectAccessible(page);
  await sheet.getByRole('radio', { name: 'Ce soir' }).focus();
  await page.keyboard.press(' ');
  await expect(sheet).toHaveCount(0);
  await selectedTab(page, 'CE SOIR');
  // Closing the sheet must give the focus back to the button that opened it, or a keyboard user
  // loses their place.
  await expect(page.getByRole('button', { name: 'Filtrer' })).toBeFocused();

  await page.getByRole('button', { name: 'Filtrer' }).click();
  await sheet.getByRole('radio', { name: 'Tout' }).focus();
  await page.keyboard.press(' ');
  await page.getByRole('tab', { name: 'Mer 11' }).focus();
  await page.keyboard.press(' ');
  await selectedTab(page, 'Mer 11');

  await page.getByRole('tab', { name: 'Résultats' }).focus();
  await page.keyboard.press(' ');
  await selectedTab(page, 'Résultats');
  await page.getByRole('tab', { name: 'Calendrier' }).focus();
  await page.keyboard.press(' ');
  await selectedTab(page, 'Calendrier');
});

test('the sheet is a named dialog whose backdrop is a "Fermer" button', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  await page.getByRole('button', { name: 'Filtrer' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Filtrer par horaire' })).toBeVisible();
  // The focus starts on the choices; the backdrop comes after them.
  await expect(page.getByRole('radio', { name: 'Tout' })).toBeFocused();
  // The position counts from the button's top left corner. A click without one goes to the centre,
  // which the sheet may cover.
  await page.getByRole('button', { name: 'Fermer' }).click({ position: { x: 200, y: 100 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'Tout' })).toHaveCount(0);
  await programmeShown(page);
});

test('a card says when, who, where and what; time headers are headings', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  const tuesday = page.getByTestId('day-2026-03-10');
  await expect(tuesday.getByRole('heading', { name: '09h30', exact: true })).toBeVisible();
  // Matches with the same kick-off share one heading, so the time appears once.
  await expect(tuesday.getByRole('heading', { name: '21h00', exact: true })).toHaveCount(1);
  const card = tuesday.getByRole('button', { name: pastCard });
  await expect(card).toHaveAccessibleName(/, Ligue 1 - Journée \d+, terminé$/);
  // Every card: kick-off, the teams, the channels when known, competition and round, and
  // "terminé" once over; two channels are joined by "et".
  const names = await tuesday
    .getByTestId('match-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));
  // An empty list would satisfy the loop and the last filter below.
  expect(names.length).toBeGreaterThan(10);
  for (const name of names) {
    // The channels are optional: "sur A", "sur A et B" and "sur A, B et C" all match. Commas
    // separate the parts, so no team or channel name may hold one.
    expect(name).toMatch(
      /^\d\dh\d\d, [^,]+ contre [^,]+(, sur [^,]+(, [^,]+)*( et [^,]+)?)?, [^,]+ - [^,]+(, terminé)?$/,
    );
  }
  expect(names.filter((n) => /, sur [^,]+ et [^,]+, /.test(n)).length).toBeGreaterThan(0);
  // At noon the evening matches are still to come, so none may be announced as over.
  expect(names.filter((n) => n.startsWith('21h00, ') && n.endsWith(', terminé'))).toEqual([]);
  await expectAccessible(page);
});

test('a card reached with Tab is scrolled clear of the bottom bar', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  // The app's faces arrive after its first screen and may move a line by a fraction of a pixel:
  // what is measured here is where the reveal puts a card, once the page has its faces.
  await page.evaluate(() => document.fonts.ready);
  // The day tabs are tabs too, so the bottom bar is picked as the tab list that holds
  // "Calendrier".
  const bar = await page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Calendrier' }) })
    .boundingBox();
  if (!bar) throw new Error('no bottom bar');
  await page.getByRole('tab', { name: 'Mar 10' }).focus();
  let cards = 0;
  const focusedBottom = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      // Null tells the loop that the focus is outside the day lists, and that Tab press is not
      // counted as a card.
      if (!el?.closest('[data-testid^="day-"]')) return null;
      return el.getBoundingClientRect().bottom;
    });
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    if ((await focusedBottom()) === null) continue;
    cards++;
    // A card the list has only just drawn is lifted once the rows after it are drawn.
    await expect
      .poll(async () => (await focusedBottom()) ?? 0, { message: `card ${cards} clear of the bar` })
      .toBeLessThanOrEqual(bar.y);
  }
  // Proves that the loop measured cards at all, and enough of them to go down the list.
  expect(cards).toBeGreaterThanOrEqual(6);
});

test('a past card dims what it shows, not its white panel', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  const card = firstCard(page);
  // Opacity applies to an element with everything in it, so dimming the card itself would let the
  // background through its white panel. Only the content may be at 0.6; a missing content element
  // gives null and fails the comparison.
  const look = await card.evaluate((el) => {
    const content = el.querySelector('[data-testid="match-card-content"]');
    return {
      cardOpacity: getComputedStyle(el).opacity,
      cardBackground: getComputedStyle(el).backgroundColor,
      contentOpacity: content ? getComputedStyle(content).opacity : null,
    };
  });
  expect(look).toEqual({
    cardOpacity: '1',
    cardBackground: 'rgb(255, 255, 255)',
    contentOpacity: '0.6',
  });
});

test('the day tabs are labelled in Inter', async ({ page }) => {
  await openApp(page);
  await programmeShown(page);
  // Read on the text itself, since an inner element can set another font than its tab.
  const font = await page
    .getByRole('tab', { name: 'Mar 10' })
    .getByText('Mar 10', { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The family may be serialised with or without quotes. The match is anchored at the start
  // because Inter must be first in the list, ahead of any fallback; the end is left open for the
  // rest of the face's name.
  expect(font).toMatch(/^"?Inter_/);
});
