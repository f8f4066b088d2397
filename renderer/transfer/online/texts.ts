// Texts of the online catalogue screen.
import { isolatedLtr } from '../../shell/bidiText';
import { formatPersianNumber as n } from '../../../bridge/persianNumber';

/**
 * Keeps the screen's wording in one constant: fixed strings, and small functions where a text
 * carries a name, a number or an error message. The functions that take a number pass it through n
 * themselves, so callers hand over plain numbers; resultIncomplete is the exception and takes its
 * count already formatted. The keys of loadFallback are the catalogue step names, which lets
 * useOnlineCatalogue pick the text with the step that failed. Nothing here holds state.
 */
export const ONLINE_TEXTS = {
  title: 'دریافت فلش‌کارت‌های اینترنتی',
  subtitle: 'دانلود رایگان و نامحدود کتاب‌ها و بسته‌های آموزشی آماده',

  crumbRoot: '🌐 زبان‌ها و دسته‌بندی‌ها',
  crumbSeparator: '/',
  loading: 'در حال بارگذاری اطلاعات از سرور بسته‌ها...',
  retry: 'تلاش مجدد',

  notConfiguredHeading: 'نشانی سرور بسته‌های آنلاین تنظیم نشده است.',
  notConfiguredText: `نشانی سرور بسته‌ها با متغیر محیطی ${isolatedLtr('KAVRO_CATALOGUE_URL')} تعیین می‌شود؛ پس از تنظیم آن، برنامه را دوباره اجرا کنید.`,

  categoriesHeading: 'زبان یا موضوع مورد نظر خود را انتخاب کنید:',
  categoriesLine: 'تمام بسته‌ها، دوره‌ها و کتاب‌های آموزشی به صورت کاملاً رایگان و آماده در دسترس شماست.',
  categoryHint: 'مشاهده کتاب‌ها ←',

  booksHeading: (category: string) => `کتاب‌ها و مجموعه‌های «${category}»`,
  booksLine: 'یک مجموعه را برای مشاهده درس‌ها و دریافت فلش‌کارت‌ها انتخاب کنید.',
  booksBack: '← انتخاب زبان دیگر',
  bookName: 'نام مجموعه: ',
  unnamedBook: 'مجموعه بی‌نام',
  bookLevel: 'سطح: ',
  bookLevelDefault: 'مبتدی',
  bookLessons: 'تعداد بخش: ',
  bookCards: 'تعداد فلش‌کارت: ',
  bookCountUnit: ' عدد',
  bookAuthor: 'گردآورنده: ',
  bookAuthorDefault: 'Kavro Studio',
  bookNote: 'توضیحات: ',
  bookNoteDefault: '-',

  lessonsHeading: (book: string) => `بخش‌ها و درس‌های «${book}»`,
  lessonsLine: 'یک درس را انتخاب کنید تا کارت‌های آن را بررسی و به جعبه یادگیری خود اضافه نمایید.',
  lessonsBack: '← بازگشت به کتاب‌ها',
  // The position is printed as given, with no offset added, so a caller counting from an array
  // index must add 1 first: index 0 has to arrive as 1.
  lessonBadge: (position: number) => `بخش ${n(position)}`,

  cardsHeading: (lesson: string, count: number) => `${lesson} (${n(count)} فلش‌کارت)`,
  cardsLine: 'کارت‌های مورد نظر را انتخاب کرده و مستقیماً به جعبه یادگیری خود منتقل کنید.',
  cardsBack: '← بازگشت به درس‌ها',
  selectAll: (count: number) => `انتخاب همه (${n(count)})`,
  selectNone: 'لغو انتخاب',
  // The order of the arguments matters: selected comes first, so 3 ticked cards out of 20 is
  // selectedOf(3, 20).
  selectedOf: (selected: number, total: number) => `موارد انتخاب‌شده: ${n(selected)} از ${n(total)}`,
  addSelected: (selected: number) => `افزودن ${n(selected)} فلش‌کارت به جعبه یادگیری`,

  resultTitle: 'کارت‌ها با موفقیت به جعبه یادگیری اضافه شدند!',
  resultInserted: 'تعداد کارت‌های جدید افزوده شده: ',
  resultSkipped: ' | تعداد موارد تکراری رد شده: ',
  // Both arguments are finished text: the count must already be formatted and the names already
  // joined, since nothing is converted here.
  resultIncomplete: (count: string, names: string) => `${count} کارت بدون سوال یا پاسخ افزوده نشد: ${names}`,
  resultGoHome: 'رفتن به جعبه یادگیری',
  resultMoreLessons: 'دانلود درس‌های دیگر',

  dialogTitle: 'تنظیمات گروه مقصد فلش‌کارت‌ها',
  dialogLine: (selected: number) => `درج ${n(selected)} فلش‌کارت در جعبه یادگیری`,
  dialogClose: 'بستن',
  existingChoice: 'افزودن به گروه موجود:',
  existingPlaceholder: 'انتخاب گروه مقصد...',
  existingSearch: 'جستجو در گروه‌ها...',
  groupCards: (count: number) => `${n(count)} کارت`,
  newChoice: 'ایجاد یک گروه جدید:',
  newNamePlaceholder: 'نام گروه جدید...',
  cancel: 'انصراف',
  confirm: 'تأیید و افزودن به لایتنر',
  saving: 'در حال افزودن...',
  defaultGroupName: 'بسته دانلودی جدید',

  loadFallback: {
    categories: 'خطا در بارگذاری دسته‌بندی‌های آنلاین',
    books: 'خطا در دریافت لیست کتاب‌ها',
    lessons: 'خطا در دریافت لیست بخش‌ها',
    cards: 'خطا در دریافت فلش‌کارت‌های این درس',
  },

  noSelectionTitle: 'توجه',
  noSelectionMessage: 'لطفاً حداقل یک فلش‌کارت را جهت افزودن به جعبه انتخاب کنید.',
  groupFailTitle: 'خطا در ایجاد گروه',
  groupFailMessage: 'متأسفانه ایجاد گروه با خطا مواجه شد.',
  insertFailTitle: 'خطا در درج کارت‌ها',
  // The import passes an empty string when the bridge gives no reason, and the message then ends
  // after its colon.
  insertFailMessage: (error: string) => `متأسفانه مشکلی در ذخیره کارت‌ها رخ داد: ${error}`,
  systemFailTitle: 'خطای سیستم',
  systemFailMessage: (error: string) => `خطا: ${error}`,
} as const;

/**
 * Exported for the texts that leave formatting to the caller, such as the count of
 * resultIncomplete, so that their digits match the other texts.
 */
export { n as formatCount };
