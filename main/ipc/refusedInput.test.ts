// Input that used to be answered with a success it did not earn: each is refused with the
// Persian text the user reads, and the stored data stays as it was.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { getConfig } from '../services/ai/aiConfig.js';
import { EXPLANATION_TEXTS } from '../services/ai/explanationCache.js';
import { NOT_MESSAGES_MESSAGE, NO_MESSAGES_MESSAGE } from '../services/ai/guideMessages.js';
import { SPEECH_TEXTS } from '../services/ai/speech.js';
import { CARD_MESSAGES } from '../services/cards/cardMessages.js';
import { GROUP_MESSAGES } from '../services/groups/groupMessages.js';
import { EXCEL_MESSAGES } from '../services/transfer/excel/excelMessages.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { RELATIVE_PATH_MESSAGE } from './guards.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';
import { registerPlatformHandlers } from './registerPlatformHandlers.js';

/**
 * The home is kept between tests because the group and the conversation stored in beforeAll are
 * used by the cases below. Tests therefore see what earlier ones left behind.
 */
const { home } = useTempHome({ resetEachTest: false });
registerIpcHandlers();
registerPlatformHandlers({ broadcastUpdateStatus: () => {}, quit: () => {} });

/**
 * The router checks the window kind before it looks at the arguments, so a limited kind could be
 * refused for its kind and never reach the checks tested here.
 */
const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);

/**
 * Still 0 while the case tables below are being built; beforeAll fills it in before the first test
 * runs.
 */
let groupId = 0;
beforeAll(async () => {
  // One group without cards and one stored message give the later comparisons something that a
  // refused call could damage.
  ({ groupId } = (await call('groups:add', 'واژه‌ها')) as { groupId: number });
  await call('ai:saveMessages', [{ id: 'm1', role: 'user', content: 'سلام', timestamp: 1 }], 'default');
});

/** What the stored data looks like: nothing a refused call may change. */
async function storedState(): Promise<unknown> {
  const groups = (await call('groups:getAll')) as { groupName: string }[];
  const config = getConfig();
  // The cards are compared by their ids in this group at level 1, and the files by name only. A
  // workbook written by a refused export would show up as a new name, but changed bytes in an
  // existing file would not. The names are sorted so that the comparison does not depend on the
  // order of the directory listing.
  return {
    groups: groups.map((g) => g.groupName),
    cards: await call('cards:getIdsForLevel', groupId, 1, false),
    messages: ((await call('ai:getMessages', 'default')) as { content: string }[]).map((m) => m.content),
    services: [config.provider, config.imageProvider, config.speechEngine],
    files: fs.readdirSync(home()).sort(),
  };
}

/**
 * The full sentence the user reads, with the refused value between the quotation marks; a value
 * that is not text appears as text, so 42 gives «42». It is written out here, not imported, so a
 * change of wording in the service has to be made here too.
 */
const unknownService = (label: string, value: string) => `${label} «${value}» شناخته‌شده نیست؛ تنظیمات ذخیره نشد. لطفاً یکی از گزینه‌های فهرست را انتخاب کنید.`;
/**
 * An absolute path inside the temporary home passes the path check, so the export cases are
 * refused for their contents alone.
 */
const out = (name: string) => path.join(home(), name);

// Refusals come in two forms. Unusable contents resolve with success: false and an error text,
// while a relative path rejects the request, so the tables below need different assertions.
describe('wrong successes', () => {
  it.each<[string, string, () => unknown[], unknown]>([
    ['an empty group name', 'groups:add', () => [''], { success: false, error: GROUP_MESSAGES.nameEmpty }],
    ['a group name of spaces', 'groups:add', () => ['   '], { success: false, error: GROUP_MESSAGES.nameEmpty }],
    ['a group name with NUL', 'groups:add', () => ['a\u0000b'], { success: false, error: GROUP_MESSAGES.nameUnshowable }],
    ['a group name with a lone surrogate', 'groups:add', () => ['نام\ud800'], { success: false, error: GROUP_MESSAGES.nameUnshowable }],
    ['a rename to spaces', 'groups:edit', () => [groupId, ' \t '], { success: false, error: GROUP_MESSAGES.nameEmpty }],
    ['a rename with a control character', 'groups:edit', () => [groupId, 'واژه\u0007'], { success: false, error: GROUP_MESSAGES.nameUnshowable }],
    ['cards without questions', 'cards:insertBulk', () => [groupId, [{ answer: 'x' }, {}, 7]], { success: false, inserted: 0, skipped: 0, error: CARD_MESSAGES.noCardWithTexts }],
    ['a workbook of numbers', 'excel:export', () => [out('numbers.xlsx'), Array.from({ length: 100_000 }, (_, i) => i)], { success: false, count: 0, error: EXCEL_MESSAGES.notCards }],
    ['a workbook of texts', 'excel:export', () => [out('texts.xlsx'), ['a', 'b']], { success: false, count: 0, error: EXCEL_MESSAGES.notCards }],
    ['a workbook of empty cards', 'excel:export', () => [out('empty.xlsx'), [{}, { question: '' }]], { success: false, count: 0, error: EXCEL_MESSAGES.notCards }],
    ['a chat provider that is a file address', 'ai:saveConfig', () => [{ provider: 'file:///etc/passwd' }], { success: false, error: unknownService('سرویس‌دهنده گفتگو', 'file:///etc/passwd') }],
    ['a picture provider that is an address', 'ai:saveConfig', () => [{ imageProvider: 'http://127.0.0.1/' }], { success: false, error: unknownService('سرویس‌دهنده ساخت تصویر', 'http://127.0.0.1/') }],
    ['a speech engine that is not one', 'ai:saveConfig', () => [{ speechEngine: 'javascript:alert(1)' }], { success: false, error: unknownService('موتور صوت', 'javascript:alert(1)') }],
    ['a speech engine that is not text', 'ai:saveConfig', () => [{ speechEngine: 42 }], { success: false, error: unknownService('موتور صوت', '42') }],
    ['a conversation of numbers', 'ai:saveMessages', () => [[1, 2, 3], 'default'], { success: false, error: NOT_MESSAGES_MESSAGE }],
    ['a conversation of texts', 'ai:saveMessages', () => [['سلام', 'خداحافظ'], 'default'], { success: false, error: NOT_MESSAGES_MESSAGE }],
    ['an empty conversation', 'ai:saveMessages', () => [[], 'default'], { success: false, error: NO_MESSAGES_MESSAGE }],
    ['an explanation of no card', 'ai:saveCardExplanation', () => ['', '', ''], { success: false, error: EXPLANATION_TEXTS.noCardTexts }],
    ['an empty explanation', 'ai:saveCardExplanation', () => ['apple', 'سیب', '  '], { success: false, error: EXPLANATION_TEXTS.noExplanation }],
    ['speech of nothing', 'ai:synthesizeSpeech', () => [null], { success: false, error: SPEECH_TEXTS.empty }],
    ['speech of spaces', 'ai:synthesizeSpeech', () => ['  \n '], { success: false, error: SPEECH_TEXTS.empty }],
    ['speech of invisible marks', 'ai:synthesizeSpeech', () => ['\u200b\ufeff'], { success: false, error: SPEECH_TEXTS.empty }],
    ['speech of an object', 'ai:synthesizeSpeech', () => [{}], { success: false, error: SPEECH_TEXTS.empty }],
    ...['\u200b', '\u2060\u200e\u202c'].map(
      (text): [string, string, () => unknown[], unknown] => [`an explanation of ${JSON.stringify(text)}`, 'ai:saveCardExplanation', () => ['apple', 'سیب', text], { success: false, error: EXPLANATION_TEXTS.noExplanation }],
    ),
    ['a level reset of no group', 'cards:resetLevelToLevelOne', () => [0, 0], { success: false, affected: 0, error: CARD_MESSAGES.groupNotFound }],
    ['a level reset of a group that went', 'cards:resetLevelToLevelOne', () => [groupId + 1000, 2], { success: false, affected: 0, error: CARD_MESSAGES.groupNotFound }],
    ['a level reset of level 0', 'cards:resetLevelToLevelOne', () => [groupId, 0], { success: false, affected: 0, error: GROUP_MESSAGES.invalidLevel }],
    ['a level reset of level 16', 'cards:resetLevelToLevelOne', () => [groupId, 16], { success: false, affected: 0, error: GROUP_MESSAGES.invalidLevel }],
    ...['\u2060', '\u200b', '\ufeff', '\u200e\u200f', '\u202b\u202c', '\u2067\u2069', ' \u2060 \u200c ', '\ufe0f', '\u0301'].map(
      (name): [string, string, () => unknown[], unknown] => [`a group name of ${JSON.stringify(name)}`, 'groups:add', () => [name], { success: false, error: name.trim() === '' ? GROUP_MESSAGES.nameEmpty : GROUP_MESSAGES.nameInvisible }],
    ),
    ['a rename to a word joiner', 'groups:edit', () => [groupId, '\u2060\u2060'], { success: false, error: GROUP_MESSAGES.nameInvisible }],
  ])('%s is refused and changes nothing', async (_case, channel, args, answer) => {
    // Taken inside each test, so a case does not depend on what the ones before it stored.
    const before = await storedState();
    // The whole answer is compared, so counters such as inserted, count and affected must be 0 as
    // well.
    await expect(call(channel, ...args())).resolves.toEqual(answer);
    // A correct error text is not enough: a handler that wrote first and refused afterwards would
    // fail here.
    expect(await storedState()).toEqual(before);
  });

  // The other arguments are sound, so the path is the only reason left to refuse.
  it.each<[string, () => unknown[]]>([
    ['backup:exportFile', () => ['../kavro-relative.kavrox']],
    ['backup:importFile', () => ['kavro-relative.kavrox']],
    ['personalFlash:export', () => ['kavro-relative.kavrofc', [1]]],
    ['personalFlash:read', () => ['./kavro-relative.kavrofc']],
    ['personalFlash:import', () => ['kavro-relative.kavrofc', groupId]],
    ['personalFlash:importSelected', () => ['kavro-relative.kavrofc', groupId, [1]]],
    ['excel:export', () => ['kavro-relative.xlsx', [{ question: 'a', answer: 'b' }]]],
  ])('%s refuses a relative path, which would be taken from the working folder', async (channel, args) => {
    await expect(call(channel, ...args())).rejects.toMatchObject({ message: RELATIVE_PATH_MESSAGE });
    // Resolving the name gives the place in the working folder where an export would have landed,
    // had the path been accepted.
    expect(fs.existsSync(path.resolve(args()[0] as string))).toBe(false);
  });

  // The program's own files sit in the working folder: a relative name would read them.
  it.each<[string, () => unknown[]]>([
    ['file:readBase64', () => ['package.json']],
    ['excel:parse', () => ['resources/sample.xlsx']],
    ['print:openPdf', () => ['kavro.pdf']],
    ['ai:chatGuide', () => [[], 'این فایل', null, 'fa', { name: 'cards.xlsx', filePath: 'resources/sample.xlsx' }]],
  ])('%s refuses a relative path instead of reading it from the working folder', async (channel, args) => {
    // Confirms that the tests run in a folder where a relative name really finds a file; otherwise
    // the refusal would show little.
    expect(fs.existsSync('package.json')).toBe(true);
    await expect(call(channel, ...args())).rejects.toMatchObject({ message: RELATIVE_PATH_MESSAGE });
  });

  // A PDF text is a path only when absolute; any other short text names no file, and nothing is read.
  it.each(['./package.json', 'QUJD'.repeat(100)])('pdf:extractText of %s, which names no file, answers that it was not found', async (input) => {
    // The first input names a file that exists, so "File not found" shows that the text was not
    // tried as a path. The second is 400 characters of plain text.
    expect(fs.existsSync('package.json')).toBe(true);
    // Unlike the channels above, this one resolves with a failure and does not reject.
    await expect(call('pdf:extractText', input)).resolves.toEqual({ success: false, error: 'File not found' });
  });

  // The counterpart of the refusals: close neighbours of the refused inputs that must keep
  // working, so that a stricter check does not shut out real data.
  it('still takes what is sound: real names, cards with texts among empty ones, known services, absolute paths', async () => {
    await expect(call('groups:add', '  گروه دوم  ')).resolves.toMatchObject({ success: true });
    // Invisible marks are allowed beside visible letters; a name is refused when it has nothing
    // else.
    await expect(call('groups:add', '\u2067واژه\u200cها\u2069')).resolves.toMatchObject({ success: true });
    // No card is at level 3, and that is a success with affected 0, unlike a missing group or an
    // invalid level.
    await expect(call('cards:resetLevelToLevelOne', groupId, 3)).resolves.toEqual({ success: true, affected: 0 });
    // One of the two card texts is enough; the refused case had both empty.
    await expect(call('ai:saveCardExplanation', 'apple', '', 'یک میوه')).resolves.toEqual({ success: true });
    // The entry with an empty question is dropped without being counted, so skipped stays 0.
    await expect(call('cards:insertBulk', groupId, [{ question: 'کتاب', answer: 'book' }, { question: '' }])).resolves.toEqual({ success: true, inserted: 1, skipped: 0 });
    // An empty list succeeds with nothing inserted, whereas a list whose entries all lack texts is
    // refused.
    await expect(call('cards:insertBulk', groupId, [])).resolves.toEqual({ success: true, inserted: 0, skipped: 0 });
    // One card with text makes the list acceptable, and the empty card beside it is still counted,
    // hence 2.
    await expect(call('excel:export', out('cards.xlsx'), [{ question: 'کتاب', answer: '' }, { question: '', answer: '' }])).resolves.toEqual({ success: true, count: 2 });
    await expect(call('ai:saveConfig', { provider: 'openai', imageProvider: 'free', speechEngine: 'azure' })).resolves.toMatchObject({ success: true });
    await expect(call('backup:exportFile', out('backup.kavrox'))).resolves.toEqual({ success: true });
    // The same file that was refused by its relative name is read when its absolute path is given.
    await expect(call('file:readBase64', path.resolve('package.json'))).resolves.toMatchObject({ success: true, mimeType: 'application/octet-stream' });
    // A data URL is not rejected as a relative path; it resolves, and fails only as a document.
    // The error text is left open here.
    await expect(call('pdf:extractText', 'data:application/pdf;base64,AAAA')).resolves.toMatchObject({ success: false });
  });
});
