// Texts of the root screen.
import { isolatedOwn } from '../bidiText';

/**
 * The shown-texts test scans the modules under renderer, so a changed text here must keep the
 * standard spelling, half-spaces included, and have no space before a colon.
 */
export const ROOT_TEXTS = {
  loadingPage: 'در حال بارگذاری صفحه...',
  lockWait: 'فایل پایگاه داده کارت‌ها در دست برنامه دیگری است؛ تغییر شما منتظر می‌ماند تا آن برنامه فایل را رها کند.',
  restoreTitle: 'بازگردانی فایل پشتیبان Kavro',
  // Takes the bare file name, which the file-open handler cuts from the path with fileNameOf. The
  // question warns that the backup replaces the current data, so it belongs before the import.
  restoreMessage: (fileName: string) =>
    `فایل پشتیبان «${isolatedOwn(fileName)}» باز شده است.\n\nآیا مایلید این نسخه پشتیبان بازگردانی شده و اطلاعات آن جایگزین داده‌های فعلی برنامه گردد؟`,
  restoreConfirm: 'بله، بازگردانی کن',
  cancel: 'انصراف',
  restoreDoneTitle: 'بازگردانی موفقیت‌آمیز',
  restoreDoneMessage: 'اطلاعات فایل پشتیبان با موفقیت بازگردانی شد.',
  restoreFailedTitle: 'خطا در بازگردانی',
  restoreFailedMessage: 'مشکلی در بازیابی فایل رخ داد.',
  exitTitle: 'خروج از نرم‌افزار Kavro',
  exitMessage:
    'آیا برای خروج از نرم‌افزار Kavro اطمینان دارید؟ تمامی پیشرفت‌ها و سوابق مطالعه شما به‌طور کامل و خودکار ذخیره‌شده است.',
  exitConfirm: 'خروج از برنامه',
  // Gives each item its own bulleted line in the order received. An empty list would leave a blank
  // line under the heading, so pass at least one item.
  exitUnsaved: (items: readonly string[]) =>
    `این موارد هنوز ذخیره نشده‌اند:\n${items.map((item) => `• ${item}`).join('\n')}\nپیش از خروج ذخیره شوند؟ (سوابق مطالعه شما خودکار ذخیره شده است.)`,
  exitSave: 'ذخیره و خروج',
  exitDiscard: 'خروج بدون ذخیره',
  exitSaveFailedTitle: 'ذخیره انجام نشد',
  // Dialogs of the root screen that are still to come.
  dialogs: {
    commandPalette: 'جستجوی سریع',
    shortcuts: 'راهنمای کلیدهای میان‌بر',
    settings: 'تنظیمات برنامه',
    aiSettings: 'تنظیمات هوش مصنوعی',
    about: 'درباره Kavro',
    heatmap: 'نقشه فعالیت مطالعه',
    intro: 'به Kavro خوش آمدید',
  },
  dialogNote: 'این پنجره در نسخه‌های بعدی کامل می‌شود.',
  close: 'بستن',
};
