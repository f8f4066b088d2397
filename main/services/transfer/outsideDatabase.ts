// Opens an SQLite file that came from outside (a backup to restore, a card file to
// import) without trusting or changing it: read-only, never created, no functions run
// from its schema. A read-only connection to a file in write-ahead mode makes SQLite
// create -wal and -shm files beside it; those that this connection created are removed
// again when it closes, so the user's folder is left as it was found.

import fs from 'node:fs';
import type { Database } from 'better-sqlite3';
import { openConnection } from '../../db/connection.js';

export interface OutsideDatabase {
  readonly db: Database;
  /** True when a non-empty write-ahead journal lay beside the file: it belongs to the data. */
  readonly hadJournal: boolean;
  close(): void;
}

function fileSize(file: string): number | null {
  try {
    return fs.statSync(file).size;
  } catch {
    return null;
  }
}

export function openOutsideDatabase(file: string): OutsideDatabase {
  const walBefore = fileSize(`${file}-wal`);
  const shmBefore = fileSize(`${file}-shm`);
  const db = openConnection(file, { readonly: true, fileMustExist: true });
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    try {
      db.close();
    } catch (error) {
      console.warn('[transfer] Error closing an outside file:', error);
    }
    if (walBefore === null && fileSize(`${file}-wal`) === 0) fs.rmSync(`${file}-wal`, { force: true });
    if (shmBefore === null) fs.rmSync(`${file}-shm`, { force: true });
  };
  try {
    db.pragma('trusted_schema = OFF');
  } catch (error) {
    close();
    throw error;
  }
  return { db, hadJournal: (walBefore ?? 0) > 0, close };
}

/** True when each name is an ordinary table of the file (names compared as SQLite does, without case). */
export function hasTables(db: Database, names: readonly string[]): boolean {
  const found = db
    .prepare("SELECT lower(name) FROM sqlite_master WHERE type = 'table'")
    .pluck()
    .all() as string[];
  return names.every((name) => found.includes(name.toLowerCase()));
}
