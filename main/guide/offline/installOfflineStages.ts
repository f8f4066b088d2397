// Puts the offline stages into the guide pipeline, reading the conversation memory, the card
// stores and today's counts through the engine's own services; the cloud stage installed
// before is wrapped in the shaping of its replies.

import { GroupService } from '../../services/GroupService.js';
import { QuizService } from '../../services/QuizService.js';
import { AppActionRegistry } from '../AppActionRegistry.js';
import { ConversationMemoryManager } from '../ConversationMemoryManager.js';
import { guideStages, installGuideStages } from '../pipelineStages.js';
import { emitSmoothStream } from '../pipelineStream.js';
import { type CloudTurn, stage4ProcessCloudAi } from './cloudStage.js';
import { shouldDirectToCloud } from './cloudTest.js';
import { stage2ProcessSystemActions } from './keywordRouter.js';
import { stage3ProcessLocalKnowledge } from './localStage.js';
import { getDisambiguationForQuery } from './menus.js';
import type { OfflineDeps, TodayStats } from './types.js';

async function todayStats(): Promise<TodayStats | null> {
  const result = await AppActionRegistry.executeBackendAction('GET_TODAY_STATS');
  return result.data ? (result.data as TodayStats) : null;
}

export const offlineDeps: OfflineDeps = {
  emit: (text, onChunk) => emitSmoothStream(text, onChunk),
  memory: ConversationMemoryManager,
  getGroups: () => GroupService.getGroups(),
  todayStats,
  generateQuiz: (groupId, count) => QuizService.generateQuiz(groupId, undefined, count),
  generateGlobalQuiz: (count) => QuizService.generateGlobalQuiz(count),
};

/** The cloud turn inside each cloud stage installed here, so installing again never wraps twice. */
const wrappedTurns = new WeakMap<CloudTurn, CloudTurn>();

/** Installs the offline stages, and shapes the replies of the cloud turn installed before. */
export function installOfflineStages(deps: OfflineDeps = offlineDeps): void {
  const installed = guideStages().stage4ProcessCloudAi;
  const cloudTurn = wrappedTurns.get(installed) ?? installed;
  const cloudStage: CloudTurn = (request) => stage4ProcessCloudAi(request, cloudTurn);
  wrappedTurns.set(cloudStage, cloudTurn);
  installGuideStages({
    stage4ProcessCloudAi: cloudStage,
    shouldDirectToCloud: (query) => shouldDirectToCloud(query, deps.getGroups),
    stage2ProcessSystemActions: (query, onChunk) => stage2ProcessSystemActions(query, onChunk, deps),
    stage3ProcessLocalKnowledge: (query, lang, onChunk) => stage3ProcessLocalKnowledge(query, lang, onChunk, deps),
    getDisambiguationForQuery,
  });
}
