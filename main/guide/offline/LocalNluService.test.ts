/*
 * Drives the offline language layer through its static methods and reads the learned rows back
 * with plain SQL, so storing, replacing and hit counting are checked in the table and not only in
 * the replies. The expected row counts hold only when a test starts with an empty table.
 */
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { LocalNluService as Nlu } from './LocalNluService.js';
import { useLearnedDatabase } from './learnedStore.js';
import { getAiDatabase } from '../../services/ai/aiDatabase.js';
import { useAiHome } from '../../../tests/support/guideOffline.js';

const { home } = useAiHome();
const db = () => getAiDatabase();

const rows = () => db().prepare('SELECT * FROM tbl_ai_learned_knowledge ORDER BY id').all() as Record<string, unknown>[];
/**
 * Must stay long enough to be learned: the table of gates below shows 19 characters refused and 20
 * stored.
 */
const ANSWER = 'این یک پاسخ آموخته‌شده و به اندازه کافی بلند است.';

describe('keywords and similarity', () => {
  it('drops stop words and one-letter pieces, once per word', () => {
    // The two question words go as stop words, while the hamza sign and the question mark are
    // removed by normalize.
    expect([...Nlu.extractKeywords(Nlu.normalize('آیا جعبهٔ لایتنر چطور کار میکند؟'))]).toEqual(['جعبه', 'لایتنر', 'کار', 'میکند']);
    // With a half-space or a space for it, the verb is the same one word as when joined.
    expect([...Nlu.extractKeywords(Nlu.normalize('آیا جعبهٔ لایتنر چطور کار می‌کند؟'))]).toEqual(['جعبه', 'لایتنر', 'کار', 'میکند']);
    // A suffix typed apart is joined to the word before it, so four typed pieces give two
    // keywords.
    expect([...Nlu.extractKeywords(Nlu.normalize('کتاب های سخت تر'))]).toEqual(['کتابهای', 'سختتر']);
    expect([...Nlu.extractKeywords('لطفا به من بگو و ی')]).toEqual([]);
    expect([...Nlu.extractKeywords('درس درس درس')]).toEqual(['درس']);
  });

  it('is shared over all, 0 for an empty set', () => {
    // Two shared words (b, c) out of four different ones (a, b, c, d) give 0.5.
    expect(Nlu.calculateJaccardSimilarity(new Set(['a', 'b', 'c']), new Set(['b', 'c', 'd']))).toBe(0.5);
    expect(Nlu.calculateJaccardSimilarity(new Set(), new Set(['a']))).toBe(0);
  });
});

describe('built-in rules', () => {
  // Some rows hold words of more than one rule. The question on the difference between 15 levels
  // and the traditional way has rule 1's words too, but that rule refuses any question holding
  // "تفاوت", so it falls through to rule 3.
  it.each<[string, number | null]>([
    ['آیا جعبهٔ لایتنر چطور کار میکند؟', 1],
    ['روش ۱۵ مرحله ای', 1],
    ['مکانیزم لايتنر', 1],
    ['کارت در مرحله ۱۵ اگه بلد باشم چی می‌شه', 2],
    ['مرحله آخر پاسخ صحیح', 2],
    ['تفاوت ۱۵ مرحله با روش سنتی', 3],
    ['تفاوت با جعبه قدیمی', 3],
    ['اگر نمیدانم بزنم کارت چی میشه', 4],
    ['اگر نمی‌دانم بزنم کارت چی میشه', 4],
    ['جواب اشتباه زدم کارت کجا رفت', 4],
    ['کارت اشتباهی حذف شد', null],
    ['چطور از جزوه کارت بسازم', 5],
    ['راهنمای ساخت کارت از PDF', 5],
    ['چگونه بکاپ بگیرم', 6],
    ['انتقال فایل kavrox', 6],
    ['سلام خوبی', null],
  ])('%j → rule %j', (question, rule) => {
    const match = Nlu.resolveOffline(question);
    // A null match passes as well, because match?.source is then undefined.
    if (rule === null) return expect(match?.source).not.toBe('builtin');
    expect(match).toMatchObject({ source: 'builtin', confidence: 1 });
    expect(Nlu.matchBuiltInKnowledge(Nlu.normalize(question))?.cleanReply).toBe(match!.cleanReply);
  });

  it('states the card database defaults and the 15-level model, in Persian or English', () => {
    const fa = Nlu.resolveOffline('روش کار جعبه لایتنر چیه')!.cleanReply;
    expect(fa).toContain('مرحله ۱۵: ۲٬۰۰۵ روز (حدود ۵٫۵ سال)');
    expect(fa).toContain('مرحله ۱۳: ۷۳۰ روز');
    expect(fa).not.toMatch(/۵۴۰|۷۲۰|۱٬?۰۸۰/);
    const graduation = Nlu.resolveOffline('مرحله ۱۵ بلد بودم چی میشه')!.cleanReply;
    expect(graduation).toContain('در همان **مرحله ۱۵** می‌ماند');
    const en = Nlu.resolveOffline('روش کار جعبه لایتنر', 'en')!.cleanReply;
    // Fourteen values serve 15 levels: the last, 2005, belongs to level 15 and the twelfth, 730,
    // to level 13, which agrees with the Persian reply above.
    expect(en).toContain('2, 4, 6, 10, 15, 30, 45, 75, 135, 240, 365, 730, 1095, 2005 days');
  });
});

describe('learned answers', () => {
  it('lives in the AI database file of the data folder', () => {
    Nlu.learn('پایتخت فرانسه کجاست؟', ANSWER);
    expect(db().name).toBe(path.join(home(), 'Kavro', 'kavro_ai.db'));
    expect(rows()).toHaveLength(1);
  });

  it('round trip: learned, served exactly and by similar question, counted at every hit', () => {
    // The outer blanks of question and answer are trimmed before storing. The question mark is
    // lost only in the normalized form, not in the original question.
    Nlu.learn('  پایتخت فرانسه کجاست؟ ', `  ${ANSWER}  `, undefined, undefined, 1000);
    expect(rows()).toMatchObject([
      { normalized_question: 'پایتخت فرانسه کجاست', original_question: 'پایتخت فرانسه کجاست؟', answer: ANSWER, action_type: null, source: 'gemini', timestamp: 1000, hit_count: 1 },
    ]);
    // Typed with an Arabic yeh, yet still an exact hit, because the lookup compares normalized
    // forms.
    const exact = Nlu.resolveLearnedExact('پايتخت فرانسه کجاست');
    expect(exact).toMatchObject({ cleanReply: ANSWER, source: 'learned', confidence: 1 });
    // "شهر پایتخت فرانسه کجاست": 3 of 4 keywords shared = 0.75
    expect(Nlu.resolveOffline('شهر پایتخت فرانسه کجاست')).toMatchObject({ source: 'learned', confidence: 0.75, learnedId: exact!.learnedId });
    // Storing sets the count to 1, then the exact hit and the similar hit add one each.
    expect(rows()[0]!.hit_count).toBe(3);
  });

  it('answers a similarity of exactly 0.7, not below; of equal scores the smaller id wins', () => {
    // 7 shared of 10 in either set = 0.7
    Nlu.learn('a1 a2 a3 a4 a5 a6 a7 a8 a9 a10', ANSWER);
    Nlu.learn('a1 a2 a3 a4 a5 a6 a7 b8 b9 b10', `${ANSWER} دوم`);
    // All 7 keywords stand in both rows, and each union has 10 words, so both score 0.7. The
    // second row does not replace the first, since only a higher score does.
    expect(Nlu.resolveOffline('a1 a2 a3 a4 a5 a6 a7')).toMatchObject({ confidence: 0.7, cleanReply: ANSWER });
    // Six shared words in a union of 11 give about 0.55, which is under the limit.
    expect(Nlu.resolveOffline('a1 a2 a3 a4 a5 a6 c7')).toBeNull();
  });

  it('keeps card and quiz requests away from learned answers; such a question is still stored', () => {
    // The word "لغت" shuts off both learned lookups but does not stop learn from storing the
    // exchange.
    Nlu.learn('ده لغت انگلیسی درباره سفر', ANSWER);
    expect(rows()).toHaveLength(1);
    expect(Nlu.resolveLearnedExact('ده لغت انگلیسی درباره سفر')).toBeNull();
    expect(Nlu.resolveOffline('ده لغت انگلیسی درباره سفر')).toBeNull();
  });

  it('never serves rows with an action, and a built-in rule shadows a learned answer', () => {
    // Inserted with SQL because learn refuses an exchange that has an action type, so it could not
    // create this row.
    db().prepare("INSERT INTO tbl_ai_learned_knowledge (normalized_question, original_question, answer, action_type, timestamp) VALUES ('سوال با عمل', 'سوال با عمل', ?, 'NAVIGATE', 1)").run(ANSWER);
    expect(Nlu.resolveLearnedExact('سوال با عمل')).toBeNull();
    // The question holds "چطور" and "جعبه", which satisfies rule 1, so resolveOffline never gets
    // as far as the stored row.
    Nlu.learn('جعبه لایتنر چطور کار می‌کند', ANSWER);
    expect(Nlu.resolveOffline('جعبه لایتنر چطور کار می‌کند')?.source).toBe('builtin');
  });

  it('replaces the answer of a question learned twice', () => {
    Nlu.learn('معنی کلمه سرندیپیتی', ANSWER, null, null, 1);
    Nlu.learn('معنی کلمه  سرندیپیتی؟', `${ANSWER} تازه`, null, null, 2);
    // Both spellings normalize to the same question, so one row remains with the newer answer and
    // time. No lookup runs here: the second count comes from learning it again.
    expect(rows()).toMatchObject([{ answer: `${ANSWER} تازه`, hit_count: 2, timestamp: 2 }]);
  });

  // The limits are inclusive: a question needs at least 5 characters and an answer 20 to 5000. An
  // action type or a payload alone is enough to refuse, even when the payload beside the type is
  // empty. Further rows refuse answers that look like JSON, fenced blocks or error messages, and
  // questions that are commands or ask about the present moment, such as the time.
  it.each<[string, string, string | undefined, string | undefined, boolean]>([
    ['abcd', 'x'.repeat(20), undefined, undefined, false],
    ['abcde', 'x'.repeat(20), undefined, undefined, true],
    ['abcde', 'x'.repeat(19), undefined, undefined, false],
    ['abcde', 'x'.repeat(5000), undefined, undefined, true],
    ['abcde', 'x'.repeat(5001), undefined, undefined, false],
    ['question one', ANSWER, 'NAVIGATE', undefined, false],
    ['question one', ANSWER, 'NAVIGATE', '', false],
    ['question one', ANSWER, undefined, '{"a":1}', false],
    ['question one', `{ "message": "${ANSWER}" }`, undefined, undefined, false],
    ['question one', `متن ${ANSWER}\n\`\`\`json\n[]\n\`\`\``, undefined, undefined, false],
    ['question one', `⚠️ ${ANSWER}`, undefined, undefined, false],
    ['question one', `خطا: ${ANSWER}`, undefined, undefined, false],
    ['question one', `${ANSWER} error 429`, undefined, undefined, false],
    ['question one', `${ANSWER} "type": "x"`, undefined, undefined, false],
    ['همه رو پاک کن', ANSWER, undefined, undefined, false],
    ['پاک\u200cکن چیست', ANSWER, undefined, undefined, false],
    ['یک گروه بساز', ANSWER, undefined, undefined, false],
    ['پشتیبان بگیر لطفا', ANSWER, undefined, undefined, false],
    ['خروجی دانلود کن', ANSWER, undefined, undefined, false],
    ['ریستورکن', ANSWER, undefined, undefined, false],
    ['تغییر بده اسمشو', ANSWER, undefined, undefined, false],
    ['بریم مرور', ANSWER, undefined, undefined, false],
    ['دارک کن صفحه رو', ANSWER, undefined, undefined, false],
    ['امروز چند کارت دارم', ANSWER, undefined, undefined, false],
    ['کارتهای امروز من', ANSWER, undefined, undefined, false],
    ['ساعت چنده', ANSWER, undefined, undefined, false],
    ['وضعیت من', `شما ۵ کارت آماده مرور دارید و ${ANSWER}`, undefined, undefined, false],
    ['فتوسنتز چیست؟', ANSWER, undefined, undefined, true],
  ])('learn(%j, …, %j, %j) stores: %s', (question, answer, type, payload, stored) => {
    Nlu.learn(question, answer, type, payload);
    expect(rows()).toHaveLength(stored ? 1 : 0);
  });

  it('goes on without an answer when the AI database fails, and logs a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // From here the store's database access throws, so each method has to handle the failure by
    // itself.
    useLearnedDatabase(() => {
      throw new Error('disk gone');
    });
    try {
      expect(Nlu.resolveLearnedExact('پایتخت فرانسه کجاست')).toBeNull();
      expect(Nlu.resolveOffline('پایتخت فرانسه کجاست')).toBeNull();
      Nlu.learn('پایتخت فرانسه کجاست', ANSWER);
      // Three calls give three warnings in call order. The question matches no built-in rule,
      // which is why resolveOffline reaches the database at all.
      expect(warn.mock.calls.map((c) => c[0])).toEqual([
        '[LocalNluService] Error matching exact learned memory:',
        '[LocalNluService] Error matching learned memory:',
        '[LocalNluService] Failed to learn knowledge:',
      ]);
    } finally {
      // Done in finally, so a failed expectation cannot leave the throwing database or the
      // silenced console.warn to later tests.
      useLearnedDatabase();
      warn.mockRestore();
    }
  });
});
