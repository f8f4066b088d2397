// The end of a restore as a user meets it: the collection whole again, its text index included.
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { textIndexComplete } from '../main/db/textIndex.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const INDEX_POLL_MS = 20;
const INDEX_LIMIT_MS = 180_000;

/** Settles once the file's text index is complete, read on a connection of its own. */
export async function textIndexWhole(file: string): Promise<void> {
  for (const start = performance.now(); performance.now() - start < INDEX_LIMIT_MS; ) {
    const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
    try {
      if (textIndexComplete(db)) return;
    } finally {
      db.close();
    }
    await delay(INDEX_POLL_MS);
  }
  throw new Error(`the text index was not whole ${INDEX_LIMIT_MS / 1000} s after the restore`);
}
