// The guide's reply widgets as a user meets them: cards the model proposes saved into a
// group named on the spot (duplicates left out, the count shown is what the store took),
// a quiz taken to its end, and the buttons, backup and review widgets of stored replies.
import type { Page } from '@playwright/test';
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { addCards, groupCards, makeGroup, openRoute, screenshot } from './cardEditingSupport.js';
import { expect, test } from './fixtures.js';
import { pointSettingsAt } from './aiSupport.js';
import { showRecords } from './guideSupport.js';

// With KAVRO_DIALOGS set to page, the backup test can fill in a file chooser found in the page by
// test id; a native dialog would be out of Playwright's reach.
test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none', KAVRO_DIALOGS: 'page' } });

/**
 * The example joins its two halves with " - ". The first test follows that value through: "Mercury
 * is a planet - سیاره Mercury" shows in the chip with " / " between the halves and is stored with
 * a line break there.
 */
const PLANETS = ['Mercury', 'Venus', 'Earth', 'Mars', 'Jupiter'].map((question) => ({
  question,
  answer: `سیاره ${question}`,
  extraInfo: [{ key: 'example', value: `${question} is a planet - سیاره ${question}` }],
}));
/**
 * A sentence for the bubble, then a fenced action block holding JSON, which is the part the guide
 * turns into the card widget.
 */
const CARDS_REPLY = `پنج فلش‌کارت درباره سیاره‌ها آماده شد.\n\`\`\`action\n${JSON.stringify({ type: 'CREATE_CARDS', payload: { cards: PLANETS } })}\n\`\`\``;
/**
 * correct_index counts from zero: in the first question 1 means the second option, مشتری. The
 * second question has no explanation and the third has five options, each for a check of its own
 * in the quiz test.
 */
const QUIZ = [
  { id: 1, question: 'بزرگ‌ترین سیاره کدام است؟', options: ['زهره', 'مشتری', 'مریخ', 'زمین'], correct_index: 1, explanation: 'مشتری بزرگ‌ترین سیاره است.' },
  { id: 2, question: 'سیاره سرخ کدام است؟', options: ['مریخ', 'عطارد', 'زحل', 'اورانوس'], correct_index: 0 },
  { id: 3, question: 'نزدیک‌ترین سیاره به خورشید؟', options: ['زمین', 'نپتون', 'زهره', 'عطارد', 'پلوتو'], correct_index: 3, explanation: 'عطارد.' },
];
const QUIZ_REPLY = `آزمون آماده است.\n\`\`\`action\n${JSON.stringify({ type: 'START_QUIZ', payload: { group_name: 'سیاره‌ها', questions: QUIZ } })}\n\`\`\``;

/**
 * One fake serves the whole file, so tests must not rely on how many requests it has had. A test
 * whose replies should come from it calls pointSettingsAt first.
 */
let fake: FakeAiProvider;
test.beforeAll(async () => {
  // Each "when" is a phrase taken from a question the tests type. Rewording such a question
  // without its phrase would lose the scripted reply.
  fake = await startFakeAiProvider({ script: [{ when: 'فلش‌کارت درباره سیاره', reply: CARDS_REPLY }, { when: 'آزمون', reply: QUIZ_REPLY }] });
});
test.afterAll(async () => {
  await fake.close();
});

/**
 * Counts the guide's messages only, so the user's own message does not upset the sums made from
 * it.
 */
const replies = (page: Page) => page.locator('[data-testid="guide-message"][data-role="assistant"]');
const dialog = (page: Page) => page.getByTestId('modal-card');


/**
 * Sends a question and returns when the answer is complete. The count is taken first because the
 * screen may already hold replies. A new bubble alone is not enough, as its text may still be
 * arriving; the send button coming back marks the end.
 */
async function ask(page: Page, question: string): Promise<void> {
  const before = await replies(page).count();
  await page.getByTestId('guide-input').fill(question);
  await page.getByTestId('guide-input').press('Enter');
  await expect(replies(page)).toHaveCount(before + 1, { timeout: 20_000 });
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
}

/**
 * A title given as a string must match the whole text, while the message need only contain what is
 * given. It waits for the dialog to go, so that the next click does not land on it.
 */
async function closeDialog(page: Page, title: string | RegExp, message?: string | RegExp): Promise<void> {
  await expect(dialog(page).getByTestId('modal-title')).toHaveText(title);
  if (message) await expect(dialog(page).getByTestId('modal-message')).toContainText(message);
  await dialog(page).getByTestId('modal-confirm').click();
  await expect(dialog(page)).toHaveCount(0);
}

test('cards the model proposes go into a group named in the box; duplicates are left out and the count is the rows added', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  const planets = await makeGroup(page, 'Planets');
  // Mars is in the group beforehand, so of the five proposed cards one is a duplicate and four are
  // added.
  await addCards(page, planets, [{ question: 'Mars', answer: 'مریخ' }]);

  await ask(page, '۵ تا فلش‌کارت درباره سیاره‌های منظومه شمسی بساز');
  const widget = replies(page).last().getByTestId('guide-cards');
  await expect(widget.getByTestId('guide-cards-header')).toHaveText('فلش‌کارت‌های استخراج شده (۵ کارت)');
  await expect(widget.getByTestId('guide-card')).toHaveCount(5);
  // the example is shown on one line; it is stored on two
  await expect(widget.getByTestId('guide-card-chip').first()).toHaveText('example: Mercury is a planet / سیاره Mercury');
  await screenshot(widget, 'guide-cards-light');

  // An empty name is refused; a name that differs only in case and blanks reuses the group.
  await widget.getByTestId('guide-cards-new-group').click();
  await expect(widget.getByTestId('guide-cards-create')).toBeDisabled();
  // Enter reaches the save by another way than the disabled button, so the empty name has to be
  // refused there too, this time with a dialog.
  await widget.getByTestId('guide-cards-name').press('Enter');
  await closeDialog(page, 'نام گروه', 'لطفاً نامی برای گروه جدید وارد فرمایید.');
  // With its blanks trimmed and case ignored, this is the name of the group made above.
  await widget.getByTestId('guide-cards-name').fill('  planets ');
  await widget.getByTestId('guide-cards-create').click();
  // No group was made: the line names the group the cards went into.
  await expect(widget.getByTestId('guide-cards-done')).toHaveText('۴ فلش‌کارت با موفقیت به گروه «Planets» اضافه شدند. (۱ کارت تکراری کنار گذاشته شد.)');
  const groups = await page.evaluate(() => window.api.getGroups());
  // Still a single group, with its name as first written and not as typed in the box.
  expect(groups.map((g) => g.groupName)).toEqual(['Planets']);
  const rows = await groupCards(page, planets);
  // The Mars card that was there plus the four new ones. A duplicate let in would make six.
  expect(rows).toHaveLength(5);
  const mercury = rows.find((r) => r.question === 'Mercury')!;
  // extraInfo comes back as JSON text and is parsed first. toMatchObject lets the item carry
  // further fields, but the list must hold exactly one item.
  expect(JSON.parse(String(mercury.extraInfo))).toMatchObject([{ key: 'example', value: 'Mercury is a planet\nسیاره Mercury' }]);
  // The done line comes back with the conversation.
  await page.reload();
  await expect(replies(page).last().getByTestId('guide-cards-done')).toContainText('۴ فلش‌کارت');
});

test('cards saved into the chosen group; a group deleted after it was chosen is not written to', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake);
  const page = await openRoute(app, '#/ai-guide');
  const first = await makeGroup(page, 'اول');
  await ask(page, '۵ تا فلش‌کارت درباره سیاره‌های منظومه شمسی بساز');
  // A locator is looked up again at each use, so this one still finds the widget after the reloads
  // below.
  const widget = replies(page).last().getByTestId('guide-cards');
  // the store is read when the screen opens: reload so the new group is listed
  await page.reload();
  // Made before the second reload, so that both groups stand in the list the widget offers.
  const second = await makeGroup(page, 'دوم');
  await page.reload();
  await replies(page).last().getByTestId('app-select').click();
  // The options are looked for in the whole page and not inside the reply, so no other select may
  // be open at this moment.
  await page.getByTestId('app-select-option').filter({ hasText: 'اول' }).click();
  // Deleted behind the screen's back: the widget still holds this group as its choice, and only
  // the save can find out that it is gone.
  await page.evaluate((id) => window.api.deleteGroup(id), first);
  await widget.getByTestId('guide-cards-save').click();
  await closeDialog(page, 'گروهی یافت نشد', 'دیگر وجود ندارد');
  // A refused save leaves the widget unmarked, so the cards can still be saved elsewhere.
  await expect(widget.getByTestId('guide-cards-done')).toHaveCount(0);
  // chosen again: the first group of the list, now «دوم»
  await widget.getByTestId('guide-cards-save').click();
  // All five are reported as added. Had the refused save put any of them into this group, they
  // would now count as duplicates and the number would be lower.
  await closeDialog(page, 'ذخیره موفقیت‌آمیز', '۵ فلش‌کارت با موفقیت به گروه انتخابی افزوده شد.');
  await expect(widget.getByTestId('guide-cards-done')).toHaveText('۵ فلش‌کارت با موفقیت به گروه «دوم» اضافه شدند.');
  expect(await groupCards(page, second)).toHaveLength(5);
});

test('a quiz taken to its end: answers lock, the score and the result survive a reload', async ({ app }) => {
  test.setTimeout(90_000);
  await pointSettingsAt(app.page, fake);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  // Without cards the offline guide says so; asked online, the model sends the quiz.
  await ask(page, 'از سیاره‌ها ازم آزمون بگیر');
  // Taken after the offline answer, so the one more reply awaited below is the model's. ask() does
  // not fit here, since the question is sent again by a button and not typed.
  const before = await replies(page).count();
  await replies(page).last().getByTestId('guide-ask-online').click();
  await expect(replies(page)).toHaveCount(before + 1, { timeout: 20_000 });
  const quiz = replies(page).last().getByTestId('guide-quiz');
  await expect(quiz.getByTestId('guide-quiz-position')).toHaveText('📝 سوال ۱ از ۳');
  // Given a list, toHaveText checks the number of elements and their order as well as their text.
  await expect(quiz.getByTestId('guide-quiz-letter')).toHaveText(['الف', 'ب', 'ج', 'د']);
  // a wrong answer, then a second click that must not count
  await quiz.getByTestId('guide-quiz-option').nth(0).click();
  await expect(quiz.getByTestId('guide-quiz-option').nth(0)).toHaveAttribute('data-state', 'wrong');
  // After a wrong choice the right option is shown too: index 1, as the first question's
  // correct_index says.
  await expect(quiz.getByTestId('guide-quiz-option').nth(1)).toHaveAttribute('data-state', 'correct');
  // The lock covers the options that were not chosen, so a second click cannot turn the wrong
  // answer into a point.
  await expect(quiz.getByTestId('guide-quiz-option').nth(1)).toBeDisabled();
  await expect(quiz.getByTestId('guide-quiz-explanation')).toContainText('مشتری بزرگ‌ترین سیاره است.');
  await expect(quiz.getByTestId('guide-quiz-score')).toHaveText('امتیاز: ۰');
  await screenshot(quiz, 'guide-quiz-light');
  await quiz.getByTestId('guide-quiz-next').click();
  // no explanation: the next button stands right under the options
  await quiz.getByTestId('guide-quiz-option').nth(0).click();
  await expect(quiz.getByTestId('guide-quiz-explanation')).toHaveCount(0);
  // Zero for the first question plus one for this: index 0 is its right answer.
  await expect(quiz.getByTestId('guide-quiz-score')).toHaveText('امتیاز: ۱');
  // Reloaded on purpose between answering and moving on, so both the position and the locked
  // answer have to come back.
  await page.reload();
  const again = replies(page).last().getByTestId('guide-quiz');
  await expect(again.getByTestId('guide-quiz-position')).toHaveText('📝 سوال ۲ از ۳');
  // The second question returns already answered. Its next button works at once, and the point
  // cannot be earned again.
  await expect(again.getByTestId('guide-quiz-option').nth(0)).toHaveAttribute('data-state', 'correct');
  await again.getByTestId('guide-quiz-next').click();
  // There are letters for four options only; the fifth falls back to its number.
  await expect(again.getByTestId('guide-quiz-letter')).toHaveText(['الف', 'ب', 'ج', 'د', '5']);
  await again.getByTestId('guide-quiz-option').nth(3).click();
  // On the last question the same button gets another label and leads to the result instead of a
  // further question.
  await expect(again.getByTestId('guide-quiz-next')).toHaveText('مشاهده نتیجه آزمون 🏆');
  await again.getByTestId('guide-quiz-next').click();
  const result = replies(page).last().getByTestId('guide-quiz-result');
  // The first answer was wrong and the other two right: 2 of 3 is 66.7 percent, rounded to 67.
  await expect(result.getByTestId('guide-quiz-final')).toHaveText('امتیاز نهایی: ۲ از ۳ (۶۷٪)');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(result, 'guide-quiz-result-dark');
  await page.reload();
  // The finished quiz comes back as its result and does not start over at the first question.
  await expect(replies(page).last().getByTestId('guide-quiz-final')).toHaveText('امتیاز نهایی: ۲ از ۳ (۶۷٪)');
});

/**
 * Finds a message by the id its record was given, so the tests can name one reply among several,
 * whatever their order.
 */
const reply = (page: Page, id: string) => page.locator(`[data-testid="guide-message"][data-id="${id}"]`);

test('buttons of a reply: the action row with its undo, a destructive shortcut, follow-ups and options, a link off the app', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  // Three stored replies stand in for a conversation. Only the shortcut of r1 has isDestructive,
  // and its click is the one that asks first. pointSettingsAt is not called here, so what this
  // test sends is answered without the fake's script.
  await showRecords(page, [
    {
      id: 'r1', content: 'تم تیره را پیشنهاد می‌کنم.', action: { type: 'SET_THEME', payload: { theme: 'dark' } },
      actionShortcuts: [{ label: '🗑️ پاک کردن همه', actionType: 'OPEN_HEATMAP', payload: {}, isDestructive: true }],
    },
    {
      id: 'r2', content: 'کدام را می‌خواهید؟',
      followUpQuestions: ['جعبه لایتنر چند مرحله دارد؟'],
      disambiguationOptions: [{ label: '💡 درباره پشتیبان‌گیری بپرس با یک متن بسیار بلند که باید در یک خط بماند و با سه نقطه کوتاه شود', promptText: 'پشتیبان‌گیری چگونه است؟' }],
      actionShortcuts: [{ label: '💾 پشتیبان بگیر', actionType: 'CREATE_BACKUP', payload: {} }],
    },
    { id: 'r3', content: 'بروید به این نشانی.', action: { type: 'NAVIGATE', payload: { destination: 'https://example.com/x' } } },
  ]);
  const row = reply(page, 'r1').getByTestId('guide-action-row');
  await expect(row.getByTestId('guide-action-label')).toHaveText('تغییر تم برنامه به حالت تاریک');
  // the shortcuts stand inside the row; a declined confirmation runs nothing
  await expect(reply(page, 'r1').getByTestId('guide-shortcuts')).toHaveCount(1);
  await row.getByTestId('guide-shortcut').click();
  // The question quotes the shortcut's own label, emoji included.
  await expect(dialog(page).getByTestId('modal-message')).toHaveText('آیا از اجرای «🗑️ پاک کردن همه» اطمینان دارید؟');
  await dialog(page).getByTestId('modal-cancel').click();
  await expect(dialog(page)).toHaveCount(0);
  await screenshot(page.getByTestId('guide-messages'), 'guide-buttons-light');

  await row.getByTestId('guide-action-run').click();
  await expect(page.locator('html')).toHaveClass(/dark/);
  // This label stands for a finished action; the r3 row further down must not get it.
  await expect(row.getByTestId('guide-action-done')).toHaveText('انجام شد');
  await screenshot(page.getByTestId('guide-messages'), 'guide-buttons-dark');
  // the guide can take it back: the undo record holds the theme that was on before
  await ask(page, 'برگرد به حالت قبل');
  await expect(page.locator('html')).not.toHaveClass(/dark/);

  // a link off the app does nothing, and the row stays ready
  await reply(page, 'r3').getByTestId('guide-action-run').click();
  // The pattern is tied to the end of the address, so a route that merely passes through the guide
  // would not match.
  await expect(page).toHaveURL(/#\/ai-guide$/);
  // The run button still being there means that the refused link was not marked as done.
  await expect(reply(page, 'r3').getByTestId('guide-action-run')).toBeVisible();

  // a follow-up and an option's question are sent as the next messages
  const options = reply(page, 'r2').getByTestId('guide-option');
  // Content wider than its box proves that the label is really cut to one line. It depends on the
  // very long label above; a short one would fit and fail here.
  expect(await options.locator('span.truncate').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  await reply(page, 'r2').getByTestId('guide-follow-up').click();
  await expect(page.locator('[data-testid="guide-message"][data-role="user"]').last()).toContainText('جعبه لایتنر چند مرحله دارد؟');
  // The guide must have finished answering before the option is clicked, or the second message
  // would be sent into a reply under way.
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  await options.click();
  // What is sent is the option's promptText, not the long label shown on the button.
  await expect(page.locator('[data-testid="guide-message"][data-role="user"]').last()).toContainText('پشتیبان‌گیری چگونه است؟');
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
});

test('backup and review widgets: a backup saved where the user chose, a review started, a review of a deleted group refused', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  const words = await makeGroup(page, 'واژه‌ها');
  const gone = await makeGroup(page, 'رفته');
  await addCards(page, words, [{ question: 'sun', answer: 'خورشید' }]);
  // The group existed and was then deleted, so the records below carry an id that was once real
  // and now leads nowhere.
  await page.evaluate((id) => window.api.deleteGroup(id), gone);
  await showRecords(page, [
    { id: 'b1', content: 'پشتیبان بگیرید.', action: { type: 'CREATE_BACKUP', payload: {} } },
    { id: 'v1', content: 'مرور کنید.', action: { type: 'START_REVIEW', payload: { group_id: String(words), group_name: 'واژه‌ها', level_no: 1, total_ready: 3, ready_groups: [{ group_id: words, group_name: 'واژه‌ها', ready_count: 1 }, { group_id: gone, group_name: 'رفته', ready_count: 2 }] } } },
    { id: 'v2', content: 'مرور گروه حذف‌شده.', action: { type: 'START_REVIEW', payload: { group_id: gone, group_name: 'رفته', level_no: 1 } } },
  ]);
  // The badge shows total_ready from the record, not a count from the store, where there is only
  // one card.
  await expect(reply(page, 'v1').getByTestId('guide-review-badge')).toHaveText('۳ کارت سررسیدشده');
  // Both entries of ready_groups are listed, the main group among them and the deleted one too.
  await expect(reply(page, 'v1').getByTestId('guide-review-other')).toHaveCount(2);
  await screenshot(page.getByTestId('guide-messages'), 'guide-backup-review-light');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(page.getByTestId('guide-messages'), 'guide-backup-review-dark');
  // Takes the class off again, so that the rest of the test runs in the light look it began with.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  await reply(page, 'b1').getByTestId('guide-backup-button').click();
  const chooser = page.getByTestId('file-chooser');
  await expect(chooser.getByTestId('file-chooser-title')).toHaveText('تهیه نسخه پشتیبان Kavro');
  // A Persian file name, so the name has to pass through the chooser and into the closing message
  // unharmed.
  await chooser.getByTestId('file-chooser-name').fill('از-راهنما.kavrox');
  await chooser.getByTestId('file-chooser-name').press('Enter');
  await closeDialog(page, 'پشتیبان‌گیری با موفقیت انجام شد', 'از-راهنما.kavrox');
  await expect(reply(page, 'b1').getByTestId('guide-backup-done')).toBeVisible();

  await reply(page, 'v2').getByTestId('guide-review-start').click();
  await closeDialog(page, 'گروه یافت نشد', 'گروه «رفته» دیگر وجود ندارد');
  // The start button stays after the refusal, as the review never began.
  await expect(reply(page, 'v2').getByTestId('guide-review-start')).toBeVisible();
  // nth counts from zero, so this is the second entry, the deleted group. The check covers these
  // side buttons as well as the main one.
  await reply(page, 'v1').getByTestId('guide-review-other').nth(1).click();
  await closeDialog(page, 'گروه یافت نشد', 'رفته');

  await reply(page, 'v1').getByTestId('guide-review-start').click();
  // group_id is a string in this record and a number in the others; both forms have to lead to the
  // same kind of address. The level comes from level_no.
  await expect(page).toHaveURL(new RegExp(`#/group/${words}/level/1$`));
  await page.goBack();
  // The review took the user off the guide, so the mark must have been kept with the conversation
  // to be there on coming back.
  await expect(reply(page, 'v1').getByTestId('guide-review-done')).toHaveText('جلسه مرور جعبه لایتنر آغاز شد.');
  await expect(reply(page, 'b1').getByTestId('guide-backup-done')).toBeVisible();
});
