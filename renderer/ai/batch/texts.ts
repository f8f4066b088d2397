// Texts of the AI batch card dialog and of its host on the group dashboard.
import { formatPersianNumber as n } from '../../../bridge/persianNumber';

/** What one insert did: cards stored, and those passed over (a question the group has, an empty side). */
export interface BatchInsertOutcome {
  /**
   * Zero does not drop the first line of insertedMessage but switches it to the sentence saying
   * that no new card was added.
   */
  inserted: number;
  /**
   * Zero leaves the line about duplicates out of insertedMessage.
   */
  duplicates: number;
  /**
   * Zero leaves the line about empty sides out of insertedMessage.
   */
  empty: number;
}

/**
 * Entries with a changing part are functions, the others plain strings. Counts are passed as
 * ordinary numbers and formatted here through n, so a caller should not format them first.
 */
export const BATCH_TEXTS = {
  title: 'تولید دسته‌ای فلش‌کارت با هوش مصنوعی',
  badge: 'Batch AI Generator',
  // The group name is put between the quotation marks as given, with no fallback for an empty one.
  subtitle: (groupName: string) => `تبدیل جزوه، خلاصه، متن یا کلمات به فلش‌کارت‌های استاندارد لایتنر برای «${groupName}»`,
  close: 'بستن',
  inputLabel: 'متن، جزوه، پاراگراف یا فهرست موضوعات را اینجا وارد کنید:',
  inputPlaceholder: 'مثال: خلاصه‌ای از فصل اول زیست‌شناسی، یا فهرستی از لغات و اصطلاحات زبان انگلیسی با معنی، یا یک پاراگراف از کتاب...',
  countLabel: 'تعداد فلش‌کارت‌های خروجی:',
  countHint: 'تعداد سوال و جواب استخراج‌شده از متن',
  extraLabel: 'غنی‌سازی هوشمند با نکات و مشخصات تکمیلی',
  extraHint: 'استخراج مثال در جمله، تلفظ، فرمول یا تکنیک‌های کدینگ در مشخصات تکمیلی هر کارت',
  // The selected count comes first and the total second; both are numbers, so the compiler would
  // not notice a swap.
  reviewHeading: (selected: number, total: number) => `کارت‌های تولیدشده (${n(selected)} از ${n(total)} انتخاب‌شده)`,
  clearAllExtra: 'پاک کردن مشخصات همه کارت‌ها',
  clearAllExtraTitle: 'حذف مشخصات تکمیلی تمام کارت‌ها و ساده‌سازی آن‌ها',
  selectAll: 'انتخاب همه',
  deselectAll: 'عدم انتخاب همه',
  otherText: 'تولید از متن دیگر',
  // The index is printed as given, with nothing added, so a caller counting from zero has to add
  // one itself.
  questionLabel: (index: number) => `صورت سوال ${n(index)}:`,
  answerLabel: 'پاسخ / ترجمه:',
  extraHeading: 'اطلاعات تکمیلی هوش مصنوعی:',
  clearCardExtra: 'حذف مشخصات این کارت',
  removeItem: 'حذف این مورد',
  settings: 'تنظیمات هوش مصنوعی',
  cancel: 'انصراف',
  generate: (count: number) => `تولید ${n(count)} فلش‌کارت`,
  generating: 'در حال پردازش هوشمند...',
  insert: (count: number) => `افزودن ${n(count)} کارت به گروه`,
  inserting: 'در حال افزودن...',
  emptyInput: 'لطفاً ابتدا متن، جزوه، کلمات یا موضوع مورد نظر خود را وارد کنید.',
  nothingGenerated: 'هیچ کارتی توسط هوش مصنوعی تولید نشد. لطفاً توضیحات بیشتری وارد کنید.',
  generateFailed: 'خطا در تولید دسته‌ای فلش‌کارت‌ها با هوش مصنوعی',
  noneSelected: 'حداقل یک کارت باید انتخاب‌شده باشد.',
  insertRefused: 'خطا در افزودن کارت‌ها به پایگاه داده',
  insertFailed: 'خطا در افزودن کارت‌ها',
} as const;

export const BATCH_HOST_TEXTS = {
  defaultGroupName: 'گروه آموزشی',
  insertedTitle: 'تولید موفق کارت‌ها',
  // Lines that do not apply are empty strings, which the filter removes before joining, so no
  // blank lines appear. With 3 inserted, 1 duplicate and 0 empty the message has two lines: the
  // success line and the duplicates line.
  insertedMessage: ({ inserted, duplicates, empty }: BatchInsertOutcome) =>
    [
      inserted > 0 ? `${n(inserted)} فلش‌کارت با موفقیت توسط هوش مصنوعی در این گروه ذخیره شد.` : 'هیچ کارت تازه‌ای به این گروه افزوده نشد.',
      duplicates > 0 ? `${n(duplicates)} کارت افزوده نشد، چون سوال آن از قبل در این گروه هست.` : '',
      empty > 0 ? `${n(empty)} کارت افزوده نشد، چون سوال یا پاسخ آن خالی بود.` : '',
    ]
      .filter(Boolean)
      .join('\n'),
} as const;
