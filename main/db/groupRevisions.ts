// A revision number per group of cards, raised by triggers on the card table in the same
// transaction as every write that can change a group's counts (a card added, removed, moved
// to another group, or given another level or time). The triggers live in the file, so a
// write from any connection raises them; a rolled-back write takes its raise back with it.
// The group list keeps each group's counts while its revision stays the same.

import type { Database } from 'better-sqlite3';

export const GROUP_REVISION_TABLE = 'card_group_revision';
export const GROUP_REVISION_TRIGGERS: readonly string[] = Object.freeze([
  'trg_group_revision_insert',
  'trg_group_revision_update',
  'trg_group_revision_move',
  'trg_group_revision_delete',
]);

/** Raises the revision of a group id; a card whose group is not a whole number belongs to no group. */
const raise = (groupId: string) => `
      INSERT INTO ${GROUP_REVISION_TABLE} (group_id, revision) SELECT ${groupId}, 1 WHERE typeof(${groupId}) = 'integer'
        ON CONFLICT (group_id) DO UPDATE SET revision = revision + 1;`;

function createSql(): string {
  const [insertTrigger, updateTrigger, moveTrigger, deleteTrigger] = GROUP_REVISION_TRIGGERS;
  return `
    CREATE TABLE IF NOT EXISTS ${GROUP_REVISION_TABLE} (group_id INTEGER PRIMARY KEY, revision INTEGER NOT NULL);
    CREATE TRIGGER IF NOT EXISTS ${insertTrigger} AFTER INSERT ON tbl_info BEGIN${raise('new.Gp_id')}
    END;
    CREATE TRIGGER IF NOT EXISTS ${updateTrigger} AFTER UPDATE OF Gp_id, LevelNo, EpochDoe ON tbl_info BEGIN${raise('new.Gp_id')}
    END;
    CREATE TRIGGER IF NOT EXISTS ${moveTrigger} AFTER UPDATE OF Gp_id ON tbl_info WHEN old.Gp_id IS NOT new.Gp_id BEGIN${raise('old.Gp_id')}
    END;
    CREATE TRIGGER IF NOT EXISTS ${deleteTrigger} AFTER DELETE ON tbl_info BEGIN${raise('old.Gp_id')}
    END;`;
}

/** Makes the table and its triggers where they are missing (a new, older or restored file). */
export function prepareGroupRevisions(db: Database): void {
  db.transaction(() => db.exec(createSql()))();
}

/** True when the table and every trigger are in the file, so every write raises the revisions. */
export function groupRevisionsPresent(db: Database): boolean {
  const names = db
    .prepare(`SELECT count(*) FROM sqlite_master WHERE name IN (?, ${GROUP_REVISION_TRIGGERS.map(() => '?').join(', ')})`)
    .pluck()
    .get(GROUP_REVISION_TABLE, ...GROUP_REVISION_TRIGGERS) as number;
  return names === GROUP_REVISION_TRIGGERS.length + 1;
}
