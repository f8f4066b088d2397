// The pages' key-value storage, kept by the main process in the data folder: a snapshot file
// (page-storage.json, replaced atomically) and a log of the changes made since (one JSON line
// per change, appended and flushed at once). A change costs what it holds, however large the
// other values are; the log is folded into a new snapshot when it grows, and at start. A crash
// leaves the snapshot whole and at most the last log line cut short, which is ignored.

import fs from 'node:fs';
import path from 'node:path';
import { formatPersianNumber } from '../../bridge/persianNumber.js';
import { writeFileAtomically } from '../atomicFile.js';
import { failureText } from '../failureCauses.js';
import { dataDir } from '../paths.js';

/** The longest value (UTF-16 units): far above any setting, below what would slow the store. */
export const MAX_VALUE_LENGTH = 1024 * 1024;
/** All values together. */
export const MAX_TOTAL_LENGTH = 16 * 1024 * 1024;
// The log is folded once it outgrows this and the snapshot, so folding stays a fixed share of the writing.
const FOLD_LOG_BYTES = 2 * 1024 * 1024;

export class PageStorageLimitError extends Error {}
/** A change that did not reach the disk (a full disk, a failing one): the old value stays. */
export class PageStorageWriteError extends Error {}

const notStored = (error: unknown): string => `تغییر ذخیره نشد: ${failureText(error)}`;

function endsWithNewline(fd: number, size: number): boolean {
  const last = Buffer.alloc(1);
  return fs.readSync(fd, last, 0, 1, size - 1) === 1 && last[0] === 0x0a;
}

/** Writes every byte (a write to a nearly full disk may take only some); throws when one takes none. */
function writeWhole(fd: number, bytes: Buffer): void {
  for (let offset = 0; offset < bytes.length; ) {
    const written = fs.writeSync(fd, bytes, offset, bytes.length - offset);
    if (written <= 0) throw new Error('nothing more could be written');
    offset += written;
  }
}

/** Entries named like a provider key ("…apikey"), which older versions kept in page storage. */
function isKeyEntry(key: string): boolean {
  return key.toLowerCase().endsWith('apikey');
}

function pageStorageFile(): string {
  return path.join(dataDir(), 'page-storage.json');
}

function readSnapshot(file: string): { entries: Map<string, string>; damaged: boolean } {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.warn('[PageStorage] Cannot read the storage file:', (error as Error).message);
    return { entries: new Map(), damaged: false };
  }
  try {
    const data = JSON.parse(text) as unknown;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('not a record');
    const entries = new Map(Object.entries(data as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'));
    return { entries, damaged: false };
  } catch (error) {
    console.warn('[PageStorage] The storage file is damaged; keeping a copy and starting empty:', (error as Error).message);
    try {
      fs.copyFileSync(file, `${file}.damaged`);
    } catch {
      // Nothing more to keep.
    }
    return { entries: new Map(), damaged: true };
  }
}

/** Applies the logged changes in order; a line cut short by a crash (or anything unreadable) is skipped. */
function replayLog(log: string, entries: Map<string, string>): boolean {
  let text: string;
  try {
    text = fs.readFileSync(log, 'utf8');
  } catch {
    return false;
  }
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      const change = JSON.parse(line) as { k?: unknown; v?: unknown };
      if (typeof change.k !== 'string') continue;
      if (typeof change.v === 'string') entries.set(change.k, change.v);
      else if (change.v === null) entries.delete(change.k);
    } catch {
      // A partial last line.
    }
  }
  return true;
}

export class PageStorageStore {
  private entries: Map<string, string> | null = null;
  private total = 0;
  private logBytes = 0;
  private snapshotBytes = 0;

  constructor(private readonly file: () => string = pageStorageFile) {}

  private logFile(): string {
    return this.file().replace(/\.json$/, '') + '.log';
  }

  private load(): Map<string, string> {
    if (this.entries) return this.entries;
    const { entries, damaged } = readSnapshot(this.file());
    const hadLog = replayLog(this.logFile(), entries);
    this.entries = entries;
    this.total = [...entries.values()].reduce((sum, value) => sum + value.length, 0);
    if (hadLog || damaged) this.foldIfPossible();
    return entries;
  }

  all(): Record<string, string> {
    return Object.fromEntries(this.load());
  }

  /**
   * Answers whether anything changed; throws PageStorageLimitError for a value over the limits
   * and PageStorageWriteError for a change that could not be written.
   */
  set(key: string, value: string): boolean {
    const entries = this.load();
    const old = entries.get(key);
    if (old === value) return false;
    if (value.length > MAX_VALUE_LENGTH) throw new PageStorageLimitError(`تغییر ذخیره نشد: هر مقدار حافظه صفحه‌ها حداکثر ${formatPersianNumber(MAX_VALUE_LENGTH)} نویسه می‌تواند داشته باشد.`);
    const total = this.total - (old?.length ?? 0) + value.length;
    if (total > MAX_TOTAL_LENGTH) throw new PageStorageLimitError(`تغییر ذخیره نشد: همه مقدارهای حافظه صفحه‌ها روی هم حداکثر ${formatPersianNumber(MAX_TOTAL_LENGTH)} نویسه می‌توانند داشته باشند.`);
    this.append(key, value);
    entries.set(key, value);
    this.total = total;
    return true;
  }

  /**
   * Answers whether anything changed. A provider key that an older version kept here leaves
   * the files at once: the snapshot is written anew without it and the log that held it goes.
   */
  remove(key: string): boolean {
    const entries = this.load();
    const old = entries.get(key);
    if (old === undefined) return false;
    if (isKeyEntry(key)) {
      entries.delete(key);
      this.fold();
    } else {
      this.append(key, null);
      entries.delete(key);
    }
    this.total -= old.length;
    return true;
  }

  private append(key: string, value: string | null): void {
    let line = Buffer.from(`${JSON.stringify({ k: key, v: value })}\n`);
    fs.mkdirSync(path.dirname(this.file()), { recursive: true, mode: 0o700 });
    let fd: number;
    try {
      fd = fs.openSync(this.logFile(), 'a+', 0o600);
    } catch (error) {
      throw new PageStorageWriteError(notStored(error));
    }
    const before = fs.fstatSync(fd).size;
    // A line an earlier crash cut short ends on its own line, so it takes nothing with it.
    if (before > 0 && !endsWithNewline(fd, before)) line = Buffer.concat([Buffer.from('\n'), line]);
    try {
      writeWhole(fd, line);
      fs.fsyncSync(fd);
    } catch (error) {
      // A part of the line would glue itself to the next change: the log goes back to what it held.
      try {
        fs.ftruncateSync(fd, before);
      } catch {
        // The cut line is ignored when the log is read, and the next start folds the log.
      }
      throw new PageStorageWriteError(notStored(error));
    } finally {
      fs.closeSync(fd);
    }
    this.logBytes += line.length;
    if (this.logBytes > Math.max(FOLD_LOG_BYTES, this.snapshotBytes)) {
      this.entries!.set(key, value as string);
      if (value === null) this.entries!.delete(key);
      this.foldIfPossible();
    }
  }

  /** Folding only compacts: when the snapshot cannot be written, the log still holds every change. */
  private foldIfPossible(): void {
    try {
      this.fold();
    } catch (error) {
      console.warn('[PageStorage] The changes could not be folded into the snapshot; the log keeps them:', (error as Error).message);
    }
  }

  /** Writes the snapshot of every entry, then drops the log it holds. */
  private fold(): void {
    const snapshot = Buffer.from(JSON.stringify(Object.fromEntries(this.entries!)));
    writeFileAtomically(this.file(), snapshot, { mode: 0o600 });
    this.snapshotBytes = snapshot.length;
    fs.rmSync(this.logFile(), { force: true });
    this.logBytes = 0;
  }
}
