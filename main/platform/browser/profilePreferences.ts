import fs from 'node:fs';
import path from 'node:path';
import type { Rect } from '../spotlightPlacement.js';

type Json = Record<string, unknown>;

const asObject = (value: unknown): Json => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {});

/**
 * Reads the profile's preferences, lets `change` edit them and writes them back when it says it
 * changed something. Other preferences the browser keeps there are left as they are; an
 * unreadable file is left untouched.
 */
function updatePreferences(profileDir: string, change: (prefs: Json) => boolean): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Json = {};
  try {
    prefs = asObject(JSON.parse(fs.readFileSync(file, 'utf8')));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      console.warn('[Browser] Could not read the profile preferences; leaving them alone:', (error as Error).message);
      return;
    }
  }
  if (!change(prefs)) return;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, JSON.stringify(prefs), { mode: 0o600 });
  } catch (error) {
    console.warn('[Browser] Could not write the profile preferences:', (error as Error).message);
  }
}

/**
 * Turns the browser's own translation offer off in the app's profile before launch: the
 * command-line switch alone does not stop its bubble over our Persian pages.
 */
export function disableTranslateOffer(profileDir: string): void {
  updatePreferences(profileDir, (prefs) => {
    const translate = asObject(prefs.translate);
    if (translate.enabled === false) return false;
    prefs.translate = { ...translate, enabled: false };
    return true;
  });
}

/** The browser's own colour scheme, 2 = dark. */
const DARK_SCHEME = 2;

/**
 * Gives the browser a dark scheme of its own: a new window shows the browser's background until
 * its page first paints (white in the light scheme, a flash before the dark start page and
 * splash). Our pages set their own colour scheme, so they look the same either way.
 */
export function preferDarkBrowserScheme(profileDir: string): void {
  updatePreferences(profileDir, (prefs) => {
    const browser = asObject(prefs.browser);
    const theme = asObject(browser.theme);
    if (theme.color_scheme2 === DARK_SCHEME) return false;
    prefs.browser = { ...browser, theme: { ...theme, color_scheme2: DARK_SCHEME } };
    return true;
  });
}

/** The name the browser files an app window's placement under: the start address's host and path. */
export function appWindowName(startUrl: string): string {
  const url = new URL(startUrl);
  return `${url.hostname}_${url.pathname}`;
}

/**
 * Where the browser's first window appears: the browser places an app window where the profile
 * says that app's window last stood, so writing the wanted bounds there before launch makes the
 * first window appear at its place and size, instead of at the browser's default size and then
 * moving. (The browser itself writes this entry split at the dots of the name, where it never
 * reads it back; the entry it reads is keyed by the whole name.)
 */
export function presetFirstWindowPlacement(profileDir: string, startUrl: string, bounds: Rect, display: Rect): void {
  updatePreferences(profileDir, (prefs) => {
    const browser = asObject(prefs.browser);
    const placements = asObject(browser.app_window_placement);
    placements[appWindowName(startUrl)] = {
      left: bounds.x,
      top: bounds.y,
      right: bounds.x + bounds.width,
      bottom: bounds.y + bounds.height,
      maximized: false,
      work_area_left: display.x,
      work_area_top: display.y,
      work_area_right: display.x + display.width,
      work_area_bottom: display.y + display.height,
    };
    prefs.browser = { ...browser, app_window_placement: placements };
    return true;
  });
}
