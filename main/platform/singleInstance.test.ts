import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getFileFromArgv } from './launchFile.js';
import { lockAddress, requestSingleInstanceLock, type SecondLaunch } from './singleInstance.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-lock-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('single-instance lock', () => {
  it('hands a second launch with a backup file over to the first', async () => {
    const address = lockAddress(dir);
    const received: SecondLaunch[] = [];
    const first = await requestSingleInstanceLock(address, { argv: [], cwd: dir }, (l) => received.push(l));
    expect(first.primary).toBe(true);
    if (process.platform !== 'win32') expect(fs.statSync(address).mode & 0o777).toBe(0o600);

    fs.writeFileSync(path.join(dir, 'week.kavrox'), '');
    const second = await requestSingleInstanceLock(address, { argv: ['node', 'index.js', 'week.kavrox'], cwd: dir }, () => undefined);
    expect(second.primary).toBe(false);
    await expect.poll(() => received.length).toBe(1);
    expect(getFileFromArgv(received[0]!.argv, received[0]!.cwd)).toBe(path.join(dir, 'week.kavrox'));
    if (first.primary) await first.lock.release();
  });

  it.skipIf(process.platform === 'win32')('removes a stale socket file and takes the lock', async () => {
    const address = path.join(dir, 'stale.sock');
    fs.writeFileSync(address, '');
    const result = await requestSingleInstanceLock(address, { argv: [], cwd: dir }, () => undefined);
    expect(result.primary).toBe(true);
    if (result.primary) await result.lock.release();
  });
});
