/*
 * Drives BridgeConnection, and page storage on top of it, over a hand-played socket. A test opens
 * the socket, takes a call's id from the recorded frames and replies with that id, since answers
 * are matched by id alone. Timers are real, so the answer limits are short.
 */
import { describe, expect, it } from 'vitest';
import { BridgeConnection, type SocketLike } from './connection.js';
import { createPageStorage } from './pageStorage.js';

/** A socket whose main-process side the test plays: it reads what the page sent and answers. */
function fakeSocket() {
  const sent: { k: string; id: number; ch: string; a: unknown[] }[] = [];
  const socket: SocketLike = {
    readyState: 0,
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (text) => void sent.push(JSON.parse(text)),
    close: () => undefined,
  };
  const open = () => {
    // Requests made after opening look at readyState; left at 0, they would stay queued and never
    // reach `sent`.
    (socket as { readyState: number }).readyState = 1;
    socket.onopen?.({});
  };
  const reply = (frame: unknown) => socket.onmessage?.({ data: JSON.stringify(frame) });
  return { socket, sent, open, reply };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('calls without an answer', () => {
  it('fail after the limit, unless the main process keeps reporting them running', async () => {
    const fake = fakeSocket();
    // A limit of 120 ms makes the silence check run every 30 ms, and the busy frames every 40 ms
    // renew the second call well within it.
    const connection = new BridgeConnection(() => fake.socket, { answerLimitMs: 120 });
    fake.open();
    const silent = connection.request('t:silent', []);
    const working = connection.request('t:working', []);
    const workingId = fake.sent[1]!.id;
    const beat = setInterval(() => fake.reply({ k: 'busy', ids: [workingId] }), 40);
    await expect(silent).rejects.toThrow("The Kavro main process did not answer 't:silent' in time");
    // Waits more than twice the limit again, so the busy frames alone keep this call pending.
    await wait(250);
    clearInterval(beat);
    fake.reply({ k: 'res', id: workingId, ok: true, v: 'done' });
    await expect(working).resolves.toBe('done');
    connection.close();
  });

  it('do not count the time before the socket opens', async () => {
    const fake = fakeSocket();
    const connection = new BridgeConnection(() => fake.socket, { answerLimitMs: 60 });
    const queued = connection.request('t:queued', []);
    // Runs well past the 60 ms limit while the call is unsent; its clock restarts when opening
    // sends it.
    await wait(150);
    fake.open();
    fake.reply({ k: 'res', id: fake.sent[0]!.id, ok: true, v: 1 });
    await expect(queued).resolves.toBe(1);
    connection.close();
  });
});

describe('page storage', () => {
  it('takes back a value the main process refused to store', async () => {
    const fake = fakeSocket();
    const connection = new BridgeConnection(() => fake.socket);
    fake.open();
    const { storage, load } = createPageStorage(connection);
    const loading = load();
    fake.reply({ k: 'res', id: fake.sent[0]!.id, ok: true, v: { kavro_font: 'Vazirmatn' } });
    await loading;
    storage.set('kavro_font', 'x'.repeat(10));
    expect(storage.get('kavro_font')).toBe('x'.repeat(10));
    // The refusal is scripted: the value has ten characters, so the rollback follows from ok being
    // false, not from its length.
    fake.reply({ k: 'res', id: fake.sent[1]!.id, ok: false, e: 'A stored page value may hold at most 1048576 characters' });
    // Flush has to resolve even though the write was refused, and the old value must be back by
    // then.
    await storage.flush();
    expect(storage.get('kavro_font')).toBe('Vazirmatn');
    connection.close();
  });
});
