import { chooseView } from './app';
import { expect, test } from './test';

// A phone in Tokyo showing Paris times: at 20:15 in Paris on Tuesday 10 March 2026 the phone's
// own date is already Wednesday, yet the programme's today is the Tuesday, the chosen zone's.
test.use({ timezoneId: 'Asia/Tokyo' });

const parisEvening = '2026-03-10T19:15:00.000Z';

test('now and tonight follow the chosen zone, not the phone', async ({ page }) => {
  await page.clock.install({ time: new Date(parisEvening) });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Mar 10' })).toBeVisible();

  await chooseView(page, 'En ce moment');
  await expect(page.getByRole('tab', { name: 'EN CE MOMENT' })).toBeVisible();
  // Kicked off at 18:30 in Paris, 105 minutes earlier: still playing.
  await expect(page.getByText('18h30', { exact: true })).toBeVisible();

  await chooseView(page, 'Ce soir');
  await expect(page.getByRole('tab', { name: 'CE SOIR' })).toBeVisible();
  await expect(page.getByText('18h30', { exact: true })).toBeVisible();
  await expect(page.getByText('21h00', { exact: true })).toBeVisible();
});
