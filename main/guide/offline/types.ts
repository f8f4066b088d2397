// Records of the guide's offline answers: the built-in intents, offline matches and the
// replies the offline stages give, plus what those stages need from the rest of the engine.

import type { GroupRecord, QuizQuestion } from '../../../bridge/types.js';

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

export interface GuideQuizQuestion {
  id: string | number;
  question: string;
  options: string[];
  correct_index: number;
  explanation?: string;
}

export type OfflineReplySource = 'system_action' | 'seed_knowledge' | 'learned_memory';

export interface OfflineReply {
  message: string;
  action?: GuideAction;
  actionShortcuts?: GuideButton[];
  disambiguationOptions?: GuideButton[];
  followUpQuestions?: string[];
  quizQuestions?: GuideQuizQuestion[];
  isOfflineResolved: true;
  source: OfflineReplySource;
}

/** One record of the built-in knowledge base. */
export interface SeedIntent {
  id: string;
  category: string;
  patterns: readonly string[];
  responseTemplate: string;
  actionType?: string;
  actionPayload?: Record<string, unknown>;
  requiresLiveTelemetry?: boolean;
  requiresConfirmation?: boolean;
  actionShortcuts?: readonly GuideButton[];
  followUpQuestions?: readonly string[];
}

/** An offline answer of the language layer; it never carries an action. */
export interface NluMatch {
  cleanReply: string;
  source: 'builtin' | 'learned';
  confidence: number;
  learnedId?: number;
}

export interface AboutRecord {
  appName: string;
  version: string;
  author: string;
  lastUpdate: string;
  company: string;
  website: string;
  telegram: string;
}

export type ChunkFn = (chunk: string) => void;

/** One reversible guide action as the conversation memory keeps it. */
export interface UndoRecordInput {
  actionType: string;
  payload?: Record<string, unknown>;
  previousState?: Record<string, unknown>;
  undoActionType?: string;
  undoPayload?: Record<string, unknown>;
  description?: string;
  undoDescription?: string;
}

export interface ActiveGroup {
  id: number | string;
  name: string;
}

/** Today's counts as the guide's backend action reports them. */
export interface TodayStats {
  totalReady: number;
  totalCards: number;
  readyGroups: { groupId: number; groupName: string; readyCards: number }[];
}

/** What the offline stages use of the engine, the conversation memory and the stores. */
export interface OfflineDeps {
  /** Pseudo-streams a finished text through the chunk function. */
  emit(text: string, onChunk?: ChunkFn): Promise<void>;
  memory: {
    pushAction(record: UndoRecordInput): unknown;
    setActiveGroup(id: number | string, name: string, metadata?: Record<string, unknown>): unknown;
    getActiveGroup(): ActiveGroup | null | undefined;
  };
  getGroups(): GroupRecord[];
  /** The data of the today's-counts action, or null when it carried none. */
  todayStats(): Promise<TodayStats | null> | TodayStats | null;
  generateQuiz(groupId: number, count: number): QuizQuestion[];
  generateGlobalQuiz(count: number): QuizQuestion[];
}
