// The keys listed by the shortcuts dialog; each belongs to the screen that handles it.

export interface ShortcutItem {
  /**
   * Text for display, not a KeyboardEvent key value: one entry can name two alternatives, as in
   * "Space / Enter", or even a mouse action such as a double click.
   */
  key: string;
  desc: string;
}
export interface ShortcutGroup {
  title: string;
  items: ShortcutItem[];
}

/**
 * Editing a row changes only what the dialog says, so a changed key binding has to be updated here
 * by hand as well.
 */
export const shortcutGroups: readonly ShortcutGroup[] = [
  {
    title: 'صفحه مرور و مطالعه فلش‌کارت‌ها',
    items: [
      { key: 'Space / Enter', desc: 'چرخش کارت بین صورت سوال و پاسخ' },
      { key: 'D / کلید راست →', desc: 'رفتن به کارت بعدی' },
      { key: '2 یا E', desc: 'ثبت پاسخ درست (بلد بودم - انتقال به مرحله بعد)' },
      { key: '1 یا Q', desc: 'ثبت پاسخ نادرست (یادم نبود - بازگشت به مرحله ۱)' },
      { key: 'Z', desc: 'ورود یا خروج از حالت تمرکز (Zen Mode)' },
      { key: 'F1', desc: 'پخش تلفظ صوتی متن کارت (TTS)' },
      { key: 'F2', desc: 'ویرایش سریع متن و تصویر کارت' },
      { key: 'F3', desc: 'انتقال کارت به یک گروه دیگر' },
      { key: 'Delete', desc: 'حذف کارت فعلی از جعبه یادگیری' },
    ],
  },
  {
    title: 'کلیدهای سراسری در تمام نرم‌افزار',
    items: [
      { key: 'Ctrl + K', desc: 'باز کردن پالت جستجوی سریع و فرمان‌ها' },
      { key: 'Shift + ?', desc: 'نمایش همین پنجره راهنمای کلیدهای میان‌بر' },
      { key: 'Esc', desc: 'بستن پنجره‌ها، مودال‌ها و خروج از حالت تمرکز' },
      { key: 'دوبار کلیک روی متن', desc: 'ترجمه و تلفظ فوری کلمه انتخاب‌شده در کارت' },
    ],
  },
];

/**
 * The hint is split around its key so the key can be styled separately. The pieces have no spaces
 * at the joins, so the markup must supply them.
 */
export const SHORTCUT_TEXTS = {
  title: 'راهنمای کلیدهای میان‌بر کیبورد (Shortcuts)',
  hintBefore: 'برای باز کردن این راهنما در هر صفحه، کلید',
  hintKey: '?',
  hintAfter: 'را بفشارید.',
  done: 'متوجه شدم',
  close: 'بستن',
};
