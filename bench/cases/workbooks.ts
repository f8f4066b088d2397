// exportExcel and parseExcel of every card of the collection: the time in this process, the peak memory of
// one call in a child process of its own (noted in the row's name).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { homeDir } from '../../main/paths.js';
import { ExcelService } from '../../main/services/ExcelService.js';
import { benchCards } from '../workbookPeakMemory.js';
import type { CaseFactory } from '../types.js';

const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'workbookPeakMemory.js');

function peakMemory(mode: 'export' | 'parse', workbook: string): string {
  try {
    const output = execFileSync(process.execPath, [CHILD, mode, workbook], { encoding: 'utf8', env: process.env });
    const { peakMb, aboveStartMb } = JSON.parse(output.trim().split('\n').pop() ?? '{}') as { peakMb: number; aboveStartMb: number };
    return `peak RSS ${peakMb.toFixed(0)} MB, +${aboveStartMb.toFixed(0)} MB`;
  } catch (error) {
    return `peak memory not measured: ${(error as Error).message.split('\n')[0]}`;
  }
}

export const workbookCases: CaseFactory = () => {
  const cards = benchCards();
  const label = `${cards.length.toLocaleString('en')} cards`;
  const target = path.join(homeDir(), 'bench-export.xlsx');
  const source = path.join(homeDir(), 'bench-parse.xlsx');
  const written = ExcelService.exportExcel(source, cards);
  if (!written.success) throw new Error(`could not write the workbook to parse: ${written.error}`);
  const sizeMb = (fs.statSync(source).size / 2 ** 20).toFixed(1);
  return [
    {
      name: `exportExcel, ${label} (${peakMemory('export', target)})`,
      targetMs: 3000,
      runs: 5,
      warmups: 1,
      operation: () => ExcelService.exportExcel(target, cards),
    },
    {
      name: `parseExcel, ${label}, ${sizeMb} MB file (${peakMemory('parse', source)})`,
      targetMs: 3000,
      runs: 5,
      warmups: 1,
      operation: () => ExcelService.parseExcel(source),
    },
  ];
};
