/*
 * Runs `fetchVersionDocument` against a real HTTP server on the loopback interface, whose paths
 * each stand for one kind of answer. A test puts an address in `KAVRO_VERSION_URL`, calls the
 * relay, then checks the answer or the error. The server notes its requests in `seen`, which is
 * emptied along with the setting after each test, so the counts start from zero.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { fetchVersionDocument } from './versionRelay.js';

useTempHome();

const seen: { method?: string; url?: string }[] = [];
const server = http.createServer((req, res) => {
  seen.push({ method: req.method, url: req.url });
  if (req.url === '/version') res.writeHead(200, { 'content-type': 'application/json' }).end('{"result":"10.0.1"}');
  else if (req.url === '/moved') res.writeHead(302, { location: 'http://example.invalid/' }).end();
  else if (req.url === '/big') res.writeHead(200).end('x'.repeat(200_000));
  else if (req.url === '/slow') setTimeout(() => res.writeHead(200).end('late'), 1500);
  else res.writeHead(503).end('down');
});
let base = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});
afterEach(() => {
  delete process.env.KAVRO_VERSION_URL;
  // Emptied in place, because the server's handler holds this same array.
  seen.length = 0;
});

describe('the version relay', () => {
  it('sends a GET to the configured address and answers its status and body', async () => {
    process.env.KAVRO_VERSION_URL = `${base}/version`;
    await expect(fetchVersionDocument()).resolves.toEqual({ status: 200, body: '{"result":"10.0.1"}' });
    expect(seen).toEqual([{ method: 'GET', url: '/version' }]);
  });

  it.each([
    ['/down', 503],
    ['/moved', 302],
  ])('answers %s with its own status (a redirect is not followed)', async (path, status) => {
    process.env.KAVRO_VERSION_URL = `${base}${path}`;
    await expect(fetchVersionDocument()).resolves.toMatchObject({ status });
    // One request, so no retry; it is the 302 itself that shows the redirect was not followed.
    expect(seen).toHaveLength(1);
  });

  it('cuts a long body', async () => {
    process.env.KAVRO_VERSION_URL = `${base}/big`;
    // 200,000 one-byte characters are sent and 65,536 kept.
    expect((await fetchVersionDocument()).body.length).toBe(64 * 1024);
  });

  it.each([
    ['', 'No version address is set'],
    ['file:///etc/passwd', 'not an http or https address'],
  ])('refuses the address %j', async (address, message) => {
    process.env.KAVRO_VERSION_URL = address;
    await expect(fetchVersionDocument()).rejects.toThrow(message);
  });

  it('gives up when no response head comes in time', async () => {
    process.env.KAVRO_VERSION_URL = `${base}/slow`;
    // The head is due after 1500 ms, so the 100 ms limit aborts first.
    await expect(fetchVersionDocument(100)).rejects.toThrow('The version request timed out');
  });

  it('fails plainly when nothing listens', async () => {
    // A refused connection rejects before the timer aborts, giving the failure message rather than
    // the time-out one.
    process.env.KAVRO_VERSION_URL = 'http://127.0.0.1:1/version';
    await expect(fetchVersionDocument()).rejects.toThrow('The version request failed');
  });
});
