// The offline stages' reads of the card stores: the group list, today's counts and quizzes.

import type { GroupRecord } from '../../../bridge/types.js';
import { GroupService } from '../../services/GroupService.js';
import { QuizService } from '../../services/QuizService.js';
import type { OfflineDeps, TodayStats } from './types.js';

/** Today's counts of a group list: ready and total cards, and the groups that have ready cards. */
export function todayStatsOf(groups: readonly GroupRecord[]): TodayStats {
  return {
    totalReady: groups.reduce((sum, g) => sum + g.readyCards, 0),
    totalCards: groups.reduce((sum, g) => sum + g.totalCards, 0),
    readyGroups: groups.filter((g) => g.readyCards > 0).map((g) => ({ groupId: g.groupId, groupName: g.groupName, readyCards: g.readyCards })),
  };
}

export const storeDeps: Pick<OfflineDeps, 'getGroups' | 'todayStats' | 'generateQuiz' | 'generateGlobalQuiz'> = {
  getGroups: () => GroupService.getGroups(),
  todayStats: () => todayStatsOf(GroupService.getGroups()),
  generateQuiz: (groupId, count) => QuizService.generateQuiz(groupId, undefined, count),
  generateGlobalQuiz: (count) => QuizService.generateGlobalQuiz(count),
};
