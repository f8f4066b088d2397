// The rows of the channel table that do platform work of their own, and the update channels.
import type { UpdaterStatus } from '../../bridge/contract.js';
import { handle, handlePlatform } from './handlerTable.js';
import { anything, filePath, optional, pathOrContents, text } from './guards.js';
import { AutoUpdaterService } from '../services/AutoUpdaterService.js';
import { exportBackupWithDialog, importBackupWithDialog } from '../services/backupDialogs.js';
import { readFileBase64 } from '../services/files/fileData.js';
import { excelSaveSpec, showFileDialog, showNamedDialog, FILE_DIALOGS } from '../platform/dialogs/fileDialogs.js';
import { imageFileToDataUrl } from '../services/files/imageFile.js';
import { extractPdfText } from '../services/pdfText/pdfText.js';
import { openSavedPdf, savePrintPdf } from '../services/printing/printPdf.js';
import { sampleWorkbookUrl, saveSampleWorkbook } from '../services/transfer/excel/sampleWorkbook.js';
import { getSystemFonts } from '../services/fonts/systemFonts.js';
import { translateText } from '../services/translation/translate.js';

/**
 * What these rows need from the running app. Both hooks serve the update channels alone: the
 * broadcast is handed over at init, the quit at install.
 */
export interface PlatformHandlerHooks {
  /** Sends an update status to every open window. */
  broadcastUpdateStatus(status: UpdaterStatus): void;
  /** The ordinary quit (it sets the quitting flag before any window closes). */
  quit(): void;
}

/**
 * When init answers false the three channels are not registered at all, so a request for
 * updater:check fails as one without a handler and gets no status record.
 */
function registerUpdaterRows(hooks: PlatformHandlerHooks): void {
  // The broadcast is handed over as a bare function, and so is `hooks.quit` below. An
  // implementation must not depend on `this`, which would no longer be the hooks object when it is
  // called.
  if (!AutoUpdaterService.init(hooks.broadcastUpdateStatus)) return;
  handle('updater:check', [], () => AutoUpdaterService.check());
  handle('updater:download', [], () => AutoUpdaterService.download());
  handle('updater:install', [], () => AutoUpdaterService.install(hooks.quit));
}

/**
 * Keeps no flag of its own, unlike registerIpcHandlers: a second call would run the updater's init
 * and add every row again, so the caller has to call it once.
 */
export function registerPlatformHandlers(hooks: PlatformHandlerHooks): void {
  registerUpdaterRows(hooks);
  // The guards let any value through, so translateText itself has to cope with arguments that are
  // not text.
  handle('translate:text', [anything('text'), anything('targetLang'), anything('sourceLang')], ([t, target, source]) =>
    translateText(t, target, source),
  );
  // The empty guard list means the page sends nothing; the dialog is shown for the page that
  // asked, taken from the context. The answer is the picture as a data URL.
  handle('dialog:openImage', [], async (_args, { page }) => {
    const file = await showFileDialog(FILE_DIALOGS['image:open'], page);
    // A dialog closed without a choice gives no file, and the page gets null with nothing read.
    return file ? imageFileToDataUrl(file) : null;
  });
  handle('file:readBase64', [pathOrContents('filePath')], ([file]) => readFileBase64(file));
  // The reader takes a text for a path only when it is absolute: a relative one is never read.
  handle('pdf:extractText', [anything('input')], ([input]) => extractPdfText(input));
  handle('system:getFonts', [], () => getSystemFonts());
  // The page passed along is the one that made the request, so with several windows open the
  // dialog goes with the right one. The same holds for the dialog rows below.
  handle('backup:saveDialog', [], (_args, { page }) => showNamedDialog('backup:save', page));
  handle('backup:openDialog', [], (_args, { page }) => showNamedDialog('backup:open', page));
  handle('personalFlash:saveDialog', [], (_args, { page }) => showNamedDialog('personalFlash:save', page));
  handle('personalFlash:openDialog', [], (_args, { page }) => showNamedDialog('personalFlash:open', page));
  handle('excel:openDialog', [], (_args, { page }) => showNamedDialog('excel:open', page));
  // The spec is built for each request because it carries the suggested name; the other dialogs
  // are looked up by a fixed name.
  handle('excel:saveDialog', [optional(text('defaultName'))], ([name], { page }) => showFileDialog(excelSaveSpec(name), page));
  handlePlatform('excel:sampleWorkbook', [], () => ({ url: sampleWorkbookUrl() }));
  handlePlatform('excel:saveSampleWorkbook', [], () => saveSampleWorkbook());
  handlePlatform('print:savePdf', [text('html'), text('defaultName')], ([html, name], { page }) => savePrintPdf(html, name, page));
  handlePlatform('print:openPdf', [filePath('filePath')], ([file]) => openSavedPdf(file));
  // Progress goes to the requesting page alone, on the same backup:progress event as the file
  // channels. At 40 percent it receives { type: 'export', percent: 40 }.
  handle('backup:export', [], (_args, ctx) =>
    exportBackupWithDialog((percent) => ctx.sendToRequester('backup:progress', { type: 'export', percent }), ctx.page),
  );
  // Shares the event with the export above; `type` is what lets the page tell the two apart.
  handle('backup:import', [], (_args, ctx) =>
    importBackupWithDialog((percent) => ctx.sendToRequester('backup:progress', { type: 'import', percent }), ctx.page),
  );
}
