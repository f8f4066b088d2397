// Texts of the in-page file chooser.
import { isolatedOwn } from '../bidiText';
/**
 * The `badName` text mentions only the slashes, but isValidFileName also refuses a blank name, "."
 * and "..".
 */
export const CHOOSER_TEXTS = {
  up: 'پوشهٔ بالاتر',
  home: 'پوشهٔ خانه',
  go: 'برو',
  pathLabel: 'مسیر پوشه یا فایل',
  nameLabel: 'نام فایل:',
  filterLabel: 'نوع فایل:',
  open: 'باز کردن',
  save: 'ذخیره',
  cancel: 'انصراف',
  loading: 'در حال خواندن پوشه…',
  empty: 'در این پوشه فایلی از این نوع نیست.',
  folder: 'پوشه',
  chooseFile: 'یک فایل انتخاب کنید.',
  badName: 'نام فایل را درست بنویسید (بدون «/» یا «\\»).',
  nameIsFolder: 'پوشه‌ای با این نام هست؛ نام دیگری بنویسید.',
  replaceTitle: 'جایگزینی فایل',
  // The file name may run in either direction, so it goes through isolatedOwn before it is set
  // inside the Persian sentence.
  replaceMessage: (name: string) => `فایلی با نام «${isolatedOwn(name)}» در این پوشه هست. جایگزین شود؟`,
  replace: 'جایگزین کن',
  unreadable: 'این پوشه باز نشد.',
  notThisKind: (name: string) => `«${isolatedOwn(name)}» از نوع فایل این پنجره نیست.`,
} as const;
