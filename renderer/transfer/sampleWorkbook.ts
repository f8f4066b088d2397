// The sample-workbook buttons: the configured address opens in the system browser; while none
// is set, the user may save the template workbook that comes with the application.
import { platformRequest } from '../../bridge/client';
import { bridgeApi } from '../bridgeApi';
import type { ModalStore } from '../stores/modal';
import { EXCEL_TEXTS as T } from './texts';
import { errorMessage, need } from './useImportScreen';

/**
 * Asks the platform for the sample's address and hands it to the system browser, or offers to save
 * the bundled copy when there is no address. Failures on either path, thrown or answered, end in
 * the same titled alert.
 */
export async function openSampleWorkbook(modal: ModalStore): Promise<void> {
  try {
    const { url } = await platformRequest('excel:sampleWorkbook');
    if (url) {
      if (!(await need(bridgeApi().openExternal)(url))) await modal.alert({ title: T.sampleFailTitle, message: T.sampleFailMessage, type: 'error' });
      // A browser that could not be opened does not lead to the save offer; that is for a missing
      // address.
      return;
    }
    const wanted = await modal.confirm({ title: T.sampleTitle, message: T.sampleNotConfigured, confirmText: T.sampleSave, type: 'info' });
    if (!wanted) return;
    const saved = await platformRequest('excel:saveSampleWorkbook');
    // Three outcomes: saved shows the path, cancelled stays silent since the user chose it,
    // anything else is an error.
    if (saved.success) await modal.alert({ title: T.sampleSavedTitle, message: T.sampleSavedMessage(saved.filePath ?? ''), type: 'success' });
    else if (!saved.canceled) await modal.alert({ title: T.sampleFailTitle, message: saved.error || T.sampleFailMessage, type: 'error' });
  } catch (error) {
    console.error('[ExcelImport] Failed to open the sample workbook:', errorMessage(error));
    await modal.alert({ title: T.sampleFailTitle, message: errorMessage(error) || T.sampleFailMessage, type: 'error' });
  }
}
