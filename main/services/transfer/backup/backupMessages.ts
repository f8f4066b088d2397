/**
 * Holds the Persian error texts of backup and restore, including the refusals to use the live
 * database as target or source.
 */
export const BACKUP_MESSAGES = {
  databaseNotFound: 'پایگاه داده یافت نشد.',
  invalidBackup: 'فایل پشتیبان معتبر نیست.',
  invalidTarget: 'مسیر فایل پشتیبان مشخص نشده است.',
  targetIsLiveDatabase: 'نسخه پشتیبان را نمی‌توان روی پایگاه داده‌ای که برنامه از آن استفاده می‌کند ذخیره کرد. لطفاً مسیر دیگری انتخاب کنید.',
  sourceIsLiveDatabase: 'این فایل همان پایگاه داده‌ای است که برنامه از آن استفاده می‌کند و نمی‌توان آن را بازیابی کرد.',
} as const;
