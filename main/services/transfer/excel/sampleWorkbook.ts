// The sample workbook of the spreadsheet import screen: the address the sample buttons open (a
// setting), and, while none is set, a copy of the bundled template saved where the user chooses.
import fs from 'node:fs';
import type { SampleWorkbookSaveResult } from '../../../../bridge/contract.js';
import { fileFailureText, logText } from '../../../failureCauses.js';
import { buildTemplateWorkbook, templateCandidates } from './workbookTemplate.js';
import { writeFileAtomically } from '../../../atomicFile.js';
import { hostSetting } from '../../outside/hostSettings.js';
import { FILE_DIALOGS, showFileDialog } from '../../../platform/dialogs/fileDialogs.js';

const SAMPLE_FILE_NAME = 'Kavro_Sample.xlsx';

/** The configured address when it is an http or https address; the empty text otherwise. */
export function sampleWorkbookUrl(): string {
  const value = hostSetting('sampleWorkbookUrl');
  if (value === '') return '';
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // reported below
  }
  console.warn('[SampleWorkbook] The sample workbook address is not an http or https address; ignored');
  return '';
}

function templateBytes(): Uint8Array {
  const file = templateCandidates().find((candidate) => fs.existsSync(candidate));
  return file ? fs.readFileSync(file) : buildTemplateWorkbook();
}

/** Asks where to save, then writes the template workbook there. */
export async function saveSampleWorkbook(): Promise<SampleWorkbookSaveResult> {
  const target = await showFileDialog({ ...FILE_DIALOGS['excel:save'], defaultName: SAMPLE_FILE_NAME });
  if (!target) return { success: false, canceled: true };
  try {
    writeFileAtomically(target, templateBytes());
    return { success: true, filePath: target };
  } catch (error) {
    console.error('[SampleWorkbook] Failed to save the sample workbook:', logText(error));
    return { success: false, error: fileFailureText(target, error) };
  }
}
