// exportExcel and parseExcel of every card of the collection: the time in this process, the peak memory of
// one call in a child process of its own (noted in the row's name, with the export's memory target).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { homeDir } from '../../main/paths.js';
import { ExcelService } from '../../main/services/ExcelService.js';
import { benchCards } from '../workbookPeakMemory.js';
import type { CaseFactory } from '../types.js';

/**
 * Resolved from this module's own location, so the bench can start from any working directory.
 */
const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'workbookPeakMemory.js');
/** The export's memory above the process's own before the call. */
const EXPORT_ABOVE_START_TARGET_MB = 300;

/**
 * Runs one call in a fresh Node process, so memory this process already holds is not counted. It
 * blocks until the child exits, and a failure becomes text for the row's name instead of stopping
 * the bench.
 */
function peakMemory(mode: 'export' | 'parse', workbook: string): { text: string; aboveStartMb?: number } {
  try {
    const output = execFileSync(process.execPath, [CHILD, mode, workbook], { encoding: 'utf8', env: process.env });
    // Only the last output line is parsed, so the child may print others before it. Empty output
    // fails in JSON.parse and ends in the catch below.
    const { peakMb, aboveStartMb } = JSON.parse(output.trim().split('\n').pop() ?? '{}') as { peakMb: number; aboveStartMb: number };
    return { text: `peak RSS ${peakMb.toFixed(0)} MB, +${aboveStartMb.toFixed(0)} MB`, aboveStartMb };
  } catch (error) {
    // No aboveStartMb here: its absence tells the caller that nothing was measured, which is not
    // the same as a missed aim.
    return { text: `peak memory not measured: ${(error as Error).message.split('\n')[0]}` };
  }
}

export const workbookCases: CaseFactory = () => {
  const cards = benchCards();
  const label = `${cards.length.toLocaleString('en')} cards`;
  // Two separate files, so the export runs never overwrite the workbook that the parse row reads.
  const target = path.join(homeDir(), 'bench-export.xlsx');
  const source = path.join(homeDir(), 'bench-parse.xlsx');
  // Must come before the rows are built: the file's size goes into a row's name, and both the
  // parse child and the parse operation read it.
  const written = ExcelService.exportExcel(source, cards);
  if (!written.success) throw new Error(`could not write the workbook to parse: ${written.error}`);
  const sizeMb = (fs.statSync(source).size / 2 ** 20).toFixed(1);
  const exported = peakMemory('export', target);
  // Three outcomes: +280 MB gives true, +320 MB gives false, and an unmeasured export stays
  // undefined, which also leaves the verdict out of the name.
  const exportMemoryMet = exported.aboveStartMb === undefined ? undefined : exported.aboveStartMb <= EXPORT_ABOVE_START_TARGET_MB;
  const memoryVerdict = exportMemoryMet === undefined ? '' : `, aim ≤ +${EXPORT_ABOVE_START_TARGET_MB} MB: ${exportMemoryMet ? 'met' : 'missed'}`;
  return [
    {
      name: `exportExcel, ${label} (${exported.text}${memoryVerdict})`,
      targetMs: 2000,
      otherAimMet: exportMemoryMet,
      runs: 5,
      warmups: 1,
      operation: () => ExcelService.exportExcel(target, cards),
    },
    {
      name: `parseExcel, ${label}, ${sizeMb} MB file (${peakMemory('parse', source).text})`,
      targetMs: 3000,
      runs: 5,
      warmups: 1,
      operation: () => ExcelService.parseExcel(source),
    },
  ];
};
