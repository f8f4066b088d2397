// The quick-capture window's page as its own window kind, at the window's size: capture from
// the clipboard text of a show, the ask tab without AI, the quick review, its keys, and the
// toggle handed over by a second launch.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { screenshot } from './cardEditingSupport.js';
import { cardsOfGroup, openSpotlight, secondLaunch } from './spotlightSupport.js';
import { makeEveryLevelDue, raiseCard, seedGroup } from './studySupport.js';

// With no AI key set, the guide's cloud turn refuses and quick capture shows why.
const ASK_FAILURE = 'خطا در ارتباط با هوش مصنوعی: کلید API هوش مصنوعی تنظیم نشده است. لطفاً در تنظیمات هوش مصنوعی کلید خود را وارد کنید.';

/**
 * A locator is looked up again at each use, so this keeps working after the preview has taken the
 * text box's place and given it back.
 */
const captureBox = (page: Page) => page.getByTestId('capture-text');

test.describe('quick-capture window', () => {
  test('capture: a show offers the clipboard text, the local split makes the card, Ctrl+Enter saves it into the group', async ({ app }) => {
    // Seeded through the main window before the quick-capture page opens, so the group is already
    // in its list.
    const { groupId } = await seedGroup(app.page, 'واژه‌های تازه', []);
    const { page, tap } = await openSpotlight(app);
    await expect(page.getByTestId('spotlight-group')).toHaveValue(String(groupId));
    await expect(page.getByTestId('spotlight-group').locator('option')).toHaveText(['واژه‌های تازه (۰)']);
    // Its window title names it, apart from the main window's.
    await expect(page).toHaveTitle('دستیار هوشمند Kavro');
    await expect(app.page).toHaveTitle('نرم‌افزار یادگیری Kavro');
    // Nothing has been typed yet, and an empty text cannot be made into a card.
    await expect(page.getByTestId('capture-generate')).toBeDisabled();

    // The tap sends the event down the page's socket in the form the main process uses, so the
    // test does not depend on the machine's clipboard.
    tap.emit('spotlight:opened', 'serendipity\n\nخوش‌اقبالی در یافتن چیزهای خوب به‌طور اتفاقی');
    await expect(captureBox(page)).toHaveValue('serendipity\n\nخوش‌اقبالی در یافتن چیزهای خوب به‌طور اتفاقی');
    await screenshot(page, 'spotlight-capture');

    // The local split cuts at the blank line: the first part becomes the question and the rest the
    // answer.
    await page.getByTestId('capture-generate').click();
    await expect(page.getByTestId('capture-question')).toHaveValue('serendipity');
    await expect(page.getByTestId('capture-answer')).toHaveValue('خوش‌اقبالی در یافتن چیزهای خوب به‌طور اتفاقی');
    // A show while the preview is open leaves the text alone.
    tap.emit('spotlight:opened', 'متن دیگری');
    // Edited by hand so that the stored card can be told apart from the one the split proposed.
    await page.getByTestId('capture-answer').fill('خوش‌اقبالی؛ یافتن اتفاقی چیزهای خوب');
    await screenshot(page, 'spotlight-capture-preview');

    await page.getByTestId('capture-answer').press('Control+Enter');
    await expect(page.getByTestId('capture-saved')).toHaveText('کارت با موفقیت در جعبه لایتنر ثبت شد!');
    await screenshot(page, 'spotlight-capture-saved');
    // Saving leads back to an empty box, and the group's count goes from ۰ to ۱ without reopening
    // the window.
    await expect(captureBox(page)).toHaveValue('');
    await expect(page.getByTestId('spotlight-group').locator('option')).toHaveText(['واژه‌های تازه (۱)']);

    const cards = await cardsOfGroup(app.page, groupId);
    // The edited answer was stored, and a new card starts at level 1.
    expect(cards.map((c) => [c.question, c.answer, c.levelNo])).toEqual([['serendipity', 'خوش‌اقبالی؛ یافتن اتفاقی چیزهای خوب', 1]]);
    // One request in all: the key press did not save twice.
    expect(tap.sent('cards:add')).toBe(1);
  });

  test('capture: a text of 5,000 characters or more is not taken at a show; a shorter one replaces what was typed', async ({ app }) => {
    await seedGroup(app.page, 'گروه', []);
    const { page, tap } = await openSpotlight(app);
    await captureBox(page).fill('نوشته من');
    // Two shows that must both be ignored: a text exactly at the limit and an empty one.
    tap.emit('spotlight:opened', 'ب'.repeat(5000));
    tap.emit('spotlight:opened', '');
    // A check that nothing changed would pass at once, before the events had been handled, so the
    // page gets a fixed time to react wrongly.
    await page.waitForTimeout(200);
    await expect(captureBox(page)).toHaveValue('نوشته من');
    // One character under the limit is taken, so the limit itself is excluded. It also shows that
    // a typed text is replaced, not added to.
    tap.emit('spotlight:opened', 'ب'.repeat(4999));
    await expect(captureBox(page)).toHaveValue('ب'.repeat(4999));

    // One long line: the question is its first 80 characters, the answer the whole line.
    const line = 'کلمه '.repeat(40).trim();
    // The line is 40 words of four letters with a space after each, 200 characters, or 199 once
    // trimmed. That is well past the 80 the question takes.
    await captureBox(page).fill(line);
    await captureBox(page).press('Control+Enter');
    await expect(page.getByTestId('capture-question')).toHaveValue(line.slice(0, 80));
    await expect(page.getByTestId('capture-answer')).toHaveValue(line);
    // Emptying the answer by hand: Ctrl+Enter makes the card again instead of saving.
    await page.getByTestId('capture-answer').fill('');
    await expect(page.getByTestId('capture-save')).toBeDisabled();
    // The same key that saves a complete card splits the source text again here, because the
    // answer is empty.
    await page.getByTestId('capture-question').press('Control+Enter');
    await expect(page.getByTestId('capture-answer')).toHaveValue(line);
    // The two Ctrl+Enter presses above both made a preview, so no card may have been sent.
    expect(tap.sent('cards:add')).toBe(0);
    // Discarding drops the preview but keeps the source text, so nothing typed is lost.
    await page.getByTestId('capture-discard').click();
    await expect(captureBox(page)).toHaveValue(line);
  });

  test('ask: without AI the failure is shown, and it can become a card preview', async ({ app }) => {
    await seedGroup(app.page, 'گروه', []);
    const { page } = await openSpotlight(app);
    await page.getByTestId('spotlight-tab-ask').click();
    await expect(page.getByTestId('ask-empty')).toHaveText('سوال خود را بپرسید تا پاسخی هوشمند و سریع دریافت کنید.');
    await expect(page.getByTestId('ask-send')).toBeDisabled();
    await page.getByTestId('ask-prompt').fill('فتوسنتز چیست؟');
    await page.getByTestId('ask-prompt').press('Enter');
    await expect(page.getByTestId('ask-response')).toHaveText(ASK_FAILURE);
    await screenshot(page, 'spotlight-ask');
    // The prompt becomes the question and whatever the response panel holds becomes the answer,
    // even a failure text.
    await page.getByTestId('ask-to-card').click();
    await expect(page.getByTestId('capture-question')).toHaveValue('فتوسنتز چیست؟');
    await expect(page.getByTestId('capture-answer')).toHaveValue(ASK_FAILURE);
  });

  test('review: cards answered from the spotlight move levels like in the main review; the chain falls back to the first level with cards', async ({ app }) => {
    const { groupId, ids } = await seedGroup(app.page, 'زیست‌شناسی', [
      { question: 'میتوکندری', answer: 'نیروگاه یاخته' },
      { question: 'ریبوزوم', answer: 'ساخت پروتئین' },
      { question: 'هسته', answer: 'نگهداری DNA' },
    ]);
    // All three at level 3, not yet due: level 1 is empty, so the review shows level 3.
    for (const id of ids) await raiseCard(app.page, id, 2);
    // Opened after the cards were raised from level 1 to level 3, so its first review already
    // finds them there.
    const { page, tap } = await openSpotlight(app);
    await page.getByTestId('spotlight-tab-review').click();
    await expect(page.getByTestId('review-position')).toHaveText('کارت ۱ از ۳');
    await expect(page.getByTestId('review-text')).toHaveText('میتوکندری');
    await expect(page.getByTestId('review-level')).toHaveText('مرحله لایتنر: 3');
    await screenshot(page, 'spotlight-review-front');

    // Space turns the card over; the text changes from the question to the answer.
    await page.keyboard.press('Space');
    await expect(page.getByTestId('review-card')).toHaveAttribute('data-side', 'back');
    await expect(page.getByTestId('review-text')).toHaveText('نیروگاه یاخته');
    await screenshot(page, 'spotlight-review-back');
    await page.getByTestId('review-known').click();
    await expect(page.getByTestId('review-text')).toHaveText('ریبوزوم');
    // The next card starts on its front again, or its answer would be given away.
    await expect(page.getByTestId('review-card')).toHaveAttribute('data-side', 'front');
    // Answered from the front: turning the card over first is not required.
    await page.getByTestId('review-forgot').click();
    // A click on the card turns it like Space does.
    await page.getByTestId('review-card').click();
    await expect(page.getByTestId('review-text')).toHaveText('نگهداری DNA');
    await page.getByTestId('review-known').click();
    await expect(page.getByTestId('review-finished')).toContainText('مرور کارت‌ها به اتمام رسید! 🎉');
    await screenshot(page, 'spotlight-review-finished');
    expect(tap.sent('cards:answer')).toBe(3);

    const levels = (await cardsOfGroup(app.page, groupId)).map((c) => [c.question, c.levelNo, c.trueCount]);
    // A known card goes from level 3 to 4 and its count from 2 to 3. The forgotten one drops to
    // level 1, not to level 2, and keeps its count of 2.
    expect(levels).toEqual([['میتوکندری', 4, 3], ['ریبوزوم', 1, 2], ['هسته', 4, 3]]);

    // Again: level 1 now holds the card answered wrongly.
    await page.getByTestId('review-again').click();
    // The search for cards starts at level 1 and stops at the first level that has some, so the
    // two cards at level 4 are not part of this round.
    await expect(page.getByTestId('review-position')).toHaveText('کارت ۱ از ۱');
    await expect(page.getByTestId('review-text')).toHaveText('ریبوزوم');
    await expect(page.getByTestId('review-level')).toHaveText('مرحله لایتنر: 1');
  });

  test('review: at most 30 cards, due ones of another group after picking it; a group without cards shows the finished panel', async ({ app }) => {
    // The order of seeding matters: the group with cards is made second, so it is the newest and
    // comes first in the list.
    const empty = await seedGroup(app.page, 'خالی', []);
    const many = await seedGroup(
      app.page,
      'پرکارت',
      Array.from({ length: 45 }, (_, i) => ({ question: `سوال ${i + 1}`, answer: `پاسخ ${i + 1}` })),
    );
    // Makes the 45 cards due, more than one round takes, so the limit of 30 can be seen.
    await makeEveryLevelDue(app.page, many.groupId);
    const { page } = await openSpotlight(app);
    // Groups come newest first: the first one is chosen.
    await expect(page.getByTestId('spotlight-group')).toHaveValue(String(many.groupId));
    await page.getByTestId('spotlight-group').selectOption(String(empty.groupId));
    await page.getByTestId('spotlight-tab-review').click();
    await expect(page.getByTestId('review-finished')).toBeVisible();
    // Picking a group while the review tab is open starts a new round at once; the tab does not
    // have to be opened again.
    await page.getByTestId('spotlight-group').selectOption(String(many.groupId));
    await expect(page.getByTestId('review-position')).toHaveText('کارت ۱ از ۳۰');
    await expect(page.getByTestId('review-text')).toHaveText('سوال 1');
    // Set on this page's root directly, only for the picture.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await screenshot(page, 'spotlight-review-dark');
  });

  test('Escape hides the window, the footer button opens the main window without a route', async ({ app }) => {
    const { page, tap } = await openSpotlight(app);
    await page.keyboard.press('Escape');
    // The request crosses the socket after the key press, so the count is polled. The page itself
    // stays loaded after asking to be hidden, which lets the test go on using it.
    await expect.poll(() => tap.sent('spotlight:hide')).toBe(1);
    await page.getByTestId('spotlight-close').click();
    // The tap's count is cumulative: one from Escape and one from the button.
    await expect.poll(() => tap.sent('spotlight:hide')).toBe(2);
    await page.getByTestId('spotlight-open-main').click();
    // The empty argument list is the point: the main window opens where it is, with no route to go
    // to.
    await expect.poll(() => tap.requests.filter((r) => r.ch === 'spotlight:open-main')).toEqual([{ ch: 'spotlight:open-main', args: [] }]);
  });

  test('a show by --toggle-capture leaves the text box ready to type, and each tab its own field', async ({ app }) => {
    const { page, tap } = await openSpotlight(app);
    // Focus is moved away first, so finding it in the text box later must be the work of the show.
    await page.getByTestId('spotlight-close').focus();
    expect((await secondLaunch(app, ['--toggle-capture'])).code).toBe(0);
    // The focus check has to wait until the show has reached the page.
    await expect.poll(() => tap.events.filter((e) => e.ch === 'spotlight:opened').length).toBe(1);
    await expect(captureBox(page)).toBeFocused();
    await page.keyboard.type('serendipity');
    // A real show may bring along whatever the clipboard holds, so only the end of the text is
    // compared.
    await expect(captureBox(page)).toHaveValue(/serendipity$/);
    await page.getByTestId('spotlight-tab-ask').click();
    await expect(page.getByTestId('ask-prompt')).toBeFocused();
  });

  test('a second launch with --toggle-capture is handed to the running main process, which shows and hides the window in turn', async ({ app }) => {
    const { tap } = await openSpotlight(app);
    // Counts the shows the page was told of. Hiding sends no such event, so this number alone
    // tells a show from a hide.
    const opened = () => tap.events.filter((e) => e.ch === 'spotlight:opened').length;

    const first = await secondLaunch(app, ['--toggle-capture']);
    expect(first.code).toBe(0);
    // A process that started its own application would print its launch address; this one handed
    // its arguments over and ended.
    expect(first.output).not.toContain('Kavro launch address');
    await expect.poll(opened).toBe(1);
    // Shown: the next toggle hides it and sends nothing; the one after shows it again.
    expect((await secondLaunch(app, ['--toggle-capture'])).code).toBe(0);
    // There is no event to wait for when the window hides, so a fixed pause gives a wrong one time
    // to arrive.
    await new Promise((r) => setTimeout(r, 300));
    expect(opened()).toBe(1);
    expect((await secondLaunch(app, ['--toggle-capture'])).code).toBe(0);
    await expect.poll(opened).toBe(2);
    // A plain second launch goes to the main window, not to the quick-capture window.
    expect((await secondLaunch(app, [])).code).toBe(0);
    // The same pause as above, for a launch that must not show this window.
    await new Promise((r) => setTimeout(r, 300));
    expect(opened()).toBe(2);
  });
});
