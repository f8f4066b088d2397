// Rules of one guide turn that need no screen: the text of an attachment sent alone, the
// history that goes with a question, the hidden suffix, the attachment as sent and the
// typewriter's pieces.

import type { AiChatMessage } from '../../bridge/aiTypes';
import { aloneQuestionOf } from '../../bridge/guideQuestionTexts';
import type { ChatHistoryItem, GuideAttachment } from '../../bridge/guideTypes';
import { runQuestionTests } from './questionTests';
import { isWelcome } from './sessionRules';
import { stripSystemInstructions } from './messageText';
import { TURN_TEXTS } from './turnTexts';

export type AttachmentKind = 'excel' | 'backup' | 'package' | 'pdf' | 'image' | 'csv' | 'text';

/** The pending attachment of the next question. */
export interface AttachedDocument {
  name: string;
  filePath: string;
  fileType: AttachmentKind | string;
  mimeType?: string;
  base64Data?: string;
  dataUrl?: string;
  cards?: unknown[];
  content: string;
}

/** The question of an attachment sent without text. */
export function defaultAttachmentQuestion(doc: AttachedDocument): string {
  return aloneQuestionOf(String(doc.fileType), doc.name);
}

const ERROR_MARKS = ['سهمیه مجاز', 'خطا در برقراری ارتباط', 'کد خطا', 'invalid_request_error'];
/** Where a notice starts that follows the part of a reply that arrived (a cancel, a cut reply). */
const NOTICE_START = '\n\n⚠️';

/** A reply's text without the notice after it: what the model really said. */
export function withoutNotice(content: string): string {
  const at = content.indexOf(NOTICE_START);
  return at < 0 ? content : content.slice(0, at);
}

/** The part of a reply that arrived, kept, with the notice after it; the notice alone when nothing arrived. */
export function withNotice(shown: string, notice: string): string {
  const kept = withoutNotice(shown).trimEnd();
  return kept.trim() === '' ? notice : `${kept}\n\n${notice}`;
}

/**
 * A record read from storage that was saved while its reply was on its way (the app quit, or
 * the page was left, before it arrived): it no longer waits, and says that its reply did not come.
 */
export function settleStoredRecord(message: AiChatMessage): AiChatMessage {
  if (message.role !== 'assistant' || (!message.isStreaming && !message.isPreparingWidget)) return message;
  return { ...message, isStreaming: false, isPreparingWidget: false, content: withNotice(String(message.content ?? ''), TURN_TEXTS.interrupted) };
}

/** Whether a record may go to the guide as history (no welcome, no failure or cancel notice). */
export function isHistoryRecord(message: AiChatMessage): boolean {
  const content = withoutNotice(String(message.content ?? ''));
  return !isWelcome(message) && content.trim() !== '' && !content.startsWith('⚠️') && !ERROR_MARKS.some((mark) => content.includes(mark));
}

/**
 * The last 8 records that may go as history, cleaned, oldest first; the reply being made
 * and the records a resend replaces stay out.
 */
export function buildHistory(messages: AiChatMessage[], replyId?: string, replaced: readonly AiChatMessage[] = []): ChatHistoryItem[] {
  return messages
    .filter((m) => m.id !== replyId && !replaced.includes(m) && isHistoryRecord(m))
    .slice(-8)
    .map((m) => ({ role: String(m.role ?? 'user'), content: stripSystemInstructions(withoutNotice(String(m.content ?? ''))) }));
}

/**
 * The question as sent: the question text and, after a blank line, one hidden suffix where one
 * applies. The card suffix follows what the user typed (`typed`), never an attachment's own question.
 */
export function questionWithSuffix(question: string, doc: AttachedDocument | null, typed = question): string {
  let suffix = '';
  if (doc?.fileType === 'pdf') suffix = TURN_TEXTS.pdfSuffix;
  else if (doc?.fileType === 'image') suffix = TURN_TEXTS.imageSuffix;
  else if (runQuestionTests(typed).cardGeneration) suffix = TURN_TEXTS.cardSuffix;
  return suffix ? `${question}\n\n${suffix}` : question;
}

/** The attachment as sent with the question. No local path goes further than the main process. */
export function toGuideAttachment(doc: AttachedDocument): GuideAttachment {
  const mimeType = doc.mimeType || (doc.fileType === 'pdf' ? 'application/pdf' : 'application/octet-stream');
  const pdfWithText = doc.fileType === 'pdf' && String(doc.content ?? '').trim().length > 100;
  return { mimeType, data: pdfWithText ? '' : doc.base64Data || '', name: doc.name, filePath: doc.filePath || '' };
}

/** The typewriter's tokens: leading white space, then each run of other characters with its white space. */
export function typewriterTokens(remainder: string): string[] {
  const tokens = remainder.match(/^\s+|\S+\s*/g) ?? [];
  return tokens.length > 0 ? tokens : [remainder];
}

/** Tokens per step and the pause after each step, by the length still to type. */
export function typewriterPace(length: number): { perStep: number; pauseMs: number } {
  if (length > 600) return { perStep: 3, pauseMs: 10 };
  if (length > 250) return { perStep: 2, pauseMs: 14 };
  return { perStep: 1, pauseMs: 18 };
}
