// The pages' key-value storage, kept by the main process in one JSON file of the data
// folder. Every change is written through at once, atomically (temp file, fsync, rename),
// so a crash leaves either the old file or the new one.

import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomically } from '../atomicFile.js';
import { dataDir } from '../paths.js';

function pageStorageFile(): string {
  return path.join(dataDir(), 'page-storage.json');
}

function readEntries(file: string): Map<string, string> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.warn('[PageStorage] Cannot read the storage file:', (error as Error).message);
    return new Map();
  }
  try {
    const data = JSON.parse(text) as unknown;
    if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('not a record');
    return new Map(Object.entries(data as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch (error) {
    console.warn('[PageStorage] The storage file is damaged; keeping a copy and starting empty:', (error as Error).message);
    try {
      fs.copyFileSync(file, `${file}.damaged`);
    } catch {
      // Nothing more to keep.
    }
    return new Map();
  }
}

export class PageStorageStore {
  private entries: Map<string, string> | null = null;

  constructor(private readonly file: () => string = pageStorageFile) {}

  private load(): Map<string, string> {
    this.entries ??= readEntries(this.file());
    return this.entries;
  }

  all(): Record<string, string> {
    return Object.fromEntries(this.load());
  }

  /** Answers whether anything changed. */
  set(key: string, value: string): boolean {
    const entries = this.load();
    if (entries.get(key) === value) return false;
    entries.set(key, value);
    this.save();
    return true;
  }

  remove(key: string): boolean {
    const entries = this.load();
    if (!entries.delete(key)) return false;
    this.save();
    return true;
  }

  private save(): void {
    const file = this.file();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    writeFileAtomically(file, JSON.stringify(Object.fromEntries(this.load())), { mode: 0o600 });
  }
}
