// A save of the AI settings is one change: when a write fails part way (a full disk, a key that
// cannot be protected), none of the new settings is kept and the old ones stay whole.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { SAVE_FAILED_MESSAGE, getConfig, saveConfig, saveFailureText } from './aiConfig.js';
import { systemFailureCause } from '../../failureCauses.js';
import { getAiDatabase } from './aiDatabase.js';

useTempHome();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Makes every write of one setting fail, as a disk that fills up part way through a save would. */
function failWritesOf(key: string): void {
  getAiDatabase().exec(`CREATE TEMP TRIGGER fail_${key} BEFORE INSERT ON tbl_ai_settings WHEN NEW."key" = '${key}'
    BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
}

describe('saving the AI settings', () => {
  it.each(['kavro_ai_img_provider', 'kavro_ai_proxy_port', 'kavro_gemini_apikey'])('keeps the old settings whole when the write of %s fails', (key) => {
    expect(saveConfig({ provider: 'gemini', chatModel: 'gemini-old', imageProvider: 'free', speechEngine: 'system', proxyMode: 'none' })).toMatchObject({ success: true });
    const before = getConfig();
    failWritesOf(key);
    const saved = saveConfig({
      provider: 'openai', openaiBaseUrl: 'https://api.example/v1', chatModel: 'gpt-new', geminiApiKey: 'AIzaSyA1234567890abcdefghijklmnopqrstu',
      imageProvider: 'openai', speechEngine: 'azure', proxyMode: 'custom', proxyHost: '10.0.0.9', proxyPort: '3128',
    });
    expect(saved).toEqual({ success: false, error: SAVE_FAILED_MESSAGE });
    expect(getConfig()).toEqual(before);
  });

  it('on a full disk says so, and keeps the old settings whole', () => {
    expect(saveConfig({ provider: 'gemini', chatModel: 'gemini-old', proxyMode: 'none' })).toMatchObject({ success: true });
    const before = getConfig();
    // The file may not grow by a page: SQLite's own "database or disk is full".
    const db = getAiDatabase();
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    const saved = saveConfig({ provider: 'openai', chatModel: 'x'.repeat(64 * 1024), proxyMode: 'none' });
    expect(saved).toEqual({ success: false, error: saveFailureText({ code: 'SQLITE_FULL' }) });
    expect((saved as { error?: string }).error).toContain(systemFailureCause({ code: 'SQLITE_FULL' }));
    expect(getConfig()).toEqual(before);
  });
});
