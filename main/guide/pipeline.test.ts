/*
 * Runs whole guide turns through the engine, with recording stages in place of the real ones. Each
 * recording stage notes what it received in calls, so a test can check which steps ran, in what
 * order and with which text. An empty list means that undo, text to cards or the attachment step
 * answered before the cloud test. Conversation memory and installed stages are shared state, set
 * up afresh before each test. The streaming suite uses fake timers to measure pauses exactly.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GuideButton, GuideReply } from '../../bridge/guideTypes.js';
import { DARK_THEME_UNDO } from '../../tests/support/guideRecords.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import { BackupService } from '../services/BackupService.js';
import { ConversationMemoryManager as Memory } from './ConversationMemoryManager.js';
import { AiPipelineEngine } from './pipeline.js';
import { NOTHING_TO_UNDO_MESSAGE } from './pipelineReplies.js';
import { CLOUD_NOT_AVAILABLE_MESSAGE, type GuideStages, installGuideStages, resetGuideStages } from './pipelineStages.js';
import { emitSmoothStream, streamTokens } from './pipelineStream.js';
import type { GuideRequest } from './pipelineTypes.js';

const { home } = useTempHome();

const MENU: GuideButton[] = [{ label: 'menu' }];
/**
 * Replaced by a new array before each test. The stages read the variable when they are called, so
 * they write to the current one.
 */
let calls: string[];

function reply(source: GuideReply['source'], message: string, extra: Partial<GuideReply> = {}): GuideReply {
  // The offline flag follows from the source, and extra comes last so that a test can override any
  // field.
  return { message, source, isOfflineResolved: source !== 'cloud_ai', ...extra };
}

/** Stages that record what reached them; each answers when its word is in the query. */
function recordingStages(overrides: Partial<GuideStages> = {}): void {
  // Each comma expression logs first and then gives the stage's answer, so a stage that passes is
  // logged too. The menu lookup is not logged and thus never appears in the expected lists.
  // Overrides come last and replace single stages.
  installGuideStages({
    shouldDirectToCloud: (q) => (calls.push(`cloudTest:${q}`), q.includes('online')),
    stage2ProcessSystemActions: async (q) => (calls.push(`router:${q}`), q.includes('router') ? reply('system_action', 'routed') : null),
    stage3ProcessLocalKnowledge: async (q, lang) => (calls.push(`local:${q}:${lang}`), q.includes('known') ? reply('seed_knowledge', 'known') : null),
    getDisambiguationForQuery: (q) => (q.includes('menu') ? MENU : undefined),
    stage4ProcessCloudAi: async (r) => (calls.push(`cloud:${r.text}`), reply('cloud_ai', 'cloud')),
    ...overrides,
  });
}

const run = (request: GuideRequest) => AiPipelineEngine.process(request);
/**
 * The lines carry neither a title nor a request phrase, so the number of lines alone decides
 * whether card extraction is tried.
 */
const wordPairs = (n: number) => Array.from({ length: n }, (_, i) => `word${i} - واژه${i}`).join('\n');

beforeEach(() => {
  calls = [];
  // The memory is static and would otherwise carry undo records and the active group from one test
  // into the next.
  Memory.clearStack();
  Memory.clearActiveEntity();
  recordingStages();
});
afterEach(() => resetGuideStages());

describe('the order of the steps', () => {
  it('runs the cloud test, the router, local knowledge and the cloud stage in turn', async () => {
    await expect(run({ text: '  hello  ', lang: 'en' })).resolves.toMatchObject({ message: 'cloud' });
    // The early steps get the trimmed query, but the cloud stage gets the request itself, so its
    // text keeps the blanks.
    expect(calls).toEqual(['cloudTest:hello', 'router:hello', 'local:hello:en', 'cloud:  hello  ']);
  });

  it('stops at the first step that answers, and gives router and local replies the menu of the query', async () => {
    await expect(run({ text: 'router menu' })).resolves.toMatchObject({ message: 'routed', disambiguationOptions: MENU });
    // toEqual shows that no options field is added when the query has no menu.
    await expect(run({ text: 'known' })).resolves.toEqual(reply('seed_knowledge', 'known'));
    // The local step of the second turn logs fa, the language used when the request names none.
    expect(calls).toEqual(['cloudTest:router menu', 'router:router menu', 'cloudTest:known', 'router:known', 'local:known:fa']);
  });

  it('keeps the options a router reply carries', async () => {
    const own: GuideButton[] = [{ label: 'group A' }];
    recordingStages({ stage2ProcessSystemActions: async () => reply('system_action', 'pick', { disambiguationOptions: own }) });
    // The query contains the word menu, so the general menu was available and would have been
    // attached to a reply without options.
    await expect(run({ text: 'menu' })).resolves.toMatchObject({ disambiguationOptions: own });
  });

  it('skips local knowledge when a document is attached, and goes online when the cloud test says so', async () => {
    // An attached document rules out local knowledge only; the router is still asked.
    await run({ text: 'known', documentContent: 'متن جزوه' });
    // Local knowledge would know this query, but a positive cloud test skips both the router and
    // the local step.
    await run({ text: 'online known' });
    expect(calls).toEqual(['cloudTest:known', 'router:known', 'cloud:known', 'cloudTest:online known', 'cloud:online known']);
  });

  it('with force-online skips undo, rewriting, text-to-cards, router and local knowledge, not the history scan', async () => {
    // This record is here to be left alone: the first text below would take it from the stack if
    // undo were not skipped.
    Memory.pushAction({ actionType: 'SET_THEME', undoActionType: 'SET_THEME', undoPayload: { theme: 'light' } });
    // Without force-online each of these texts would be answered offline, by undo, by text to
    // cards and by the router in that order.
    for (const text of ['undo', wordPairs(10), 'known router']) {
      await expect(run({ text, forceOnline: true, history: [{ role: 'user', content: 'گروه «زبان»' }] })).resolves.toMatchObject({ source: 'cloud_ai' });
    }
    expect(calls.every((c) => c.startsWith('cloud:'))).toBe(true);
    expect(Memory.peekLatestAction()).toBeDefined();
    // The history is scanned before any step that depends on force-online, so the group named in
    // it still becomes the active one.
    expect(Memory.getActiveGroup()?.name).toBe('زبان');
  });

  it('sends a message of blanks straight to the cloud stage', async () => {
    await run({ text: '   ' });
    // Trimmed, the query is empty, which switches off the offline steps and the cloud test as
    // well. The stage still receives the three blanks.
    expect(calls).toEqual(['cloud:   ']);
  });

  it('without an installed cloud stage fails the turn with a clear message', async () => {
    // Removes the recording stages that beforeEach installed, so the turn falls through to the
    // default cloud stage, which throws.
    resetGuideStages();
    await expect(run({ text: 'فتوسنتز چیست؟' })).rejects.toThrow(CLOUD_NOT_AVAILABLE_MESSAGE);
  });
});

describe('undo', () => {
  it('answers the undo of the newest record, with its button', async () => {
    Memory.pushAction(DARK_THEME_UNDO);
    // The attached path does not exist, yet the undo is answered, because undo is decided before
    // the attachment is looked at.
    const answer = await run({ text: 'برگرد به حالت قبل', attachment: { name: 'x.kavrox', filePath: '/nowhere' } });
    expect(answer).toEqual({
      message: '↩️ **بازگردانی به حالت قبلی:**\nعملیات «تغییر تم به حالت تاریک (Dark)» لغو شد و پوسته برنامه به حالت روشن (Light) بازگردانده شد.',
      action: { type: 'SET_THEME', payload: { theme: 'light' } },
      actionShortcuts: [{ label: '↩️ پوسته برنامه به حالت روشن (Light) بازگردانده شد', actionType: 'SET_THEME', payload: { theme: 'light' }, icon: 'RotateCcw' }],
      isOfflineResolved: true,
      source: 'system_action',
    });
    // The first undo took its record off the stack, so a repeat finds nothing.
    await expect(run({ text: 'undo' })).resolves.toEqual({ message: NOTHING_TO_UNDO_MESSAGE, isOfflineResolved: true, source: 'system_action' });
    expect(calls).toEqual([]);
  });

  it('reports a record that cannot be undone and sets it aside, so the older one is undone next', async () => {
    Memory.pushAction({ actionType: 'SET_THEME', undoActionType: 'SET_THEME', undoPayload: { theme: 'dark' } });
    // The newest record has no undoActionType. It is popped before that is checked; if it stayed
    // on the stack, it would block the older theme record for good.
    Memory.pushAction({ actionType: 'NOTE', description: 'یادداشت' });
    const first = await run({ text: 'لغوش کن' });
    expect(first.message).toMatch(/«یادداشت».*قابل بازگردانی نیست/);
    expect(first.action).toBeUndefined();
    await expect(run({ text: 'لغوش کن' })).resolves.toMatchObject({ action: { type: 'SET_THEME', payload: { theme: 'dark' } } });
  });
});

describe('text to cards', () => {
  it('offers the cards of a pasted list of pairs, with the swapped offer', async () => {
    // The first line has no separator, so it becomes the name of the group and not an eleventh
    // card.
    const answer = await run({ text: `لغات درس دوم\n${wordPairs(10)}` });
    expect(answer.source).toBe('system_action');
    expect(answer.extractedCards).toHaveLength(10);
    expect(answer.action).toEqual({ type: 'CREATE_CARDS', payload: { group_name: 'لغات درس دوم', cards: answer.extractedCards } });
    // Ten cards in a six-line message: the text is a summary, and the full list travels in
    // extractedCards and the payloads.
    expect(answer.message.split('\n')).toHaveLength(6);
    expect(answer.message).toContain('تعداد **۱۰ فلش‌کارت**');
    const [save, swap] = answer.disambiguationOptions!;
    expect(save).toMatchObject({ label: '📥 ساخت گروه «لغات درس دوم» و ذخیره این ۱۰ کارت', icon: 'PlusSquare' });
    expect(swap.payload).toMatchObject({ group_name: 'لغات درس دوم (معکوس)' });
    // In the swapped offer the second half of each pair is the question, so the first card asks
    // the Persian side.
    expect((swap.payload!.cards as { question: string }[])[0].question).toBe('واژه0');
    expect(answer.actionShortcuts).toEqual([{ label: '➕ ذخیره در گروه «لغات درس دوم»', actionType: 'CREATE_CARDS', payload: answer.action!.payload, icon: 'Save' }]);
    expect(calls).toEqual([]);
  });

  it('tries 8 lines without a request, not 7; a request phrase makes 2 lines enough', async () => {
    // Seven lines stay below CARD_TEXT_MIN_LINES, so extraction is not tried and the text reaches
    // the cloud; one more line is enough.
    await expect(run({ text: wordPairs(7) })).resolves.toMatchObject({ source: 'cloud_ai' });
    await expect(run({ text: wordPairs(8) })).resolves.toMatchObject({ source: 'system_action' });
    // Three lines in all, two of them pairs. The phrase lifts the line minimum, but two cards are
    // still needed.
    await expect(run({ text: `${wordPairs(2)}\nاینا رو فلش کارت کن` })).resolves.toMatchObject({ extractedCards: [{}, {}] });
  });

  it('goes on to the later steps when fewer than 2 cards come out', async () => {
    // Eight lines reach the minimum, but none is a pair, so the extraction falls short and the
    // turn carries on.
    await run({ text: 'یک\nدو\nسه\nچهار\nپنج\nشش\nهفت\nهشت' });
    expect(calls[0]).toMatch(/^cloudTest:/);
  });

  it('replaces a follow-up about the active group before extraction; the cloud still gets the text as sent', async () => {
    // Ten lines would be enough for extraction. The rewrite leaves a query of one line, so no
    // cards are offered, which shows that rewriting comes first.
    const text = `${wordPairs(9)}\nکارت‌هاش`;
    // The group comes from the history of the same request, so the history must be read before the
    // follow-up is resolved.
    await run({ text, history: [{ role: 'assistant', content: 'گروه «زبان» باز شد' }] });
    expect(calls).toEqual(['cloudTest:سوالات گروه زبان را نشان بده', 'router:سوالات گروه زبان را نشان بده', 'local:سوالات گروه زبان را نشان بده:fa', `cloud:${text}`]);
  });
});

describe('attachments', () => {
  it('answers a backup file even with force-online set', async () => {
    const file = path.join(home(), 'b.kavrox');
    // A real export, so the classifier reads a genuine backup file. Neither the empty text nor
    // force-online matters, as the attachment step checks neither.
    await BackupService.exportBackup(file);
    await expect(run({ text: '', forceOnline: true, attachment: { name: 'b.kavrox', filePath: file } })).resolves.toMatchObject({ source: 'file_classifier' });
    expect(calls).toEqual([]);
  });

  it('ends the turn with the refusal of a workbook that is not read, streamed, even with text and force-online', async () => {
    const chunks: string[] = [];
    const answer = await run({ text: 'known', forceOnline: true, attachment: { name: 'w.xlsx', filePath: path.join(home(), 'none.xlsx') }, onChunk: (c) => chunks.push(c) });
    expect(answer).toMatchObject({ source: 'file_classifier', attachmentRefused: true });
    expect(answer.message).toContain('فایل اکسل یافت نشد.');
    // The attachment step hands back its message beside the reply, and the engine streams that
    // message; the two must be the same text.
    expect(chunks.join('')).toBe(answer.message);
    expect(calls).toEqual([]);
  });

  it('lets a picture through to the later steps', async () => {
    await run({ text: 'known', attachment: { name: 'p.png', mimeType: 'image/png', data: 'iVBORw0K' } });
    // The attachment step gives no reply for a picture, so the turn continues as for plain text
    // and local knowledge answers.
    expect(calls).toEqual(['cloudTest:known', 'router:known', 'local:known:fa']);
  });
});

describe('streaming', () => {
  // Restores the real clock even when a test fails halfway, since a stopped clock would hang later
  // tests that wait.
  afterEach(() => vi.useRealTimers());

  it('cuts a text into tokens that join back into it', () => {
    const text = '  یک دو‌سه\n\nfour\tfive ';
    // Blanks stay attached to the word before them, and leading blanks form a token of their own.
    // The joiner inside a word does not split it.
    expect(streamTokens(text)).toEqual(['  ', 'یک ', 'دو‌سه\n\n', 'four\t', 'five ']);
    expect(streamTokens(text).join('')).toBe(text);
  });

  it('sends two tokens a piece, 18 ms apart, and ends after the last pause', async () => {
    vi.useFakeTimers();
    const chunks: [number, string][] = [];
    // Taken after the fake timers are on, because they replace Date as well.
    const start = Date.now();
    let done = false;
    const streaming = emitSmoothStream('a b c d e f g h i', (chunk) => chunks.push([Date.now() - start, chunk])).then(() => (done = true));
    // Nine tokens make five pieces, each followed by a pause: 5 × 18 = 90 ms. At 89 ms the last
    // pause is still running, although the last piece went out at 72.
    await vi.advanceTimersByTimeAsync(89);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await streaming;
    expect(chunks).toEqual([[0, 'a b '], [18, 'c d '], [36, 'e f '], [54, 'g h '], [72, 'i']]);
  });

  it('streams an offline reply whole before returning it, and waits not at all without a sink', async () => {
    vi.useFakeTimers();
    Memory.pushAction({ actionType: 'X', undoActionType: 'X', description: 'd' });
    const chunks: string[] = [];
    // Not awaited here: with fake timers the turn cannot finish until the next line runs them.
    const turn = run({ text: 'undo', onChunk: (c) => chunks.push(c) });
    await vi.runAllTimersAsync();
    const answer = await turn;
    expect(chunks.join('')).toBe(answer.message);
    // More than one chunk proves that the reply was really cut up and not sent in one go.
    expect(chunks.length).toBeGreaterThan(1);
    // With the clock stopped, a turn without a sink could not finish if it paused.
    Memory.pushAction({ actionType: 'X', undoActionType: 'X', description: 'd' });
    await expect(run({ text: 'undo' })).resolves.toMatchObject({ action: { type: 'X' } });
    expect(vi.getTimerCount()).toBe(0);
  });
});
