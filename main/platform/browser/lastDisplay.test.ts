/*
 * Checks that a display noted in a profile folder is read back, and that an unusable note reads as
 * null instead of throwing. Each case works in its own temporary folder, removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lastDisplay, rememberDisplay } from './lastDisplay.js';

let dir = '';
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the last run’s display', () => {
  it('is remembered and read back', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-display-'));
    expect(lastDisplay(dir)).toBeNull();
    rememberDisplay(dir, { x: 0, y: 0, width: 1366, height: 768 });
    expect(lastDisplay(dir)).toEqual({ x: 0, y: 0, width: 1366, height: 768 });
  });

  // The first note fails to parse, the second has no width, the third's width is not a number and
  // the array lacks all four fields.
  it.each(['{broken', '{"x":0,"y":0,"width":0,"height":768}', '{"x":0,"y":0,"width":"wide","height":768}', '[]'])(
    'an unusable note %s counts as none',
    (text) => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-display-'));
      fs.writeFileSync(path.join(dir, 'kavro-display.json'), text);
      expect(lastDisplay(dir)).toBeNull();
    },
  );
});
