// Child process of the backup benchmark: runs one transfer operation on the bench
// collection and prints its time and the process's peak memory as JSON. A process of
// its own, so the peak belongs to that one operation.
//   node dist/bench/backupWork.js copy|copy+sync|copy+sync+check|stream|export|restore|cards <path>   (KAVRO_HOME = the bench home)
import fs from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { checkpointerRunning, pauseCheckpoints, resumeCheckpoints } from '../main/db/checkpointer.js';
import { closeDatabase, getDatabase } from '../main/db/database.js';
import { textIndexComplete } from '../main/db/textIndex.js';
import { startLongWorkThreads, stopLongWork } from '../main/workers/runLongWork.js';
import { cardDatabasePath } from '../main/paths.js';
import { BackupService, copyWithProgress } from '../main/services/BackupService.js';
import { PersonalFlashService } from '../main/services/PersonalFlashService.js';
import { ownPeakRssMb } from './peakMemory.js';
import { INDEX_NOT_WHOLE } from './textIndexWhole.js';

export const CARD_FILE_BENCH_CARDS = 10_000;

async function copyAndSync(file: string): Promise<void> {
  await fs.copyFile(cardDatabasePath(), file);
  const handle = await fs.open(file, 'r+');
  await handle.sync();
  await handle.close();
}

/**
 * The application has its worker threads and its checkpoint thread running long before a backup:
 * so does the run. A pause answered proves the checkpoint thread has loaded and opened the file.
 */
async function asTheApplicationHasIt(): Promise<void> {
  await startLongWorkThreads();
  for (let waited = 0; !checkpointerRunning() && waited < 3000; waited += 50) await sleep(50);
  pauseCheckpoints();
  resumeCheckpoints();
}

async function run(mode: string, file: string): Promise<{ success: boolean; error?: string }> {
  switch (mode) {
    case 'copy':
      await fs.copyFile(cardDatabasePath(), file);
      return { success: true };
    case 'copy+sync':
      await copyAndSync(file);
      return { success: true };
    case 'copy+sync+check': {
      await copyAndSync(file);
      const copy = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
      const verdict = copy.pragma('quick_check', { simple: true });
      copy.close();
      return verdict === 'ok' ? { success: true } : { success: false, error: String(verdict) };
    }
    case 'stream':
      return copyWithProgress(cardDatabasePath(), file);
    case 'export':
      return BackupService.exportBackup(file, () => undefined);
    case 'restore': {
      // A restore answers once the collection is whole, its text index included.
      const restored = await BackupService.importBackup(file, () => undefined);
      if (restored.success && !textIndexComplete(getDatabase())) return { success: false, error: INDEX_NOT_WHOLE };
      return restored;
    }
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
  if (mode === 'export' || mode === 'restore') await asTheApplicationHasIt();
  const startMb = process.memoryUsage().rss / 2 ** 20;
  const start = performance.now();
  const result = await run(mode, file);
  const ms = performance.now() - start;
  if (!result.success) throw new Error(`${mode} failed: ${result.error}`);
  await stopLongWork();
  closeDatabase();
  console.log(JSON.stringify({ ms, startMb, peakMb: ownPeakRssMb() }));
}

if (process.argv[1]?.endsWith('backupWork.js')) await main(process.argv[2] ?? '', process.argv[3] ?? '');
