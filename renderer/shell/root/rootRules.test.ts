/*
 * Pins the edge cases of the root screen's rules: file-open repeats, file kinds, backup age,
 * global keys and window kinds. Times are passed in as numbers and key presses as plain objects,
 * so the tests need no timers or real events. The hash cases run routePathOfHash first and hand
 * its answer to windowKindOfPath.
 */
import { describe, expect, it } from 'vitest';
import { apiBase } from '../../router/apiEndpoints';
import { AUTOBACKUP_INTERVAL_MS, isBackupDue } from './autoBackup';
import { createFileOpenFilter, fileNameOf, kindOfFile } from './fileOpen';
import { globalKeyAction, type KeyLike } from './globalKeys';
import { routePathOfHash, windowKindOfPath } from './windowKind';

describe('file-open repeat filter', () => {
  it('acts on a repeat only 2500 ms after the last one acted on', () => {
    const shouldProcess = createFileOpenFilter();
    // 2000 is dropped and leaves the window counting from 0, so 4000 passes and restarts it. Then
    // 6499 is 2499 ms later and dropped, while 6500 is exactly 2500 ms later and passes.
    const at = [0, 2000, 4000, 6499, 6500].map((t) => shouldProcess('/a.kavrox', t));
    expect(at).toEqual([true, false, true, false, true]);
  });

  it('acts on another path at once and ignores an empty one', () => {
    const shouldProcess = createFileOpenFilter();
    expect(shouldProcess('/a.kavrox', 0)).toBe(true);
    expect(shouldProcess('/b.kavrox', 10)).toBe(true);
    // Only the last path is remembered, so /b in between lets /a through after 20 ms.
    expect(shouldProcess('/a.kavrox', 20)).toBe(true);
    expect(shouldProcess('', 30)).toBe(false);
  });

  // Endings match in any letter case. A path ending in a slash has an empty last part, so the
  // whole path is its name.
  it.each([
    ['C:\\Users\\me\\Backup.KAVROX', 'backup', 'Backup.KAVROX'],
    ['/home/me/cards.kavrofc', 'personal-flash', 'cards.kavrofc'],
    ['/home/me/notes.txt', null, 'notes.txt'],
    ['/home/me/', null, '/home/me/'],
  ])('%s is %s named %s', (path, kind, name) => {
    expect(kindOfFile(path)).toBe(kind);
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('automatic backup due', () => {
  const now = 1_700_000_000_000;
  // An age of exactly 604800000 ms is not due; one millisecond more is.
  it.each([
    [null, true],
    ['', true],
    ['not a time', true],
    [String(now - AUTOBACKUP_INTERVAL_MS), false],
    [String(now - AUTOBACKUP_INTERVAL_MS - 1), true],
    [String(now - 1000), false],
  ])('last backup %j is due: %s', (stored, due) => {
    expect(isBackupDue(stored, now)).toBe(due);
  });
});

describe('global keys', () => {
  const key = (over: Partial<KeyLike>): KeyLike => ({ key: '', code: '', ctrlKey: false, metaKey: false, shiftKey: false, ...over });
  // Each way to recognise a letter stands alone somewhere: the Persian key with an empty code, and
  // keyCode 70 with an unrelated key. The Persian question mark counts through Shift with the
  // Slash code.
  it.each([
    [key({ key: 'k', code: 'KeyK', ctrlKey: true }), 'command-palette'],
    [key({ key: 'ن', code: '', ctrlKey: true }), 'command-palette'],
    [key({ key: 'x', code: '', keyCode: 70, metaKey: true }), 'command-palette'],
    [key({ key: 'ب', code: 'KeyF', ctrlKey: true, shiftKey: true }), 'command-palette'],
    [key({ key: 'k', code: 'KeyK' }), null],
    [key({ key: '?', code: 'Slash', shiftKey: true }), 'shortcuts'],
    [key({ key: '؟', code: 'Slash', shiftKey: true }), 'shortcuts'],
    [key({ key: '/', code: 'Slash' }), null],
  ])('%j gives %s', (event, action) => {
    expect(globalKeyAction(event)).toBe(action);
  });
});

describe('window kind and addresses', () => {
  // A missing leading slash is added and the query cut off, but the path is compared whole, so
  // /splash/extra is the main window.
  it.each([
    ['#/splash', 'splash'],
    ['#splash', 'splash'],
    ['#spotlight', 'spotlight'],
    ['#/spotlight?x=1', 'spotlight'],
    ['#/', 'main'],
    ['', 'main'],
    ['#/splash/extra', 'main'],
  ])('%j is the %s window', (hash, kind) => {
    expect(windowKindOfPath(routePathOfHash(hash))).toBe(kind);
  });

  it('trims trailing slashes of the API base and has a default', () => {
    expect(apiBase('https://example.test//')).toBe('https://example.test');
    expect(apiBase(undefined)).toBe('https://kavro.invalid');
  });
});
