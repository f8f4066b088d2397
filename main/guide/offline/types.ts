// Records of the guide's offline answers: the built-in intents, offline matches and the
// replies the offline stages give, plus what those stages need from the rest of the engine.

import type { ActiveEntity, GuideAction, GuideButton, GuideQuizQuestion, GuideReply, UndoRecordInput } from '../../../bridge/guideTypes.js';
import type { GroupRecord, QuizQuestion } from '../../../bridge/types.js';
import type { TodayStats as TodayStatsData } from '../backendActions.js';

export type { ActiveEntity, GuideAction, GuideButton, GuideQuizQuestion, GuideReply, UndoRecordInput };
/** The counts of the today's-counts action that the replies use. */
export type TodayStats = Pick<TodayStatsData, 'totalReady' | 'totalCards' | 'readyGroups'>;

export type OfflineReplySource = 'system_action' | 'seed_knowledge' | 'learned_memory';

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

/** What the offline stages use of the engine, the conversation memory and the stores. */
export interface OfflineDeps {
  /** Pseudo-streams a finished text through the chunk function. */
  emit(text: string, onChunk?: ChunkFn): Promise<void>;
  memory: {
    pushAction(record: UndoRecordInput): unknown;
    setActiveGroup(id: number | string, name: string, metadata?: Record<string, unknown>): unknown;
    getActiveGroup(): Pick<ActiveEntity, 'id' | 'name'> | null | undefined;
  };
  getGroups(): GroupRecord[];
  /** The data of the today's-counts action, or null when it carried none. */
  todayStats(): Promise<TodayStats | null> | TodayStats | null;
  generateQuiz(groupId: number, count: number): QuizQuestion[];
  generateGlobalQuiz(count: number): QuizQuestion[];
}
