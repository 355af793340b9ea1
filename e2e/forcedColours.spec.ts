import { type Locator, type Page } from '@playwright/test';

import { readPng } from '../scripts/native/readPng';
import { openApp } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// Forced colours (Windows high contrast and the like): the browser paints every background as
// the page's and every text and border in one colour, so a state told by a fill alone is lost.
// Each control is pictured in both of its states; the two pictures must differ.

test.use({ forcedColors: 'active' });

/** The part of a row that draws its state: its first or last child, not its label. */
const drawnPart = (row: Locator, which: 'first' | 'last') =>
  which === 'first' ? row.locator(':scope > div').first() : row.locator(':scope > div').last();

async function picture(page: Page, part: Locator): Promise<Buffer> {
  // Past the press feedback and any slide.
  await page.waitForTimeout(350);
  return part.screenshot({ animations: 'disabled' });
}

/**
 * Axe on the state shown, in ordinary colours: under forced colours it weighs the author's text
 * colours against the backgrounds the browser forced, which are not what is drawn.
 */
async function accessibleInOrdinaryColours(page: Page) {
  await page.emulateMedia({ forcedColors: 'none' });
  await expectAccessible(page);
  await page.emulateMedia({ forcedColors: 'active' });
}

async function openSettingsScreen(page: Page, row: RegExp | string) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Paramètres' }).click();
  await page.getByRole('button', { name: row }).click();
}

const cases: {
  what: string;
  open: (page: Page) => Promise<void>;
  control: (page: Page) => Locator;
  part: 'first' | 'last' | 'whole';
  /** From the first state to the other. */
  change: (page: Page) => Promise<void>;
  /** The attribute that tells the state. */
  state: 'aria-checked' | 'aria-selected';
}[] = [
  {
    what: 'a switch of "Filtres"',
    open: (page) => openSettingsScreen(page, 'Filtres du programme TV'),
    control: (page) => page.getByRole('switch', { name: 'Seulement équipes préférées' }),
    part: 'last',
    change: (page) => page.getByRole('switch', { name: 'Seulement équipes préférées' }).click(),
    state: 'aria-checked',
  },
  {
    what: 'the switch of "Notifications"',
    open: (page) => openSettingsScreen(page, /^Notifications, /),
    control: (page) => page.getByRole('switch', { name: 'Notifications avant match' }),
    part: 'last',
    change: (page) => page.getByRole('switch', { name: 'Notifications avant match' }).click(),
    state: 'aria-checked',
  },
  {
    what: 'a radio of "Délai du rappel"',
    open: (page) => openSettingsScreen(page, /^Notifications, /),
    control: (page) => page.getByRole('radio', { name: '5 minutes avant', exact: true }),
    part: 'first',
    change: (page) => page.getByRole('radio', { name: '1 heure avant' }).click(),
    state: 'aria-checked',
  },
  {
    what: 'a radio of "Filtrer par horaire"',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Filtrer' }).click();
    },
    control: (page) => page.getByRole('radio', { name: 'Tout' }),
    part: 'first',
    // Chosen, and the sheet opened again on the new choice.
    change: async (page) => {
      await page.getByRole('radio', { name: 'Ce soir' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Filtrer' }).click();
    },
    state: 'aria-checked',
  },
  {
    what: 'a day tab',
    open: (page) => openApp(page),
    control: (page) => page.getByRole('tab', { name: 'Mar 10', exact: true }),
    part: 'whole',
    change: (page) => page.getByRole('tab', { name: 'Mer 11', exact: true }).click(),
    state: 'aria-selected',
  },
  {
    what: 'a tab of the bottom bar',
    open: (page) => openApp(page),
    control: (page) => page.getByRole('tab', { name: 'Calendrier' }),
    part: 'whole',
    change: (page) => page.getByRole('tab', { name: 'Résultats' }).click(),
    state: 'aria-selected',
  },
  {
    what: 'a checkbox of the favourite teams',
    open: (page) => openSettingsScreen(page, 'Équipes favorites'),
    control: (page) => page.getByRole('checkbox', { name: 'AJ Chantemerle' }),
    part: 'first',
    change: (page) => page.getByRole('checkbox', { name: 'AJ Chantemerle' }).click(),
    state: 'aria-checked',
  },
];

for (const c of cases) {
  test(`in forced colours ${c.what} looks different in its two states`, async ({ page }) => {
    await c.open(page);
    const control = c.control(page);
    await expect(control).toBeVisible();
    const first = (await control.getAttribute(c.state)) ?? '';
    const part = c.part === 'whole' ? control : drawnPart(control, c.part);
    const before = await picture(page, part);
    await accessibleInOrdinaryColours(page);

    await c.change(page);
    await expect(control).not.toHaveAttribute(c.state, first);
    // Away from the pointer, which may rest on the control.
    await page.mouse.move(0, 0);
    const after = await picture(page, part);
    await accessibleInOrdinaryColours(page);
    expect(after.equals(before), 'the two states drawn alike').toBe(false);
  });
}

test('in forced colours every tinted picture is drawn, the chosen tab apart', async ({ page }) => {
  await openApp(page);
  // How many of a picture's pixels differ from the page's colour at its corner.
  const inked = async (part: Locator) => {
    const pixels = readPng(await picture(page, part));
    const [r0, g0, b0] = pixels.rgba(0, 0);
    let count = 0;
    for (let y = 0; y < pixels.height; y++) {
      for (let x = 0; x < pixels.width; x++) {
        const [r, g, b] = pixels.rgba(x, y);
        if (Math.abs(r - r0) + Math.abs(g - g0) + Math.abs(b - b0) > 96) count++;
      }
    }
    return count;
  };
  const icon = (tab: string) => page.getByRole('tab', { name: tab }).locator('img').locator('..');
  for (const tab of ['Calendrier', 'Résultats', 'Paramètres']) {
    expect(await inked(icon(tab)), `the picture of "${tab}"`).toBeGreaterThan(20);
  }
  expect(await inked(page.getByRole('button', { name: 'Filtrer' }))).toBeGreaterThan(20);
  const chosen = await picture(page, icon('Calendrier'));
  await page.getByRole('tab', { name: 'Résultats' }).click();
  await page.mouse.move(0, 0);
  expect((await picture(page, icon('Calendrier'))).equals(chosen), 'chosen and not').toBe(false);
  // The title bar's back arrow, on a match page.
  await page.getByRole('tab', { name: 'Calendrier' }).click();
  await page.getByRole('button', { name: /^09h30, / }).click();
  const back = page.getByRole('link', { name: 'Retour' });
  await expect(back).toBeVisible();
  expect(await inked(back), 'the back arrow').toBeGreaterThan(20);
});
