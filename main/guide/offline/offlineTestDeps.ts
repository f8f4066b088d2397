// Test stand-ins for what the offline stages read: a fixed group list, quizzes drawn from it,
// and a stream that only collects. The memory is the engine's own.

import type { GroupRecord, QuizQuestion } from '../../../bridge/types.js';
import { ConversationMemoryManager } from '../ConversationMemoryManager.js';
import type { OfflineDeps } from './types.js';

/**
 * The groups add up to 75 cards, 15 of them ready (12 + 0 + 3). The middle one has none ready, so
 * it counts in the totals but is left out of readyGroups.
 */
export const TEST_GROUPS: GroupRecord[] = [
  { groupId: 7, groupName: 'زبان انگلیسی', groupColor: '#000000', orderIndex: 0, totalCards: 40, readyCards: 12 },
  { groupId: 8, groupName: 'فیزیک', groupColor: '#000000', orderIndex: 1, totalCards: 25, readyCards: 0 },
  { groupId: 9, groupName: 'تاریخ ایران', groupColor: '#000000', orderIndex: 2, totalCards: 10, readyCards: 3 },
];

/**
 * Fully predictable questions: the right answer always stands first, so correctIndex is 0, and the
 * texts are numbered by position, not by card id.
 */
export function quizOf(cardIds: number[]): QuizQuestion[] {
  return cardIds.map((cardId, i) => ({
    cardId,
    question: `q${i}`,
    correctAnswer: `a${i}`,
    choices: [`a${i}`, 'x', 'y', 'z'],
    correctIndex: 0,
  }));
}

/**
 * The two extra lists let a test see what was streamed and which quizzes were asked for, in call
 * order; 'all' marks a quiz over all groups.
 */
export interface TestDeps extends OfflineDeps {
  streamed: string[];
  quizCalls: (number | 'all')[];
}

export function testDeps(groups: GroupRecord[] = TEST_GROUPS): TestDeps {
  // The functions below refer to deps itself, which works because they run only after the object
  // is complete.
  const deps: TestDeps = {
    streamed: [],
    quizCalls: [],
    // The whole text goes out as a single chunk, after being recorded.
    async emit(text, onChunk) {
      deps.streamed.push(text);
      onChunk?.(text);
    },
    memory: ConversationMemoryManager,
    getGroups: () => groups,
    // Worked out from the group list on each call, so a changed list shows at once; an empty list
    // gives zeros.
    todayStats: () => ({
      totalReady: groups.reduce((n, g) => n + g.readyCards, 0),
      totalCards: groups.reduce((n, g) => n + g.totalCards, 0),
      readyGroups: groups.filter((g) => g.readyCards > 0).map((g) => ({ groupId: g.groupId, groupName: g.groupName, readyCards: g.readyCards })),
    }),
    // Records the call, then returns the quiz. At most five questions come back, whatever the
    // count, and any group id is accepted, even one outside the list.
    generateQuiz: (groupId, count) => (deps.quizCalls.push(groupId), quizOf([101, 102, 103, 104, 105].slice(0, count))),
    // Capped at three questions; the 201 and up ids tell a global quiz from a group's.
    generateGlobalQuiz: (count) => (deps.quizCalls.push('all'), quizOf([201, 202, 203].slice(0, count))),
  };
  return deps;
}
