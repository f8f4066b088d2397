import { readZipEntries, type ZipEntry } from './readZipEntries.js';
import { unpackZipEntry, type UnpackBudget } from './unpackZipEntry.js';

/**
 * The parts of an archive by name, in the order their names first appear. A later entry of
 * the same name replaces an earlier one; an entry that cannot be unpacked (another method,
 * bad deflate data) is left out. Parts are unpacked only when asked for, each at most once,
 * all from one budget.
 */
export class ZipPartTable {
  private readonly entriesByName = new Map<string, ZipEntry[]>();
  private readonly unpacked = new Map<string, Buffer | null>();

  constructor(
    private readonly archive: Uint8Array,
    private readonly budget: UnpackBudget,
  ) {
    for (const entry of readZipEntries(archive)) {
      const same = this.entriesByName.get(entry.name);
      if (same) same.push(entry);
      else this.entriesByName.set(entry.name, [entry]);
    }
  }

  /** Every entry name in archive order, whether or not it unpacks. */
  entryNames(): string[] {
    return [...this.entriesByName.keys()];
  }

  /** The content of the part, or undefined when no entry of that name unpacks. */
  get(name: string): Buffer | undefined {
    if (!this.unpacked.has(name)) this.unpacked.set(name, this.unpackLatest(name));
    return this.unpacked.get(name) ?? undefined;
  }

  /** Every part that unpacks, in order. */
  all(): Map<string, Buffer> {
    const parts = new Map<string, Buffer>();
    for (const name of this.entryNames()) {
      const content = this.get(name);
      if (content) parts.set(name, content);
    }
    return parts;
  }

  private unpackLatest(name: string): Buffer | null {
    const entries = this.entriesByName.get(name) ?? [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const content = unpackZipEntry(this.archive, entries[i], this.budget);
      if (content) return content;
    }
    return null;
  }
}
