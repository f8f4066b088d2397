// print:savePdf and print:openPdf: the print document saved as a PDF where the user chooses,
// and that file (only a file saved here) handed to the desktop's viewer for paper printing.
import type { SampleWorkbookSaveResult } from '../../../bridge/contract.js';
import { writeFileAtomically } from '../../atomicFile.js';
import { renderPdf } from '../../platform/printing/pdfPrinter.js';
import type { PageHandle } from '../../platform/server/pageTypes.js';
import { openFileWithSystem } from '../../platform/systemOpener.js';
import { errorText } from '../args.js';
import { showFileDialog } from '../../platform/dialogs/fileDialogs.js';
import { logText } from '../../failureCauses.js';

const savedPdfs = new Set<string>();

/** A file name without the characters file systems refuse. */
export function pdfFileName(title: string): string {
  const cleaned = title.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 80);
  return `${cleaned || 'Kavro'}.pdf`;
}

export async function savePrintPdf(html: string, defaultName: string, requester: PageHandle | null): Promise<SampleWorkbookSaveResult> {
  const target = await showFileDialog(
    { mode: 'save', title: 'ذخیره به صورت PDF', defaultName: pdfFileName(defaultName), filterName: 'سند PDF (*.pdf)', extensions: ['pdf'] },
    requester,
  );
  if (!target) return { success: false, canceled: true };
  try {
    writeFileAtomically(target, await renderPdf(html));
    savedPdfs.add(target);
    return { success: true, filePath: target };
  } catch (error) {
    console.error('[Print] Failed to save the PDF:', logText(error));
    return { success: false, error: `ذخیره PDF در «${target}» انجام نشد: ${errorText(error)}`, filePath: target };
  }
}

export async function openSavedPdf(filePath: string): Promise<boolean> {
  if (!savedPdfs.has(filePath)) return false;
  const opened = await openFileWithSystem(filePath);
  if (!opened) console.error('[Print] No program opened the PDF');
  return opened;
}
