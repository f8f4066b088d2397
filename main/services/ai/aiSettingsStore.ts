// Single AI settings: key and value texts in tbl_ai_settings. Provider keys (every key
// ending in "apikey") are protected at rest; a setting that older versions kept in the
// card database's tbl_settings is taken over on its first read.

import { getDatabase } from '../../db/database.js';
import { getAiDatabase } from './aiDatabase.js';
import { isProtectedValue, protectValue, unprotectValue } from './protectedValues.js';

export function isProviderKeySetting(key: string): boolean {
  return key.toLowerCase().endsWith('apikey');
}

function readStored(key: string): string | undefined {
  const row = getAiDatabase().prepare('SELECT "value" FROM tbl_ai_settings WHERE "key" = ?').get(key) as { value: unknown } | undefined;
  return row === undefined ? undefined : String(row.value ?? '');
}

/** The plain form of a stored value; a protected value that does not open reads as empty. */
function openStored(key: string, stored: string): string {
  if (!isProviderKeySetting(key) || !isProtectedValue(stored)) return stored;
  try {
    return unprotectValue(key, stored);
  } catch (error) {
    // Never the value itself: only which setting, and why.
    console.warn(`[AiService] The saved value of ${key} cannot be unprotected and reads as empty:`, (error as Error).message);
    return '';
  }
}

function takeOverFromCardDatabase(key: string): string | undefined {
  let value: string | undefined;
  try {
    const row = getDatabase().prepare('SELECT value FROM tbl_settings WHERE key = ?').get(key) as { value: unknown } | undefined;
    if (row === undefined || row.value === null || row.value === undefined) return undefined;
    value = String(row.value);
  } catch {
    return undefined;
  }
  if (setSetting(key, value) && isProviderKeySetting(key)) removeTakenOverKey(key, value);
  return value;
}

/** Deletes a provider key's plain row from the card database once the protected copy reads back. */
function removeTakenOverKey(key: string, value: string): void {
  try {
    const stored = readStored(key);
    if (stored === undefined || !isProtectedValue(stored) || unprotectValue(key, stored) !== value) return;
    const db = getDatabase();
    // Overwrite the deleted row's bytes rather than leave them in a free page or the journal.
    db.pragma('secure_delete = ON');
    try {
      db.prepare('DELETE FROM tbl_settings WHERE key = ?').run(key);
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.pragma('secure_delete = OFF');
    }
  } catch (error) {
    console.warn(`[AiService] The old copy of ${key} in the card database could not be removed:`, (error as Error).message);
  }
}

/** The stored value, else the value taken over from the card database, else the default. Never fails. */
export function getSetting(key: string, defaultValue = ''): string {
  try {
    const stored = readStored(key);
    if (stored !== undefined) return openStored(key, stored);
    return takeOverFromCardDatabase(key) ?? defaultValue;
  } catch {
    return defaultValue;
  }
}

/**
 * Stores the value under the key, protecting a provider key first. Answers whether the
 * value is stored: a key that cannot be protected is not written at all, never in plain.
 */
export function setSetting(key: string, value: string): boolean {
  try {
    const text = String(value);
    const toStore = isProviderKeySetting(key) && text !== '' ? protectValue(key, text) : text;
    getAiDatabase().prepare('INSERT OR REPLACE INTO tbl_ai_settings ("key", "value") VALUES (?, ?)').run(key, toStore);
    return true;
  } catch (error) {
    console.error('Error saving AI setting to aiDatabase:', error instanceof Error ? error.message : String(error));
    lastFailure = error;
    return false;
  }
}

let lastFailure: unknown = null;

/** Why the last setting was not stored (a full disk, a key that could not be protected), once; null when none failed since. */
export function takeSettingFailure(): unknown {
  const failure = lastFailure;
  lastFailure = null;
  return failure;
}
