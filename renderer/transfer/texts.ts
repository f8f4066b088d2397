// Texts of the two import screens: the spreadsheet import and the personal flashcard import.
import { isolatedLtr } from '../shell/bidiText';
import { formatPersianNumber as n } from './importRules';

// File endings are isolated left to right, so "(.xlsx)" does not read "(xlsx.)" inside Persian text.
const XLSX = isolatedLtr('.xlsx');
/**
 * Built once when the module loads and then embedded in the strings below, so each mention of the
 * ending carries the same isolation.
 */
const KAVROFC = isolatedLtr('.kavrofc');

/** How many of the rows left out are named in the result; the count says how many there were. */
const INCOMPLETE_NAMES_SHOWN = 5;

/** Texts both screens show alike (the toolbar, list, foot bar and destination dialog). */
export const IMPORT_TEXTS = {
  filePrefix: 'فایل: ',
  pickOther: 'انتخاب فایل دیگر',
  noMatch: 'هیچ کارتی با این جستجو پیدا نشد.',
  noRows: 'در این فایل کارتی برای وارد کردن پیدا نشد.',
  questionLabel: 'سوال:',
  answerLabel: 'پاسخ:',
  // Selected comes before total: 4 ticked rows out of 30 is selectedBadge(4, 30).
  selectedBadge: (selected: number, total: number) => `${n(selected)} مورد از ${n(total)} انتخاب‌شده`,
  // Counts rows with an empty question or answer. They stay visible in the list but cannot be
  // ticked.
  unusableCount: (count: number) => `${n(count)} سطر با ستون خالی کارت نمی‌شود`,
  unusableRow: 'کارت نمی‌شود',
  unusableRowTitle: 'سوال یا جواب این سطر خالی است؛ این سطر وارد نمی‌شود.',
  cancelBack: 'انصراف و بازگشت',
  transfer: (selected: number) => `انتقال ${n(selected)} کارت به گروه...`,
  pickerTarget: (selected: number) => `مقصد انتقال ${n(selected)} کارت:`,
  close: 'بستن',
  existingChoice: 'افزودن به یکی از گروه‌های موجود:',
  existingPlaceholder: 'انتخاب گروه موجود...',
  existingSearch: 'جستجو در گروه‌ها...',
  // The secondary line under each group in the destination list, filled from the group's card
  // total.
  groupCards: (count: number) => `${n(count)} کارت`,
  newChoice: 'ایجاد یک گروه جدید با نام دلخواه:',
  newNameLabel: 'نام گروه جدید:',
  newColorLabel: 'رنگ شاخص گروه:',
  cancel: 'انصراف',
  confirm: 'تأیید و شروع انتقال',
  noSelectionTitle: 'هشدار',
  groupNameTitle: 'نام گروه',
  groupNameMessage: 'لطفاً نامی برای گروه جدید وارد کنید.',
  groupErrorTitle: 'خطا',
  groupErrorMessage: 'خطا در ایجاد گروه جدید.',
  successTitle: 'انتقال با موفقیت انجام شد',
  nothingAddedTitle: 'کارتی افزوده نشد',
  wrongFileTitle: 'فایل نامناسب',
} as const;

/** What differs between the screens: the texts each one names its own file kind with. */
export interface ImportScreenTexts {
  title: string;
  subtitleEmpty: string;
  pickOtherTooltip: string;
  selectAll: string;
  /**
   * Formats the number it is given and does no counting, so the caller decides which rows are
   * included.
   */
  rowCount: (count: number) => string;
  searchPlaceholder: string;
  loading: string;
  emptyQuestion: string;
  emptyAnswer: string;
  pickerTitle: string;
  newNamePlaceholder: string;
  /**
   * Used when the read finishes and answers success: false. The message is the fallback for an
   * answer without an error text of its own.
   */
  readErrorTitle: string;
  readErrorMessage: string;
  /**
   * Used when reading throws instead of answering, and when a dropped file cannot be turned into a
   * source.
   */
  loadFailTitle: string;
  loadFailMessage: string;
  /**
   * Shown when the destination dialog is requested with nothing ticked; the dialog then stays
   * closed.
   */
  noSelectionMessage: string;
  progressTitle: string;
  /**
   * Receives the number of rows about to be sent, not the number that will be added, which is
   * unknown until the import answers.
   */
  progressMessage: (count: number) => string;
  importErrorTitle: string;
  /**
   * Stands in when a refused import gives no reason.
   */
  importErrorMessage: string;
  dropHint: string;
  /**
   * Shown when a dropped file's name lacks the screen's extension, before anything of the file is
   * read.
   */
  wrongFileMessage: string;
}

/**
 * The satisfies clause at the end checks that each shared text is present while the constant keeps
 * its own precise type, so extra members such as resultMessage stay callable. The Record part is
 * what allows those extra keys.
 */
export const EXCEL_TEXTS = {
  title: `افزودن از فایل اکسل (${XLSX})`,
  subtitleEmpty: 'وارد کردن کارت‌ها از فایل اکسل',
  pickOtherTooltip: 'انتخاب یک فایل اکسل دیگر',
  selectAll: 'انتخاب همه سطرهای اکسل',
  rowCount: (count: number) => `${n(count)} سطر معتبر`,
  searchPlaceholder: 'جستجو در سوالات یا پاسخ‌ها...',
  loading: 'در حال خواندن سطرهای فایل اکسل...',
  emptyQuestion: '(ستون سوال خالی است)',
  emptyAnswer: '(ستون جواب خالی است)',
  pickerTitle: 'انتخاب گروه مقصد برای سطرهای اکسل',
  newNamePlaceholder: 'مثال: لغات ۵۰۴ اکسل',
  readErrorTitle: 'خطا در خواندن فایل اکسل',
  readErrorMessage: 'اطلاعات سوالات از این فایل قابل خواندن نبود.',
  loadFailTitle: 'خطا در پردازش اکسل',
  loadFailMessage: 'خطایی در پردازش فایل رخ داد.',
  noSelectionMessage: 'هیچ سطری برای انتقال انتخاب نشده است. لطفاً حداقل یک سطر را انتخاب کنید.',
  progressTitle: 'در حال وارد کردن سطرهای اکسل...',
  progressMessage: (count: number) => `افزودن ${n(count)} کارت به گروه...`,
  importErrorTitle: 'خطا در انتقال',
  importErrorMessage: 'مشکلی در انتقال اطلاعات اکسل رخ داد.',
  dropHint: `فایل اکسل (${XLSX}) را اینجا رها کنید`,
  wrongFileMessage: `فقط فایل اکسل (${XLSX}) را می‌توان اینجا رها کرد.`,
  // the spreadsheet screen's own pieces
  sampleButton: 'نمونه اکسل',
  sampleTooltip: 'دانلود فایل نمونه اکسل جهت آماده‌سازی سوال و جواب',
  emptyHeading: 'فایل اکسلی انتخاب نشده است',
  emptyText: `لطفاً برای ورود کارت‌ها، فایل اکسل (${XLSX}) خود را انتخاب نمایید.`,
  emptyPick: `انتخاب فایل اکسل (${XLSX})`,
  emptySample: 'دانلود نمونه فایل اکسل',
  // Two independent parts. With 3 inserted and 2 skipped, the text reports 3 added and puts the 2
  // repeated cards in brackets on a new line. With 0 and 5 it says no new card was added, followed
  // by the 5 repeated ones. With nothing skipped the second part is empty.
  successMessage: (inserted: number, skipped: number) =>
    (inserted > 0 ? `تعداد ${n(inserted)} فلش‌کارت با موفقیت به گروه افزوده شد.` : 'هیچ فلش‌کارت تازه‌ای به گروه افزوده نشد.') +
    (skipped > 0 ? `\n(${n(skipped)} کارت تکراری نادیده گرفته شد)` : ''),
  /** The rows that could not become cards, named as the catalogue import names them (the first few). */
  incompleteLine: (count: number, names: string) => `${n(count)} سطر بدون سوال یا پاسخ افزوده نشد: ${names}`,
  /** Rows sent that the store neither added nor counted as repeated. */
  notAddedLine: (count: number) => `${n(count)} سطر دیگر افزوده نشد.`,
  /** The whole result: what was added, the repeated cards, the rows sent but not added, and the rows that could not become cards. */
  resultMessage(inserted: number, skipped: number, sent: number, incomplete: readonly string[]): string {
    // Refers to EXCEL_TEXTS by name rather than through this, so the function also works when
    // passed around on its own. The explicit string return type is needed: inferring it would make
    // the constant's type depend on itself.
    const lines = [EXCEL_TEXTS.successMessage(inserted, skipped)];
    // Finds the rows that neither number accounts for. With 10 sent, 6 inserted and 3 skipped, 1
    // is left and gets its own line. When the sum matches, the line is omitted. Incomplete rows
    // were not sent, so they must not be counted in sent.
    if (sent > inserted + skipped) lines.push(EXCEL_TEXTS.notAddedLine(sent - inserted - skipped));
    if (incomplete.length > 0) {
      // Each name is quoted separately, so a name containing a comma still reads as one item.
      const named = incomplete.slice(0, INCOMPLETE_NAMES_SHOWN).map((name) => `«${name}»`).join('، ');
      // The count covers the full list while the names stop at the limit. Seven incomplete rows
      // give the number 7, five quoted names and a closing ellipsis; exactly five give five names
      // and no ellipsis.
      lines.push(EXCEL_TEXTS.incompleteLine(incomplete.length, incomplete.length > INCOMPLETE_NAMES_SHOWN ? `${named} و …` : named));
    }
    // One line per fact, so the alert has between one and three parts, and successMessage may
    // itself span two lines.
    return lines.join('\n');
  },
  sampleTitle: 'فایل نمونه اکسل',
  sampleNotConfigured: 'نشانی دریافت فایل نمونه در تنظیمات برنامه تعیین نشده است. نسخه‌ی همراه برنامه را ذخیره می‌کنید؟',
  sampleSave: 'ذخیره فایل نمونه',
  sampleSavedTitle: 'فایل نمونه ذخیره شد',
  // The path is isolated left to right because its slashes and dots would otherwise be reordered
  // within the Persian sentence.
  sampleSavedMessage: (path: string) => `فایل نمونه در این مسیر ذخیره شد:\n${isolatedLtr(path)}`,
  sampleFailTitle: 'خطا در دریافت فایل نمونه',
  sampleFailMessage: 'فایل نمونه اکسل در دسترس نیست.',
} satisfies ImportScreenTexts & Record<string, unknown>;

/**
 * Held to the same shared set of texts as EXCEL_TEXTS, so useImportScreen can take either one. A
 * text added to ImportScreenTexts has to be added to both before the code type-checks.
 */
export const PERSONAL_FLASH_TEXTS = {
  title: `وارد کردن فلش‌کارت شخصی (${KAVROFC})`,
  subtitleEmpty: 'سیستم واردسازی کارت‌های شخصی',
  pickOtherTooltip: 'انتخاب فایل فلش‌کارت دیگر',
  selectAll: 'انتخاب همه',
  rowCount: (count: number) => `${n(count)} کارت در فایل`,
  searchPlaceholder: 'جستجو در سوال و جواب...',
  loading: 'در حال خواندن فلش‌کارت‌های فایل...',
  emptyQuestion: '(بدون متن سوال)',
  emptyAnswer: '(بدون متن پاسخ)',
  pickerTitle: 'انتخاب گروه مقصد برای فلش‌کارت‌ها',
  newNamePlaceholder: 'مثال: واژگان تخصصی',
  readErrorTitle: 'خطا در خواندن فایل',
  readErrorMessage: 'اطلاعات فلش‌کارت‌ها در این فایل قابل خواندن نیست.',
  loadFailTitle: 'خطا در بارگذاری',
  loadFailMessage: 'خطایی در پردازش فایل رخ داد.',
  noSelectionMessage: 'هیچ فلش‌کارتی برای انتقال انتخاب نشده است. لطفاً حداقل یک کارت را انتخاب کنید.',
  progressTitle: 'در حال وارد کردن فلش‌کارت‌های انتخابی...',
  progressMessage: (count: number) => `انتقال ${n(count)} فلش‌کارت به گروه...`,
  importErrorTitle: 'خطا در ورود کارت‌ها',
  importErrorMessage: 'مشکلی در انتقال اطلاعات رخ داد.',
  dropHint: `فایل فلش‌کارت (${KAVROFC}) را اینجا رها کنید`,
  wrongFileMessage: `فقط فایل فلش‌کارت شخصی (${KAVROFC}) را می‌توان اینجا رها کرد.`,
  // the personal-file screen's own pieces
  emptyHeading: 'فایلی انتخاب نشده است',
  emptyText: `لطفاً برای مشاهده و وارد کردن کارت‌ها، فایل ${KAVROFC} خود را انتخاب کنید.`,
  emptyPick: `انتخاب فایل فلش‌کارت (${KAVROFC})`,
  questionPic: 'تصویر سوال:',
  answerPic: 'تصویر پاسخ:',
  // Takes just the number added. Zero gets a sentence of its own, as an import can succeed without
  // adding a card.
  successMessage: (count: number) => (count > 0 ? `تعداد ${n(count)} فلش‌کارت با موفقیت به گروه منتقل شد.` : 'هیچ فلش‌کارتی به گروه منتقل نشد.'),
} satisfies ImportScreenTexts & Record<string, unknown>;
