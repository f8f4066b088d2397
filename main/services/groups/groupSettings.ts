/*
 * Reads a group's study settings from tbl_settings, where each setting is a row of its own under a
 * key joining the group id and the setting's name. A full read walks the field table, parses each
 * stored text as JSON and converts it by kind, taking the default when there is no row. Single
 * flags, for one group or many, go through the same key and parsing, so they agree with the full
 * read.
 */
import type { Database } from 'better-sqlite3';
import { getDatabase } from '../../db/database.js';
import { preparedOnce } from '../../db/preparedOnce.js';
import type { GroupStudySettings } from '../../../bridge/types.js';

type SettingKind = 'flag' | 'number' | 'text';

/** The nine study settings: record field, stored key, kind and default. */
export const GROUP_SETTING_FIELDS: ReadonlyArray<[keyof GroupStudySettings, string, SettingKind, boolean | number | string]> = [
  ['autoTtsQuestion', 'auto_tts_question', 'flag', false],
  ['autoTtsAnswer', 'auto_tts_answer', 'flag', false],
  ['reverseReview', 'reverse_review', 'flag', false],
  ['randomOrder', 'random_order', 'flag', false],
  ['hourSensitive', 'hour_sensitive', 'flag', false],
  ['dateSortable', 'date_sortable', 'flag', false],
  ['ttsSpeed', 'tts_speed', 'number', 1],
  ['questionVoice', 'question_voice', 'text', ''],
  ['answerVoice', 'answer_voice', 'text', ''],
];

/**
 * Group 7 and hour_sensitive give gp_7_hour_sensitive.
 */
export function settingKey(groupId: number, key: string): string {
  return `gp_${groupId}_${key}`;
}

function parseStored(value: string): unknown {
  try {
    return JSON.parse(value);
  } catch {
    // Text that is not JSON, such as a bare voice name, is taken as it stands.
    return value;
  }
}

function convert(kind: SettingKind, value: unknown): boolean | number | string {
  // Works on the parsed value: the stored text false has become the boolean by now, whereas the
  // string itself would be truthy.
  if (kind === 'flag') return Boolean(value);
  if (kind === 'number') return Number(value);
  return String(value);
}

export function readGroupSettings(groupId: number): GroupStudySettings {
  const stmt = getDatabase().prepare('SELECT value FROM tbl_settings WHERE key = ?');
  const out: Record<string, unknown> = {};
  for (const [field, key, kind, fallback] of GROUP_SETTING_FIELDS) {
    const row = stmt.get(settingKey(groupId, key)) as { value: string } | undefined;
    // Tests the row, not its value, so a stored false or 0 wins over the default.
    out[field] = row ? convert(kind, parseStored(row.value)) : fallback;
  }
  return out as unknown as GroupStudySettings;
}

/** Only the flag the readiness rule needs, without reading the other eight. */
export function readHourSensitive(groupId: number): boolean {
  return readFlag(groupId, 'hour_sensitive');
}

export function readDateSortable(groupId: number): boolean {
  return readFlag(groupId, 'date_sortable');
}

/** The hour-sensitive flag of each listed group, read in one statement. */
export function readHourSensitiveGroups(db: Database, groupIds: readonly number[]): Map<number, boolean> {
  const key = (groupId: number) => settingKey(groupId, 'hour_sensitive');
  // The keys are bound as one JSON array, so the SQL text is the same for any number of groups and
  // one prepared statement serves them all.
  const stored = new Map(
    (preparedOnce(db, 'SELECT key, value FROM tbl_settings WHERE key IN (SELECT value FROM json_each(?))').all(JSON.stringify(groupIds.map(key))) as {
      key: string;
      value: string;
    }[]).map((row) => [row.key, row.value]),
  );
  return new Map(groupIds.map((groupId) => {
    const value = stored.get(key(groupId));
    return [groupId, value === undefined ? false : Boolean(parseStored(value))];
  }));
}

function readFlag(groupId: number, key: string): boolean {
  const row = getDatabase()
    .prepare('SELECT value FROM tbl_settings WHERE key = ?')
    .get(settingKey(groupId, key)) as { value: string } | undefined;
  return row ? Boolean(parseStored(row.value)) : false;
}
