// The guide screen as a user holds conversations on it with the offline guide: questions
// typed on the Persian layout, a reload, a second conversation, renaming, pinning and
// deleting conversations, in both themes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot } from './cardEditingSupport.js';
import { BridgeRelay } from './dialogSupport.js';
import { openPageThrough } from './shellSupport.js';

/**
 * Counts both sides of the conversation, and the welcome record is one of them. A conversation
 * with n finished turns therefore has 1 + 2n messages: three turns give 7.
 */
const messages = (page: Page) => page.getByTestId('guide-message');
const userMessages = (page: Page) => page.locator('[data-testid="guide-message"][data-role="user"]');
/**
 * Locators are looked up again at each use, so first() and nth(1) mean whichever conversation
 * holds that place at that moment. Pinning and deleting move the places.
 */
const sessionItems = (page: Page) => page.getByTestId('guide-session');

/**
 * Sends one question and returns when its turn is over. The count is read once, without waiting,
 * so the previous turn must have ended and the messages must be on the page before the call.
 */
async function ask(page: Page, question: string): Promise<void> {
  const before = await messages(page).count();
  await page.getByTestId('guide-input').fill(question);
  await page.getByTestId('guide-input').press('Enter');
  // One turn adds the question and its reply: 3 messages become 5. The reply's element can be
  // there before its text is complete, so the two waits below look for the end of the turn.
  await expect(messages(page)).toHaveCount(before + 2);
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('guide-caret')).toHaveCount(0);
}

test('three turns survive a reload; a second conversation, rename, pin and delete', async ({ app }) => {
  // Several turns run here, and the wait for the end of one may alone take 20 seconds.
  test.setTimeout(120_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  await expect(messages(page)).toHaveCount(1);
  await expect(page.getByTestId('guide-message-text')).toContainText('سلام و درود! من دستیار هوشمند');
  await expect(page.getByTestId('guide-quick-starts')).toBeVisible();
  // Without a key the banner says so; the offline guide answers all the same.
  await expect(page.getByTestId('guide-key-banner')).toBeVisible();

  // Enter on an empty box sends nothing; Shift+Enter breaks the line.
  await page.getByTestId('guide-input').press('Enter');
  // The one message is still the welcome record.
  await expect(messages(page)).toHaveCount(1);
  await expect(page.getByTestId('guide-send')).toBeDisabled();
  // Spaces alone count as an empty box: the button must stay disabled.
  await page.getByTestId('guide-input').fill('   ');
  await expect(page.getByTestId('guide-send')).toBeDisabled();
  await page.getByTestId('guide-input').fill('خط اول');
  await page.getByTestId('guide-input').press('Shift+Enter');
  await page.getByTestId('guide-input').pressSequentially('خط دوم');
  await expect(page.getByTestId('guide-input')).toHaveValue('خط اول\nخط دوم');
  await page.getByTestId('guide-input').fill('');

  // The first question comes from a quick-start button, two more are typed (Arabic ي and ك, Persian digits).
  await page.getByTestId('guide-quick-start').first().click();
  // A quick start sends by itself and does not pass through ask, so its turn is awaited here:
  // welcome, question and reply make 3. ask may take its count after that.
  await expect(messages(page)).toHaveCount(3);
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  await ask(page, 'جعبه لايتنر چند مرحله دارد؟ ۱۵ مرحله؟');
  await ask(page, 'پشتيبان‌گيري چگونه است؟');
  await expect(userMessages(page)).toHaveCount(3);
  const replies = page.locator('[data-testid="guide-message"][data-role="assistant"]');
  // Four assistant messages for three questions, since the welcome record has the assistant role
  // too. It is at index 0, which is why the loops below begin at 1.
  await expect(replies).toHaveCount(4);
  for (let i = 1; i < 4; i++) await expect(replies.nth(i).getByTestId('guide-message-text')).not.toBeEmpty();
  for (let i = 1; i < 4; i++) await expect(replies.nth(i)).not.toContainText('⚠️');
  // A reply of the offline guide carries the lightning badge and the ask-online button.
  await expect(replies.nth(1).getByTestId('guide-badge-offline')).toBeVisible();
  await expect(replies.nth(1).getByTestId('guide-ask-online')).toHaveCount(1);
  // The welcome record answers no question: it has no ask-online button, and its badge is the
  // cloud one.
  await expect(replies.nth(0).getByTestId('guide-ask-online')).toHaveCount(0);
  await expect(replies.nth(0).getByTestId('guide-badge-cloud')).toBeVisible();
  // Hours and minutes are two Persian digits each, as in ۰۹:۰۵. Latin digits would fail the
  // pattern.
  await expect(page.getByTestId('guide-message-time').first()).toHaveText(/^[۰-۹]{2}:[۰-۹]{2}$/);
  // The title is the question with runs of white space made one space, cut to 32 UTF-16 units. A
  // half-space counts as one unit and is not matched by \s. Here the text up to the space after
  // لایتنر takes 30 units, so the cut falls after the second Latin letter.
  const firstTitle = 'سیستم ۱۵ مرحله‌ای جعبه لایتنر Kavro چطور کار می‌کند؟ 📚'.replace(/\s+/g, ' ').slice(0, 32);
  await expect(page.getByTestId('app-header').locator('h1')).toHaveText(firstTitle);
  await screenshot(page, 'guide-conversation-light');

  // The texts are kept as drawn, with whatever times and badges the messages show, so the
  // comparison after the reload covers more than the wording.
  const shownTexts = await messages(page).allInnerTexts();
  await page.reload();
  // allInnerTexts does not wait, so all 7 messages must be back before it is read.
  await expect(messages(page)).toHaveCount(7);
  expect(await messages(page).allInnerTexts()).toEqual(shownTexts);

  // A second conversation starts with its welcome record and stands at the top of today's list.
  await page.getByTestId('guide-header-new').click();
  // The new conversation is opened at once with its single welcome record, while the first one
  // stays in the list.
  await expect(messages(page)).toHaveCount(1);
  await expect(sessionItems(page)).toHaveCount(2);
  await expect(sessionItems(page).first()).toHaveAttribute('data-active', 'true');
  await expect(sessionItems(page).first()).toContainText('گفتگوی جدید');
  await ask(page, 'جعبه لايتنر چند مرحله دارد؟');
  // The first question replaces the placeholder title. At 27 characters it is below the limit of
  // 32 and appears whole, with its Arabic letter as typed.
  await expect(sessionItems(page).first()).toContainText('جعبه لايتنر چند مرحله دارد؟');
  // Switching back shows the first conversation's messages.
  await sessionItems(page).nth(1).click();
  // 7 messages belong to the first conversation and 3 to the second. Opening a conversation does
  // not reorder the list, so first() below is still the newer one.
  await expect(messages(page)).toHaveCount(7);
  await sessionItems(page).first().click();
  await expect(messages(page)).toHaveCount(3);

  // Rename: Escape closes without saving, Enter saves (a half-space in the title).
  const second = sessionItems(page).nth(1);
  await second.hover();
  await second.getByTestId('guide-session-rename').click();
  const editor = page.getByTestId('guide-session-title-editor');
  // The editor must have the focus before it is used, as a user would start typing without
  // clicking into it.
  await expect(editor).toBeFocused();
  await editor.fill('نام رها شده');
  await editor.press('Escape');
  // Once the editor is gone, the row shows its title again, and the abandoned name must not be in
  // it.
  await expect(editor).toHaveCount(0);
  await expect(second).toContainText(firstTitle);
  await second.hover();
  await second.getByTestId('guide-session-rename').click();
  await editor.fill('  درس‌های لایتنر  ');
  await editor.press('Enter');
  // toHaveText trims and collapses white space in a string comparison, but keeps the half-space,
  // so the name is compared with it.
  await expect(second.getByTestId('guide-session-title')).toHaveText('درس‌های لایتنر');
  // Renaming a conversation that is not open must not open it: the 3 messages of the newer one
  // stay.
  await expect(messages(page)).toHaveCount(3);

  // Pin the older conversation: it moves to the pinned list, first.
  await second.hover();
  // After this click the row moves to the top and `second` points at the other conversation, so
  // the checks below find the pinned one by its list or by first().
  await second.getByTestId('guide-session-pin').click();
  await expect(page.getByTestId('guide-sessions-pinned').getByTestId('guide-session-title')).toHaveText(['درس‌های لایتنر']);
  await expect(sessionItems(page).first()).toContainText('درس‌های لایتنر');
  await screenshot(page, 'guide-sessions-light');

  await page.reload();
  await expect(page.getByTestId('guide-sessions-pinned').getByTestId('guide-session-title')).toHaveText(['درس‌های لایتنر']);
  // The reload brings back the conversation that was open, with its 3 messages, although the
  // pinned one now stands above it.
  await expect(messages(page)).toHaveCount(3);

  // Delete the active conversation: refused first, then confirmed; the pinned one opens.
  const active = page.locator('[data-testid="guide-session"][data-active="true"]');
  // `active` follows the data-active mark and not a place in the list, where the open conversation
  // is now second.
  await active.hover();
  await active.getByTestId('guide-session-delete').click();
  await expect(page.getByTestId('modal-title')).toHaveText('حذف گفتگو');
  await page.getByTestId('modal-cancel').click();
  await expect(sessionItems(page)).toHaveCount(2);
  await active.hover();
  await active.getByTestId('guide-session-delete').click();
  await page.getByTestId('modal-confirm').click();
  await expect(sessionItems(page)).toHaveCount(1);
  // The 7 messages show that the remaining conversation was opened, and the header takes its new
  // name.
  await expect(messages(page)).toHaveCount(7);
  await expect(page.getByTestId('app-header').locator('h1')).toHaveText('درس‌های لایتنر');

  // Deleting the only conversation leaves a new one with its welcome record, already stored.
  await sessionItems(page).first().hover();
  await sessionItems(page).first().getByTestId('guide-session-delete').click();
  await page.getByTestId('modal-confirm').click();
  await expect(sessionItems(page)).toHaveCount(1);
  // The list had one item before the deletion too, so the count alone proves nothing. The
  // placeholder title shows that the item was replaced.
  await expect(sessionItems(page).first()).toContainText('گفتگوی جدید');
  await expect(messages(page)).toHaveCount(1);
  // Read through the bridge, not from the page: the welcome record must be stored before the user
  // has written anything.
  const stored = await page.evaluate(async () => {
    const list = await window.api.getAiSessions();
    return { count: list.length, messages: (await window.api.getAiMessages(list[0]!.id)).map((m) => String(m.id)) };
  });
  expect(stored.count).toBe(1);
  expect(stored.messages[0]).toMatch(/^welcome_session_/);
});

test('the screen in the dark theme, with the sessions column closed and open', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  await page.getByTestId('guide-quick-start').nth(1).click();
  await expect(messages(page)).toHaveCount(3);
  // The first turn must end before the next question is typed.
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  // One text with every case checked below: bold, code, a raw HTML tag, and list items marked with
  // a hyphen and with a bullet.
  await page.getByTestId('guide-input').fill('یک **نکته** با `کد` و <b>برچسب</b>\n- مورد اول\n• مورد دوم');
  await page.getByTestId('guide-input').press('Enter');
  await expect(userMessages(page)).toHaveCount(2);
  const typed = userMessages(page).nth(1).getByTestId('guide-message-text');
  await expect(typed.locator('strong')).toHaveText('نکته');
  await expect(typed.locator('code')).toHaveText('کد');
  // Both markers make list items, and the marker itself is not part of the item's text.
  await expect(typed.locator('li')).toHaveText(['مورد اول', 'مورد دوم']);
  await expect(typed).toContainText('<b>برچسب</b>');
  // The tag typed by the user must stay text. Bold from the asterisks is a strong element, so it
  // cannot upset this count.
  await expect(typed.locator('b')).toHaveCount(0);
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  await screenshot(page, 'guide-conversation-dark');
  await page.getByTestId('guide-toggle-sidebar').click();
  // The closed column stays in the document, so its aria-hidden attribute is checked and not its
  // absence.
  await expect(page.getByTestId('guide-sidebar')).toHaveAttribute('aria-hidden', 'true');
  await screenshot(page, 'guide-sidebar-closed-dark');
  await page.getByTestId('guide-toggle-sidebar').click();
  await expect(page.getByTestId('guide-sidebar-new')).toBeVisible();
});

test('a rename or delete that storage refuses is said, and the list keeps what is stored', async ({ app }) => {
  const relay = new BridgeRelay();
  const page = await openPageThrough(app, relay, { hash: '#/ai-guide' });
  await expect(messages(page)).toHaveCount(1);
  const item = sessionItems(page).first();
  // Read before the refusals are set up, to compare with the title after the failed rename.
  const title = await item.getByTestId('guide-session-title').innerText();
  // Storage refuses by answering success: false and not by throwing, so the page has to look at
  // the answer.
  relay.fakes.set('ai:renameSession', () => ({ success: false }));
  relay.fakes.set('ai:deleteSession', () => ({ success: false }));
  await item.hover();
  await item.getByTestId('guide-session-rename').click();
  await page.getByTestId('guide-session-title-editor').fill('نام تازه');
  await page.getByTestId('guide-session-title-editor').press('Enter');
  await expect(page.getByTestId('modal-message')).toHaveText('نام گفتگو ذخیره نشد. دوباره تلاش کنید.');
  await page.getByTestId('modal-confirm').click();
  // The refused name must not remain in the list: the row goes back to the stored title.
  await expect(item.getByTestId('guide-session-title')).toHaveText(title);
  await item.hover();
  await item.getByTestId('guide-session-delete').click();
  // This agrees to the deletion. The refusal then comes in a dialog with the same test ids, so its
  // text is awaited before the second confirm closes it.
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('modal-message')).toHaveText('این گفتگو حذف نشد. دوباره تلاش کنید.');
  await page.getByTestId('modal-confirm').click();
  await expect(sessionItems(page)).toHaveCount(1);
  await expect(messages(page)).toHaveCount(1);
});

test('a reply that switches the theme runs on arrival', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await expect(messages(page)).toHaveCount(1);
  // The light theme is checked first, otherwise a page that was already dark would pass.
  await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
  await ask(page, 'تم برنامه را تاریک کن');
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
  const stored = await page.evaluate(async () => (await window.api.getAiMessages()).at(-1));
  // The stored reply must be marked as finished and its action as executed, not just shown that
  // way on screen.
  expect(stored).toMatchObject({ role: 'assistant', action: { type: 'SET_THEME' }, actionExecuted: true, isStreaming: false });
});
