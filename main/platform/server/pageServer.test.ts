import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeConnection } from '../../../bridge/connection.js';
import { finite, text } from '../../ipc/guards.js';
import { handleUnlisted, handlerTableRouter } from '../../ipc/handlerTable.js';
import { connectNodeClient, sessionCookieFor, waitUntilOpen } from './nodeClient.js';
import { type PageServer, startPageServer } from './pageServer.js';

let server: PageServer;
let cookie: string;
const clients: BridgeConnection[] = [];
let release: (() => void) | null = null;

async function client(kind: 'main' | 'spotlight' = 'main'): Promise<BridgeConnection> {
  const c = connectNodeClient(server.origin, cookie, kind);
  clients.push(c);
  await waitUntilOpen(c);
  return c;
}

beforeAll(async () => {
  handleUnlisted('t:add', [finite('a'), finite('b')], ([a, b]) => a + b);
  handleUnlisted('t:hold', [], () => new Promise((resolve) => (release = () => resolve('late'))));
  handleUnlisted('t:fail', [text('m')], ([m]) => Promise.reject(new Error(m)));
  handleUnlisted('t:progress', [], (_a, ctx) => {
    ctx.sendToRequester('backup:progress', { type: 'import', percent: 0 });
    ctx.sendToRequester('backup:progress', { type: 'import', percent: 100 });
    return 'done';
  });
  server = await startPageServer({ router: handlerTableRouter, pagesDir: path.join(import.meta.dirname, 'missing'), bridgeDir: import.meta.dirname });
  cookie = await sessionCookieFor(server.launchAddress('main'));
});

afterAll(async () => {
  for (const c of clients) c.close();
  await server.close();
});

describe('page server and bridge connection', () => {
  it('answers requests, passes failures through unchanged and names a missing handler', async () => {
    const c = await client();
    await expect(c.request('t:add', [2, 3])).resolves.toBe(5);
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
    expect(server.pages('spotlight')).toHaveLength(1);
    const left = new Promise((resolve) => server.onPageDisconnected((p) => p.kind === 'spotlight' && resolve(p.kind)));
    spot.close();
    await expect(left).resolves.toBe('spotlight');
    expect(server.pages('spotlight')).toHaveLength(0);
  });

  it('fails a call in flight when the socket drops, queues calls until it is back, and reconnects', async () => {
    const c = await client();
    const inFlight = c.request('t:hold', []);
    await expect.poll(() => release !== null).toBe(true);
    for (const page of server.pages('main')) (page as unknown as { terminate(): void }).terminate();
    await expect(inFlight).rejects.toThrow("The connection to the Kavro main process was lost before 't:hold' answered");
    const queued = c.request('t:add', [1, 1]);
    await expect(queued).resolves.toBe(2);
    release?.();
  });
});
