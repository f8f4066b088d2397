// Texts of the command palette and its backup flows.
import { formatPersianNumber as n } from '../../../../bridge/persianNumber';
import { isolatedLtr, withExportDoneMessage } from '../../transferFlowTexts';

export const PALETTE_TEXTS = {
  placeholder: 'جستجو در تمام تنظیمات، منوها، کارت‌ها و گروه‌ها... (Esc برای خروج)',
  esc: 'ESC',
  actionsHeading: (count: number) => `امکانات و منوی برنامه (${n(count)})`,
  actionsHeadingAll: 'دستورات و بخش‌های منوی برنامه',
  groupsHeading: (count: number) => `گروه‌ها و جعبه‌ها (${n(count)})`,
  cardsHeading: (count: number) => `فلش‌کارت‌های منطبق (${n(count)})`,
  cardUnit: 'کارت',
  level: 'مرحله',
  emptyTitle: 'هیچ مورد، بخش یا کارتی با این عبارت پیدا نشد',
  emptyHint: 'املا یا بخشی از عبارت جستجو را تغییر دهید',
  moveWith: 'حرکت با',
  pickWith: 'انتخاب با',
  shortcut: 'میان‌بر جستجو:',
};

/** The backup flows' texts; the palette words the saved backup's message without "با موفقیت". */
export const BACKUP_TEXTS = withExportDoneMessage((path) => `نسخه پشتیبان پایگاه داده در فایل زیر ذخیره شد:\n${isolatedLtr(path)}`);
