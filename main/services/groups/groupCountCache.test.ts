// The kept group counts answer exactly as the full pass (and each group's own summary) after
// every kind of write, a rollback, a restore, a card-file import and the clock moving.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { closeDatabase, getDatabase, reloadDatabase } from '../../db/database.js';
import { GROUP_COUNTS_TABLE, GROUP_REVISION_TABLE } from '../../db/groupRevisions.js';
import { cardDatabasePath } from '../../paths.js';
import { BackupService } from '../BackupService.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';
import { PersonalFlashService } from '../PersonalFlashService.js';
import { countAllGroups } from './groupCounts.js';
import { groupCountsNow, keepNextGroupCounts, saveGroupCounts } from './groupCountCache.js';

const { home } = useTempHome();

// The clock steps replace Date; without this the next test would start on a frozen, shifted clock.
afterEach(() => {
  vi.useRealTimers();
});

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** The group list's counts, the full pass and each group's own summary agree, group by group. */
function expectExact(step: string): void {
  // The group list is asked first, so its counts may come from what was kept; the full pass and
  // the summaries then serve as the independent answers to compare with.
  const { groups, counts } = GroupService.getGroupsWithCounts();
  const ids = groups.map((g) => g.groupId);
  const full = countAllGroups(ids);
  for (const group of groups) {
    const summary = CardService.getCardsSummary(group.groupId);
    expect(counts.get(group.groupId), `${step}: group ${group.groupId}`).toEqual(full.get(group.groupId));
    expect(counts.get(group.groupId), `${step}: group ${group.groupId} summary`).toEqual(summary);
    expect([group.totalCards, group.readyCards], step).toEqual([summary.totalCards, summary.readyCards]);
  }
}

function cardsOf(groupId: number): number[] {
  return getDatabase().prepare('SELECT id FROM tbl_info WHERE Gp_id = ? ORDER BY id').pluck().all(groupId) as number[];
}

/**
 * Fills three groups with the same cards under different interval settings and leaves the fourth
 * empty. The first group keeps the default settings, the second is hour-sensitive and the third
 * has its own intervals, so one clock step can change their ready counts differently.
 */
function seed(): number[] {
  const groups = ['یک', 'دو', 'سه', 'خالی'].map((name) => GroupService.addGroup(name).groupId!);
  GroupService.saveGroupSettings(groups[1], { hour_sensitive: true });
  GroupService.saveAllLevelTimes(groups[2], [0, 1, 1, 3, 0.5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
  const now = Math.floor(Date.now() / 1000);
  // Beside ordinary levels there are 16, 0, -1, null and 2.5, so the kept counts and the full pass
  // must also agree on cards with odd levels.
  const levels = [1, 2, 3, 4, 5, 9, 15, 16, 0, -1, null, 2.5];
  // Times around every interval's edge, so the clock moving changes what is ready.
  const epochs = [now, now - 1800, now - 3600 * 5, now - 86400, now - 86400 * 2 - 60, now - 86400 * 3, now - 86400 * 9, now - 86400 * 40, null, 0];
  let n = 0;
  // 12 levels times 10 times make 120 cards in each of the three groups. Level is the outer loop,
  // so a run of ten neighbouring cards shares one level: cards 20 to 39 of a fresh group have
  // levels 3 and 4.
  for (const groupId of groups.slice(0, 3)) {
    for (const level of levels) for (const epochDoe of epochs) insertCardRow({ groupId, level, epochDoe, question: `q${n++}` });
  }
  // A card whose group is gone counts nowhere.
  insertCardRow({ groupId: 9999, level: 2, epochDoe: 0 });
  return groups;
}

/** Updates one card from a second connection to the file, as a writer on another thread does. */
function writeFromAnotherConnection(sql: string, ...params: unknown[]): void {
  const other = new BetterSqlite3(cardDatabasePath());
  try {
    other.prepare(sql).run(...params);
  } finally {
    other.close();
  }
}

/** Writes the kept counts into the file and opens it again, maybe after the clock has moved. */
function reopenWithCountsKept(laterMs = 0): void {
  // The order matters: the counts are saved while the database is open, and the clock moves while
  // it is closed, so the opening already sees the later time.
  saveGroupCounts();
  closeDatabase();
  vi.setSystemTime(Date.now() + laterMs);
  getDatabase();
}

/** Changes the file's kept counts of a group with the database closed, as another program could. */
function editSavedCounts(groupId: number, counts: (saved: string) => string): void {
  saveGroupCounts();
  closeDatabase();
  const other = new BetterSqlite3(cardDatabasePath());
  try {
    const saved = other.prepare(`SELECT counts FROM ${GROUP_COUNTS_TABLE} WHERE group_id = ?`).pluck().get(groupId) as string;
    other.prepare(`UPDATE ${GROUP_COUNTS_TABLE} SET counts = ? WHERE group_id = ?`).run(counts(saved), groupId);
  } finally {
    other.close();
  }
}

const savedRows = () => getDatabase().prepare(`SELECT COUNT(*) FROM ${GROUP_COUNTS_TABLE}`).pluck().get() as number;

describe('kept group counts', () => {
  it('are those of the full pass after every write, rollback, restore, import and clock step', async () => {
    // Just Date is faked, so real timers still run for the awaited backup, restore and import. The
    // time stands still between steps and moves where a step sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T15:30:00Z'));
    const [plain, hourly, custom, empty] = seed();
    const backup = path.join(home(), 'before.kavrox');
    const cardFile = path.join(home(), 'cards.kavrofc');
    // The steps run in order on one database, each starting from what the earlier ones left. Cards
    // are looked up inside the callbacks, so the ids are those present when the step runs. The
    // clock steps add up too: one hour and one minute after 15:30 UTC make 16:31, and ten hours
    // more pass midnight to 02:31.
    const steps: [string, () => unknown][] = [
      ['nothing changed', () => undefined],
      ['a card answered right', () => CardService.answerCard(cardsOf(plain)[14], true)],
      ['a card answered wrong', () => CardService.answerCard(cardsOf(hourly)[30], false)],
      ['a card added', () => CardService.addCard({ groupId: custom, question: 'تازه', answer: 'جدید' })],
      ['a card edited', () => CardService.updateCard({ cardId: cardsOf(plain)[3], question: 'ویرایش', answer: 'شد' })],
      ['cards moved', () => CardService.moveCardsToGroup(cardsOf(plain).slice(20, 40), empty)],
      ['a card deleted', () => CardService.deleteCard(cardsOf(custom)[25])],
      ['cards reset to level 1', () => CardService.resetCardsToLevelOne(cardsOf(hourly).slice(10, 30))],
      ['odd cards added directly', () => [2.5, null, 16].forEach((level) => insertCardRow({ groupId: empty, level, epochDoe: null }))],
      ['a bulk insert', () => CardService.insertCardsBulk(plain, Array.from({ length: 60 }, (_, i) => ({ question: `b${i}`, answer: 'x' })))],
      ['a bulk delete', () => CardService.deleteCardsBulk([...cardsOf(plain).slice(-30), ...cardsOf(custom).slice(0, 5)])],
      ['the file opened again with the counts it keeps', () => reopenWithCountsKept()],
      ['a card answered in the file opened again', () => CardService.answerCard(cardsOf(hourly)[31], true)],
      ['the file opened again a day later', () => reopenWithCountsKept(DAY_MS)],
      ['an interval changed', () => GroupService.updateLevelTime(plain, 3, 0)],
      ['all intervals changed', () => GroupService.saveAllLevelTimes(hourly, [0, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3, 3])],
      ['hour-sensitivity on', () => GroupService.saveGroupSettings(plain, { hour_sensitive: true })],
      ['an hour passes', () => vi.setSystemTime(Date.now() + HOUR_MS)],
      ['a minute passes', () => vi.setSystemTime(Date.now() + 60_000)],
      ['midnight passes', () => vi.setSystemTime(Date.now() + 10 * HOUR_MS)],
      ['three days pass', () => vi.setSystemTime(Date.now() + 3 * DAY_MS)],
      ['the clock goes back two days', () => vi.setSystemTime(Date.now() - 2 * DAY_MS)],
      ['hour-sensitivity off', () => GroupService.saveGroupSettings(plain, { hour_sensitive: false })],
      [
        'a rolled-back write read inside its transaction, then another write',
        () => {
          // The read inside the transaction can keep counts for a revision that is then undone. If
          // the revision was 7 and a raise adds one, that read sees 8, the rollback returns to 7,
          // and the next write makes 8 again with other cards behind it. Counts kept under the
          // undone 8 must not answer then.
          const db = getDatabase();
          const [first, second] = cardsOf(hourly);
          expect(() =>
            db.transaction(() => {
              db.prepare('UPDATE tbl_info SET LevelNo = 15, EpochDoe = 0 WHERE id = ?').run(first);
              expectExact('inside the transaction');
              throw new Error('undone');
            })(),
          ).toThrow('undone');
          // The same number of raises as the undone write, different counts.
          db.prepare('UPDATE tbl_info SET LevelNo = 1 WHERE id = ?').run(second);
        },
      ],
      ['a write from another connection', () => writeFromAnotherConnection('UPDATE tbl_info SET LevelNo = 2, EpochDoe = 0 WHERE Gp_id = ?', custom)],
      [
        'a rolled-back write on another connection',
        () => {
          // The delete is not committed, so this connection still sees the group's cards, and the
          // counts must be answered while the other one holds its write open.
          const other = new BetterSqlite3(cardDatabasePath());
          other.exec('BEGIN');
          other.prepare('DELETE FROM tbl_info WHERE Gp_id = ?').run(plain);
          expectExact('while another connection writes');
          other.exec('ROLLBACK');
          other.close();
        },
      ],
      ['a backup taken, then changes', async () => {
        // Deleting a whole group after the backup makes the counts last kept differ from those of
        // the restored file, so the restore cannot pass on stale figures.
        await BackupService.exportBackup(backup);
        CardService.deleteCardsBulk(cardsOf(custom));
        expectExact('before the restore');
      }],
      ['a restore', () => BackupService.importBackup(backup)],
      ['a write after the restore', () => CardService.answerCard(cardsOf(custom)[7], true)],
      ['a card file imported', async () => {
        // The export is read back into another group, so one step covers both a call that should
        // leave the counts alone and one that adds cards.
        await PersonalFlashService.exportPersonalFlash(cardFile, cardsOf(hourly).slice(0, 40));
        expectExact('after the export');
        await PersonalFlashService.importPersonalFlash(cardFile, custom);
      }],
      ['a group deleted', () => GroupService.deleteGroup(empty)],
      ['a day passes after all that', () => vi.setSystemTime(Date.now() + DAY_MS)],
    ];
    // Awaiting each write lets plain and asynchronous steps share the loop. The step's name goes
    // into the assertion message, which tells where a failure in this long chain began.
    for (const [step, write] of steps) {
      await write();
      expectExact(step);
      // Twice: the second call answers from what the first one kept.
      expectExact(`${step}, again`);
    }
    // Guards against a run that agrees merely because the steps left few cards to count.
    expect(getDatabase().prepare('SELECT COUNT(*) FROM tbl_info').pluck().get()).toBeGreaterThan(300);
  });

  it('answer from what they kept while a group revision stays, and count again when it moves', () => {
    const [groupId] = seed();
    const ids = [groupId];
    const before = groupCountsNow(ids).get(groupId)!;
    const db = getDatabase();
    const revision = db.prepare(`SELECT revision FROM ${GROUP_REVISION_TABLE} WHERE group_id = ?`).pluck();
    const setRevision = db.prepare(`UPDATE ${GROUP_REVISION_TABLE} SET revision = ? WHERE group_id = ?`);
    // The revision that the kept counts belong to; setting it again later makes them look current.
    const kept = revision.get(groupId);
    db.prepare('DELETE FROM tbl_info WHERE id = ?').run(cardsOf(groupId)[0]);
    expect(revision.get(groupId)).not.toBe(kept);
    // Putting the old revision back by hand hides the write: the kept counts are what answers.
    setRevision.run(kept, groupId);
    expect(groupCountsNow(ids).get(groupId)).toEqual(before);
    expect(countAllGroups(ids).get(groupId)!.totalCards).toBe(before.totalCards - 1);
    // A revision that differs from the kept one is enough to force a new count, though no card
    // changed between the two calls.
    setRevision.run(12345, groupId);
    expect(groupCountsNow(ids).get(groupId)).toEqual(countAllGroups(ids).get(groupId));
  });

  it('remake the revision triggers of another version when the file opens', () => {
    const db = getDatabase();
    // The replacement trigger keeps the name but ignores EpochDoe and raises nothing. It must be
    // recognised by more than its name, or the later EpochDoe update would go unnoticed.
    db.exec(`DROP TRIGGER trg_group_revision_update;
      CREATE TRIGGER trg_group_revision_update AFTER UPDATE OF LevelNo ON tbl_info BEGIN SELECT 1; END;`);
    reloadDatabase();
    const [groupId] = seed();
    const before = groupCountsNow([groupId]).get(groupId)!;
    getDatabase().prepare('UPDATE tbl_info SET EpochDoe = NULL WHERE Gp_id = ?').run(groupId);
    const after = groupCountsNow([groupId]).get(groupId)!;
    expect(after).toEqual(countAllGroups([groupId]).get(groupId));
    // Shows that the write really changed the figures; otherwise stale counts would also have
    // passed the comparison above.
    expect(after.readyCards).toBeLessThan(before.readyCards);
  });

  it('count in full where the revision triggers are missing, and keep counting once they are back', () => {
    const groups = seed();
    const db = getDatabase();
    db.exec('DROP TRIGGER trg_group_revision_update');
    // Gives the counts a chance to be kept while the trigger is missing. Anything kept here would
    // be stale after the next update, with no revision to show it.
    groupCountsNow(groups);
    // Without the trigger this write would not raise a revision; the full pass still sees it.
    db.prepare('UPDATE tbl_info SET LevelNo = 1 WHERE Gp_id = ?').run(groups[0]);
    expect(groupCountsNow(groups)).toEqual(countAllGroups(groups));
  });

  it('are counted group by group in slices after the file opens', () => {
    const groups = seed();
    const db = getDatabase();
    let slices = 0;
    // A false answer means that one more slice was done, and true that nothing is left. With four
    // seeded groups the loop may count at most four slices, and a further call stays true.
    while (!keepNextGroupCounts(db)) slices++;
    expect(slices).toBeLessThanOrEqual(groups.length);
    expect(keepNextGroupCounts(db)).toBe(true);
    expect(groupCountsNow(groups)).toEqual(countAllGroups(groups));
  });

  it('are written into the file beside the requests, and read from it when the file opens again', async () => {
    const groups = seed();
    const full = countAllGroups(groups);
    expect(savedRows()).toBe(0);
    groupCountsNow(groups);
    // The request returns before its counts are in the file, so the test polls until there is a
    // row for each of the four groups, the empty one included.
    await vi.waitFor(() => expect(savedRows()).toBe(groups.length));
    // What the file holds answers after an opening, even a changed figure: nothing is counted again.
    editSavedCounts(groups[0], (saved) => saved.replace(/"totalCards":\d+/, '"totalCards":777'));
    // No count of the seeded cards gives 777, so this figure can come just from the file. The
    // other group's row was not edited and still matches the full pass.
    expect(groupCountsNow(groups).get(groups[0])!.totalCards).toBe(777);
    expect(groupCountsNow(groups).get(groups[1])).toEqual(full.get(groups[1]));
    // A write raises the group's revision: it is counted again.
    CardService.answerCard(cardsOf(groups[0])[0], true);
    expect(groupCountsNow(groups)).toEqual(countAllGroups(groups));
  });

  it('are counted again where the file holds counts of another shape', () => {
    const [groupId] = seed();
    const level = (values: number[]) => JSON.stringify(values);
    // Each edit turns a valid saved text into one that must not be used. The patterns depend on
    // the key names and spacing of that text, since replace() returns it unchanged when nothing
    // matches. The last case is still valid JSON, because trailing spaces are allowed, so its
    // length alone must rule it out, and 777 would show if it did not.
    const cases: [string, (saved: string) => string][] = [
      ['not JSON', () => 'nonsense'],
      ['an empty object', () => '{}'],
      ['too few levels', (saved) => saved.replace(/"totalPerLevel":\[[^\]]*\]/, `"totalPerLevel":${level([1, 2])}`)],
      ['a negative count', (saved) => saved.replace(/"readyCards":\d+/, '"readyCards":-5')],
      ['a fraction', (saved) => saved.replace(/"totalCards":\d+/, '"totalCards":2.5')],
      ['a level twice', (saved) => saved.replace(/"timed":\[(\{[^}]*\})/, '"timed":[$1,$1')],
      ['a level out of range', (saved) => saved.replace(/"level":\d+/, '"level":40')],
      ['too long a text', (saved) => saved.replace(/"totalCards":\d+/, '"totalCards":777') + ' '.repeat(5000)],
    ];
    for (const [name, edit] of cases) {
      // The case before left an unusable row, so fresh counts are made first; the save inside the
      // edit then writes a valid text to change.
      groupCountsNow([groupId]);
      editSavedCounts(groupId, edit);
      expect(groupCountsNow([groupId]).get(groupId), name).toEqual(countAllGroups([groupId]).get(groupId));
    }
  });

  it('are dropped from the file when its revision triggers are made anew', () => {
    const [groupId] = seed();
    groupCountsNow([groupId]);
    // The wrong figure marks the saved row: if it outlived the reopening, 777 would appear in the
    // last comparison.
    editSavedCounts(groupId, (saved) => saved.replace(/"totalCards":\d+/, '"totalCards":777'));
    const other = new BetterSqlite3(cardDatabasePath());
    // The database is closed here, so the missing trigger is met at the next opening, which
    // savedRows() causes. Deletes made without the trigger would raise no revision, so the saved
    // counts can no longer be matched to the cards and the table must come up empty.
    other.exec('DROP TRIGGER trg_group_revision_delete');
    other.close();
    expect(savedRows()).toBe(0);
    expect(groupCountsNow([groupId]).get(groupId)).toEqual(countAllGroups([groupId]).get(groupId));
  });
});
