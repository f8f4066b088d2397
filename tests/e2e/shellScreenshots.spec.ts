// Screenshots of the shell for a person to look at (tests/artifacts/, not kept in git).
import { expect, test } from './fixtures.js';
import { askModal, openShellPage } from './shellSupport.js';

for (const mode of ['light', 'dark'] as const) {
  test(`home, a dialog and the splash in ${mode} mode`, async ({ app }) => {
    const { page } = await openShellPage(app);
    await page.setViewportSize({ width: 1200, height: 760 });
    // The page starts in the light theme, so one click on the toggle is enough for dark.
    if (mode === 'dark') await page.getByTestId('title-bar-theme').click();
    await expect(page.getByTestId('groups-view')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `tests/artifacts/shell-home-${mode}.png`, animations: 'disabled' });

    // askModal returns the request's number without waiting for an answer, so the dialog is still
    // open when the picture is taken.
    await askModal(page, 'confirm', {
      title: 'بازگردانی فایل پشتیبان Kavro',
      message: 'فایل پشتیبان «Weekly.kavrox» باز شده است.\n\nآیا مایلید این نسخه پشتیبان بازگردانی شود؟',
      confirmText: 'بله، بازگردانی کن',
    });
    await expect(page.getByTestId('modal-card')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `tests/artifacts/shell-dialog-${mode}.png`, animations: 'disabled' });

    const splash = await app.openPage('splash');
    await splash.setViewportSize({ width: 480, height: 320 });
    // The splash is a separate page, so its root gets the dark class directly.
    if (mode === 'dark') await splash.evaluate(() => document.documentElement.classList.add('dark'));
    // The percentage climbs while the splash runs; waiting for its end makes the picture the same
    // each time.
    await expect(splash.getByTestId('splash-percent')).toHaveText('۱۰۰٪');
    await splash.waitForTimeout(600);
    await splash.screenshot({ path: `tests/artifacts/shell-splash-${mode}.png`, animations: 'disabled' });
  });
}
