// The group list's counts, kept between calls. Each group's counts are kept with the group's
// revision (set anew by triggers in the file on every write that can change them) and with the
// threshold each ready count was taken at. A call reads the revisions and the readiness settings,
// counts again only the groups whose revision differs, and for the others moves each level's
// ready count from its old threshold to the new one by counting the cards between the two (the
// clock passing a card's time, a changed interval or hour-sensitivity). Every figure is the full
// pass's at every moment.
//
// The counts are kept per connection, so a swapped file (a restore) starts with none. A call
// inside an open transaction, or on a file whose triggers are missing, takes the full pass.
import type { Database, Statement } from 'better-sqlite3';
import { afterEveryOpen, getDatabase } from '../../db/database.js';
import { GROUP_REVISION_TABLE, groupRevisionsPresent } from '../../db/groupRevisions.js';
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
import { readTransaction } from '../../db/connection.js';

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
}

interface Kept {
  schemaVersion: number;
  revisionsKept: boolean;
  groups: Map<number, KeptGroup>;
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
    entry = { schemaVersion, revisionsKept: groupRevisionsPresent(db), groups: new Map() };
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
  for (const timed of group.timed) {
    const threshold = readyThreshold(nowMs, readiness, timed.level);
    if (threshold === timed.threshold) continue;
    timed.ready +=
      threshold > timed.threshold
        ? (st.between.get(groupId, timed.level, timed.threshold, threshold) as number)
        : -(st.between.get(groupId, timed.level, threshold, timed.threshold) as number);
    timed.threshold = threshold;
  }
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
    return group;
  }
  const counted = countGroup(st, groupId, revision, readiness, nowMs);
  entry.groups.set(groupId, counted);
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
  return readTransaction(db, () => {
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
    return false;
  });
}

afterEveryOpen((db) => () => keepNextGroupCounts(db));

/** Forgets every kept count of the open collection (the benchmark's first-call row). */
export function forgetGroupCounts(): void {
  kept.delete(getDatabase());
}
