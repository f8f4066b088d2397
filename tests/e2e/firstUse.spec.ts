// Faults a new user meets on the review screen, the card list and the shell's popovers: an
// outside click or Escape only closes what is open, refused operations say so.
import { expect, test } from './fixtures.js';
import { openRecorded, seedCards } from './cardListSupport.js';
import { cardsOfGroup, openSpotlight, secondLaunch } from './spotlightSupport.js';
import { levelsOf, makeEveryLevelDue, openStudy, seedGroup } from './studySupport.js';

test('a click outside the focus-timer popover closes it without touching the card behind', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'تمرکز', [{ question: 'سؤال یک', answer: 'پاسخ یک' }]);
  await makeEveryLevelDue(app.page, groupId);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  const popover = page.getByTestId('pomodoro-popover');

  // On the front: a click on the card would flip it.
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toBeVisible();
  // Playwright clicks the middle of the card, outside the popover. The click must be used up by
  // closing it, so the side is checked only after the popover has gone.
  await page.getByTestId('card-face').click();
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('card-face')).toHaveAttribute('data-side', 'front');

  // On the back: a click on "right" would record an answer.
  await page.getByTestId('show-answer').click();
  await expect(page.getByTestId('card-face')).toHaveAttribute('data-side', 'back');
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toBeVisible();
  await page.getByTestId('answer-right').click();
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('answer-bar')).toBeVisible();
  // The stored level is read as well as the screen: the visible answer bar shows that the card did
  // not move on, and level 1 that no right answer was saved.
  expect(await levelsOf(page, ids)).toEqual([1]);

  // Clicks inside the popover keep it open; Escape closes it and the card stays on its back.
  await page.getByTestId('pomodoro-button').click();
  await page.getByTestId('pomodoro-tab-break').click();
  await expect(popover).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('card-face')).toHaveAttribute('data-side', 'back');
  // The header button still toggles it.
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toBeVisible();
  // If the outside-click rule closed the popover and the button then toggled it, it would end up
  // open again. The zero count below rules that out.
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toHaveCount(0);
});

test('the card list shows a refused delete or reset as a failure and keeps the tile as stored', async ({ app }) => {
  const groupId = await seedCards(app.page, 'فهرست', [
    { question: 'اول', answer: '۱' },
    { question: 'دوم', answer: '۲' },
  ]);
  // Runs in the main window before the list opens. Each card is answered once, and the ids are
  // returned so that the later delete hits exactly the cards the list is showing.
  const raised = await app.page.evaluate(async (id) => {
    const { cards } = await window.api.getQuestionsList(id, 0, '', 1, 10);
    for (const card of cards) await window.api.answerCard(card.id, true, 0);
    return cards.map((c) => c.id);
  }, groupId);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  const tiles = page.getByTestId('card-tile');
  await expect(tiles).toHaveCount(2);
  // Both cards are deleted from another window while the list shows them.
  await app.page.evaluate((ids) => window.api.deleteCardsBulk(ids), raised);

  // Reset runs first, on the two stale tiles. Its failure makes the list reload empty, so the end
  // of that round sets up one more stale tile for the delete round.
  for (const button of ['card-reset', 'card-delete']) {
    await tiles.first().getByTestId(button).click();
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText(button === 'card-reset' ? 'خطا در بازنشانی' : 'خطا در حذف');
    await expect(page.getByTestId('modal-message')).toHaveText(button === 'card-reset' ? 'هیچ‌یک از کارت‌های انتخاب‌شده یافت نشد.' : 'کارت مورد نظر یافت نشد.');
    await expect(page.getByTestId('list-toast')).toHaveCount(0);
    // The same test id serves two dialogs: the earlier click agreed to the action, this one
    // dismisses the failure message.
    await page.getByTestId('modal-confirm').click();
    await expect(tiles).toHaveCount(0); // the list is read again: the cards are gone
    if (button === 'card-reset') {
      await app.page.evaluate((id) => window.api.insertCardsBulk(id, [{ question: 'سوم', answer: '۳' }]), groupId);
      // The first two cards are already deleted, so index 0 can only be the card just inserted.
      const another = await app.page.evaluate(async (id) => (await window.api.getQuestionsList(id, 0, '', 1, 10)).cards[0]!.id, groupId);
      await app.page.evaluate((id) => window.api.answerCard(id, true, 0), another);
      await page.reload();
      // The tile must be on screen before the card is deleted from the other window; otherwise the
      // reloaded list could come up empty and leave nothing to click.
      await expect(tiles).toHaveCount(1);
      await app.page.evaluate((id) => window.api.deleteCard(id), another);
    }
  }
});

test('quick capture reads the groups at each show and says why a save did not happen', async ({ app }) => {
  const { page, tap } = await openSpotlight(app);
  const picker = page.getByTestId('spotlight-group');
  await expect(picker.locator('option')).toHaveCount(0);
  // Runs the whole path from text to save. In the samples a blank line parts the two sides:
  // `word`, blank line, translation gives a card whose question is `word`, as the stored cards
  // show below.
  const capture = async (text: string) => {
    await page.getByTestId('capture-text').fill(text);
    await page.getByTestId('capture-generate').click();
    await page.getByTestId('capture-save').click();
  };

  // No group yet: the save says so.
  await capture('word\n\nواژه');
  await expect(page.getByTestId('capture-error')).toHaveText('هنوز گروهی نساخته‌اید؛ ابتدا در برنامه اصلی یک گروه بسازید.');

  // A group made in the main window appears at the next show, and the save goes into it.
  const { groupId: first } = await seedGroup(app.page, 'گروه تازه', []);
  tap.emit('spotlight:opened', '');
  await expect(picker.locator('option')).toHaveText(['گروه تازه (۰)']);
  // Only save is clicked, without filling or generating again, so this also proves that the
  // refused save kept the draft.
  await page.getByTestId('capture-save').click();
  await expect(page.getByTestId('capture-saved')).toBeVisible();
  expect((await cardsOfGroup(app.page, first)).map((c) => c.question)).toEqual(['word']);

  // The chosen group is deleted meanwhile: the failure is shown and the list read again.
  const { groupId: second } = await seedGroup(app.page, 'گروه دوم', []);
  tap.emit('spotlight:opened', '');
  // The picker is refilled after the event, so both options must be there before the new group can
  // be selected by its id.
  await expect(picker.locator('option')).toHaveCount(2);
  await picker.selectOption(String(second));
  await app.page.evaluate((id) => window.api.deleteGroup(id), second);
  // The saved text is cleared a little later. Filling in the next capture before that could let
  // the late clearing wipe it.
  await expect(page.getByTestId('capture-text')).toHaveValue('', { timeout: 5000 });
  await capture('second\n\nدوم');
  await expect(page.getByTestId('capture-error')).toHaveText('گروه مورد نظر پیدا نشد.');
  // The count rose from ۰ to ۱ through the earlier save alone. The failed capture added nothing
  // here, although the picker falls back to this group once the deleted one is gone.
  await expect(picker.locator('option')).toHaveText(['گروه تازه (۱)']);
  await expect(picker).toHaveValue(String(first));
});

test('a second start while Kavro runs says that the running one was brought to the front', async ({ app }) => {
  const second = await secondLaunch(app, []);
  // Handing over to the running process counts as success, hence exit code 0. The missing address
  // line shows that the second start announced no launch address of its own.
  expect(second.code).toBe(0);
  expect(second.output).toContain('Kavro is already running: its window was brought to the front.');
  expect(second.output).not.toContain('Kavro launch address');
});

test('calls that leave out an argument or give it in another form get the default, not a refusal', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'پیش‌فرض', [
    { question: 'one', answer: 'یک' },
    { question: 'two', answer: 'دو' },
    { question: 'three', answer: 'سه' },
    { question: 'four', answer: 'چهار' },
    { question: 'five', answer: 'پنج' },
  ]);
  const answers = await app.page.evaluate(
    async ([groupId, cardId]) => {
      // The cast drops the declared parameter types, which would otherwise stop the calls below
      // from leaving out an argument or passing a number or string of the wrong type.
      const api = window.api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
      const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
      const attached = await api.attachCardImage!(cardId, picture);
      const card = (await window.api.getCardById(cardId))!;
      return {
        attached,
        questionPic: Boolean(card.questionPic),
        answerPic: Boolean(card.answerPic),
        search: await api.searchGlobalCards!(123),
        searchLimit: ((await api.searchGlobalCards!('o', '2')) as unknown[]).length,
        quiz: ((await api.generateQuiz!(groupId, 0, '3')) as unknown[]).length,
      };
    },
    [groupId, ids[0]!] as const,
  );
  // With no side given, the picture goes to the question. `o` occurs in one, two and four, so the
  // limit `'2'` has to cut three matches to 2, and `'3'` draws three quiz items from five cards.
  // The number 123 is searched as text and matches nothing.
  expect(answers).toEqual({ attached: { success: true }, questionPic: true, answerPic: false, search: [], searchLimit: 2, quiz: 3 });
});
