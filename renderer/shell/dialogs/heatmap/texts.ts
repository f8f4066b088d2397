// Texts of the activity heatmap dialog.
export const HEATMAP_TEXTS = {
  title: 'زنجیره مطالعه و تقویم فعالیت روزانه',
  streakLabel: 'زنجیره روزانه',
  streakUnit: ' روز متوالی',
  totalLabel: 'کل مرورها (۴ ماه)',
  totalUnit: ' کارت',
  activeLabel: 'روزهای مطالعه‌شده',
  activeUnit: ' روز',
  gridCaption: 'فعالیت ۱۴ هفته اخیر:',
  less: 'کمتر',
  more: 'بیشتر',
  loading: 'در حال بارگذاری فعالیت‌ها...',
  oldest: '۱۴ هفته قبل',
  newest: 'امروز (این هفته)',
  tooltipUnit: ' کارت مرور شد',
  tip: 'مطالعه منظم روزانه حتی به مدت ۱۰ دقیقه، ضریب ماندگاری مطالب در حافظه بلندمدت جعبه لایتنر را تا ۸ برابر افزایش می‌دهد!',
  close: 'بستن',
  /** Saturday to Friday, top to bottom. */
  dayInitials: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
};
