/*
 * Checks which data folders are accepted and closed to other accounts, and which are refused with
 * a reason. Each test gets a fresh parent folder and a path inside it that does not exist yet, so
 * a case can shape the parent, the folder or both before `secureDataFolder` looks. The cases that
 * change owners run only as root.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOBODY } from '../../tests/support/otherAccount.js';
import { UnsafeDataFolderError, secureDataFolder } from './ownerOnly.js';

// Giving a folder to another account needs root, as CI runs.
const asRoot = process.platform !== 'win32' && process.getuid?.() === 0;

describe('the data folder', () => {
  let shared = '';
  let data = '';
  beforeEach(() => {
    shared = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-shared-'));
    data = path.join(shared, 'Kavro');
  });
  afterEach(() => fs.rmSync(shared, { recursive: true, force: true }));

  it('is made owner-only, and an own folder an older run left readable is closed', () => {
    secureDataFolder(data);
    expect(fs.statSync(data).mode & 0o777).toBe(0o700);
    // 0755 gives others no write access, so the folder passes the ownership and write checks and
    // is tightened rather than refused.
    fs.chmodSync(data, 0o755);
    secureDataFolder(data);
    expect(fs.statSync(data).mode & 0o777).toBe(0o700);
  });

  it.runIf(asRoot).each<[string, () => void, string]>([
    ['made by another account', () => (fs.mkdirSync(data, { mode: 0o777 }), fs.chownSync(data, NOBODY, NOBODY)), 'belongs to another account'],
    ['of another account, closed to others', () => (fs.mkdirSync(data, { mode: 0o700 }), fs.chownSync(data, NOBODY, NOBODY)), 'belongs to another account'],
    ['a link another account made', () => (fs.mkdirSync(`${data}-target`), fs.symlinkSync(`${data}-target`, data), fs.lchownSync(data, NOBODY, NOBODY)), 'is a link made by another account'],
    ['an own folder every account can write to', () => (fs.mkdirSync(data), fs.chmodSync(data, 0o777)), 'is writable by other accounts'],
    ['an own folder its group can write to', () => (fs.mkdirSync(data), fs.chmodSync(data, 0o770)), 'is writable by other accounts'],
    ['in a folder of another account', () => fs.chownSync(shared, NOBODY, NOBODY), 'lies in a folder of another account'],
    ['in a shared folder without the sticky bit', () => fs.chmodSync(shared, 0o777), 'lies in a folder every account can write to'],
  ])('is refused when %s, and left as it was', (_case, arrange, problem) => {
    arrange();
    // The last two cases shape only the parent, so there is no folder to compare: the first call
    // makes it and then refuses. `lstatSync` reads a link itself, not its target.
    const before = fs.existsSync(data) ? fs.lstatSync(data) : null;
    expect(() => secureDataFolder(data)).toThrow(UnsafeDataFolderError);
    expect(() => secureDataFolder(data)).toThrow(`The data folder ${data} ${problem}; Kavro will not use it.`);
    if (before) expect(fs.lstatSync(data).mode).toBe(before.mode);
  });

  it.runIf(asRoot).each<[string, number]>([
    ['a shared folder with the sticky bit, as the temporary folder', 0o1777],
    ['a home its own group may write to', 0o775],
  ])('may lie in %s', (_case, mode) => {
    // 1777 is writable by everyone but carries the sticky bit; 775 lacks the write bit for others
    // (0o002), the only one tested on the parent.
    fs.chmodSync(shared, mode);
    expect(() => secureDataFolder(data)).not.toThrow();
    expect(fs.statSync(data).mode & 0o777).toBe(0o700);
  });
});
