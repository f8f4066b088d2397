/*
 * Tests the choice of languages directly, and the translation call against two local HTTP servers
 * that stand in for the services. Each server answers with whatever its reply variable holds at
 * that moment and notes the request URL in one shared list, so a test can set the replies, make
 * the call and then check which service was asked, and how. Replies and list are reset before each
 * test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { translateText, translationPairs } from './translate.js';

type Reply = { status: number; body: unknown } | 'hang';
let googleReply: Reply;
let memoryReply: Reply;
const seen: string[] = [];

/**
 * The reply comes through a function because tests assign new replies after the servers are
 * created; a plain value would be fixed at creation.
 */
function fakeService(reply: () => Reply): http.Server {
  return http.createServer((req, res) => {
    seen.push(req.url ?? '');
    const r = reply();
    if (r === 'hang') return;
    res.writeHead(r.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(r.body));
  });
}

const google = fakeService(() => googleReply);
const memory = fakeService(() => memoryReply);
/**
 * Port 0 lets the system pick a free port, which is known only once the server listens, so the
 * address is read in the callback.
 */
const listen = (s: http.Server) => new Promise<string>((r) => s.listen(0, '127.0.0.1', () => r(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)));

beforeAll(async () => {
  process.env.KAVRO_TRANSLATE_GOOGLE_HOST = await listen(google);
  process.env.KAVRO_TRANSLATE_MYMEMORY_HOST = await listen(memory);
});
// Closing a server waits for its open connections, so those kept alive are dropped first.
afterAll(() => {
  google.closeAllConnections();
  memory.closeAllConnections();
  google.close();
  memory.close();
});
beforeEach(() => {
  // Emptied in place, since the servers' handlers push to this same array.
  seen.length = 0;
  googleReply = { status: 200, body: [[['سلام ', 'hello '], ['دنیا', 'world']]] };
  memoryReply = { status: 200, body: { responseData: { translatedText: 'mymemory' } } };
});

describe('translation', () => {
  // Columns after the source are the expected sl, tl, pairSource and pairTarget. The last two rows
  // differ only in the source: a stated "en" turns tl to "fa", while "auto" leaves tl at "en" and
  // only the pair's target changes.
  it.each([
    ['سلام', 'fa', 'auto', 'auto', 'en', 'fa', 'en'],
    ['سلام', undefined, undefined, 'auto', 'en', 'fa', 'en'],
    ['سلام', 'de', 'auto', 'auto', 'de', 'fa', 'de'],
    ['hello', 'fa', 'auto', 'auto', 'fa', 'en', 'fa'],
    ['hello', 'en', 'en', 'en', 'fa', 'en', 'fa'],
    ['hello', 'en', 'auto', 'auto', 'en', 'en', 'fa'],
  ])('%s to %s from %s', (text, target, source, sl, tl, pairSource, pairTarget) => {
    expect(translationPairs(text, target, source)).toEqual({ sl, tl, pairSource, pairTarget });
  });

  it('joins the first service pieces and sends its query in order', async () => {
    expect(await translateText('  hello world ', 'fa', 'auto')).toEqual({ success: true, translation: 'سلام دنیا' });
    // A single URL in the list also shows that the second service was not asked.
    expect(seen).toEqual(['/translate_a/single?client=gtx&sl=auto&tl=fa&dt=t&q=hello%20world']);
  });

  it('falls back to the second service on another body shape', async () => {
    googleReply = { status: 200, body: { nope: true } };
    expect(await translateText('سلام', 'fa', 'auto')).toEqual({ success: true, translation: 'mymemory' });
    expect(seen[1]).toBe(`/get?q=${encodeURIComponent('سلام')}&langpair=fa|en`);
  });

  // Both servers do answer, one with status 500 and one with an empty text, so the result must not
  // carry the unreachable mark.
  it('answers the Persian failure when both fail', async () => {
    googleReply = { status: 500, body: null };
    memoryReply = { status: 200, body: { responseData: { translatedText: '' } } };
    expect(await translateText('hello')).toEqual({ success: false, error: 'خطا در دریافت ترجمه از Google' });
  });

  it('answers an empty text without a request', async () => {
    expect(await translateText('   ')).toEqual({ success: false, error: 'متن برای ترجمه خالی است' });
    expect(seen).toEqual([]);
  });
});
