/**
 * Maps fixed keys to the Persian sentences for refused or failed personal card transfers; `as
 * const` gives every value a readonly literal type, so reassigning one fails type checking.
 */
export const PERSONAL_FLASH_MESSAGES = {
  noCardsToExport: 'هیچ کارتی برای خروجی انتخاب نشده است.',
  noCardsToImport: 'هیچ کارتی برای انتقال انتخاب نشده است.',
  fileNotFound: 'فایل فلش‌کارت شخصی یافت نشد.',
  fileHasNoCards: 'فایل انتخابی فاقد هرگونه کارت است.',
  selectedCardsNotFound: 'کارت‌های انتخاب‌شده یافت نشدند.',
  invalidFile: 'فایل فلش‌کارت شخصی معتبر نیست.',
  invalidTarget: 'مسیر فایل فلش‌کارت شخصی مشخص نشده است.',
  targetIsLiveDatabase: 'فایل فلش‌کارت را نمی‌توان روی پایگاه داده‌ای که برنامه از آن استفاده می‌کند ذخیره کرد. لطفاً مسیر دیگری انتخاب کنید.',
} as const;
