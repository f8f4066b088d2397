// The workbook export's and the bulk insert's large frames, through the page server: taken
// undecoded when they are plain requests, given back (and then answered exactly as any frame)
// when they are not.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { useTempHome } from '../../tests/support/tempHome.js';
import { bridgeSocketUrl, openNodeSession } from '../platform/server/nodeClient.js';
import { type PageServer, startPageServer } from '../platform/server/pageServer.js';
import { getDatabase } from '../db/database.js';
import { ExcelService } from '../services/ExcelService.js';
import { GroupService } from '../services/GroupService.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';
import { exportWorkbookFrame } from './undecodedFrames.js';

/**
 * The server and the socket are opened once for all the tests, so the home must not be reset
 * between them.
 */
const { home } = useTempHome({ resetEachTest: false });
registerIpcHandlers();

let server: PageServer;
let ws: WebSocket;
/**
 * Holds answers that arrive when nobody has asked for their id; `waiting` holds the resolvers of
 * those who have.
 */
const answers = new Map<number, unknown>();
const waiting = new Map<number, (answer: unknown) => void>();

beforeAll(async () => {
  server = await startPageServer({ router: handlerTableRouter, pagesDir: import.meta.dirname, bridgeDir: import.meta.dirname });
  const session = await openNodeSession(server.launchAddress('main'));
  // The ws client sends no Origin or cookie of its own accord, so the ones belonging to this
  // session are given here.
  ws = new WebSocket(bridgeSocketUrl(server.origin, 'main', session.token), { headers: { Origin: server.origin, Cookie: session.cookie } });
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { id: number };
    const wake = waiting.get(frame.id);
    if (wake) wake(frame);
    else answers.set(frame.id, frame);
  });
  // Sending on a socket that is still connecting throws, so the tests must not start before it is
  // open.
  await new Promise((resolve) => ws.once('open', resolve));
});

afterAll(async () => {
  ws.close();
  await server.close();
});

/**
 * Sends the text exactly as given, which lets a test send frames that are not valid JSON.
 */
function answerTo(text: string, id: number): Promise<unknown> {
  ws.send(text);
  // The resolver is stored in the same turn as the send, before an answer can be delivered. It
  // also replaces one left under the same id, so ids 13 and 14 can serve several cases in turn.
  return answers.has(id) ? Promise.resolve(answers.get(id)) : new Promise((resolve) => waiting.set(id, resolve));
}

// Enough cards for a frame of more than a megabyte.
const cards = Array.from({ length: 20_000 }, (_, i) => ({ question: `سوال‌ ${i} «ک»`, answer: `answer ${i} & <b>` }));
/**
 * Kept as text so that frames can be put together by hand: JSON.stringify cannot produce a
 * repeated key or a missing bracket.
 */
const cardsJson = JSON.stringify(cards);

describe('large excel:export frames', () => {
  it('writes the workbook from a frame taken undecoded', async () => {
    const target = path.join(home(), 'large.xlsx');
    const frame = JSON.stringify({ k: 'req', id: 1, ch: 'excel:export', a: [target, cards] });
    // Guards the test itself: a smaller frame might be decoded in the usual way and give the same
    // answer without touching the path under test.
    expect(Buffer.byteLength(frame)).toBeGreaterThan(1024 * 1024);
    // The spy only counts; the real method still runs and does the work.
    const taken = vi.spyOn(handlerTableRouter, 'requestFrame');
    // Calls the worker's function directly first, then sends the same frame through the server.
    // Both write to the same target, and both must count 20000 cards.
    expect(exportWorkbookFrame(Buffer.from(frame))).toEqual({ success: true, count: cards.length });
    await expect(answerTo(frame, 1)).resolves.toEqual({ k: 'res', id: 1, ok: true, v: { success: true, count: cards.length } });
    // Reads the file back and compares every card, so marks such as & and <b> have to survive the
    // trip into the workbook.
    expect(ExcelService.parseExcel(target)).toEqual({ success: true, cards });
    expect(taken).toHaveBeenCalledTimes(1);
    taken.mockRestore();
  });

  // Each frame stays above a megabyte, with the cards moved to an unused `pad` key where the
  // arguments are short or absent. With `ch` given twice, JSON keeps the last, so the answer must
  // name 'no:such'. The third frame lacks its closing bracket and brace.
  it.each([
    ['an argument of the wrong kind', `{"k":"req","id":2,"ch":"excel:export","a":[7,${cardsJson}]}`, { ok: false, e: "Invalid argument 1 (targetPath) for 'excel:export': expected text, got number" }],
    ['a second channel key', `{"k":"req","id":3,"ch":"excel:export","ch":"no:such","a":["x.xlsx",${cardsJson}]}`, { ok: false, e: "No handler registered for 'no:such'" }],
    ['text that is not JSON', `{"k":"req","id":4,"ch":"excel:export","a":["x.xlsx",${cardsJson}`, { ok: false, e: 'The request could not be read: it is not bridge JSON' }],
    ['a frame without arguments', `{"k":"req","id":5,"ch":"excel:export","pad":${cardsJson}}`, { ok: false, e: 'The request could not be read: its frame is malformed' }],
    ['an empty list of cards', `{"k":"req","id":6,"ch":"excel:export","a":["/x.xlsx",[]],"pad":${cardsJson}}`, { ok: true, v: { success: false, count: 0, error: 'هیچ کارتی برای خروجی انتخاب نشده است.' } }],
  ])('answers %s as any frame', async (_label, frame, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const taken = vi.spyOn(handlerTableRouter, 'requestFrame');
    // Found by pattern because one of the frames cannot be parsed.
    const id = Number(/"id":(\d+)/.exec(frame)![1]);
    expect(Buffer.byteLength(frame)).toBeGreaterThan(1024 * 1024);
    await expect(answerTo(frame, id)).resolves.toEqual({ k: 'res', id, ...expected });
    // Shows that the frame was offered undecoded once and the answer still came out as for a
    // decoded request.
    expect(taken).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});

// More than the quarter megabyte from which frames may go undecoded.
const newCards = Array.from({ length: 6_000 }, (_, i) => ({ question: `پرسش‌ ${i} «ي»`, answer: `پاسخ ${i}` }));
const newCardsJson = JSON.stringify(newCards);

describe('large cards:insertBulk frames', () => {
  // `args` is JSON text put in as it stands, so the large list is not encoded again for each
  // frame.
  const insertFrame = (id: number, args: string) => `{"k":"req","id":${id},"ch":"cards:insertBulk","a":${args}}`;
  // Counts the rows in the database itself, so the test does not rest on the numbers the service
  // reports. `pluck` gives the bare count in place of a row object.
  const cardsIn = (groupId: number) => getDatabase().prepare('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ?').pluck().get(groupId);

  it('inserts the cards of a frame taken undecoded, and skips them when they come again', async () => {
    const groupId = GroupService.addGroup('درج انبوه').groupId!;
    const frame = insertFrame(11, `[${groupId},${newCardsJson}]`);
    expect(Buffer.byteLength(frame)).toBeGreaterThan(256 * 1024);
    const taken = vi.spyOn(handlerTableRouter, 'requestFrame');
    await expect(answerTo(frame, 11)).resolves.toEqual({ k: 'res', id: 11, ok: true, v: { success: true, inserted: newCards.length, skipped: 0 } });
    expect(cardsIn(groupId)).toBe(newCards.length);
    // Only the first match is replaced, and that is the request's id at the front of the frame.
    // The same 6000 cards then come back as inserted 0 and skipped 6000, and the row count stays
    // where it was.
    await expect(answerTo(frame.replace('"id":11', '"id":12'), 12)).resolves.toEqual({ k: 'res', id: 12, ok: true, v: { success: true, inserted: 0, skipped: newCards.length } });
    expect(cardsIn(groupId)).toBe(newCards.length);
    expect(taken).toHaveBeenCalledTimes(2);
    taken.mockRestore();
  });

  it.each([
    ['a group id that is not an id', `["abc",${newCardsJson}]`, { ok: false, e: "Invalid argument 1 (groupId) for 'cards:insertBulk': expected a whole number, got string" }],
    ['cards that are not a list', `[1,{"cards":${newCardsJson}}]`, { ok: false, e: "Invalid argument 2 (cards) for 'cards:insertBulk': expected a list, got a record" }],
    ['a group that does not exist', `[987654,${newCardsJson}]`, { ok: true, v: { success: false, inserted: 0, skipped: 0, error: 'گروه مورد نظر پیدا نشد.' } }],
  ])('answers %s as the same request in a small frame', async (_label, args, answered) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Swaps the long list for a single card and leaves the rest of the arguments alone, so the
    // fault under test is the same in a frame small enough to be decoded as usual.
    const small = args.replace(newCardsJson, '[{"question":"q","answer":"a"}]');
    // The small frame's answer is the measure: the large one must match it in everything but the
    // id.
    const expected = (await answerTo(insertFrame(13, small), 13)) as Record<string, unknown>;
    expect(expected).toEqual({ k: 'res', id: 13, ...answered });
    // Set up after the small request, so the single call counted below is the large frame's.
    const taken = vi.spyOn(handlerTableRouter, 'requestFrame');
    await expect(answerTo(insertFrame(14, args), 14)).resolves.toEqual({ ...expected, id: 14 });
    expect(taken).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
