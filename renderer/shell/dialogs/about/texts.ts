// Texts of the about dialog.
export const ABOUT_TEXTS = {
  title: 'درباره برنامه',
  logoAlt: 'Kavro Logo',
  heading: 'نرم‌افزار یادگیری ۱۵ مرحله‌ای Kavro',
  subheading: 'جعبه لایتنر نرم‌افزاری',
  versionLabel: 'نسخه نرم‌افزار:',
  /** Shown until the bridge answers the running version. */
  initialVersion: '',
  releaseLabel: 'تاریخ آخرین به‌روزرسانی:',
  releaseDate: 'مهرماه ۱۴۰۵',
  siteLabel: 'وب‌سایت:',
  checkTooltip: 'بررسی انتشار نسخه جدیدتر',
  check: 'بررسی به‌روزرسانی',
  checking: 'در حال بررسی...',
  close: 'بستن',
};
