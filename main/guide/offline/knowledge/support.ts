// Knowledge of the category "پشتیبانی و راه‌های ارتباطی": the maker's site and channel.

import { getAppAboutInfo, makerLinks } from '../aboutInfo.js';
import { makerInfo } from '../makerInfo.js';
import type { SeedIntent } from '../types.js';

export const CATEGORY = 'پشتیبانی و راه‌های ارتباطی';

/**
 * Read once, when the module loads: a setting changed in the environment afterwards doesn't reach
 * this record's patterns or reply.
 */
const maker = makerInfo();
const links = makerLinks();

/**
 * Two patterns hold the configured host, so a question naming the site follows the build's
 * setting. Whether a channel exists decides two places that must agree: without one, the bullet
 * says that none is set and the closing sentence points to the website; with one, both name the
 * channel. The action and the button open the same window.
 */
export const app_support_and_website_intent: SeedIntent = {
  id: 'app_support_and_website_intent',
  category: CATEGORY,
  patterns: [
    'چطوری پشتیبانی بگیرم',
    'ارتباط با پشتیبانی',
    'کانال تلگرام',
    'سایت رسمی برنامه',
    'support',
    'website',
    'telegram',
    maker.host,
    `سایت ${maker.host}`,
    'تماس با سازنده',
    'شماره تماس پشتیبانی',
    'ایمیل پشتیبانی',
    'گزارش باگ',
    'گزارش اشکال',
    'پیشنهاد برای برنامه',
    'آدرس سایت',
    'سایت کاورو',
    'کانال Kavro',
    'تلگرام Kavro',
    'پشتیبانی Kavro',
    'راه ارتباط با شما',
    'contact support',
    'official website',
    'telegram channel',
    'ارتباط با سازنده',
    'درخواست پشتیبانی',
  ],
  responseTemplate: [
    '🤝 **پشتیبانی و راه‌های ارتباطی Kavro:**',
    [
      `• **وب‌سایت رسمی:** ${links.site}`,
      `• **کانال تلگرام:** ${links.channel ?? 'در این نسخه تعیین نشده است'}`,
      `• **سازنده:** ${getAppAboutInfo().company}`,
    ].join('\n'),
    `برای پرسش، گزارش اشکال یا پیشنهاد، ${links.channel ? 'در کانال تلگرام پیام بگذارید؛ پشتیبانی از همان‌جا پاسخ می‌دهد' : 'از راه وب‌سایت رسمی با پشتیبانی در تماس باشید'}. اطلاعات تماس در پنجره «درباره برنامه» هم هست.`,
  ].join('\n\n'),
  actionType: 'OPEN_ABOUT',
  actionShortcuts: [{ label: 'ℹ️ مشاهده اطلاعات تماس و پشتیبانی در برنامه', actionType: 'OPEN_ABOUT', icon: 'Info' }],
  followUpQuestions: ['نسخه برنامه من چیه؟ 📦', 'سازنده برنامه کیه؟ 👨‍💻', 'درباره برنامه ℹ️'],
};
