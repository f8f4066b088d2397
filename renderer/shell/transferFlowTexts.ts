// Texts of the backup and restore flows that the main menu and the command palette share.
// A caller whose screen words something differently overrides just that text.
import { formatPersianNumber as n } from '../../bridge/persianNumber';
import { isolatedLtr } from './bidiText';

export interface CopyFlowTexts {
  progressTitle: string;
  progressMessage: string;
  /** The progress dialog's status line for a percent. */
  status: (percent: number) => string;
  doneTitle: string;
  failedTitle: string;
  /** Shown when a failed answer carries no error text. */
  failedFallback: string;
}

export interface BackupFlowTexts {
  export: CopyFlowTexts & { doneMessage: (path: string) => string };
  restore: CopyFlowTexts & {
    doneMessage: string;
    confirmTitle: string;
    confirmMessage: string;
    confirmText: string;
    cancelText: string;
  };
  /** Title of the alert when a file dialog itself could not be shown. */
  dialogFailedTitle: string;
}

export { isolatedLtr };

export const BACKUP_FLOW_TEXTS: BackupFlowTexts = {
  export: {
    progressTitle: 'در حال تهیه نسخه پشتیبان...',
    progressMessage: 'در حال کپی و ذخیره‌سازی اطلاعات پایگاه داده...',
    status: (percent) => `پیشرفت کپی فایل: ${n(percent)}٪`,
    doneTitle: 'تهیه نسخه پشتیبان با موفقیت انجام شد',
    doneMessage: (path) => `نسخه پشتیبان پایگاه داده با موفقیت در فایل زیر ذخیره شد:\n${isolatedLtr(path)}`,
    failedTitle: 'خطا در تهیه نسخه پشتیبان',
    failedFallback: 'مشکلی در ذخیره فایل رخ داد.',
  },
  restore: {
    confirmTitle: 'بازیابی نسخه پشتیبان',
    confirmMessage: 'با بازیابی این نسخه، تمامی اطلاعات فعلی پایگاه داده جایگزین خواهند شد.\nآیا از انجام بازیابی اطمینان دارید؟',
    confirmText: 'بله، بازیابی کن',
    cancelText: 'انصراف',
    progressTitle: 'در حال بازیابی نسخه پشتیبان...',
    progressMessage: 'در حال بازنویسی اطلاعات پایگاه داده...',
    status: (percent) => `پیشرفت بازگردانی فایل: ${n(percent)}٪`,
    doneTitle: 'بازیابی نسخه پشتیبان با موفقیت انجام شد',
    doneMessage: 'تمامی گروه‌ها و فلش‌کارت‌ها با موفقیت بازیابی شدند.',
    failedTitle: 'خطا در بازیابی نسخه پشتیبان',
    failedFallback: 'مشکلی در بازیابی فایل رخ داد.',
  },
  dialogFailedTitle: 'خطا در باز کردن پنجره انتخاب فایل',
};

/** The shared texts with the export's success message of another screen. */
export function withExportDoneMessage(doneMessage: (path: string) => string): BackupFlowTexts {
  return { ...BACKUP_FLOW_TEXTS, export: { ...BACKUP_FLOW_TEXTS.export, doneMessage } };
}
