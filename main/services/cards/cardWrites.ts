import { type Database, getDatabase } from '../../db/database.js';
import type { CardSideType, OperationResult } from '../../../bridge/types.js';
import { errorText, toId } from '../args.js';
import { groupExists } from '../groups/groupRows.js';
import { formatPicDataUrl } from '../pictures.js';
import { checkPicture } from '../transfer/personalFlash/pictureCheck.js';
import { epochSeconds, isoTime } from './answerRules.js';
import { CARD_MESSAGES } from './cardMessages.js';
import { extraInfoText, mergeExtraInfo } from './extraInfo.js';
import { writeTransaction } from '../../db/connection.js';

export const INSERT_CARD_SQL = `INSERT INTO tbl_info
  (Gp_id, Doe, EpochDoe, Date_First, Soal_Type, Soal_Text, Javab_Type, Javab_Text, True_Count, LevelNo, extra_info)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, 1, ?)`;

export const failed = (error: string): OperationResult => ({ success: false, error });

type Payload = Record<string, unknown>;

function asPayload(value: unknown): Payload {
  return value !== null && typeof value === 'object' ? (value as Payload) : {};
}

/** Question and answer, trimmed; null when either is not text. */
function cardTexts(payload: Payload): { question: string; answer: string } | null {
  const { question, answer } = payload;
  if (typeof question !== 'string' || typeof answer !== 'string') return null;
  return { question: question.trim(), answer: answer.trim() };
}

interface SidePictures {
  questionPic: string;
  answerPic: string;
  questionType: CardSideType;
  answerType: CardSideType;
}

class PictureRefused extends Error {
  constructor() {
    super(CARD_MESSAGES.pictureInvalid);
  }
}

const PICTURE_ADDRESS = /^data:image\/[A-Za-z0-9+.-]+;base64,/;

/**
 * A side's picture as stored (bare base64; '' for none). A page gives a picture as the data
 * address of a picture file's bytes; an address to load (http:, file:, javascript:), another
 * kind of data, or bytes of no picture format are refused.
 */
function storedPicture(value: unknown, current?: string | null): string {
  if (value === undefined || value === null || value === '') return '';
  // The card's own picture as it was handed out (an older version may have stored any form) stays.
  if (current && value === formatPicDataUrl(current)) return current;
  if (typeof value !== 'string' || !PICTURE_ADDRESS.test(value.trim())) throw new PictureRefused();
  const checked = checkPicture(value);
  if (!checked) throw new PictureRefused();
  return checked.base64;
}

/** Stored pictures of both sides and their types; a side without a picture is "Text". */
function sidePictures(payload: Payload, current?: PictureRow): SidePictures {
  const questionPic = storedPicture(payload.questionPic, current?.Soal_Pic);
  const answerPic = storedPicture(payload.answerPic, current?.Javab_Pic);
  const typeOf = (pic: string): CardSideType => (pic !== '' ? 'TextAndImage' : 'Text');
  return { questionPic, answerPic, questionType: typeOf(questionPic), answerType: typeOf(answerPic) };
}

interface PictureRow {
  Soal_Pic: string | null;
  Javab_Pic: string | null;
}

function readPictureRow(db: Database, cardId: number): PictureRow | undefined {
  return db.prepare('SELECT Soal_Pic, Javab_Pic FROM tbl_pic WHERE Info_id = ? ORDER BY id LIMIT 1').get(cardId) as
    | PictureRow
    | undefined;
}

function insertPictureRow(db: Database, cardId: number, questionPic: string, answerPic: string): void {
  db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(cardId, questionPic, answerPic);
}

/** Sets both sides of the card's picture rows, or inserts a row when it has none and a side has a picture. */
function writePictures(db: Database, cardId: number, questionPic: string, answerPic: string, insertWhenEmpty: boolean): void {
  const updated = db
    .prepare('UPDATE tbl_pic SET Soal_Pic = ?, Javab_Pic = ? WHERE Info_id = ?')
    .run(questionPic, answerPic, cardId).changes;
  if (updated === 0 && (insertWhenEmpty || questionPic !== '' || answerPic !== '')) {
    insertPictureRow(db, cardId, questionPic, answerPic);
  }
}

export function addCard(rawPayload: unknown): OperationResult {
  try {
    const payload = asPayload(rawPayload);
    const texts = cardTexts(payload);
    if (!texts) return failed(CARD_MESSAGES.textsRequired);
    const groupId = toId(payload.groupId, 'group id');
    if (!groupExists(groupId)) return failed(CARD_MESSAGES.groupNotFound);
    const pics = sidePictures(payload);
    const nowMs = Date.now();
    const now = isoTime(nowMs);
    const db = getDatabase();
    const cardId = writeTransaction(db, () => {
      const info = db
        .prepare(INSERT_CARD_SQL)
        .run(groupId, now, epochSeconds(nowMs), now, pics.questionType, texts.question, pics.answerType, texts.answer, extraInfoText(payload.extraInfo));
      const id = Number(info.lastInsertRowid);
      if (pics.questionPic !== '' || pics.answerPic !== '') insertPictureRow(db, id, pics.questionPic, pics.answerPic);
      return id;
    });
    return { success: true, cardId };
  } catch (error) {
    return failed(errorText(error));
  }
}

/** Replaces texts and pictures, merges the extra properties; level, group and times stay. */
export function updateCard(rawPayload: unknown): OperationResult {
  try {
    const payload = asPayload(rawPayload);
    const texts = cardTexts(payload);
    if (!texts) return failed(CARD_MESSAGES.textsRequired);
    const cardId = toId(payload.cardId, 'card id');
    const db = getDatabase();
    const stored = db.prepare('SELECT extra_info FROM tbl_info WHERE id = ?').get(cardId) as
      | { extra_info: string | null }
      | undefined;
    if (!stored) return failed(CARD_MESSAGES.cardNotFound);
    const pics = sidePictures(payload, readPictureRow(db, cardId));
    // An editor's whole list replaces the stored one (its edits and removals stick); other
    // writers only add the items whose keys are new.
    const extraInfo =
      payload.replaceExtraInfo === true && payload.extraInfo !== undefined
        ? extraInfoText(payload.extraInfo)
        : mergeExtraInfo(stored.extra_info, payload.extraInfo);
    const resetAnalytics = payload.resetAnalytics === true;
    writeTransaction(db, () => {
      db.prepare(
        `UPDATE tbl_info SET Soal_Text = ?, Javab_Text = ?, Soal_Type = ?, Javab_Type = ?, extra_info = ?
           ${resetAnalytics ? ', True_Count = 0' : ''} WHERE id = ?`,
      ).run(texts.question, texts.answer, pics.questionType, pics.answerType, extraInfo, cardId);
      if (resetAnalytics) db.prepare('DELETE FROM tbl_card_analytics WHERE card_id = ?').run(cardId);
      writePictures(db, cardId, pics.questionPic, pics.answerPic, false);
    });
    return { success: true };
  } catch (error) {
    return failed(errorText(error));
  }
}

/** Puts one picture on one side; the side's type says whether it also has text. */
export function attachCardImage(rawCardId: unknown, picture: unknown, targetSide: unknown = 'question'): OperationResult {
  try {
    const cardId = toId(rawCardId, 'card id');
    if (typeof picture !== 'string') return failed(CARD_MESSAGES.pictureRequired);
    const db = getDatabase();
    const card = db.prepare('SELECT Soal_Text, Javab_Text, Soal_Type, Javab_Type FROM tbl_info WHERE id = ?').get(cardId) as
      | { Soal_Text: string | null; Javab_Text: string | null; Soal_Type: string | null; Javab_Type: string | null }
      | undefined;
    if (!card) return failed(CARD_MESSAGES.cardNotFound);
    const stored = storedPicture(picture);
    const current = readPictureRow(db, cardId);
    const onAnswer = targetSide === 'answer';
    const questionPic = onAnswer ? (current?.Soal_Pic ?? '') : stored;
    const answerPic = onAnswer ? stored : (current?.Javab_Pic ?? '');
    const sideText = onAnswer ? card.Javab_Text : card.Soal_Text;
    const chosenType: CardSideType = sideText ? 'PictureWithText' : 'Picture';
    const questionType = onAnswer ? card.Soal_Type || 'Text' : chosenType;
    const answerType = onAnswer ? chosenType : card.Javab_Type || 'Text';
    writeTransaction(db, () => {
      writePictures(db, cardId, questionPic, answerPic, true);
      db.prepare('UPDATE tbl_info SET Soal_Type = ?, Javab_Type = ? WHERE id = ?').run(questionType, answerType, cardId);
    });
    return { success: true };
  } catch (error) {
    if (error instanceof PictureRefused) return failed(error.message);
    console.error('Error attaching image to card:', error);
    return failed(errorText(error) || CARD_MESSAGES.attachFailed);
  }
}

/** Deletes one card's pictures, row and statistics; answers how many card rows went (0 or 1). */
export function cardDeleter(db: Database): (cardId: number) => number {
  const pictures = db.prepare('DELETE FROM tbl_pic WHERE Info_id = ?');
  const card = db.prepare('DELETE FROM tbl_info WHERE id = ?');
  const analytics = db.prepare('DELETE FROM tbl_card_analytics WHERE card_id = ?');
  return (cardId) => {
    pictures.run(cardId);
    const changes = card.run(cardId).changes;
    analytics.run(cardId);
    return changes;
  };
}

export function deleteCard(rawCardId: unknown): OperationResult {
  const cardId = toId(rawCardId, 'card id');
  const db = getDatabase();
  const removeCard = cardDeleter(db);
  const deleted = writeTransaction(db, () => removeCard(cardId));
  return deleted > 0 ? { success: true } : failed(CARD_MESSAGES.cardNotFound);
}
