// Texts of the print dialog and of the print document.
import { isolatedLtr } from '../../shell/bidiText';
import { toPersianDigits as d } from '../../../bridge/persianNumber';

/**
 * printRules builds its option lists by indexing layouts and sizes with the option values, so each
 * PrintLayout and PrintFontSize value needs a key here; as const makes the properties read-only
 * and keeps their literal types.
 */
export const PRINT_TEXTS = {
  dialogTitle: 'چاپ و استخراج PDF فلش‌کارت‌ها',
  close: 'بستن',
  scope: 'محدوده:',
  scopeSelected: (count: number) => `انتخاب‌شده‌ها (${d(count)})`,
  scopeAll: (count: number) => `همه کارت‌ها (${d(count)})`,
  loadingAll: 'در حال بارگذاری کامل...',
  layout: 'قالب چیدمان:',
  fontSize: 'اندازه قلم:',
  showImages: 'چاپ تصاویر',
  hint: 'کارت‌ها در یک فایل PDF ذخیره می‌شوند؛ برای چاپ روی کاغذ، آن را در نمایشگر PDF باز کنید.',
  saving: 'در حال ساخت PDF...',
  // The file is a left-to-right run inside a right-to-left sentence; it goes through isolatedLtr
  // because slashes and dots would otherwise take their direction from the surrounding text.
  saved: (file: string) => `فایل PDF ذخیره شد: ${isolatedLtr(file)}`,
  saveFailed: 'ساخت فایل PDF انجام نشد.',
  openPdf: 'باز کردن برای چاپ',
  openFailed: (file: string) => `برنامه‌ای برای نمایش PDF این فایل را باز نکرد؛ آن را خودتان از این مسیر باز کنید: ${isolatedLtr(file)}`,
  cancel: 'انصراف',
  print: 'چاپ / ذخیره به صورت PDF',
  layouts: {
    grid: 'فلش‌کارت‌های شبکه‌ای (مناسب برش کاغذ)',
    table: 'جدول فشرده مرور سریع',
    flip: 'فلش‌کارت پشت و رو (دورویه)',
  },
  sizes: { small: 'ریز', medium: 'متوسط', large: 'درشت' },
  // the document and the preview
  docTitle: (group: string) => (group ? `چاپ فلش‌کارت‌ها - ${group}` : 'چاپ فلش‌کارت‌های Kavro'),
  /** The heading's words before the group's name, which is drawn apart with the digits it was typed with. */
  headingBeforeName: 'مجموعه فلش‌کارت‌های: ',
  headingWithoutGroup: 'فلش‌کارت‌های جعبه یادگیری Kavro',
  docCount: (count: number) => `تعداد کل کارت‌ها: ${d(count)} کارت`,
  previewCount: (count: number) => `تعداد کارت‌ها: ${d(count)} کارت`,
  // number(12) gives a # followed by 12 in Persian digits; the caller supplies n, so nothing here
  // decides whether counting starts at 0 or 1.
  number: (n: number) => `#${d(n)}`,
  level: (level: number) => `مرحله ${d(level)}`,
  answerLabel: 'پاسخ:',
  emptyText: '—',
  table: { row: 'ردیف', level: 'مرحله', question: 'صورت سوال', previewQuestion: 'پرسش', answer: 'پاسخ' },
  fronts: 'رویه کارت‌ها (سوالات):',
  backs: 'پشت کارت‌ها (پاسخ‌ها):',
  // For the same n this and backNumber differ only in the last word, so a front and its back can
  // be matched by number.
  frontNumber: (n: number) => `#${d(n)} سوال`,
  backNumber: (n: number) => `#${d(n)} پاسخ`,
  questionPicAlt: 'تصویر سوال',
  answerPicAlt: 'تصویر پاسخ',
} as const;
