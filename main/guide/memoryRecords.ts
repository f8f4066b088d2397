// The undo record a page sends on the guide's memory channel, read field by field: texts
// stay texts, records stay records, anything else is left out.

import type { UndoRecordInput } from '../../bridge/guideTypes.js';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function toUndoRecordInput(value: unknown): UndoRecordInput {
  if (!isRecord(value) || typeof value.actionType !== 'string' || value.actionType.trim() === '') {
    throw new TypeError('An undo record needs its actionType');
  }
  const record: UndoRecordInput = { actionType: value.actionType };
  for (const field of ['payload', 'previousState', 'undoPayload'] as const) {
    if (isRecord(value[field])) record[field] = value[field] as Record<string, unknown>;
  }
  for (const field of ['undoActionType', 'description', 'undoDescription'] as const) {
    if (typeof value[field] === 'string') record[field] = value[field] as string;
  }
  return record;
}
