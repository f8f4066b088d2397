/*
 * Starts one real page server on a free loopback port, with the handler table as its router, and
 * drives it over HTTP, through bridge clients and through raw WebSockets. The tests share that
 * server, one main-kind session and a temporary pages folder, all made before the first test.
 * Handlers registered under t: names give the answers the tests need, among them one held back and
 * one that never comes. Bridge clients stay connected until the end, so pages of earlier tests may
 * still be there while a later one runs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { upgradeStatus } from '../../../tests/support/upgradeStatus.js';
import type { BridgeConnection } from '../../../bridge/connection.js';
import { finite, text } from '../../ipc/guards.js';
import { handleUnlisted, handlerTableRouter } from '../../ipc/handlerTable.js';
import { encodeFrame } from '../../../bridge/codec.js';
import { EncodedAnswer, encodeAnswerBytes } from './encodedAnswer.js';
import { bridgeSocketUrl, connectNodeClient, type NodeSession, openNodeSession, waitUntilOpen } from './nodeClient.js';
import { markWindowKind, type PageServer, startPageServer } from './pageServer.js';

let server: PageServer;
let session: NodeSession;
const clients: BridgeConnection[] = [];
/**
 * Set by the t:hold handler when a call arrives: non-null tells a test that its request has
 * reached the server, and calling it settles the held answer.
 */
let release: (() => void) | null = null;
let pagesDir: string;
// An answer with what the wire encoding tags: an absent field, bytes, NaN, a record using the tag key.
const ENCODED_VALUE = { text: 'نیم‌فاصله «ی»', missing: undefined, bytes: new Uint8Array([0, 255]), n: NaN, tagged: { $kv: 'x' }, list: [1, null, 'b'] };

async function client(kind: 'main' | 'spotlight' = 'main'): Promise<BridgeConnection> {
  // A page token admits only sockets of the kind it was issued for, so a spotlight client needs a
  // launch of its own; passing the cookie keeps it in the same session.
  const granted = kind === 'main' ? session : await openNodeSession(server.launchAddress(kind), session.cookie);
  const c = connectNodeClient(server.origin, granted);
  // Listed before the wait, so that a client which fails to open is still closed in afterAll.
  clients.push(c);
  await waitUntilOpen(c);
  return c;
}

beforeAll(async () => {
  handleUnlisted('t:add', [finite('a'), finite('b')], ([a, b]) => a + b);
  handleUnlisted('t:hold', [], () => new Promise((resolve) => (release = () => resolve('late'))));
  handleUnlisted('t:fail', [text('m')], ([m]) => Promise.reject(new Error(m)));
  handleUnlisted('t:progress', [], (_a, ctx) => {
    // Both events go out before the handler returns, so the test can expect them as soon as the
    // answer resolves.
    ctx.sendToRequester('backup:progress', { type: 'import', percent: 0 });
    ctx.sendToRequester('backup:progress', { type: 'import', percent: 100 });
    return 'done';
  });
  handleUnlisted('t:never', [], () => new Promise(() => undefined));
  handleUnlisted('t:encoded', [], () => Promise.resolve(new EncodedAnswer(encodeAnswerBytes(ENCODED_VALUE))));
  pagesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-pages-'));
  // A file that must be served with 200, so that the 404s for the links beside it cannot come from
  // a folder that serves nothing.
  fs.writeFileSync(path.join(pagesDir, 'app.js'), '0');
  // No test here asks for a path under /_bridge/, so bridgeDir only has to be given.
  server = await startPageServer({ router: handlerTableRouter, pagesDir, bridgeDir: import.meta.dirname });
  session = await openNodeSession(server.launchAddress('main'));
});

afterAll(async () => {
  for (const c of clients) c.close();
  await server.close();
  fs.rmSync(pagesDir, { recursive: true, force: true });
});

/** The status of an upgrade to this server's bridge socket with these query and headers. */
const statusOf = (query: string, headers: Record<string, string>) => upgradeStatus(`${server.origin.replace('http', 'ws')}/bridge?${query}`, headers);

/** A raw socket of the main kind, for frames the bridge client would never write. */
async function rawSocket(): Promise<{ ws: WebSocket; next(): Promise<unknown> }> {
  // The upgrade is refused with 403 unless both the Origin and the session cookie are right, so a
  // raw socket has to set these headers itself.
  const ws = new WebSocket(bridgeSocketUrl(server.origin, 'main', session.token), { headers: { Origin: server.origin, Cookie: session.cookie } });
  // A frame goes to the oldest waiting next() call, or is kept in frames when nobody waits. At
  // most one of the two queues holds anything, so frames are handed out in the order they came.
  const frames: unknown[] = [];
  const waiters: ((frame: unknown) => void)[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as unknown;
    const waiter = waiters.shift();
    if (waiter) waiter(frame);
    else frames.push(frame);
  });
  await new Promise((resolve) => ws.once('open', resolve));
  return { ws, next: () => (frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiters.push(resolve))) };
}

describe('sessions', () => {
  it('needs the cookie and a page token of the asked window kind', async () => {
    const origin = { Origin: server.origin };
    const withCookie = { ...origin, Cookie: session.cookie };
    const splash = await openNodeSession(server.launchAddress('splash'), session.cookie);
    expect(splash.cookie).toBe(session.cookie);
    // Each row is a query, its headers and the expected status, where 101 is an accepted upgrade.
    // The last row gets 400, not 403, because the server checks the window kind before the token.
    const cases: [string, Record<string, string>, number][] = [
      [`window=main&token=${session.token}`, withCookie, 101],
      // The cookie alone, as a local server that the browser sent it to would replay it.
      ['window=main', withCookie, 403],
      ['window=main&token=forged', withCookie, 403],
      // A token without the cookie.
      [`window=main&token=${session.token}`, origin, 403],
      // A splash window's session does not open a main window's socket.
      [`window=main&token=${splash.token}`, withCookie, 403],
      [`window=splash&token=${splash.token}`, withCookie, 101],
      [`window=other&token=${session.token}`, withCookie, 400],
    ];
    // The query stands on both sides so that a failure shows which row it belongs to.
    for (const [query, headers, status] of cases) expect([query, await statusOf(query, headers)]).toEqual([query, status]);
  });

  it('hands the page token only in the fragment and sets the cookie only for a browser without one', async () => {
    const launch = server.launchAddress('spotlight');
    // Without the manual redirect, fetch would follow the 303 and the headers under test would be
    // lost.
    const response = await fetch(launch, { redirect: 'manual', headers: { Cookie: session.cookie } });
    expect(response.status).toBe(303);
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('location')).toMatch(/^\/\?window=spotlight#kavro-token=[A-Za-z0-9_-]{43}$/);
    // The first fetch used up the secret, so the same address is now refused.
    expect((await fetch(launch, { redirect: 'manual' })).status).toBe(403);
  });

  it('serves the start page without any secret and refuses a link out of the served folder', async () => {
    expect(server.startAddress).toBe(`${server.origin}/start`);
    const start = await fetch(server.startAddress);
    expect(start.status).toBe(200);
    expect(start.headers.get('set-cookie')).toBeNull();
    const outside = path.join(os.tmpdir(), `kavro-outside-${process.pid}.txt`);
    fs.writeFileSync(outside, 'private');
    // Two ways out of the folder: a link to the file itself, and a link to the directory that
    // holds it. Both request paths look as if they were inside pagesDir until the links are
    // resolved.
    fs.symlinkSync(outside, path.join(pagesDir, 'leak.txt'));
    fs.symlinkSync(os.tmpdir(), path.join(pagesDir, 'tmp'));
    try {
      expect((await fetch(`${server.origin}/app.js`)).status).toBe(200);
      expect((await fetch(`${server.origin}/leak.txt`)).status).toBe(404);
      expect((await fetch(`${server.origin}/tmp/kavro-outside-${process.pid}.txt`)).status).toBe(404);
    } finally {
      // The links go with pagesDir in afterAll, but this file lies outside it and has to be
      // removed here.
      fs.rmSync(outside, { force: true });
    }
  });
});

describe('frames', () => {
  it('answers an undecodable or oversized request with an error when its id can be read', async () => {
    const raw = await rawSocket();
    try {
      // Cut off inside the arguments, so it cannot be parsed, yet the head still holds the kind
      // and id 7 that the error is sent under.
      raw.ws.send('{"k":"req","id":7,"ch":"t:add","a":[1,');
      expect(await raw.next()).toEqual({ k: 'res', id: 7, ok: false, e: 'The request could not be read: it is not bridge JSON' });
      raw.ws.send('{"k":"req","id":8,"ch":"t:add","a":[{"$kv":"zz"}]}');
      expect(await raw.next()).toEqual({ k: 'res', id: 8, ok: false, e: 'The request could not be read: it is not bridge JSON' });
      // This one is valid JSON, but isPageFrame rejects it because ch is a number.
      raw.ws.send('{"k":"req","id":9,"ch":7,"a":[]}');
      expect(await raw.next()).toEqual({ k: 'res', id: 9, ok: false, e: 'The request could not be read: its frame is malformed' });
      // Ten Mi letters of two bytes each make about 20 MB, far over the channel's 64 KB. The frame
      // must still fit the router's largestFrame, or the socket would close instead of answering.
      raw.ws.send(JSON.stringify({ k: 'req', id: 10, ch: 'groups:add', a: ['ن'.repeat(10 * 1024 * 1024)] }));
      expect(await raw.next()).toEqual({ k: 'res', id: 10, ok: false, e: "The request to 'groups:add' is too large (at most 64 KB)" });
      // After four refusals the same socket still answers an ordinary request.
      raw.ws.send(JSON.stringify({ k: 'req', id: 11, ch: 't:add', a: [2, 2] }));
      expect(await raw.next()).toEqual({ k: 'res', id: 11, ok: true, v: 4 });
    } finally {
      raw.ws.close();
    }
  });

  it('sends an answer encoded beforehand as the very frame it would have written', async () => {
    const raw = await rawSocket();
    const texts: string[] = [];
    // Keeps the raw text, since next() gives only the parsed frame. Both listeners run within one
    // emit, so texts is filled before the await on next() continues.
    raw.ws.on('message', (data) => texts.push(data.toString()));
    try {
      raw.ws.send(JSON.stringify({ k: 'req', id: 12, ch: 't:encoded', a: [] }));
      await raw.next();
      expect(texts).toEqual([encodeFrame({ k: 'res', id: 12, ok: true, v: ENCODED_VALUE })]);
    } finally {
      raw.ws.close();
    }
    await expect((await client()).request('t:encoded', [])).resolves.toEqual(ENCODED_VALUE);
  });

  it('fails a call that gets no answer within the limit', async () => {
    // A client of its own with a short limit, so the test need not sit through the default one.
    const c = connectNodeClient(server.origin, session, { answerLimitMs: 300 });
    clients.push(c);
    await waitUntilOpen(c);
    await expect(c.request('t:never', [])).rejects.toThrow("The Kavro main process did not answer 't:never' in time");
    // The timeout fails only that call: the connection goes on to answer 1 + 2.
    await expect(c.request('t:add', [1, 2])).resolves.toBe(3);
  });
});

describe('page server and bridge connection', () => {
  it('answers requests, passes failures through unchanged and names a missing handler', async () => {
    const c = await client();
    await expect(c.request('t:add', [2, 3])).resolves.toBe(5);
    // A string given to toThrow would match any part of the message; the anchored pattern also
    // fails on an added prefix or suffix.
    await expect(c.request('t:fail', ['خطای سرویس'])).rejects.toThrow(/^خطای سرویس$/);
    await expect(c.request('t:add', ['2', 3])).rejects.toThrow("Invalid argument 1 (a) for 't:add': expected a finite number, got string");
    await expect(c.request('no:such', [])).rejects.toThrow("No handler registered for 'no:such'");
  });

  it('sends per-request events to the requesting page only', async () => {
    const asking = await client();
    const bystander = await client();
    const seen: unknown[] = [];
    const other: unknown[] = [];
    asking.subscribe('backup:progress', (p) => seen.push(p));
    bystander.subscribe('backup:progress', (p) => other.push(p));
    await expect(asking.request('t:progress', [])).resolves.toBe('done');
    expect(seen).toEqual([
      { type: 'import', percent: 0 },
      { type: 'import', percent: 100 },
    ]);
    expect(other).toEqual([]);
  });

  it('lists pages per kind, sends to a kind and notices a page leaving', async () => {
    const spot = await client('spotlight');
    const got: unknown[] = [];
    spot.subscribe('spotlight:opened', (p) => got.push(p));
    server.send('spotlight', 'spotlight:opened', 'متن');
    await expect.poll(() => got).toEqual(['متن']);
    // Holds only while no earlier test leaves a spotlight socket open: the spotlight launch in the
    // session tests is fetched but never connected.
    expect(server.pages('spotlight')).toHaveLength(1);
    // Registered before the close so the event cannot be missed, and filtered by kind because main
    // pages may leave meanwhile.
    const left = new Promise((resolve) => server.onPageDisconnected((p) => p.kind === 'spotlight' && resolve(p.kind)));
    spot.close();
    await expect(left).resolves.toBe('spotlight');
    // The server removes a page from its set before it calls the listeners, so no further wait is
    // needed.
    expect(server.pages('spotlight')).toHaveLength(0);
  });

  it('fails a call in flight when the socket drops, queues calls until it is back, and reconnects', async () => {
    const c = await client();
    const inFlight = c.request('t:hold', []);
    // Once the handler has run, the call is surely in flight when its socket is cut.
    await expect.poll(() => release !== null).toBe(true);
    // PageHandle does not declare terminate, hence the cast. This cuts every main page, those of
    // earlier tests included.
    for (const page of server.pages('main')) (page as unknown as { terminate(): void }).terminate();
    await expect(inFlight).rejects.toThrow("The connection to the Kavro main process was lost before 't:hold' answered");
    const queued = c.request('t:add', [1, 1]);
    await expect(queued).resolves.toBe(2);
    release?.();
  });

  it('names the page load of a socket within its token: the sockets of one load share it, a malformed one names none', async () => {
    const own = await openNodeSession(server.launchAddress('main'), session.cookie);
    const opened: (string | undefined)[] = [];
    // Clients of the tests above may still be opening theirs: each of those names a load of its own token.
    const stop = server.onPageConnected((page) => (page.load === undefined || page.load.startsWith(own.token)) && opened.push(page.load));
    const load = 'A'.repeat(24);
    for (const name of [load, load, 'x/../y', undefined]) {
      const ws = new WebSocket(bridgeSocketUrl(server.origin, 'main', own.token, name), { headers: { Origin: server.origin, Cookie: own.cookie } });
      // The server calls its listeners in the turn that accepts the upgrade, so each load is
      // recorded before the client sees open, and in the order of the names.
      await new Promise((resolve) => ws.once('open', resolve));
      ws.close();
    }
    stop();
    expect(opened).toEqual([`${own.token}/${load}`, `${own.token}/${load}`, undefined, undefined]);
  });
});

describe('the page names its window on the root element', () => {
  const page = Buffer.from('<!doctype html>\n<html lang="fa" dir="rtl"><head></head></html>');
  // The kind comes from the address, so only a known one may be written into the markup; the third
  // row would otherwise close the attribute and start a tag.
  it.each([
    ['splash', '<html data-window="splash" lang="fa" dir="rtl">'],
    ['main', '<html data-window="main" lang="fa" dir="rtl">'],
    // Anything else in the address leaves the page as it is.
    ['"><script>', '<html lang="fa" dir="rtl">'],
    [null, '<html lang="fa" dir="rtl">'],
  ])('window=%s', (kind, root) => {
    expect(markWindowKind(page, kind).toString()).toContain(root);
  });
});
