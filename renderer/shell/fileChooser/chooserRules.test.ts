/*
 * Checks the file chooser's pure rules: filtering a folder, building and validating names, joining
 * paths, finding entries, and turning sizes and key presses into text and row numbers. No file
 * system is touched; the entries are a fixed list.
 */
import { describe, expect, it } from 'vitest';
import type { FolderEntry } from '../../../bridge/contract';
import { entryNamed, filterParts, firstStartingWith, formatSize, isValidFileName, joinPath, movedIndex, savedFileName, visibleEntries } from './chooserRules';

/**
 * The order matters, because the type-to-find tests expect row numbers in this list. The file
 * named just "png" has no dot, so it has no extension and a png filter hides it.
 */
const ENTRIES: FolderEntry[] = [
  { name: 'Photos', kind: 'dir', size: null },
  { name: 'cat.PNG', kind: 'file', size: 10 },
  { name: 'notes.txt', kind: 'file', size: 3 },
  { name: 'می‌خواهم.jpg', kind: 'file', size: 5 },
  { name: 'png', kind: 'file', size: 1 },
];

describe('visibleEntries', () => {
  it('keeps folders and the files of the filter, extensions in any case', () => {
    expect(visibleEntries(ENTRIES, ['png', 'jpg']).map((e) => e.name)).toEqual(['Photos', 'cat.PNG', 'می‌خواهم.jpg']);
  });
  it('shows every file without a filter', () => {
    expect(visibleEntries(ENTRIES, [])).toHaveLength(ENTRIES.length);
  });
});

describe('file names', () => {
  // A foreign extension is kept and the wanted one added after it, while a matching one counts in
  // any case and keeps its spelling.
  it.each([
    ['backup', ['kavrox'], 'backup.kavrox'],
    ['  Lesson 5 ', ['xlsx'], 'Lesson 5.xlsx'],
    ['Book.XLSX', ['xlsx'], 'Book.XLSX'],
    ['a.txt', ['xlsx'], 'a.txt.xlsx'],
    ['free', [], 'free'],
  ])('saves %j as %j', (name, extensions, expected) => {
    expect(savedFileName(name, extensions)).toBe(expected);
  });

  // Both slashes are refused whatever the platform's own separator is.
  it.each([['ok.xlsx', true], ['', false], ['   ', false], ['..', false], ['a/b', false], ['a\\b', false]])('%j is a valid name: %s', (name, valid) => {
    expect(isValidFileName(name)).toBe(valid);
  });

  it.each([
    ['فایل اکسل (*.xlsx)', { label: 'فایل اکسل', pattern: '*.xlsx' }],
    ['تصاویر', { label: 'تصاویر', pattern: '' }],
  ])('splits the filter name %j', (name, parts) => {
    expect(filterParts(name)).toEqual(parts);
  });

  // A root already ends with the separator, so nothing is added between it and the name.
  it('joins with the separator once, also at a root', () => {
    expect(joinPath('/home/u', 'a.png', '/')).toBe('/home/u/a.png');
    expect(joinPath('/', 'tmp', '/')).toBe('/tmp');
    expect(joinPath('C:\\', 'x', '\\')).toBe('C:\\x');
  });

  it('finds an exact name, and a typed prefix with or without the zero-width non-joiner', () => {
    // Exact lookup is case-sensitive, unlike the typed prefix below, where "NO" finds notes.txt at
    // row 2.
    expect(entryNamed(ENTRIES, 'cat.png')).toBeUndefined();
    expect(entryNamed(ENTRIES, 'cat.PNG')?.size).toBe(10);
    expect(firstStartingWith(ENTRIES, 'میخ')).toBe(3);
    expect(firstStartingWith(ENTRIES, 'NO')).toBe(2);
    expect(firstStartingWith(ENTRIES, 'zzz')).toBe(-1);
  });
});

describe('formatSize', () => {
  // 1536 × 1024 bytes is divided by 1024 twice, giving 1.5 in the third unit.
  it.each([
    [null, ''],
    [512, '۵۱۲ بایت'],
    [2048, '۲ کیلوبایت'],
    [1536 * 1024, '۱٫۵ مگابایت'],
  ])('%j bytes read %j', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('movedIndex', () => {
  // From -1, no selection, Down enters at the first row and Up at the last. PageDown from row 1
  // aims for 11 and is clamped to 4; an empty list gives -1.
  it.each([
    [-1, 'ArrowDown', 5, 0],
    [-1, 'ArrowUp', 5, 4],
    [4, 'ArrowDown', 5, 4],
    [0, 'ArrowUp', 5, 0],
    [2, 'End', 5, 4],
    [2, 'Home', 5, 0],
    [1, 'PageDown', 5, 4],
    [3, 'ArrowDown', 0, -1],
  ] as const)('from %i with %s in %i rows goes to %i', (from, key, length, to) => {
    expect(movedIndex(from, key, length)).toBe(to);
  });
});
