// A clean quit leaves both databases whole: everything in the files themselves, no journal
// beside them, as another program or a copy of the folder would read them.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { expect, test } from './fixtures.js';

const journalBytes = (file: string) => (fs.existsSync(`${file}-wal`) ? fs.statSync(`${file}-wal`).size : 0);

test('a clean quit folds the card and AI journals into their files', async ({ app }) => {
  await app.page.evaluate(() => window.api.addGroup('پیش از خروج', '#2563eb'));
  const saved = await app.page.evaluate(() => window.api.saveAiConfig({ provider: 'openai', openaiModel: 'model-before-quit', proxyMode: 'none' }));
  expect(saved).toMatchObject({ success: true });

  const folder = path.join(app.home, 'Kavro');
  const seen: Record<string, unknown> = {};
  await app.restart(() => {
    for (const name of ['kavro.kavrox', 'kavro_ai.db']) {
      const file = path.join(folder, name);
      seen[`${name} journal`] = journalBytes(file);
      // Read as the file alone holds it: a copy without its journal.
      const copy = path.join(app.home, `copy-${name}`);
      fs.copyFileSync(file, copy);
      const db = new BetterSqlite3(copy, { readonly: true });
      seen[name] = db.prepare("SELECT count(*) FROM sqlite_master WHERE type = 'table'").pluck().get();
      if (name === 'kavro.kavrox') seen.group = db.prepare('SELECT GroupName FROM tbl_Groups').pluck().all();
      db.close();
    }
  });
  expect(seen['kavro.kavrox journal']).toBe(0);
  expect(seen['kavro_ai.db journal']).toBe(0);
  expect(seen.group).toEqual(['پیش از خروج']);
  expect(seen['kavro_ai.db']).toBeGreaterThan(0);
  expect(await app.page.evaluate(() => window.api.getAiConfig())).toMatchObject({ openaiModel: 'model-before-quit' });
});
