// The values one cloud turn of the guide shapes, from the question to its result.

import type { ExtraInfoItem } from '../../../bridge/types.js';

export interface CloudAction {
  type: string;
  payload: Record<string, unknown>;
}

export interface CloudCard {
  question: string;
  answer: string;
  extraInfo?: ExtraInfoItem[];
}

export interface CloudQuizQuestion {
  id: string | number;
  question: string;
  options: string[];
  correct_index: number;
  explanation?: string;
}

export interface CloudAttachment {
  mimeType?: string;
  data?: string;
  name?: string;
  /** Where the file was stored on disk, when it was; the name is only what the user sees. */
  filePath?: string;
}

export interface CloudHistoryItem {
  role: string;
  content: string;
}

/** What one cloud turn answers. */
export interface GuideChatResult {
  message: string;
  action?: CloudAction;
  quizQuestions?: CloudQuizQuestion[];
  extractedCards?: CloudCard[];
}

/** The working values of one turn; the parse and the post rules read and change them. */
export interface TurnValues {
  /** The question as sent. */
  question: string;
  /** The question folded for matching (half-spaces out, Persian letters, Latin digits, lower case) and trimmed. */
  userQ: string;
  isInformationalQuery: boolean;
  isMultiLineOrDoc: boolean;
  documentContent?: string;
  attachment?: CloudAttachment;
  history: readonly CloudHistoryItem[];
  raw: string;
  messageText: string;
  action?: CloudAction;
  extractedCards: CloudCard[];
  quizQuestions: CloudQuizQuestion[];
}
