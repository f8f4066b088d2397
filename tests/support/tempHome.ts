/*
 * Registers vitest hooks that give a test file its own home folder and, by default, a newly opened
 * card database for each test, and writes card rows straight into that database. The folder is
 * made once per file; a reset deletes just its Kavro subfolder, so KAVRO_HOME keeps one value
 * throughout.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { closeDatabase, getDatabase } from '../../main/db/database.js';
import { closeAiDatabase } from '../../main/services/ai/aiDatabase.js';
import { resetSecretStore } from '../../main/services/ai/secretStore.js';

/** Gives the test file a fresh KAVRO_HOME and a clean card database before each test. */
export function useTempHome(options: { resetEachTest?: boolean } = {}): { home: () => string } {
  let home = '';
  beforeAll(() => {
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-test-'));
    process.env.KAVRO_HOME = home;
  });
  if (options.resetEachTest !== false) {
    beforeEach(() => {
      // Connections close before the folder is deleted, and getDatabase comes last so that the
      // test starts on a new one.
      closeDatabase();
      closeAiDatabase();
      resetSecretStore();
      fs.rmSync(path.join(home, 'Kavro'), { recursive: true, force: true });
      getDatabase();
    });
  }
  afterAll(() => {
    closeDatabase();
    closeAiDatabase();
    resetSecretStore();
    fs.rmSync(home, { recursive: true, force: true });
  });
  // A function, because the path is still empty until beforeAll has run.
  return { home: () => home };
}

/** Inserts a card row directly, for arranging test data. */
export function insertCardRow(fields: {
  groupId: number;
  question?: string;
  answer?: string;
  /**
   * Left out means 1, but an explicit null is stored as null.
   */
  level?: number | null;
  epochDoe?: number | null;
  extraInfo?: string | null;
}): number {
  const info = getDatabase()
    .prepare(
      'INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text, LevelNo, EpochDoe, extra_info) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      fields.groupId,
      fields.question ?? 'q',
      fields.answer ?? 'a',
      fields.level === undefined ? 1 : fields.level,
      fields.epochDoe === undefined ? 0 : fields.epochDoe,
      fields.extraInfo ?? null,
    );
  return Number(info.lastInsertRowid);
}
