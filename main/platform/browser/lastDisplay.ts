// The display the windows stood on in the last run, kept beside the browser profile: before the
// browser starts we cannot ask it, yet the first window's placement has to be known by then.
import fs from 'node:fs';
import path from 'node:path';
import { type Rect, sameRect } from '../spotlightPlacement.js';

const FILE = 'kavro-display.json';

/** Taken when no run has told us yet: the common full-HD screen (the window moves once we know). */
export const ASSUMED_DISPLAY: Rect = { x: 0, y: 0, width: 1920, height: 1080 };

const isRect = (value: unknown): value is Rect =>
  !!value &&
  typeof value === 'object' &&
  ['x', 'y', 'width', 'height'].every((key) => Number.isFinite((value as Record<string, unknown>)[key])) &&
  (value as Rect).width > 0 &&
  (value as Rect).height > 0;

export function lastDisplay(profileDir: string): Rect | null {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(path.join(profileDir, FILE), 'utf8'));
    return isRect(value) ? { x: value.x, y: value.y, width: value.width, height: value.height } : null;
  } catch {
    return null;
  }
}

export function rememberDisplay(profileDir: string, display: Rect): void {
  const known = lastDisplay(profileDir);
  if (known && sameRect(known, display)) return;
  try {
    fs.writeFileSync(path.join(profileDir, FILE), JSON.stringify(display), { mode: 0o600 });
  } catch (error) {
    console.warn('[Browser] Could not note the display size:', (error as Error).message);
  }
}
