// Texts of the level dashboard, its menus and quiz launchers.
import { formatPersianNumber as n } from '../../../bridge/persianNumber';

/**
 * Entries that need a number are functions and pass it through n, so the digits match the Persian
 * text around them; the rest are plain strings. Labels such as summaryTotal and readyLabel end in
 * a colon and a space, so a value can follow directly.
 */
export const LEVELS_TEXTS = {
  defaultTitle: 'مراحل یادگیری Kavro',
  subtitle: 'داشبورد مراحل ۱۵گانه جعبه یادگیری',
  groupMenuButton: 'عملیات گروه',
  groupMenuTooltip: 'منوی عملیات و امکانات این گروه',
  summaryTotal: 'کل کارت‌های این گروه: ',
  summaryReady: 'آماده یادگیری امروز: ',
  hint: 'کلیک: شروع مطالعه مرحله | راست‌کلیک: آزمون تستی و امکانات',
  levelWord: 'مرحله شماره',
  levelTitle: (level: number) => `مرحله شماره ${n(level)}`,
  stepWord: 'گام',
  dueChip: 'نوبت مرور امروز',
  enterTooltip: 'ورود به مرحله',
  totalLabel: 'کل کارت‌ها: ',
  totalTooltip: (level: number) => `کل سوالات ذخیره‌شده در مرحله ${n(level)}`,
  readyLabel: 'آماده یادگیری: ',
  startReview: 'شروع مرور',
  fabTooltip: 'افزودن کارت یا دریافت بسته‌های اینترنتی',
  loadFailed: 'بارگذاری مراحل این گروه انجام نشد.',
  loadFailedHint: 'اتصال به پایگاه داده برقرار نشد یا پاسخی نیامد. دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  close: 'بستن',
  cancel: 'انصراف',
  free: 'رایگان',

  emptyLevel: (level: number) => `در حال حاضر هیچ کارتی در مرحله شماره ${n(level)} قرار ندارد.`,
  // Both parameters are numbers, so swapped arguments still compile: the level comes first, the
  // card count second. The blank line splits the reason from the question that freeStudyYes
  // answers.
  freeStudyMessage: (level: number, total: number) =>
    `هنوز زمان مرور کارت‌های مرحله شماره ${n(level)} فرا نرسیده است (${n(total)} کارت در این مرحله وجود دارد).\n\n` +
    'آیا با این وجود مایلید وارد این مرحله شوید و در حالت مطالعه آزاد کارت‌ها را مرور کنید؟',
  freeStudyYes: 'بله، ورود (مطالعه آزاد)',
} as const;

export const ADD_MENU_TEXTS = {
  heading: 'افزودن به جعبه یادگیری',
  line: 'روش مورد نظر خود را انتخاب نمایید:',
  manual: 'افزودن دستی فلش‌کارت',
  manualDesc: 'تایپ سوال و جواب، تصویر اختصاصی، نقاشی دستی، تلفظ صوتی و ترجمه خودکار',
  online: 'دریافت فلش‌کارت آماده از اینترنت',
  onlineDesc: 'بانک جامع هزاران فلش‌کارت آماده شامل کتاب‌های ۵۰۴، ۱۱۰۰، لغات و زبان‌های مختلف بدون محدودیت',
  ai: 'تولید دسته‌ای کارت با هوش مصنوعی',
  aiBadge: 'AI Smart',
  aiDesc: 'تولید خودکار ده‌ها کارت آموزشی با وارد کردن موضوع یا متن به همراه تعیین سطح دشواری و زبان',
} as const;

export const GROUP_MENU_TEXTS = {
  heading: 'عملیات گروه',
  questions: 'لیست سوالات و کارت‌ها',
  questionsDesc: 'مشاهده، جستجو، ویرایش، چاپ و خروجی اکسل تمامی کارت‌ها',
  settings: 'تنظیمات پیشرفته گروه',
  settingsDesc: 'پاسخ معکوس، تلفظ خودکار، مرور تصادفی، حساسیت به ساعت',
  intervals: 'تنظیم زمان‌بندی مراحل ۱۵گانه',
  intervalsDesc: 'تغییر فواصل زمانی روزها در هر مرحله و بازنشانی به پیش‌فرض',
  quiz: 'آزمون تستی از کل کارت‌ها',
  quizDesc: 'آزمون چهارگزینه‌ای خودکار با محاسبه درصد و پاسخ‌نامه',
  online: 'دریافت فلش‌کارت‌های اینترنتی',
  onlineDesc: 'دانلود کتاب‌های آماده ۵۰۴، ۱۱۰۰، لغات و زبان‌های خارجی',
} as const;

export const LEVEL_MENU_TEXTS = {
  cardsChip: (total: number) => `${n(total)} کارت`,
  study: 'شروع مرور و یادگیری',
  readyBadge: (ready: number) => `${n(ready)} آماده`,
  questions: (level: number) => `لیست سوالات مرحله ${n(level)}`,
  quiz: 'آزمون ۴ گزینه‌ای از این مرحله',
  intervals: 'تنظیم زمان‌بندی این مرحله',
  reset: 'بازنشانی کارت‌های این مرحله به مرحله ۱',
} as const;

/**
 * The minimum of five is typed as a Persian digit in levelQuorum, groupQuorum, promptMessage and
 * invalid, while the code takes it from MIN_QUIZ_COUNT in numberInput.ts. Changing the constant
 * means editing these sentences too.
 */
export const QUIZ_TEXTS = {
  noQuestionsTitle: 'فاقد سوال',
  noQuestions: (level: number) => `در مرحله شماره ${n(level)} هیچ سوالی برای آزمون موجود نیست.`,
  quorumTitle: 'حد نصاب آزمون',
  // Reads correctly just for totals of 1 to 4; a level without cards has its own sentence in
  // noQuestions.
  levelQuorum: (total: number) =>
    `حد نصاب سوالات برای آزمون باید حداقل ۵ سوال باشد. این مرحله در حال حاضر تنها دارای ${n(total)} سوال است.`,
  groupQuorum: 'برای برگزاری آزمون تستی حداقل ۵ کارت در این گروه لازم است.',
  levelPromptTitle: (level: number) => `آزمون از مرحله شماره ${n(level)}`,
  groupPromptTitle: 'آزمون تستی از کل گروه',
  // The closing limit of 100 is fixed text and mirrors the cap in quizBounds. With 40 cards max is
  // 40, with 250 it is 100.
  promptMessage: (max: number) => `تعداد سوالات آزمون تستی را مشخص کنید (بین ۵ تا ${n(max)} سوال، حداکثر ۱۰۰):`,
  // Fits the proposed value of quizBounds: 30 cards and a default cap of 20 give 20 as the
  // example.
  placeholder: (proposed: number) => `مثلاً: ${n(proposed)}`,
  start: 'شروع آزمون',
  invalidTitle: 'تعداد نامعتبر',
  // Matches the 'invalid' result of readQuizCount, given when the answer begins with no whole
  // number. A number outside the range is not invalid there: 3 is raised to 5.
  invalid: (max: number) => `تعداد سوالات باید عددی بین ۵ تا ${n(max)} باشد؛ آزمونی شروع نشد.`,
} as const;

export const RESET_TEXTS = {
  emptyTitle: 'فاقد کارت',
  empty: (level: number) => `کارت فعالی در مرحله شماره ${n(level)} برای انتقال وجود ندارد.`,
  confirmTitle: (level: number) => `انتقال کارت‌های مرحله ${n(level)} به مرحله ۱`,
  // The level is the first argument although the sentence names the total first.
  confirm: (level: number, total: number) =>
    `آیا برای بازنشانی و انتقال تمامی ${n(total)} کارت مرحله شماره ${n(level)} به مرحله اول اطمینان دارید؟`,
  yes: 'بله، همه را به مرحله ۱ منتقل کن',
  doneTitle: 'بازنشانی انجام شد',
  // Claims that cards were moved, so it suits a reset that moved at least one; noneMoved covers a
  // result of zero.
  done: (level: number) => `تمامی کارت‌های مرحله شماره ${n(level)} با موفقیت به مرحله اول بازگردانده شدند.`,
  noneMovedTitle: 'کارتی منتقل نشد',
  // The sentence also says the counts were refreshed, so it is true only once the caller has
  // reloaded them.
  noneMoved: (level: number) => `در مرحله شماره ${n(level)} دیگر کارتی نبود؛ هیچ کارتی به مرحله اول منتقل نشد و شمارش‌ها به‌روز شدند.`,
  failedTitle: 'خطا',
  failed: 'خطا در بازنشانی کارت‌ها: ',
} as const;
