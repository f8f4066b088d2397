// The palette's fixed commands, in the order of its list. What each one does is bound by the
// palette (runQuickAction), so this table stays plain data.
import { isolatedLtr } from '../../bidiText';

/**
 * The key that ties a row of the table to its case in runQuickAction. A new command needs its id
 * here, a row in QUICK_ACTIONS and a case there; without the case, choosing the row does nothing.
 * Note that check-update is spelled with a hyphen, unlike the ids with underscores.
 */
export type QuickActionId =
  | 'settings'
  | 'ai_guide'
  | 'ai_settings'
  | 'streak'
  | 'backup_export'
  | 'backup_import'
  | 'excel_import'
  | 'excel_sample'
  | 'personal_flash'
  | 'online_flashcards'
  | 'theme'
  | 'shortcuts'
  | 'helper'
  | 'telegram'
  | 'check-update'
  | 'about'
  | 'home';

/**
 * One row of the list. A query matches when one of title, subtitle or keywords contains all of it,
 * or when each of its words begins a word in any of the three; id and icon are not searched.
 */
export interface QuickActionInfo {
  id: QuickActionId;
  title: string;
  /**
   * Shown text that is searched as well, so rewording it can change which queries find the
   * command. File names inside the Persian text go through isolatedLtr.
   */
  subtitle: string;
  /**
   * Further words to find the command by, in Persian and English, separated by spaces. "dark"
   * finds the theme command only through this field. A word added here can also make a query list
   * more commands than before, and the palette tests compare some of those lists exactly.
   */
  keywords: string;
  /**
   * A plain string, so the compiler does not catch a misspelt icon name.
   */
  icon: string;
}

/**
 * The order here is the order on screen: matchActions filters without ranking, so "backup" lists
 * backup_export before backup_import, and an empty query lists the whole table. The tests expect
 * 17 rows and exact ids for several queries, so adding, moving or rewording a row may call for a
 * change there. Ids should stay unique, since both the tests and runQuickAction tell commands
 * apart by id alone.
 */
export const QUICK_ACTIONS: readonly QuickActionInfo[] = [
  {
    id: 'settings',
    title: 'تنظیمات برنامه',
    subtitle: 'فونت محیط کار، زبان ترجمه فرهنگ لغت، انیمیشن‌ها',
    keywords: 'تنظیمات settings config font فونت فرهنگ لغت دیکشنری زبان ترجمه tts انیمیشن',
    icon: 'settings',
  },
  {
    id: 'ai_guide',
    title: 'دستیار و مشاور هوشمند لایتنر (AI Guide)',
    subtitle: 'گفتگو، پرسش و پاسخ، مشاوره روش مطالعه لایتنر و تحلیل متن با هوش مصنوعی',
    keywords: 'دستیار هوش مصنوعی راهنما مشاور چت chat ai guide leitner سوال پاسخ آزمون',
    icon: 'sparkles',
  },
  {
    id: 'ai_settings',
    title: 'تنظیمات هوش مصنوعی (AI Settings)',
    subtitle: 'پیکربندی ارائه‌دهنده سرویس، کلید API، جمنای و OpenAI',
    keywords: 'هوش مصنوعی ai gemini openai chat gpt deepseek مدل تنظیمات کلید apikey api',
    icon: 'sparkles',
  },
  {
    id: 'streak',
    title: 'تقویم و زنجیره مطالعه (استریک)',
    subtitle: 'مشاهده نمودار روزهای فعال، کارت‌های مطالعه‌شده و رکورد زنجیره',
    keywords: 'تقویم زنجیره مطالعه استریک فعالیت روزانه streak heatmap calendar هیت مپ تاریخ شمسی',
    icon: 'flame',
  },
  {
    id: 'backup_export',
    title: 'گرفتن پشتیبان (تهیه Backup)',
    subtitle: 'ذخیره فایل پشتیبان از پایگاه داده و تمام فلش‌کارت‌ها',
    keywords: 'پشتیبان بکاپ backup export ذخیره دیتابیس پشتیبان‌گیری خروجی',
    icon: 'save',
  },
  {
    id: 'backup_import',
    title: 'بازگردانی پشتیبان (Restore)',
    subtitle: 'بازیابی اطلاعات پایگاه داده از فایل پشتیبان قبلی',
    keywords: 'بازگردانی بازیابی ریستور restore import backup دیتابیس برگرداندن',
    icon: 'rotate',
  },
  {
    id: 'excel_import',
    title: 'ورود کارت‌ها از فایل اکسل',
    subtitle: `افزودن انبوه کارت‌ها با قالب استاندارد اکسل ${isolatedLtr('.xlsx')}`,
    keywords: 'اکسل excel xlsx درون ریزی وارد کردن کارت جدول شیت',
    icon: 'file-text',
  },
  {
    id: 'excel_sample',
    title: 'دانلود نمونه فایل اکسل فلش‌کارت',
    subtitle: `دریافت فایل استاندارد ${isolatedLtr('SimpleFlashCardKavro.xlsx')}`,
    keywords: 'نمونه اکسل sample excel دانلود template فایل الگو فرمت استاندارد',
    icon: 'download',
  },
  {
    id: 'personal_flash',
    title: `افزودن فلش‌کارت شخصی (${isolatedLtr('.kavrofc')})`,
    subtitle: 'ورود بسته‌های فلش‌کارت بسته‌بندی شده اختصاصی',
    keywords: 'فلش‌کارت شخصی personal flash kavrofc بسته اختصاصی پکیج',
    icon: 'folder-plus',
  },
  {
    id: 'online_flashcards',
    title: 'دانلود بسته‌های فلش‌کارت آنلاین',
    subtitle: 'دریافت کتاب‌ها، لغات و دروس آماده آزمون‌ها از سرور',
    keywords: 'آنلاین آنلاین مارکت بسته دانلود کتاب online store درس مارکت سرور',
    icon: 'cloud',
  },
  {
    id: 'theme',
    title: 'تغییر حالت تم (تاریک / روشن)',
    subtitle: 'تغییر رنگ پس‌زمینه به حالت شب یا روز',
    keywords: 'تم تاریک تیره روشن شب روز حالت تیره حالت روشن theme dark light mode پوسته رنگ',
    icon: 'moon',
  },
  {
    id: 'shortcuts',
    title: 'کلیدهای میان‌بر و راهنمای کاربری (?)',
    subtitle: 'مشاهده کلیدهای فوری صفحه کلید در تمام بخش‌های نرم‌افزار',
    keywords: 'راهنما میان‌بر کلید shortcuts help hotkeys دکمه کیبورد راهنمایی',
    icon: 'keyboard',
  },
  {
    id: 'helper',
    title: 'راهنمای کاربری Kavro',
    subtitle: 'مشاهده مستندات و راهنمای تصویری استفاده از برنامه',
    keywords: 'راهنمای کاربری راهنماگر هلپر helper راهنما آموزش وبلاگ مستندات سایت پشتیبانی',
    icon: 'help-circle',
  },
  {
    id: 'telegram',
    title: 'کانال اطلاع‌رسانی تلگرام Kavro',
    subtitle: 'عضویت در کانال اخبار، آموزش‌ها و بسته‌های جدید',
    keywords: 'تلگرام کانال telegram channel اخبار اطلاع‌رسانی پشتیبانی تلگرام',
    icon: 'send',
  },
  {
    id: 'check-update',
    title: 'بررسی به‌روزرسانی برنامه',
    subtitle: 'بررسی آنلاین انتشار نسخه جدیدتر نرم‌افزار Kavro',
    keywords: 'به‌روزرسانی آپدیت update نسخه جدید ارتقا دانلود upgrade ورژن جدید',
    icon: 'download',
  },
  {
    id: 'about',
    title: 'درباره نرم‌افزار یادگیری Kavro',
    subtitle: 'مشخصات نگارش نرم‌افزار، تیم توسعه و راه‌های ارتباطی',
    keywords: 'درباره about نسخه info سازنده تیم پشتیبانی تماس اطلاعات',
    icon: 'info',
  },
  {
    id: 'home',
    title: 'صفحه اصلی (گروه‌ها و جعبه‌ها)',
    subtitle: 'مشاهده لیست تمام جعبه‌ها و موضوعات یادگیری',
    keywords: 'خانه اصلی صفحه گروه‌ها home بازگشت فهرست',
    icon: 'home',
  },
];
