// Records of the AI guide that cross the bridge: what the guide screen sends with a
// message and what the guide engine answers. The engine (main/guide) and the guide
// screen both read them from here.

import type { ExtraInfoItem } from './types.js';

/** An attached file: bytes in base64 (bare or as a data URL) or a path on disk, or both. */
export interface GuideAttachment {
  mimeType?: string;
  data?: string;
  name?: string;
  filePath?: string;
}

export interface ChatHistoryItem {
  role: string;
  content: string;
  [field: string]: unknown;
}

/** One proposed action: an upper-case type name and its payload record. */
export interface GuideAction {
  type: string;
  payload: Record<string, unknown>;
}

/** A button under a reply: runs an action, or sends promptText as the next message. */
export interface GuideButton {
  label: string;
  actionType?: string;
  payload?: Record<string, unknown>;
  icon?: string;
  promptText?: string;
  isDestructive?: boolean;
}

export interface ExtractedCard {
  question: string;
  answer: string;
  extraInfo?: ExtraInfoItem[];
}

export interface GuideQuizQuestion {
  id: string | number;
  question: string;
  options: string[];
  correct_index: number;
  explanation?: string;
}

export type GuideReplySource = 'system_action' | 'file_classifier' | 'seed_knowledge' | 'learned_memory' | 'cloud_ai';

export interface GuideReply {
  message: string;
  action?: GuideAction;
  actionShortcuts?: GuideButton[];
  disambiguationOptions?: GuideButton[];
  followUpQuestions?: string[];
  extractedCards?: ExtractedCard[];
  quizQuestions?: GuideQuizQuestion[];
  /** The attached file was not read; the message says why, and nothing of the file is offered. */
  attachmentRefused?: boolean;
  isOfflineResolved: boolean;
  source: GuideReplySource;
}

/** One reversible guide action as the page records it (id and timestamp are added on push). */
export interface UndoRecordInput {
  actionType: string;
  payload?: Record<string, unknown>;
  previousState?: Record<string, unknown>;
  undoActionType?: string;
  undoPayload?: Record<string, unknown>;
  description?: string;
  undoDescription?: string;
}

export interface UndoRecord extends UndoRecordInput {
  id: string;
  timestamp: number;
}

/** The conversation's current group. id is a number, a text of digits, or the name taken from the history. */
export interface ActiveEntity {
  type: 'group';
  id: number | string;
  name: string;
  metadata?: Record<string, unknown>;
  timestamp: number;
}

export interface GuideMemoryState {
  activeEntity: ActiveEntity | null;
  latestUndoAction?: UndoRecord;
}
