/*
 * Times the offline guide on a question meant to go unanswered, over a store of learned answers
 * filled here. Building the cases empties the learned table of the AI database and writes 10,000
 * rows; the operation then runs the cloud test, the seed knowledge match and the offline resolver
 * in turn.
 */
import { getAiDatabase } from '../../main/services/ai/aiDatabase.js';
import { shouldDirectToCloud } from '../../main/guide/offline/cloudTest.js';
import { learnedStore } from '../../main/guide/offline/learnedStore.js';
import { LocalNluService } from '../../main/guide/offline/LocalNluService.js';
import { SeedKnowledgeManager } from '../../main/guide/offline/SeedKnowledgeManager.js';
import type { CaseFactory } from '../types.js';

const LEARNED = 10_000;
const TOPICS = ['تاریخ', 'جغرافیا', 'زیست', 'شیمی', 'فیزیک', 'ادبیات', 'هنر', 'نجوم', 'اقتصاد', 'فلسفه'];

/** 10,000 learned answers to varied questions, written as the guide learns them (rows and word index). */
function seedLearnedAnswers(): void {
  const db = getAiDatabase();
  db.exec('DELETE FROM tbl_ai_learned_knowledge');
  // Groups the loop's writes on this connection into one commit instead of one for each row.
  db.transaction(() => {
    for (let i = 0; i < LEARNED; i += 1) {
      // The running number keeps the questions distinct while topics repeat every 10 and the last
      // number every 97: i = 123 takes the topic at index 3, number 123 and point 26.
      const question = `درباره ${TOPICS[i % TOPICS.length]} موضوع شماره ${i} و نکته ${i % 97} آن چه می‌دانی`;
      const answer = `پاسخ آموخته‌شده شماره ${i}: توضیحی کوتاه درباره ${TOPICS[i % TOPICS.length]} که از یک پاسخ ابری پیشین مانده است.`;
      learnedStore.remember(LocalNluService.normalize(question), question, answer, i);
    }
  })();
}

export const guideLearnedCases: CaseFactory = () => {
  seedLearnedAnswers();
  // A question no built-in rule, intent or learned answer holds: the offline engine reads everything before the cloud.
  const question = 'درباره تاریخ موضوع ابریشم و جاده آن در قرن ششم چه می‌دانی';
  return [
    {
      name: `guide offline question left unanswered, ${LEARNED.toLocaleString('en')} learned answers (cloud test, intents, learned look-up twice)`,
      targetMs: 5,
      targetOf: 'p99',
      runs: 200,
      operation: () => {
        shouldDirectToCloud(question, () => []);
        SeedKnowledgeManager.findMatch(question);
        LocalNluService.resolveOffline(question);
        // Resolving a second time is part of what the row measures, as its name says; dropping it
        // would change what the 5 ms aim covers.
        return LocalNluService.resolveOffline(question);
      },
    },
  ];
};
