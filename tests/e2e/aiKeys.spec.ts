/*
 * Saves a provider key through the page's API and follows where it can surface: in returned
 * configs, localStorage, the app's output and the files on disk. The restart in the middle makes
 * the later checks cover what was stored, not just what was in memory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures.js';

const KEY = 'AIzaSyD-e2e-key-that-never-reaches-a-page-7731';

function dataFolderBytes(home: string): Buffer {
  const folder = path.join(home, 'Kavro');
  // Joins the raw bytes of the regular files whose names start with kavro, directly in the folder;
  // subfolders are not searched.
  return Buffer.concat(fs.readdirSync(folder).filter((f) => f.startsWith('kavro') && fs.statSync(path.join(folder, f)).isFile()).map((f) => fs.readFileSync(path.join(folder, f))));
}

test('a page sees saved provider keys only as masks, and the data folder holds none in plain', async ({ app }) => {
  const saved = await app.page.evaluate(
    (key) => window.api.saveAiConfig({ provider: 'gemini', apiKey: key, geminiApiKey: key, geminiModel: 'gemini-3.5-flash' }),
    KEY,
  );
  expect(saved).toMatchObject({ success: true, config: { apiKey: '••••7731', geminiApiKey: '••••7731' } });

  // The page sends its masked record back with another model; the key stays, still masked.
  const config = await app.page.evaluate(async () => {
    const current = await window.api.getAiConfig();
    // The record sent back carries ••••7731 as its key, and saving it must not replace the real
    // key with that mask.
    await window.api.saveAiConfig({ ...current, geminiModel: 'gemini-pro', chatModel: 'gemini-pro' });
    return window.api.getAiConfig();
  });
  expect(config).toMatchObject({ apiKey: '••••7731', geminiApiKey: '••••7731', openaiApiKey: '', geminiModel: 'gemini-pro' });

  await app.restart();
  const afterRestart = await app.page.evaluate(() => window.api.getAiConfig());
  expect(afterRestart).toMatchObject({ apiKey: '••••7731', chatModel: 'gemini-pro' });
  const storage = await app.page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  expect(storage).not.toContain(KEY);
  expect(dataFolderBytes(app.home).includes(KEY)).toBe(false);
  expect(app.output()).not.toContain(KEY);
});
