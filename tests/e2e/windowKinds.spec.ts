// The splash and quick-capture pages reach only the channels their screens use: a page of
// those kinds is refused the main window's channels (adding a group, writing a backup to a
// path it names, reading a file), while the quick-capture screen still works.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

/**
 * Types the page's raw request function, so a test can name a channel directly instead of going
 * through the methods of window.api.
 */
type BridgeWindow = Window & { kavroBridge: { request(channel: string, ...args: unknown[]): Promise<unknown> } };

/** The error of a request (or "answered" when it succeeded). */
function failureOf(page: Page, channel: string, ...args: unknown[]): Promise<string> {
  // The callback runs inside the page and cannot see this function's variables, so channel and
  // arguments travel as evaluate's single argument. A rejection becomes its message text, which
  // lets callers compare the outcome as a plain string.
  return page.evaluate(
    ([ch, rest]) =>
      (window as unknown as BridgeWindow).kavroBridge.request(ch as string, ...(rest as unknown[])).then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    [channel, args] as const,
  );
}

/**
 * The window names as the refusal messages spell them, keyed by the kind given to openPage.
 */
const KIND_NAMES = { splash: 'آغاز برنامه', spotlight: 'ثبت سریع' } as const;

for (const kind of ['splash', 'spotlight'] as const) {
  test(`a ${kind} page is refused the main window's channels, and nothing happens`, async ({ app }) => {
    const page = await app.openPage(kind);
    // Lies in the test's own home, so a file found there afterwards could only come from the
    // refused export.
    const backup = path.join(app.home, 'stolen.kavrox');
    const attempts: [string, unknown[]][] = [
      ['groups:add', ['از پنجره دیگر']],
      ['backup:exportFile', [backup]],
      ['file:readBase64', ['/etc/hostname']],
      ['ai:getConfig', []],
      ['dialog:listFolder', ['/']],
    ];
    for (const [channel, args] of attempts) {
      // Compares the whole message, so "answered" or an error from the channel's own work fails
      // the test as well.
      expect(await failureOf(page, channel, ...args)).toBe(`پنجره ${KIND_NAMES[kind]} اجازه درخواست «${channel}» را ندارد.`);
    }
    expect(fs.existsSync(backup)).toBe(false);
    // A refusal message alone does not prove that nothing ran. The main window is asked for the
    // groups, since a group added despite the refusal would be listed there.
    expect(await app.page.evaluate(() => window.api.getGroups())).toEqual([]);
    // What the kind's screen uses still answers.
    expect(await failureOf(page, 'app:getVersion')).toBe('answered');
    // The main window's page is not limited.
    expect(await failureOf(app.page, 'groups:getAll')).toBe('answered');
  });
}

test('the quick-capture page may not close the main window nor confirm the exit, and still saves its cards', async ({ app }) => {
  const page = await app.openPage('spotlight');
  await page.evaluate(() => {
    // These calls return nothing to the page, so their refusal cannot be caught like that of a
    // request. The test looks for it in the application's output further down.
    const api = window.api as unknown as Record<string, () => void>;
    api.windowClose!();
    api.confirmExit!();
  });
  // An answer after the two messages shows that the application is still running.
  expect(await failureOf(page, 'groups:getAll')).toBe('answered');
  // The main window creates the group, because groups:add is refused to the quick-capture page.
  const { groupId } = await app.page.evaluate(() => window.api.addGroup('واژه‌ها')) as { groupId: number };
  expect(await failureOf(page, 'cards:add', { groupId, question: 'سلام', answer: 'hello' })).toBe('answered');
  // Polled, because the output may arrive later than the answers to the requests.
  await expect.poll(() => app.output()).toContain("One-way message 'window:close' refused for a spotlight window");
  expect(app.output()).toContain("One-way message 'app:confirm-exit' refused for a spotlight window");
});

test('the quick-capture page may not send the guide a file, by its path or by its contents', async ({ app }) => {
  const workbook = path.join(app.home, 'cards.xlsx');
  // Writes a real workbook holding a word that the question to the guide does not contain; the
  // last check looks for that word.
  await app.page.evaluate((file) => window.api.exportExcel(file, [{ question: 'کتاب', answer: 'book' }]), workbook);
  const page = await app.openPage('spotlight');
  const refusal = 'پنجره ثبت سریع اجازه فرستادن فایل پیوست با درخواست «ai:chatGuide» را ندارد.';
  // The same workbook goes once by path and once as base64 contents, so guarding only one of the
  // two forms would fail the test.
  const attachments = [
    { name: 'cards.xlsx', filePath: workbook },
    { name: 'cards.xlsx', data: fs.readFileSync(workbook).toString('base64') },
    { name: 'backup.kavrox', filePath: path.join(app.home, 'Kavro', 'kavro.kavrox') },
  ];
  for (const attachment of attachments) expect(await failureOf(page, 'ai:chatGuide', [], 'این فایل', null, 'fa', attachment)).toBe(refusal);
  // The main window's guide still reads its attachments.
  const reply = await app.page.evaluate((file) => window.api.chatAiGuide([], 'این فایل', null, 'fa', { name: 'cards.xlsx', filePath: file }), workbook);
  // The word stands only in the workbook, so finding it in the reply shows that the attachment was
  // read.
  expect(JSON.stringify(reply)).toContain('کتاب');
});

test('the quick-capture page writes only its own draft to page storage: it cannot set the AI key or a setting', async ({ app }) => {
  const page = await app.openPage('spotlight');
  const attempts: [string, string[]][] = [
    ['pageStorage:set', ['kavro_ai_apikey', 'sk-set-from-quick-capture-4242']],
    ['pageStorage:set', ['kavro_ai_baseurl', 'http://127.0.0.1:9/v1']],
    ['pageStorage:remove', ['kavro_theme_mode']],
  ];
  for (const [channel, args] of attempts) {
    // The refusal names the storage key, the first argument, and not the channel as the other
    // refusals do.
    expect(await failureOf(page, channel, ...args)).toBe(`پنجره ثبت سریع اجازه نوشتن «${args[0]}» در حافظه صفحه‌ها را ندارد.`);
  }
  // Through the page's own storage object the change is taken back.
  await page.evaluate(async () => {
    window.pageStorage.set('kavro_openai_apikey', 'sk-set-from-quick-capture-4343');
    await window.pageStorage.flush();
  });
  // Polled until null, because the page may hold the value for a moment before the refused write
  // is undone.
  await expect.poll(() => page.evaluate(() => window.pageStorage.get('kavro_openai_apikey'))).toBeNull();
  expect(await failureOf(page, 'pageStorage:set', 'kavro_capture_draft', '{"question":"سلام"}')).toBe('answered');
  // The main window finds no key to take over, and none reached the main process.
  const config = await app.page.evaluate(() => (window as unknown as { kavroAi: { getAiConfig(): Promise<Record<string, unknown>> } }).kavroAi.getAiConfig());
  // The settings are read through kavroAi here and through window.api next, so a key that reached
  // either view is noticed. toMatchObject compares just these three fields.
  expect(config).toMatchObject({ apiKey: '', geminiApiKey: '', openaiApiKey: '' });
  expect(await app.page.evaluate(() => window.api.getAiConfig())).toMatchObject({ apiKey: '', geminiApiKey: '', openaiApiKey: '' });
  // Reading the draft from the main window shows that the permitted write reached the storage both
  // pages share.
  expect(await app.page.evaluate(() => window.pageStorage.get('kavro_capture_draft'))).toBe('{"question":"سلام"}');
});
