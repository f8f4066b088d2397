/*
 * Checks how a dropped file's name is cleaned and how its bytes are stored and cleared, in a
 * temporary root passed in place of the data folder. The tests share that root: the second deletes
 * it through `clearDroppedFiles`, and the third is refused before any folder is made.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DROPPED_TOO_LARGE, MAX_DROPPED_BYTES, clearDroppedFiles, safeDroppedName, storeDroppedFile } from './droppedFiles.js';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-drop-test-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

describe('dropped files', () => {
  it.each([
    ['Lesson.kavrofc', 'Lesson.kavrofc'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\واژه‌ها.xlsx', 'واژه‌ها.xlsx'],
    ['a\u0000b<c>?.xlsx', 'abc.xlsx'],
    ['..', 'dropped-file'],
    ['', 'dropped-file'],
    [42, 'dropped-file'],
  ])('keeps %j as %j', (name, expected) => {
    // Slash and backslash both split on every platform, so the Windows path yields its last part.
    expect(safeDroppedName(name)).toBe(expected);
  });

  it('writes the bytes into a fresh owner-only folder under its own name', () => {
    const first = storeDroppedFile('cards.kavrofc', new Uint8Array([1, 2, 3]), root);
    const second = storeDroppedFile('cards.kavrofc', new Uint8Array([4]), root);
    expect(path.basename(first)).toBe('cards.kavrofc');
    expect(path.dirname(first)).not.toBe(path.dirname(second));
    expect(path.dirname(path.dirname(first))).toBe(root);
    expect([...fs.readFileSync(first)]).toEqual([1, 2, 3]);
    expect(fs.statSync(path.dirname(first)).mode & 0o077).toBe(0);
    expect(fs.statSync(first).mode & 0o777).toBe(0o600);
    clearDroppedFiles(root);
    expect(fs.existsSync(first) || fs.existsSync(root)).toBe(false);
  });

  it('refuses anything but bytes, and files over the limit', () => {
    expect(() => storeDroppedFile('a.xlsx', 'text', root)).toThrow('without its bytes');
    // An own `byteLength` shadows the typed array's getter and the prototype satisfies
    // `instanceof`, so the limit is crossed by one byte without allocating 256 MB.
    const huge = { byteLength: MAX_DROPPED_BYTES + 1 };
    Object.setPrototypeOf(huge, Uint8Array.prototype);
    expect(() => storeDroppedFile('a.xlsx', huge, root)).toThrow(DROPPED_TOO_LARGE);
  });
});
