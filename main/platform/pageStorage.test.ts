import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStorageStore } from './pageStorage.js';

const dirs: string[] = [];
function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-storage-'));
  dirs.push(dir);
  return path.join(dir, 'Kavro', 'page-storage.json');
}
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe('page storage file', () => {
  it('writes every change through, leaves no temporary file and reads it back in a new store', () => {
    const file = tempFile();
    const store = new PageStorageStore(() => file);
    expect(store.set('kavro_font', 'Vazirmatn')).toBe(true);
    expect(store.set('kavro_font', 'Vazirmatn')).toBe(false);
    expect(store.set('kavro_dark', 'true')).toBe(true);
    expect(store.remove('kavro_dark')).toBe(true);
    expect(store.remove('kavro_dark')).toBe(false);
    expect(fs.readdirSync(path.dirname(file))).toEqual(['page-storage.json']);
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
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ a: 'b' });
  });
});
