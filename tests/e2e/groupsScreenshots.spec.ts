// Screenshots of the groups screens for a person to look at (tests/artifacts/, not kept in git).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openWithOverrides, seedGroups } from './groupsSupport.js';

/**
 * The fixed 400 ms pause gives the screen time to settle, since some callers take the picture
 * straight after a click. The name must differ per screen and mode, because a second picture with
 * the same name would overwrite the first.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `tests/artifacts/groups-${name}.png`, animations: 'disabled' });
};

/**
 * The callback runs in the browser and cannot see this function's variables, so the id and the
 * count travel as one tuple. A count of 3 inserts q0/a0, q1/a1 and q2/a2.
 */
async function seedCards(page: Page, groupId: number, count: number): Promise<void> {
  await page.evaluate(
    ([gid, n]) => window.api.insertCardsBulk(gid, Array.from({ length: n }, (_, i) => ({ question: `q${i}`, answer: `a${i}` }))),
    [groupId, count] as const,
  );
}

for (const mode of ['light', 'dark'] as const) {
  test(`home screen, dialogs and settings page in ${mode} mode`, async ({ app }) => {
    const { page } = await openWithOverrides(app);
    await page.setViewportSize({ width: 1280, height: 800 });
    if (mode === 'dark') await page.getByTestId('title-bar-theme').click();
    await expect(page.getByTestId('home-empty')).toBeVisible();
    await shot(page, `empty-${mode}`);

    const ids = await seedGroups(page, [
      { name: 'لغات انگلیسی کنکور', color: '#da1800' },
      { name: 'زیست‌شناسی دوازدهم', color: '#16a34a' },
      { name: 'German A1 – Alltag und Reisen mit sehr langem Namen', color: '#7c3aed' },
      { name: 'تاریخ ادبیات', color: '#0284c7' },
      { name: 'فرمول‌های ریاضی', color: '#db2777' },
    ]);
    // `seedGroups` returns ids in the order of the list above, so index 0 is the first group, with
    // a four-digit card count, and index 2 is the one with the very long name.
    await seedCards(page, ids[0]!, 1250);
    await seedCards(page, ids[2]!, 12);
    await page.reload();
    // The reload starts the page over, so the dark run picks its theme again before the next
    // picture.
    if (mode === 'dark') await page.getByTestId('title-bar-theme').click();
    await expect(page.getByTestId('group-card')).toHaveCount(5);
    await shot(page, `home-${mode}`);

    await page.getByTestId('home-sort').click();
    await shot(page, `sort-${mode}`);
    // The position is measured from the backdrop's top left corner. Without it the click would aim
    // at the backdrop's centre.
    await page.getByTestId('home-sort-backdrop').click({ position: { x: 10, y: 400 } });

    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('main-menu')).toBeVisible();
    await shot(page, `menu-${mode}`);
    await page.getByTestId('main-menu-close').click();

    await page.getByTestId('group-card').nth(1).getByTestId('group-edit').click();
    await shot(page, `edit-${mode}`);
    await page.getByTestId('group-form-cancel').click();

    await page.setViewportSize({ width: 760, height: 800 });
    await shot(page, `home-narrow-${mode}`);

    await page.setViewportSize({ width: 1100, height: 900 });
    // Changing only the hash moves to the settings route without loading the page again, so the
    // theme chosen above stays.
    await page.evaluate((gid) => (location.hash = `#/group/${gid}/settings`), ids[0]);
    await expect(page.getByTestId('group-settings-view')).toBeVisible();
    await shot(page, `settings-${mode}`);
  });
}
