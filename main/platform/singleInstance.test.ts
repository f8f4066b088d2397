/*
 * Exercises the lock with real sockets and real folders rather than mocks. One request takes a
 * fresh address, a later one hands its command line over to it, and a file left at the socket path
 * is replaced. The remaining groups lengthen the data path until the socket no longer fits there,
 * then check which fallback folder is chosen and which are refused. Work happens under one
 * temporary folder removed at the end; the runtime and shared folders are removed by the tests
 * that make them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeSharedFolder, NOBODY, otherAccountMissing, runAsOtherAccount } from '../../tests/support/otherAccount.js';
import { getFileFromArgv } from './launchFile.js';
import { assertPrivateFolder, lockAddress, requestSingleInstanceLock, type SecondLaunch } from './singleInstance.js';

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
    // The first instance answers before it parses the message, so a false primary alone does not
    // prove delivery; this waits for the callback itself.
    await expect.poll(() => received.length).toBe(1);
    expect(getFileFromArgv(received[0]!.argv, received[0]!.cwd)).toBe(path.join(dir, 'week.kavrox'));
    if (first.primary) await first.lock.release();
  });

  it.skipIf(process.platform === 'win32')('removes a stale socket file and takes the lock', async () => {
    const address = path.join(dir, 'stale.sock');
    // An ordinary file cannot be connected to, so handOver answers false and the file is removed.
    // Left in place, it would make listen fail with EADDRINUSE.
    fs.writeFileSync(address, '');
    const result = await requestSingleInstanceLock(address, { argv: [], cwd: dir }, () => undefined);
    expect(result.primary).toBe(true);
    if (result.primary) await result.lock.release();
  });
});

describe.skipIf(process.platform === 'win32')('lock place', () => {
  // The added part alone is 128 bytes (1 + 60 + 1 + 60 + 6), past the limit of 100, so the socket
  // cannot go in the data folder.
  const longData = path.join(dir, 'a'.repeat(60), 'b'.repeat(60), 'Kavro');

  it('is the data folder when the path is short enough, else the runtime folder', () => {
    expect(lockAddress(path.join(dir, 'short'))).toBe(path.join(dir, 'short', 'kavro.sock'));
    // mkdtemp makes the folder with mode 0700 for this user, which is what assertPrivateFolder
    // asks of a runtime folder.
    const runtime = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-run-'));
    expect(path.dirname(lockAddress(longData, { XDG_RUNTIME_DIR: runtime }))).toBe(runtime);
    fs.rmSync(runtime, { recursive: true });
  });

  it('makes its own private folder under the temporary folder', () => {
    const temp = fs.mkdtempSync(path.join(dir, 't-'));
    // The empty environment has no XDG_RUNTIME_DIR, so the choice falls through to the temporary
    // folder.
    const address = lockAddress(longData, {}, temp);
    expect(fs.lstatSync(path.dirname(address)).mode & 0o777).toBe(0o700);
  });

  it.each([
    ['open to other accounts', (folder: string) => fs.mkdirSync(folder, { mode: 0o777 }), 'is open to other accounts'],
    ['a link to another folder', (folder: string) => fs.symlinkSync(fs.mkdtempSync(path.join(dir, 'target-')), folder), 'is not a real folder'],
    ['a file', (folder: string) => fs.writeFileSync(folder, ''), 'is not a real folder'],
  ])('refuses a temporary lock folder that is %s', (_name, make, problem) => {
    const temp = fs.mkdtempSync(path.join(dir, 't-'));
    const folder = path.join(temp, `kavro-${process.getuid!()}`);
    make(folder);
    fs.chmodSync(temp, 0o755);
    // The umask may have narrowed the mode given to mkdir, so it is set again here. chmod follows
    // links, so the link case is left alone.
    if (fs.lstatSync(folder).isDirectory() && !fs.lstatSync(folder).isSymbolicLink()) fs.chmodSync(folder, 0o777);
    expect(() => lockAddress(longData, {}, temp)).toThrow(problem);
  });

  it('refuses a folder of another account', () => {
    const folder = fs.mkdtempSync(path.join(dir, 'other-'));
    fs.chmodSync(folder, 0o700);
    // Expecting the next user id makes the owner check fail without needing a second account.
    expect(() => assertPrivateFolder(folder, process.getuid!() + 1)).toThrow('belongs to another account');
  });
});

describe.skipIf(otherAccountMissing !== null)('lock place made first by another account', () => {
  it('is refused, and nothing is sent to it', (ctx) => {
    const shared = makeSharedFolder('kavro-shared-tmp-');
    if (shared === null) return ctx.skip('no folder here that the second account can enter');
    const folder = path.join(shared, `kavro-${process.getuid!()}`);
    try {
      expect(runAsOtherAccount('mkdir', ['-m', '700', folder]).status).toBe(0);
      expect(fs.statSync(folder).uid).toBe(NOBODY);
      // Mode 0700 would pass, so only the owner gives the folder away. The throw comes before an
      // address exists to connect to.
      expect(() => lockAddress(path.join(dir, 'c'.repeat(60), 'd'.repeat(60), 'Kavro'), {}, shared)).toThrow('belongs to another account');
    } finally {
      fs.rmSync(shared, { recursive: true, force: true });
    }
  });
});
