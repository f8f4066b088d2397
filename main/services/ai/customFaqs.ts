// The user's starred guide questions: one row per exact question text, newest first.

import { hasVisibleText } from '../../../bridge/visibleText.js';
import type { CustomFaq } from '../../../bridge/aiTypes.js';
import { CUSTOM_FAQS_TABLE, getAiDatabase } from './aiDatabase.js';
import { newRecordId } from './guideTitles.js';
import { writeTransaction } from '../../db/connection.js';

type Clock = () => number;

export const DEFAULT_FAQ_DESC = 'پرسش برگزیده شما در گفتگو';
export const EMPTY_FAQ_MESSAGE = 'متن پرسش برای افزودن به پرسش‌های برگزیده خالی است.';
export const FAQ_NOT_STORED_MESSAGE = 'پرسش برگزیده ذخیره نشد.';

interface FaqRow {
  id: unknown;
  question: unknown;
  desc: unknown;
  created_at: unknown;
}

export function getCustomFaqs(now: Clock = Date.now): CustomFaq[] {
  try {
    const db = getAiDatabase();
    db.exec(CUSTOM_FAQS_TABLE);
    const rows = db.prepare('SELECT id, question, "desc", created_at FROM tbl_ai_custom_faqs ORDER BY created_at DESC').all() as FaqRow[];
    const at = now();
    return rows.map((row) => {
      const faq: CustomFaq = { id: String(row.id), question: String(row.question), created_at: Number(row.created_at) || at };
      const desc = row.desc === null || row.desc === undefined ? '' : String(row.desc);
      if (desc !== '') faq.desc = desc;
      return faq;
    });
  } catch (error) {
    console.error('Failed to get custom FAQs:', error);
    return [];
  }
}

/**
 * Stars a question; one already starred moves to the top with a new id and time. The
 * record is answered only once it is stored: otherwise the request fails, and the page
 * keeps the question on its own side.
 */
export function addCustomFaq(question: unknown, desc?: unknown, now: Clock = Date.now): CustomFaq {
  if (typeof question !== 'string' || !hasVisibleText(question)) throw new Error(EMPTY_FAQ_MESSAGE);
  const db = getAiDatabase();
  const at = now();
  const faq: CustomFaq = {
    id: newRecordId('faq_', at),
    question: question.trim(),
    desc: typeof desc === 'string' && hasVisibleText(desc) ? desc.trim() : DEFAULT_FAQ_DESC,
    created_at: at,
  };
  try {
    db.exec(CUSTOM_FAQS_TABLE);
    writeTransaction(db, () => {
      db.prepare('DELETE FROM tbl_ai_custom_faqs WHERE question = ?').run(faq.question);
      db.prepare('INSERT INTO tbl_ai_custom_faqs (id, question, "desc", created_at) VALUES (?, ?, ?, ?)').run(faq.id, faq.question, faq.desc, faq.created_at);
    });
  } catch (error) {
    console.error('Failed to insert custom FAQ:', error);
    throw new Error(FAQ_NOT_STORED_MESSAGE);
  }
  return faq;
}

/** Removes the starred question with that id or that exact text; false on a database failure. */
export function removeCustomFaq(idOrQuestion: unknown): boolean {
  try {
    const value = String(idOrQuestion ?? '');
    getAiDatabase().prepare('DELETE FROM tbl_ai_custom_faqs WHERE id = ? OR question = ?').run(value, value);
    return true;
  } catch (error) {
    console.error('Failed to delete custom FAQ:', error);
    return false;
  }
}
