// A conversation deleted in one main window stays deleted: another window opening the guide
// afterwards finds nothing of it, in the database or in page storage.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot } from './cardEditingSupport.js';

/**
 * A sentence distinctive enough to search for: finding it in messages, page storage or files means
 * the conversation left something behind.
 */
const QUESTION = 'گذرواژه خصوصی من کاوه۴۲ است';

test('a conversation deleted in one window does not come back when another opens the guide', async ({ app }) => {
  const a = await openRoute(app, '#/ai-guide');
  await a.setViewportSize({ width: 1280, height: 860 });
  await a.getByTestId('guide-input').fill(QUESTION);
  await a.getByTestId('guide-send').click();
  // Two assistant messages are the welcome record and the reply to the question.
  await expect(a.locator('[data-testid="guide-message"][data-role="assistant"]')).toHaveCount(2, { timeout: 20_000 });
  await expect(a.getByTestId('guide-send')).toBeVisible();
  // Welcome, question and reply must be in the database before the deletion, otherwise there would
  // be nothing stored to delete.
  await expect.poll(() => a.evaluate(async () => (await window.api.getAiMessages('default')).length)).toBe(3);

  // Deleted in the sidebar, then every other conversation by the bridge.
  await a.getByTestId('guide-session').first().getByTestId('guide-session-delete').click();
  await a.getByTestId('modal-confirm').click();
  // The open conversation is replaced by a new one with its welcome record.
  await expect(a.getByTestId('guide-message')).toHaveCount(1);
  await expect.poll(() => a.evaluate(async () => (await window.api.getAiSessions()).map((s) => s.id).includes('default'))).toBe(false);
  // The replacement conversation is deleted as well, so the second window finds no stored
  // conversation to open. The flush finishes pending page storage writes before that window
  // starts.
  await a.evaluate(async () => {
    for (const session of await window.api.getAiSessions()) await window.api.deleteAiSession(session.id);
    await window.pageStorage.flush();
  });

  const b = await app.openPage();
  await b.evaluate(() => (location.hash = '#/ai-guide'));
  await expect(b.getByTestId('guide-message')).toHaveCount(1);
  await expect(b.getByTestId('guide-messages')).not.toContainText(QUESTION);
  // Messages are asked for by the deleted conversation's id, because leftovers would not show in a
  // list of conversations.
  const stored = await b.evaluate(async () => (await window.api.getAiMessages('default')).map((m) => String(m.content)));
  expect(stored.join('\n')).not.toContain(QUESTION);
  expect(await b.evaluate(() => window.pageStorage.get('kavro_ai_guide_messages'))).toBeNull();

  // Folded into the snapshot at the next start: the text is nowhere in page storage's files.
  await b.close();
  await app.restart();
  const folder = path.join(app.home, 'Kavro');
  const files = fs.readdirSync(folder).filter((name) => name.startsWith('page-storage'));
  // Without this check an empty file list would let the loop below pass without reading anything.
  expect(files).toContain('page-storage.json');
  // The files are searched as plain text, so the question is found under whatever key it might be
  // kept.
  for (const name of files) expect(fs.readFileSync(path.join(folder, name), 'utf8')).not.toContain(QUESTION);
});

test('a window still showing a conversation another window deleted cannot save it back, and says so', async ({ app }) => {
  const a = await openRoute(app, '#/ai-guide');
  await a.getByTestId('guide-input').fill(QUESTION);
  await a.getByTestId('guide-send').click();
  await expect(a.locator('[data-testid="guide-message"][data-role="assistant"]')).toHaveCount(2, { timeout: 20_000 });
  // The second window loads the conversation from storage, so it must be saved before that window
  // opens.
  await expect.poll(() => a.evaluate(async () => (await window.api.getAiMessages('default')).length)).toBe(3);

  const b = await app.openPage();
  await b.setViewportSize({ width: 1280, height: 720 });
  await b.evaluate(() => (location.hash = '#/ai-guide'));
  // The second window must hold the conversation on screen before the first deletes it; that is
  // the stale state under test.
  await expect(b.getByTestId('guide-messages')).toContainText(QUESTION);

  await a.getByTestId('guide-session').first().getByTestId('guide-session-delete').click();
  await a.getByTestId('modal-confirm').click();
  // The deletion must have reached the database before the other window writes, or its save could
  // still succeed.
  await expect.poll(() => a.evaluate(async () => (await window.api.getAiSessions()).map((s) => s.id).includes('default'))).toBe(false);

  // B asks on in the conversation it still shows: the save is refused with the reason.
  await b.getByTestId('guide-input').fill('یک پرسش دیگر');
  await b.getByTestId('guide-send').click();
  await expect(b.getByTestId('modal-message')).toHaveText('این گفتگو حذف شده است و پیام‌هایش دوباره ذخیره نمی‌شود.');
  await screenshot(b, 'guide-conversation-gone-light');
  // The dialog stays open while the theme class is switched, so both pictures show the same
  // refusal.
  await b.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(b, 'guide-conversation-gone-dark');
  await b.evaluate(() => document.documentElement.classList.remove('dark'));
  await b.getByTestId('modal-confirm').click();
  // Once its turn ends B leaves it for the conversation A holds now, and lists no other.
  await expect(b.getByTestId('guide-messages')).not.toContainText(QUESTION);
  // The first window's list is the reference: the second must show the same number of
  // conversations, with no extra row for the deleted one.
  const listed = await a.evaluate(async () => (await window.api.getAiSessions()).map((s) => s.id));
  await expect.poll(() => b.getByTestId('guide-session').count()).toBe(listed.length);
  // Collects the messages of all listed conversations and, separately, those under the deleted id,
  // which the list no longer leads to.
  const stored = await b.evaluate(async () => {
    const all: string[] = [];
    for (const session of await window.api.getAiSessions()) all.push(...(await window.api.getAiMessages(session.id)).map((m) => String(m.content)));
    return [all.join('\n'), await window.api.getAiMessages('default')] as const;
  });
  expect(stored[0]).not.toContain(QUESTION);
  // The question asked after the deletion must not be stored either, under the old conversation or
  // the one the window moved to.
  expect(stored[0]).not.toContain('یک پرسش دیگر');
  expect(stored[1]).toEqual([]);
  expect(await b.evaluate(() => window.pageStorage.get('kavro_ai_guide_messages'))).toBeNull();
});
