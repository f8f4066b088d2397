/*
 * Checks which command-line argument is taken as the file to open, using two empty files that
 * really exist, since an argument naming no file is passed over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { getFileFromArgv } from './launchFile.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-argv-'));
const backup = path.join(dir, 'My Backup.KAVROX');
const personal = path.join(dir, 'cards.kavrofc');
fs.writeFileSync(backup, '');
fs.writeFileSync(personal, '');
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('getFileFromArgv', () => {
  it.each([
    ['an upper-case ending', ['node', 'index.js', backup], backup],
    ['a quoted path with blanks around it', ['node', `  "${personal}"  `], personal],
    ['a single-quoted path', [`'${personal}'`], personal],
    ['the first of two', [personal, backup], personal],
    ['a switch ending in .kavrox is skipped', [`--${backup}`, personal], personal],
    ['a file that does not exist', [path.join(dir, 'missing.kavrox')], null],
    ['another ending', [path.join(dir, 'notes.txt')], null],
    ['no arguments', [], null],
    ['arguments that are not texts', [42, null, ''], null],
  ])('%s', (_name, argv, expected) => {
    // The quoted row is trimmed before its quotes go, and the switch row ends in a valid, existing
    // path, so only its leading dashes rule it out.
    expect(getFileFromArgv(argv as unknown[])).toBe(expected);
  });

  it('resolves a relative path against the launching folder', () => {
    expect(getFileFromArgv(['cards.kavrofc'], dir)).toBe(personal);
    // The file lies one level below this folder, so the same argument names nothing here.
    expect(getFileFromArgv(['cards.kavrofc'], os.tmpdir())).toBeNull();
  });
});
