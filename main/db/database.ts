import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { cardDatabasePath } from '../paths.js';
import { initSchema } from './schema.js';

export type { Database };

let connection: Database | null = null;
let holdReason: string | null = null;

/** Opens the card database on first use and hands out the one connection. */
export function getDatabase(): Database {
  if (holdReason !== null) {
    throw new Error(holdReason);
  }
  if (connection) return connection;
  const file = cardDatabasePath();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('cache_size = -64000');
    db.pragma('temp_store = MEMORY');
    db.pragma('mmap_size = 268435456');
    initSchema(db);
  } catch (error) {
    db.close();
    throw error;
  }
  connection = db;
  return db;
}

export function closeDatabase(): void {
  if (!connection) return;
  const db = connection;
  connection = null;
  try {
    db.close();
  } catch (error) {
    console.warn('Error closing database:', error);
  }
}

export function reloadDatabase(): Database {
  closeDatabase();
  return getDatabase();
}

/**
 * Closes the database and refuses every store operation until the returned
 * release function runs; the restore uses this while it replaces the file.
 */
export function holdDatabase(reason = 'The card database is being replaced; try again shortly.'): () => void {
  closeDatabase();
  holdReason = reason;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holdReason = null;
  };
}

export function isDatabaseHeld(): boolean {
  return holdReason !== null;
}
