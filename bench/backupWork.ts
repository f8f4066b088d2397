// Child process of the backup benchmark: runs one transfer operation on the bench
// collection and prints its time and the process's peak memory as JSON. A process of
// its own, so the peak belongs to that one operation.
//   node dist/bench/backupWork.js copy|copy+sync|stream|export|restore|cards <path>   (KAVRO_HOME = the bench home)
import fs from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { closeDatabase, getDatabase } from '../main/db/database.js';
import { cardDatabasePath } from '../main/paths.js';
import { BackupService, copyWithProgress } from '../main/services/BackupService.js';
import { PersonalFlashService } from '../main/services/PersonalFlashService.js';
import { ownPeakRssMb } from './peakMemory.js';

export const CARD_FILE_BENCH_CARDS = 10_000;

async function run(mode: string, file: string): Promise<{ success: boolean; error?: string }> {
  switch (mode) {
    case 'copy':
      await fs.copyFile(cardDatabasePath(), file);
      return { success: true };
    case 'copy+sync': {
      await fs.copyFile(cardDatabasePath(), file);
      const handle = await fs.open(file, 'r+');
      await handle.sync();
      await handle.close();
      return { success: true };
    }
    case 'stream':
      return copyWithProgress(cardDatabasePath(), file);
    case 'export':
      return BackupService.exportBackup(file, () => undefined);
    case 'restore':
      return BackupService.importBackup(file, () => undefined);
    case 'cards': {
      const ids = getDatabase().prepare('SELECT id FROM tbl_info ORDER BY id LIMIT ?').pluck().all(CARD_FILE_BENCH_CARDS) as number[];
      return PersonalFlashService.exportPersonalFlash(file, ids, () => undefined);
    }
    default:
      throw new Error(`unknown mode ${mode}`);
  }
}

async function main(mode: string, file: string): Promise<void> {
  getDatabase();
  const startMb = process.memoryUsage().rss / 2 ** 20;
  const start = performance.now();
  const result = await run(mode, file);
  const ms = performance.now() - start;
  if (!result.success) throw new Error(`${mode} failed: ${result.error}`);
  closeDatabase();
  console.log(JSON.stringify({ ms, startMb, peakMb: ownPeakRssMb() }));
}

if (process.argv[1]?.endsWith('backupWork.js')) await main(process.argv[2] ?? '', process.argv[3] ?? '');
