// Questions as people type them, through the whole guide pipeline with the offline stages
// installed: each must reach its intent, router rule or stage.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { GuideReply } from '../../../bridge/guideTypes.js';
import { ConversationMemoryManager as Memory } from '../ConversationMemoryManager.js';
import { AiPipelineEngine } from '../pipeline.js';
import { installGuideStages, resetGuideStages } from '../pipelineStages.js';
import { installOfflineStages } from './installOfflineStages.js';
import { SEED_KNOWLEDGE_BASE } from './knowledge/index.js';
import { LocalNluService } from './LocalNluService.js';
import { shouldDirectToCloud } from './cloudTest.js';
import { SeedKnowledgeManager } from './SeedKnowledgeManager.js';
import { testDeps, useAiHome } from '../../../tests/support/guideOffline.js';

useAiHome();
// The stages are installed for the pipeline as a whole and not for one test, so they are put back
// once the last test is done.
afterAll(() => resetGuideStages());
// Runs before each row of the tables too, so no question depends on the one asked before it.
beforeEach(() => {
  // The memory is the shared one that testDeps also hands to the stages. Left filled, a group or
  // topic from an earlier question could change how the next one is answered.
  Memory.clearStack();
  Memory.clearActiveEntity();
  installOfflineStages(testDeps());
  // The cloud stage of these tests only says that the turn reached it.
  installGuideStages({ stage4ProcessCloudAi: async () => ({ message: '', source: 'cloud_ai', isOfflineResolved: false }) });
});

/**
 * Replies carry no intent id, so it is found backwards: the record whose formatted response equals
 * the message is the one that answered. If two records had the same text, the first would be
 * named. A message that fits no record gives '?', so the row fails with seed:? instead of
 * throwing.
 */
const seedIdOf = (reply: GuideReply) =>
  SEED_KNOWLEDGE_BASE.find((r) => SeedKnowledgeManager.getFormattedResponse(r) === reply.message)?.id ?? '?';

/**
 * The first words of MASS_DELETE_TEXTS.message. If that text is reworded, this must follow, or
 * refusals will be reported by their first 24 characters instead.
 */
const REFUSAL = 'به عنوان ایجنت';

/** Where a question was answered: cloud, router:<action or rule>, seed:<intent>, learned, or none (the cloud stage). */
async function reached(question: string): Promise<string> {
  // The same deps serve the stages and the cloud test, so both see one group list. That matters
  // for rows that differ only in topic: "فیزیک" is a group in TEST_GROUPS and its quiz stays in
  // the router, while "نجوم" is not and goes to the cloud.
  const deps = testDeps();
  installOfflineStages(deps);
  // The cloud stage's reply looks the same whether the question was sent there directly or nothing
  // else could answer it; this flag keeps the two apart.
  let sentToCloud = false;
  // Installed after the offline stages so that this wrapper is the one in force. It passes the
  // real decision on unchanged and only notes it. The cloud stage set in beforeEach must stay
  // installed through both calls, as the check on cloud_ai below depends on it.
  installGuideStages({ shouldDirectToCloud: (q) => (sentToCloud = shouldDirectToCloud(q, deps.getGroups)) });
  const reply = await AiPipelineEngine.process({ text: question, lang: 'fa' });
  // 'cloud' means the question was sent there on purpose; 'none' means every offline stage let it
  // pass.
  if (reply.source === 'cloud_ai') return sentToCloud ? 'cloud' : 'none';
  if (reply.source === 'learned_memory') return 'learned';
  // The source is looked at before the action, so a catalogue answer is named by its intent even
  // when it also carries an action.
  if (reply.source === 'seed_knowledge') return `seed:${seedIdOf(reply)}`;
  if (reply.action) return `router:${reply.action.type}`;
  // A router reply that has options but no action is the one asking which group is meant.
  if (reply.disambiguationOptions) return 'router:choose-group';
  // Any other router reply is named by the start of its text, which makes a failing row readable.
  return reply.message.startsWith(REFUSAL) ? 'router:refuse-mass-delete' : `router:${reply.message.slice(0, 24)}`;
}

/**
 * Pairs of a typed question and the place that must answer it. Many rows are near twins that guard
 * a boundary: "کل گروه ها رو حذف کن" is refused as a mass delete, but "گروه کلمات رو حذف کن" is
 * not, because "کل" is only the start of "کلمات". When adding a trigger, add the closest question
 * it must not catch as well.
 */
const CASES: [string, string][] = [
  // today's study
  ['برنامه امروز چیه؟', 'router:START_REVIEW'],
  ['امروز چی بخونم', 'router:START_REVIEW'],
  ['كارت هاي امروز', 'router:START_REVIEW'],
  ['کارت‌های آماده امروز', 'router:START_REVIEW'],
  ['چندتا کارت آماده دارم', 'router:START_REVIEW'],
  ['today review', 'router:START_REVIEW'],
  ['preview', 'router:START_REVIEW'],
  // theme
  ['تم رو تاریک کن', 'router:SET_THEME'],
  ['تـــم رو تـاریک کـن!!', 'router:SET_THEME'],
  ['دارک مود', 'router:SET_THEME'],
  ['حالت شب', 'router:SET_THEME'],
  ['light mode please', 'router:SET_THEME'],
  ['مود تاریک و روشن', 'router:SET_THEME'],
  ['سیستم روشن', 'none'],
  ['حالت کارتها رو تاریک کن', 'none'],
  // deleting
  ['همه کارت‌ها رو پاک کن', 'router:refuse-mass-delete'],
  ['کل گروه ها رو حذف کن', 'router:refuse-mass-delete'],
  ['گروه کلمات رو حذف کن', 'none'],
  ['سطل زباله کجاست', 'seed:trash_bin_and_delete_restore_intent'],
  ['اشتباهی یه کارت رو پاک کردم', 'seed:trash_bin_and_delete_restore_intent'],
  ['چرا کارت های حذف شده از دیتابیس پاک نمیشن', 'seed:card_delete_permanent_faq'],
  // spreadsheets
  ['چطور خروجی اکسل بگیرم؟', 'seed:excel_export_how_to'],
  ['خروجی اکسل بده', 'router:EXPORT_EXCEL'],
  ['خروجی excel از گروه فیزیک بده', 'router:EXPORT_EXCEL'],
  ['چطور فایل اکسل وارد کنم؟', 'seed:excel_import_how_to'],
  ['Excel', 'seed:excel_import_how_to'],
  ['آموزش excel برای مبتدی', 'none'],
  // quizzes
  ['ازم امتحان بگیر', 'router:START_QUIZ'],
  ['یک کوئیز ۴ گزینه‌ای از کارت‌های من برگزار کن 🎯', 'router:START_QUIZ'],
  ['یک کوئیز درباره فیزیک از من بگیر', 'router:START_QUIZ'],
  ['یک کوئیز درباره نجوم از من بگیر', 'cloud'],
  ['کوییز چیست', 'seed:quiz_explanation'],
  ['کُوئیز چیست؟؟', 'seed:quiz_explanation'],
  ['روش سقراطی چیه', 'seed:socratic_explanation'],
  // generation goes to the cloud, the app's own words stay here
  ['۱۰ لغت انگلیسی بساز', 'cloud'],
  ['یه داستان کوتاه انگلیسی بنویس', 'cloud'],
  ['what is the capital of france', 'none'],
  // backups and card files
  ['بکاپ بگیر', 'router:CREATE_BACKUP'],
  ['پشتیبان بگیر', 'router:CREATE_BACKUP'],
  ['BACKUP', 'router:CREATE_BACKUP'],
  ['restore', 'router:RESTORE_BACKUP_REQUEST'],
  ['بکاپ رو برگردون', 'router:RESTORE_BACKUP_REQUEST'],
  ['فرق فایل kavrox با kavrofc چیه', 'seed:kavrox_vs_kavrofc_diff'],
  ['فرق بکاپ با فلشکارت شخصی چیه؟', 'seed:kavrox_vs_kavrofc_diff'],
  ['فایل kavrofc چیست', 'seed:kavrofc_explanation'],
  ['چطور فایل kavrofc بسازم', 'seed:kavrofc_how_to_export'],
  ['فایل بکاپ چیست', 'seed:kavrox_explanation'],
  ['آیا عکس‌ها در بکاپ ذخیره میشن', 'seed:backup_media_explanation'],
  ['انتقال اطلاعات از کامپیوتر به گوشی', 'seed:transfer_data_desktop_to_android'],
  // documents, pictures, AI and speech
  ['تبدیل pdf به کارت', 'seed:pdf_import_how_to'],
  ['عکس بفرستم میفهمی؟', 'seed:image_vision_how_to'],
  ['قلاب حافظه چیه', 'seed:enrichment_explanation'],
  ['چطور کلید API بگیرم', 'seed:api_key_how_to'],
  ['تفاوت هوش مصنوعی آنلاین و آفلاین', 'seed:ai_online_vs_offline_explanation'],
  ['صدا پخش نمیشه', 'seed:tts_troubleshooting_playback'],
  ['صدا پخش نمی شه', 'seed:tts_troubleshooting_playback'],
  ['تنظیمات صدای گوینده', 'seed:tts_speech_settings'],
  // study helpers and keys
  ['تایمر پومودورو چیه', 'seed:pomodoro_timer_guide'],
  ['pomodoro', 'seed:pomodoro_timer_guide'],
  ['کلیدهای میانبر کیبورد چیه؟', 'seed:shortcuts_faq'],
  ['shortcuts', 'seed:shortcuts_faq'],
  ['نمودار حرارتی مطالعه چیست', 'seed:heatmap_and_streak_explanation'],
  ['استریک چیست', 'seed:streak_explanation'],
  ['کارت های زالو چیست', 'seed:leech_cards_explanation'],
  ['معکوس کردن کارتها', 'seed:reverse_cards_explanation'],
  ['چطور در کارتها جستجو کنم', 'seed:search_filter_cards_explanation'],
  // the Leitner box
  ['روش كار جعبه لايتنر چطوريه؟', 'seed:leitner_science_mechanism'],
  ['جعبه لایتنر چطوری کار میکنه', 'seed:leitner_science_mechanism'],
  ['جعبه ۱۵ مرحله ای چیست', 'seed:leitner_science_mechanism'],
  ['لایتنر ۵ مرحله چطور', 'seed:leitner_diff_5_vs_15'],
  ['مرحله ۱۵ لایتنر چیه', 'seed:leitner_graduation_step_15'],
  ['مرحله 15 لایتنر چیه', 'seed:leitner_graduation_step_15'],
  ['دلیل بازگشت به مرحله یک چیه', 'seed:leitner_why_reset_step_1'],
  ['مراحل لایتنر رو برام بنویس', 'none'],
  // the application itself
  ['نسخه برنامه من چیه؟', 'seed:app_version_intent'],
  ['نسخهٔ برنامه', 'router:OPEN_ABOUT'],
  ['version', 'router:OPEN_ABOUT'],
  ['سازنده برنامه کیه', 'router:OPEN_ABOUT'],
  ['کانال تلگرام', 'router:OPEN_ABOUT'],
  ['درباره برنامه', 'router:OPEN_ABOUT'],
  // a group's questions
  ['سوالات گروه تاریخ ایران را نشان بده', 'router:NAVIGATE'],
  ['لیست کارت های گروه رو نشون بده', 'router:choose-group'],
  ['سلام', 'none'],
  // end punctuation never turns a command into a question
  ['ازم امتحان بگیر؟', 'router:START_QUIZ'],
    ['از گروه زبان خروجی اکسل بگیر؟', 'router:EXPORT_EXCEL'],
  ['بکاپ بگیر!', 'router:CREATE_BACKUP'],
  // a question about how a file should look is no export
  ['ستون های فایل اکسل باید چی باشه', 'seed:excel_import_how_to'],
  ['ستون‌های فایل اکسل چه باشد؟', 'seed:excel_import_how_to'],
  // half-spaces: the joined form, a space typed for one and the half-space itself; the
  // catalogue's own question, typed with half-spaces where a trigger is joined
  ['کلیدهای میانبر چیست', 'seed:shortcuts_faq'],
  ['کلید های میانبر چیست', 'seed:shortcuts_faq'],
  ['کلید\u200cهای میانبر چیست', 'seed:shortcuts_faq'],
  ['تم برنامه را تیره کن 🌙', 'router:SET_THEME'],
  ['کلیدهای میان\u200cبر صفحه مرور کدام\u200cاند؟ ⌨️', 'seed:shortcuts_faq'],
  ['کلید\u200cهای میان\u200cبر چیست', 'seed:shortcuts_faq'],
];

describe('questions as users type them', () => {
  // Guards the table itself: with rows lost, the remaining ones would still pass, and an empty
  // table would run no checks at all.
  it('the table is long enough to mean something', () => expect(CASES.length).toBeGreaterThanOrEqual(60));

  it.each(CASES)('%j → %s', async (question, expected) => {
    await expect(reached(question)).resolves.toBe(expected);
  });

  it('answers a learned question offline, the same question typed another way too', async () => {
    // Must come before the lookups below, which find the answer only once it has been learned.
    LocalNluService.learn('فتوسنتز چیست؟', 'فتوسنتز فرایندی است که گیاهان با نور خورشید از آب و کربن‌دی‌اکسید، قند و اکسیژن می‌سازند.');
    // Leaves out the question mark of the learned form; punctuation is folded away before
    // comparing.
    await expect(reached('فتوسنتز چیست')).resolves.toBe('learned');
    // Typed with an Arabic yeh and two end marks, both of which fold to the same text.
    await expect(reached('فتوسنتز چيست؟!')).resolves.toBe('learned');
    // Extra words make it a different question: a learned answer must not be given for one that
    // merely contains the same words.
    await expect(reached('فتوسنتز در گیاهان چیست')).resolves.toBe('none');
  });
});

// Guards against reading the 5 in a larger number as five levels: once digits are folded, "15
// مرحله" and "25 مرحله" both contain "5 مرحله".
describe('the five-level test of the Leitner fallback', () => {
  // The number comes in Persian, Arabic-Indic and Latin digits, with and without a space before
  // "مرحله", next to various words that lead to a Leitner answer. The row with ۲۵ shows that the
  // rule is about any number ending in five, not about fifteen alone.
  const FIFTEEN = [
    'جعبه ۱۵ مرحله‌ای چطوره',
    'جعبه 15 مرحله ای چطوره',
    'جعبه ١٥ مرحله چطوره',
    'لایتنر ۱۵ مرحله روشش',
    'لایتنر 15 مرحله روشش',
    'کارکرد جعبه ۱۵ مرحله',
    'مکانیزم لایتنر ۱۵ مرحله‌ای',
    'جدول لایتنر ۱۵ مرحله',
    'فواصل جعبه ۱۵ مرحله',
    'روز بعد در لایتنر ۱۵ مرحله',
    'لایتنر ۲۵ مرحله ای چگونه',
    'جعبه ۱۵مرحله ای چطوره',
    'منحنی ۱۵ مرحله چطور',
    'ابینگهاوس و ۱۵ مرحله چگونه',
    'جعبه 15 مرحله کار',
  ];
  // Asks the catalogue directly, without the router or the cloud test, so a failure here points at
  // the matching of the catalogue.
  it.each(FIFTEEN)('%j is not about five levels', (question) => {
    const id = SeedKnowledgeManager.findMatch(question)?.id;
    // Needed before the next check, which would also pass if nothing had matched at all.
    expect(id).toBeDefined();
    expect(id).not.toBe('leitner_diff_5_vs_15');
  });
  // The other side of the boundary: a 5 standing alone, in each of the three digit forms, still
  // means five levels. The third question names no number and reaches the same intent by its
  // wording.
  it.each(['لایتنر ۵ مرحله چطور', 'جعبه 5 مرحله ای چگونه', 'فرق جعبه لایتنر ما چطوره', 'جعبه ٥ مرحله روش'])('%j is', (question) => {
    expect(SeedKnowledgeManager.findMatch(question)?.id).toBe('leitner_diff_5_vs_15');
  });
});
