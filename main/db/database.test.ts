/*
 * Runs the card database module against real SQLite files: the schema on first opening, the
 * migration of an older file, the triggers, and the gate that orders requests and long operations.
 * The tests share the module's one connection, so a test that swaps the file on disk closes that
 * connection first and lets the next getDatabase open whatever lies at the path. The gate tests
 * record steps in an order array and hold an operation open through a promise they resolve
 * themselves, so the sequence does not depend on timing.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { GROUP_COUNTS_TABLE, GROUP_REVISION_TABLE, GROUP_REVISION_TRIGGERS } from './groupRevisions.js';
import { TEXT_INDEX_TRIGGERS } from './textIndex.js';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { cardDatabasePath } from '../paths.js';
import { DATABASE_BUSY_MESSAGE, closeDatabase, getDatabase, reloadDatabase, runExclusive, withDatabase } from './database.js';

const { home } = useTempHome();

/**
 * Drops SQLite's own entries, such as sqlite_sequence, which AUTOINCREMENT brings. The names come
 * back in binary order, capitals before small letters, and the expected lists must follow that.
 */
function names(type: string): string[] {
  return (getDatabase().prepare('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name').pluck().all(type) as string[])
    .filter((n) => !n.startsWith('sqlite_'));
}

describe('card database', () => {
  it('creates the folder and the whole schema on first use, with every table empty', () => {
    expect(fs.existsSync(path.join(home(), 'Kavro', 'kavro.kavrox'))).toBe(true);
    const cardTables = ['tbl_GpLevelTime', 'tbl_Groups', 'tbl_card_analytics', 'tbl_info', 'tbl_pic', 'tbl_settings'];
    // The text index: its table, the index's own tables and the build state.
    const indexTables = ['card_text', 'card_text_config', 'card_text_data', 'card_text_docsize', 'card_text_idx', 'card_text_state'];
    expect(names('table')).toEqual([GROUP_COUNTS_TABLE, GROUP_REVISION_TABLE, ...indexTables, ...cardTables]);
    expect(names('index')).toEqual([
      'UniqueGroupName', 'idx_analytics_difficulty', 'idx_analytics_group', 'idx_analytics_leech', 'idx_analytics_trouble',
      'idx_info_epoch', 'idx_info_gp_id', 'idx_info_gp_lvl_epoch', 'idx_info_group_level', 'idx_info_level_true', 'idx_pic_info',
    ]);
    // The imported trigger names fall between the literal ones, so the expected list is sorted as
    // a whole to match the query's order.
    expect(names('trigger')).toEqual(
      [
        'trg_cleanup_card_analytics_on_card_delete',
        'trg_cleanup_card_analytics_on_group_delete',
        ...TEXT_INDEX_TRIGGERS,
        ...GROUP_REVISION_TRIGGERS,
      ].sort(),
    );
    // Of the index's own tables, docsize stands for the rest because it has a row per indexed
    // text; FTS5 keeps rows in its config and data tables even when nothing is indexed.
    for (const table of [...cardTables, 'card_text_docsize', GROUP_REVISION_TABLE, GROUP_COUNTS_TABLE]) {
      expect(getDatabase().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()).toBe(0);
    }
    expect(getDatabase().pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('hands out one connection until it is closed, then opens the file that lies at the path', () => {
    const first = getDatabase();
    expect(getDatabase()).toBe(first);
    first.prepare("INSERT INTO tbl_Groups (GroupName) VALUES ('old')").run();
    // Without this close, getDatabase would go on handing out the cached connection to the removed
    // file.
    closeDatabase();
    fs.rmSync(cardDatabasePath());
    const second = reloadDatabase();
    expect(second).not.toBe(first);
    expect(second.prepare('SELECT COUNT(*) FROM tbl_Groups').pluck().get()).toBe(0);
  });

  it('migrates a file of the older shape in place and keeps its rows', () => {
    closeDatabase();
    fs.rmSync(path.join(home(), 'Kavro'), { recursive: true, force: true });
    fs.mkdirSync(path.join(home(), 'Kavro'));
    // Opened with the plain driver, so none of the module's schema work touches the file before
    // the old shape is written.
    const old = new BetterSqlite3(cardDatabasePath());
    // The old shape lacks OrderIndex, extra_info and the analytics table. Deleting 'b' leaves a
    // gap, so the group ids are 1 and 3.
    old.exec(`
      CREATE TABLE tbl_Groups (GroupID INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, GroupName TEXT NOT NULL, GroupColor VARCHAR(16) DEFAULT '#3b82f6');
      CREATE TABLE tbl_info (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, Gp_id INTEGER NOT NULL, Doe TEXT, EpochDoe INTEGER,
        Date_First TEXT, Soal_Type VARCHAR(50) DEFAULT 'Text', Soal_Text TEXT NOT NULL, Javab_Type VARCHAR(50) DEFAULT 'Text',
        Javab_Text TEXT NOT NULL, True_Count INTEGER DEFAULT 0, LevelNo INTEGER DEFAULT 1);
      INSERT INTO tbl_Groups (GroupName) VALUES ('a'), ('b'), ('c');
      DELETE FROM tbl_Groups WHERE GroupName = 'b';
      INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text, LevelNo) VALUES (1, 'سؤال', 'جواب', 4);
    `);
    old.close();
    const db = getDatabase();
    // The gap shows where the filled-in order comes from: group 3 gets its id, 3, and not its
    // position among the rows, 2.
    expect(db.prepare('SELECT GroupID, OrderIndex FROM tbl_Groups ORDER BY GroupID').all()).toEqual([
      { GroupID: 1, OrderIndex: 1 },
      { GroupID: 3, OrderIndex: 3 },
    ]);
    expect(db.prepare('SELECT Soal_Text, LevelNo, extra_info FROM tbl_info').get()).toEqual({
      Soal_Text: 'سؤال', LevelNo: 4, extra_info: null,
    });
    expect(names('table')).toContain('tbl_card_analytics');
  });

  it('leaves a file that already has the whole schema unchanged', () => {
    // The group's id is 1, so an order filled in from the id again on reopening would show as 1
    // instead of 7.
    getDatabase().prepare("INSERT INTO tbl_Groups (GroupName, OrderIndex) VALUES ('x', 7)").run();
    const schemaBefore = getDatabase().prepare('SELECT sql FROM sqlite_master ORDER BY name').pluck().all();
    const db = reloadDatabase();
    expect(db.prepare('SELECT sql FROM sqlite_master ORDER BY name').pluck().all()).toEqual(schemaBefore);
    expect(db.prepare('SELECT OrderIndex FROM tbl_Groups').pluck().get()).toBe(7);
  });

  it('cleans analytics rows through the triggers and never reuses ids', () => {
    const db = getDatabase();
    // Card 99 does not exist; its analytics row can go only through its group.
    db.exec(`
      INSERT INTO tbl_Groups (GroupName) VALUES ('g1'), ('g2');
      INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text) VALUES (1, 'q1', 'a1'), (2, 'q2', 'a2');
      INSERT INTO tbl_card_analytics (card_id, group_id) VALUES (1, 1), (2, 2), (99, 2);
    `);
    db.prepare('DELETE FROM tbl_info WHERE id = 1').run();
    expect(db.prepare('SELECT card_id FROM tbl_card_analytics ORDER BY card_id').pluck().all()).toEqual([2, 99]);
    db.prepare('DELETE FROM tbl_Groups WHERE GroupID = 2').run();
    expect(db.prepare('SELECT COUNT(*) FROM tbl_card_analytics').pluck().get()).toBe(0);
    // With the table empty, a plain rowid would start again at 1; AUTOINCREMENT remembers the
    // highest id used, 2, and gives 3. Group 2 is gone as well, so the new group also gets 3 and
    // not 2.
    db.prepare('DELETE FROM tbl_info').run();
    const cardId = db.prepare("INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text) VALUES (1, 'n', 'n')").run().lastInsertRowid;
    const groupId = db.prepare("INSERT INTO tbl_Groups (GroupName) VALUES ('g3')").run().lastInsertRowid;
    expect(Number(cardId)).toBe(3);
    expect(Number(groupId)).toBe(3);
  });

  it('compares group names exactly', () => {
    const db = getDatabase();
    db.prepare("INSERT INTO tbl_Groups (GroupName) VALUES ('Math')").run();
    expect(() => db.prepare("INSERT INTO tbl_Groups (GroupName) VALUES ('math')").run()).not.toThrow();
    expect(() => db.prepare("INSERT INTO tbl_Groups (GroupName) VALUES ('Math')").run()).toThrow(/UNIQUE/);
  });

  it('makes requests wait for a long operation that holds them, and lets its own code through', async () => {
    const order: string[] = [];
    let finish!: () => void;
    // With no options the operation holds back every request, and it counts as queued from this
    // call on, so the request below waits even though the work has not begun.
    const operation = runExclusive(async () => {
      closeDatabase();
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      order.push('operation');
      // Runs in the operation's own async context, so it passes the gate and reopens the
      // connection closed above.
      return getDatabase().open;
    });
    const request = withDatabase(() => {
      order.push('request');
      return getDatabase().prepare('SELECT COUNT(*) FROM tbl_Groups').pluck().get();
    });
    // One turn of the event loop lets the operation start, which is what assigns finish.
    await new Promise((resolve) => setImmediate(resolve));
    // A direct call from outside the operation is refused at once; waiting happens only in
    // withDatabase.
    expect(() => getDatabase()).toThrow(DATABASE_BUSY_MESSAGE);
    expect(order).toEqual([]);
    finish();
    expect(await operation).toBe(true);
    expect(await request).toBe(0);
    expect(order).toEqual(['operation', 'request']);
  });

  it('runs long operations one at a time, and one that does not hold requests lets them through', async () => {
    const order: string[] = [];
    let finish!: () => void;
    const copy = runExclusive(
      () => new Promise<void>((resolve) => {
        finish = () => {
          order.push('copy');
          resolve();
        };
      }),
      { holdRequests: false },
    );
    // The copy holds nobody back, but this queued operation holds everyone, so the request below
    // waits behind both.
    const next = runExclusive(async () => {
      order.push('next');
    });
    await Promise.resolve();
    const request = withDatabase(() => order.push('request'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    finish();
    await Promise.all([copy, next, request]);
    // The copy's end releases the next operation before it wakes the waiters, so the request finds
    // the gate taken again and waits for a second wake.
    expect(order).toEqual(['copy', 'next', 'request']);
    const free = runExclusive(() => new Promise<void>((resolve) => setTimeout(resolve, 5)), { holdRequests: false });
    // Nothing that holds requests is running or queued now, so this goes through while the timer
    // is still pending.
    await withDatabase(() => order.push('during'));
    await free;
    expect(order.at(-1)).toBe('during');
  });
});
