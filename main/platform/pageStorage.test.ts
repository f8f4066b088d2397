/*
 * Checks that page values survive a restart, a damaged file, a cut line and a full disk. A store
 * is built on a function giving the snapshot's path; small changes go to a log beside it, and a
 * new store on the same path stands for the next start, reading both and folding the log into the
 * snapshot. That is why most tests end by opening a second store: the first could answer from
 * memory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatPersianNumber } from '../../bridge/persianNumber.js';
import { systemFailureCause } from '../failureCauses.js';
import { MAX_VALUE_LENGTH, PageStorageStore } from './pageStorage.js';

const dirs: string[] = [];
/**
 * The `Kavro` folder in the path is not created here, so a store has to make it on its first
 * write; tests that plant a file first make it themselves.
 */
function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-storage-'));
  dirs.push(dir);
  return path.join(dir, 'Kavro', 'page-storage.json');
}
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its folders, so none is removed twice.
  dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
});

/**
 * The `code` property matters as well as the message, since it is what a real system error
 * carries.
 */
const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

describe('page storage file', () => {
  it('writes every change through, leaves no temporary file and reads it back in a new store', () => {
    const file = tempFile();
    const store = new PageStorageStore(() => file);
    expect(store.set('kavro_font', 'Vazirmatn')).toBe(true);
    // False means nothing changed: the same value set again, or a key removed that is already
    // gone.
    expect(store.set('kavro_font', 'Vazirmatn')).toBe(false);
    expect(store.set('kavro_dark', 'true')).toBe(true);
    expect(store.remove('kavro_dark')).toBe(true);
    expect(store.remove('kavro_dark')).toBe(false);
    expect(fs.readdirSync(path.dirname(file))).toEqual(['page-storage.log']);
    expect(new PageStorageStore(() => file).all()).toEqual({ kavro_font: 'Vazirmatn' });
    // The next start folds the changes into the snapshot.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['page-storage.json']);
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ kavro_font: 'Vazirmatn' });
  });

  it('a provider key an older version kept leaves the files at once when removed', () => {
    const file = tempFile();
    const key = 'AIzaSyLegacyKeyInPageStorage0042';
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify({ kavro_ai_apikey: key, kavro_font: 'Vazirmatn' }));
    const store = new PageStorageStore(() => file);
    store.set('kavro_ai_img_apikey', `${key}-picture`);
    expect(store.remove('kavro_ai_apikey')).toBe(true);
    expect(store.remove('kavro_ai_img_apikey')).toBe(true);
    // Both files are searched, whichever exist by now. The second value begins with the same key,
    // so one search covers the two.
    for (const name of fs.readdirSync(path.dirname(file))) expect(fs.readFileSync(path.join(path.dirname(file), name), 'utf8'), name).not.toContain(key);
    expect(new PageStorageStore(() => file).all()).toEqual({ kavro_font: 'Vazirmatn' });
  });

  it('starts empty from a damaged file and keeps a copy of it', () => {
    const file = tempFile();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, '{"kavro_font": "Vaz');
    const store = new PageStorageStore(() => file);
    expect(store.all()).toEqual({});
    expect(fs.readFileSync(`${file}.damaged`, 'utf8')).toBe('{"kavro_font": "Vaz');
    store.set('a', 'b');
    expect(new PageStorageStore(() => file).all()).toEqual({ a: 'b' });
  });

  it('writes only the change, however large another value is, and ignores a last line cut by a crash', () => {
    const file = tempFile();
    const log = file.replace(/json$/, 'log');
    const store = new PageStorageStore(() => file);
    store.set('big', 'ب'.repeat(MAX_VALUE_LENGTH));
    // The large value has already reached the snapshot, or this call would throw. Its inode and
    // time are kept to show that later changes neither replace nor rewrite it.
    const snapshot = fs.statSync(file);
    for (let i = 0; i < 100; i++) store.set('kavro_tts_rate', String(i));
    // A line such as {"k":"kavro_tts_rate","v":"99"} takes 32 bytes with its line break, so a
    // hundred stay under 4,000, while the large value needs two bytes for each character.
    expect(fs.statSync(log).size).toBeLessThan(100 * 40);
    expect(fs.statSync(file)).toMatchObject({ ino: snapshot.ino, mtimeMs: snapshot.mtimeMs });
    fs.appendFileSync(log, '{"k":"kavro_tts_rate","v":"cut');
    const reopened = new PageStorageStore(() => file).all();
    expect(reopened.kavro_tts_rate).toBe('99');
    expect(reopened.big).toHaveLength(MAX_VALUE_LENGTH);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  it('refuses a value over the limit with a clear error and keeps the old one', () => {
    const file = tempFile();
    const store = new PageStorageStore(() => file);
    store.set('k', 'old');
    expect(() => store.set('k', 'x'.repeat(MAX_VALUE_LENGTH + 1))).toThrow(`هر مقدار حافظه صفحه‌ها حداکثر ${formatPersianNumber(1048576)} نویسه`);
    // Sixteen full values are exactly 16,777,216 characters, so with `old` already stored the
    // total must be passed by the seventeenth at the latest.
    expect(() => {
      for (let i = 0; i < 17; i++) store.set(`k${i}`, 'y'.repeat(MAX_VALUE_LENGTH));
    }).toThrow(`روی هم حداکثر ${formatPersianNumber(16777216)} نویسه`);
    expect(new PageStorageStore(() => file).all().k).toBe('old');
  });

  it('on a full disk a change fails and the old value stays whole, also after a restart', () => {
    const file = tempFile();
    const store = new PageStorageStore(() => file);
    store.set('kavro_font', 'Vazirmatn');
    // The disk takes the first few bytes of the line, then nothing more.
    const write = fs.writeSync;
    vi.spyOn(fs, 'writeSync')
      .mockImplementationOnce(((fd: number, bytes: Buffer, offset: number) => write(fd, bytes, offset, 5)) as typeof fs.writeSync)
      .mockImplementationOnce(() => {
        throw diskFull();
      });
    expect(() => store.set('kavro_font', 'Sahel')).toThrow(`تغییر ذخیره نشد: ${systemFailureCause(diskFull())}`);
    vi.restoreAllMocks();
    // Once there is room again, the next change is stored whole and nothing glued to a cut line.
    store.set('kavro_dark', 'true');
    expect(new PageStorageStore(() => file).all()).toEqual({ kavro_font: 'Vazirmatn', kavro_dark: 'true' });
  });

  it('a start on a full disk reads every stored value although it cannot fold them', () => {
    const file = tempFile();
    new PageStorageStore(() => file).set('kavro_font', 'Vazirmatn');
    // Reading has to work without this call, while folding, which needs to write, fails.
    vi.spyOn(fs, 'openSync').mockImplementation(() => {
      throw diskFull();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new PageStorageStore(() => file).all()).toEqual({ kavro_font: 'Vazirmatn' });
    vi.restoreAllMocks();
    // With room again, a normal start finds the same value, so the failed fold lost nothing.
    expect(new PageStorageStore(() => file).all()).toEqual({ kavro_font: 'Vazirmatn' });
  });

  it('a change after a line an earlier crash cut short is kept', () => {
    const file = tempFile();
    const log = file.replace(/json$/, 'log');
    const store = new PageStorageStore(() => file);
    store.set('a', '1');
    // The tail has no line break, and the store that is already open did not write it. The next
    // change must not join it, or `b` would be lost with the cut line.
    fs.appendFileSync(log, '{"k":"a","v":"cu');
    store.set('b', '2');
    expect(new PageStorageStore(() => file).all()).toEqual({ a: '1', b: '2' });
  });
});
