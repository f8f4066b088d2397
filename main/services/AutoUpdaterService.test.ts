/*
 * Runs the update client end to end against a small local HTTP server that plays the release feed.
 * Each test sets the record the server hands out, and sometimes the bytes it serves, then drives
 * check and download and reads the outcome from the answers, the collected statuses and the file
 * on disk. Client state and the status list are shared between tests, so both are reset before
 * each one. The feed address and public key reach the client through environment variables set
 * before the first test.
 */
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdaterStatus } from '../../bridge/contract.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import { AutoUpdaterService } from './AutoUpdaterService.js';
import { signedText } from './updater/updateFeed.js';

useTempHome({ resetEachTest: false });

const { publicKey, privateKey } = generateKeyPairSync('ed25519');
/**
 * A valid key whose public half the client is never given, so its signatures are well formed but
 * must be refused.
 */
const otherKey = generateKeyPairSync('ed25519').privateKey;
/**
 * 14 bytes repeated 5,000 times: 70,000 bytes, the figure the progress test expects as both
 * transferred and total.
 */
const release = Buffer.from('release bytes '.repeat(5000));
let served = release;
let record: Record<string, unknown> = {};

/**
 * Size and checksum describe the real release whatever the server later sends. The algorithm
 * passed to sign is null because Ed25519 does its own hashing.
 */
function makeRecord(signWith: typeof privateKey | null, version = '10.1.0'): Record<string, unknown> {
  const base = { version, path: 'Kavro-Setup-10.1.0.AppImage', sha512: createHash('sha512').update(release).digest('base64'), size: release.length };
  return signWith ? { ...base, signature: sign(null, Buffer.from(signedText(base)), signWith).toString('base64') } : base;
}

/**
 * Reads the record and the served bytes at request time, so a test can swap them while the server
 * keeps running.
 */
const feed = http.createServer((req, res) => {
  if (req.url?.endsWith('/latest.json')) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(record));
  } else if (req.url?.endsWith('/Kavro-Setup-10.1.0.AppImage')) {
    res.writeHead(200, { 'content-length': String(served.length) });
    res.end(served);
  } else {
    res.writeHead(404).end();
  }
});

const statuses: UpdaterStatus[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // feed address below depends on it.
  await new Promise<void>((r) => feed.listen(0, '127.0.0.1', () => r()));
  process.env.KAVRO_UPDATE_FEED = `http://127.0.0.1:${(feed.address() as AddressInfo).port}/uploads/updates/desktop/`;
  process.env.KAVRO_UPDATE_PUBLIC_KEY = publicKey.export({ format: 'pem', type: 'spki' }).toString();
});
afterAll(() => {
  feed.closeAllConnections();
  feed.close();
});
beforeEach(() => {
  // The reset must come first, or init would return false and keep the old sink. The list is
  // emptied in place because the sink and helpers hold that same array.
  AutoUpdaterService.resetForTests();
  AutoUpdaterService.init((s) => statuses.push(s));
  statuses.length = 0;
  served = release;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const names = () => statuses.map((s) => s.status);
const downloaded = () => path.join(AutoUpdaterService.updatesFolder(), 'Kavro-Setup-10.1.0.AppImage');

describe('update client', () => {
  it('checks, downloads with progress and verifies a signed release', async () => {
    record = makeRecord(privateKey);
    expect(await AutoUpdaterService.check()).toMatchObject({ success: true, updateInfo: { version: '10.1.0' } });
    expect(await AutoUpdaterService.download()).toEqual({ success: true });
    expect(names()[0]).toBe('checking');
    expect(names()[1]).toBe('available');
    expect(names().at(-1)).toBe('downloaded');
    const last = statuses.filter((s) => s.status === 'progress').at(-1)!;
    expect(last.progress).toMatchObject({ percent: 100, transferred: release.length, total: release.length });
    expect(fs.readFileSync(downloaded())).toEqual(release);
  });

  // The tampered case keeps a validly signed record, so it gets past the signature and fails on
  // the checksum; the other two fail before any download.
  it.each([
    ['tampered download', () => ((record = makeRecord(privateKey)), (served = Buffer.from('evil'))), 'does not match its checksum'],
    ['unsigned record', () => (record = makeRecord(null)), 'not signed'],
    ['record signed by another key', () => (record = makeRecord(otherKey)), 'not signed'],
  ])('refuses a %s and deletes the file', async (_name, arrange, message) => {
    arrange();
    await AutoUpdaterService.check();
    const answer = await AutoUpdaterService.download();
    expect(answer.success).toBe(false);
    expect(answer.error).toContain(message);
    expect(names().at(-1)).toBe('error');
    expect(fs.existsSync(downloaded())).toBe(false);
    expect(AutoUpdaterService.install(() => undefined)).toMatchObject({ success: false });
  });

  it('reports nothing newer for the running version', async () => {
    record = makeRecord(privateKey, '10.0.0');
    await AutoUpdaterService.check();
    expect(names()).toEqual(['checking', 'not-available']);
  });

  it('finds nothing to check without a feed, and logs no error', async () => {
    const saved = process.env.KAVRO_UPDATE_FEED;
    process.env.KAVRO_UPDATE_FEED = '';
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    warned.mockClear();
    // The feed setting is restored even when an expectation fails, so later tests still find the
    // server.
    try {
      expect(await AutoUpdaterService.check()).toEqual({ success: true });
      expect(statuses).toEqual([{ status: 'checking' }, { status: 'not-available' }]);
      expect(warned.mock.calls.flat().join(' ')).not.toContain('Error');
    } finally {
      process.env.KAVRO_UPDATE_FEED = saved;
    }
  });

  it('sets up once', () => {
    expect(AutoUpdaterService.init(() => undefined)).toBe(false);
  });
});
