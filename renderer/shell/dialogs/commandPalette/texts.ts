// Texts of the command palette and its backup flows.
import { isolatedLtr, withExportDoneMessage } from '../../transferFlowTexts';

export const PALETTE_TEXTS = {
  placeholder: 'جستجو در تمام تنظیمات، منوها، کارت‌ها و گروه‌ها... (Esc برای خروج)',
  esc: 'ESC',
  actionsHeading: (n: number) => `امکانات و منوی برنامه (${n})`,
  actionsHeadingAll: 'دستورات و بخش‌های منوی برنامه',
  groupsHeading: (n: number) => `گروه‌ها و جعبه‌ها (${n})`,
  cardsHeading: (n: number) => `فلش‌کارت‌های منطبق (${n})`,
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
