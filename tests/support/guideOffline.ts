// Test stand-ins for what the offline stages read: a fixed group list, quizzes drawn from it,
// and a stream that only collects. The memory is the engine's own; learned answers live in
// the AI database of a fresh KAVRO_HOME, emptied before each test.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { GroupRecord, QuizQuestion } from '../../bridge/types.js';
import { closeAiDatabase, getAiDatabase } from '../../main/services/ai/aiDatabase.js';
import { ConversationMemoryManager } from '../../main/guide/ConversationMemoryManager.js';
import type { OfflineDeps } from '../../main/guide/offline/types.js';

export const TEST_GROUPS: GroupRecord[] = [
  { groupId: 7, groupName: 'زبان انگلیسی', groupColor: '#000000', orderIndex: 0, totalCards: 40, readyCards: 12 },
  { groupId: 8, groupName: 'فیزیک', groupColor: '#000000', orderIndex: 1, totalCards: 25, readyCards: 0 },
  { groupId: 9, groupName: 'تاریخ ایران', groupColor: '#000000', orderIndex: 2, totalCards: 10, readyCards: 3 },
];

export function quizOf(cardIds: number[]): QuizQuestion[] {
  return cardIds.map((cardId, i) => ({
    cardId,
    question: `q${i}`,
    correctAnswer: `a${i}`,
    choices: [`a${i}`, 'x', 'y', 'z'],
    correctIndex: 0,
  }));
}

export interface TestDeps extends OfflineDeps {
  streamed: string[];
  quizCalls: (number | 'all')[];
}

export function testDeps(groups: GroupRecord[] = TEST_GROUPS): TestDeps {
  const deps: TestDeps = {
    streamed: [],
    quizCalls: [],
    async emit(text, onChunk) {
      deps.streamed.push(text);
      onChunk?.(text);
    },
    memory: ConversationMemoryManager,
    getGroups: () => groups,
    todayStats: () => ({
      totalReady: groups.reduce((n, g) => n + g.readyCards, 0),
      totalCards: groups.reduce((n, g) => n + g.totalCards, 0),
      readyGroups: groups.filter((g) => g.readyCards > 0).map((g) => ({ groupId: g.groupId, groupName: g.groupName, readyCards: g.readyCards })),
    }),
    generateQuiz: (groupId, count) => (deps.quizCalls.push(groupId), quizOf([101, 102, 103, 104, 105].slice(0, count))),
    generateGlobalQuiz: (count) => (deps.quizCalls.push('all'), quizOf([201, 202, 203].slice(0, count))),
  };
  return deps;
}

/** A fresh KAVRO_HOME for the test file, with no learned answer before each test. */
export function useAiHome(): { home: () => string } {
  let home = '';
  beforeAll(() => {
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-guide-'));
    process.env.KAVRO_HOME = home;
    closeAiDatabase();
  });
  beforeEach(() => {
    getAiDatabase().exec('DELETE FROM tbl_ai_learned_knowledge');
  });
  afterAll(() => {
    closeAiDatabase();
    fs.rmSync(home, { recursive: true, force: true });
  });
  return { home: () => home };
}
