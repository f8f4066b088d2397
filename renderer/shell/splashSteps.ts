/**
 * Supplies the splash's timed steps and its fixed texts. The markup is built from the first step,
 * so the bar starts at 20% before any script runs.
 */
export interface SplashStep {
  at: number;
  percent: number;
  text: string;
}

/** The splash screen's steps: time after mounting, percent shown, step text. */
export const SPLASH_STEPS: readonly SplashStep[] = [
  { at: 0, percent: 20, text: 'در حال بارگذاری پایگاه داده Kavro...' },
  { at: 350, percent: 60, text: 'بارگذاری مجموعه‌ها و جعبه لایتنر...' },
  { at: 750, percent: 88, text: 'آماده‌سازی موتور پردازش و هوش مصنوعی...' },
  { at: 1100, percent: 100, text: 'آماده‌سازی برنامه...' },
];

/**
 * splashMarkup escapes these for HTML, so they are plain text.
 */
export const SPLASH_TEXTS = {
  title: 'نرم‌افزار یادگیری هوشمند Kavro',
  subtitle: 'سیستم مدیریت حافظه، جعبه لایتنر و یادگیری سریع',
  logoAlt: 'Kavro Logo',
};
