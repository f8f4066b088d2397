// Writing and editing cards as a person would: the editor page (keyboard, a picture file
// through the in-page chooser, a drawing, extra properties), the card edit dialog from the
// card list, the drawing dialog's tools, and what the review screen then shows.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import {
  addCards,
  cardById,
  drawStroke,
  groupCards,
  inkedPixels,
  makeGroup,
  openRoute,
  RED_PNG,
  screenshot,
  tabTo,
} from './cardEditingSupport.js';

// Applies to every test in this file: files are picked in a chooser drawn in the page, which test
// ids can reach, where a native dialog would be out of reach.
test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

/**
 * The banner after a successful add; it names level 1, the level `groupCards` reads.
 */
const ADDED = 'فلش‌کارت با موفقیت به مرحله ۱ اضافه شد.';

/**
 * The locators look the element up at each use, so one result stays usable while tabs are switched
 * and forms are cleared. They remain tied to the page passed in.
 */
function editor(page: Page) {
  return {
    question: page.getByTestId('question-input'),
    answer: page.getByTestId('answer-input'),
    banner: page.getByTestId('editor-banner-text'),
    entries: page.getByTestId('extra-entry'),
  };
}

/** Types both sides with the keyboard only: the question, Tab to the next button, the answer. */
async function typeCard(page: Page, question: string, answer: string): Promise<void> {
  // Keystrokes go to whatever has the focus, so each side is typed after its field has it. After a
  // save this also waits until the editor is back at the question.
  await expect(editor(page).question).toBeFocused();
  await page.keyboard.type(question);
  await tabTo(page, 'question-next');
  await page.keyboard.press('Enter');
  await expect(editor(page).answer).toBeFocused();
  await page.keyboard.type(answer);
}

/**
 * Fills the entry at a zero-based index. A null `key` leaves the name a preset has already filled
 * in; the value and the target are set each time.
 */
async function fillEntry(page: Page, index: number, key: string | null, value: string, target: 'question' | 'answer' | 'both'): Promise<void> {
  const entry = editor(page).entries.nth(index);
  if (key !== null) await entry.getByTestId('extra-key').fill(key);
  await entry.getByTestId('extra-value').fill(value);
  await entry.getByTestId(`extra-target-${target}`).click();
}

test('twenty cards from the editor page: a picture file, a drawing, properties of each target, then the keyboard only', async ({ app }) => {
  // Twenty cards typed key by key, with screenshots and a review at the end, need more than the
  // usual limit.
  test.setTimeout(120_000);
  // Written before the chooser is opened, since the entry is later looked up by this file name.
  fs.writeFileSync(path.join(app.home, 'flower.png'), RED_PNG);
  const groupId = await makeGroup(app.page, 'زبان انگلیسی');
  const page = await openRoute(app, `#/group/${groupId}/card/add`);
  const e = editor(page);
  await expect(page.getByTestId('app-header')).toContainText('افزودن فلش‌کارت جدید');
  await expect(page.getByTestId('app-header')).toContainText('زبان انگلیسی');
  // Counts stored cards through the bridge instead of trusting the banner, so a poll on it waits
  // until the save has really reached the store.
  const count = () => groupCards(page, groupId).then((cards) => cards.length);

  // 1: a picture from a file on the question side.
  await typeCard(page, 'flower', 'گل');
  // `typeCard` ends on the answer side, so the question tab has to be opened again for its
  // picture.
  await page.getByTestId('tab-question').click();
  await page.getByTestId('question-pic-file').click();
  const chooser = page.getByTestId('file-chooser');
  await chooser.locator('[data-testid="file-chooser-entry"][data-name="flower.png"]').click();
  await chooser.getByTestId('file-chooser-confirm').click();
  // The source is a data URL: the picture's content is held in the card, not a path to the file.
  await expect(page.getByTestId('question-pic').locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(page.getByTestId('tab-question').getByTestId('tab-has-picture')).toBeVisible();
  await screenshot(page, 'card-editor-page');
  await page.keyboard.press('Control+Enter');
  await expect(e.banner).toHaveText(ADDED);
  await expect.poll(count).toBe(1);

  // 2: a drawing made with the mouse on the answer side.
  await typeCard(page, 'sun', 'خورشید');
  await page.getByTestId('answer-pic-draw').click();
  const paint = page.getByTestId('paint-modal');
  await expect(paint.getByTestId('paint-title')).toHaveText('ترسیم تصویر برای پاسخ');
  const canvas = paint.getByTestId('paint-canvas');
  // Points are fractions of the canvas box, so the stroke fits any size. In a box at (100, 50)
  // measuring 400 by 300, the point [0.2, 0.3] lands at (180, 140).
  await drawStroke(page, canvas, [[0.2, 0.3], [0.5, 0.7], [0.8, 0.3]]);
  // Colour and size are changed between the strokes, so the dialog has to draw with both the
  // initial and the chosen settings.
  await paint.getByTestId('paint-color-da1800').click();
  await paint.getByTestId('paint-size-14').click();
  await drawStroke(page, canvas, [[0.5, 0.2], [0.5, 0.8]]);
  // A loose lower bound: it proves that the strokes left marks without fixing an exact count. It
  // must be read before the confirm, which removes the dialog and its canvas.
  expect(await inkedPixels(canvas)).toBeGreaterThan(500);
  await screenshot(paint, 'paint-dialog');
  await paint.getByTestId('paint-confirm').click();
  await expect(paint).toHaveCount(0);
  await expect(page.getByTestId('answer-pic').locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await page.keyboard.press('Control+Enter');
  await expect.poll(count).toBe(2);
  // The form has to be empty after a save, or the next card would inherit this answer and drawing.
  await expect(e.answer).toHaveValue('');
  await expect(page.getByTestId('answer-pic')).toHaveCount(0);

  // 3: three extra properties for each target, presets and free ones.
  await typeCard(page, 'resilient', 'مقاوم، انعطاف‌پذیر');
  await page.getByTestId('answer-strip-link').click();
  await expect(page.getByTestId('extra-empty')).toHaveText('هیچ مشخصه تکمیلی برای این کارت تعریف نشده است.');
  const chips = page.getByTestId('preset-chip');
  // Each click adds an entry at the end, so the four presets take indexes 0 to 3 in this order,
  // which `fillEntry` relies on below.
  for (const name of ['تلفظ فونتیک', 'مثال در جمله', 'نکته تستی', 'تکنیک تصویرسازی و کدینگ']) await chips.filter({ hasText: name }).click();
  // A second click on a preset already in use adds nothing: the count stays at four.
  await chips.filter({ hasText: 'تلفظ فونتیک' }).click();
  await expect(e.entries).toHaveCount(4);
  await fillEntry(page, 0, null, '/rɪˈzɪliənt/', 'question');
  await fillEntry(page, 1, null, 'She is resilient (او مقاوم است)', 'answer');
  await fillEntry(page, 2, null, 'با flexible اشتباه نشود', 'answer');
  await fillEntry(page, 3, null, 'فنری که برمی‌گردد', 'both');
  const free: [string, string, 'question' | 'answer' | 'both'][] = [
    ['ریشه', 'resilire لاتین', 'question'],
    ['نوع کلمه', 'صفت', 'question'],
    ['مترادف', 'tough', 'answer'],
    ['متضاد', 'fragile', 'both'],
    ['سطح', 'B2', 'both'],
  ];
  // The new entry is the last one, hence count minus one: with four presets in place the first
  // free property gets index 4. One at a time, because each index depends on the entry before it.
  for (const [key, value, target] of free) {
    await page.getByTestId('extra-add').click();
    await fillEntry(page, (await e.entries.count()) - 1, key, value, target);
  }
  // Four presets and five free ones make nine, three for each target.
  await expect(page.getByTestId('tab-extra-count')).toHaveText('۹ فیلد');
  await screenshot(page, 'card-editor-extras');
  await page.getByTestId('tab-question').click();
  // The strip lists what the question side will show: entries aimed at the question or at both, in
  // the order they were added, so three and three.
  await expect(page.getByTestId('question-strip')).toContainText('تلفظ فونتیک، تکنیک تصویرسازی و کدینگ، ریشه، نوع کلمه، متضاد، سطح');
  await page.getByTestId('question-input').focus();
  await page.keyboard.press('Control+Enter');
  await expect.poll(count).toBe(3);
  await expect(page.getByTestId('tab-extra-count')).toHaveCount(0);

  // 4 to 20: the keyboard only.
  for (let n = 4; n <= 20; n++) {
    // Waiting for the count to reach `n` before the next round keeps one card's keystrokes out of
    // the previous card's form.
    await typeCard(page, `word ${n}`, `واژه ${n}`);
    await page.keyboard.press('Control+Enter');
    await expect.poll(count).toBe(n);
  }

  const cards = await groupCards(page, groupId);
  // The 17 generated names run from `word 4` (i = 0) to `word 20` (i = 16). The comparison is
  // ordered, so the cards must come back as they were added.
  expect(cards.map((c) => c.question)).toEqual(['flower', 'sun', 'resilient', ...Array.from({ length: 17 }, (_, i) => `word ${i + 4}`)]);
  // Pictures and properties are checked on the full records, fetched one by one by id.
  const [flower, sun, resilient] = await Promise.all(cards.slice(0, 3).map((c) => cardById(page, c.id)));
  expect(flower!.questionPic).toMatch(/^data:image\/png;base64,/);
  expect(flower!.answerPic).toBeUndefined();
  expect(sun!.answerPic).toMatch(/^data:image\/png;base64,/);
  const items = JSON.parse(resilient!.extraInfo!) as { key: string; value: string; target: string }[];
  // Within a target the stored order is the entry order: the preset at index 0, then the free ones
  // at 4 and 5.
  expect(items.filter((i) => i.target === 'question').map((i) => i.key)).toEqual(['تلفظ فونتیک', 'ریشه', 'نوع کلمه']);
  expect(items.filter((i) => i.target === 'answer').map((i) => i.key)).toEqual(['مثال در جمله', 'نکته تستی', 'مترادف']);
  expect(items.filter((i) => i.target === 'both').map((i) => i.key)).toEqual(['تکنیک تصویرسازی و کدینگ', 'متضاد', 'سطح']);
  // Stored items must carry no `id` key.
  expect(resilient!.extraInfo).not.toContain('"id"');

  // The card list finds them.
  await page.evaluate((id) => (location.hash = `#/group/${id}/questions`), groupId);
  await page.getByTestId('list-search').fill('resilient');
  await expect(page.getByTestId('card-tile').filter({ hasText: 'resilient' })).toBeVisible();

  // The review shows the picture, the drawing and the properties on their sides.
  await page.evaluate((id) => (location.hash = `#/group/${id}/level/1`), groupId);
  const face = page.getByTestId('card-face');
  await expect(face.getByTestId('card-text')).toHaveText('flower');
  await expect(face.getByTestId('card-picture')).toBeVisible();
  // Moves on to the second card without answering the first, whose picture has already been seen
  // on the question side.
  await page.getByTestId('bar-next').click();
  await expect(face.getByTestId('card-text')).toHaveText('sun');
  await page.getByTestId('show-answer').click();
  await expect(face.getByTestId('card-picture')).toBeVisible();
  // Answering, even wrongly, brings up the third card.
  await page.getByTestId('answer-wrong').click();
  await expect(face.getByTestId('card-text')).toHaveText('resilient');
  await expect(face.getByTestId('property-key')).toHaveText(['تلفظ فونتیک:', 'تکنیک تصویرسازی و کدینگ:', 'ریشه:', 'نوع کلمه:', 'متضاد:', 'سطح:']);
  await page.getByTestId('show-answer').click();
  // Six again: the three aimed at the answer and the three aimed at both.
  await expect(face.getByTestId('extra-toggle')).toContainText('۶ مورد');
  // The rows may be open already, and a click would then close them, so the toggle is used when
  // none is shown.
  if ((await face.getByTestId('property-row').count()) === 0) await face.getByTestId('extra-toggle').click();
  await expect(face.getByTestId('property-key')).toHaveText(['مثال در جمله:', 'نکته تستی:', 'تکنیک تصویرسازی و کدینگ:', 'مترادف:', 'متضاد:', 'سطح:']);
  // The value was typed with the Persian part in brackets. The pattern allows nothing but white
  // space between the two parts, so the brackets must be gone from the display.
  await expect(face.getByTestId('property-value').first()).toHaveText(/She is resilient\s*او مقاوم است/);
  await screenshot(page, 'review-with-properties');
});

test('the card edit dialog from the card list: texts, a removed picture, a new property, the duplicate warning', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'واژه‌ها');
  // Ids come back in the order given, and the leading comma skips the first. The `apple` card is
  // needed just as the question to collide with.
  const [, cardId] = await addCards(app.page, groupId, [
    { question: 'apple', answer: 'سیب' },
    { question: 'pear', answer: 'گلابی', questionPic: `data:image/png;base64,${RED_PNG.toString('base64')}`, extraInfo: JSON.stringify([{ key: 'رنگ', value: 'سبز', target: 'question' }]) },
  ]);
  // The storage value is in place when the page opens; the duplicate warning expected below is
  // tested under this setting.
  const page = await openRoute(app, `#/group/${groupId}/questions`, { kavro_tekrari: 'true' });
  const tile = page.getByTestId('card-tile').filter({ hasText: 'pear' });
  await tile.hover();
  await tile.getByTestId('card-edit').click();

  const dialog = page.getByTestId('card-edit-modal');
  await expect(dialog.getByTestId('card-edit-title')).toHaveText('ویرایش کامل فلش‌کارت');
  await expect(dialog.getByTestId('question-input')).toHaveValue('pear');
  await expect(dialog.getByTestId('question-strip')).toContainText('رنگ');
  await screenshot(page, 'card-edit-dialog-question');

  // The duplicate warning for a question another card has; the card itself never counts.
  await dialog.getByTestId('question-input').fill('apple');
  await dialog.getByTestId('card-edit-save').click();
  // The warning is looked up on the page, not inside the edit dialog. Confirming it leaves the
  // dialog open with its fields, so the editing below continues in the same form.
  await expect(page.getByTestId('modal-title')).toHaveText('سوال تکراری');
  await expect(page.getByTestId('modal-message')).toHaveText('این سوال قبلاً در این گروه ثبت شده است!');
  await page.getByTestId('modal-confirm').click();

  await dialog.getByTestId('question-input').fill('pear tree');
  // Takes the picture out of the form; that the stored card loses it as well is checked after the
  // save.
  await dialog.getByTestId('question-pic-remove').click();
  await expect(dialog.getByTestId('question-pic')).toHaveCount(0);
  await dialog.getByTestId('question-next').click();
  await expect(dialog.getByTestId('answer-input')).toBeFocused();
  await dialog.getByTestId('answer-input').fill('درخت گلابی');
  await screenshot(page, 'card-edit-dialog-answer');
  await dialog.getByTestId('tab-extra').click();
  await dialog.getByTestId('extra-entry').first().getByTestId('extra-value').fill('سبز و زرد');
  await dialog.getByTestId('extra-add').click();
  // Index 1, because the card came with one property and the new one is placed after it.
  const added = dialog.getByTestId('extra-entry').nth(1);
  await added.getByTestId('extra-key').fill('فصل');
  await added.getByTestId('extra-value').fill('تابستان');
  await added.getByTestId('extra-target-both').click();
  await screenshot(page, 'card-edit-dialog-extra');
  // `press` focuses the field first, so this shows that the shortcut works from inside a property
  // field. The closed dialog is then the sign that the save is done and the record can be read.
  await dialog.getByTestId('extra-value').last().press('Control+Enter');
  await expect(dialog).toHaveCount(0);

  const stored = await cardById(page, cardId!);
  expect(stored).toMatchObject({ question: 'pear tree', answer: 'درخت گلابی', questionType: 'Text' });
  // A removed picture leaves the field absent, not an empty string.
  expect(stored!.questionPic).toBeUndefined();
  expect(JSON.parse(stored!.extraInfo!)).toEqual([
    { key: 'رنگ', value: 'سبز و زرد', target: 'question' },
    { key: 'فصل', value: 'تابستان', target: 'both' },
  ]);
  // The list shows the new text without being opened again.
  await expect(page.getByTestId('card-tile').filter({ hasText: 'pear tree' })).toBeVisible();

  // Reopened, the dialog shows the change.
  const edited = page.getByTestId('card-tile').filter({ hasText: 'pear tree' });
  await edited.hover();
  await edited.getByTestId('card-edit').click();
  // `dialog` was created for the first opening and finds the new one, since locators are resolved
  // at each use.
  await expect(dialog.getByTestId('question-input')).toHaveValue('pear tree');
  await expect(dialog.getByTestId('tab-extra-count')).toHaveText('۲');
  await dialog.getByTestId('card-edit-cancel').click();
  await expect(dialog).toHaveCount(0);
});

test('the editor page in edit mode, its checks, and a double Ctrl+Enter that adds one card', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'تاریخ');
  // This property has no `target`, unlike the ones the editor writes.
  const [cardId] = await addCards(app.page, groupId, [
    { question: 'سال ۱۳۵۷', answer: 'انقلاب', extraInfo: JSON.stringify([{ key: 'نکته', value: 'بهمن' }]) },
  ]);
  await app.page.evaluate((id) => (location.hash = `#/group/${id}`), groupId);
  let page = await openRoute(app, `#/group/${groupId}/card/add`);
  // These locators belong to the page opened here and are still used after `page` is assigned
  // again for edit mode, so that part relies on `openRoute` returning the same page object.
  const e = editor(page);

  // Required text: an empty answer is refused with a warning and the focus moves there.
  await expect(e.question).toBeFocused();
  await page.keyboard.type('سوال تنها');
  await page.keyboard.press('Control+Enter');
  await expect(e.banner).toHaveText('پاسخ نمی‌تواند خالی باشد (الزام به نوشتن فعال است).');
  await expect(page.getByTestId('editor-banner')).toHaveAttribute('data-type', 'warning');
  await expect(e.answer).toBeFocused();

  // The duplicate box refuses an existing question.
  await page.getByTestId('editor-check-duplicate').check();
  await page.getByTestId('tab-question').click();
  await e.question.fill('سال ۱۳۵۷');
  await page.getByTestId('tab-answer').click();
  // The answer is filled so that the empty-answer check cannot be what stops the save; the banner
  // must change to the duplicate message.
  await e.answer.fill('x');
  await page.keyboard.press('Control+Enter');
  await expect(e.banner).toHaveText('این سوال قبلاً در این گروه ثبت شده است!');

  // Two Ctrl+Enter in a row add one card.
  await page.getByTestId('tab-question').click();
  await e.question.fill('once');
  await page.getByTestId('tab-answer').click();
  await e.answer.fill('یک بار');
  await e.answer.focus();
  // Control stays down across both presses and nothing is awaited from the page in between, so the
  // second Enter can arrive while the first save is still running.
  await page.keyboard.down('Control');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.up('Control');
  await expect(e.banner).toHaveText(ADDED);
  await expect(e.question).toHaveValue('');
  // The duplicate box keeps its tick after a save, while the texts are cleared.
  await expect(page.getByTestId('editor-check-duplicate')).toBeChecked();
  // Filtered by question, because the group also holds the card made at the start.
  expect((await groupCards(page, groupId)).filter((c) => c.question === 'once')).toHaveLength(1);

  // In dark mode, with a picture and a property, as the user sees it.
  await page.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  await page.getByTestId('tab-extra').click();
  await page.getByTestId('preset-chip').first().click();
  // No index is needed: the form was cleared by the save, so the preset just clicked is the one
  // entry. A second would make this locator ambiguous and fail the test.
  await page.getByTestId('extra-value').fill('Once upon a time (روزی روزگاری)');
  await page.getByTestId('tab-answer').click();
  await screenshot(page, 'card-editor-dark');
  await page.getByTestId('tab-question').click();

  // Without a saved AI key the design answers the missing-key text inside its window, which stays open.
  await page.getByTestId('editor-design').click();
  await page.getByTestId('ai-design-window-prompt').fill('قانون دوم نیوتون');
  await screenshot(page, 'card-editor-ai-design');
  await page.getByTestId('ai-design-window-start').click();
  await expect(page.getByTestId('ai-design-window-error')).toHaveText('کلید API هوش مصنوعی تنظیم نشده است.');
  await expect(page.getByTestId('ai-design-window')).toBeVisible();
  // Closed by hand, since the error leaves the window standing over the editor.
  await page.getByTestId('ai-design-window-cancel').click();

  // Edit mode: the stored card, no save-and-next, Ctrl+Enter saves and goes back.
  page = await openRoute(app, `#/group/${groupId}/card/${cardId}/edit`);
  await expect(page.getByTestId('app-header')).toContainText('ویرایش فلش‌کارت');
  await expect(e.question).toHaveValue('سال ۱۳۵۷');
  await expect(page.getByTestId('editor-save-next')).toHaveCount(0);
  await expect(page.getByTestId('editor-save')).toHaveText(/ثبت تغییرات کارت/);
  await page.getByTestId('tab-extra').click();
  // Removes the card's one property, which prepares the check on the stored record at the end.
  await page.getByTestId('extra-remove').click();
  await page.getByTestId('tab-question').click();
  await e.question.focus();
  await page.keyboard.press('Control+Enter');
  await expect(e.banner).toHaveText('فلش‌کارت با موفقیت ویرایش شد.');
  // Waits until the route no longer ends in `edit`, so the card is read after the editor has been
  // left.
  await expect(page).not.toHaveURL(/edit$/);
  const stored = await cardById(page, cardId!);
  // With the last property gone the field is absent, not an empty JSON list.
  expect(stored!.extraInfo).toBeUndefined();
});
