// The cache of card explanations and their spoken audio, keyed by the trimmed question,
// answer and language, whatever card holds those texts. Never fails towards its callers:
// a lookup that fails answers "not found", a write that fails answers false.

import type { ExplanationLookup } from '../../../bridge/contract.js';
import { hasVisibleText } from '../../../bridge/visibleText.js';
import { failureText } from '../../failureCauses.js';
import { AI_DATABASE_REFUSED, getAiDatabase } from './aiDatabase.js';

interface Key {
  question: string;
  answer: string;
  lang: string;
}

interface Row {
  id: number;
  question: string;
  answer: string;
  explanation: string;
  audio_urls: string | null;
}

export const EXPLANATION_TEXTS = {
  noCardTexts: 'توضیح ذخیره نشد: کارت نه سؤال دارد نه پاسخ.',
  noExplanation: 'توضیح ذخیره نشد: متن توضیح خالی است.',
  notSaved: 'توضیح یا صدای آن ذخیره نشد: ',
  notText: 'متن کارت، توضیح یا فهرست صداها به شکل درست فرستاده نشد.',
} as const;

const blank = (value: unknown): boolean => !hasVisibleText(value);

/** Why an explanation cannot be kept (a card with no text, an empty explanation), or null. */
export function explanationRefusal(question: unknown, answer: unknown, explanation: unknown): string | null {
  if (blank(question) && blank(answer)) return EXPLANATION_TEXTS.noCardTexts;
  return blank(explanation) ? EXPLANATION_TEXTS.noExplanation : null;
}

function keyOf(question: unknown, answer: unknown, lang: unknown): Key {
  if (typeof question !== 'string' || typeof answer !== 'string') throw new TypeError('question and answer must be text');
  const language = typeof lang === 'string' && lang.trim() !== '' ? lang.trim() : 'fa';
  return { question: question.trim(), answer: answer.trim(), lang: language };
}

/** A card id counts only when it is a number above 0; anything else is stored as none. */
function cardIdOf(cardId: unknown): number | null {
  const n = typeof cardId === 'string' && /^\d+$/.test(cardId.trim()) ? Number(cardId) : cardId;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

function rowOfKey(key: Key): Row | undefined {
  return getAiDatabase()
    .prepare('SELECT id, question, answer, explanation, audio_urls FROM tbl_ai_card_explanations WHERE question = ? AND answer = ? AND lang = ?')
    .get(key.question, key.answer, key.lang) as Row | undefined;
}

function audioOf(stored: string | null): string[] | undefined {
  if (!stored) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) && parsed.length > 0 ? (parsed as string[]) : undefined;
  } catch {
    return undefined;
  }
}

// The cause of the last write that answered false (the writes are synchronous, so a caller
// reads it right after the write it made).
let lastFailureCause = '';

function guardedWrite(label: string, write: () => void): boolean {
  try {
    write();
    return true;
  } catch (error) {
    console.warn(`[AI DB] ${label} error:`, error);
    lastFailureCause = failureText(error, error instanceof TypeError ? EXPLANATION_TEXTS.notText : AI_DATABASE_REFUSED);
    return false;
  }
}

/** The Persian text of the write that just answered false, with its cause. */
export function explanationWriteFailure(): string {
  return `${EXPLANATION_TEXTS.notSaved}${lastFailureCause}`;
}

export function getCardExplanation(question: unknown, answer: unknown, lang?: unknown, cardId?: unknown): ExplanationLookup {
  try {
    const key = keyOf(question, answer, lang);
    const id = cardIdOf(cardId);
    let row: Row | undefined;
    if (id !== null) {
      const byCard = getAiDatabase()
        .prepare('SELECT id, question, answer, explanation, audio_urls FROM tbl_ai_card_explanations WHERE card_id = ? AND lang = ? ORDER BY updated_at DESC LIMIT 1')
        .get(id, key.lang) as Row | undefined;
      // A card whose texts were edited since must not show the old texts' explanation.
      if (byCard && byCard.question === key.question && byCard.answer === key.answer) row = byCard;
    }
    row ??= rowOfKey(key);
    if (!row || !row.explanation) return { found: false };
    const audioUrls = audioOf(row.audio_urls);
    return audioUrls ? { found: true, explanation: row.explanation, audioUrls } : { found: true, explanation: row.explanation };
  } catch (error) {
    console.warn('[AI DB] getCardExplanation error:', error);
    return { found: false };
  }
}

export function saveCardExplanation(
  question: unknown,
  answer: unknown,
  explanation: unknown,
  lang?: unknown,
  cardId?: unknown,
  audioUrls?: unknown,
  clearAudio = false,
  now: () => number = Date.now,
): boolean {
  return guardedWrite('saveCardExplanation', () => {
    const key = keyOf(question, answer, lang);
    if (typeof explanation !== 'string') throw new TypeError('explanation must be text');
    const id = cardIdOf(cardId);
    const row = rowOfKey(key);
    const audio = clearAudio ? null : Array.isArray(audioUrls) && audioUrls.length > 0 ? JSON.stringify(audioUrls) : (row?.audio_urls ?? null);
    const db = getAiDatabase();
    if (row) {
      db.prepare('UPDATE tbl_ai_card_explanations SET card_id = COALESCE(?, card_id), explanation = ?, audio_urls = ?, updated_at = ? WHERE id = ?').run(
        id,
        explanation.trim(),
        audio,
        now(),
        row.id,
      );
    } else {
      insertRow(key, id, explanation.trim(), audio, now());
    }
  });
}

function insertRow(key: Key, cardId: number | null, explanation: string, audio: string | null, at: number): void {
  getAiDatabase()
    .prepare(
      'INSERT INTO tbl_ai_card_explanations (card_id, question, answer, lang, explanation, audio_urls, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(cardId, key.question, key.answer, key.lang, explanation, audio, at, at);
}

/** Forgets the audio of the key's row and of every row of the card, whatever its texts and language. */
export function clearExplanationAudio(question: unknown, answer: unknown, lang?: unknown, cardId?: unknown, now: () => number = Date.now): boolean {
  return guardedWrite('clearExplanationAudio', () => {
    const key = keyOf(question, answer, lang);
    getAiDatabase()
      .prepare(
        'UPDATE tbl_ai_card_explanations SET audio_urls = NULL, updated_at = ? WHERE (question = ? AND answer = ? AND lang = ?) OR (card_id IS NOT NULL AND card_id = ?)',
      )
      .run(now(), key.question, key.answer, key.lang, cardIdOf(cardId));
  });
}

export function saveExplanationAudio(question: unknown, answer: unknown, audioUrls: unknown, lang?: unknown, cardId?: unknown, now: () => number = Date.now): boolean {
  return guardedWrite('saveExplanationAudio', () => {
    const key = keyOf(question, answer, lang);
    if (!Array.isArray(audioUrls)) throw new TypeError('the audio list is missing');
    const audio = JSON.stringify(audioUrls);
    const row = rowOfKey(key);
    if (row) {
      getAiDatabase().prepare('UPDATE tbl_ai_card_explanations SET audio_urls = ?, updated_at = ? WHERE id = ?').run(audio, now(), row.id);
    } else {
      insertRow(key, cardIdOf(cardId), '', audio, now());
    }
  });
}
