import { getDatabase } from '../db/database.js';
import { preparedOnce } from '../db/preparedOnce.js';
import { DEFAULT_LEVEL_TIMES, LEVEL_TIME_COLUMNS, ensureGroupOrderColumn } from '../db/schema.js';
import type { CardsSummary, GroupRecord, GroupStudySettings, LevelTimes, OperationResult } from '../../bridge/types.js';
import { errorText, toId, toIdList, toLevel } from './args.js';
import { groupCountsNow } from './groups/groupCountCache.js';
import { GROUP_MESSAGES } from './groups/groupMessages.js';
import { groupNameProblem } from './groups/groupName.js';
import { foldedNameTaken, groupExists } from './groups/groupRows.js';
import { readGroupSettings, settingKey } from './groups/groupSettings.js';
import { insertLevelTimesRow, readLevelTimes, replaceLevelTimes, toDays } from './groups/levelTimes.js';
import { writeTransaction } from '../db/connection.js';

const DEFAULT_COLOR = '#4f46e5';

function isUniqueNameViolation(error: unknown): boolean {
  const text = errorText(error);
  return /UNIQUE constraint failed/i.test(text) && /GroupName/i.test(text);
}

function failure(error: unknown): OperationResult {
  if (isUniqueNameViolation(error)) return { success: false, error: GROUP_MESSAGES.duplicateName };
  return { success: false, error: errorText(error) };
}

export { groupExists };

/** Runs a write on an existing group; a missing group or a thrown error becomes a failed result. */
function writeOnGroup(rawId: unknown, write: (groupId: number) => OperationResult | void): OperationResult {
  try {
    const groupId = toId(rawId, 'group id');
    return writeTransaction(getDatabase(), () => {
      if (!groupExists(groupId)) return { success: false, error: GROUP_MESSAGES.notFound };
      return write(groupId) ?? { success: true };
    });
  } catch (error) {
    return failure(error);
  }
}

export class GroupService {
  static getGroups(): GroupRecord[] {
    return GroupService.getGroupsWithCounts().groups;
  }

  /** The group list with every group's level counts, read in the same pass. */
  static getGroupsWithCounts(): { groups: GroupRecord[]; counts: Map<number, CardsSummary> } {
    const db = getDatabase();
    ensureGroupOrderColumn(db);
    const rows = preparedOnce(
      db,
      'SELECT GroupID, GroupName, GroupColor, OrderIndex FROM tbl_Groups ORDER BY COALESCE(OrderIndex, 0) ASC, GroupID DESC',
    ).all() as { GroupID: number; GroupName: string; GroupColor: string | null; OrderIndex: number | null }[];
    const counts = groupCountsNow(rows.map((row) => row.GroupID));
    const groups = rows.map((row) => {
      const summary = counts.get(row.GroupID)!;
      const color = row.GroupColor ?? '';
      return {
        groupId: row.GroupID,
        groupName: row.GroupName,
        groupColor: color !== '' && color.startsWith('#') ? color : DEFAULT_COLOR,
        orderIndex: row.OrderIndex ?? 0,
        totalCards: summary.totalCards,
        readyCards: summary.readyCards,
      };
    });
    return { groups, counts };
  }

  static reorderGroups(ids: unknown): OperationResult {
    const db = getDatabase();
    try {
      const list = toIdList(ids, 'group id');
      const stmt = db.prepare('UPDATE tbl_Groups SET OrderIndex = ? WHERE GroupID = ?');
      writeTransaction(db, () => {
        list.forEach((id, i) => stmt.run(i + 1, id));
      });
      return { success: true };
    } catch (error) {
      console.error('Failed to reorder groups:', error);
      return { success: false, error: errorText(error) };
    }
  }

  static addGroup(name: unknown, color?: unknown): OperationResult {
    try {
      if (typeof name !== 'string') return { success: false, error: 'Group name must be text' };
      const problem = groupNameProblem(name);
      if (problem) return { success: false, error: problem };
      const groupColor = typeof color === 'string' && color !== '' ? color : DEFAULT_COLOR;
      const db = getDatabase();
      const groupId = writeTransaction(db, () => {
        if (foldedNameTaken(name)) return null;
        const min = db.prepare('SELECT MIN(OrderIndex) AS m FROM tbl_Groups').get() as { m: number | null };
        const orderIndex = min.m === null ? 0 : min.m - 1;
        const info = db
          .prepare('INSERT INTO tbl_Groups (GroupName, GroupColor, OrderIndex) VALUES (?, ?, ?)')
          .run(name.trim(), groupColor, orderIndex);
        const id = Number(info.lastInsertRowid);
        insertLevelTimesRow(id, DEFAULT_LEVEL_TIMES);
        return id;
      });
      if (groupId === null) return { success: false, error: GROUP_MESSAGES.duplicateName };
      return { success: true, groupId };
    } catch (error) {
      return failure(error);
    }
  }

  static editGroup(id: unknown, name: unknown, color?: unknown): OperationResult {
    return writeOnGroup(id, (groupId) => {
      if (typeof name !== 'string') return { success: false, error: 'Group name must be text' };
      const problem = groupNameProblem(name);
      if (problem) return { success: false, error: problem };
      if (foldedNameTaken(name, groupId)) return { success: false, error: GROUP_MESSAGES.duplicateName };
      const db = getDatabase();
      if (typeof color === 'string' && color !== '') {
        db.prepare('UPDATE tbl_Groups SET GroupName = ?, GroupColor = ? WHERE GroupID = ?').run(name.trim(), color, groupId);
      } else {
        db.prepare('UPDATE tbl_Groups SET GroupName = ? WHERE GroupID = ?').run(name.trim(), groupId);
      }
    });
  }

  static deleteGroup(id: unknown): OperationResult {
    return writeOnGroup(id, (groupId) => {
      const db = getDatabase();
      writeTransaction(db, () => {
        db.prepare('DELETE FROM tbl_pic WHERE Info_id IN (SELECT id FROM tbl_info WHERE Gp_id = ?)').run(groupId);
        db.prepare('DELETE FROM tbl_info WHERE Gp_id = ?').run(groupId);
        db.prepare('DELETE FROM tbl_card_analytics WHERE group_id = ?').run(groupId);
        db.prepare('DELETE FROM tbl_GpLevelTime WHERE GroupID = ?').run(groupId);
        db.prepare('DELETE FROM tbl_Groups WHERE GroupID = ?').run(groupId);
      });
    });
  }

  static getLevelTimes(id: unknown): LevelTimes {
    return readLevelTimes(toId(id, 'group id'));
  }

  static updateLevelTime(id: unknown, level: unknown, days: unknown): OperationResult {
    const levelNo = toLevel(level);
    if (levelNo === null) return { success: false, error: GROUP_MESSAGES.invalidLevel };
    const value = Number(days);
    if (days === null || days === undefined || days === '' || !Number.isFinite(value)) {
      return { success: false, error: GROUP_MESSAGES.invalidDays };
    }
    return writeOnGroup(id, (groupId) => {
      const db = getDatabase();
      const column = LEVEL_TIME_COLUMNS[levelNo - 1];
      const info = db
        .prepare(`UPDATE tbl_GpLevelTime SET ${column} = ? WHERE GroupID = ? AND LevelType = 'Day'`)
        .run(value, groupId);
      if (info.changes === 0) {
        const row = [...DEFAULT_LEVEL_TIMES];
        row[levelNo - 1] = value;
        insertLevelTimesRow(groupId, row);
      }
    });
  }

  static saveAllLevelTimes(id: unknown, values: unknown): OperationResult {
    if (!Array.isArray(values) || values.length !== 15) {
      return { success: false, error: GROUP_MESSAGES.invalidLevelList };
    }
    return writeOnGroup(id, (groupId) => {
      const row = values.map(toDays);
      row[0] = 0;
      replaceLevelTimes(groupId, row);
    });
  }

  static resetLevelTimes(id: unknown): OperationResult {
    return writeOnGroup(id, (groupId) => replaceLevelTimes(groupId, DEFAULT_LEVEL_TIMES));
  }

  static getGroupSettings(id: unknown): GroupStudySettings {
    return readGroupSettings(toId(id, 'group id'));
  }

  static saveGroupSettings(id: unknown, settings: unknown): OperationResult {
    if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
      return { success: false, error: 'Settings must be an object' };
    }
    return writeOnGroup(id, (groupId) => {
      const stmt = getDatabase().prepare(
        'INSERT INTO tbl_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      );
      for (const [key, value] of Object.entries(settings)) {
        stmt.run(settingKey(groupId, key), JSON.stringify(value ?? null));
      }
    });
  }
}
