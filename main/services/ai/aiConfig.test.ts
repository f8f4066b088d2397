/*
 * Runs the AI configuration against real SQLite files in a temporary home, so a value goes the
 * whole way from the settings store through key protection to disk and back. The raw helpers work
 * beneath the store: they plant rows in forms a save would not write and show the text a row
 * really holds, while getConfig shows the opened value. Tests that change the secret store's
 * environment reset the store before they next touch a key. Console output is captured per test,
 * since a key must not show up there even when something fails.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { AI_SETTING_KEYS, DEFAULT_PROXY_PORT, SAVE_FAILED_MESSAGE, configWithOverrides, getConfig, pageConfig, saveConfig } from './aiConfig.js';
import { closeAiDatabase, getAiDatabase } from './aiDatabase.js';
import { getSetting, setSetting } from './aiSettingsStore.js';
import { DATA_KEY_FILE, resetSecretStore } from './secretStore.js';
import { machineSources } from './proxyDetection.js';

const { home } = useTempHome();

/**
 * The two samples differ in their prefix, by which getConfig decides the family of a legacy key,
 * and in their last four characters, which are the part a mask shows.
 */
const GOOGLE_KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstu';
const OPENAI_KEY = 'sk-proj-abcdefghijklmnop0123456789WXYZ';

let logs: MockInstance[] = [];
beforeEach(() => {
  logs = [vi.spyOn(console, 'warn').mockImplementation(() => {}), vi.spyOn(console, 'error').mockImplementation(() => {})];
});
afterEach(() => {
  vi.restoreAllMocks();
  delete process.env.KAVRO_SECRET_STORE;
  process.env.KAVRO_SECRET_STORE = 'file';
});

/**
 * An Error is written out with its message and stack, because String(error) gives no stack and a
 * key inside one would slip past the checks that search this text.
 */
function logged(): string {
  return logs.flatMap((spy) => spy.mock.calls.map((call) => call.map((part: unknown) => (part instanceof Error ? `${part.message} ${part.stack}` : String(part))).join(' '))).join('\n');
}

/**
 * Goes around setSetting, so the text is stored exactly as given: a key stays plain, and capitals,
 * blanks and trailing slashes are left for getConfig to deal with.
 */
function putRaw(key: string, value: string): void {
  getAiDatabase().prepare('INSERT OR REPLACE INTO tbl_ai_settings ("key", "value") VALUES (?, ?)').run(key, value);
}
/**
 * Gives the stored text itself, which for a protected key is its kvsec1 form and not the key.
 * Undefined means there is no row, which differs from a row holding an empty string.
 */
function rawAi(key: string): string | undefined {
  return (getAiDatabase().prepare('SELECT "value" FROM tbl_ai_settings WHERE "key" = ?').get(key) as { value: string } | undefined)?.value;
}
function rawCard(key: string): string | undefined {
  return (getDatabase().prepare('SELECT value FROM tbl_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}
/**
 * Takes every file whose name begins with the database name, so the write-ahead log is searched
 * too: a fresh write can be there before it reaches the main file.
 */
function aiFileBytes(): Buffer {
  const folder = path.join(home(), 'Kavro');
  return Buffer.concat(fs.readdirSync(folder).filter((f) => f.startsWith('kavro_ai.db')).map((f) => fs.readFileSync(path.join(folder, f))));
}

describe('reading the configuration', () => {
  it('answers the defaults on an empty AI database', () => {
    // The whole record is compared, so a new field with a value fails here until it is listed. The
    // active triple repeats the Gemini values because gemini is the default provider, and speech
    // is on because only a stored 'false' turns it off.
    expect(getConfig()).toEqual({
      provider: 'gemini',
      apiKey: '',
      baseUrl: 'https://generativelanguage.googleapis.com',
      chatModel: 'gemini-3.5-flash',
      geminiApiKey: '',
      geminiBaseUrl: 'https://generativelanguage.googleapis.com',
      geminiModel: 'gemini-3.5-flash',
      openaiApiKey: '',
      openaiBaseUrl: 'https://api.openai.com/v1',
      openaiModel: 'gpt-4o-mini',
      imageProvider: 'free',
      imageModel: 'flux',
      imageApiKey: '',
      imageBaseUrl: '',
      enableThinking: false,
      speechEnabled: true,
      speechEngine: 'system',
      speechModel: '',
      speechVoice: 'alloy',
      speechApiKey: '',
      speechBaseUrl: '',
      speechRegion: 'eastus',
      proxyEnabled: false,
      proxyMode: 'none',
      proxyProtocol: 'http',
      proxyHost: '127.0.0.1',
      proxyPort: DEFAULT_PROXY_PORT,
    });
    expect(DEFAULT_PROXY_PORT).toBe('10808');
  });

  it('without a saved port the detection still probes its own first port, 10858', () => {
    // The detection has its own fallback: getConfig answers 10808 for a missing port, this source
    // 10858. Once a port is saved, the source gives the saved one.
    expect(machineSources().savedPort()).toBe('10858');
    setSetting('kavro_ai_proxy_port', '2080');
    expect(machineSources().savedPort()).toBe('2080');
  });

  // Each row lists what is stored and the fields it must lead to. For instance, mode 'auto' is not
  // a known mode, so the old switch decides: 'true' gives custom, no switch gives none.
  it.each<[string, Record<string, string>, Partial<ReturnType<typeof getConfig>>]>([
    ['provider in capitals', { kavro_ai_provider: 'Gemini' }, { provider: 'gemini' }],
    ['legacy proxy switch without a mode', { kavro_ai_proxy_enabled: 'true' }, { proxyMode: 'custom', proxyEnabled: true }],
    ['unknown mode with the switch', { kavro_ai_proxy_mode: 'auto', kavro_ai_proxy_enabled: 'true' }, { proxyMode: 'custom' }],
    ['unknown mode without the switch', { kavro_ai_proxy_mode: 'auto' }, { proxyMode: 'none', proxyEnabled: false }],
    ['system mode', { kavro_ai_proxy_mode: 'system' }, { proxyMode: 'system', proxyEnabled: true }],
    ['SOCKS5 in capitals', { kavro_ai_proxy_protocol: 'SOCKS5' }, { proxyProtocol: 'socks5' }],
    ['https protocol', { kavro_ai_proxy_protocol: 'https' }, { proxyProtocol: 'http' }],
    ['pollinations pictures', { kavro_ai_img_provider: 'pollinations' }, { imageProvider: 'free' }],
    ['thinking and speech switches', { kavro_ai_thinking: 'true', kavro_ai_speech_enabled: 'false' }, { enableThinking: true, speechEnabled: false }],
    ['an empty stored base URL is a value', { kavro_gemini_baseurl: '' }, { geminiBaseUrl: '', baseUrl: '' }],
    ['an empty model falls back', { kavro_gemini_model: '  ' }, { chatModel: 'gemini-3.5-flash', geminiModel: '' }],
    ['the OpenAI family', { kavro_ai_provider: 'openai', kavro_openai_baseurl: 'https://api.groq.com/openai/v1///', kavro_openai_model: ' llama ' }, { baseUrl: 'https://api.groq.com/openai/v1', chatModel: 'llama', openaiModel: 'llama' }],
  ])('reads %s', (_name, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) putRaw(key, value);
    expect(getConfig()).toMatchObject(expected);
  });

  // A legacy key is taken when "starts with the Google prefix" equals "the provider is gemini".
  // For openai with the Google key that is true against false, so the legacy address and model are
  // passed over with it and the OpenAI defaults stay.
  it.each<[string, string, Partial<ReturnType<typeof getConfig>>]>([
    ['openai', GOOGLE_KEY, { apiKey: '', baseUrl: 'https://api.openai.com/v1', chatModel: 'gpt-4o-mini' }],
    ['gemini', GOOGLE_KEY, { apiKey: GOOGLE_KEY, baseUrl: 'https://legacy.example/v1', chatModel: 'legacy-model' }],
    ['openai', OPENAI_KEY, { apiKey: OPENAI_KEY, baseUrl: 'https://legacy.example/v1' }],
    ['gemini', OPENAI_KEY, { apiKey: '' }],
  ])('takes the legacy key for %s only when its form fits (%s)', (provider, legacyKey, expected) => {
    putRaw('kavro_ai_provider', provider);
    setSetting('kavro_ai_apikey', legacyKey);
    // The trailing slash is there to be removed: the expected address has none, so the legacy
    // address goes through the same trimming as a family's.
    putRaw('kavro_ai_baseurl', 'https://legacy.example/v1/');
    putRaw('kavro_ai_model', 'legacy-model');
    expect(getConfig()).toMatchObject(expected);
  });

  it('takes settings over from the card database, and deletes only the provider key there', () => {
    const put = getDatabase().prepare('INSERT INTO tbl_settings (key, value) VALUES (?, ?)');
    put.run('kavro_ai_apikey', GOOGLE_KEY);
    put.run('kavro_ai_model', 'gemini-old');
    // The read itself does the takeover. No Gemini key is stored, so getConfig asks for the legacy
    // key, accepts it by its prefix, and only then asks for the legacy model; both rows are copied
    // on the way.
    const config = getConfig();
    expect(config).toMatchObject({ apiKey: GOOGLE_KEY, chatModel: 'gemini-old' });
    expect(rawCard('kavro_ai_apikey')).toBeUndefined();
    expect(rawCard('kavro_ai_model')).toBe('gemini-old');
    expect(rawAi('kavro_ai_model')).toBe('gemini-old');
    expect(rawAi('kavro_ai_apikey')).toMatch(/^kvsec1:file:/);
    // The second read finds both in the AI database.
    getDatabase().prepare('DELETE FROM tbl_settings').run();
    expect(getConfig()).toMatchObject({ apiKey: GOOGLE_KEY, chatModel: 'gemini-old' });
    expect(aiFileBytes().includes(GOOGLE_KEY)).toBe(false);
    // Deleting a row in SQLite can leave its bytes behind in a free page unless they are
    // overwritten, so the file is searched and not only the table.
    expect(fs.readFileSync(path.join(home(), 'Kavro', 'kavro.kavrox')).includes(GOOGLE_KEY)).toBe(false);
  });

  it('keeps the card database copy of a provider key when it cannot be protected', () => {
    // With the system store chosen and a session bus address that leads nowhere, a key cannot be
    // protected. The reset follows both changes, so the next use of a key meets them.
    process.env.KAVRO_SECRET_STORE = 'system';
    process.env.DBUS_SESSION_BUS_ADDRESS = 'unix:path=/nonexistent/bus';
    resetSecretStore();
    try {
      getDatabase().prepare('INSERT INTO tbl_settings (key, value) VALUES (?, ?)').run('kavro_gemini_apikey', GOOGLE_KEY);
      // The failed copy must not cost the user the key: the read still answers it, and the card
      // database row stays because it is now the sole stored copy.
      expect(getSetting('kavro_gemini_apikey')).toBe(GOOGLE_KEY);
      expect(rawCard('kavro_gemini_apikey')).toBe(GOOGLE_KEY);
      expect(rawAi('kavro_gemini_apikey')).toBeUndefined();
      expect(logged()).toContain('Error saving AI setting to aiDatabase:');
      expect(logged()).not.toContain(GOOGLE_KEY);
    } finally {
      delete process.env.DBUS_SESSION_BUS_ADDRESS;
    }
  });
});

describe('protected keys', () => {
  it('stores every provider key protected, masks them for pages, and logs none', () => {
    const saved = saveConfig({ provider: 'openai', apiKey: OPENAI_KEY, openaiApiKey: OPENAI_KEY, imageApiKey: 'img-key-0123456789', speechApiKey: 'short' });
    expect(saved.success).toBe(true);
    // The active key is stored twice, under its family's setting and under the legacy one, so both
    // rows have to be protected.
    for (const key of ['kavro_openai_apikey', 'kavro_ai_apikey', 'kavro_ai_img_apikey', 'kavro_ai_speech_apikey']) {
      expect(rawAi(key)).toMatch(/^kvsec1:file:/);
    }
    expect(getConfig()).toMatchObject({ apiKey: OPENAI_KEY, openaiApiKey: OPENAI_KEY, imageApiKey: 'img-key-0123456789', speechApiKey: 'short' });
    // A mask shows the last four characters of a longer key, but nothing of the five-character
    // 'short', where four would give nearly all of it away. An empty key stays empty, so a page
    // can tell that none is saved.
    expect(pageConfig()).toMatchObject({ apiKey: '••••WXYZ', openaiApiKey: '••••WXYZ', imageApiKey: '••••6789', speechApiKey: '••••', geminiApiKey: '' });
    // Closing the last connection moves the write-ahead log into the main file, so the search
    // below covers the settled database.
    closeAiDatabase();
    for (const secret of [OPENAI_KEY, 'img-key-0123456789', 'short']) expect(aiFileBytes().includes(secret)).toBe(false);
    expect(logged()).not.toContain(OPENAI_KEY);
  });

  it('keeps a stored key when a page sends its mask back, and removes it on an empty field', () => {
    saveConfig({ provider: 'gemini', apiKey: GOOGLE_KEY, geminiApiKey: GOOGLE_KEY, speechApiKey: 'speech-key-abcdef' });
    const masked = pageConfig();
    // Both model fields are changed because the family's own field is written after the active
    // one: with chatModel alone, the old geminiModel from the masked record would overwrite it.
    // The empty speech key is no mask, so it replaces the saved key.
    expect(saveConfig({ ...masked, chatModel: 'gemini-pro', geminiModel: 'gemini-pro', speechApiKey: '' }).success).toBe(true);
    expect(getConfig()).toMatchObject({ apiKey: GOOGLE_KEY, geminiApiKey: GOOGLE_KEY, chatModel: 'gemini-pro', speechApiKey: '' });
    expect(configWithOverrides({ geminiApiKey: masked.geminiApiKey, imageApiKey: 'new-image-key' })).toMatchObject({ geminiApiKey: GOOGLE_KEY, imageApiKey: 'new-image-key' });
  });

  // The first record sends the OpenAI address along with the mask and gets the key. The second
  // still has the Gemini address from the masked record, so the active key comes out empty, while
  // openaiApiKey, whose own address has not changed, is kept.
  it('resolves a masked active key to the key of the family the record names', () => {
    saveConfig({ provider: 'gemini', apiKey: GOOGLE_KEY, geminiApiKey: GOOGLE_KEY, openaiApiKey: OPENAI_KEY });
    const masked = pageConfig();
    expect(masked.openaiApiKey).toBe('••••WXYZ');
    // The dialog switched to the OpenAI family and sends that family's mask as the active key.
    expect(configWithOverrides({ ...masked, provider: 'openai', baseUrl: masked.openaiBaseUrl, apiKey: masked.openaiApiKey })).toMatchObject({ apiKey: OPENAI_KEY, openaiApiKey: OPENAI_KEY });
    // The same mask bound for another address is no key at all.
    expect(configWithOverrides({ ...masked, provider: 'openai', apiKey: masked.openaiApiKey })).toMatchObject({ apiKey: '', openaiApiKey: OPENAI_KEY });
    expect(configWithOverrides({ provider: 'gemini', apiKey: masked.apiKey })).toMatchObject({ apiKey: GOOGLE_KEY });
  });

  it('reads a key stored plain by an older version, and protects it at the next save', () => {
    putRaw('kavro_gemini_apikey', GOOGLE_KEY);
    expect(getConfig().apiKey).toBe(GOOGLE_KEY);
    // Even an empty input rewrites every setting, since the overrides are laid over the full
    // current record. That is how the plain key passes through setSetting and gets its protected
    // form.
    saveConfig({});
    expect(rawAi('kavro_gemini_apikey')).toMatch(/^kvsec1:/);
    expect(getConfig().apiKey).toBe(GOOGLE_KEY);
  });

  it('reads a value that does not open as an empty key, with a warning that holds no value', () => {
    saveConfig({ geminiApiKey: GOOGLE_KEY, apiKey: GOOGLE_KEY });
    // Another data key, as after the file was copied to another account.
    fs.rmSync(path.join(home(), 'Kavro', DATA_KEY_FILE));
    resetSecretStore();
    // Both rows fail to open: the Gemini key reads as empty, getConfig then tries the legacy key,
    // and that one is empty too. The read does not throw.
    expect(getConfig()).toMatchObject({ apiKey: '', geminiApiKey: '' });
    expect(logged()).toContain('kavro_gemini_apikey cannot be unprotected');
    expect(logged()).not.toContain(GOOGLE_KEY);
    expect(logged()).not.toMatch(/kvsec1:/);
  });

  it('keeps the data key file readable by its owner only', () => {
    setSetting('kavro_gemini_apikey', GOOGLE_KEY);
    const file = path.join(home(), 'Kavro', DATA_KEY_FILE);
    // The mask 0o777 drops the file type bits that stat also reports, leaving the permissions
    // alone.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.statSync(file).size).toBe(32);
    fs.chmodSync(file, 0o644);
    resetSecretStore();
    // This read has to come before the last check: after the reset it goes back to the data key
    // file, and with that the loosened mode 0o644 returns to 0o600.
    expect(getSetting('kavro_gemini_apikey')).toBe(GOOGLE_KEY);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('saving the configuration', () => {
  it('writes every key on a save that gives only the proxy mode', () => {
    const saved = saveConfig({ proxyMode: 'system' });
    // The returned record is the merged input, not a fresh read, so proxyEnabled still has its
    // former value false. The stored switch is worked out from the mode, and 'system' makes it
    // 'true'.
    expect(saved).toMatchObject({ success: true, config: { proxyMode: 'system', proxyEnabled: false } });
    const keys = Object.values(AI_SETTING_KEYS);
    // A setting added to the list fails this count first, and the loop below then requires that a
    // save writes it.
    expect(keys).toHaveLength(27);
    for (const key of keys) expect(rawAi(key), key).toBeDefined();
    expect(rawAi('kavro_ai_proxy_mode')).toBe('system');
    expect(rawAi('kavro_ai_proxy_enabled')).toBe('true');
    expect(rawAi('kavro_ai_baseurl')).toBe('https://generativelanguage.googleapis.com');
    expect(rawAi('kavro_ai_model')).toBe('gemini-3.5-flash');
    expect(rawAi('kavro_ai_proxy_port')).toBe(DEFAULT_PROXY_PORT);
  });

  it('stores a base URL without its trailing slashes, and family fields win over the active triple', () => {
    saveConfig({ provider: 'openai', baseUrl: 'https://a.example/v1', openaiBaseUrl: ' https://b.example/v1/// ', chatModel: ' m1 ', proxyPort: 1080 as unknown as string });
    // The OpenAI address is written twice in one save, first from baseUrl and then from
    // openaiBaseUrl, and the later write stays. The legacy row keeps baseUrl, but with no key
    // stored getConfig does not turn to it.
    expect(rawAi('kavro_openai_baseurl')).toBe('https://b.example/v1');
    expect(rawAi('kavro_ai_baseurl')).toBe('https://a.example/v1');
    expect(rawAi('kavro_ai_model')).toBe('m1');
    expect(rawAi('kavro_ai_proxy_port')).toBe('1080');
    expect(getConfig()).toMatchObject({ baseUrl: 'https://b.example/v1', openaiBaseUrl: 'https://b.example/v1' });
  });

  it('refuses a field that must be text before writing anything', () => {
    expect(saveConfig({ chatModel: 'x', proxyHost: 42 as unknown as string })).toEqual({ success: false, error: 'The AI setting proxyHost must be text' });
    // The provider heads the list of settings to write, so its missing row shows that the save
    // stopped before the first of them.
    expect(rawAi('kavro_ai_provider')).toBeUndefined();
  });

  it('answers failure when a write fails', () => {
    process.env.KAVRO_SECRET_STORE = 'system';
    process.env.DBUS_SESSION_BUS_ADDRESS = 'unix:path=/nonexistent/bus';
    resetSecretStore();
    try {
      const saved = saveConfig({ geminiApiKey: GOOGLE_KEY });
      expect(saved).toEqual({ success: false, error: SAVE_FAILED_MESSAGE });
      // The save is one change: nothing of it is kept.
      expect(rawAi('kavro_gemini_apikey')).toBeUndefined();
      // The secret store is still out of reach here, but a model name needs no protection. The
      // write also shows that the database takes changes again after the rollback.
      expect(setSetting('kavro_ai_model', 'fine')).toBe(true);
    } finally {
      delete process.env.DBUS_SESSION_BUS_ADDRESS;
    }
  });
});
