// The open and save dialogs of the transfer files, and the picture dialog. The desktop's dialog
// tool when there is one, else (and always with KAVRO_DIALOGS=page) the in-page chooser.
import { findDialogTool, runFileDialog, type FileDialogSpec } from './desktopDialogs.js';
import { lastFolder, rememberChosenFile } from './lastFolders.js';
import type { PageHandle } from '../server/pageTypes.js';

export type DialogName =
  | 'backup:save'
  | 'backup:open'
  | 'personalFlash:save'
  | 'personalFlash:open'
  | 'excel:open'
  | 'excel:save'
  | 'image:open';

const BACKUP_FILTER = 'فایل پشتیبان Kavro (*.kavrox)';
const EXCEL_FILTER = 'فایل اکسل (*.xlsx)';

export const FILE_DIALOGS: Record<DialogName, FileDialogSpec> = {
  'backup:save': { mode: 'save', title: 'تهیه نسخه پشتیبان Kavro', defaultName: 'backup-kavro.kavrox', filterName: BACKUP_FILTER, extensions: ['kavrox'] },
  'backup:open': { mode: 'open', title: 'انتخاب فایل پشتیبان Kavro', filterName: BACKUP_FILTER, extensions: ['kavrox'] },
  'personalFlash:save': { mode: 'save', title: 'ساخت فایل فلش‌کارت شخصی', defaultName: 'PersonalFlashCards.kavrofc', filterName: 'فایل فلش‌کارت شخصی Kavro (*.kavrofc)', extensions: ['kavrofc'] },
  'personalFlash:open': { mode: 'open', title: 'انتخاب فایل فلش‌کارت شخصی Kavro', filterName: 'فایل فلش‌کارت Kavro (*.kavrofc)', extensions: ['kavrofc'] },
  'excel:open': { mode: 'open', title: 'انتخاب فایل اکسل فلش‌کارت Kavro', filterName: EXCEL_FILTER, extensions: ['xlsx'] },
  'excel:save': { mode: 'save', title: 'ذخیره فایل اکسل فلش‌کارت‌ها', defaultName: 'Kavro_Cards.xlsx', filterName: EXCEL_FILTER, extensions: ['xlsx'] },
  'image:open': { mode: 'open', title: 'انتخاب تصویر', filterName: 'تصاویر', extensions: ['jpg', 'jpeg', 'png', 'webp', 'svg', 'gif'] },
};

/** Shows the in-page chooser in the requesting page (else the focused window's page). */
export type PageDialog = (spec: FileDialogSpec, requester: PageHandle | null) => Promise<string | null>;

let pageDialog: PageDialog = async () => null;

export function setPageDialog(dialog: PageDialog): void {
  pageDialog = dialog;
}

export function excelSaveSpec(defaultName?: unknown): FileDialogSpec {
  const name = typeof defaultName === 'string' && defaultName !== '' ? `${defaultName}.xlsx` : 'Kavro_Cards.xlsx';
  return { ...FILE_DIALOGS['excel:save'], defaultName: name };
}

/** The chosen path, or null when cancelled. The dialog starts where the last file of its kind was taken. */
export async function showFileDialog(spec: FileDialogSpec, requester: PageHandle | null = null): Promise<string | null> {
  const tool = process.env.KAVRO_DIALOGS === 'page' ? null : findDialogTool();
  const started = { ...spec, startFolder: spec.startFolder ?? lastFolder(spec) ?? undefined };
  try {
    const chosen = tool ? await runFileDialog(tool, started) : await pageDialog(started, requester);
    if (chosen) rememberChosenFile(spec, chosen);
    return chosen;
  } catch (error) {
    console.error('[Dialogs] The file dialog failed:', (error as Error).message);
    return null;
  }
}

export function showNamedDialog(name: DialogName, requester: PageHandle | null = null): Promise<string | null> {
  return showFileDialog(FILE_DIALOGS[name], requester);
}
