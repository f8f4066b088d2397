// Checkpoints come from the worker thread once the collection has been open a moment; a
// pause holds them while a copy of the file is made.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { cardDatabasePath } from '../paths.js';
import { BackupService } from '../services/BackupService.js';
import { checkpointAndPause, checkpointerRunning, pauseCheckpoints, resumeCheckpoints } from './checkpointer.js';
import { closeDatabase, getDatabase } from './database.js';

const { home } = useTempHome();

/**
 * Measures the main database file without its journal, so growth here shows that a checkpoint has
 * copied pages in.
 */
const fileSize = () => fs.statSync(cardDatabasePath()).size;

/**
 * Polls every 50 ms because the thread works at its own pace. A timeout answers false instead of
 * throwing, so the caller has to assert the result.
 */
async function until(test: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, for a condition met during the final sleep.
  return test();
}

/**
 * Adds 100 rows of 10,000 characters, about 1 MB, as a single commit. Random keys let repeated
 * calls add new rows.
 */
function writeMegabyte(): void {
  const db = getDatabase();
  const add = db.prepare('INSERT INTO tbl_settings (key, value) VALUES (?, ?)');
  const text = 'x'.repeat(10_000);
  db.transaction(() => {
    for (let n = 0; n < 100; n++) add.run(`k${Math.random()}`, text);
  })();
}

describe('checkpoints off the requests path', () => {
  it('the connection stops checkpointing by itself and the thread copies the journal into the file', async () => {
    const db = getDatabase();
    expect(await until(checkpointerRunning)).toBe(true);
    // Zero turns off the checkpoint this connection would otherwise run as part of a commit.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = fileSize();
    for (let n = 0; n < 5; n++) writeMegabyte();
    // Five megabytes is past SQLite's own limit, yet the write left the file alone.
    expect(fileSize()).toBe(before);
    // The five writes hold 5 × 100 × 10,000 = 5,000,000 characters, so growth above 4,000,000
    // bytes means most of them were copied, not just the first pages.
    expect(await until(() => fileSize() > before + 4_000_000)).toBe(true);
  });

  it('holds checkpoints while paused and takes them up again after', async () => {
    getDatabase();
    expect(await until(checkpointerRunning)).toBe(true);
    pauseCheckpoints();
    const before = fileSize();
    writeMegabyte();
    // An absence cannot be polled for, so the test waits a fixed 1.5 s before comparing sizes.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(fileSize()).toBe(before);
    resumeCheckpoints();
    expect(await until(() => fileSize() > before)).toBe(true);
  });

  it('a backup copy made with the thread running holds every committed write, and checkpoints resume after', async () => {
    const db = getDatabase();
    expect(await until(checkpointerRunning)).toBe(true);
    pauseCheckpoints(); // the journal keeps the writes until the copy folds them in
    writeMegabyte();
    resumeCheckpoints();
    const target = path.join(home(), 'copy.kavrox');
    expect(await BackupService.exportBackup(target)).toEqual({ success: true });
    const copy = new BetterSqlite3(target, { readonly: true });
    // Equal counts show that the rows written during the pause reached the copy too.
    expect(copy.prepare('SELECT count(*) FROM tbl_settings').pluck().get()).toBe(db.prepare('SELECT count(*) FROM tbl_settings').pluck().get());
    copy.close();
    // Measured after the export, so pages folded in for the copy do not pass for a resumed
    // checkpoint.
    const before = fileSize();
    writeMegabyte();
    expect(await until(() => fileSize() > before)).toBe(true);
  });

  it('folds the whole journal in before a copy although a reader of another connection holds it a moment', async () => {
    getDatabase();
    expect(await until(checkpointerRunning)).toBe(true);
    pauseCheckpoints();
    writeMegabyte();
    // A read under way on another connection: the journal's end is in use until it ends.
    const reader = new BetterSqlite3(cardDatabasePath(), { readonly: true });
    // BEGIN alone takes no snapshot; the SELECT after it starts the read, which then lasts until
    // COMMIT.
    reader.exec('BEGIN');
    reader.prepare('SELECT count(*) FROM tbl_settings').get();
    resumeCheckpoints();
    // Scheduled before the wait below. The timer can fire only if checkpointAndPause gives the
    // event loop back while the reader is in its way.
    setTimeout(() => reader.exec('COMMIT'), 30);
    try {
      expect(await checkpointAndPause()).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave checkpoints held.
      resumeCheckpoints();
      reader.close();
    }
  });

  it('stops with the connection, and a new connection gets a thread of its own', async () => {
    getDatabase();
    expect(await until(checkpointerRunning)).toBe(true);
    closeDatabase();
    // Checked without polling: once closeDatabase returns, the thread must already count as
    // stopped.
    expect(checkpointerRunning()).toBe(false);
    getDatabase();
    expect(await until(checkpointerRunning)).toBe(true);
  });
});
