// The guide's offline answers: language layer, learned answers, knowledge base, intent
// matcher, keyword router, local stage, cloud test and menus.

export { LocalNluService, MIN_SIMILARITY } from './LocalNluService.js';
export { SeedKnowledgeManager } from './SeedKnowledgeManager.js';
export { SEED_KNOWLEDGE_BASE } from './knowledge/index.js';
export { getAppAboutInfo } from './aboutInfo.js';
export { normalize } from './matching.js';
export { stage2ProcessSystemActions, toGuideQuiz } from './keywordRouter.js';
export { stage3ProcessLocalKnowledge } from './localStage.js';
export { shouldDirectToCloud, withoutHiddenSuffixes } from './cloudTest.js';
export { getDisambiguationForQuery } from './menus.js';
export { isOperationalExchange, learnFromCloudExchange, type CloudExchange } from './cloudLearning.js';
export { installOfflineStages, offlineDeps } from './installOfflineStages.js';
export { useLearnedDatabase } from './learnedStore.js';
export type * from './types.js';
