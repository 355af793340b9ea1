/*
 * Checks the web side of the app in a browser: the server's plain files and 404 page, the title
 * each address gives, the manifest, the first screen drawn before the scripts run, and mouse,
 * focus and layout behaviour. Most tests start through openApp. Those that study the drawn screen
 * hold back the script files by a route, set the clock to E2E_NOW and load the page themselves, in
 * that order, since the page asks for its scripts as it loads. The drawn screen sits in
 * #first-screen and the running app in #root, so the first one's absence shows that the app has
 * taken over.
 */
import { type Page } from '@playwright/test';

import { openApp } from './app';
import { expectAccessible } from './axe';
import { E2E_NOW } from './fixedTime';
import { expect, test } from './test';

// What a browser, a search engine or a phone's home screen looks for beside the app's own
// screens, and the web's own ways of pressing, fitting and reminding.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;

test('robots.txt is text, and an address no page has is a French 404 page', async ({
  page,
  request,
}) => {
  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  // The m flag lets ^ and $ match one line within the file, so the rule may have other lines
  // around it.
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);

  // goto resolves with the response even for a 404, which is why the status can be read here.
  const missing = await page.goto('/pas-une-page');
  expect(missing?.status()).toBe(404);
  await expect(page).toHaveTitle('Page introuvable – Zelvio');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Voir le programme TV' }).click();
  await expect(page).toHaveURL(/\/$/);
  // With the drawn screen gone, the button found next can only be the running app's.
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
});

test("every address the app's routes give opens its screen", async ({ page }) => {
  const screens: [string, string][] = [
    ['/filters', 'Filtres du programme TV'],
    ['/timezones', 'Fuseau horaire'],
    ['/notifications', 'Notifications'],
    ['/agenda', 'Mes matchs dans mon agenda'],
    ['/favorites/teams', 'Équipes favorites'],
    ['/favorites/channels', 'Chaînes favorites'],
    ['/favorites/competitions', 'Compétitions favorites'],
  ];
  // The path goes to expect as its message, so a failure in the loop names the address.
  for (const [path, title] of screens) {
    await openApp(page, path);
    await expect(page, path).toHaveTitle(`${title} – Zelvio`);
  }
  // A match page's address opens the programme: the match is not in it.
  await openApp(page, '/detail');
  await expect(page).toHaveTitle('Programme TV – Zelvio');
});

test('a phone can put the app on its home screen: its manifest, in French, with icons', async ({
  page,
  request,
}) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#262626');
  // The check above has shown href is a string, so the assertion against null holds.
  const answer = await request.get(href!);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    lang: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  // toMatchObject ignores keys it is not given; the name and the icons are checked apart below.
  expect(manifest).toMatchObject({
    short_name: 'Zelvio',
    lang: 'fr',
    start_url: '/',
    display: 'standalone',
    theme_color: '#262626',
  });
  expect(manifest.name).toMatch(/^Zelvio – /);
  // Each icon is reduced to text such as "192x192 any". The comparison also fixes their number and
  // order, so a new icon must be added here.
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type'], icon.src).toBe('image/png');
  }
});

/** Where the chosen day's underline is drawn, in the band of day tabs. */
async function underline(page: Page, within: string) {
  // The function runs inside the page and cannot see this file's variables, so the selector is
  // passed as an argument.
  return page.evaluate((within) => {
    const root = document.querySelector(within)!;
    const tab = root.querySelector('[role="tab"][aria-selected="true"]')!.getBoundingClientRect();
    // The underline is recognised by its looks alone: this green, exactly 3 px high and not empty.
    // A change to its colour or thickness must be made here too.
    const green = [...root.querySelectorAll<HTMLElement>('div')].find((el) => {
      const box = el.getBoundingClientRect();
      return (
        getComputedStyle(el).backgroundColor === 'rgb(118, 171, 15)' &&
        box.height === 3 &&
        box.width > 0
      );
    });
    const box = green?.getBoundingClientRect();
    // Gives undefined when no underline is found. Positions are in the window, so two results are
    // equal only if the line is drawn in the same place.
    return box && { x: box.x, width: box.width, bottom: box.bottom, tab: tab.width };
  }, within);
}

test('the drawn screen shows the chosen day underlined and the title the app gives', async ({
  page,
}) => {
  const held: (() => Promise<void>)[] = [];
  let released = false;
  // Script requests wait in held, each as a function that lets it go on, so the drawn screen can
  // be examined before the app starts.
  await page.route('**/_expo/static/js/web/*.js', (route) => {
    if (released) return route.continue();
    held.push(() => route.continue());
  });
  await page.clock.install({ time: new Date(E2E_NOW) });
  // Waiting for the load event would hang here, as it waits for the held scripts; "commit" returns
  // once the answer begins to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(
    page.locator('#first-screen').getByRole('button', { name: firstMatch }),
  ).toBeVisible();
  await expect(page).toHaveTitle('Programme TV – Zelvio');
  const drawn = await underline(page, '#first-screen');
  expect(drawn).toBeDefined();
  expect(drawn!.width).toBe(drawn!.tab);

  // Set before the held requests go on, because a script asked for afterwards would otherwise join
  // the list with nothing left to release it.
  released = true;
  for (const go of held) await go();
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page).toHaveTitle('Programme TV – Zelvio');
  // Measured again until it matches: the app's underline must settle at the same place and size as
  // the drawn one, so the handover moves nothing.
  await expect.poll(() => underline(page, '#root')).toEqual(drawn);
});

test('a mouse drag that the pager cannot follow is no tap; a click still is', async ({ page }) => {
  await openApp(page);
  const card = page.getByRole('button', { name: firstMatch });
  const box = (await card.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // On the first day, a drag toward the day before moves nothing.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  // Eight moves of 10 px, up to 80, give the page a gradual drag rather than a single jump.
  for (let dx = 10; dx <= 80; dx += 10) await page.mouse.move(at.x + dx, at.y);
  await page.mouse.up();
  // A wrongly opened match page would take a moment to appear; without this pause the next check
  // could pass before it did.
  await page.waitForTimeout(500);
  await expect(page).not.toHaveURL(/\/detail$/);
  await expect(page.getByRole('tab', { name: 'Mar 10', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A press that moves a pixel or two is a tap.
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + 3, at.y + 2);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/detail$/);
  await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toBeVisible();
});

test('a competition line too long for its card is scaled down to one line, not cut', async ({
  page,
}) => {
  // So narrow a window makes the line wider than its card and forces the scaling.
  await page.setViewportSize({ width: 260, height: 860 });
  await openApp(page);
  const line = page.getByText('Championnat National U19 - Journée 24').first();
  await expect(line).toBeVisible();
  // scrollWidth, clientWidth and offsetWidth ignore CSS transforms, while getBoundingClientRect
  // includes them. A line laid out 300 px wide and scaled by 0.8 has an offsetWidth of 300 and a
  // box of 240, which is how scaled is told from merely short.
  const fit = await line.evaluate((el) => {
    const card = el.closest('[data-testid="match-card"]')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      whole: el.scrollWidth <= el.clientWidth,
      oneLine: box.height < 20,
      inside: box.left >= card.left && box.right <= card.right,
      scaled: box.width < (el as HTMLElement).offsetWidth,
    };
  });
  expect(fit).toEqual({ whole: true, oneLine: true, inside: true, scaled: true });
});

test('on the web, the Notifications screen says reminders need the page open, and where to go', async ({
  page,
}) => {
  await openApp(page, '/notifications');
  await expect(
    page.getByText(
      "Sur le web, les rappels ne s'affichent que tant que la page Zelvio reste ouverte.",
      {
        exact: false,
      },
    ),
  ).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('link', { name: 'Mes matchs dans mon agenda' }).click();
  await expect(page).toHaveURL(/\/agenda$/);
  await expect(page).toHaveTitle('Mes matchs dans mon agenda – Zelvio');
});

test("the search field's focus ring follows its rounded shape", async ({ page }) => {
  await openApp(page, '/favorites/teams');
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await field.focus();
  await page.keyboard.type('a');
  // The ring belongs to the rounded parent, so the input must draw none of its own, whether by
  // style or by zero width.
  const rings = await field.evaluate((input) => {
    const box = input.parentElement!;
    const own = getComputedStyle(input);
    const around = getComputedStyle(box);
    return {
      input: own.outlineStyle === 'none' || own.outlineWidth === '0px',
      box: around.outlineStyle,
      radius: around.borderTopLeftRadius,
    };
  });
  expect(rings).toEqual({ input: true, box: 'solid', radius: '24px' });
  // Losing focus must remove the ring, which proves it was not a permanent border.
  await field.blur();
  const after = await field.evaluate(
    (input) => getComputedStyle(input.parentElement!).outlineStyle,
  );
  expect(after).toBe('none');
});

test("the drawn screen's logos hold no frame: no preload, decoded off it, their boxes sized", async ({
  page,
}) => {
  // The logos never come: their boxes keep their room all the same.
  await page.route('**/wp-json/zelvio/logos/**', () => undefined);
  // A handler that neither continues nor aborts leaves the request pending, so the app never
  // starts and the drawn screen stays for the whole test.
  await page.route('**/_expo/static/js/web/*.js', () => undefined);
  await page.clock.install({ time: new Date(E2E_NOW) });
  await page.goto('/', { waitUntil: 'commit' });
  const screen = page.locator('#first-screen');
  await expect(screen.getByRole('button', { name: firstMatch })).toBeVisible();
  expect(await page.locator('link[rel="preload"][as="image"]').count()).toBe(0);
  // The parent box is measured because the image itself never arrives.
  const logos = await screen.locator('img[src*="/logos/"]').evaluateAll((images) =>
    images.map((img) => {
      const box = img.parentElement!.getBoundingClientRect();
      return `${img.getAttribute('decoding')} ${box.width}x${box.height}`;
    }),
  );
  expect(logos.length).toBeGreaterThan(0);
  // The set folds equal logos into one entry, so a single logo of another size or decoding adds a
  // second and fails.
  expect(new Set(logos)).toEqual(new Set(['async 34x34']));
});
