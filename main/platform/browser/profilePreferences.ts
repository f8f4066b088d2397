import fs from 'node:fs';
import path from 'node:path';

type Json = Record<string, unknown>;

/**
 * Turns the browser's own translation offer off in the app's profile before launch: the
 * command-line switch alone does not stop its bubble over our Persian pages. Other
 * preferences the browser keeps there are left as they are.
 */
export function disableTranslateOffer(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Json = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed as Json;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
      console.warn('[Browser] Could not read the profile preferences; leaving them alone:', (error as Error).message);
      return;
    }
  }
  const translate = (prefs.translate && typeof prefs.translate === 'object' ? prefs.translate : {}) as Json;
  if (translate.enabled === false) return;
  prefs.translate = { ...translate, enabled: false };
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.writeFileSync(file, JSON.stringify(prefs), { mode: 0o600 });
  } catch (error) {
    console.warn('[Browser] Could not write the profile preferences:', (error as Error).message);
  }
}
