// The later steps of the guide pipeline, reached through one small interface: the cloud
// test, the keyword router of system actions, the local knowledge stage with its menus,
// and the cloud stage. Until a step is installed it passes, and the cloud stage fails the
// turn with a message that online replies are not available, as a failed cloud turn does.

import type { GuideButton, GuideReply } from '../../bridge/guideTypes.js';
import type { ChunkSink, GuideRequest } from './pipelineTypes.js';

export interface GuideStages {
  /** True when the query must be answered online. */
  shouldDirectToCloud(query: string): boolean | Promise<boolean>;
  /** A reply of the keyword router, streamed by the router itself, or null to pass. */
  stage2ProcessSystemActions(query: string, onChunk?: ChunkSink): Promise<GuideReply | null>;
  /** A reply from the built-in knowledge or the learned answers, streamed by the stage, or null to pass. */
  stage3ProcessLocalKnowledge(query: string, lang: string, onChunk?: ChunkSink): Promise<GuideReply | null>;
  /** The button menu of a one-word query, or undefined. */
  getDisambiguationForQuery(query: string): GuideButton[] | undefined;
  /** The cloud turn; always produces a reply (or fails the turn). */
  stage4ProcessCloudAi(request: GuideRequest): Promise<GuideReply>;
}

export const CLOUD_NOT_AVAILABLE_MESSAGE = 'پاسخ‌گویی آنلاین راهنما هنوز در این نسخه فراهم نیست.';

const NOT_BUILT: GuideStages = {
  shouldDirectToCloud: () => false,
  stage2ProcessSystemActions: async () => null,
  stage3ProcessLocalKnowledge: async () => null,
  getDisambiguationForQuery: () => undefined,
  async stage4ProcessCloudAi() {
    throw new Error(CLOUD_NOT_AVAILABLE_MESSAGE);
  },
};

let stages: GuideStages = { ...NOT_BUILT };

/** Installs the steps that exist; the others keep passing. */
export function installGuideStages(given: Partial<GuideStages>): void {
  stages = { ...stages, ...given };
}

/** Back to the passing steps (tests). */
export function resetGuideStages(): void {
  stages = { ...NOT_BUILT };
}

export function guideStages(): GuideStages {
  return stages;
}
