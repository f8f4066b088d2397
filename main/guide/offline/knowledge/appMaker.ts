// Knowledge of the category "سازنده و توسعه‌دهنده": who made Kavro (its reply is built live).

import { makerInfo } from '../makerInfo.js';
import type { SeedIntent } from '../types.js';

export const CATEGORY = 'سازنده و توسعه‌دهنده';

/**
 * Read once when the module loads; the patterns below are built from it and do not follow later
 * changes.
 */
const maker = makerInfo();

/**
 * The company and author names are patterns too, so typing just a name finds this record. The last
 * pattern depends on isPerson: a person's name gets an engineer's title in front, any other name
 * gets "who is" after it. It comes before about_app_intent in the matching order.
 */
export const app_developer_intent: SeedIntent = {
  id: 'app_developer_intent',
  category: CATEGORY,
  patterns: [
    'سازنده برنامه کیه',
    'کی این برنامه رو ساخته',
    'توسعه‌دهنده برنامه کیه',
    'سازنده Kavro کیه',
    'app developer',
    'developer',
    'Kavro رو کی ساخته',
    'چه کسی Kavro را ساخته',
    'برنامه‌نویس Kavro کیه',
    'سازنده نرم‌افزار Kavro',
    'who made kavro',
    'kavro developer',
    maker.companyFa,
    maker.companyLatin,
    `شرکت ${maker.companyFa}`,
    `سازنده ${maker.companyFa} کیه`,
    maker.author,
    maker.isPerson ? `مهندس ${maker.author}` : `${maker.author} کیه`,
  ],
  responseTemplate: '👨‍💻 مشخصات سازنده Kavro در پنجره «درباره برنامه» آمده است؛ برای دیدن آن دکمه زیر را بزنید.',
  actionType: 'OPEN_ABOUT',
  actionShortcuts: [{ label: 'ℹ️ مشاهده شناسنامه نرم‌افزار و سازنده', actionType: 'OPEN_ABOUT', icon: 'Info' }],
  followUpQuestions: ['نسخه برنامه من چیه؟ 📦', 'کانال تلگرام برنامه کجاست؟ ✈️', 'درباره Kavro بیشتر بگو ℹ️'],
};
