// Texts of the card list, its operations, its exports and its dialogs.
import { isolatedLtr } from '../shell/bidiText';
import { formatPersianNumber as n, toPersianDigits } from '../../bridge/persianNumber';

/**
 * Counts of cards go through n and level numbers through toPersianDigits, here and in the objects
 * below; keep to the one that fits when adding a text.
 */
export const LIST_TEXTS = {
  title: 'مدیریت و لیست کارت‌ها',
  subtitle: (total: number) => `مجموع: ${n(total)} فلش‌کارت`,
  excel: 'خروجی اکسل',
  excelTip: `خروجی فایل اکسل (${isolatedLtr('.xlsx')})`,
  print: 'چاپ و PDF',
  printTip: 'چاپ و استخراج PDF فلش‌کارت‌ها',
  add: 'افزودن فلش‌کارت',
  addTip: 'افزودن فلش‌کارت جدید',
  closeToast: 'بستن',
  searchPlaceholder: 'جستجو در متن سوالات و پاسخ‌ها...',
  levelLabel: 'فیلتر مرحله:',
  levelPlaceholder: 'انتخاب مرحله...',
  allLevels: 'همه مراحل (۱ تا ۱۵)',
  // Built from the level number, while allLevels spells out the range 1 to 15 as fixed text; a
  // change in the number of levels has to be made in that string by hand.
  levelOption: (level: number) => `مرحله شماره ${toPersianDigits(level)}`,
  selectingAll: 'در حال انتخاب تمامی سوالات...',
  unselectAll: 'لغو انتخاب همه',
  selectAll: 'انتخاب همه',
  selectAllCount: (total: number) => `(${n(total)} سوال)`,
  // The loaded count comes first, then the total: counter(50, 320) reads as 50 shown out of 320
  // cards.
  counter: (loaded: number, total: number) => `نمایش ${n(loaded)} از ${n(total)} کارت`,
  loadingInitial: 'در حال بارگذاری لیست کارت‌ها...',
  empty: 'هیچ کارتی با فیلترهای انتخابی یافت نشد.',
  loadingMore: 'در حال دریافت کارت‌های بیشتر...',
  allShown: (total: number) => `تمامی ${n(total)} کارت نمایش داده شد.`,
  edited: 'فلش‌کارت با موفقیت ویرایش شد.',
} as const;

export const TILE_TEXTS = {
  questionAlt: 'Question',
  answerAlt: 'Answer',
  answerLabel: 'پاسخ فلش‌کارت:',
  level: (level: number) => `مرحله ${toPersianDigits(level)}`,
  answerShown: 'پاسخ نمایان است',
  showAnswer: 'نمایش پاسخ',
  hideAnswer: 'مخفی کردن پاسخ',
  reset: 'بازنشانی به مرحله ۱',
  move: 'تغییر گروه فلش‌کارت',
  edit: 'ویرایش کامل فلش‌کارت',
  remove: 'حذف فلش‌کارت',
} as const;

/**
 * The selected text carries no number of its own, unlike the functions that take a count elsewhere
 * in this file, so a count has to be drawn beside it.
 */
export const BAR_TEXTS = {
  selected: 'مورد انتخاب‌شده',
  move: 'تغییر گروه',
  moveTip: 'انتقال کارت‌های انتخاب‌شده به یک گروه دیگر',
  reset: 'انتقال به مرحله ۱',
  resetTip: 'انتقال تمام کارت‌های انتخاب‌شده به مرحله ۱',
  print: 'چاپ و PDF',
  printTip: 'چاپ یا استخراج PDF کارت‌های انتخاب‌شده',
  excel: 'خروجی اکسل',
  personal: 'ساخت فلش‌کارت شخصی',
  personalBusy: 'در حال ساخت فایل...',
  personalTip: `ساخت فایل فلش‌کارت شخصی (${isolatedLtr('.kavrofc')}) از موارد انتخاب‌شده`,
  remove: 'حذف دسته‌جمعی',
  removeTip: 'حذف تمام کارت‌های انتخاب‌شده',
  clear: 'لغو انتخاب همه',
} as const;

export const MOVE_TEXTS = {
  heading: (count: number) => `تغییر گروه (${n(count)} فلش‌کارت)`,
  message: 'گروه جدید را برای انتقال کارت‌های انتخاب‌شده مشخص نمایید:',
  current: '(گروه فعلی)',
  cancel: 'انصراف',
  confirm: 'انتقال به این گروه',
  close: 'بستن',
} as const;

/**
 * One cancel label for the four confirmations in OPERATION_TEXTS; MOVE_TEXTS holds its own copy of
 * the word, so changing one leaves the other as it was.
 */
const CANCEL = 'انصراف';

/**
 * The single-card confirmations are ready objects; the bulk ones are functions because the count
 * stands in their text. All four have the same five fields, so one confirm dialog can take any of
 * them.
 */
export const OPERATION_TEXTS = {
  deleteOne: {
    title: 'حذف فلش‌کارت',
    message: 'آیا از حذف این فلش‌کارت از جعبه یادگیری اطمینان دارید؟',
    confirmText: 'بله، حذف کن',
    cancelText: CANCEL,
    type: 'danger',
  },
  resetOne: {
    title: 'بازنشانی به مرحله اول',
    message: 'آیا می‌خواهید این کارت به مرحله ۱ بازگردانده شود؟',
    confirmText: 'بله، بازنشانی کن',
    cancelText: CANCEL,
    type: 'warning',
  },
  // The outer as const does not reach into a function body, so type needs its own; without it the
  // returned type would widen to string and no longer fit a union such as 'danger' | 'warning'.
  deleteMany: (count: number) => ({
    title: 'حذف دسته‌جمعی فلش‌کارت‌ها',
    message: `آیا از حذف کامل ${n(count)} فلش‌کارت انتخاب‌شده از جعبه یادگیری اطمینان دارید؟ این عملیات غیرقابل بازگشت است.`,
    confirmText: `بله، حذف ${n(count)} کارت`,
    cancelText: CANCEL,
    type: 'danger' as const,
  }),
  // Same shape as deleteMany but of the warning type: the cards stay and go back to level 1, and
  // the message does not call the step irreversible.
  resetMany: (count: number) => ({
    title: 'بازنشانی دسته‌جمعی به مرحله اول',
    message: `آیا می‌خواهید تمام ${n(count)} کارت انتخاب‌شده به مرحله ۱ بازگردانده شوند؟`,
    confirmText: 'بله، بازنشانی کن',
    cancelText: CANCEL,
    type: 'warning' as const,
  }),
  deleted: 'کارت با موفقیت حذف شد.',
  resetDone: 'کارت با موفقیت به مرحله ۱ منتقل شد.',
  // The verb agrees with the count: 1 takes the singular, every other value, 0 included, the
  // plural. So moved(1) ends in شد and moved(3) in شدند; deletedMany and resetManyDone follow the
  // same rule.
  moved: (count: number) => `${n(count)} کارت با موفقیت به گروه جدید منتقل ${count === 1 ? 'شد' : 'شدند'}.`,
  deletedMany: (count: number) => `${n(count)} فلش‌کارت با موفقیت حذف ${count === 1 ? 'شد' : 'شدند'}.`,
  resetManyDone: (count: number) => `${n(count)} کارت به مرحله ۱ منتقل ${count === 1 ? 'شد' : 'شدند'}.`,
  moveFailed: 'خطا در تغییر گروه',
  moveFailedFallback: 'مشکلی رخ داد',
  deleteFailed: 'خطا در حذف',
  deleteFailedFallback: 'مشکلی پیش آمد',
  requestFailedFallback: 'درخواست انجام نشد. لطفاً دوباره تلاش کنید.',
  resetFailedTitle: 'خطا در بازنشانی',
} as const;

export const EXPORT_TEXTS = {
  personalProgressTitle: 'در حال ساخت فایل فلش‌کارت شخصی...',
  personalProgressMessage: 'در حال آماده‌سازی و نوشتن اطلاعات در فایل...',
  personalStatus: (current: number, total: number) => `${n(current)} از ${n(total)} کارت`,
  personalDone: 'ساخت فلش‌کارت شخصی با موفقیت انجام شد',
  // The path follows a \n, so it gets a line of its own only where the dialog keeps line breaks;
  // excelDoneMessage relies on the same.
  personalDoneMessage: (count: number, path: string) => `تعداد ${n(count)} فلش‌کارت شخصی با موفقیت در فایل زیر ذخیره شد:\n${isolatedLtr(path)}`,
  personalFailed: 'خطا در ساخت فلش‌کارت شخصی',
  personalFailedFallback: 'مشکلی در ذخیره فایل رخ داد',
  fetchingTitle: 'در حال دریافت اطلاعات کارت‌ها...',
  fetchingMessage: 'لطفاً کمی صبر کنید...',
  nothingToExport: 'هیچ کارتی برای خروجی وجود ندارد.',
  excelDone: 'خروجی اکسل با موفقیت ساخته شد',
  excelDoneMessage: (count: number, path: string) => `تعداد ${n(count)} فلش‌کارت با فرمت استاندارد نمونه اکسل Kavro ذخیره شد:\n${isolatedLtr(path)}`,
  excelFailed: 'خطا در خروجی اکسل',
  excelFailedFallback: 'مشکلی در ذخیره فایل اکسل پیش آمد.',
  excelError: 'خطا',
  excelErrorFallback: 'خطایی در تولید فایل اکسل رخ داد.',
  defaultFileName: 'Kavro_Cards',
} as const;
