// What the workbook service tells the user, and the fixed texts it writes into workbooks.

export const EXCEL_MESSAGES = {
  fileNotFound: 'فایل اکسل یافت نشد.',
  sheetNotFound: 'برگه اکسل (Sheet) در فایل یافت نشد.',
  noCards: 'هیچ کارتی برای خروجی انتخاب نشده است.',
  notCards: 'فهرست خروجی اکسل نامعتبر است: هر کارت باید سؤال یا پاسخی متنی داشته باشد.',
  templateNotFound: 'قالب نمونه اکسل یافت نشد.',
  exportFailed: 'خطا در ساخت فایل اکسل',
  malformedXml: 'فایل اکسل خراب است: ساختار XML آن خوانا نیست.',
  tooLarge: 'فایل اکسل بیش از حد بزرگ است: محتوای باز‌شده‌ی آن از ۲۵۶ مگابایت بیشتر است.',
  fileTooLarge: 'فایل اکسل پذیرفته نشد: از ۲۵۶ مگابایت، بیشترین اندازه‌ی یک فایل اکسل، بزرگ‌تر است.',
  tooManyRows: 'تعداد کارت‌ها بیش از گنجایش یک برگه اکسل (۱٬۰۴۸٬۵۷۵ سطر) است.',
  cellTooLong: 'فایل اکسل پذیرفته نشد: متن یکی از خانه‌های آن از یک میلیون نویسه بلندتر است و چنین خانه‌ای کارت نمی‌شود.',
  textTooLong: 'فایل اکسل پذیرفته نشد: متن کارت‌های آن روی هم از ۵۰ میلیون نویسه بیشتر است. آن را به چند فایل کوچک‌تر بخش کنید.',
  sheetTooLong: 'فایل اکسل پذیرفته نشد: برگه‌ی آن بیش از ۱٬۰۴۸٬۵۷۶ سطر (گنجایش یک برگه اکسل) دارد.',
  readingStopped: 'خواندن فایل اکسل ناتمام ماند: فایل بیش از توان برنامه حافظه یا زمان می‌خواست. فایل کوچک‌تری را امتحان کنید.',
  tooLargeForMemory: 'فایل اکسل پذیرفته نشد: متن آن بزرگ‌تر از آن است که در حافظه‌ی برنامه بگنجد.',
  unreadable: 'فایل اکسل خوانده نشد: برنامه نتوانست آن را بخواند. اگر فایل در جای دیگری باز است آن را ببندید و دوباره امتحان کنید.',
} as const;

/** The instructions of cell C1: four lines, the first ending with a space, the fourth beginning with one. */
export const SHEET_INSTRUCTIONS = [
  '*در این ستون چیزی نوشته نشود ',
  '*اسم‌های ستون A و B نباید عوض شوند',
  '*فقط در ستون A,B اطلاعات وارد شود .',
  ' *ستون A برای وارد کردن سوال است و ستون B برای وارد کردن جواب می‌باشد',
].join('\n');

/** Unpacked parts of one workbook may not exceed this in total (a compression bomb stops here). */
export const WORKBOOK_UNPACK_LIMIT = 256 * 1024 * 1024;

/** A worksheet holds 1,048,576 rows; the first is the header. */
export const MAX_CARDS_PER_SHEET = 1_048_575;
