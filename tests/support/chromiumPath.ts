import { whichSync } from '../../main/platform/browser/findBrowser.js';

/** Debian's chromium: CHROMIUM_PATH, else the first chromium on PATH (never a downloaded browser). */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fromEnv.trim() !== '') return fromEnv;
  const found = whichSync('chromium') ?? whichSync('chromium-browser');
  if (found) return found;
  throw new Error('Chromium was not found: install Debian\'s chromium or set CHROMIUM_PATH');
}
