// The guide's proposals that change the user's data, against a seeded collection: each
// names its target before it runs, a made-up card id changes nothing, a bad colour is not
// taken, a spreadsheet is written where the user chose, and a bad backup restores nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { addCards, cardById, groupCards, makeGroup, openRoute, screenshot } from './cardEditingSupport.js';
import { fileChooser } from './backupSupport.js';
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { expect, test } from './fixtures.js';
import { isolatedOwn as own } from '../../renderer/shell/bidiText.js';
import { assistantReplies, openGuideOn, showRecords } from './guideSupport.js';

// The setting covers the whole file. The export test depends on it, since it types a folder and a
// name into the file chooser through page locators.
test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

const replies = (page: Page) => page.locator('[data-testid="guide-message"][data-role="assistant"]');
/**
 * The id is the one a test gives its record in showRecords, so ids must be unique within a
 * conversation: a second message with the same one would break Playwright's strict matching. A
 * locator is looked up anew at each use, so the helper also works after a reload.
 */
const reply = (page: Page, id: string) => page.locator(`[data-testid="guide-message"][data-id="${id}"]`);
const dialog = (page: Page) => page.getByTestId('modal-card');
/**
 * The tests compare this whole string with the stored picture after an edit, so a picture that was
 * dropped or altered on the way fails them.
 */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Handles one dialog per call, so an action that asks and then reports needs two calls in the
 * order the dialogs appear. A string title must match the full text, while a string message needs
 * only to be contained in the shown one. Pass modal-cancel to decline.
 */
async function answerDialog(page: Page, title: string | RegExp, message: string | RegExp, button: 'modal-confirm' | 'modal-cancel' = 'modal-confirm'): Promise<void> {
  // A dialog that follows real work (a spreadsheet written on a worker thread) may take a while on a loaded machine.
  await expect(dialog(page).getByTestId('modal-title')).toHaveText(title, { timeout: 20_000 });
  await expect(dialog(page).getByTestId('modal-message')).toContainText(message);
  // Read before the click, because the text is gone afterwards. A confirmation and its result can
  // share a title, as the two «ویرایش کارت» dialogs do, so the message is what tells the old
  // dialog from the next. A following dialog whose message contained this whole text would make
  // the last wait time out.
  const shown = await dialog(page).getByTestId('modal-message').innerText();
  await dialog(page).getByTestId(button).click();
  // the next dialog may follow at once: wait until this one has gone
  await expect(dialog(page).getByTestId('modal-message').filter({ hasText: shown })).toHaveCount(0);
}
/**
 * Joins name and colour into one string, such as 'دوران باستان #2563eb', so one comparison covers
 * both. The order is the one getGroups returns; tests that don't care about it sort first.
 */
const groupNames = (page: Page) => page.evaluate(async () => (await window.api.getGroups()).map((g) => `${g.groupName} ${g.groupColor}`));

test('delete and edit proposals name their target first; a made-up card id and a bad colour change nothing', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  // This name is also the beginning of the next group's name, so a target chosen by partial match
  // alone could be the wrong group.
  const history = await makeGroup(page, 'تاریخ');
  const older = await makeGroup(page, 'تاریخ ایران باستان');
  await addCards(page, older, [{ question: 'کوروش', answer: 'هخامنشی' }, { question: 'داریوش', answer: 'بیستون' }]);
  // The answer is stored with the Arabic yeh (ي), unlike the search in c2, so c2 finds this card
  // only if the two letters are treated as equal.
  const [sun] = await addCards(page, history, [{ question: 'sun', answer: 'خورشيد', questionPic: PIXEL }]);
  // The four proposals stand side by side and are run in another order: g1 is declined first and
  // confirmed last, after e1 has renamed its group. In c1 the search 'sun' would match a real
  // card, which exposes a fallback from the unknown id. In c2 the new question is only spaces,
  // which must count as no change.
  await showRecords(page, [
    { id: 'g1', content: 'حذف گروه', action: { type: 'DELETE_GROUP_REQUEST', payload: { group_name: 'تاریخ' } } },
    { id: 'c1', content: 'حذف کارت', action: { type: 'DELETE_CARD_REQUEST', payload: { card_id: 99999, search_query: 'sun' } } },
    { id: 'c2', content: 'ویرایش کارت', action: { type: 'EDIT_CARD', payload: { search_query: 'خورشید', new_question: '  ', new_answer: 'آفتاب' } } },
    { id: 'e1', content: 'ویرایش گروه', action: { type: 'EDIT_GROUP', payload: { old_name: 'تاریخ', new_name: 'دوران باستان', new_color: 'red; background:url(x)' } } },
  ]);
  await screenshot(page.getByTestId('guide-messages'), 'guide-changes-light');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(page.getByTestId('guide-messages'), 'guide-changes-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  // The group of exactly that name is meant, not a longer one listed before it; declined, nothing changes.
  await expect(reply(page, 'g1').getByTestId('guide-change')).toContainText('آیا از حذف گروه «تاریخ» و تمام');
  const before = await groupNames(page);
  await reply(page, 'g1').getByTestId('guide-change-button').click();
  await answerDialog(page, 'حذف گروه «تاریخ»', 'و تمام ۱ کارت آن', 'modal-cancel');
  expect(await groupNames(page)).toEqual(before);
  // A declined proposal must stay usable; the same button is pressed again at the end of this
  // test.
  await expect(reply(page, 'g1').getByTestId('guide-change-button')).toBeEnabled();

  // A card id that names no card: a warning, and the search is not taken in its place.
  await reply(page, 'c1').getByTestId('guide-change-button').click();
  // The warning comes straight after the click, with no delete confirmation before it. Its button
  // merely closes it.
  await answerDialog(page, 'کارت یافت نشد', 'کارتی با شماره 99999 در برنامه وجود ندارد');
  expect(await cardById(page, sun!)).not.toBeNull();

  // The edit is found by a search typed with Persian ی; the confirmation shows old and new; the picture stays.
  await reply(page, 'c2').getByTestId('guide-change-button').click();
  // The old answer appears with the Arabic yeh it was stored with, not the spelling of the search.
  // own() is the renderer's helper, so the expected text is wrapped by the same code the app has
  // for it.
  await answerDialog(page, 'ویرایش کارت', `پاسخ: ${own('خورشيد')} ← ${own('آفتاب')}`);
  await answerDialog(page, 'ویرایش کارت', `کارت «${own('sun')}» با موفقیت ویرایش شد.`);
  const edited = (await cardById(page, sun!))!;
  // The question is still 'sun' because the proposed one was blank; the answer alone has changed.
  expect([edited.question, edited.answer, edited.questionPic]).toEqual(['sun', 'آفتاب', PIXEL]);
  await expect(reply(page, 'c2').getByTestId('guide-change-done')).toHaveText('کارت با موفقیت ویرایش شد.');

  // A colour that is not #rrggbb is not taken: the group keeps its own.
  await reply(page, 'e1').getByTestId('guide-change-button').click();
  await answerDialog(page, 'ویرایش گروه', 'نام گروه «تاریخ» به «دوران باستان» تغییر کند؟');
  await answerDialog(page, 'ویرایش گروه', 'با موفقیت به «دوران باستان» تغییر یافت');
  expect(await groupNames(page)).toContain('دوران باستان #2563eb');

  // Now «تاریخ ایران باستان» is the only group whose name holds the part: deleted with its cards.
  await expect(reply(page, 'g1').getByTestId('guide-change')).toContainText('آیا از حذف گروه «تاریخ ایران باستان» و تمام');
  // The record still says «تاریخ», but e1 has renamed that group to «دوران باستان», which does not
  // contain the word. With no exact match left, the partial match decides, so the widget's target
  // has moved without a new record.
  await reply(page, 'g1').getByTestId('guide-change-button').click();
  await answerDialog(page, 'حذف گروه «تاریخ ایران باستان»', 'و تمام ۲ کارت آن');
  await answerDialog(page, 'حذف موفقیت‌آمیز', 'گروه «تاریخ ایران باستان» با موفقیت حذف گردید.');
  // The remaining group is the renamed one, and the next check shows that its card outlived the
  // deletion of the other group.
  expect(await groupNames(page)).toEqual(['دوران باستان #2563eb']);
  expect(await cardById(page, sun!)).not.toBeNull();
  // The reload discards what the page held in memory, so the done lines checked next must come
  // from stored state.
  await page.reload();
  await expect(reply(page, 'g1').getByTestId('guide-change-done')).toHaveText('عملیات حذف گروه با موفقیت انجام شد.');
  await expect(reply(page, 'e1').getByTestId('guide-change-done')).toBeVisible();
});

test.describe('asked in the chat', () => {
  let fake: FakeAiProvider;
  test.beforeAll(async () => {
    // The one rule matches any text that has a character and answers with a plain sentence that
    // names no group. A target or new name shown in a widget therefore cannot come from the
    // model's words.
    fake = await startFakeAiProvider({ script: [{ when: /./, reply: 'باشه.' }] });
  });
  test.afterAll(async () => {
    await fake.close();
  });

  // Sends a question and waits for its answer. The returned locator means "the last reply" at the
  // moment it is used, so it moves to the newer answer after another ask(); finish with one result
  // before asking again.
  async function ask(page: Page, question: string): Promise<ReturnType<Page['locator']>> {
    // Counted before sending. Counted later, the new reply might already be included and the wait
    // for one more would time out.
    const before = await assistantReplies(page).count();
    await page.getByTestId('guide-input').fill(question);
    await page.getByTestId('guide-send').click();
    await expect(assistantReplies(page)).toHaveCount(before + 1, { timeout: 20_000 });
    // The reply may be in the list before it is complete. The send button is awaited as the sign
    // that the guide has finished and can take another question.
    await expect(page.getByTestId('guide-send')).toBeVisible();
    return assistantReplies(page).last();
  }

  test('a delete names the group named exactly, in the reply, the widget and the confirmation; a word several groups hold is asked about', async ({ app }) => {
    test.setTimeout(90_000);
    const language = await makeGroup(app.page, 'زبان');
    await addCards(app.page, language, [{ question: 'word', answer: 'واژه' }]);
    const english = await makeGroup(app.page, 'زبان انگلیسی');
    // The groups get different card counts (one, three and none), so the number in a confirmation
    // or a choice also shows which group is meant.
    await addCards(app.page, english, [1, 2, 3].map((i) => ({ question: `e${i}`, answer: `ا${i}` })));
    await makeGroup(app.page, 'ادبیات انگلیسی');
    const page = await openGuideOn(app, fake);
    await page.setViewportSize({ width: 1280, height: 900 });

    // «زبان» is the full name of one group and part of «زبان انگلیسی». The exact name must win
    // without a question back.
    const exact = await ask(page, 'حذف گروه زبان');
    await expect(exact.getByTestId('guide-message-text')).toContainText('«زبان»');
    await expect(exact.getByTestId('guide-change')).toContainText('آیا از حذف گروه «زبان» و تمام');
    await exact.getByTestId('guide-change-button').click();
    await answerDialog(page, 'حذف گروه «زبان»', 'و تمام ۱ کارت آن');
    await answerDialog(page, 'حذف موفقیت‌آمیز', 'گروه «زبان» با موفقیت حذف گردید.');
    expect((await groupNames(page)).sort()).toEqual(['ادبیات انگلیسی #2563eb', 'زبان انگلیسی #2563eb']);

    // No group is called «انگلیسی», but two names contain it. The guide must offer both and show
    // no delete button, since that button would need a single target.
    const several = await ask(page, 'حذف گروه انگلیسی');
    await expect(several.getByTestId('guide-message-text')).toContainText('چند گروه در نامشان «انگلیسی» دارند');
    await expect(several.getByTestId('guide-change-button')).toHaveCount(0);
    const choices = several.getByTestId('guide-change-choice');
    await expect(choices).toHaveText(['«ادبیات انگلیسی» (۰ کارت)', '«زبان انگلیسی» (۳ کارت)']);
    await screenshot(several, 'guide-delete-choice-light');
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await screenshot(several, 'guide-delete-choice-dark');
    await page.evaluate(() => document.documentElement.classList.remove('dark'));
    // Index 1 is «زبان انگلیسی», as the list check above fixes. Choosing it still leads to the
    // usual confirmation, here declined, so both groups remain.
    await choices.nth(1).click();
    await answerDialog(page, 'حذف گروه «زبان انگلیسی»', 'و تمام ۳ کارت آن', 'modal-cancel');
    expect(await groupNames(page)).toHaveLength(2);
  });

  test('a rename takes the new name from the question and applies it; a rename without one shows no widget', async ({ app }) => {
    test.setTimeout(90_000);
    await makeGroup(app.page, 'زیست‌شناسی');
    await makeGroup(app.page, 'شیمی');
    const page = await openGuideOn(app, fake);
    await page.setViewportSize({ width: 1280, height: 900 });

    // The new name is the part in quotation marks; the words after it belong to the request and
    // must not end up in the name.
    const quoted = await ask(page, 'گروه زیست‌شناسی رو به «زیست دهم» تغییر نام بده');
    await expect(quoted.getByTestId('guide-change')).toContainText('تغییر نام به: زیست دهم');
    await screenshot(quoted, 'guide-rename-light');
    await quoted.getByTestId('guide-change-button').click();
    await answerDialog(page, 'ویرایش گروه', 'نام گروه «زیست‌شناسی» به «زیست دهم» تغییر کند؟');
    await answerDialog(page, 'ویرایش گروه', 'نام گروه «زیست‌شناسی» با موفقیت به «زیست دهم» تغییر یافت.');
    expect((await groupNames(page)).sort()).toEqual(['زیست دهم #2563eb', 'شیمی #2563eb']);

    // Without quotation marks the end of the name has to be found from the sentence. The new name
    // also begins with the old one, so «شیمی» occurs twice and the second occurrence must be kept
    // whole.
    const plain = await ask(page, 'اسم گروه شیمی رو به شیمی یازدهم عوض کن');
    await plain.getByTestId('guide-change-button').click();
    await answerDialog(page, 'ویرایش گروه', 'نام گروه «شیمی» به «شیمی یازدهم» تغییر کند؟');
    await answerDialog(page, 'ویرایش گروه', 'با موفقیت به «شیمی یازدهم» تغییر یافت.');

    // The group is known but no new name is given. The guide asks for one and shows no widget, and
    // the names at the end prove that nothing was changed.
    const nameless = await ask(page, 'گروه زیست دهم رو ویرایش کن');
    await expect(nameless.getByTestId('guide-message-text')).toContainText('نام تازه');
    await expect(nameless.getByTestId('guide-change')).toHaveCount(0);
    expect((await groupNames(page)).sort()).toEqual(['زیست دهم #2563eb', 'شیمی یازدهم #2563eb']);
  });
});

test('a group exported to a spreadsheet where the user chose; a bad backup from the guide restores nothing', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  // The colon and the slash cannot stand in a Windows file name, which is what the suggested
  // export name is checked for below.
  const words = await makeGroup(page, 'Words: A/B');
  await addCards(page, words, [{ question: 'one', answer: 'یک' }, { question: 'two', answer: 'دو' }]);
  await page.reload();

  // A backup that is no database, attached: the offline guide says so and proposes no restore.
  await page.getByTestId('guide-file-input').setInputFiles({ name: 'broken.kavrox', mimeType: 'application/octet-stream', buffer: Buffer.from('SQLite format 3\0 but not really') });
  // The attached bytes begin with the words that open an SQLite 3 file, so a look at the header
  // alone would accept them. No question is typed; the file is sent by itself.
  await page.getByTestId('guide-send').click();
  await expect(replies(page).last().getByTestId('guide-message-text')).toContainText('این فایل یک نسخه پشتیبان سالم Kavro نیست.', { timeout: 20_000 });
  await expect(page.getByTestId('guide-send')).toBeVisible();
  // A count of zero also holds before anything has been drawn, so this check has to follow the
  // wait for the send button.
  await expect(replies(page).last().getByTestId('guide-restore')).toHaveCount(0);
  // A restore proposed for such a file all the same (as a model's reply could) restores nothing.
  const broken = path.join(app.home, 'broken.kavrox');
  // The record refers to a file by its path, so the same broken content must exist on disk for
  // this second attempt.
  fs.writeFileSync(broken, 'SQLite format 3\0 but not really');
  await showRecords(page, [{ id: 'r1', content: 'بازیابی', action: { type: 'RESTORE_BACKUP_REQUEST', payload: { filePath: broken } } }]);
  const restore = reply(page, 'r1').getByTestId('guide-restore');
  await expect(restore).toBeVisible();
  await restore.getByTestId('guide-restore-button').click();
  await answerDialog(page, 'تأیید بازیابی فایل پشتیبان Kavro', 'فایل: broken.kavrox', 'modal-confirm');
  // Only the title is matched, so the wording of the error may vary. answerDialog would require a
  // message as well.
  await expect(dialog(page).getByTestId('modal-title')).toHaveText(/خطا/);
  await dialog(page).getByTestId('modal-confirm').click();
  // Both seeded cards are still there, so the failed restore did not replace or empty the
  // collection.
  expect((await groupCards(page, words)).map((c) => c.question).sort()).toEqual(['one', 'two']);
  await expect(restore.getByTestId('guide-restore-button')).toBeEnabled();

  // The name is in lower case while the group is 'Words: A/B', so the lookup must ignore case.
  await showRecords(page, [{ id: 'x1', content: 'خروجی', action: { type: 'EXPORT_EXCEL', payload: { group_name: 'words: a/b' } } }]);
  await reply(page, 'x1').getByTestId('guide-export-button').click();
  const chooser = fileChooser(page);
  // Each forbidden character becomes an underscore: 'Words: A/B' gives 'Words_ A_B'. The pattern
  // is open at the end, so whatever follows the name is not pinned.
  await expect(chooser.name).toHaveValue(/^Words_ A_B/);
  // The folder is entered and confirmed first, then the file name; the check on disk below expects
  // words.xlsx directly in app.home.
  await chooser.path.fill(app.home);
  await chooser.path.press('Enter');
  await chooser.name.fill('words.xlsx');
  await chooser.name.press('Enter');
  await answerDialog(page, 'خروجی اکسل با موفقیت ایجاد شد', 'تعداد ۲ فلش‌کارت از گروه «Words: A/B»');
  expect(fs.statSync(path.join(app.home, 'words.xlsx')).size).toBeGreaterThan(0);
  await expect(reply(page, 'x1').getByTestId('guide-export-done')).toBeVisible();
});

test('the hard-card clinic: a remedy shows the card as it stands, rewrites it and keeps its picture; a made-up id changes nothing', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  const bio = await makeGroup(page, 'زیست');
  // Extra information is stored as a JSON string of key and value pairs. The 'note' entry is there
  // to show whether a remedy adds to the list or overwrites it.
  const [cell] = await addCards(page, bio, [{ question: 'میتوکندری', answer: 'نیروگاه سلول', questionPic: PIXEL, extraInfo: JSON.stringify([{ key: 'note', value: 'x' }]) }]);
  // The first item has a real id but a question text that differs from the stored card. The second
  // has an unknown id and a discipline outside the known ones, which must fall back to the general
  // badge. The failCount of 4 appears in the reason as ۴.
  await showRecords(page, [{
    id: 'l1', content: 'کارت‌های سخت شما',
    action: { type: 'DIAGNOSE_LEECH_CARDS', payload: { subject: 'زیست', cards: [
      { card_id: cell, group_name: 'زیست', discipline: 'BIOLOGY', question: 'متن قدیمی که مدل خیال کرده', answer: '?', suggested_question: 'کار اصلی میتوکندری چیست؟', improved_answer: 'تولید انرژی (ATP)', mnemonic_or_tip: 'میتو = موتور', failCount: 4 },
      { card_id: 424242, discipline: 'astrology', question: 'ساختگی', answer: 'ساختگی' },
    ] } },
  }]);
  const items = reply(page, 'l1').getByTestId('guide-clinic-item');
  await expect(items.nth(0).getByTestId('guide-clinic-badge')).toHaveText('🧬 زیست و پزشکی');
  await expect(items.nth(1).getByTestId('guide-clinic-badge')).toHaveText('📚 عمومی و مفهومی');
  await expect(items.nth(0).getByTestId('guide-clinic-reason')).toHaveText('علت سختی: این کارت تاکنون ۴ بار در لایتنر سقوط کرده است.');
  await screenshot(reply(page, 'l1'), 'guide-clinic-light');

  await items.nth(1).getByTestId('guide-clinic-apply').click();
  await answerDialog(page, 'کارت یافت نشد', 'کارتی با شماره 424242 در برنامه وجود ندارد');
  // The confirmation shows the stored card, not what the model believed it says.
  await items.nth(0).getByTestId('guide-clinic-apply').click();
  await answerDialog(page, 'درمان کارت سخت', `سوال: ${own('میتوکندری')}`);
  await answerDialog(page, 'درمان کارت سخت', 'کارت با موفقیت در لایتنر بازنویسی و اصلاح گردید!');
  const card = (await cardById(page, cell!))!;
  // The question comes from suggested_question and the answer from improved_answer, while the
  // picture is not part of the remedy and stays.
  expect([card.question, card.answer, card.questionPic]).toEqual(['کار اصلی میتوکندری چیست؟', 'تولید انرژی (ATP)', PIXEL]);
  // The old 'note' entry keeps its place and the remedy's entry is added behind it.
  expect(JSON.parse(String(card.extraInfo)).map((e: { key: string }) => e.key)).toEqual(['note', 'تکنیک کدینگ و تصویرسازی']);
  await page.reload();
  // Progress is kept per card, not per message: after the reload one item is marked as applied and
  // the failed one still offers its button.
  await expect(reply(page, 'l1').getByTestId('guide-clinic-applied')).toHaveCount(1);
  await expect(reply(page, 'l1').getByTestId('guide-clinic-apply')).toHaveCount(1);
});

test('enrichment says how many of how many, lists ids of no card and keeps pictures; chapters make their groups; an exam question is shown', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  const words = await makeGroup(page, 'Words');
  const [run] = await addCards(page, words, [{ question: 'run', answer: 'دویدن', questionPic: PIXEL }]);
  // Each record carries a flaw to survive: n0 has an unknown id; n1 mixes a real card, an unknown
  // id and an item with no id; h1 has an invalid colour, an empty answer, a repeated chapter name
  // and a chapter that differs from the existing 'Words' only in case.
  await showRecords(page, [
    { id: 'x0', content: 'پرسش تشریحی', action: { type: 'SOCRATIC_EXAM_QUESTION', payload: { group_name: 'Words', question: 'چرا run فعل بی‌قاعده است؟', expected_answer: 'ran' } } },
    { id: 'n0', content: 'چیزی برای ارتقا نیست', action: { type: 'ENRICH_CARDS_BATCH', payload: { cards: [{ card_id: 5555, old_question: 'x', new_answer: 'y' }] } } },
    { id: 'n1', content: 'ارتقای کارت‌ها', action: { type: 'ENRICH_CARDS_BATCH', payload: { cards: [
      { card_id: run, old_question: 'run', new_question: '', old_answer: 'دویدن', new_answer: 'دویدن؛ گذشته: ran', extra_info: [{ key: 'مثال', value: 'I run every day (من هر روز می دوم)' }], reason: 'پاسخ کوتاه' },
      { card_id: 7777, old_question: 'ghost', new_answer: 'روح' },
      { old_question: 'no id', new_answer: '-' },
    ] } } },
    { id: 'h1', content: 'دوره', action: { type: 'CREATE_COURSE_CHAPTERS', payload: { course_title: 'زبان', chapters: [
      { name: 'فصل یک', color: 'javascript:1', cards: [{ question: 'a', answer: 'الف' }, { question: 'b', answer: '' }] },
      { name: 'words', color: '#ff0000', cards: [{ question: 'run', answer: 'تکراری' }, { question: 'walk', answer: 'راه رفتن' }] },
      { name: 'فصل یک', cards: [{ question: 'c', answer: 'ج' }] },
    ] } } },
  ]);
  await expect(reply(page, 'x0').getByTestId('guide-exam-question')).toContainText('چرا run فعل بی‌قاعده است؟');
  // The expected answer travels in the payload but must stay hidden from the learner; 'ran' occurs
  // nowhere else in this record.
  await expect(reply(page, 'x0')).not.toContainText('ran');
  await expect(reply(page, 'n1').getByTestId('guide-enrich-old').first()).toContainText('دویدن');
  await screenshot(page.getByTestId('guide-messages'), 'guide-course-light');

  // Nothing written: a warning naming the id, and the proposal stays open.
  await reply(page, 'n0').getByTestId('guide-enrich-button').click();
  // The counts are in Persian digits and the id in Latin ones. [\s\S]* lets the match run across
  // line breaks between them.
  await answerDialog(page, 'ارتقا و غنی‌سازی کارت‌ها', /۰ از ۱[\s\S]*5555/);
  await expect(reply(page, 'n0').getByTestId('guide-enrich-button')).toBeVisible();

  await reply(page, 'n1').getByTestId('guide-enrich-button').click();
  // Three items were proposed and one was written. The item without an id counts towards the
  // total, but there is no number to list for it; 7777 is named.
  await answerDialog(page, 'ارتقا و غنی‌سازی کارت‌ها', /۱ از ۳[\s\S]*7777/);
  const card = (await cardById(page, run!))!;
  // The empty new_question leaves 'run' in place instead of blanking it.
  expect([card.question, card.answer, card.questionPic]).toEqual(['run', 'دویدن؛ گذشته: ran', PIXEL]);
  // The translation in brackets is moved to a line of its own and loses its brackets.
  expect(JSON.parse(String(card.extraInfo))[0]).toMatchObject({ key: 'مثال', value: 'I run every day\nمن هر روز می دوم' });
  // One of three was written: the done line says so.
  await expect(reply(page, 'n1').getByTestId('guide-enrich-done')).toHaveText('۱ از ۳ کارت پیشنهادی غنی‌سازی و در برنامه به‌روزرسانی شد.');

  await reply(page, 'h1').getByTestId('guide-chapter').first().click();
  await expect(reply(page, 'h1').getByTestId('guide-chapter-cards')).toContainText('الف');
  await reply(page, 'h1').getByTestId('guide-chapters-button').click();
  // «فصل یک» occurs twice but is created once, and 'words' is taken as the existing group, hence
  // one new group. 'run' is already in Words, so only 'walk' is added there; with the two cards
  // stored in «فصل یک» that makes three.
  await answerDialog(page, 'ساخت دوره و سرفصل‌ها', /۱ گروه جدید ایجاد و مجموعاً ۳ فلش‌کارت/);
  const groups = await page.evaluate(async () => (await window.api.getGroups()).map((g) => [g.groupName, g.groupColor, g.totalCards]));
  // The invalid colour 'javascript:1' was replaced by #6366f1. Words keeps its own #2563eb
  // although the chapter asked for #ff0000, because an existing group is filled and not restyled.
  expect(groups).toEqual([['فصل یک', '#6366f1', 2], ['Words', '#2563eb', 2]]);
  await expect(reply(page, 'h1').getByTestId('guide-chapters-done')).toBeVisible();
});

test.describe('card picture', () => {
  let fake: FakeAiProvider;
  test.beforeAll(async () => {
    fake = await startFakeAiProvider();
  });
  test.afterAll(async () => {
    await fake.close();
  });

  test('a picture made for the card the proposal means, and stored on its side after saying a picture is there', async ({ app }) => {
    test.setTimeout(90_000);
    const page = await openRoute(app, '#/ai-guide');
    await page.setViewportSize({ width: 1280, height: 900 });
    // The image requests are pointed at the local fake provider. Its address is handed over as an
    // argument because a function run by evaluate cannot see the test's variables.
    await page.evaluate((base) => window.api.saveAiConfig({ imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: 'sk-picture-key-0000', imageBaseUrl: base, proxyMode: 'none' }), `${fake.url}/v1`);
    const bio = await makeGroup(page, 'زیست');
    // Two questions contain «قلب», and one is exactly that word. The widget should list both as
    // matches yet choose the exact one, recognisable by its answer «پمپ خون».
    const [, heart] = await addCards(page, bio, [{ question: 'ریه', answer: 'تنفس' }, { question: 'قلب', answer: 'پمپ خون', questionPic: PIXEL }, { question: 'قلب و عروق', answer: 'گردش' }]);
    // The spaces around the group name are deliberate: the group must be found all the same.
    await showRecords(page, [{ id: 'p1', content: 'تصویر', action: { type: 'GENERATE_CARD_IMAGE', payload: { group_name: ' زیست ', search_query: 'قلب', english_prompt: 'a human heart' } } }]);
    const widget = reply(page, 'p1').getByTestId('guide-picture');
    await expect(widget.getByTestId('guide-picture-target')).toContainText('پمپ خون');
    await expect(widget.getByTestId('guide-picture-match')).toHaveCount(2);
    await expect(widget.getByTestId('guide-picture-prompt')).toHaveValue('a human heart');
    await widget.getByTestId('guide-picture-generate').click();
    await expect(widget.getByTestId('guide-picture-image')).toBeVisible({ timeout: 15_000 });
    await screenshot(reply(page, 'p1'), 'guide-picture-light');
    // The question side has a picture already: the user is told before it is replaced; declined, nothing changes.
    await widget.getByTestId('guide-picture-attach').click();
    await answerDialog(page, 'جایگزینی تصویر کارت', 'کارت «قلب» در سمت «روی کارت (سوال)» از قبل تصویری دارد', 'modal-cancel');
    expect((await cardById(page, heart!))!.questionPic).toBe(PIXEL);
    await widget.getByTestId('guide-picture-back').check();
    // The answer side has no picture yet, so no replacement warning comes between this click and
    // the success message.
    await widget.getByTestId('guide-picture-attach').click();
    await answerDialog(page, 'الصاق موفقیت‌آمیز تصویر', 'پشت کارت (پاسخ)');
    const card = (await cardById(page, heart!))!;
    // Storing on the answer side must leave the question's picture as it was. The new one is kept
    // as a data URI, so the card holds the image itself and not a link to the provider.
    expect(card.questionPic).toBe(PIXEL);
    expect(card.answerPic).toMatch(/^data:image\//);
    await expect(reply(page, 'p1').getByTestId('guide-picture-done')).toBeVisible();
  });
});
