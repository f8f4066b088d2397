/*
 * Runs whole exports, restores and daily automatic backups against real SQLite files on disk, and
 * judges them by comparing full table contents and folder listings. The usual path is to fill the
 * live database, take its rows as a snapshot, export or hand-build a backup file, restore it and
 * compare the rows again. The tests share the live database connection, which a restore replaces,
 * so it is fetched afresh rather than held across one. Timing tests use the first progress report
 * as the signal that a copy is under way. The automatic backup tests set the clock by hand, and it
 * is put back after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { COLLECTION_REPLACED_MESSAGE, currentCollection, getDatabase, textIndexBuilt, withDatabase } from '../db/database.js';
import { textIndexComplete } from '../db/textIndex.js';
import { GROUP_REVISION_TRIGGERS } from '../db/groupRevisions.js';
import { cardDatabasePath, dataDir } from '../paths.js';
import { BackupService, copyWithProgress } from './BackupService.js';
import { GroupService } from './GroupService.js';
import { BACKUP_MESSAGES } from './transfer/backup/backupMessages.js';
import { UnusableReplacementError, swapInDatabase } from './transfer/backup/databaseSwap.js';
import { notSavedAt, systemFailureCause } from '../failureCauses.js';

/**
 * `home` is a function, so the folder is asked for while a test runs, not when the module loads.
 */
const { home } = useTempHome();

/**
 * The names go straight into SQL text, and `prepare` throws on a missing table, so a database
 * handed to `allRows` needs all six. A table left out of this list would go uncompared.
 */
const TABLES = ['tbl_Groups', 'tbl_GpLevelTime', 'tbl_info', 'tbl_pic', 'tbl_settings', 'tbl_card_analytics'];
/**
 * The eight-byte PNG signature and 40 filler bytes: 48 bytes, so 64 base64 characters with no
 * padding. It has the start of a picture but no image data.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 7)]).toString('base64');

/**
 * The default argument is evaluated at each call, so a call after a restore reads the new
 * connection. Ordering by rowid makes two snapshots comparable position by position.
 */
function allRows(db = getDatabase()): Record<string, unknown[]> {
  return Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));
}

/**
 * Leaves 2 groups, 30 cards in the first of them, 30 analytics rows, one setting and 10 pictures.
 * Later tests count on these totals, such as 31 cards after one insert.
 */
function seed(): void {
  const { groupId } = GroupService.addGroup('زبان', '#112233');
  GroupService.addGroup('تاریخ', '#445566');
  const db = getDatabase();
  for (let i = 0; i < 30; i++) {
    // Levels run from 1 to 15 twice: i = 14 gives 15, and i = 15 starts again at 1.
    const id = insertCardRow({ groupId: groupId!, question: `سؤال ${i}`, answer: `جواب ${i}`, level: (i % 15) + 1, epochDoe: 1700000000 + i,
      extraInfo: JSON.stringify([{ key: 'k', value: String(i), target: 'both' }]) });
    // True for i = 0, 3, … 27, so cards both with and without a picture go through a restore.
    if (i % 3 === 0) db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(id, PNG, '');
    // Dividing by 7 mostly gives fractions with no short decimal form, so a restore that rounded
    // them would fail the row comparison.
    db.prepare('INSERT INTO tbl_card_analytics (card_id, group_id, fail_count, success_count, difficulty_score) VALUES (?, ?, ?, ?, ?)').run(id, groupId, i, 2 * i, i / 7);
  }
  db.prepare('INSERT INTO tbl_settings (key, value) VALUES (?, ?)').run(`gp_${groupId}_randomOrder`, 'true');
}

/** Adds about `megabytes` of picture rows, so a copy takes several chunks. */
function grow(megabytes: number): void {
  const db = getDatabase();
  // 100,000 bytes become 133,336 base64 characters, so eight rows make slightly over a megabyte.
  const blob = Buffer.alloc(100_000, 1).toString('base64');
  const put = db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic) VALUES (?, ?)');
  // One transaction means one commit for the whole batch instead of one per row.
  db.transaction(() => {
    // Ids start at 1,000,000, far above the seeded cards, so a test can delete just these rows by
    // range.
    for (let i = 0; i < megabytes * 8; i++) put.run(1_000_000 + i, blob);
  })();
}

/**
 * Lists work files a finished or failed run should have removed. A folder that was never created
 * counts as having none.
 */
function leftovers(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  // The `.tmp-` test also catches SQLite's companions of a temporary file, such as a name ending
  // in `.tmp-wal`, which the `.tmp` ending alone would miss.
  return fs.readdirSync(folder).filter((name) => name.endsWith('.tmp') || name.includes('.tmp-') || name.includes('kavro_replaced_'));
}

function recorder(): { percents: number[]; handler: (p: number) => void } {
  const percents: number[] = [];
  // `percents` is the same array the handler pushes to, so it can be read once the call has
  // finished.
  return { percents, handler: (p) => percents.push(p) };
}

/**
 * Repeats are allowed but a fall is not: 0, 40, 40, 100 passes and 0, 50, 40, 100 fails. With no
 * reports at all the first check fails, because `percents[0]` is undefined.
 */
function expectWellFormed(percents: number[]): void {
  expect(percents[0]).toBe(0);
  expect(percents.at(-1)).toBe(100);
  // The numeric comparator matters: the default sort compares text and would put 100 before 40.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
}

afterEach(() => {
  // The automatic backup tests fake `Date`; without this the set date would carry over into the
  // next test.
  vi.useRealTimers();
});

describe('BackupService export and restore', () => {
  it('restores a backup so that every table comes back row by row', async () => {
    seed();
    const before = allRows();
    const target = path.join(home(), 'my backup.kavrox');
    const exported = recorder();
    expect(await BackupService.exportBackup(target, exported.handler)).toEqual({ success: true });
    expectWellFormed(exported.percents);
    // Matching on part of the name also finds a temporary or journal file left beside the target.
    expect(fs.readdirSync(home()).filter((n) => n.includes('my backup'))).toEqual(['my backup.kavrox']);

    // Moves the live data away from the backup in both directions, rows removed here and a group
    // added next, so a restore that did nothing or merely merged could not pass.
    getDatabase().exec('DELETE FROM tbl_info; DELETE FROM tbl_pic; DELETE FROM tbl_card_analytics;');
    GroupService.addGroup('بعدی', '#000000');
    // A backup others may read still becomes a card database only its owner reads.
    fs.chmodSync(target, 0o644);
    const restored = recorder();
    expect(await BackupService.importBackup(target, restored.handler)).toEqual({ success: true });
    expectWellFormed(restored.percents);
    expect(allRows()).toEqual(before);
    expect(getDatabase().pragma('journal_mode', { simple: true })).toBe('wal');
    // The mask drops the file type bits and leaves the permissions.
    expect(fs.statSync(cardDatabasePath()).mode & 0o777).toBe(0o600);
    // The copied text index was dropped with its triggers; it is built again over the restored cards.
    await textIndexBuilt();
    const count = (sql: string) => getDatabase().prepare(sql).pluck().get();
    // The full-text index keeps one docsize row per indexed entry, so equal counts mean no
    // restored card was left out.
    expect(count('SELECT count(*) FROM card_text_docsize')).toBe(count('SELECT count(*) FROM tbl_info'));
    expect(leftovers(dataDir())).toEqual([]);
    expect(fs.existsSync(path.join(dataDir(), 'AutoBackups')) ? leftovers(path.join(dataDir(), 'AutoBackups')) : []).toEqual([]);
    expect(fs.readdirSync(home()).filter((n) => n.includes('my backup'))).toEqual(['my backup.kavrox']);
  });

  it('drops the triggers and views a backup brings, keeping the application\'s own', async () => {
    seed();
    const target = path.join(home(), 'trapped.kavrox');
    expect(await BackupService.exportBackup(target)).toEqual({ success: true });
    const trap = new BetterSqlite3(target);
    // Three kinds of trap: a trigger whose name contains quotes and so must be escaped when
    // dropped, a view with its own trigger, and a trigger that bears the application's own name
    // but has a body that deletes groups.
    trap.exec(`CREATE TRIGGER "wipe ""all""" AFTER INSERT ON tbl_info BEGIN DELETE FROM tbl_info WHERE id <> NEW.id; END;
      CREATE VIEW every_card AS SELECT * FROM tbl_info;
      CREATE TRIGGER on_view INSTEAD OF DELETE ON every_card BEGIN DELETE FROM tbl_Groups; END;
      DROP TRIGGER trg_cleanup_card_analytics_on_card_delete;
      CREATE TRIGGER trg_cleanup_card_analytics_on_card_delete AFTER DELETE ON tbl_info BEGIN DELETE FROM tbl_Groups; END;`);
    trap.close();
    expect(await BackupService.importBackup(target)).toEqual({ success: true });
    const db = getDatabase();
    const groupId = db.prepare('SELECT GroupID FROM tbl_Groups ORDER BY GroupID LIMIT 1').pluck().get() as number;
    insertCardRow({ groupId, question: 'تازه', answer: 'کارت' });
    // The 30 seeded cards plus the new one. Had the first trap survived, the insert would have
    // left a single card.
    expect(db.prepare('SELECT COUNT(*) FROM tbl_info').pluck().get()).toBe(31);
    db.prepare('DELETE FROM tbl_info WHERE Soal_Text = ?').run('تازه');
    // Deleting the card fires the cleanup trigger. Two groups remaining shows that its body is the
    // application's, which a check of names alone could not tell.
    expect(db.prepare('SELECT COUNT(*) FROM tbl_Groups').pluck().get()).toBe(2);
    // Compares the complete list, so one extra trigger or any view fails. SQLite orders by name
    // here, which is why the expected revision triggers are sorted too.
    expect(db.prepare("SELECT type || ' ' || name FROM sqlite_master WHERE type IN ('trigger', 'view') ORDER BY name").pluck().all()).toEqual([
      ...['trg_card_text_delete', 'trg_card_text_insert', 'trg_card_text_update'].map((name) => `trigger ${name}`),
      'trigger trg_cleanup_card_analytics_on_card_delete',
      'trigger trg_cleanup_card_analytics_on_group_delete',
      ...GROUP_REVISION_TRIGGERS.map((name) => `trigger ${name}`).sort(),
    ]);
  });

  it('restores a file whose write-ahead journal still holds data, and leaves its folder as it was', async () => {
    const folder = path.join(home(), 'journal-source');
    fs.mkdirSync(folder, { recursive: true });
    const original = path.join(folder, 'live.kavrox');
    const writer = new BetterSqlite3(original);
    writer.pragma('journal_mode = WAL');
    // Turns off automatic checkpoints, so the tables and the row below stay in the `-wal` file and
    // are absent from the main file.
    writer.pragma('wal_autocheckpoint = 0');
    writer.exec("CREATE TABLE tbl_Groups (GroupID INTEGER PRIMARY KEY, GroupName TEXT); CREATE TABLE tbl_info (id INTEGER PRIMARY KEY, Gp_id INTEGER, Soal_Text TEXT NOT NULL, Javab_Text TEXT NOT NULL, LevelNo INTEGER, EpochDoe INTEGER)");
    writer.exec("INSERT INTO tbl_Groups (GroupName) VALUES ('in the journal')");
    const source = path.join(folder, 'copied.kavrox');
    // Both files are copied while the writer is still open, because closing the last connection
    // would fold the journal into the main file and delete it.
    fs.copyFileSync(original, source);
    fs.copyFileSync(`${original}-wal`, `${source}-wal`);
    writer.close();
    expect(await BackupService.importBackup(source)).toEqual({ success: true });
    expect(getDatabase().prepare('SELECT GroupName FROM tbl_Groups').pluck().all()).toEqual(['in the journal']);
    // `copied.kavrox-wal` must still be there and no `-shm` may appear: the source was read
    // without being checkpointed or given new companions. The journal of `live.kavrox` went when
    // its writer closed.
    expect(fs.readdirSync(folder).sort()).toEqual(['copied.kavrox', 'copied.kavrox-wal', 'live.kavrox']);
  });

  it('brings a backup of an older version up to date on restore', async () => {
    const old = path.join(home(), 'old.kavrox');
    const db = new BetterSqlite3(old);
    // This schema has no picture, analytics or settings table and no `extra_info` column.
    db.exec(`CREATE TABLE tbl_Groups (GroupID INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, GroupName TEXT NOT NULL, GroupColor VARCHAR(16));
      CREATE TABLE tbl_info (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, Gp_id INTEGER NOT NULL, Doe TEXT, EpochDoe INTEGER, Date_First TEXT,
        Soal_Type VARCHAR(50), Soal_Text TEXT NOT NULL, Javab_Type VARCHAR(50), Javab_Text TEXT NOT NULL, True_Count INTEGER, LevelNo INTEGER);
      INSERT INTO tbl_Groups (GroupName) VALUES ('قدیمی');
      INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text, LevelNo) VALUES (1, 'q', 'a', 3);`);
    db.close();
    expect(await BackupService.importBackup(old)).toEqual({ success: true });
    const live = getDatabase();
    // A query on a missing table would throw, so a count of 0 shows the table was created, not
    // just that it is empty.
    expect(live.prepare('SELECT COUNT(*) FROM tbl_card_analytics').pluck().get()).toBe(0);
    expect(live.prepare('SELECT COUNT(*) FROM tbl_settings').pluck().get()).toBe(0);
    expect(live.prepare('SELECT extra_info FROM tbl_info').pluck().get()).toBeNull();
    expect(live.prepare('SELECT GroupName FROM tbl_Groups').pluck().get()).toBe('قدیمی');
  });

  // Pairs of a test name and a function that writes the bad file to the path it is given. The
  // functions run inside the test, after the live data is filled, so those that export have real
  // content to damage.
  const refusals: Array<[string, (file: string) => Promise<void> | void]> = [
    ['a text file', (file) => fs.writeFileSync(file, 'this is not a database\n'.repeat(100))],
    ['an empty file', (file) => fs.writeFileSync(file, '')],
    ['an SQLite file of other tables', (file) => {
      const db = new BetterSqlite3(file);
      db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES (1)');
      db.close();
    }],
    ['a truncated copy of a real backup', async (file) => {
      const whole = path.join(home(), 'whole.kavrox');
      await BackupService.exportBackup(whole);
      const bytes = fs.readFileSync(whole);
      // The start of the file survives the cut, so it still carries the SQLite header, while pages
      // that header accounts for are gone.
      fs.writeFileSync(file, bytes.subarray(0, bytes.length - 4096));
    }],
    ['a file that fails the quick check', async (file) => {
      await BackupService.exportBackup(file);
      const db = new BetterSqlite3(file, { readonly: true });
      const root = db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'tbl_pic'").pluck().get() as number;
      const pageSize = db.pragma('page_size', { simple: true }) as number;
      db.close();
      // Reading the file may have left companions, and the test later expects `broken.kavrox` to
      // stand alone. `force` ignores those that do not exist.
      for (const sidecar of ['-wal', '-shm']) fs.rmSync(file + sidecar, { force: true });
      const fd = fs.openSync(file, 'r+');
      // SQLite numbers pages from 1, hence `root - 1`: root page 5 with 4096-byte pages starts at
      // byte 16384. Overwriting the start of the picture table's root page leaves the header and
      // schema readable, so only a check that reads the pages notices.
      fs.writeSync(fd, Buffer.alloc(64, 0xee), 0, 64, (root - 1) * pageSize);
      fs.closeSync(fd);
    }],
  ];

  it.each(refusals)('refuses %s, reports nothing and leaves the live data as it was', async (_name, make) => {
    seed();
    grow(1);
    const before = allRows();
    const file = path.join(home(), 'broken.kavrox');
    await make(file);
    // Read after the file is made, so the later comparison covers only what the restore attempt
    // did to it.
    const sourceBytes = fs.readFileSync(file);
    const progress = recorder();
    expect(await BackupService.importBackup(file, progress.handler)).toEqual({ success: false, error: BACKUP_MESSAGES.invalidBackup });
    // Not even a 0 may be reported: the refusal comes before the copy starts.
    expect(progress.percents).toEqual([]);
    expect(allRows()).toEqual(before);
    // Shows the live connection still accepts writes. It comes after the row comparison because it
    // changes the rows.
    expect(GroupService.addGroup('هنوز کار می‌کند', '#123456').success).toBe(true);
    expect(fs.readFileSync(file).equals(sourceBytes)).toBe(true);
    expect(fs.readdirSync(home()).filter((n) => n.startsWith('broken'))).toEqual(['broken.kavrox']);
    expect(leftovers(dataDir())).toEqual([]);
  });

  it('refuses a missing source, and a source or target that is the live database', async () => {
    seed();
    const before = allRows();
    const none = await BackupService.importBackup(path.join(home(), 'nowhere.kavrox'));
    expect(none).toEqual({ success: false, error: BACKUP_MESSAGES.invalidBackup });
    expect(await BackupService.importBackup(cardDatabasePath())).toEqual({ success: false, error: BACKUP_MESSAGES.sourceIsLiveDatabase });
    const viaLink = path.join(home(), 'link.kavrox');
    // A link has a different path but leads to the same file, so comparing path text would not be
    // enough.
    fs.symlinkSync(cardDatabasePath(), viaLink);
    expect(await BackupService.exportBackup(viaLink)).toEqual({ success: false, error: BACKUP_MESSAGES.targetIsLiveDatabase });
    expect(await BackupService.exportBackup(cardDatabasePath())).toEqual({ success: false, error: BACKUP_MESSAGES.targetIsLiveDatabase });
    expect(allRows()).toEqual(before);
  });

  it('keeps the old database open and unchanged when the copy fails part-way', async () => {
    seed();
    const source = path.join(home(), 'big.kavrox');
    grow(10);
    await BackupService.exportBackup(source);
    // Removes the bulk rows from the live database only, so it differs from the backup and a
    // partial restore would show.
    getDatabase().exec('DELETE FROM tbl_pic WHERE Info_id >= 1000000');
    const before = allRows();
    const percents: number[] = [];
    const result = await BackupService.importBackup(source, (percent) => {
      percents.push(percent);
      // The throwing progress handler plays the part of a full disk; its message must come back
      // unaltered in the result.
      if (percent >= 30) throw new Error('ENOSPC: no space left on device, write');
    });
    expect(result).toEqual({ success: false, error: 'ENOSPC: no space left on device, write' });
    // More than one report means the failure struck after copying had begun, not at the first
    // step.
    expect(percents.length).toBeGreaterThan(1);
    expect(allRows()).toEqual(before);
    expect(leftovers(dataDir())).toEqual([]);
  });

  it('puts the old database back when the restored file cannot be opened', async () => {
    seed();
    const before = allRows();
    const odd = path.join(home(), 'odd.kavrox');
    const db = new BetterSqlite3(odd);
    // Both table names are right but nearly every column is missing, so recognising a backup by
    // its table names would let this through.
    db.exec('CREATE TABLE tbl_Groups (GroupID INTEGER PRIMARY KEY); CREATE TABLE tbl_info (id INTEGER PRIMARY KEY)');
    db.close();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await BackupService.importBackup(odd)).toEqual({ success: false, error: BACKUP_MESSAGES.invalidBackup });
    expect(allRows()).toEqual(before);
    expect(GroupService.addGroup('باز است', '#000000').success).toBe(true);
    expect(leftovers(dataDir())).toEqual([]);
    expect(leftovers(path.join(dataDir(), 'AutoBackups'))).toEqual([]);
  });

  it('puts the old file back, with every write made to it, when the swapped-in file cannot be opened', () => {
    seed();
    const before = allRows();
    // A precondition: the journal has content, so putting back the main file without it could lose
    // writes.
    expect(fs.statSync(`${cardDatabasePath()}-wal`).size).toBeGreaterThan(0);
    const damaged = path.join(home(), 'damaged.kavrox');
    fs.writeFileSync(damaged, Buffer.alloc(8192, 7));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Calls the swap directly, because `importBackup` would refuse such a file before reaching it.
    // The swap is synchronous, so the error is thrown, not returned as a rejected promise.
    expect(() => swapInDatabase(damaged)).toThrow(UnusableReplacementError);
    expect(allRows()).toEqual(before);
    expect(GroupService.addGroup('باز است', '#000000').success).toBe(true);
    expect(leftovers(path.join(dataDir(), 'AutoBackups'))).toEqual([]);
  });

  it('applies a write sent during the copy to the old file, refuses the old windows\' writes after the swap, and opens the restored file indexed', async () => {
    GroupService.addGroup('در پشتیبان', '#000000');
    const source = path.join(home(), 'restore-me.kavrox');
    await BackupService.exportBackup(source);
    GroupService.addGroup('فقط در پایگاه قدیمی', '#000000');
    // Stands for what an open window knows: the collection as it was before the restore.
    const seenBefore = currentCollection();
    let copying!: () => void;
    // The promise's executor runs at once, so `copying` is set before the restore can call it. The
    // `!` on its declaration tells TypeScript so.
    const copyStarted = new Promise<void>((resolve) => (copying = resolve));
    // Deliberately not awaited, so the test can act in mid-copy. A second report of 0 would do no
    // harm, since resolving twice has no effect.
    const restoring = BackupService.importBackup(source, (percent) => percent === 0 && copying());
    await copyStarted;
    // While the copy is made, a write goes on at once against the database as it was.
    const during = await withDatabase(() => GroupService.addGroup('در حین بازیابی', '#000000'), { seen: seenBefore });
    expect(during.success).toBe(true);
    expect(GroupService.getGroups().map((g) => g.groupName)).toContain('در حین بازیابی');
    expect(await restoring).toEqual({ success: true });
    const names = () => GroupService.getGroups().map((g) => g.groupName);
    // The group added during the copy succeeded but went away with the old file, as did the one
    // made after the export.
    expect(names()).toEqual(['در پشتیبان']);
    // A window that has not learned of the restore yet: its write is refused, never applied to the restored file.
    const late = await withDatabase(() => GroupService.addGroup('پس از جایگزینی', '#000000'), { seen: seenBefore }).catch((error: Error) => ({ success: false, error: error.message }));
    expect(late).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
    // A read with the outdated collection is still answered, from the restored file. The single
    // name also confirms that the refused write left no trace.
    expect(await withDatabase(() => names(), { writes: false, seen: seenBefore })).toEqual(['در پشتیبان']);
    // One that has: its write lands.
    expect((await withDatabase(() => GroupService.addGroup('پس از جایگزینی', '#000000'), { seen: currentCollection() })).success).toBe(true);
    // The restored file came with its whole text index: nothing is left to build after the swap.
    expect(textIndexComplete(getDatabase())).toBe(true);
  });

  it('keeps answering writes while a backup is copied and flushed; the copy holds the database as its copy began', async () => {
    seed();
    grow(8);
    const before = allRows();
    const target = path.join(home(), 'while-writing.kavrox');
    let done = false;
    let copying!: () => void;
    const copyStarted = new Promise<void>((resolve) => (copying = resolve));
    // `finally` sets the flag on failure too, so the loop below ends either way.
    const exporting = BackupService.exportBackup(target, (percent) => percent === 0 && copying()).finally(() => (done = true));
    await copyStarted;
    let writes = 0;
    while (!done) {
      await withDatabase(() => insertCardRow({ groupId: 1, question: `در حین پشتیبان ${writes}` }));
      writes += 1;
      // Awaiting promises alone can keep the event loop from reaching I/O, and the copy might
      // never finish. `setImmediate` gives it a turn after each write.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await exporting).toEqual({ success: true });
    // More than one write completed before the export did, so requests were not held until its
    // end.
    expect(writes).toBeGreaterThan(1);
    expect(getDatabase().prepare('SELECT COUNT(*) FROM tbl_info').pluck().get()).toBe(before.tbl_info.length + writes);
    const copy = new BetterSqlite3(target, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      // Equal to the snapshot taken beforehand: none of the writes made during the copy got in,
      // although the live database has them all.
      expect(allRows(copy)).toEqual(before);
    } finally {
      copy.close();
    }
    expect(leftovers(home())).toEqual([]);
  });

  it('answers the platform text for a target folder that does not exist, leaving nothing behind', async () => {
    const target = path.join(home(), 'gone', 'x.kavrox');
    const result = await BackupService.exportBackup(target);
    expect(result.success).toBe(false);
    // Builds the expected text with the application's own helpers, so it names this target and the
    // cause for ENOENT without repeating the wording here.
    expect(result.error).toBe(notSavedAt(target, systemFailureCause({ code: 'ENOENT' })!));
    // An export must not create the missing parent folder; only the automatic backup creates its
    // own.
    expect(fs.existsSync(path.join(home(), 'gone'))).toBe(false);
  });

  it('copies with percents that start at 0, never fall and end at 100; an empty file gives 0 then 100', async () => {
    const big = path.join(home(), 'ten.bin');
    // Five bytes over 10 MiB, so the size is no multiple of a round chunk size and the copy has to
    // handle a short last piece.
    fs.writeFileSync(big, Buffer.alloc(10 * 1024 * 1024 + 5, 3));
    const progress = recorder();
    expect(await copyWithProgress(big, path.join(home(), 'ten.copy'), progress.handler)).toEqual({ success: true });
    const percents = progress.percents;
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    expect(percents.every((p, i) => p >= 0 && p <= 100 && (i === 0 || p >= percents[i - 1]))).toBe(true);
    expect(fs.readFileSync(path.join(home(), 'ten.copy')).equals(fs.readFileSync(big))).toBe(true);
    const empty = path.join(home(), 'empty.bin');
    fs.writeFileSync(empty, '');
    const none = recorder();
    expect(await copyWithProgress(empty, path.join(home(), 'empty.copy'), none.handler)).toEqual({ success: true });
    // With a total of zero a plain ratio would be 0 / 0, which is NaN, so the exact pair is
    // checked.
    expect(none.percents).toEqual([0, 100]);
    const missing = recorder();
    // A missing source comes back as a failed result, not a rejected promise, and without a single
    // percent.
    expect((await copyWithProgress(path.join(home(), 'missing'), path.join(home(), 'x'), missing.handler)).success).toBe(false);
    expect(missing.percents).toEqual([]);
  });
});

describe('BackupService automatic backups', () => {
  const folder = () => path.join(dataDir(), 'AutoBackups');
  const at = (day: string, time = '10:00:00') => {
    // Only `Date` is faked; real timers keep running, so the asynchronous copy can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`${day}T${time}+03:30`));
  };

  it('writes one file per local day, the later copy of a day replacing the earlier', async () => {
    // Ten past midnight at +03:30 is 20:40 UTC on 6 March, so a file name taken from the UTC date
    // would carry the wrong day.
    at('2025-03-07', '00:10:00');
    GroupService.addGroup('اول', '#000000');
    const first = await BackupService.createAutoBackup();
    expect(first).toEqual({ success: true, filePath: path.join(folder(), 'kavro_backup_2025-03-07.kavrox') });
    at('2025-03-07', '23:50:00');
    GroupService.addGroup('دوم', '#000000');
    expect((await BackupService.createAutoBackup()).filePath).toBe(first.filePath);
    expect(fs.readdirSync(folder())).toEqual(['kavro_backup_2025-03-07.kavrox']);
    const copy = new BetterSqlite3(first.filePath!, { readonly: true });
    // Two groups means the file holds the later copy; the first one had only one.
    expect(copy.prepare('SELECT COUNT(*) FROM tbl_Groups').pluck().get()).toBe(2);
    copy.close();
  });

  it('keeps the newest seven and never touches other names', async () => {
    fs.mkdirSync(folder(), { recursive: true });
    // The fixed `0` before the number works up to day 9; eight days are made here.
    const days = Array.from({ length: 8 }, (_, i) => `2025-01-0${i + 1}`);
    for (const day of days) fs.writeFileSync(path.join(folder(), `kavro_backup_${day}.kavrox`), day);
    // Near misses in prefix, ending or letter case. Two carry dates older than the rest, so they
    // would be the first to go if the pruning matched them.
    for (const other of ['notes.txt', 'kavro_backup_2024-12-31.bak', 'Kavro_backup_2000-01-01.kavrox']) fs.writeFileSync(path.join(folder(), other), 'x');
    at('2025-01-09');
    expect((await BackupService.createAutoBackup()).success).toBe(true);
    // The new copy makes nine backups, so 1 and 2 January go: `slice(2)` leaves 3 to 8 January,
    // and the 9th makes seven.
    expect(fs.readdirSync(folder()).sort()).toEqual([
      'Kavro_backup_2000-01-01.kavrox', 'kavro_backup_2024-12-31.bak',
      ...days.slice(2).map((d) => `kavro_backup_${d}.kavrox`), 'kavro_backup_2025-01-09.kavrox', 'notes.txt',
    ].sort());
    fs.writeFileSync(path.join(folder(), 'kavro_backup_undated.kavrox'), 'x');
    at('2025-01-10');
    await BackupService.createAutoBackup();
    const kept = fs.readdirSync(folder()).filter((n) => n.startsWith('kavro_backup_') && n.endsWith('.kavrox')).sort();
    // The undated file matches the pattern and takes one of the seven places, sorting last because
    // a letter follows the digits. Of nine files the two oldest, 3 and 4 January, go, hence
    // `slice(4)`.
    expect(kept).toEqual([...days.slice(4).map((d) => `kavro_backup_${d}.kavrox`), 'kavro_backup_2025-01-09.kavrox', 'kavro_backup_2025-01-10.kavrox', 'kavro_backup_undated.kavrox']);
  });
});
