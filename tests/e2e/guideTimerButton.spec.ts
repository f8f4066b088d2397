// The focus timer's answer of the offline guide: its timer button opens the timer where it is
// set (the review screen), not the app settings, which hold no timer setting.
import { expect, test } from './fixtures.js';
import { addCards, makeGroup, openRoute, screenshot } from './cardEditingSupport.js';

test("the timer answer's button opens the review screen with its focus timer shown", async ({ app }) => {
  const groupId = await makeGroup(app.page, 'زبان');
  await addCards(app.page, groupId, [{ question: 'apple', answer: 'سیب' }]);
  const page = await openRoute(app, '#/ai-guide');
  await page.getByTestId('guide-input').fill('تایمر پومودورو چیه');
  await page.getByTestId('guide-input').press('Enter');
  const reply = page.locator('[data-testid="guide-message"][data-role="assistant"]').last();
  const button = reply.getByTestId('guide-shortcut').filter({ hasText: 'تایمر تمرکز' });
  await expect(button).toHaveText(/باز کردن تایمر تمرکز در صفحه مرور/);
  await expect(reply.getByTestId('guide-shortcut').filter({ hasText: 'تنظیمات' })).toHaveCount(0);
  await button.click();
  await expect(page).toHaveURL(new RegExp(`#/group/${groupId}/level/1\\?timer=open$`));
  await expect(page.getByTestId('pomodoro-popover')).toBeVisible();
  await expect(page.getByTestId('app-settings')).toHaveCount(0);
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    await screenshot(page, `guide-timer-button-review-${dark ? 'dark' : 'light'}`);
  }
});
