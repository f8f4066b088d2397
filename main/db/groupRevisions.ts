// A revision per group of cards, set by triggers on the card table in the same transaction as
// every write that can change a group's counts (a card added, removed, moved to another group,
// or given another level or time). The triggers live in the file, so a write from any connection
// sets them; a rolled-back write takes its revision back with it. Each write draws a new random
// revision, so a revision never comes back with other cards behind it: not after a rollback, nor
// after older contents are put back into the file. The group list keeps each group's counts while
// its revision stays the same, and keeps them in the file too (a row per group with the revision
// they were counted at), so a file opened again lists its groups without counting them. Whenever
// the triggers are made anew (a new or restored file, another version's) those rows are dropped:
// writes may have passed without raising the revisions.

import type { Database } from 'better-sqlite3';
import { writeTransaction } from './connection.js';

export const GROUP_REVISION_TABLE = 'card_group_revision';
/** Each group's counts as last kept, with the revision they were counted at. */
export const GROUP_COUNTS_TABLE = 'card_group_counts';
export const GROUP_REVISION_TRIGGERS: readonly string[] = Object.freeze([
  'trg_group_revision_insert',
  'trg_group_revision_update',
  'trg_group_revision_move',
  'trg_group_revision_delete',
]);

/**
 * Gives a group id a new revision (53 random bits, so it reads back exactly as a number); a card
 * whose group is not a whole number belongs to no group.
 */
const raise = (groupId: string) => `
      INSERT INTO ${GROUP_REVISION_TABLE} (group_id, revision) SELECT ${groupId}, random() >> 11 WHERE typeof(${groupId}) = 'integer'
        ON CONFLICT (group_id) DO UPDATE SET revision = excluded.revision;`;

/** Each trigger's statement, as the file stores it. */
function triggerStatements(): Map<string, string> {
  const [insertTrigger, updateTrigger, moveTrigger, deleteTrigger] = GROUP_REVISION_TRIGGERS;
  return new Map([
    [insertTrigger!, `CREATE TRIGGER ${insertTrigger} AFTER INSERT ON tbl_info BEGIN${raise('new.Gp_id')}\n    END`],
    [updateTrigger!, `CREATE TRIGGER ${updateTrigger} AFTER UPDATE OF Gp_id, LevelNo, EpochDoe ON tbl_info BEGIN${raise('new.Gp_id')}\n    END`],
    [
      moveTrigger!,
      `CREATE TRIGGER ${moveTrigger} AFTER UPDATE OF Gp_id ON tbl_info WHEN old.Gp_id IS NOT new.Gp_id BEGIN${raise('old.Gp_id')}\n    END`,
    ],
    [deleteTrigger!, `CREATE TRIGGER ${deleteTrigger} AFTER DELETE ON tbl_info BEGIN${raise('old.Gp_id')}\n    END`],
  ]);
}

/** Makes the table, and every trigger that is missing or of another version (a new, older or restored file). */
export function prepareGroupRevisions(db: Database): void {
  const stored = new Map(
    (db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'tbl_info'").all() as {
      name: string;
      sql: string;
    }[]).map((row) => [row.name, row.sql]),
  );
  const stale = [...triggerStatements()].filter(([name, sql]) => stored.get(name) !== sql);
  const tables = db.prepare('SELECT count(*) FROM sqlite_master WHERE name IN (?, ?)').pluck().get(GROUP_REVISION_TABLE, GROUP_COUNTS_TABLE);
  if (stale.length === 0 && tables === 2) return;
  writeTransaction(db, () => {
    db.exec(`CREATE TABLE IF NOT EXISTS ${GROUP_REVISION_TABLE} (group_id INTEGER PRIMARY KEY, revision INTEGER NOT NULL)`);
    // Made anew with the triggers: whatever was kept before (in whatever shape) is gone.
    if (stale.length > 0) db.exec(`DROP TABLE IF EXISTS ${GROUP_COUNTS_TABLE}`);
    db.exec(`CREATE TABLE IF NOT EXISTS ${GROUP_COUNTS_TABLE} (group_id INTEGER PRIMARY KEY, revision INTEGER NOT NULL, counts TEXT NOT NULL)`);
    for (const [name, sql] of stale) {
      db.exec(`DROP TRIGGER IF EXISTS ${name}`);
      db.exec(sql);
    }
  });
}

/** True when the table and every trigger are in the file, so every write raises the revisions. */
export function groupRevisionsPresent(db: Database): boolean {
  const names = db
    .prepare(`SELECT count(*) FROM sqlite_master WHERE name IN (?, ${GROUP_REVISION_TRIGGERS.map(() => '?').join(', ')})`)
    .pluck()
    .get(GROUP_REVISION_TABLE, ...GROUP_REVISION_TRIGGERS) as number;
  return names === GROUP_REVISION_TRIGGERS.length + 1;
}
