import { type Page } from '@playwright/test';

import { chooseView, openApp } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './test';

// The backend is seeded for Tuesday 10 March 2026, 12:00 in Paris; the page clock is the same.

const firstMatch = /^09h30, US Roncelles contre RC Port-Lavel, /;
const KEY = 'zelvio.kept.startPicture';
const shots = process.env.E2E_SHOTS;

/** Notes, as soon as the page is parsed and before the app has started, what the page shows. */
async function noteWhatLoadShows(page: Page) {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const picture = document.getElementById('start-picture');
      const cards = picture?.querySelectorAll('[data-testid="match-card"]').length ?? 0;
      (window as { shownAtLoad?: string }).shownAtLoad =
        picture && cards > 0 ? (picture.textContent ?? '') : 'nothing';
      // What in the picture could run or reach elsewhere.
      const hostile = Array.from(picture?.querySelectorAll('*') ?? []).filter(
        (e) =>
          /^(script|iframe|object|embed|a|form|base)$/.test(e.localName) ||
          e.getAttributeNames().some((name) => /^on|^(srcdoc|href)$/.test(name)),
      );
      (window as { hostileAtLoad?: number }).hostileAtLoad = hostile.length;
    });
  });
}

const shownAtLoad = (page: Page) =>
  page.evaluate(() => (window as { shownAtLoad?: string }).shownAtLoad);
const keptPicture = (page: Page) => page.evaluate((key) => localStorage.getItem(key) ?? '', KEY);

test('a returning visit shows the last programme before the app has started, then the app itself', async ({
  page,
}) => {
  await noteWhatLoadShows(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  expect(await shownAtLoad(page)).toBe('nothing');
  await expect.poll(() => keptPicture(page)).toContain('US Roncelles');

  await page.reload();
  expect(await shownAtLoad(page)).toContain('09h30');
  if (shots) await page.screenshot({ path: `${shots}/start-picture.png` });
  // The app takes over and the picture goes: what is on screen is the app, read and usable.
  await expect(page.locator('#start-picture')).toHaveCount(0);
  await expect(page.locator('#start-picture-style')).toHaveCount(0);
  await page.getByRole('button', { name: firstMatch }).click();
  await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await expectAccessible(page);
});

test('the picture follows the view chosen, and is not shown once it would be out of date', async ({
  page,
}) => {
  await noteWhatLoadShows(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await chooseView(page, 'Ce soir');
  await expect(page.getByText('18h30', { exact: true })).toBeVisible();
  await expect.poll(() => keptPicture(page)).toContain('18h30');
  expect(await keptPicture(page)).not.toContain('09h30');

  await page.reload();
  const shown = await shownAtLoad(page);
  expect(shown).toContain('18h30');
  expect(shown).not.toContain('09h30');

  // Kept past the moment its programme changes, it is left aside and the app starts as usual.
  await page.evaluate((key) => {
    const picture = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(key, JSON.stringify({ ...picture, validUntil: Date.now() - 1 }));
  }, KEY);
  await page.reload();
  expect(await shownAtLoad(page)).toBe('nothing');
  await expect(page.getByRole('heading', { name: '18h30', exact: true })).toBeVisible();
});

test('a picture altered in storage runs nothing, asks no other host, and takes no id of the page', async ({
  page,
  context,
  policyViolations,
}) => {
  const elsewhere: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    elsewhere.push(route.request().url());
    return route.abort();
  });
  await noteWhatLoadShows(page);
  await openApp(page);
  await expect(page.getByRole('button', { name: firstMatch })).toBeVisible();
  await expect.poll(() => keptPicture(page)).toContain('US Roncelles');
  await page.evaluate((key) => {
    const picture = JSON.parse(localStorage.getItem(key) ?? '{}');
    const ran = 'window.ran = (window.ran || 0) + 1';
    const away = 'https://elsewhere.example';
    const hostile = [
      ['img', { src: '/nowhere.png', onerror: ran }],
      ['img', { src: `${away}/logo.png` }],
      [
        'svg',
        { onload: ran, id: 'focus-ring' },
        ['rect', { width: '1', height: '1' }],
        ['script', {}, ran],
      ],
      [
        'svg',
        {},
        [
          'rect',
          { fill: `url(${away}/#a)`, mask: `url(${away}/#m)`, 'clip-path': `url(${away}/#c)` },
        ],
      ],
      ['div', { style: `background-image: url(${away}/bg.png); width: 4px; height: 4px` }],
      ['div', { style: `background: u\\72l(${away}/escaped.png)` }],
      ['iframe', { srcdoc: '<script>parent.ran = 1</script>' }],
      ['script', {}, ran],
      ['a', { href: `javascript:${ran}` }, 'x'],
    ];
    const css = `@import url(${away}/a.css);\n.r-x { background-image: url(${away}/rule.png); }\n`;
    localStorage.setItem(
      key,
      JSON.stringify({ ...picture, tree: [...hostile, ...picture.tree], css: css + picture.css }),
    );
  }, KEY);

  const response = await page.reload();
  const policy = response?.headers()['content-security-policy'] ?? '';
  // Only the page's own inline scripts run, each named by its hash.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[^']+')+(;|$)/);
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("base-uri 'none'");
  expect(policy).toContain("frame-ancestors 'none'");
  // The picture is still shown, without what was slipped into it.
  expect(await shownAtLoad(page)).toContain('09h30');
  expect(await page.evaluate(() => (window as { hostileAtLoad?: number }).hostileAtLoad)).toBe(0);
  if (shots) await page.screenshot({ path: `${shots}/start-picture-altered.png` });
  await expect(page.locator('#start-picture')).toHaveCount(0);
  await expectAccessible(page, ['[data-testid="match-card"]']);
  // The app's focus ring is in the page, as on any visit.
  await expect(page.locator('style#focus-ring')).toHaveCount(1);
  await page.getByRole('button', { name: firstMatch }).click();
  await expect(page.getByRole('heading', { name: 'US Roncelles - RC Port-Lavel' })).toBeVisible();
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(elsewhere).toEqual([]);
  // Nothing was left for the policy to refuse.
  expect(policyViolations).toEqual([]);

  // Should markup with a handler reach the page all the same, the policy refuses it.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML(
      'beforeend',
      '<img src="/nowhere.png" onerror="window.ran = 1"><div onclick="window.ran = 1"></div>',
    ),
  );
  // Reported as an event of the page and a line of its console.
  await expect
    .poll(() => [...new Set(policyViolations.map((v) => v.directive))].sort())
    .toEqual(['console', 'script-src-attr']);
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  policyViolations.length = 0;
});
