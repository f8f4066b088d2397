// What one cloud turn teaches the learned answers: each model reply once, never a built-in
// answer of the turn's fast path; and the look-up through the word index finds what a full
// scan found.
import { describe, expect, it } from 'vitest';
import { closeAiDatabase, getAiDatabase } from '../../services/ai/aiDatabase.js';
import { cloudTurnDeps, processCloudTurn } from '../cloud/installCloudStage.js';
import type { CloudTurnDeps } from '../cloud/cloudTurn.js';
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { stage4ProcessCloudAi } from './cloudStage.js';
import { LocalNluService } from './LocalNluService.js';
import { useAiHome } from '../../../tests/support/guideOffline.js';

useAiHome();

/**
 * Has to reach MIN_ANSWER_LENGTH, or learnFromCloudExchange would drop it and the first test would
 * find no row.
 */
const ANSWER = 'فتوسنتز فرایندی است که گیاهان با نور خورشید از آب و کربن‌دی‌اکسید، قند و اکسیژن می‌سازند.';

/**
 * Keeps the real cloud dependencies and replaces only the key, the model call and the wait. The
 * length of `asked` is therefore the number of model calls made.
 */
function deps(reply: string): CloudTurnDeps<AiConfig> & { asked: string[] } {
  const asked: string[] = [];
  return {
    ...cloudTurnDeps,
    asked,
    getConfig: () => ({ ...cloudTurnDeps.getConfig(), apiKey: 'k-test' }),
    // The comma expression records the conversation and then resolves to the fixed reply.
    executeChatCompletion: async (_config, _system, conversation) => (asked.push(conversation), reply),
    sleep: async () => undefined,
  };
}

/**
 * Reads the table directly, past the service. The query sets no order, so a test that expects
 * several rows should not rely on their sequence.
 */
const learnedRows = () =>
  getAiDatabase().prepare('SELECT original_question AS question, hit_count AS hits FROM tbl_ai_learned_knowledge').all() as { question: string; hits: number }[];

describe('learning from a cloud turn', () => {
  it('learns a model reply once per turn, under what the user typed', async () => {
    const d = deps(ANSWER);
    const turn = (request: Parameters<typeof processCloudTurn>[0]) => processCloudTurn(request, d);
    await stage4ProcessCloudAi({ text: 'فتوسنتز در گیاهان چگونه انجام می‌شود؟' }, turn);
    expect(d.asked).toHaveLength(1);
    // The stored question keeps its final question mark, so it is the typed text and not the
    // normalized form. One row with one hit means the turn was counted once.
    expect(learnedRows()).toEqual([{ question: 'فتوسنتز در گیاهان چگونه انجام می‌شود؟', hits: 1 }]);
  });

  it('never learns what a built-in rule of the fast path answered', async () => {
    const d = deps(ANSWER);
    const reply = await stage4ProcessCloudAi({ text: 'جعبه لایتنر چطور کار می‌کند' }, (request) => processCloudTurn(request, d));
    // No model call proves that the fast path answered; the empty table below then shows that
    // stage 4 skipped learning for it.
    expect(d.asked).toHaveLength(0);
    expect(reply.message.length).toBeGreaterThan(20);
    // The flag is internal: stage4ProcessCloudAi takes it off the reply before shaping it.
    expect(reply).not.toHaveProperty('answeredLocally');
    expect(learnedRows()).toEqual([]);
  });
});

describe('the learned-answer look-up', () => {
  // The first row has the stored words in another order and is still found. The last two share
  // words with the stored question, yet too few to count as the same question.
  it.each([
    ['در گیاهان فتوسنتز چگونه انجام می‌شود', true],
    ['فتوسنتز در گیاهان چگونه انجام می‌شود؟!', true],
    // a half-space, a space typed for it and the joined form are one word
    ['فتوسنتز در گیاهان چگونه انجام میشود', true],
    ['فتوسنتز در گیاهان چگونه انجام می شود', true],
    ['فتوسنتز در گیاهان', false],
    ['گیاهان و جانوران', false],
  ])('%j is answered from the learned answer: %s', (question, found) => {
    LocalNluService.learn('فتوسنتز در گیاهان چگونه انجام می‌شود؟', ANSWER);
    // A second learned row gives the look-up a wrong candidate. The comparison with ANSWER counts
    // both no match and the other row's answer as false.
    LocalNluService.learn('سلول جانوری چه بخش‌هایی دارد؟', 'سلول جانوری هسته، سیتوپلاسم و غشای یاخته‌ای دارد و دیواره ندارد.');
    expect(LocalNluService.matchLearnedMemory(LocalNluService.normalize(question), LocalNluService.extractKeywords(LocalNluService.normalize(question)))?.cleanReply === ANSWER).toBe(found);
  });

  it('indexes the rows learned before the index existed, and forgets a deleted row', () => {
    const db = getAiDatabase();
    // Written by SQL instead of learn, and the word table is emptied afterwards, to set up a row
    // that has no index entries.
    db.prepare(
      `INSERT INTO tbl_ai_learned_knowledge (normalized_question, original_question, answer, timestamp) VALUES (?, ?, ?, 0)`,
    ).run(LocalNluService.normalize('قانون دوم نیوتن چه می‌گوید'), 'قانون دوم نیوتن چه می‌گوید', 'نیرو برابر است با جرم ضرب در شتاب؛ شتاب با نیرو هم‌جهت است.');
    db.exec('DELETE FROM tbl_ai_learned_words');
    // opened again, as at the next start
    closeAiDatabase();
    // The first call reopens the closed database. An answer to the reordered question then shows
    // that the row was indexed again.
    const ask = (q: string) => LocalNluService.resolveOffline(q)?.cleanReply;
    expect(ask('نیوتن قانون دوم چه می‌گوید')).toContain('جرم ضرب در شتاب');
    getAiDatabase().exec('DELETE FROM tbl_ai_learned_knowledge');
    expect(ask('نیوتن قانون دوم چه می‌گوید')).toBeUndefined();
    // Only the knowledge rows were deleted above, so the zero count shows that their index words
    // go with them.
    expect(getAiDatabase().prepare('SELECT COUNT(*) AS n FROM tbl_ai_learned_words').get()).toEqual({ n: 0 });
  });
});
