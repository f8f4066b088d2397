// Knowledge of the category "عملیاتی لایتنر": today's review and the focus timer.

import type { SeedIntent } from '../types.js';

/**
 * Both records share this constant; a differing spelling in one of them would count as another
 * category and break the test's total of 17.
 */
export const CATEGORY = 'عملیاتی لایتنر';

/**
 * Because `requiresLiveTelemetry` is set, the local stage doesn't send this template even when a
 * pattern matches; it goes on to the learned answers instead. The first two follow-ups match no
 * record in the knowledge base, and the test lists them as the only such exceptions, so rewording
 * them means changing that list too.
 */
export const review_today_intent: SeedIntent = {
  id: 'review_today_intent',
  category: CATEGORY,
  patterns: [
    'امروز چند تا کارت آماده دارم',
    'برنامه امروز چیه',
    'امروز چی بخونم',
    'کارت‌های امروز',
    'شروع مرور',
    'today review',
    'review',
    'مرور امروز',
    'کارت‌های آماده مرور',
    'امروز چه کارت‌هایی دارم',
    'چه درس‌هایی برای امروز دارم',
    'چند کارت برای مرور دارم',
    'برنامه مرور امروز',
    'کارت‌های سررسید',
    'مرور روزانه من',
    'what to review today',
  ],
  responseTemplate: '📊 برنامه مرور امروز شما از پایگاه داده خوانده شد؛ برای شروع مرور، دکمه زیر را بزنید.',
  actionType: 'START_REVIEW',
  actionPayload: { filter: 'today' },
  requiresLiveTelemetry: true,
  followUpQuestions: [
    'کارت‌های سخت و پرچالش من کدامند؟ ⚠️',
    'یک کوئیز ۴ گزینه‌ای از کارت‌های من برگزار کن 🎯',
    'تایمر پومودورو چیه؟ ⏱️',
  ],
};

/**
 * There is no `actionType`, so the reply carries buttons but no action of its own. Both buttons
 * start a review and differ only in payload: `open: 'timer'` with `level_no: 1` marks the one
 * meant to bring up the timer. Bullets are joined by single line breaks and the blocks by blank
 * lines, which keeps the list together as one paragraph.
 */
export const pomodoro_timer_guide: SeedIntent = {
  id: 'pomodoro_timer_guide',
  category: CATEGORY,
  patterns: [
    'تایمر پومودورو چیه',
    'پومودورو چطور کار می‌کنه',
    'pomodoro timer',
    'pomodoro',
    'تایمر تمرکز',
    'روش پومودورو',
    'تکنیک پومودورو',
    'زمان استراحت بین مطالعه',
    'تایمر مطالعه کجاست',
  ],
  responseTemplate: [
    '⏱️ **تایمر تمرکز پومودورو:**',
    'تکنیک پومودورو مطالعه را به بازه‌های کوتاه می‌شکند: **۲۵ دقیقه تمرکز**، بعد **۵ دقیقه استراحت**؛ پس از هر ۴ دور، یک استراحت بلندتر ۱۵ تا ۳۰ دقیقه‌ای بگیرید تا ذهن خسته نشود.',
    [
      '• تایمر با دکمه **«تایمر تمرکز پومودورو»** در نوار بالای صفحه مرور کارت‌ها باز می‌شود.',
      '• طول تمرکز (۱ تا ۱۲۰ دقیقه) و استراحت (۱ تا ۶۰ دقیقه) را در همان پنجره با دکمه‌های آماده یا **±۵** دقیقه تنظیم کنید؛ اندازه‌ها برای دفعه بعد می‌مانند.',
      '• پایان هر بازه با یک زنگ کوتاه اعلام می‌شود و تایمر به بازه بعدی می‌رود.',
    ].join('\n'),
  ].join('\n\n'),
  actionShortcuts: [
    // The timer's lengths are set in the timer itself, on the review screen: the button opens it there.
    { label: '⏱️ باز کردن تایمر تمرکز در صفحه مرور', actionType: 'START_REVIEW', payload: { filter: 'today', level_no: 1, open: 'timer' }, icon: 'Timer' },
    { label: '📚 رفتن به جلسه مرور کارت‌ها', actionType: 'START_REVIEW', payload: { filter: 'today' }, icon: 'BookOpen' },
  ],
  followUpQuestions: ['حالت تمرکز Zen Mode چطور فعال می‌شه؟ 🧘', 'برنامه مرور امروز چیه؟ 🎓'],
};
