// Child process of the workbook benchmark rows: runs one exportExcel or parseExcel of the
// collection's cards and prints its peak memory as JSON. A process of its own, so the peak
// belongs to that one call and not to the seeding or to other rows.
//   node dist/bench/workbookPeakMemory.js export|parse <workbook path>   (KAVRO_HOME = the bench home)
import Database from 'better-sqlite3';
import { cardDatabasePath } from '../main/paths.js';
import { ExcelService } from '../main/services/ExcelService.js';
import type { QuestionAnswerPair } from '../bridge/types.js';
import { ownPeakRssMb } from './peakMemory.js';

/** Every card of the seeded collection, as the workbook rows take them. */
export function benchCards(file = cardDatabasePath()): QuestionAnswerPair[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT Soal_Text AS question, Javab_Text AS answer FROM tbl_info ORDER BY id').all() as QuestionAnswerPair[];
  } finally {
    db.close();
  }
}

function main(mode: string, workbook: string): void {
  // The cards the export is given count as its memory: the window's request brings them.
  const before = process.memoryUsage().rss;
  const cards = mode === 'export' ? benchCards() : [];
  const result = mode === 'export' ? ExcelService.exportExcel(workbook, cards) : ExcelService.parseExcel(workbook);
  if (!result.success) throw new Error(`workbook ${mode} failed: ${result.error}`);
  const peakMb = ownPeakRssMb();
  console.log(JSON.stringify({ peakMb, aboveStartMb: Math.max(0, peakMb - before / 2 ** 20) }));
}

if (process.argv[1]?.endsWith('workbookPeakMemory.js')) main(process.argv[2] ?? '', process.argv[3] ?? '');
