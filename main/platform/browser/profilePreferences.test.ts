import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { disableTranslateOffer } from './profilePreferences.js';

let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const prefsFile = () => path.join(dir, 'Default', 'Preferences');
const read = () => JSON.parse(fs.readFileSync(prefsFile(), 'utf8'));

describe('profile preferences', () => {
  it('creates the preferences of a new profile with the translation offer off', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-profile-'));
    disableTranslateOffer(dir);
    expect(read()).toEqual({ translate: { enabled: false } });
  });

  it('keeps the browser’s other preferences', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-profile-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    fs.writeFileSync(prefsFile(), JSON.stringify({ browser: { x: 1 }, translate: { enabled: true, other: 2 } }));
    disableTranslateOffer(dir);
    expect(read()).toEqual({ browser: { x: 1 }, translate: { enabled: false, other: 2 } });
  });

  it('leaves an unreadable preferences file untouched', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-profile-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    fs.writeFileSync(prefsFile(), '{broken');
    disableTranslateOffer(dir);
    expect(fs.readFileSync(prefsFile(), 'utf8')).toBe('{broken');
  });
});
