// The five slides of the first-run introduction.
import { Flame, Headphones, Layers, Rocket, Sparkles } from 'lucide-vue-next';
import type { Component } from 'vue';
import { formatPersianNumber } from '../../../../bridge/persianNumber';

export interface IntroSlide {
  title: string;
  subtitle: string;
  description: string;
  /**
   * The tuple type demands exactly three entries; a slide with two or four does not compile.
   */
  highlights: [string, string, string];
  /**
   * Holds the component itself, not its name, so an icon must be imported above before a slide can
   * use it.
   */
  icon: Component;
  /** Badge background, badge text and border, icon background. */
  accent: { badge: string; badgeText: string; iconBg: string; check: string };
}

/**
 * All four parameters are strings, so two swapped arguments still compile and only show up as
 * wrong colours. The first two carry `dark:` variants in the slides below, while the icon
 * background and the check colour use one shade for both themes.
 */
const accent = (badge: string, badgeText: string, iconBg: string, check: string) => ({ badge, badgeText, iconBg, check });

/**
 * The class names are written out in full for each slide. Tailwind collects classes by scanning
 * the source text, so names pieced together from a colour such as `indigo` would get no styles.
 * `readonly` guards the array against push or reordering, but the fields of a slide can still be
 * assigned.
 */
export const slides: readonly IntroSlide[] = [
  {
    title: 'جعبه لایتنر ۱۵ مرحله‌ای',
    subtitle: 'علمی‌ترین روش یادگیری پایدار و بدون فراموشی',
    description:
      'Kavro کارت‌های شما را در ۱۵ مرحله با فاصله‌های زمانی رو به افزایش مرور می‌کند تا هر مطلب، درست پیش از فراموش شدن، دوباره جلوی چشمتان بیاید و از حافظه کوتاه‌مدت به حافظه بلندمدت برسد.',
    highlights: ['۱۵ مرحله تکرار با فاصله', 'نمایش فقط کارت‌های آماده مرور در هر روز', 'ماندگاری طولانی‌مدت مطالب'],
    icon: Layers,
    accent: accent('bg-indigo-50 dark:bg-indigo-950/40', 'text-indigo-700 border-indigo-200 dark:text-indigo-300 dark:border-indigo-800', 'bg-indigo-500', 'text-indigo-500'),
  },
  {
    title: 'تلفظ‌های صوتی استودیویی',
    subtitle: 'آموزش شنیداری لغات با بالاترین کیفیت و شفافیت',
    description:
      'تلفظ طبیعی و روان هر کلمه را بشنوید و با یک دوبار کلیک، معنی آن را در فرهنگ لغت ببینید؛ گوش شما هم‌زمان با چشمتان یاد می‌گیرد.',
    highlights: ['تلفظ شفاف و طبیعی', 'دسترسی سریع به فرهنگ لغت', 'فارسی، انگلیسی، عربی و فرانسوی'],
    icon: Headphones,
    accent: accent('bg-sky-50 dark:bg-sky-950/40', 'text-sky-700 border-sky-200 dark:text-sky-300 dark:border-sky-800', 'bg-sky-500', 'text-sky-500'),
  },
  {
    title: 'ایجنت هوش مصنوعی Kavro',
    subtitle: 'مربی و دستیار هوشمند شما در تمام مراحل یادگیری',
    description:
      'دستیار هوشمند Kavro ریشه لغات و نکات دستوری را توضیح می‌دهد، از متن شما کارت می‌سازد، به پرسش‌هایتان پاسخ می‌دهد و برایتان تمرین طراحی می‌کند.',
    highlights: ['پاسخ‌های زنده و فوری', 'ساخت کارت و جمله‌های نمونه', 'راهنمایی متناسب با سطح شما'],
    icon: Sparkles,
    accent: accent('bg-purple-50 dark:bg-purple-950/40', 'text-purple-700 border-purple-200 dark:text-purple-300 dark:border-purple-800', 'bg-purple-500', 'text-purple-500'),
  },
  {
    title: 'زنجیره مطالعه و آزمون‌های هوشمند',
    subtitle: 'پیگیری مداوم عادات و سنجش واقعی میزان تسلط',
    description:
      'تقویم زنجیره مطالعه، روزهای فعال شما را نشان می‌دهد و آزمون‌های چهارگزینه‌ای خودکار، میزان تسلطتان را با گزارش درصد موفقیت می‌سنجند.',
    highlights: ['تقویم زنجیره روزانه', 'آزمون چهارگزینه‌ای خودکار', 'نمره و پاسخ‌نامه کامل'],
    icon: Flame,
    accent: accent('bg-amber-50 dark:bg-amber-950/40', 'text-amber-700 border-amber-200 dark:text-amber-300 dark:border-amber-800', 'bg-amber-500', 'text-amber-500'),
  },
  {
    title: 'شروع سفر یادگیری ماندگار',
    subtitle: 'همه‌چیز برای موفقیت آموزشی شما آماده است',
    description:
      'گروه‌های خودتان را بسازید و کارت اضافه کنید، یا بسته‌های آماده را از فهرست آنلاین Kavro دریافت کنید و همین امروز شروع کنید.',
    highlights: ['گروه‌ها و کارت‌های نامحدود', 'بسته‌های آنلاین رایگان', 'پشتیبان‌گیری خودکار'],
    icon: Rocket,
    accent: accent('bg-emerald-50 dark:bg-emerald-950/40', 'text-emerald-700 border-emerald-200 dark:text-emerald-300 dark:border-emerald-800', 'bg-emerald-500', 'text-emerald-500'),
  },
];

/**
 * Fixed strings except `page`, which is a function and has to be called with a number.
 */
export const INTRO_TEXTS = {
  badge: 'جعبه لایتنر Kavro',
  skip: 'رد شدن',
  close: 'بستن',
  // Prints `n` as given, without adding one: 2 reads "صفحه ۲", and a zero-based index would label
  // the first slide ۰.
  page: (n: number) => `صفحه ${formatPersianNumber(n)}`,
  prev: 'قبلی',
  next: 'صفحه بعد',
  finish: 'ورود به برنامه و شروع مطالعه 🚀',
};

/**
 * Changing this string would orphan a value stored under the old key, so the introduction would
 * count as unseen for code that looks it up here.
 */
export const INTRO_SEEN_KEY = 'kavro_intro_seen';
