// The pages' AI client in one place.
import * as aiConfig from './aiConfig';
import * as aiTasks from './aiTasks';
import * as guideData from './guideData';
import * as modelLists from './modelLists';
import * as modelRules from './modelRules';
import { formatFriendlyError } from '../../bridge/friendlyError';
import { playNativeSpeech } from './nativeSpeech';

export const aiClient = Object.freeze({ ...aiConfig, ...aiTasks, ...guideData, ...modelLists, ...modelRules, formatFriendlyError, playNativeSpeech });

/**
 * Makes the client reachable as window.kavroAi (the browser tests and the developer
 * console use it). It holds nothing window.api does not already give the page.
 */
export function exposeAiClient(): void {
  if (typeof window !== 'undefined' && !('kavroAi' in window)) Object.defineProperty(window, 'kavroAi', { value: aiClient });
}
