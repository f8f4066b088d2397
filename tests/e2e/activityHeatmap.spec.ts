// The activity heatmap under a fixed clock (Wednesday 26 March 2025, 5 Farvardin 1404, Tehran).
import { expect, test } from './fixtures.js';
import { openWithRelay, seedGroup } from './dialogSupport.js';

const WEDNESDAY = new Date('2025-03-26T12:00:00+03:30');

test('14 weeks from Saturday to Friday ending with this week, colour bands, figures and tooltip', async ({ app }) => {
  const { page, relay } = await openWithRelay(app, { clock: WEDNESDAY });
  relay.fakes.set('cards:getActivityStats', () => ({
    dailyCounts: { '2025-03-26': 11, '2025-03-25': 4, '2025-03-24': 3, '2025-03-23': 10, '2024-12-21': 1, '2024-12-01': 5 },
    currentStreak: 4,
    totalReviewed: 1234,
  }));
  await page.evaluate(() => window.dispatchEvent(new Event('open-heatmap')));
  const dialog = page.getByTestId('heatmap-dialog');
  await expect(dialog.getByTestId('heatmap-week')).toHaveCount(14);
  const cells = dialog.getByTestId('heatmap-cell');
  await expect(cells).toHaveCount(98);
  await expect(cells.first()).toHaveAttribute('data-date', '2024-12-21');
  await expect(cells.last()).toHaveAttribute('data-date', '2025-03-28');
  await expect(dialog.getByTestId('heatmap-week').last().getByTestId('heatmap-cell').first()).toHaveAttribute('data-date', '2025-03-22');
  const band = (date: string) => dialog.locator(`[data-date="${date}"]`);
  for (const [date, expected] of [
    ['2024-12-21', 'light'],
    ['2025-03-22', 'none'],
    ['2025-03-23', 'medium'],
    ['2025-03-24', 'light'],
    ['2025-03-25', 'medium'],
    ['2025-03-26', 'dark'],
    ['2025-03-27', 'future'],
    ['2025-03-28', 'future'],
  ]) {
    await expect(band(date)).toHaveAttribute('data-band', expected);
  }
  await expect(dialog.getByTestId('heatmap-streak')).toHaveText('۴ روز متوالی');
  await expect(dialog.getByTestId('heatmap-total')).toHaveText('۱۲۳۴ کارت');
  await expect(dialog.getByTestId('heatmap-active')).toHaveText('۶ روز');

  await band('2025-03-24').hover();
  await expect(page.getByTestId('heatmap-tooltip')).toHaveText('دوشنبه ۴ فروردین ۱۴۰۴: ۳ کارت مرور شد');
  await expect(page.getByTestId('heatmap-tooltip')).toBeVisible();
  await page.screenshot({ path: 'tests/artifacts/dialog-heatmap-tooltip.png' });
  await band('2025-03-27').hover();
  await expect(page.getByTestId('heatmap-tooltip')).toHaveCount(0);
  await page.mouse.move(5, 5);
  await page.screenshot({ path: 'tests/artifacts/dialog-heatmap.png' });
  await dialog.getByTestId('heatmap-dialog-done').click();
  await expect(dialog).toHaveCount(0);
});

test('the figures follow the card store', async ({ app }) => {
  const { page } = await openWithRelay(app);
  await seedGroup(page, 'Words', [['a', 'b'], ['c', 'd'], ['e', 'f']]);
  const stats = await page.evaluate(() => window.api.getActivityStats());
  await page.evaluate(() => window.dispatchEvent(new Event('open-heatmap')));
  const digits = (n: number) => String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
  await expect(page.getByTestId('heatmap-total')).toHaveText(`${digits(stats.totalReviewed)} کارت`);
  await expect(page.getByTestId('heatmap-streak')).toHaveText(`${digits(stats.currentStreak)} روز متوالی`);
  const active = Object.values(stats.dailyCounts).filter((n) => n > 0).length;
  await expect(page.getByTestId('heatmap-active')).toHaveText(`${digits(active)} روز`);
});
