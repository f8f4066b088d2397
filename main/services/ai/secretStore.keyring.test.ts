// The desktop secret-store backend against a real Secret Service. It runs only inside
// the private keyring session of tests/support/withSecretService.sh (as .ci/run does),
// never against a user's own keyring.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { closeAiDatabase, getAiDatabase } from './aiDatabase.js';
import { getSetting, setSetting } from './aiSettingsStore.js';
import { DATA_KEY_FILE, activeSecretBackend, resetSecretStore } from './secretStore.js';

/**
 * Without this flag the whole group is skipped, so an ordinary test run does not reach for the
 * desktop keyring.
 */
const inPrivateKeyring = process.env.KAVRO_EXPECT_SECRET_SERVICE === '1';
const KEY = 'sk-or-v1-keyring-test-0123456789abcdef';

describe.runIf(inPrivateKeyring)('the desktop secret store', () => {
  const { home } = useTempHome();
  let warn: ReturnType<typeof vi.spyOn>;
  // The variable is removed before the reset, so that no forced choice stands when the test first
  // asks for a backend.
  beforeEach(() => {
    delete process.env.KAVRO_SECRET_STORE;
    resetSecretStore();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  // Sets the variable back to "file" after each test, so code that runs later in this process does
  // not pick the keyring.
  afterEach(() => {
    process.env.KAVRO_SECRET_STORE = 'file';
    vi.restoreAllMocks();
  });

  it('is chosen when it answers, and holds the data key instead of a file', () => {
    expect(activeSecretBackend().name).toBe('system');
    expect(setSetting('kavro_openai_apikey', KEY)).toBe(true);
    // Reads the column by SQL because getSetting would return the readable key; the raw text shows
    // the backend prefix and that the key is not in it.
    const stored = getAiDatabase().prepare('SELECT "value" FROM tbl_ai_settings WHERE "key" = ?').pluck().get('kavro_openai_apikey') as string;
    expect(stored).toMatch(/^kvsec1:system:/);
    expect(stored).not.toContain(KEY);
    expect(fs.existsSync(path.join(home(), 'Kavro', DATA_KEY_FILE))).toBe(false);
    // A later run finds the same data key in the store.
    resetSecretStore();
    expect(getSetting('kavro_openai_apikey')).toBe(KEY);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps one data key per data folder: a value copied to another folder reads as empty, with a warning', () => {
    setSetting('kavro_openai_apikey', KEY);
    // Takes the protected text as stored, not the key itself.
    const copied = getAiDatabase().prepare('SELECT "value" FROM tbl_ai_settings WHERE "key" = ?').pluck().get('kavro_openai_apikey') as string;
    const first = home();
    const second = fs.mkdtempSync(path.join(path.dirname(first), 'kavro-second-'));
    // The open database belongs to the first folder, so it is closed before KAVRO_HOME changes.
    closeAiDatabase();
    process.env.KAVRO_HOME = second;
    try {
      expect(activeSecretBackend().name).toBe('system');
      // Inserted directly, since setSetting would protect the value afresh for the second folder
      // and the mismatch would vanish.
      getAiDatabase().prepare('INSERT INTO tbl_ai_settings ("key", "value") VALUES (?, ?)').run('kavro_openai_apikey', copied);
      expect(getSetting('kavro_openai_apikey')).toBe('');
      // Joins every argument of every warning, so the key would be noticed wherever it was
      // printed.
      const warned = warn.mock.calls.flat().map(String).join(' ');
      expect(warned).toContain('kavro_openai_apikey cannot be unprotected');
      expect(warned).not.toContain(KEY);
    } finally {
      // Runs even when an expectation fails: the database is closed before its folder is deleted,
      // and the first home is put back.
      closeAiDatabase();
      process.env.KAVRO_HOME = first;
      fs.rmSync(second, { recursive: true, force: true });
    }
  });
});
