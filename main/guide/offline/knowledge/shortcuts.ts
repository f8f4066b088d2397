// Knowledge of the category "کلیدهای میانبر کیبورد": the keys of the review screen and of the whole app.

import type { SeedIntent } from '../types.js';

/**
 * Shown text like the replies, so the spelling checks of the test cover it, half-space included.
 */
export const CATEGORY = 'کلید‌های میانبر کیبورد';

/**
 * The key list is plain text, not read from the key bindings, so a changed shortcut must be edited
 * here by hand. `shortcuts` and `hotkeys` are one-word patterns and have to stay in the test's
 * list of permitted ones. The pomodoro record suggests a question about Zen Mode, whose answer is
 * the line on the Z key here.
 */
export const shortcuts_faq: SeedIntent = {
  id: 'shortcuts_faq',
  category: CATEGORY,
  patterns: [
    'کلید‌های میانبر کیبورد چیه',
    'شورتکات‌های کیبورد',
    'shortcuts',
    'hotkeys',
    'کلید‌های میانبر',
    'میانبر‌های صفحه کلید',
    'حالت تمرکز zen',
    'کلید‌های صفحه مرور',
    'keyboard shortcuts',
  ],
  responseTemplate: [
    '⌨️ **کلید‌های میانبر Kavro:**',
    [
      '**در صفحه مرور:**',
      '• **Space** یا **Enter**: چرخاندن کارت بین سوال و پاسخ',
      '• **2** یا **E**: «بلد بودم» (مرحله بعد) و **1** یا **Q**: «یادم نبود» (بازگشت به مرحله ۱)؛ پس از دیدن پاسخ',
      '• **D** یا **→**: کارت بعدی و **A** یا **←**: کارت قبلی',
      '• **Z**: حالت تمرکز (Zen Mode) و **Esc**: خروج از آن',
      '• **F1**: تلفظ متن، **F2**: ویرایش کارت، **F3**: انتقال به گروه دیگر، **Delete**: حذف کارت',
    ].join('\n'),
    [
      '**در همه برنامه:**',
      '• **Ctrl + K**: پالت جستجو و فرمان‌ها',
      '• **Shift + ?**: پنجره راهنمای کلید‌های میانبر',
      '• **Esc**: بستن پنجره‌ها',
    ].join('\n'),
    'کلید‌های حرفی با چیدمان فارسی هم کار می‌کنند (مثلاً «ث» به جای E و «ض» به جای Q). فهرست کامل در پنجره کلید‌های میانبر است.',
  ].join('\n\n'),
  actionShortcuts: [{ label: '⌨️ باز کردن پنجره کلید‌های میانبر', actionType: 'OPEN_SHORTCUTS', icon: 'Keyboard' }],
  followUpQuestions: ['تایمر پومودورو چیه؟ ⏱️', 'روش کار جعبه لایتنر چطوریه؟ 📚'],
};
