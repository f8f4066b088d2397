// How this program opens an SQLite file and writes to it, on every thread and for every file
// (the card database, the AI database, a card file, a restored copy): a connection waits for
// another connection's write instead of failing at once, and a transaction that may write takes
// the write lock when it begins. A transaction that reads first and writes later would have to
// upgrade from reader to writer, which SQLite refuses at once ("database is locked") when
// another connection wrote meanwhile, whatever the busy timeout.
import BetterSqlite3, { type Database, type Options } from 'better-sqlite3';

/** How long a statement waits for another connection's write lock before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;

/**
 * Opens a connection with the busy timeout every connection keeps; a connection of the main
 * thread that must never wait (the card database's) passes `waits: false` and meets a held lock
 * at once (see lockWait.ts).
 */
export function openConnection(file: string, options: Omit<Options, 'timeout'> & { waits?: boolean } = {}): Database {
  const { waits = true, ...rest } = options;
  return new BetterSqlite3(file, { ...rest, timeout: waits ? BUSY_TIMEOUT_MS : 0 });
}

/** Runs work in a transaction that begins as a writer (a savepoint inside an open one). */
export function writeTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * Runs work that only reads in one transaction, so every read sees the same state of the file;
 * it takes no write lock, so it never waits behind another connection's write.
 */
export function readTransaction<T>(db: Database, work: () => T): T {
  return db.transaction(work).deferred();
}

/** Begins a writer's transaction that spans turns of the event loop; the caller commits or rolls back. */
export function beginWriting(db: Database): void {
  db.exec('BEGIN IMMEDIATE');
}

/**
 * Closes a connection with its journal folded into the file first (at quit): the file holds
 * everything by itself. A checkpoint that another connection holds back is left to SQLite's
 * own at the last close.
 */
export function closeWhole(db: Database): void {
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch (error) {
    console.warn('[database] The journal was not folded in before closing:', (error as Error).message);
  }
  db.close();
}
