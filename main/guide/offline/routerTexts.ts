// Texts of the keyword router's replies. Counts read in Persian digits, grouped by thousands;
// group names are left as the user typed them.

import { formatPersianNumber as count } from '../../../bridge/persianNumber.js';
import type { TodayStats } from './types.js';

export type Theme = 'dark' | 'light';

/**
 * Mind which theme each part is keyed by. After a switch to dark, message and description are read
 * with dark, but the button back is backButton.light, and undoing a switch from light uses
 * undoDescription.light.
 */
export const THEME_TEXTS = {
  message: { dark: 'پوسته نرم‌افزار به حالت تاریک (دارک مود) تغییر یافت. 🌙', light: 'پوسته نرم‌افزار به حالت روشن تغییر یافت. ☀️' },
  description: { dark: 'تغییر تم به حالت تاریک (Dark)', light: 'تغییر تم به حالت روشن (Light)' },
  /** Keyed by the theme the undo brings back. */
  undoDescription: {
    light: 'پوسته برنامه به حالت روشن (Light) بازگردانده شد',
    dark: 'پوسته برنامه به حالت تاریک (Dark) بازگردانده شد',
  },
  /** The button back to the other theme, keyed by that theme. */
  backButton: {
    light: { label: '☀️ تغییر به حالت روشن (Light)', icon: 'Sun' },
    dark: { label: '🌙 تغییر به حالت تاریک (Dark)', icon: 'Moon' },
  },
  followUps: ['کلید‌های میانبر کیبورد چیه؟ ⌨️', 'برنامه مرور امروز چیه؟ 🎓'],
} as const;

/**
 * The refusal is told from other router replies by its opening words alone, as it comes without an
 * action or options; the test of typed questions relies on them.
 */
export const MASS_DELETE_TEXTS = {
  message: [
    'به عنوان ایجنت هوشمند نرم‌افزار Kavro، من هیچ دسترسی یا دستوری برای حذف کلی و هم‌زمان تمام گروه‌ها و کارت‌های شما ندارم و امنیت اطلاعات شما برای من در بالاترین سطح قرار دارد.',
    'همان‌طور که می‌دانید، در سیستم Kavro هیچ سطل زباله‌ای وجود ندارد و حذف اطلاعات قطعی است؛ به همین دلیل امکان حذف انبوه و یک‌جا از طریق چت پشتیبانی نمی‌شود. اگر قصد پاک‌سازی دارید، لطفاً گروه‌ها و کارت‌ها را به صورت دستی از صفحه گروه‌ها و فهرست کارت‌های هر گروه حذف کنید و پیش از آن یک نسخه پشتیبان بگیرید.',
  ].join('\n\n'),
  settings: '⚙️ تنظیمات برنامه',
  backup: '💾 تهیه نسخه پشتیبان کامل (.kavrox)',
};

/**
 * Kept as a fixed tuple, because allDone reads it by position and calls the second entry. Without
 * as const, each entry would be typed as a string or a function, and that call would not compile.
 */
const ALL_DONE = [
  '🎉 **عالیه! برنامه مرور امروز شما کامل است.**',
  (totalCards: number) => `در حال حاضر هیچ کارتی در جعبه لایتنر موعد مرورش نرسیده است (کل کارت‌ها: ${count(totalCards)}).`,
  'سیستم زمان‌بندی علمی ۱۵ مرحله‌ای، به محض فرارسیدن موعد مرور بعدی، کارت‌ها را دوباره آماده مرور نشان می‌دهد.',
] as const;

/**
 * Builds three paragraphs. The extra text is joined straight onto the last one, so it has to bring
 * its own leading space, as the one given by plan does.
 */
function allDone(totalCards: number, extra = ''): string {
  return [ALL_DONE[0], ALL_DONE[1](totalCards), `${ALL_DONE[2]}${extra}`].join('\n\n');
}

/**
 * Two wordings of the same figures. Both take the total from totalReady and the lines from
 * readyGroups without comparing them, so the caller must supply stats in which they agree.
 */
export const REVIEW_TEXTS = {
  coach(stats: TodayStats): string {
    // With nothing ready there is no list to show; the shared closing text is returned instead,
    // with only the count of all cards.
    if (stats.totalReady <= 0) return allDone(stats.totalCards);
    // Groups are listed one per line inside one paragraph, and a blank line parts the paragraphs.
    // With 12 and 3 cards ready in two groups, the total reads ۱۵ and two lines follow.
    return [
      `بر اساس آخرین وضعیت جعبه لایتنر Kavro، مجموعاً **${count(stats.totalReady)} فلش‌کارت** آماده مرور برای امروز دارید که تفکیک آن‌ها به شرح زیر است:`,
      stats.readyGroups.map((g) => `• **گروه «${g.groupName}»**: ${count(g.readyCards)} کارت آماده مرور`).join('\n'),
      'برای شروع مرور کارت‌ها، می‌توانید از دکمه زیر استفاده کنید:',
    ].join('\n\n');
  },
  plan(stats: TodayStats): string {
    // Same case as in coach, but this one adds a suggestion to add cards or try a quiz.
    if (stats.totalReady <= 0) return allDone(stats.totalCards, ' می‌توانید کارت جدید اضافه کنید یا یک کوئیز آزمایشی بدهید.');
    // Unlike coach, this also gives the count of all cards, and the heading sits in the same block
    // as the group lines, so no blank line comes between them.
    return [
      '🎓 **برنامه مرور جعبه لایتنر شما برای امروز:**',
      `شما امروز در مجموع **${count(stats.totalReady)} کارت آماده مرور** دارید (از میان کل ${count(stats.totalCards)} کارت ثبت‌شده در برنامه).`,
      ['📂 **تفکیک گروه‌های دارای کارت موعد رسیده:**', ...stats.readyGroups.map((g) => `• **${g.groupName}**: ${count(g.readyCards)} کارت`)].join('\n'),
      'با کلیک بر روی دکمه زیر می‌توانید مرور را فوراً آغاز کنید:',
    ].join('\n\n');
  },
  button: '📚 شروع جلسه مرور کارت‌های امروز',
  followUps: [
    'کارت‌های سخت و پرچالش من کدامند؟ ⚠️',
    'یک کوئیز ۴ گزینه‌ای از کارت‌های من برگزار کن 🎯',
    'روش کار جعبه لایتنر ۱۵ مرحله‌ای چطوریه؟ 📚',
  ],
};

/**
 * followUp is more than a label: it is a full question that the router has to understand when it
 * is sent back. The same wording with a group's name is tested to lead to NAVIGATE, so change the
 * two together.
 */
export const GROUP_LIST_TEXTS = {
  opening: (name: string, total: number) => `در حال هدایت شما به صفحه مدیریت و لیست سوالات گروه «${name}» (${count(total)} فلش‌کارت)...`,
  button: (name: string) => `📂 مشاهده کارت‌های گروه «${name}»`,
  // Takes the number of groups, not the groups; their names appear in the texts made by option.
  choose: (groups: number) =>
    ['📂 **انتخاب گروه مورد نظر:**', `شما دارای **${count(groups)} گروه فعال** در برنامه هستید. مایلید فلش‌کارت‌ها و سوالات کدام گروه را مشاهده فرمایید؟`].join('\n\n'),
  option: (name: string, total: number) => `📂 مشاهده کارت‌های گروه «${name}» (${count(total)} کارت)`,
  followUp: (name: string) => `سوالات گروه ${name} را نشان بده`,
};

export const EXCEL_TEXTS = {
  forGroup: (name: string, total: number) =>
    `درخواست تهیه فایل اکسل برای گروه «${name}» (${count(total)} فلش‌کارت) آماده گردید. لطفاً برای انتخاب محل ذخیره و دریافت فایل خروجی، دکمه زیر را لمس فرمایید:`,
  noGroup: 'درخواست خروجی اکسل فلش‌کارت‌ها آماده گردید. لطفاً دکمه زیر را برای دریافت فایل لمس فرمایید:',
  // Only null means that no group was chosen. An empty name would still be put between the
  // quotation marks.
  title: (name: string | null) => (name === null ? 'خروجی فایل اکسل فلش‌کارت‌ها' : `خروجی فایل اکسل از گروه «${name}»`),
  button: (total: number) => `📊 دریافت فایل اکسل (${count(total)} کارت)`,
};

export const QUIZ_TEXTS = {
  // The target is set into the sentence as it is, so it must be a finished phrase: groupTarget's
  // result for one group, or allTarget for all cards.
  ready: (target: string, questions: number) =>
    `🏆 **آزمون ۴ گزینه‌ای از ${target} آماده گردید.**\nتعداد ${count(questions)} سوال تستی از فلش‌کارت‌های شما طراحی شد. لطفاً به سوالات زیر پاسخ دهید:`,
  groupTarget: (name: string) => `گروه «${name}»`,
  allTarget: 'فلش‌کارت‌های فعال شما',
  allGroups: 'همه گروه‌ها',
  // Expects the bare name, since it adds the quotation marks itself; the result of groupTarget
  // would end up quoted twice.
  button: (name: string) => `🎯 ورود به صفحه آزمون تمام‌صفحه «${name}»`,
  explanation: (answer: string) => `پاسخ صحیح: «${answer}»`,
  empty:
    'هنوز هیچ فلش‌کارتی در جعبه لایتنر شما ثبت نشده است! لطفاً ابتدا چند کارت اضافه نمایید یا از من بخواهید برایتان فلش‌کارت بسازم، سپس می‌توانید آزمون ۴ گزینه‌ای برگزار کنید.',
};
