// The button menus for one-word queries ("مرور", "بکاپ", "اکسل" …).

import { equalsPhrase } from './matching.js';
import type { GuideButton } from './types.js';

/**
 * One menu: any of its words, typed alone, brings up all of its buttons. Each word is compared as
 * a whole phrase, so a word listed here does not fire from inside a longer question.
 */
interface Menu {
  words: readonly string[];
  /**
   * Each button carries either an actionType, with a payload where the action needs one, or a
   * promptText holding a question to ask.
   */
  buttons: readonly GuideButton[];
}

/**
 * Searched from the top, and the first menu holding the word wins, so a word added to two menus
 * would only ever open the upper one.
 */
const MENUS: readonly Menu[] = [
  {
    words: ['مرور', 'درس', 'مطالعه', 'برنامه', 'امروز'],
    buttons: [
      { label: '🎓 شروع مرور کارت‌های آماده امروز', actionType: 'START_REVIEW', payload: { filter: 'today' }, icon: 'Play' },
      { label: '🏆 آزمون تستی خودکار (کوئیز)', actionType: 'START_QUIZ', icon: 'Award' },
      { label: '📅 نقشه یادگیری و تقویم مطالعه (Heatmap)', actionType: 'OPEN_HEATMAP', icon: 'Calendar' },
    ],
  },
  {
    words: ['پشتیبان', 'بکاپ', 'backup', 'فایل پشتیبان', 'برگردون'],
    buttons: [
      { label: '💾 تهیه پشتیبان جدید از پایگاه داده (.kavrox)', actionType: 'CREATE_BACKUP', icon: 'ShieldCheck' },
      { label: '📥 راهنمای بازگردانی نسخه پشتیبان', promptText: 'چگونه نسخه پشتیبان را بازیابی کنم؟', icon: 'AlertOctagon' },
      { label: 'ℹ️ تفاوت فایل kavrox با بسته فلش‌کارت kavrofc', promptText: 'تفاوت بسته kavrofc با فایل پشتیبان kavrox چیست؟', icon: 'HelpCircle' },
    ],
  },
  {
    words: ['اکسل', 'excel', 'xlsx'],
    buttons: [
      { label: '📥 ورود سوالات از فایل اکسل', actionType: 'OPEN_EXCEL_IMPORT', icon: 'FileSpreadsheet' },
      { label: '📤 خروجی اکسل از فلش‌کارت‌ها', actionType: 'EXPORT_EXCEL', icon: 'Download' },
      { label: '📑 راهنمای فرمت استاندارد فایل اکسل', promptText: 'فرمت استاندارد فایل اکسل برای ورود سوالات چیه؟', icon: 'HelpCircle' },
    ],
  },
  {
    words: ['فلش‌کارت', 'کارت‌ها', 'کارتم', 'کارتام', 'فلش‌کارتام'],
    buttons: [
      { label: '⚠️ تشخیص و کلینیک کارت‌های سخت (زالو)', actionType: 'DIAGNOSE_LEECH_CARDS', icon: 'AlertTriangle' },
      { label: '🔍 مدیریت و جستجو در تمام کارت‌ها', actionType: 'NAVIGATE', payload: { destination: 'questions' }, icon: 'Search' },
      { label: '📥 ورود بسته فلش‌کارت شخصی (.kavrofc)', actionType: 'OPEN_KAVROFC_IMPORT', icon: 'FilePlus' },
    ],
  },
  {
    words: ['تنظیمات', 'setting', 'settings'],
    buttons: [
      { label: '⚙️ تنظیمات عمومی نرم‌افزار', actionType: 'OPEN_SETTINGS', icon: 'Settings' },
      { label: '🤖 تنظیمات هوش مصنوعی و کلید API', actionType: 'OPEN_AI_SETTINGS', icon: 'Sliders' },
      { label: '⌨️ کلید‌های میانبر کیبورد', actionType: 'OPEN_SHORTCUTS', icon: 'Keyboard' },
    ],
  },
  {
    words: ['تم', 'رنگ', 'پوسته', 'theme'],
    buttons: [
      { label: '🌙 پوسته تاریک (Dark Mode)', actionType: 'SET_THEME', payload: { theme: 'dark' }, icon: 'Moon' },
      { label: '☀️ پوسته روشن (Light Mode)', actionType: 'SET_THEME', payload: { theme: 'light' }, icon: 'Sun' },
    ],
  },
];

/** The menu of a query that is exactly one of a menu's words (after trimming and folding), or nothing. */
export function getDisambiguationForQuery(query: string): GuideButton[] | undefined {
  // A null or undefined query becomes the empty string here and is turned away by the length test
  // below.
  const text = String(query ?? '').trim();
  // Counted in code points, not UTF-16 units, so a lone emoji counts as one and is refused. Two is
  // the lowest limit that still lets the menu word "تم" through.
  if ([...text].length < 2) return undefined;
  const menu = MENUS.find((m) => m.words.some((w) => equalsPhrase(text, w)));
  // Buttons and their payloads are copied, so a caller that changes a reply does not change MENUS
  // for later queries. The copy goes one level into the payload, which is enough while payloads
  // stay flat. A button without a payload gets no payload key at all, rather than one set to
  // undefined.
  return menu?.buttons.map((b) => ({ ...b, ...(b.payload ? { payload: { ...b.payload } } : {}) }));
}
