// Every text that the quick-capture window shows, in one place.
import { formatPersianNumber as n } from '../../bridge/persianNumber';

/**
 * Some entries are fragments joined to other text, so their outer blanks matter: askErrorPrefix is
 * followed directly by the error message. The key names in the footer and on the buttons are
 * wording only; the keys themselves are decided in spotlightKeyAction, so a changed key needs both
 * places edited. unsavedLabel is for a draft with both sides filled, unsavedPartLabel for one with
 * a side missing. saveFailed steps in when a failed save brings no message of its own. With "as
 * const" the entries are read-only to the type checker.
 */
export const SPOTLIGHT_TEXTS = {
  dragHint: 'برای جابجایی بکشید',
  title: 'دستیار هوشمند Kavro',
  tabs: { capture: 'شکار متن', ask: 'پرسش AI', review: 'مرور سریع' },
  groupPicker: 'گروه مقصد',
  close: 'بستن (Esc)',

  footerCloseKey: 'Esc',
  footerClose: ' بستن',
  footerToggleKey: 'Ctrl+Shift+Space',
  footerToggle: ' فراخوانی',
  openMain: 'باز کردن برنامه اصلی Kavro',

  captureLabel: 'متن کپی‌شده از مرورگر یا فایل را وارد یا بررسی کنید:',
  captureHint: 'Ctrl + Enter برای تولید هوشمند',
  capturePlaceholder: 'متن دلخواه خود را تایپ یا جایگذاری کنید...',
  generate: 'تبدیل هوشمند به سوال و پاسخ لایتنر با AI',
  previewHeading: 'پیش‌نمایش فلش‌کارت آماده ذخیره:',
  discardPreview: 'انصراف و متن جدید',
  questionLabel: 'سوال کارت:',
  answerLabel: 'پاسخ کارت:',
  saved: 'کارت با موفقیت در جعبه لایتنر ثبت شد!',
  save: 'ثبت مستقیم در گروه (Ctrl + Enter)',
  noGroup: 'هنوز گروهی نساخته‌اید؛ ابتدا در برنامه اصلی یک گروه بسازید.',
  saveFailed: 'ثبت کارت انجام نشد. دوباره تلاش کنید.',
  unsavedLabel: 'کارت ثبت‌نشده در پنجره ثبت سریع',
  unsavedPartLabel: 'کارت نیمه‌کاره پنجره ثبت سریع (با ذخیره، برای بار بعد نگه داشته می‌شود)',

  askPlaceholder: 'سوال خود را سریع از هوش مصنوعی بپرسید...',
  askSend: 'ارسال',
  asking: 'هوش مصنوعی در حال تحلیل و پاسخ...',
  askToCard: 'تبدیل این پاسخ به فلش‌کارت لایتنر',
  askEmpty: 'سوال خود را بپرسید تا پاسخی هوشمند و سریع دریافت کنید.',
  askErrorPrefix: 'خطا در ارتباط با هوش مصنوعی: ',
  askErrorUnknown: 'لطفاً اینترنت یا کلید API را بررسی فرمایید.',

  reviewLoading: 'در حال بارگذاری کارت‌های لایتنر...',
  reviewDone: 'مرور کارت‌ها به اتمام رسید! 🎉',
  reviewDoneDetail: 'تمام کارت‌های این مرحله بررسی شدند.',
  reviewAgain: 'مرور مجدد',
  // The position is printed as given, with nothing added, so a caller holding a zero-based index
  // has to pass index + 1 for the first card to read as 1.
  reviewPosition: (position: number, count: number) => `کارت ${n(position)} از ${n(count)}`,
  reviewHint: 'برای چرخش و مشاهده پاسخ، روی کارت کلیک کنید',
  frontLabel: '❓ سوال کارت:',
  backLabel: '💡 پاسخ کارت:',
  flipHint: 'کلیک برای چرخش',
  levelLine: 'مرحله لایتنر: ',
  speak: 'تلفظ صوتی',
  known: 'بلدم (مرحله بعد)',
  forgot: 'یادم نبود (مرحله ۱)',
} as const;

/** What the AI client says when the window has no AI to ask. */
export const AI_KEY_MISSING = 'کلید API هوش مصنوعی تنظیم نشده است.';
