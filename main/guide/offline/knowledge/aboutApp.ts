// Knowledge of the category "درباره نرم‌افزار Kavro": what Kavro is (its reply is built live).

import type { SeedIntent } from '../types.js';

export const CATEGORY = 'درباره نرم‌افزار Kavro';

/**
 * Stands last in SEED_KNOWLEDGE_BASE, so its broad pattern "about" only gets messages that no
 * earlier record matched. The fixed template merely points to the about window; the action and the
 * button both carry OPEN_ABOUT, which needs no payload.
 */
export const about_app_intent: SeedIntent = {
  id: 'about_app_intent',
  category: CATEGORY,
  patterns: [
    'درباره برنامه',
    'درباره Kavro',
    'شناسنامه برنامه',
    'about app',
    'about',
    'معرفی نرم‌افزار Kavro',
    'Kavro چیست',
    'درباره نرم‌افزار',
    'شناسنامه Kavro',
    'about kavro',
    'Kavro چه برنامه‌ای است',
  ],
  responseTemplate: 'ℹ️ معرفی کامل Kavro در پنجره «درباره برنامه» آمده است؛ برای دیدن آن دکمه زیر را بزنید.',
  actionType: 'OPEN_ABOUT',
  actionShortcuts: [{ label: 'ℹ️ صفحه درباره برنامه و مشخصات کامل', actionType: 'OPEN_ABOUT', icon: 'Info' }],
  followUpQuestions: ['روش کار جعبه لایتنر چطوریه؟ 📚', 'نسخه برنامه من چیه؟ 📦', 'چطوری پشتیبانی بگیرم؟ 🤝'],
};
