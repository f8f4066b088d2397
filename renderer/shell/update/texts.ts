// Texts of the update check's dialogs.
import { formatPersianNumber as n } from '../../../bridge/persianNumber';

/**
 * Holds the wording of the update dialogs, from the offer through the download to its end. Both
 * offers share one body that lists the current and the latest version and differ only in the
 * closing question. Version texts are inserted as they come, while percents are turned into
 * Persian digits.
 */
const offerLines = (current: string, latest: string, question: string) =>
  `نسخه جدیدی از نرم‌افزار Kavro منتشر شده است!\n\n• نسخه فعلی شما: ${current}\n• آخرین نسخه موجود: ${latest}\n\n${question}`;

export const UPDATE_TEXTS = {
  checkTitle: 'بررسی به‌روزرسانی',
  offline: 'اتصال به اینترنت برقرار نیست. لطفاً وضعیت شبکه خود را بررسی نمایید.',
  offerTitle: 'به‌روزرسانی نرم‌افزار Kavro',
  // Used when the update client itself reported the newer version, so the question promises
  // automatic installation.
  offerAuto: (current: string, latest: string) =>
    offerLines(current, latest, 'جهت استفاده از آخرین امکانات و بهبودهای نرم‌افزار، آیا مایلید نسخه جدید دریافت و به صورت خودکار نصب شود؟'),
  offerAutoConfirm: 'دانلود و نصب خودکار',
  // Used when the version came from the version address; this question asks about downloading
  // only.
  offerSite: (current: string, latest: string) =>
    offerLines(current, latest, 'جهت استفاده از آخرین امکانات و بهبودهای نرم‌افزار، آیا مایلید نسخه جدید دریافت شود؟'),
  offerSiteConfirm: 'دانلود و به‌روزرسانی',
  later: 'بعداً',
  upToDateTitle: 'نرم‌افزار شما به‌روز است',
  upToDate: (current: string) => `شما در حال حاضر از آخرین نسخه نرم‌افزار Kavro (نسخه ${current}) استفاده می‌کنید و برنامه کاملاً به‌روز است.`,
  noSource: 'امکان برقراری ارتباط با سرور به‌روزرسانی وجود نداشت. لطفاً دقایقی دیگر مجدداً تلاش کنید.',
  downloadTitle: 'در حال دریافت نسخه جدید',
  downloadMessage: 'لطفاً شکیبا باشید، بسته به‌روزرسانی در حال دریافت است...',
  // Gets a percent the caller has already rounded; 40 appears as ۴۰٪.
  downloadStatus: (percent: number) => `دریافت فایل به‌روزرسانی: ${n(percent)}٪`,
  readyTitle: 'به‌روزرسانی آماده نصب است',
  readyMessage: 'نسخه جدید نرم‌افزار Kavro با موفقیت دانلود شد.\n\nآیا مایلید هم‌اکنون برنامه بسته شده و نسخه جدید اجرا گردد؟',
  readyConfirm: 'نصب و راه‌اندازی مجدد',
  failedTitle: 'خطا در دریافت خودکار',
  failedMessage: 'دریافت خودکار بسته به‌روزرسانی با خطا مواجه شد.\n\nآیا مایلید نسخه جدید را مستقیماً از وب‌سایت دانلود کنید؟',
  failedConfirm: 'دانلود از وب‌سایت',
  cancel: 'انصراف',
};
