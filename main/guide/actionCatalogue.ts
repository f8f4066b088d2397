// The catalogue of the guide's actions: one definition per action type, in the order in
// which the look-ups answer. Its type names are the vocabulary of every action and
// button that the guide proposes.

export type ActionCategory = 'navigation' | 'leitner' | 'learning' | 'data_management' | 'backup_file';
/**
 * A label for whoever reads the catalogue. executeBackendAction does not consult it but goes by
 * its own table of handlers: EDIT_GROUP is marked backend here, yet that function answers that it
 * needs the screen.
 */
export type ExecutionScope = 'frontend' | 'backend' | 'hybrid';

/**
 * The look-ups hand out the catalogue's own objects, not copies, and these are frozen. Writing to
 * one throws in module code even where the type allows it, so spread it into a new object before
 * changing a field.
 */
export interface ActionDefinition {
  /**
   * Key of the catalogue and therefore unique: if two rows shared a type, the later definition
   * would silently replace the earlier one.
   */
  type: string;
  /**
   * getActionsByCategory compares this with a plain string, so an unknown category gives an empty
   * list and no error.
   */
  category: ActionCategory;
  title: string;
  description: string;
  /**
   * True for the two deletions and the restore of a backup, and each of these also requires
   * confirmation. isActionSafe turns a type down when either flag is set.
   */
  isDestructive: boolean;
  /**
   * Wider than isDestructive: ENRICH_CARDS_BATCH, CREATE_COURSE_CHAPTERS and the two edits need
   * consent without counting as destructive. executeBackendAction does not look at this flag, and
   * the types it runs all have it false. If a type that needs consent is given a handler there,
   * the consent has to be obtained before the call.
   */
  requiresConfirmation: boolean;
  /**
   * Only a name, typed as a plain string, so a misspelt one still compiles.
   */
  icon: string;
  executionScope: ExecutionScope;
}

/**
 * Positions matter, and they differ from the field order of ActionDefinition. The two booleans
 * stand side by side, as do the three closing strings, so the type checker cannot notice a swap.
 * In ENRICH_CARDS_BATCH, "false, true" reads as not destructive but to be confirmed; reversed, it
 * would mean destructive and run without asking.
 */
type Row = [type: string, category: ActionCategory, scope: ExecutionScope, destructive: boolean, confirm: boolean, icon: string, title: string, description: string];

// EDIT_GROUP and EDIT_CARD overwrite the user's data, so they too wait for the user's confirmation.
const ROWS: readonly Row[] = [
  ['NAVIGATE', 'navigation', 'frontend', false, false, 'Compass', 'هدایت به صفحه', 'جابه‌جایی کاربر به صفحه یا بخش مشخصی از برنامه'],
  ['OPEN_MAIN_MENU', 'navigation', 'frontend', false, false, 'Menu', 'باز کردن منوی اصلی', 'نمایش منوی کشویی دسترسی به بخش‌های اصلی'],
  ['SET_THEME', 'navigation', 'frontend', false, false, 'Moon', 'تغییر پوسته برنامه', 'سوئیچ بین حالت تیره (Dark) و روشن (Light)'],
  ['OPEN_ABOUT', 'navigation', 'frontend', false, false, 'Info', 'درباره نرم‌افزار Kavro', 'نمایش اطلاعات نگارش، سازندگان و مشخصات Kavro'],
  ['CHECK_UPDATE', 'navigation', 'frontend', false, false, 'RefreshCw', 'بررسی به‌روزرسانی', 'جستجوی نسخه جدید نرم‌افزار از طریق سرور گیت‌هاب'],
  ['OPEN_SHORTCUTS', 'navigation', 'frontend', false, false, 'Keyboard', 'کلیدهای میان‌بر کیبورد', 'نمایش راهنمای کلیدهای میان‌بر سریع'],
  ['OPEN_COMMAND_PALETTE', 'navigation', 'frontend', false, false, 'Terminal', 'پالت دستورات سریع', 'باز کردن پالت جستجو و اجرای سریع دستورات (Ctrl+K)'],
  ['OPEN_SETTINGS', 'navigation', 'frontend', false, false, 'Settings', 'تنظیمات عمومی', 'باز کردن پنجره تنظیمات اصلی نرم‌افزار'],
  ['OPEN_AI_SETTINGS', 'navigation', 'frontend', false, false, 'Sliders', 'تنظیمات هوش مصنوعی', 'تنظیم کلید API، مدل جمنای، دما و تنظیمات صدا'],
  ['OPEN_HEATMAP', 'navigation', 'frontend', false, false, 'Calendar', 'نمودار فعالیت (Heatmap)', 'نمایش نقشه حرارتی روزهای مطالعه و تسلط کاربر'],
  ['OPEN_EXCEL_IMPORT', 'navigation', 'frontend', false, false, 'FileSpreadsheet', 'ورود از اکسل', 'باز کردن پنجره ویژه انتخاب و ورود کارت‌ها از فایل اکسل'],
  ['OPEN_KAVROFC_IMPORT', 'navigation', 'frontend', false, false, 'FilePlus', 'ورود فلش‌کارت شخصی (.kavrofc)', 'باز کردن پنجره ویژه انتخاب و افزودن بسته کارت‌های شخصی'],
  ['START_REVIEW', 'leitner', 'hybrid', false, false, 'PlayCircle', 'شروع مرور جعبه لایتنر', 'ورود به محیط مرور کارت‌های موعدرسیده در یک یا همه گروه‌ها'],
  ['GET_TODAY_STATS', 'leitner', 'backend', false, false, 'BarChart2', 'دریافت آمار مرور امروز', 'محاسبه لحظه‌ای تعداد کارت‌های آماده مرور به تفکیک گروه‌ها'],
  ['DIAGNOSE_LEECH_CARDS', 'leitner', 'backend', false, false, 'AlertTriangle', 'کلینیک کارت‌های زالو (سخت)', 'استخراج کارت‌هایی که کاربر بارها در آن‌ها مردود شده است'],
  ['START_QUIZ', 'leitner', 'frontend', false, false, 'Award', 'شروع آزمون چهارگزینه‌ای', 'تولید آزمون تستی خودکار از کارت‌های موجود'],
  ['SOCRATIC_EXAM_QUESTION', 'learning', 'hybrid', false, false, 'HelpCircle', 'پرسش و مباحثه سقراطی', 'طرح پرسش مفهومی تعاملی و سنجش پاسخ کاربر گام‌به‌گام'],
  ['ENRICH_CARDS_BATCH', 'learning', 'hybrid', false, true, 'Sparkles', 'غنی‌سازی دسته‌ای کارت‌ها', 'تولید مثال، کدینگ و قلاب ذهنی برای کارت‌های ضعیف با AI'],
  ['CREATE_COURSE_CHAPTERS', 'learning', 'frontend', false, true, 'BookOpen', 'طراحی نقشه دوره و سرفصل‌ها', 'تبدیل یک مبحث به فصول و گروه‌های آموزشی متصل'],
  ['CREATE_GROUP', 'data_management', 'backend', false, false, 'FolderPlus', 'ایجاد گروه جدید', 'ساخت دسته‌بندی جدید در پایگاه داده لایتنر'],
  ['EDIT_GROUP', 'data_management', 'backend', false, true, 'Edit2', 'ویرایش نام یا رنگ گروه', 'تغییر عنوان یا شناسه ظاهری گروه موجود'],
  ['DELETE_GROUP_REQUEST', 'data_management', 'backend', true, true, 'Trash2', 'حذف گروه', 'حذف گروه و تمام کارت‌های درون آن با تأیید صریح کاربر'],
  ['CREATE_CARDS', 'data_management', 'backend', false, false, 'PlusSquare', 'افزودن فلش‌کارت‌ها', 'ثبت دسته‌ای کارت‌های استخراج‌شده در گروه مشخص'],
  ['EDIT_CARD', 'data_management', 'backend', false, true, 'Edit3', 'ویرایش فلش‌کارت', 'اصلاح متن صورت سوال یا پاسخ یک کارت مشخص'],
  ['DELETE_CARD_REQUEST', 'data_management', 'backend', true, true, 'Trash', 'حذف فلش‌کارت', 'حذف یک کارت مشخص با تأییدیه کاربر'],
  ['SEARCH_CARDS', 'data_management', 'backend', false, false, 'Search', 'جستجوی کارت‌ها', 'جستجوی متنی در پرسش و پاسخ تمامی فلش‌کارت‌ها'],
  ['CREATE_BACKUP', 'backup_file', 'backend', false, false, 'ShieldCheck', 'تهیه نسخه پشتیبان کامل (.kavrox)', 'ایجاد نسخه پشتیبان جامع از پایگاه داده و تنظیمات برنامه'],
  ['RESTORE_BACKUP_REQUEST', 'backup_file', 'backend', true, true, 'AlertOctagon', 'بازگردانی پایگاه داده از پشتیبان (.kavrox)', 'جایگزینی کل پایگاه داده فعلی با فایل پشتیبان (بسیار حساس)'],
  ['EXPORT_EXCEL', 'backup_file', 'frontend', false, false, 'Download', 'خروجی اکسل از کارت‌ها', 'استخراج کارت‌های گروه در قالب فایل اکسل استاندارد'],
];

/**
 * A Map iterates in insertion order, so getAllActions lists the definitions as ROWS does, and
 * moving a row moves it there too. Being a Map, it also answers undefined for a name such as
 * "constructor", which a plain object would inherit. ReadonlyMap guards the entries at compile
 * time only, while Object.freeze protects each definition at run time as well.
 */
export const ACTION_DEFINITIONS: ReadonlyMap<string, Readonly<ActionDefinition>> = new Map(
  ROWS.map(([type, category, executionScope, isDestructive, requiresConfirmation, icon, title, description]) => [
    type,
    Object.freeze({ type, category, title, description, isDestructive, requiresConfirmation, icon, executionScope }),
  ]),
);

/** Action types that other code proposes or runs though the catalogue lacks them. */
export const UNCATALOGUED_ACTION_TYPES = ['GENERATE_CARD_IMAGE', 'MAIN_MENU'] as const;
