// The screen's own corrections of a guide reply, read from the question and the user's
// groups, before the reply record is completed.

import type { GroupRecord } from '../../bridge/types';
import type { GuideAction, GuideReply } from '../../bridge/guideTypes';
import type { AttachedDocument } from './turnRules';

export interface TurnInput {
  /** The question text as the user record holds it. */
  question: string;
  /** The attachment taken with the question. */
  doc: AttachedDocument | null;
}

export interface GuideCard {
  question: string;
  answer: string;
  extraInfo?: unknown;
}

export interface CorrectedReply {
  message: string;
  action?: GuideAction;
  cards: GuideCard[];
  /** A group the question named as the target of its cards. */
  namedTarget?: GroupRecord;
}

/** Question, answer and extra properties of one proposed card; null for a card with an empty side. */
export function cleanCard(raw: unknown): GuideCard | null {
  if (!raw || typeof raw !== 'object') return null;
  const card = raw as Record<string, unknown>;
  const question = String(card.question ?? '').trim();
  const answer = String(card.answer ?? '').trim();
  if (!question || !answer) return null;
  const extraInfo = card.extraInfo ?? card.extra_info;
  return extraInfo === undefined ? { question, answer } : { question, answer, extraInfo };
}

export function correctReply(reply: GuideReply, input: TurnInput, groups: GroupRecord[]): CorrectedReply {
  void groups;
  const sheetCards = input.doc?.fileType === 'excel' && (input.doc.cards?.length ?? 0) > 0 ? input.doc.cards! : null;
  let cards: unknown[] = sheetCards ?? reply.extractedCards ?? [];
  const action = reply.action;
  if (cards.length === 0 && (action?.type === 'CREATE_CARDS' || action?.type === 'CREATE_GROUP') && Array.isArray(action.payload?.cards)) {
    cards = action.payload.cards as unknown[];
  }
  let cleaned = cards.map(cleanCard).filter((c): c is GuideCard => c !== null);
  if (action?.type === 'ENRICH_CARDS_BATCH' || action?.type === 'DIAGNOSE_LEECH_CARDS') cleaned = [];
  return { message: String(reply.message ?? ''), action, cards: cleaned };
}
