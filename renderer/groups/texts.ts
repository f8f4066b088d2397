// Texts of the groups home screen, its dialogs and main menu, and the group settings page.
import { isolatedLtr, isolatedOwn } from '../shell/bidiText';

/**
 * The fifteen stages are typed into subtitle and cardFooter, so they don't follow a change in the
 * code. orderFailedMessage tells the user that the earlier order is back, which holds only while a
 * failed save really restores it, as the useGroupDrag tests demand. gripTooltip likewise promises
 * both dragging and the arrow keys. The keys of sortMenu name the sort orders, and their labels
 * state the direction, for example most ready cards first.
 */
export const HOME_TEXTS = {
  title: 'نرم‌افزار یادگیری Kavro',
  subtitle: 'جعبه لایتنر نرم‌افزاری ۱۵ مرحله‌ای',
  heatmapTooltip: 'تقویم و زنجیره مطالعه روزانه',
  menuButton: 'منوی برنامه',
  menuTooltip: 'منوی اصلی و امکانات برنامه',
  closeToast: 'بستن',
  sectionTitle: 'دسته‌بندی‌های آموزشی',
  sectionHint: 'برای مرور کلیک کنید. با نگه‌داشتن و کشیدن کارت‌ها می‌توانید ترتیب دلخواه خود را تعیین کنید.',
  countLabel: 'تعداد گروه‌ها:',
  sortButton: 'مرتب‌سازی',
  sortTooltip: 'مرتب‌سازی خودکار گروه‌ها',
  newGroup: 'گروه جدید',
  newGroupTooltip: 'ایجاد گروه آموزشی جدید',
  emptyTitle: 'هنوز دسته‌بندی وجود ندارد',
  emptyText: 'یک گروه جدید ایجاد کنید تا بتوانید فلش‌کارت‌ها را مدیریت نمایید.',
  emptyButton: 'ایجاد اولین گروه',
  gripTooltip: 'جابه‌جایی ترتیب گروه (بکشید و رها کنید، یا با کلیدهای جهت‌نما)',
  editTooltip: 'ویرایش گروه',
  deleteTooltip: 'حذف گروه',
  totalCards: 'کل کارت‌ها',
  readyCards: 'آماده مرور امروز',
  cardFooter: 'مشاهده مراحل ۱۵گانه',
  orderSaved: 'ترتیب گروه‌ها با موفقیت ذخیره شد.',
  sortSaved: 'مرتب‌سازی اعمال و در پایگاه داده ذخیره شد.',
  orderFailedTitle: 'خطا در ذخیره ترتیب گروه‌ها',
  orderFailedMessage: 'ترتیب جدید گروه‌ها ذخیره نشد و ترتیب قبلی بازگردانده شد.',
  sortMenu: {
    alphabetical: 'الفبایی (الف تا ی)',
    ready: 'بیشترین آماده مرور امروز',
    cards: 'بیشترین تعداد کارت',
    newest: 'جدیدترین به قدیمی‌ترین',
    oldest: 'قدیمی‌ترین به جدیدترین',
  },
} as const;

/** The home screen when the card database file exists but could not be opened. */
export const UNOPENED_DATABASE_TEXTS = {
  title: 'پایگاه داده کارت‌ها باز نشد',
  fileLabel: 'فایل:',
  unchanged: `چیزی در این فایل تغییر نکرد. اگر پشتیبانی را بازگردانید، این فایل پاک نمی‌شود و با نامی که با ${isolatedLtr('kavro_unopened')} آغاز می‌شود در پوشه ${isolatedLtr('AutoBackups')} می‌ماند.`,
  backupsTitle: 'پشتیبان‌های خودکار',
  noBackups: `هیچ پشتیبان خودکاری در پوشه ${isolatedLtr('AutoBackups')} پیدا نشد.`,
  restore: 'بازگرداندن این پشتیبان',
  chooseFile: 'انتخاب فایل پشتیبان دیگر',
  retry: 'تلاش دوباره برای باز کردن',
  // The caller passes a finished date text; it is inserted as it stands, with no digit conversion
  // or direction isolation here.
  savedAt: (when: string) => `ذخیره‌شده در ${when}`,
} as const;

/**
 * Texts for adding and editing sit in pairs under the prefixes add and edit, so one form can serve
 * both modes, while close, cancel and the colour labels are shared. nameRequired says outright
 * that spaces alone don't count as a name, so the check behind it has to trim before testing.
 * deleteFailedMessage states that the group stayed unchanged and therefore suits only a delete
 * that had no effect.
 */
export const GROUP_DIALOG_TEXTS = {
  close: 'بستن',
  addTitle: 'ایجاد گروه جدید',
  editTitle: 'ویرایش گروه',
  addPreviewName: 'نام گروه شما',
  editPreviewName: 'نام گروه',
  addNameLabel: 'نام گروه / موضوع یادگیری:',
  editNameLabel: 'نام گروه:',
  addPlaceholder: 'مثلاً: لغات انگلیسی کنکور',
  colorLabel: 'رنگ اختصاصی گروه:',
  customColor: 'انتخاب رنگ سفارشی',
  cancel: 'انصراف',
  addSubmit: 'ثبت گروه',
  editSubmit: 'ذخیره تغییرات',
  added: 'گروه جدید با موفقیت اضافه شد.',
  edited: 'تغییرات گروه ذخیره شد.',
  nameRequired: 'نام گروه نمی‌تواند خالی باشد؛ یک نام (نه فقط فاصله) برای گروه بنویسید.',
  addFailedTitle: 'خطا در ایجاد گروه',
  addFailedFallback: 'خطایی در ثبت گروه رخ داد.',
  editFailedTitle: 'خطا در ویرایش گروه',
  editFailedFallback: 'خطایی در ویرایش گروه رخ داد.',
  deleteTitle: 'حذف گروه آموزشی',
  // The name is typed by the user and may be in Latin letters, such as "IELTS 7+". Placed raw in a
  // right-to-left sentence, its neutral characters could be reordered next to the quotation marks,
  // so it goes through isolatedOwn first. The line break sets the warning that this can't be
  // undone apart from the question.
  deleteMessage: (name: string) =>
    `آیا از حذف گروه «${isolatedOwn(name)}» و تمامی فلش‌کارت‌های آن اطمینان دارید؟\nاین عملیات غیرقابل بازگشت خواهد بود.`,
  deleteConfirm: 'بله، حذف کن',
  deleted: 'گروه با موفقیت حذف شد.',
  deleteFailedTitle: 'خطا در حذف گروه',
  deleteFailedMessage: 'حذف گروه انجام نشد و گروه بدون تغییر باقی ماند.',
} as const;

/**
 * The keys of entries are identifiers as well as labels: MenuAction is derived from them, so
 * renaming one changes that type. Just aiSettings and online carry a badge. Because of as const
 * the other entries have no such property in their type, and code that loops over the entries must
 * test for badge before reading it.
 */
export const MENU_TEXTS = {
  title: 'منوی اصلی برنامه',
  subtitle: 'امکانات، ابزارها و تنظیمات جامع Kavro',
  close: 'بستن',
  entries: {
    settings: { title: 'تنظیمات برنامه', description: 'تنظیم فونت، تم، زبان ترجمه و شخصی‌سازی' },
    aiSettings: { title: 'تنظیمات هوش مصنوعی', badge: 'AI', description: 'پیکربندی جمنای، OpenAI و کلیدها' },
    heatmap: { title: 'تقویم و زنجیره مطالعه', description: 'پیگیری روزهای متوالی مطالعه' },
    exportBackup: { title: 'گرفتن پشتیبان', description: 'ذخیره امن اطلاعات و پایگاه داده' },
    importBackup: { title: 'بازگردانی پشتیبان', description: 'بازیابی از فایل ذخیره‌شده' },
    excel: { title: 'افزودن از فایل اکسل', description: 'ورود کارت‌ها از فایل Excel' },
    personalFlash: { title: 'افزودن فلش‌کارت شخصی', description: 'ورود بسته‌های آموزشی اختصاصی' },
    sampleExcel: { title: 'نمونه فایل اکسل', description: 'دانلود فایل الگو برای ورود کارت‌ها' },
    helper: { title: 'راهنمای کاربری', description: 'آموزش کار با جعبه لایتنر Kavro' },
    telegram: { title: 'کانال تلگرام', description: 'اطلاع‌رسانی و پشتیبانی رسمی' },
    online: { title: 'کارت‌های آنلاین', badge: 'رایگان', description: 'دانلود رایگان کتاب‌ها و بسته‌های آموزشی آماده' },
    intro: { title: 'معرفی امکانات برنامه (تور راهنما)', description: 'آشنایی سریع با لایتنر ۱۵ مرحله‌ای، هوش مصنوعی و امکانات' },
    about: { title: 'درباره برنامه', description: 'نسخه نرم‌افزار، تولیدکنندگان و حقوق نشر' },
    update: { title: 'بررسی به‌روزرسانی', description: 'دریافت آخرین نسخه منتشر شده' },
  },
} as const;

/**
 * Derived from the table, so a new menu entry joins the union by itself and an exhaustive switch
 * or record over MenuAction stops compiling until it handles the entry.
 */
export type MenuAction = keyof typeof MENU_TEXTS.entries;

/**
 * The keys under switches are the same six as STUDY_SWITCHES in studySettings.ts, in the same
 * order, so a screen can loop over that list and look up each title here; a switch added there
 * needs its texts here. The hourSensitive text describes whole multiples of 24 hours: a two-day
 * interval ends 48 hours later, not at midnight. readFailed tells the user that saving is
 * disabled, so it belongs with a blocked save button; saving unread settings would overwrite the
 * stored ones with defaults.
 */
export const SETTINGS_TEXTS = {
  titlePrefix: 'تنظیمات پیشرفته - ',
  fallbackGroupName: 'گروه آموزشی',
  subtitle: 'سفارشی‌سازی شیوه مرور، پخش صدا، پاسخ معکوس و ترتیب کارت‌ها',
  save: 'ذخیره تنظیمات',
  reviewPanel: 'نحوه نمایش و مرور کارت‌ها',
  speechPanel: 'تلفظ صوتی و تنظیمات گوینده (TTS)',
  switches: {
    dateSortable: {
      title: 'ترتیب زمانی کارت‌ها (Date Sortable)',
      description: 'مرتب‌سازی کارت‌ها بر اساس تاریخ و زمان ثبت و مرور (کارت‌های قدیمی‌تر زودتر پرسیده می‌شوند).',
    },
    reverseReview: {
      title: 'پاسخ معکوس (مرور از جواب به سوال)',
      description: 'در هنگام مرور، پاسخ کارت نمایش داده شده و شما باید سوال را حدس بزنید.',
    },
    randomOrder: {
      title: 'مرور تصادفی کارت‌ها',
      description: 'ترتیب نمایش سوالات هر مرحله به صورت تصادفی مخلوط می‌شود تا ترتیبی حفظ نشود.',
    },
    hourSensitive: {
      title: 'حساس به ساعت (محاسبه دقیق زمانی)',
      description: 'کارت‌ها دقیقاً پس از گذشت ۲۴ ساعت مضرب فاصله آماده می‌شوند، نه صرفاً در نیمه‌شب تاریخ.',
    },
    autoTtsQuestion: {
      title: 'پخش خودکار صدای سوال',
      description: 'به محض بالا آمدن هر کارت، متن سوال به صورت خودکار تلفظ می‌شود.',
    },
    autoTtsAnswer: {
      title: 'پخش خودکار صدای جواب',
      description: 'هنگام لمس کارت یا کلیک جهت مشاهده جواب، متن پاسخ تلفظ می‌شود.',
    },
  },
  testAll: 'تست صدا',
  generalSample: 'This is a test of Kavro text to speech system.',
  savedTitle: 'ذخیره تنظیمات',
  savedMessage: 'تنظیمات این گروه با موفقیت ذخیره گردید.',
  readFailed: 'تنظیمات ذخیره‌شده این گروه خوانده نشد؛ برای آنکه تنظیمات قبلی بازنویسی نشوند، ذخیره غیرفعال است.',
} as const;
