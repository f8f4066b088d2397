// The texts of the guide's reply widgets: actions, buttons, the quiz, the cards, backup and review.
import { isolatedLtr } from '../../shell/bidiText';
import { formatPersianNumber as fa } from '../../../bridge/persianNumber';

/**
 * The zero-width non-joiner, which keeps the parts of a Persian word from joining without showing
 * a space. As a named constant it stays visible in the source, where the bare character could be
 * lost unnoticed in editing.
 */
const Z = '\u200c';

export const ACTION_TEXTS = {
  confirmTitle: 'تأیید عملیات حساس',
  confirmMessage: (label: string) => `آیا از اجرای «${label}» اطمینان دارید؟`,
  confirmYes: 'بله، اجرا کن',
  cancel: 'انصراف',
  groupCreatedTitle: 'ایجاد گروه جدید',
  groupCreated: (name: string) => `گروه «${name}» با موفقیت ثبت شد.`,
  errorTitle: 'خطا',
  groupFailed: 'خطا در ایجاد گروه.',
  // An empty error text is replaced by the word for "unknown", so the sentence does not end at the
  // colon.
  databaseFailed: (text: string) => `خطا در ارتباط با پایگاه داده: ${text || 'نامشخص'}`,
  notAvailableTitle: 'در دسترس نیست',
  notAvailable: `این کار هنوز در این نسخه در دسترس نیست؛ چیزی تغییر نکرد.`,
  run: 'اجرای پیشنهاد',
  done: 'انجام شد',
  themeDescription: (light: boolean) => `تغییر تم به حالت ${light ? 'روشن (Light)' : 'تاریک (Dark)'}`,
  // The flag stands for the theme being restored, so changeTheme passes the earlier theme here and
  // the new one to themeDescription.
  themeUndo: (light: boolean) => `پوسته برنامه به حالت ${light ? 'روشن (Light)' : 'تاریک (Dark)'} بازگردانده شد`,
  optionsHeading: 'آیا منظورتان یکی از موارد زیر است؟',
};

/**
 * The OPEN_ and CHECK_ keys are spelled exactly like the action types in DIALOG_EVENTS. A new
 * dialog action needs its label under the same spelling.
 */
export const ROW_LABELS = {
  groupQuestions: (name: string) => `مشاهده لیست سوالات گروه «${name}»`,
  questions: 'مشاهده لیست سوالات گروه',
  quiz: 'ورود به صفحه آزمون',
  settings: 'تنظیمات برنامه',
  navigate: 'انتقال به صفحه مورد نظر',
  theme: (light: boolean) => `تغییر تم برنامه به حالت ${light ? 'روشن' : 'تاریک'}`,
  OPEN_ABOUT: `نمایش پنجره «درباره نرم${Z}افزار Kavro»`,
  CHECK_UPDATE: `بررسی به‌روزرسانی آنلاین نرم${Z}افزار Kavro`,
  OPEN_SHORTCUTS: 'راهنمای کلید‌های میان‌بر کیبورد',
  OPEN_COMMAND_PALETTE: 'پالت جستجو و اجرای سریع دستورات (Ctrl+K)',
  OPEN_SETTINGS: `تنظیمات عمومی نرم${Z}افزار`,
  OPEN_AI_SETTINGS: 'تنظیمات هوش مصنوعی',
  OPEN_HEATMAP: 'نمودار و نقشه یادگیری (Heatmap)',
  // Wording for a group that exists already; groupProposed is its counterpart before the action
  // has run.
  groupMade: (name: string) => `گروه «${name}» ساخته شد`,
  groupProposed: (name: string) => `پیشنهاد ساخت گروه «${name}»`,
} as const;

export const QUIZ_TEXTS = {
  question: '📝 سوال',
  of: 'از',
  score: 'امتیاز:',
  explanation: 'توضیح پاسخ:',
  next: 'سوال بعدی ➔',
  result: 'مشاهده نتیجه آزمون 🏆',
  finished: 'آزمون به پایان رسید! 🏆',
  finalScore: 'امتیاز نهایی:',
  recorded: 'این آزمون انجام شده و ثبت گردید',
};

export const CARD_TEXTS = {
  // Counts pass through fa to appear in Persian digits, as do the other card counts in this
  // object.
  header: (n: number) => `فلش${Z}کارت${Z}های استخراج شده (${fa(n)} کارت)`,
  more: (n: number) => `... و ${fa(n)} کارت دیگر`,
  // For cards saved together with a group made for them; doneGroup is the wording when the group
  // was already there.
  doneNewGroup: (name: string, n: number) => `گروه «${name}» و ${fa(n)} فلش${Z}کارت با موفقیت در برنامه ساخته و ذخیره شدند.`,
  doneGroup: (name: string, n: number) => `${fa(n)} فلش${Z}کارت با موفقیت به گروه «${name}» اضافه شدند.`,
  doneAny: `کارت${Z}ها با موفقیت در برنامه ذخیره شدند.`,
  // The leading space is needed because saveExtractedCards appends this directly to the text of
  // saved, and only when the skipped count is above 0.
  skipped: (n: number) => ` (${fa(n)} کارت تکراری کنار گذاشته شد.)`,
  saveIn: 'ذخیره در گروه:',
  choose: 'انتخاب گروه مقصد...',
  save: 'ذخیره در این گروه',
  newGroup: 'گروه جدید',
  newGroupTitle: 'تعریف نام گروه جدید',
  newGroupPlaceholder: 'نام گروه جدید را بنویسید (مثلاً: سوالات جنگی، ریاضی، ...)',
  createAndSave: 'ساخت و ذخیره',
  cancelName: 'انصراف',
  option: (name: string, count: number) => `${name} (${fa(count)} کارت)`,
  noGroupTitle: 'گروهی یافت نشد',
  noGroup: 'لطفاً ابتدا یک گروه بسازید یا از گزینه ساخت گروه جدید استفاده کنید.',
  // The id is inserted as it is, without the Persian digits used for counts.
  staleGroup: (id: number) => `گروه انتخاب${Z}شده (شماره ${id}) دیگر وجود ندارد؛ لطفاً گروه دیگری انتخاب کنید.`,
  savedTitle: `ذخیره موفقیت${Z}آمیز`,
  saved: (n: number) => `${fa(n)} فلش${Z}کارت با موفقیت به گروه انتخابی افزوده شد.`,
  saveFailedTitle: `خطا در ذخیره کارت${Z}ها`,
  saveFailed: 'عملیات با خطا مواجه شد.',
  errorTitle: 'خطا',
  databaseFailed: 'خطا در ارتباط با پایگاه داده.',
  nameTitle: 'نام گروه',
  nameMissing: 'لطفاً نامی برای گروه جدید وارد فرمایید.',
  groupFailedTitle: 'خطا در ایجاد گروه',
  groupFailed: 'خطایی در ایجاد گروه رخ داد.',
  groupAndSaveFailed: `خطا در ایجاد گروه و ذخیره کارت${Z}ها.`,
};

export const BACKUP_TEXTS = {
  done: 'نسخه پشتیبان Kavro با موفقیت تهیه و ذخیره گردید.',
  title: 'تهیه نسخه پشتیبان Kavro',
  subtitle: `شامل تمامی گروه${Z}ها، فلش${Z}کارت${Z}ها، تصاویر و سوابق جعبه لایتنر در قالب یک فایل فشرده (.kavrox).`,
  button: '💾 انتخاب مسیر و ذخیره فایل پشتیبان',
  successTitle: `پشتیبان${Z}گیری با موفقیت انجام شد`,
  // The path stands on its own line and is isolated as left-to-right text; otherwise the
  // surrounding Persian could reorder its slashes and punctuation on screen.
  success: (path: string) => `نسخه پشتیبان کامل پایگاه داده Kavro در فایل زیر با موفقیت ذخیره گردید:\n${isolatedLtr(path)}`,
  failedTitle: 'خطا در تهیه پشتیبان',
  failed: 'مشکلی در ذخیره فایل پشتیبان رخ داد.',
  errorTitle: 'خطا',
  error: `خطا در فرآیند پشتیبان${Z}گیری.`,
};

export const REVIEW_TEXTS = {
  done: 'جلسه مرور جعبه لایتنر آغاز شد.',
  heading: `برنامه${Z}ریزی مرور هوشمند لایتنر`,
  due: (n: number) => `${fa(n)} کارت سررسیدشده`,
  allDone: 'همه مرور شده',
  mainGroup: ' گروه اصلی: ',
  allGroups: `همه گروه${Z}ها`,
  // The blanks at both ends belong to the text and separate it from its neighbours; trimming them
  // would change the displayed line.
  level: (n: number) => ` — مرحله شماره ${fa(n)} `,
  others: ` سایر گروه${Z}های دارای کارت آماده مرور: `,
  start: `شروع مرور کارت${Z}ها`,
  notFoundTitle: 'گروه یافت نشد',
  notFound: 'گروه مورد نظر برای شروع مرور یافت نشد.',
  // The argument may also be a group id as text, when handleStartReviewForGroup was given no name.
  gone: (name: string) => `گروه «${name}» دیگر وجود ندارد؛ شاید حذف شده باشد. مروری آغاز نشد.`,
};
