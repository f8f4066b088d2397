/*
 * Runs each preference edit on a real file in a temporary profile and compares the whole result,
 * so a lost or added key shows up. The cases cover a new profile, one with settings of its own and
 * one whose file cannot be parsed. Each test sets dir first, because the path helpers and the
 * clean-up read it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appWindowName, disableTranslateOffer, preferDarkBrowserScheme, presetFirstWindowPlacement } from './profilePreferences.js';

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
    // Both levels have a neighbour to keep: browser beside translate, and other beside enabled.
    fs.writeFileSync(prefsFile(), JSON.stringify({ browser: { x: 1 }, translate: { enabled: true, other: 2 } }));
    disableTranslateOffer(dir);
    expect(read()).toEqual({ browser: { x: 1 }, translate: { enabled: false, other: 2 } });
  });

  it('leaves an unreadable preferences file untouched', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-profile-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    fs.writeFileSync(prefsFile(), '{broken');
    disableTranslateOffer(dir);
    // Compared as raw text, since the content is not JSON; writing defaults here would destroy
    // whatever the browser had stored.
    expect(fs.readFileSync(prefsFile(), 'utf8')).toBe('{broken');
  });

  it('files the first window’s placement under the whole app name, beside what the browser wrote', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-profile-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    // What the browser itself leaves behind: the name split at its dots.
    const own = { '127': { '0': { '0': { '1_/start': { left: 1 } } } } };
    fs.writeFileSync(prefsFile(), JSON.stringify({ browser: { app_window_placement: own, other: 3 } }));
    const start = 'http://127.0.0.1:41234/start';
    // The port is not part of the name, so a start address on another port finds the same entry.
    expect(appWindowName(start)).toBe('127.0.0.1_/start');
    // The size becomes far edges: right is 720 + 480 = 1200 and bottom is 380 + 320 = 700. The
    // display turns into the work area in the same way.
    presetFirstWindowPlacement(dir, start, { x: 720, y: 380, width: 480, height: 320 }, { x: 0, y: 0, width: 1920, height: 1080 });
    expect(read().browser).toEqual({
      other: 3,
      app_window_placement: {
        ...own,
        '127.0.0.1_/start': {
          left: 720, top: 380, right: 1200, bottom: 700, maximized: false,
          work_area_left: 0, work_area_top: 0, work_area_right: 1920, work_area_bottom: 1080,
        },
      },
    });
    // Setting the placement does not switch the translation offer off; that takes its own call.
    expect(read().translate).toBeUndefined();
  });

  it('gives the browser its dark scheme, keeping the rest of its theme', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-profile-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    // The scheme starts at 1, a value other than dark, so the edit has something to change;
    // user_color must survive it.
    fs.writeFileSync(prefsFile(), JSON.stringify({ browser: { theme: { user_color: 5, color_scheme2: 1 } } }));
    preferDarkBrowserScheme(dir);
    expect(read()).toEqual({ browser: { theme: { user_color: 5, color_scheme2: 2 } } });
  });
});
