// Persian failures of the online catalogue client, one per level; the server's own text never reaches the user.

export const CATALOGUE_MESSAGES = {
  categories: 'خطا در اتصال به سرور بسته‌های آنلاین',
  books: 'خطا در دریافت لیست کتاب‌ها',
  lessons: 'خطا در دریافت لیست درس‌ها',
  cards: 'خطا در دریافت لیست کارت‌ها',
  notConfigured: 'نشانی سرور بسته‌های آنلاین تنظیم نشده است.',
} as const;
