import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeFileAtomically } from './atomicFile.js';

let folder = '';
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('writeFileAtomically', () => {
  it('replaces the file whole, with the permissions asked for, and leaves no temporary file', () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-atomic-'));
    const target = path.join(folder, 'data.json');
    writeFileAtomically(target, new TextEncoder().encode('first'));
    writeFileAtomically(target, 'دوم', { mode: 0o600 });
    expect(fs.readFileSync(target, 'utf8')).toBe('دوم');
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(folder)).toEqual(['data.json']);
  });

  it('keeps the old file and removes its temporary file when the rename fails', () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-atomic-'));
    const target = path.join(folder, 'busy');
    fs.mkdirSync(target);
    fs.writeFileSync(path.join(target, 'inside'), 'kept');
    expect(() => writeFileAtomically(target, 'new')).toThrow();
    expect(fs.readdirSync(folder)).toEqual(['busy']);
    expect(fs.readFileSync(path.join(target, 'inside'), 'utf8')).toBe('kept');
  });
});
