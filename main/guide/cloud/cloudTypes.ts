// The values one cloud turn of the guide shapes, from the question to its result.

import type { ExtractedCard, GuideAction, GuideAttachment, GuideQuizQuestion } from '../../../bridge/guideTypes.js';

export type CloudAction = GuideAction;
export type CloudCard = ExtractedCard;
export type CloudQuizQuestion = GuideQuizQuestion;
/** The attached file; filePath is where it was stored on disk, its name only what the user sees. */
export type CloudAttachment = GuideAttachment;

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
  /** Answered by a built-in rule of the fast path, not by the model: never learned. */
  answeredLocally?: true;
}

/** The working values of one turn; the parse and the post rules read and change them. */
export interface TurnValues {
  /** What the user typed: the question as sent without its hidden suffix (empty for an attachment's own question). */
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
