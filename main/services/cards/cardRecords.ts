/*
 * Defines the column list that card queries select, the row shape it yields, and the conversion of
 * such a row into the record handed to callers. The two picture subqueries take the picture row
 * with the lowest id, so a card with several still gives one result row.
 */
import type { CardRecord } from '../../../bridge/types.js';
import { formatPicDataUrl } from '../pictures.js';

/** Columns of a card row with its pictures, for every reader. */
export const CARD_COLUMNS = `i.id, i.Gp_id, i.Soal_Text, i.Javab_Text, i.Soal_Type, i.Javab_Type,
  i.LevelNo, i.True_Count, i.EpochDoe, i.extra_info,
  (SELECT p.Soal_Pic FROM tbl_pic p WHERE p.Info_id = i.id ORDER BY p.id LIMIT 1) AS Soal_Pic,
  (SELECT p.Javab_Pic FROM tbl_pic p WHERE p.Info_id = i.id ORDER BY p.id LIMIT 1) AS Javab_Pic`;

export interface CardRow {
  id: number;
  Gp_id: number;
  Soal_Text: string | null;
  Javab_Text: string | null;
  Soal_Type: string | null;
  Javab_Type: string | null;
  LevelNo: number | null;
  True_Count: number | null;
  EpochDoe: number | null;
  extra_info: string | null;
  Soal_Pic?: string | null;
  Javab_Pic?: string | null;
}

/**
 * Readiness is not worked out here: a caller that passes nothing gets true. An empty type becomes
 * 'Text' just as null does, because of the || operator.
 */
export function toCardRecord(row: CardRow, isReady = true): CardRecord {
  const record: CardRecord = {
    id: row.id,
    groupId: row.Gp_id,
    question: row.Soal_Text ?? '',
    answer: row.Javab_Text ?? '',
    questionType: row.Soal_Type || 'Text',
    answerType: row.Javab_Type || 'Text',
    levelNo: row.LevelNo ?? 0,
    trueCount: row.True_Count ?? 0,
    epochDoe: row.EpochDoe ?? 0,
    isReady,
  };
  const questionPic = formatPicDataUrl(row.Soal_Pic);
  const answerPic = formatPicDataUrl(row.Javab_Pic);
  // Optional fields are left off when there is no value; an empty extra_info string is still
  // copied.
  if (questionPic !== undefined) record.questionPic = questionPic;
  if (answerPic !== undefined) record.answerPic = answerPic;
  if (row.extra_info !== null && row.extra_info !== undefined) record.extraInfo = row.extra_info;
  return record;
}
