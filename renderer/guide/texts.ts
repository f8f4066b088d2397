// Every text the guide screen shows, in one place.
import { isolatedLtr } from '../shell/bidiText';
import { formatPersianNumber as n } from '../../bridge/persianNumber';

/**
 * `createWelcomeMessage` joins these with line breaks, so each empty string becomes a blank line
 * between paragraphs. The welcome record is recognised by its id prefix, not by this text, so
 * rewording it does not let it into the history.
 */
export const WELCOME_LINES = [
  'سلام و درود! من دستیار هوشمند و مشاور اختصاصی شما در سامانه یادگیری لایتنر ۱۵ مرحله‌ای Kavro هستم. 🎓',
  '',
  'می‌توانید درباره موارد زیر با من گفتگو کنید:',
  '• روش‌های اصولی مطالعه و زمان‌بندی مرورها در جعبه لایتنر ۱۵ مرحله‌ای',
  '• طراحی فلش‌کارت‌های مفهومی با کدگذاری ذهنی و یادافزا',
  '• استخراج کارت‌های آموزشی از جزوه و متن با بارگذاری فایل',
  '• رفع اشکال و راهنمایی امکانات مختلف نرم‌افزار Kavro',
  '',
  'چطور می‌توانم امروز در یادگیری و تسلط بهتر به شما کمک کنم؟',
] as const;

/**
 * `first` and `fresh` are values as well as labels: `isUntitled` compares a session's title with
 * them for exact equality. After a rewording, a session that still carries the former words counts
 * as titled. `fallback` is not part of that comparison.
 */
export const SESSION_TITLES = {
  first: 'گفتگوی اول',
  fresh: 'گفتگوی جدید',
  fallback: 'دستیار و مشاور هوشمند لایتنر',
} as const;

/**
 * The first four keys match those of `GroupedSessions`. The `pastWeek` heading stands for the
 * seven times 24 hours before today's midnight, so today's conversations are not in it.
 */
export const SIDEBAR_TEXTS = {
  pinned: 'پین‌شده‌ها',
  today: 'امروز',
  pastWeek: '۷ روز گذشته',
  older: 'گفتگوهای پیشین',
  unpin: 'برداشتن پین',
  pin: 'پین کردن گفتگو',
  rename: 'تغییر نام',
  remove: 'حذف گفتگو',
  newChat: 'گفتگوی جدید',
  closeSidebar: 'بستن سایدبار',
  faq: 'سوالات پرتکرار',
  faqTitle: 'مشاهده بانک پرسش‌های پرتکرار و پیشنهادی',
  aiSettings: 'تنظیمات هوش مصنوعی',
  aiSettingsTitle: 'تنظیمات هوش مصنوعی و کلید API',
  clear: 'پاکسازی پیام‌های این گفتگو',
  clearTitle: 'پاک کردن پیام‌های گفتگوی فعلی',
} as const;

/**
 * The message announces that the conversation's messages go with it. Renaming has its failure text
 * here too, while `failTitle` speaks of saving in general and so suits both failures.
 */
export const DELETE_SESSION_DIALOG = {
  title: 'حذف گفتگو',
  message: 'آیا از حذف این گفتگو و تمامی پیام‌های آن اطمینان دارید؟',
  confirmText: 'حذف کامل',
  failed: 'این گفتگو حذف نشد. دوباره تلاش کنید.',
  renameFailed: 'نام گفتگو ذخیره نشد. دوباره تلاش کنید.',
  failTitle: 'خطا در ذخیره گفتگو',
  goneTitle: 'گفتگوی حذف‌شده',
} as const;

/**
 * `newChat` has the same words as `SESSION_TITLES.fresh`, but that one is compared with stored
 * titles and this one is only a label, so keep them separate. The sidebar also has its own copies
 * of `faq` and `newChat`; a change here does not reach them.
 */
export const HEADER_TEXTS = {
  subtitle: 'همیار یادگیری، طراح آزمون، خلاصه‌ساز و مشاور سیستم Kavro',
  closeSessions: 'بستن منوی گفتگوها',
  openSessions: 'مشاهده لیست گفتگوها',
  faq: 'سوالات پرتکرار',
  faqTitle: 'مشاهده پرسش‌های پرتکرار و پیشنهادی',
  newChat: 'گفتگوی جدید',
  newChatTitle: 'شروع گفتگوی جدید',
  clearTitle: 'پاک کردن پیام‌های این گفتگو',
  settingsTitle: 'تنظیمات هوش مصنوعی',
} as const;

/**
 * `attach` is built once, when the module loads. Its extensions go through `isolatedLtr` because a
 * leading dot has no direction of its own and can land on the wrong side of the letters in
 * right-to-left text.
 */
export const DOCK_TEXTS = {
  keyBanner: 'کلید API هوش مصنوعی تنظیم نشده است. برای دریافت پاسخ آنلاین، لطفاً کلید جمنای یا OpenAI را وارد کنید.',
  keyButton: 'تنظیم کلید API ←',
  waitingWidget: 'در حال طراحی و آماده‌سازی ویجت هوشمند...',
  waitingText: 'در حال اندیشیدن و شروع تایپ...',
  cancel: 'لغو درخواست هوش مصنوعی',
  attach: `پیوست فایل (عکس جزوه، جزوه PDF، اکسل ${isolatedLtr('.xlsx')}، فایل پشتیبان ${isolatedLtr('.kavrox')}، متن و جزوه)`,
  placeholder: 'پیام یا پاسخ خود را بنویسید یا دکمه میکروفون را بزنید...',
  micStop: 'توقف ضبط صدا',
  mic: 'ورود صوتی (صحبت به زبان فارسی)',
  send: 'ارسال پیام',
  notice: 'راهنماگر هوشمند Kavro ممکن است گاهی اطلاعات نادرست تولید کند. پاسخ‌ها را بررسی فرمایید.',
  removeAttachment: 'حذف پیوست',
  // The time is inserted as it comes, so the caller chooses its format and digits.
  recording: (time: string) => `در حال ضبط صدای فارسی شما... (${time})`,
  stopRecording: 'توقف و تبدیل به متن',
  transcribing: 'در حال تبدیل گفتار شما به متن فارسی با هوش مصنوعی...',
} as const;

/** The kind labels of the pending attachment's chip. */
export const ATTACHMENT_LABELS = {
  // Takes the plain number and formats it here; a caller that formats it first would do so twice.
  // A count of 0 still gives a label, so whether to show one is the caller's decision.
  cards: (count: number) => `(${n(count)} کارت استخراج شد)`,
  characters: (count: number) => `(${n(count)} کاراکتر پیوست شده)`,
  image: '(عکس جزوه / بینایی)',
  pdf: '(جزوه PDF)',
  bubblePdf: '(PDF)',
  bubbleImage: '(عکس جزوه)',
} as const;

/**
 * `resend` is quoted word for word in `TURN_TEXTS.interrupted`, which tells the user to press that
 * button, so the two must change together. `star` and `unstar`, like `read` and `stopReading`, are
 * the two states of one action.
 */
export const BUBBLE_TEXTS = {
  assistantName: 'راهنماگر هوشمند Kavro',
  offlineBadge: 'پاسخ مستقیم هوش مصنوعی Kavro',
  cloudBadge: 'پاسخ هوش مصنوعی ابری جمنای',
  thinking: 'در حال اندیشیدن و شروع تایپ...',
  preparingWidget: 'در حال ساخت و آماده‌سازی ویجت هوشمند...',
  quickStartHeading: 'پیشنهادهای شروع سریع:',
  moreQuestions: 'سایر پرسش‌های پرتکرار...',
  askOnline: 'دریافت پاسخ تکمیلی از هوش مصنوعی آنلاین (جمنای)',
  unstar: 'حذف از سوالات برگزیده',
  star: 'افزودن به سوالات پرتکرار ⭐️',
  copy: 'کپی متن',
  remove: 'حذف این پیام',
  resend: 'ارسال دوباره پیام',
  stopReading: 'توقف خواندن صوتی',
  read: 'خواندن صوتی پاسخ با هوش مصنوعی',
  /** Shown where a widget of a later version of the screen will stand. */
  widgetLater: (kind: string) => `ابزار «${kind}» برای این پاسخ در نسخه بعدی همین صفحه فعال می‌شود.`,
} as const;

/**
 * Label and prompt differ on purpose: the label is a short caption, the prompt a full question
 * that makes sense as a message. A prompt passed to `questionWithSuffix` is tested for card
 * generation like typed text, so its wording can decide whether the card suffix is added.
 */
export const QUICK_STARTS = [
  { label: '📚 سیستم ۱۵ مرحله‌ای Kavro چطور کار می‌کند؟', prompt: 'سیستم ۱۵ مرحله‌ای جعبه لایتنر Kavro چطور کار می‌کند؟ 📚' },
  { label: '🎓 وضعیت مرور امروز', prompt: 'امروز چه درس‌هایی برای مرور دارم؟ 🎓' },
  { label: '📑 استخراج فلش‌کارت از جزوه', prompt: 'چطور از روی جزوه یا PDF فلش‌کارت بسازم؟ 📑' },
] as const;

/** Names of the widgets other versions of the screen add, by the block that shows them. */
export const WIDGET_NAMES: Record<string, string> = {
  quiz: 'آزمون درون گفتگو',
  cards: 'ذخیره فلش‌کارت‌ها',
  RESTORE_BACKUP_REQUEST: 'بازیابی پشتیبان',
  EXPORT_EXCEL: 'خروجی اکسل',
  CREATE_BACKUP: 'تهیه پشتیبان',
  START_REVIEW: 'شروع مرور',
  SOCRATIC_EXAM_QUESTION: 'پرسش امتحانی',
  ENRICH_CARDS_BATCH: 'غنی‌سازی کارت‌ها',
  CREATE_COURSE_CHAPTERS: 'سرفصل‌های درس',
  GENERATE_CARD_IMAGE: 'تصویر کارت',
  DIAGNOSE_LEECH_CARDS: 'کارت‌های سخت',
  DELETE_GROUP_REQUEST: 'حذف گروه',
  DELETE_CARD_REQUEST: 'حذف کارت',
  EDIT_GROUP: 'ویرایش گروه',
  EDIT_CARD: 'ویرایش کارت',
  generic: 'اجرای پیشنهاد',
  shortcuts: 'میان‌برها',
  followUps: 'پرسش‌های بعدی',
  options: 'گزینه‌ها',
};

export const VOICE_TEXTS = {
  micTitle: 'دسترسی به میکروفون',
  micRefused: 'امکان دسترسی به میکروفون فراهم نشد. لطفاً از اتصال میکروفون و فعال بودن مجوزهای صوتی در سیستم اطمینان حاصل فرمایید.',
  transcriptionErrorTitle: 'خطا در تبدیل صوت',
  transcriptionFailed: 'مشکلی در تبدیل صدای ضبط‌شده به متن رخ داد.',
  speechErrorTitle: 'خطا در پخش صوتی',
  // The reason ends the sentence after the colon, so an empty one would leave it hanging;
  // `unknownError` is a phrase that fits there.
  speechError: (reason: string) => `خطا در پخش صدای هوش مصنوعی: ${reason}`,
  unknownError: 'خطای ناشناخته',
} as const;

export const FAQ_DIALOG_TEXTS = {
  heading: 'پرسش‌های پرتکرار و راهنمای سیستم',
  // Expects text, not a number: unlike `ATTACHMENT_LABELS.cards`, it does no digit formatting.
  count: (count: string) => `${count} پرسش`,
  intro: 'روی هر پرسش کلیک کنید تا دستیار هوشمند Kavro فوراً پاسخ و راهنمایی را برای شما آماده سازد.',
  closeTitle: 'بستن (Esc)',
  placeholder: 'جستجو در بین پرسش‌های متداول، راهنماها و قابلیت‌های Kavro...',
  clearSearch: 'پاک کردن جستجو',
  remove: 'حذف از پرسش‌های برگزیده',
  // Repeats the search as typed, without trimming, so spaces around it appear inside the quotation
  // marks.
  notFound: (typed: string) => `پرسشی مطابق با «${typed}» یافت نشد.`,
  notFoundHint: 'می‌توانید همین سوال را مستقیماً در کادر گفتگو بنویسید تا هوش مصنوعی پاسخ دهد.',
  // Said in words: without a colour emoji font the star would leave empty brackets.
  footerHint: '💡 با کلیک روی نشان ستاره کنار پیام‌های خود، می‌توانید سوالات دلخواه را به این لیست اضافه یا حذف کنید.',
  close: 'بستن',
} as const;
