// The group list's counts, kept between calls. Each group's counts are kept with the group's
// revision (set anew by triggers in the file on every write that can change them) and with the
// threshold each ready count was taken at. A call reads the revisions and the readiness settings,
// counts again only the groups whose revision differs, and for the others moves each level's
// ready count from its old threshold to the new one by counting the cards between the two (the
// clock passing a card's time, a changed interval or hour-sensitivity). Every figure is the full
// pass's at every moment.
//
// The counts are kept per connection, and in the file beside the revisions (written after the
// call, beside the requests), so the first group list after the file opens reads them at once;
// a swapped file (a restore) starts with what it holds itself. A call inside an open
// transaction, or on a file whose triggers are missing, takes the full pass.
import type { Database, Statement } from 'better-sqlite3';
import { afterEveryOpen, getDatabase, runInSlicesLater } from '../../db/database.js';
import { GROUP_COUNTS_TABLE, GROUP_REVISION_TABLE, groupRevisionsPresent } from '../../db/groupRevisions.js';
import { preparedOnce } from '../../db/preparedOnce.js';
import {
  type GroupCounts,
  READY_SQL,
  type Readiness,
  addLevelRow,
  countAllGroups,
  emptyCounts,
  readinessOf,
  readyThreshold,
} from './groupCounts.js';
import { readTransaction, writeTransaction } from '../../db/connection.js';
import { LEVEL_COUNT } from '../readiness.js';

interface TimedLevel {
  level: number;
  threshold: number;
  ready: number;
}

interface KeptGroup {
  revision: number;
  /** Totals, and the ready counts that do not depend on the time (level 1). */
  fixed: GroupCounts;
  timed: TimedLevel[];
  /** Seconds the ready counts' thresholds moved since the file got them. */
  drift?: number;
}

/** Moved this far, a group's counts are written into the file again, so a later opening moves them less. */
const SAVE_AFTER_DRIFT_SECONDS = 3600;

interface Kept {
  schemaVersion: number;
  revisionsKept: boolean;
  groups: Map<number, KeptGroup>;
  /** Groups counted anew since the file last got their counts. */
  unsaved: Set<number>;
  saving: boolean;
}

interface CacheStatements {
  revisions: Statement;
  groupIds: Statement;
  levels: Statement;
  ready: Statement;
  between: Statement;
}

const kept = new WeakMap<Database, Kept>();

function statementsOf(db: Database): CacheStatements {
  return {
    revisions: preparedOnce(db, `SELECT group_id AS groupId, revision FROM ${GROUP_REVISION_TABLE}`),
    groupIds: preparedOnce(db, 'SELECT GroupID FROM tbl_Groups', { pluck: true }),
    levels: preparedOnce(db, 'SELECT LevelNo AS level, COUNT(*) AS n FROM tbl_info WHERE Gp_id = ? GROUP BY LevelNo'),
    ready: preparedOnce(db, READY_SQL, { pluck: true }),
    between: preparedOnce(db, 'SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ? AND LevelNo = ? AND EpochDoe > ? AND EpochDoe <= ?', {
      pluck: true,
    }),
  };
}

/** The kept counts of this connection, emptied when the schema changed; null when they cannot be kept. */
function keptOf(db: Database): Kept | null {
  const schemaVersion = db.pragma('schema_version', { simple: true }) as number;
  let entry = kept.get(db);
  if (!entry || entry.schemaVersion !== schemaVersion) {
    const revisionsKept = groupRevisionsPresent(db);
    entry = { schemaVersion, revisionsKept, groups: revisionsKept ? savedGroups(db) : new Map(), unsaved: new Set(), saving: false };
    kept.set(db, entry);
  }
  return entry.revisionsKept ? entry : null;
}

function readRevisions(st: CacheStatements): Map<number, number> {
  const rows = st.revisions.all() as { groupId: number; revision: number }[];
  return new Map(rows.map((row) => [row.groupId, row.revision]));
}

function countGroup(st: CacheStatements, groupId: number, revision: number, readiness: Readiness, nowMs: number): KeptGroup {
  const fixed = emptyCounts();
  const timed: TimedLevel[] = [];
  for (const { level, n } of st.levels.all(groupId) as { level: unknown; n: number }[]) {
    const exact = addLevelRow(fixed, level, n);
    if (exact === null || timed.some((t) => t.level === exact)) continue;
    const threshold = readyThreshold(nowMs, readiness, exact);
    timed.push({ level: exact, threshold, ready: st.ready.get(groupId, exact, threshold) as number });
  }
  return { revision, fixed, timed };
}

/** Moves each ready count to the threshold of now: plus or minus the cards whose time lies between. */
function moveThresholds(st: CacheStatements, groupId: number, group: KeptGroup, readiness: Readiness, nowMs: number): void {
  // The group's drift is how far its thresholds moved, not the sum over its levels.
  let moved = 0;
  for (const timed of group.timed) {
    const threshold = readyThreshold(nowMs, readiness, timed.level);
    if (threshold === timed.threshold) continue;
    moved = Math.max(moved, Math.abs(threshold - timed.threshold));
    timed.ready +=
      threshold > timed.threshold
        ? (st.between.get(groupId, timed.level, timed.threshold, threshold) as number)
        : -(st.between.get(groupId, timed.level, threshold, timed.threshold) as number);
    timed.threshold = threshold;
  }
  if (moved > 0) group.drift = (group.drift ?? 0) + moved;
}

function freshGroup(
  st: CacheStatements,
  entry: Kept,
  groupId: number,
  revision: number,
  readiness: Readiness,
  nowMs: number,
): KeptGroup {
  const group = entry.groups.get(groupId);
  if (group && group.revision === revision) {
    moveThresholds(st, groupId, group, readiness, nowMs);
    if ((group.drift ?? 0) >= SAVE_AFTER_DRIFT_SECONDS) entry.unsaved.add(groupId);
    return group;
  }
  const counted = countGroup(st, groupId, revision, readiness, nowMs);
  entry.groups.set(groupId, counted);
  entry.unsaved.add(groupId);
  return counted;
}

function countsOf(group: KeptGroup): GroupCounts {
  const counts: GroupCounts = {
    totalCards: group.fixed.totalCards,
    readyCards: group.fixed.readyCards,
    totalPerLevel: [...group.fixed.totalPerLevel],
    readyPerLevel: [...group.fixed.readyPerLevel],
  };
  for (const { level, ready } of group.timed) {
    counts.readyPerLevel[level - 1] = ready;
    counts.readyCards += ready;
  }
  return counts;
}

/** Counts of the listed groups, exactly those of the full pass; a group without cards counts 0 and 0. */
export function groupCountsNow(groupIds: readonly number[], nowMs = Date.now()): Map<number, GroupCounts> {
  const db = getDatabase();
  if (db.inTransaction) return countAllGroups(groupIds, nowMs);
  // One read transaction: the revisions and the counts come from the same state of the file.
  const counts = readTransaction(db, () => {
    const entry = keptOf(db);
    if (!entry) return countAllGroups(groupIds, nowMs);
    const st = statementsOf(db);
    const revisions = readRevisions(st);
    const readiness = readinessOf(db, groupIds);
    return new Map(
      groupIds.map((groupId) => [
        groupId,
        countsOf(freshGroup(st, entry, groupId, revisions.get(groupId) ?? 0, readiness(groupId), nowMs)),
      ]),
    );
  });
  saveLater(db);
  return counts;
}

/**
 * Counts one group not yet kept (or kept at an older revision) of a freshly opened collection;
 * answers true once every group is kept. Run in slices after the file opens, so the first group
 * list finds its counts ready.
 */
export function keepNextGroupCounts(db: Database, nowMs = Date.now()): boolean {
  return readTransaction(db, () => {
    const entry = keptOf(db);
    if (!entry) return true;
    const st = statementsOf(db);
    const revisions = readRevisions(st);
    const groupId = (st.groupIds.all() as number[]).find(
      (id) => entry.groups.get(id)?.revision !== (revisions.get(id) ?? 0),
    );
    if (groupId === undefined) return true;
    entry.groups.set(groupId, countGroup(st, groupId, revisions.get(groupId) ?? 0, readinessOf(db, [groupId])(groupId), nowMs));
    entry.unsaved.add(groupId);
    return false;
  });
}

afterEveryOpen('Counting the groups', (db) => () => {
  const done = keepNextGroupCounts(db);
  if (done) saveLater(db);
  return done;
});

// ---- the counts kept in the file ----

/** A stored row's counts, as JSON; a row of another shape is counted again. */
interface SavedCounts {
  fixed: GroupCounts;
  timed: TimedLevel[];
}

/** A row's counts run to a few hundred characters; a longer one (a file from elsewhere) is not read. */
const MAX_SAVED_LENGTH = 4096;

const isCount = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;
const isLevelCounts = (a: unknown): a is number[] => Array.isArray(a) && a.length === LEVEL_COUNT && a.every(isCount);

function parseSaved(text: string): SavedCounts | null {
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  const { fixed, timed } = (saved ?? {}) as Partial<SavedCounts>;
  if (!fixed || !isCount(fixed.totalCards) || !isCount(fixed.readyCards)) return null;
  if (!isLevelCounts(fixed.totalPerLevel) || !isLevelCounts(fixed.readyPerLevel) || !Array.isArray(timed)) return null;
  const levels = new Set<number>();
  for (const t of timed as unknown[]) {
    const { level, threshold, ready } = (t ?? {}) as Partial<TimedLevel>;
    if (!Number.isInteger(level) || level! < 2 || level! > LEVEL_COUNT || levels.has(level!)) return null;
    if (!Number.isFinite(threshold) || !isCount(ready)) return null;
    levels.add(level!);
  }
  return {
    fixed: { totalCards: fixed.totalCards, readyCards: fixed.readyCards, totalPerLevel: fixed.totalPerLevel, readyPerLevel: fixed.readyPerLevel },
    timed: (timed as TimedLevel[]).map(({ level, threshold, ready }) => ({ level, threshold, ready })),
  };
}

/** The counts the file holds, each with the revision it was counted at. */
function savedGroups(db: Database): Map<number, KeptGroup> {
  const groups = new Map<number, KeptGroup>();
  let rows: { groupId: number; revision: number; counts: string }[];
  try {
    rows = db
      .prepare(`SELECT group_id AS groupId, revision, counts FROM ${GROUP_COUNTS_TABLE} WHERE length(counts) <= ?`)
      .all(MAX_SAVED_LENGTH) as typeof rows;
  } catch {
    return groups;
  }
  for (const { groupId, revision, counts } of rows) {
    const saved = typeof counts === 'string' && Number.isSafeInteger(revision) ? parseSaved(counts) : null;
    if (saved) groups.set(groupId, { revision, ...saved });
  }
  return groups;
}

/** Writes the groups counted anew into the file, in one write transaction. */
function saveUnsaved(db: Database, entry: Kept): void {
  const ids = [...entry.unsaved];
  if (ids.length === 0) return;
  entry.unsaved.clear();
  const save = preparedOnce(
    db,
    `INSERT INTO ${GROUP_COUNTS_TABLE} (group_id, revision, counts) VALUES (?, ?, ?)
      ON CONFLICT (group_id) DO UPDATE SET revision = excluded.revision, counts = excluded.counts`,
  );
  try {
    writeTransaction(db, () => {
      for (const id of ids) {
        const group = entry.groups.get(id);
        if (!group) continue;
        save.run(id, group.revision, JSON.stringify({ fixed: group.fixed, timed: group.timed } satisfies SavedCounts));
        group.drift = 0;
      }
    });
  } catch (error) {
    // Left for a later call to write; the counts kept in memory stay right.
    for (const id of ids) entry.unsaved.add(id);
    throw error;
  }
}

/** Writes the groups counted anew into the file later, beside the requests. */
function saveLater(db: Database): void {
  const entry = kept.get(db);
  if (!entry || entry.saving || entry.unsaved.size === 0) return;
  entry.saving = true;
  void runInSlicesLater(
    db,
    () => {
      entry.saving = false;
      if (kept.get(db) === entry) saveUnsaved(db, entry);
      return true;
    },
    'Keeping the group counts',
  );
}

/** Writes what this connection counted anew into the file now (the benchmark's first-call row). */
export function saveGroupCounts(): void {
  const db = getDatabase();
  const entry = kept.get(db);
  if (entry) saveUnsaved(db, entry);
}

/**
 * Forgets every count this connection keeps, as a fresh opening of the file does (the benchmark's
 * first-call row); with `fromFile` too the counts the file holds, as on a file never listed.
 */
export function forgetGroupCounts(fromFile = false): void {
  const db = getDatabase();
  kept.delete(db);
  if (fromFile) db.prepare(`DELETE FROM ${GROUP_COUNTS_TABLE}`).run();
}
