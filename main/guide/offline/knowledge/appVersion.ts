// Knowledge of the category "شناسنامه و نسخه نرم‌افزار": the running version (its reply is built live).

import type { SeedIntent } from '../types.js';

export const CATEGORY = 'شناسنامه و نسخه نرم‌افزار';

/**
 * The template holds no version number and sends the user to the about window, so this text needs
 * no edit at a release. Single words such as "version" are patterns as well; the record therefore
 * stands late in the matching order, after the how-to records, but ahead of the maker, support and
 * about records.
 */
export const app_version_intent: SeedIntent = {
  id: 'app_version_intent',
  category: CATEGORY,
  patterns: [
    'نسخه برنامه من چیه',
    'ورژن چنده',
    'نسخه فعلی برنامه',
    'app version',
    'version',
    'نسخه نرم‌افزار',
    'ورژن برنامه',
    'ورژن نرم‌افزار',
    'شماره نسخه',
    'نسخه kavro',
    'ورژن kavro',
    'kavro version',
    'current version',
    'نسخه چند است',
    'آخرین نسخه برنامه',
    'تاریخ آخرین به‌روزرسانی',
    'برنامه به‌روزه',
    'نسخه من',
    'which version',
  ],
  responseTemplate: '📦 مشخصات نسخه Kavro در پنجره «درباره برنامه» آمده است؛ برای دیدن آن دکمه زیر را بزنید.',
  actionType: 'OPEN_ABOUT',
  actionShortcuts: [{ label: 'ℹ️ باز کردن پنجره درباره ما و بررسی نسخه', actionType: 'OPEN_ABOUT', icon: 'Info' }],
  followUpQuestions: ['سازنده برنامه کیه؟ 👨‍💻', 'ارتباط با پشتیبانی چطوریه؟ 🤝', 'روش کار جعبه لایتنر چطوریه؟ 📚'],
};
