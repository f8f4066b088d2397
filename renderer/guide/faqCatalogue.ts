// The guide's question catalogue: five categories of ready questions, the user's starred
// questions listed first, and the dialog's search over both.

import type { CustomFaq } from '../../bridge/aiTypes';
import { foldedSearch, foldText } from '../../bridge/textFold';
import { toPersianDigits } from '../../bridge/persianNumber';
import { QUICK_STARTS } from './texts';

/**
 * One question, from the catalogue or starred by the user; both kinds go through the same search.
 */
export interface FaqItem {
  text: string;
  desc: string;
  /** Starred questions only. */
  id?: string;
  /**
   * Set on starred items, whose `id` is that of the stored entry; catalogue items leave both out.
   */
  custom?: boolean;
}
export interface FaqCategory {
  title: string;
  /** The classes of the category's dot, light and dark. */
  color: string;
  items: FaqItem[];
  /**
   * Marks the starred category, so it can be told from the catalogue's without comparing titles.
   */
  custom?: boolean;
}

export const CUSTOM_FAQ_TITLE = '⭐️ پرسش‌های برگزیده شما';
/**
 * Stands in when a starred question has no description or only white space.
 */
export const CUSTOM_FAQ_DESC = 'پرسش برگزیده و ذخیره‌شده شما در گفتگو';

/**
 * Taken by position from the welcome prompts, so both places share one wording. Reordering
 * `QUICK_STARTS` would put the questions in the wrong categories, and a shorter list would leave
 * an `undefined` text, which the `!` below hides from the type checker.
 */
const [BOX_QUESTION, TODAY_QUESTION, HANDOUT_QUESTION] = QUICK_STARTS.map((item) => item.prompt);

/**
 * The outer list, each category and each `items` array are frozen, but the item objects are not.
 * The cast to `FaqItem[]` hides the frozen array from the type checker: a `push` on `items`
 * compiles and then throws at run time. Copy before changing anything.
 */
export const rawFaqCategories: readonly FaqCategory[] = Object.freeze([
  {
    title: 'جعبه یادگیری ۱۵ مرحله‌ای Kavro',
    color: 'bg-kavro-red-500 dark:bg-kavro-red-400',
    items: [
      { text: BOX_QUESTION!, desc: 'الگوریتم تکرار فاصله‌دار و زمان‌بندی مرور‌ها' },
      { text: 'وقتی کارتی را در مرحله ۱۵ هم بلد باشم، چه اتفاقی برایش می‌افتد؟ 🏆', desc: 'فارغ‌التحصیل شدن کارت‌ها از جعبه' },
      { text: 'جعبه ۵ مرحله‌ای قدیمی با جعبه ۱۵ مرحله‌ای Kavro چه فرقی دارد؟ 🔄', desc: 'مقایسه دو روش جعبه لایتنر' },
      { text: TODAY_QUESTION!, desc: 'شمار زنده کارت‌های آماده مرور امروز' },
    ],
  },
  {
    title: 'آزمون، ارزیابی و پیوستگی مطالعه',
    color: 'bg-sky-500 dark:bg-sky-400',
    items: [
      { text: 'از کارت‌های من یک آزمون چهارگزینه‌ای بگیر 📝', desc: 'آزمون سریع از کارت‌های خود شما' },
      { text: 'آزمون چندگزینه‌ای خودکار چیست و چطور برگزار می‌شود؟ 🎯', desc: 'ساخته شدن گزینه‌ها و روند آزمون' },
      { text: 'نقشه حرارتی مطالعه و درصد تسلط چطور حساب می‌شوند؟ 📊', desc: 'نمودار فعالیت روزانه و میزان یادگیری' },
      { text: 'زنجیره مطالعه چیست و چطور آن را حفظ کنم؟ 🔥', desc: 'روز‌های پیاپی مطالعه و ادامه دادن آن' },
      { text: 'کدام کارت‌های من سخت هستند؟ 🧩', desc: 'کارت‌های دشوار و راه‌های یادگیری آن‌ها' },
    ],
  },
  {
    title: 'تولید و تبدیل هوشمند فلش‌کارت',
    color: 'bg-emerald-500 dark:bg-emerald-400',
    items: [
      { text: HANDOUT_QUESTION!, desc: 'استخراج کارت از جزوه، متن و عکس' },
      { text: 'ده واژه ضروری و پیشرفته انگلیسی را با معنی و مثال برایم فلش‌کارت کن 🔤', desc: 'واژه‌های کاربردی با معنی و جمله نمونه' },
      { text: 'کارت‌های مرا بررسی و غنی‌سازی کن ✨', desc: 'بهتر کردن متن کارت‌ها و افزودن مثال و نکته' },
      { text: 'چطور جای پرسش و پاسخ کارت‌ها را با هم عوض کنم؟ 🔁', desc: 'ساختن کارت‌های معکوس' },
    ],
  },
  {
    title: 'مدیریت کارت‌ها، خروجی و پشتیبان‌گیری',
    color: 'bg-amber-500 dark:bg-amber-400',
    items: [
      { text: 'چطور کارت‌های یک گروه را در فایل اکسل خروجی بگیرم؟ 📤', desc: 'خروجی صفحه‌گسترده از کارت‌های گروه' },
      { text: 'جستجوی پیشرفته و فیلتر‌های فهرست کارت‌ها چطور کار می‌کنند؟ 🔍', desc: 'یافتن سریع کارت‌ها با جستجو و فیلتر' },
      { text: 'فایل پشتیبان kavrox چیست و چطور بازیابی می‌شود؟ 💾', desc: 'پشتیبان‌گیری و بازگردانی اطلاعات' },
      { text: 'چطور اطلاعاتم را از نسخه دسکتاپ به نسخه موبایل منتقل کنم؟ 📱', desc: 'انتقال با پشتیبان kavrox یا بسته کارت kavrofc' },
      { text: 'آیا عکس‌ها و فایل‌های صوتی هم داخل فایل پشتیبان ذخیره می‌شوند؟ 🖼️', desc: 'آنچه فایل پشتیبان در خود نگه می‌دارد' },
    ],
  },
  {
    title: 'شخصی‌سازی، کلیدهای میان‌بر و هوش مصنوعی',
    color: 'bg-violet-500 dark:bg-violet-400',
    items: [
      { text: 'کلیدهای میان‌بر صفحه مرور کدام‌اند؟ ⌨️', desc: 'Space برای نمایش پاسخ، کلید ۲ (یا E) برای «بلد بودم» و ۱ (یا Q) برای «بلد نبودم»' },
      { text: 'هوش مصنوعی آنلاین و آفلاین چه فرقی دارند و کلید API را کجا وارد کنم؟ 🤖', desc: 'تفاوت دو حالت و تنظیم کلید API' },
      { text: 'تم برنامه را تیره کن 🌙', desc: 'تغییر پوسته به حالت شب' },
    ],
  },
].map((category) => Object.freeze({ ...category, items: Object.freeze(category.items) as FaqItem[] })));

/**
 * Summed once when the module loads: 4 + 5 + 4 + 5 + 3 = 21. Starred questions are not part of it.
 */
export const CATALOGUE_QUESTION_COUNT = rawFaqCategories.reduce((sum, category) => sum + category.items.length, 0);

/** The starred category (only when something is starred), then the catalogue. */
export function faqCategoriesOf(customFaqs: readonly CustomFaq[]): FaqCategory[] {
  // A new array, so a caller may reorder it without touching the frozen list; the categories
  // inside are still the shared ones.
  if (customFaqs.length === 0) return [...rawFaqCategories];
  // Starred items keep the order they are given in. The description is trimmed before the
  // fallback, so a missing, empty or blank one gets the default text.
  const starred: FaqCategory = {
    title: CUSTOM_FAQ_TITLE,
    color: 'bg-yellow-400 dark:bg-yellow-300',
    custom: true,
    items: customFaqs.map((faq) => ({ id: faq.id, text: faq.question, desc: faq.desc?.trim() || CUSTOM_FAQ_DESC, custom: true })),
  };
  // A starred catalogue question is not taken out of its own category, so it can appear twice in
  // the list; a key made from the text alone would clash.
  return [starred, ...rawFaqCategories];
}

/** The categories with the items whose question or description holds the search text; empty categories dropped. */
export function filterFaqCategories(categories: readonly FaqCategory[], searchText: string): FaqCategory[] {
  const search = foldedSearch(searchText);
  // White space alone also folds to the empty string, so a blank search returns the full list.
  if (search.folded === '') return [...categories];
  // The spread builds new category objects, which leaves the frozen originals whole for the next
  // search. Emptiness can be judged only after the items are filtered: `kavrox` leaves two of five
  // items in the fourth category and drops the other four categories.
  return categories
    .map((category) => ({ ...category, items: category.items.filter((item) => search.includes(item.text) || search.includes(item.desc)) }))
    .filter((category) => category.items.length > 0);
}

/**
 * Changes the digits only, with no grouping: 1020 becomes «۱۰۲۰».
 */
export const persianCount = (count: number) => toPersianDigits(count);

/** The spelling a starred question is compared by: trimmed and folded. */
export const questionKey = (text: string) => foldText(text.trim());
/** Whether two questions are the same starred question. */
export const sameQuestion = (a: string, b: string) => questionKey(a) === questionKey(b);
