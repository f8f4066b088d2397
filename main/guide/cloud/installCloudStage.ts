// Puts the cloud turn into the guide pipeline, with the card stores, the AI settings, the
// chat transport (on the guide's own cancel handle) and the learned answers behind it.

import type { GuideReply } from '../../../bridge/guideTypes.js';
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { getDatabase } from '../../db/database.js';
import { getConfig } from '../../services/ai/aiConfig.js';
import { executeChatCompletion, guideChatHandle } from '../../services/ai/chatTransport.js';
import { CardService } from '../../services/CardService.js';
import { GroupService } from '../../services/GroupService.js';
import { QuizService } from '../../services/QuizService.js';
import { groupCountsNow } from '../../services/groups/groupCountCache.js';
import { getAppAboutInfo } from '../offline/aboutInfo.js';
import { LocalNluService } from '../offline/LocalNluService.js';
import { installGuideStages } from '../pipelineStages.js';
import type { GuideRequest } from '../pipelineTypes.js';
import { chatWithAiGuide, type CloudTurnDeps, type GroupSnapshotSource } from './cloudTurn.js';
import type { GuideChatResult } from './cloudTypes.js';

export const cloudTurnDeps: CloudTurnDeps<AiConfig> & GroupSnapshotSource = {
  getGroupsWithCounts: () => GroupService.getGroupsWithCounts(),
  resolveOffline: (question, lang) => LocalNluService.resolveOffline(question, lang),
  getGroups: () => GroupService.getGroups(),
  getAllCardsSummaries: (groupIds) => groupCountsNow(groupIds),
  getDifficultOrLeechCards: (groupId, limit) => CardService.getDifficultOrLeechCards(groupId, limit),
  database: () => getDatabase(),
  generateQuiz: (groupId, levelNo, count) => QuizService.generateQuiz(groupId, levelNo, count),
  generateGlobalQuiz: (count) => QuizService.generateGlobalQuiz(count),
  findCardsByQuestion: (text, limit) =>
    CardService.searchGlobalCards(text, limit).map((hit) => ({ id: hit.id, question: hit.questionText, groupName: hit.groupName })),
  getCardById: (id) => {
    const card = CardService.getCardById(id);
    if (!card) return null;
    const group = GroupService.getGroups().find((g) => g.groupId === card.groupId);
    return { id: card.id, question: card.question, groupName: group?.groupName ?? '' };
  },
  getConfig: () => getConfig(),
  getAppAboutInfo: () => getAppAboutInfo(),
  executeChatCompletion: (config, systemPrompt, conversation, attachment, onPiece, signal) =>
    executeChatCompletion(config, systemPrompt, conversation, attachment ? { ...attachment } : undefined, onPiece, signal, { cancelHandle: guideChatHandle }),
};

/** The reply of a cloud turn; `answeredLocally` tells the cloud stage that no model answered it. */
export function toGuideReply(result: GuideChatResult): GuideReply & Pick<GuideChatResult, 'answeredLocally'> {
  return { ...result, isOfflineResolved: false, source: 'cloud_ai' };
}

/** The cloud stage: one cloud turn for the request, answered as a guide reply. */
export async function processCloudTurn(request: GuideRequest, deps: CloudTurnDeps<AiConfig> = cloudTurnDeps): Promise<ReturnType<typeof toGuideReply>> {
  const result = await chatWithAiGuide(
    {
      question: request.text ?? '',
      history: request.history ?? [],
      documentContent: request.documentContent ?? undefined,
      lang: request.lang ?? 'fa',
      attachment: request.attachment ?? undefined,
      onChunk: request.onChunk,
      forceOnline: request.forceOnline === true,
      signal: request.signal,
    },
    deps,
  );
  return toGuideReply(result);
}

export function installCloudStage(deps: CloudTurnDeps<AiConfig> = cloudTurnDeps): void {
  installGuideStages({ stage4ProcessCloudAi: (request) => processCloudTurn(request, deps) });
}
