// Counts that say what happened: a review that skipped a card says so, the card list keeps the
// group's total while a search finds nothing, and one deleted card is told in the singular.
import { expect, test } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { numberedCards, openRecorded, seedCards } from './cardListSupport.js';
import { openStudy, seedGroup } from './studySupport.js';

const Z = '\u200c';

test('the end of a review names the reviewed and the skipped cards', async ({ app }) => {
  const { groupId } = await seedGroup(app.page, 'واژه‌ها', ['one', 'two', 'three'].map((w) => ({ question: w, answer: `معنی ${w}` })));
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  const header = page.getByTestId('app-header');
  const answerRight = async () => {
    await page.keyboard.press('Space');
    await expect(page.getByTestId('side-label')).toHaveText('پاسخ و ترجمه:');
    await page.keyboard.press('e');
  };
  await expect(header).toContainText('کارت ۱ از ۳');
  await answerRight();
  await expect(header).toContainText('کارت ۲ از ۳');
  await page.keyboard.press('ArrowRight'); // the second card is skipped
  await expect(header).toContainText('کارت ۳ از ۳');
  await answerRight();
  await expect(page.getByTestId('study-summary')).toBeVisible();
  await expect(page.getByTestId('summary-reviewed')).toHaveText('۲');
  await expect(page.getByTestId('summary-message')).toHaveText('از ۳ کارت این مرحله ۲ کارت را مرور کردید و ۱ کارت را بدون پاسخ رد کردید.');
  await screenshotBothThemes(page, `study-summary-skipped`);
  // Again: the skipped card is the one left at this level; with it answered, every card was reviewed.
  await page.getByTestId('summary-restart').click();
  await expect(header).toContainText('کارت ۱ از ۱');
  await answerRight();
  await expect(page.getByTestId('summary-message')).toHaveText('شما تمام کارت‌های این مرحله را مرور کردید.');
});

test('a search with no hits keeps the group total; one deleted card is said in the singular', async ({ app }) => {
  const groupId = await seedCards(app.page, 'نه کارت', numberedCards(9));
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  const header = page.getByTestId('app-header');
  await expect(header).toContainText(`مجموع: ۹ فلش${Z}کارت`);
  await page.getByTestId('list-search').fill('no such card');
  await expect(page.getByTestId('list-empty')).toBeVisible();
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۰ از ۰ کارت');
  await expect(header).toContainText(`مجموع: ۹ فلش${Z}کارت`);
  await page.getByTestId('list-search').fill('');
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۹ از ۹ کارت');

  await page.getByTestId('card-tile').first().getByTestId('card-checkbox').check();
  await page.getByTestId('bar-delete').click();
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('list-toast')).toContainText(`۱ فلش${Z}کارت با موفقیت حذف شد.`);
  await expect(header).toContainText(`مجموع: ۸ فلش${Z}کارت`);
});
