// Texts of the application settings dialog.
import { isolatedLtr } from '../../bidiText';
/**
 * The keys under `switches` equal the four boolean fields of AppSettings, so a renamed field needs
 * the same change here. The folder name in the backup hint goes through isolatedLtr once, when the
 * module loads, because it is a Latin word inside a right-to-left sentence; the hint itself is
 * then an ordinary string.
 */
export const SETTINGS_TEXTS = {
  title: 'تنظیمات نرم‌افزار',
  close: 'بستن',
  themeLabel: 'پالت و تم رنگی نرم‌افزار:',
  themeHint: 'رنگ مورد علاقه خود را برای سربرگ، دکمه‌ها و المان‌های کل نرم‌افزار انتخاب کنید:',
  fontLabel: 'فونت محیط برنامه:',
  fontPlaceholder: 'انتخاب فونت برنامه...',
  fontSearch: 'جستجوی فونت...',
  dicLabel: 'زبان ترجمه فرهنگ لغت (زبان مقصد):',
  dicPlaceholder: 'انتخاب زبان مقصد...',
  dicSearch: 'جستجوی زبان مقصد...',
  dicHint: 'زبانی که متن‌ها به آن ترجمه می‌شوند (زبان متن ورودی همواره خودکار تشخیص داده می‌شود).',
  cancel: 'انصراف',
  save: 'ذخیره تنظیمات',
  switches: {
    autoBackup: { title: 'پشتیبان‌گیری خودکار هفتگی', hint: `تهیه خودکار نسخه پشتیبان در پوشه ${isolatedLtr('AutoBackups')} هر ۷ روز یک‌بار` },
    showAnimation: { title: 'نمایش انیمیشن چرخش کارت‌ها', hint: 'انیمیشن روان هنگام جابجایی بین سوال و جواب' },
    elzam: { title: 'الزام به نوشتن متن سوال و جواب', hint: 'کارتی که سوال یا پاسخ آن خالی باشد (بی‌متن و بی‌تصویر) ذخیره نمی‌شود' },
    hassasTekrari: { title: 'حساس به سوال تکراری', hint: 'هشدار هنگام وارد کردن سوال تکراری در همان گروه' },
  },
};
