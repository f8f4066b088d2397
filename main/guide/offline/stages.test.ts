/*
 * Exercises the offline half of the guide in process: which queries go to the cloud, what the
 * local stage answers, which cloud replies are learned, and how menus and intents are matched.
 * Learning and answering meet in one table, tbl_ai_learned_knowledge, which the tests read back by
 * SQL. The cloud stage is driven with small fake turns, passed in directly or installed as a
 * pipeline stage. Stages and environment variables are shared by the whole process, so the tests
 * that change them put them back in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { getAiDatabase } from '../../services/ai/aiDatabase.js';
import { getAppAboutInfo } from './aboutInfo.js';
import type { GuideReply } from '../../../bridge/guideTypes.js';
import { guideStages, installGuideStages, resetGuideStages } from '../pipelineStages.js';
import { isOperationalExchange, learnFromCloudExchange } from './cloudLearning.js';
import { stage4ProcessCloudAi } from './cloudStage.js';
import { installOfflineStages } from './installOfflineStages.js';
import { shouldDirectToCloud, withoutHiddenSuffixes } from './cloudTest.js';
import { LocalNluService } from './LocalNluService.js';
import { stage3ProcessLocalKnowledge } from './localStage.js';
import { getDisambiguationForQuery } from './menus.js';
import { TEST_GROUPS, testDeps, useAiHome } from '../../../tests/support/guideOffline.js';
import { SeedKnowledgeManager } from './SeedKnowledgeManager.js';

// Stands outside the suites so that it covers them all. The row checks below expect a table
// without leftovers, although the local-stage suite learns a question of its own.
useAiHome();

/**
 * Well above the 20-character floor for learning, so a test that expects nothing learned from this
 * text must be failing it for another reason.
 */
const ANSWER = 'فتوسنتز فرایندی است که گیاهان با نور، قند و اکسیژن می‌سازند.';
/**
 * A function, so the table is read when the expectation runs, after the learning under test.
 */
const learnedRows = () => getAiDatabase().prepare('SELECT original_question FROM tbl_ai_learned_knowledge').all();

describe('the cloud test', () => {
  // The cloud test takes a function that reads the groups, which lets the failing-read test below
  // pass one that throws.
  const groups = () => TEST_GROUPS;
  // The rows come in near pairs. Writing a short text goes to the cloud, but writing out the
  // Leitner steps stays local; making a card for today goes, asking for today's cards stays. A
  // quiz about astronomy goes, while one about physics, in either language, or one with no subject
  // stays.
  it.each<[string, boolean]>([
    ['۱۰ لغت انگلیسی بساز', true],
    ['10 vocab word بساز', true],
    ['یک متن کوتاه بنویس', true],
    ['مراحل لایتنر رو برام بنویس', false],
    ['یه کارت برای امروز بساز', true],
    ['کارت‌های امروز', false],
    ['یک کوئیز درباره نجوم از من بگیر', true],
    ['یک کوئیز درباره فیزیک از من بگیر', false],
    ['یک کوئیز درباره physics از من بگیر', false],
    ['امتحان english درباره افعال بگیر', false],
    ['یک آزمون درباره تمام فصلها از من بگیر', true],
    ['ازم امتحان بگیر', false],
    ['سلام', false],
    ['', false],
  ])('%j → %s', (query, expected) => expect(shouldDirectToCloud(query, groups)).toBe(expected));

  it('judges a query without the instruction blocks the guide screen appends', () => {
    // The appended block itself speaks of making 20 cards, so a plain greeting would be judged by
    // that request if the block were left in.
    const hidden = 'سلام\n\n(دستور سیستمی: اگر کاربر خواست ۲۰ کارت بساز)';
    expect(withoutHiddenSuffixes(hidden)).toBe('سلام');
    expect(shouldDirectToCloud(hidden, groups)).toBe(false);
    // Two blocks in a row are both cut, not just the last one.
    expect(withoutHiddenSuffixes('متن\n\n(نکته حیاتی: x)\n\n(دستور بینایی: y)')).toBe('متن');
    // The same kind of block after a single space stays, because the blank line before it is
    // missing; a user may type such brackets within a sentence.
    expect(withoutHiddenSuffixes('متن (دستور سیستمی: x)')).toBe('متن (دستور سیستمی: x)');
  });

  it('counts a failing group read as not for the cloud', () => {
    const failing = () => {
      throw new Error('database closed');
    };
    // With a working group read this very query gives true in the table above, so false here comes
    // from the failure, and the error does not reach the caller.
    expect(shouldDirectToCloud('یک کوئیز درباره نجوم از من بگیر', failing)).toBe(false);
  });
});

describe('the local stage', () => {
  const deps = testDeps();
  it('answers a built-in intent with its buttons and follow-ups, streamed', async () => {
    const chunks: string[] = [];
    const reply = await stage3ProcessLocalKnowledge('کلیدهای میانبر کیبورد چیه؟', 'fa', (c) => chunks.push(c), deps);
    expect(reply).toMatchObject({ source: 'seed_knowledge', isOfflineResolved: true, actionShortcuts: [{ actionType: 'OPEN_SHORTCUTS' }] });
    expect(reply!.message).toContain('**2** یا **E**');
    // The joined chunks must equal the message, so streaming may neither drop nor repeat text.
    expect(chunks.join('')).toBe(reply!.message);
  });

  it('passes over the review intent, and never serves a built-in rule', async () => {
    // Null means the stage passes, and the pipeline then goes on to the cloud stage.
    expect(await stage3ProcessLocalKnowledge('review', 'fa', undefined, deps)).toBeNull();
    // Shows first that the language layer does find a built-in answer. The null on the next check
    // is therefore the stage declining it, not a missing match.
    expect(LocalNluService.resolveOffline('اگر نمیدانم بزنم کارت چی میشه')?.source).toBe('builtin');
    expect(await stage3ProcessLocalKnowledge('اگر نمیدانم بزنم کارت چی میشه', 'fa', undefined, deps)).toBeNull();
  });

  it('answers learned questions, exactly and by a similar question', async () => {
    LocalNluService.learn('فتوسنتز در گیاهان سبز چگونه انجام می‌شود', ANSWER);
    // The stored question has no question mark and this one does, yet it counts as the same.
    // toEqual also rules out extra fields such as an action or a menu.
    await expect(stage3ProcessLocalKnowledge('فتوسنتز در گیاهان سبز چگونه انجام می‌شود؟', 'fa', undefined, deps)).resolves.toEqual({
      message: ANSWER,
      isOfflineResolved: true,
      source: 'learned_memory',
    });
    // One word of the stored question is left out here, so only the similarity path can find the
    // answer.
    await expect(stage3ProcessLocalKnowledge('فتوسنتز گیاهان سبز چگونه انجام می‌شود', 'fa', undefined, deps)).resolves.toMatchObject({ source: 'learned_memory' });
  });
});

describe('learning from cloud replies', () => {
  // The defaults describe an exchange that may be learned. Each override then spoils one property,
  // which ties a refusal to that property alone.
  const exchange = (over: Partial<Parameters<typeof learnFromCloudExchange>[0]> = {}) => ({ text: 'فتوسنتز چیست؟', hasAttachment: false, message: ANSWER, ...over });
  it('learns a plain reply of at least 20 characters, nothing else', () => {
    // All seven run before the single check, so one wrongly learned reply is enough to leave a
    // row. The text override is a query that the cloud test sends online; the last row is one
    // character short of the minimum.
    for (const over of [
      { action: { type: 'NAVIGATE', payload: {} } },
      { extractedCards: [{}] },
      { quizQuestions: [{}] },
      { hasAttachment: true },
      { documentContent: 'متن سند' },
      { text: '۱۰ لغت انگلیسی بساز' },
      { message: 'x'.repeat(19) },
    ]) {
      learnFromCloudExchange(exchange(over));
    }
    expect(learnedRows()).toEqual([]);
    // The unchanged exchange is not operational, so the refusals above came from the overrides and
    // not from the defaults.
    expect(isOperationalExchange(exchange())).toBe(false);
    // Twenty characters is the first accepted length, against 19 refused above. The question is
    // stored as typed, with its question mark.
    learnFromCloudExchange(exchange({ message: 'y'.repeat(20) }));
    expect(learnedRows()).toEqual([{ original_question: 'فتوسنتز چیست؟' }]);
  });
});

describe('the cloud stage', () => {
  // Builds a fake cloud turn; the fields given override the defaults of a plain reply that can be
  // learned.
  const cloud = (reply: Partial<GuideReply>) => async () => ({ message: ANSWER, source: 'cloud_ai' as const, isOfflineResolved: false, ...reply });
  // Reads the count of every row, so both an extra row and a raised count would show.
  const hits = () => getAiDatabase().prepare('SELECT hit_count FROM tbl_ai_learned_knowledge').all();

  it('learns a plain reply once, attaches the menu of the text as sent, never an operational one', async () => {
    const reply = await stage4ProcessCloudAi({ text: 'Excel' }, cloud({}));
    // toMatchObject compares array lengths, so the two empty objects require exactly three options
    // while leaving the last two open.
    expect(reply).toMatchObject({ source: 'cloud_ai', isOfflineResolved: false, disambiguationOptions: [{ actionType: 'OPEN_EXCEL_IMPORT' }, {}, {}] });
    expect(hits()).toEqual([{ hit_count: 1 }]);
    // This question differs from the first one, so learning it would add a second row. The
    // attachment here and the action in the next call must each prevent that.
    await stage4ProcessCloudAi({ text: 'فتوسنتز چیست', attachment: { name: 'a.pdf' } }, cloud({}));
    await stage4ProcessCloudAi({ text: 'فتوسنتز چیست' }, cloud({ action: { type: 'NAVIGATE', payload: {} } }));
    expect(hits()).toEqual([{ hit_count: 1 }]);
  });

  it('brings quiz questions out of the action, and lets a failing turn fail', async () => {
    const questions = [{ id: '1', question: 'q', options: ['a', 'b'], correct_index: 0 }];
    // The questions arrive only inside the action's payload; the reply must also carry them in
    // quizQuestions.
    const reply = await stage4ProcessCloudAi({ text: 'x' }, cloud({ action: { type: 'START_QUIZ', payload: { questions } } }));
    expect(reply.quizQuestions).toEqual(questions);
    await expect(
      stage4ProcessCloudAi({ text: 'x' }, async () => {
        throw new Error('no key');
      }),
    ).rejects.toThrow('no key');
  });

  it('wraps the installed cloud turn once, however often the offline stages are installed', async () => {
    let turns = 0;
    // The fake turn goes in before the offline stages, because they wrap whatever cloud turn is
    // installed at that moment.
    installGuideStages({ stage4ProcessCloudAi: async () => (turns++, { message: ANSWER, source: 'cloud_ai', isOfflineResolved: false }) });
    installOfflineStages(testDeps());
    installOfflineStages(testDeps());
    try {
      await guideStages().stage4ProcessCloudAi({ text: 'فتوسنتز چیست' });
      expect(turns).toBe(1);
      // A wrapper around a wrapper would still call the turn once but would run the learning
      // twice, so the turn counter alone could not reveal it.
      expect(hits()).toEqual([{ hit_count: 1 }]);
    } finally {
      // The installed stages outlive the test, so they are reset even when an expectation fails.
      resetGuideStages();
    }
  });
});

describe('the one-word menus', () => {
  // Case, outer blanks and the joiner inside a word make no difference, but a second word or a
  // single letter gets no menu.
  it.each<[string, string[] | undefined]>([
    ['Excel', ['OPEN_EXCEL_IMPORT', 'EXPORT_EXCEL', 'فرمت استاندارد فایل اکسل برای ورود سوالات چیه؟']],
    [' مرور ', ['START_REVIEW', 'START_QUIZ', 'OPEN_HEATMAP']],
    ['کارتها', ['DIAGNOSE_LEECH_CARDS', 'NAVIGATE', 'OPEN_KAVROFC_IMPORT']],
    ['کارت‌ها', ['DIAGNOSE_LEECH_CARDS', 'NAVIGATE', 'OPEN_KAVROFC_IMPORT']],
    ['فلشکارت', ['DIAGNOSE_LEECH_CARDS', 'NAVIGATE', 'OPEN_KAVROFC_IMPORT']],
    ['settings', ['OPEN_SETTINGS', 'OPEN_AI_SETTINGS', 'OPEN_SHORTCUTS']],
    ['theme', ['SET_THEME', 'SET_THEME']],
    ['برگردون', ['CREATE_BACKUP', 'چگونه نسخه پشتیبان را بازیابی کنم؟', 'تفاوت بسته kavrofc با فایل پشتیبان kavrox چیست؟']],
    ['excel file', undefined],
    ['م', undefined],
  ])('%j', (query, expected) => {
    // A button without an action type is identified by its prompt text, which is why the expected
    // lists mix both. With no menu the chain yields undefined.
    expect(getDisambiguationForQuery(query)?.map((b) => b.actionType ?? b.promptText)).toEqual(expected);
  });

  it('hands out copies, so a reply cannot change the menu', () => {
    // The write goes into the nested payload, so copying just the list or the button objects would
    // not be enough to pass.
    getDisambiguationForQuery('theme')![0]!.payload!.theme = 'x';
    expect(getDisambiguationForQuery('theme')![0]!.payload).toEqual({ theme: 'dark' });
  });
});

describe('the intent matcher', () => {
  // Many rows are near misses. The word for theme alone matches nothing, while theme with light
  // picks the light theme; a dark Leitner box must not switch the theme. Backup words with a
  // Telegram channel lead to support, but automatic backup leads to the backup explanation.
  it.each<[string, string | undefined]>([
    ['؟! 😀', undefined],
    ['پشتیبانی بکاپ', undefined],
    ['سازنده کارت', undefined],
    ['برنامه نویسی', 'app_developer_intent'],
    ['استودیو Kavro', 'app_developer_intent'],
    ['سایت kavro.invalid', 'app_support_and_website_intent'],
    ['ورژن', undefined],
    ['تم', undefined],
    ['جعبه لایتنر تاریک', undefined],
    ['منحنی فراموشی چیست', undefined],
    ['کانال تلگرام پشتیبان‌گیری', 'app_support_and_website_intent'],
    ['پشتیبان‌گیری خودکار', 'kavrox_explanation'],
    ['برنامه روزانه مرور', 'review_today_intent'],
    ['تم لایت', 'theme_light_intent'],
  ])('%j → %s', (question, id) => expect(SeedKnowledgeManager.findMatch(question)?.id).toBe(id));

  it('builds the version reply from the running version', () => {
    const version = SeedKnowledgeManager.findMatch('version')!;
    expect(SeedKnowledgeManager.getFormattedResponse(version)).toContain(getAppAboutInfo().version);
    expect(SeedKnowledgeManager.getFormattedResponse(SeedKnowledgeManager.findMatch('dark mode')!)).toBe('🌙 پوسته برنامه به حالت تاریک (Dark Mode) تغییر کرد.');
  });

  it('reports 10.0.0 when the version is empty or cannot be read', () => {
    // The version reader is passed in, so both failures can be played without the app running.
    // Blanks count as empty.
    expect(getAppAboutInfo(() => '  ').version).toBe('10.0.0');
    expect(
      getAppAboutInfo(() => {
        throw new Error('no shell');
      }).version,
    ).toBe('10.0.0');
  });

  it('links only to web addresses, and takes the maker settings from the environment', () => {
    // Both intents are found once, before the environment changes, and formatted before and after.
    // The replies must therefore read the settings at formatting time.
    const aboutIntent = SeedKnowledgeManager.findMatch('درباره برنامه')!;
    const developerIntent = SeedKnowledgeManager.findMatch('سازنده برنامه کیه')!;
    // The line break right after the site link shows that no Telegram part is added while no
    // handle is set.
    expect(SeedKnowledgeManager.getFormattedResponse(aboutIntent)).toContain('🌐 [kavro.invalid](https://kavro.invalid)\n');
    expect(SeedKnowledgeManager.getFormattedResponse(developerIntent)).toContain('**تیم توسعه Kavro**');
    // The surname matches nothing yet; once the author setting holds it, the same query finds the
    // developer intent.
    expect(SeedKnowledgeManager.findMatch('احمدی')).toBeUndefined();
    // The site setting is not a web address, so the default site stays, while the author and
    // handle set beside it are taken.
    Object.assign(process.env, { VITE_KAVRO_SITE_URL: 'javascript:alert(1)', KAVRO_MAKER_AUTHOR: 'نگار احمدی', KAVRO_MAKER_TELEGRAM: '@kavro_news' });
    try {
      expect(getAppAboutInfo()).toMatchObject({ website: 'https://kavro.invalid', author: 'نگار احمدی', telegram: '@kavro_news' });
      expect(SeedKnowledgeManager.getFormattedResponse(aboutIntent)).toContain('🌐 [kavro.invalid](https://kavro.invalid) | ✈️ [@kavro_news](https://t.me/kavro_news)');
      expect(SeedKnowledgeManager.getFormattedResponse(developerIntent)).toContain('**مهندس نگار احمدی**');
      expect(SeedKnowledgeManager.findMatch('احمدی')?.id).toBe('app_developer_intent');
      // A space and closing brackets in the handle could end the Markdown link early and start
      // another, so such a value yields an empty handle.
      process.env.KAVRO_MAKER_TELEGRAM = 'bad handle](javascript:x)';
      expect(getAppAboutInfo().telegram).toBe('');
    } finally {
      // Deleted rather than set to undefined, which process.env would turn into the text
      // 'undefined'.
      for (const name of ['VITE_KAVRO_SITE_URL', 'KAVRO_MAKER_AUTHOR', 'KAVRO_MAKER_TELEGRAM']) delete process.env[name];
    }
  });
});
