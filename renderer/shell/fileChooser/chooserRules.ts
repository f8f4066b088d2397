// Rules of the in-page file chooser: which entries show, the saved file's name, sizes and
// the keyboard's moves through the list.
import type { FolderEntry } from '../../../bridge/contract';
import { foldedSearch } from '../../../bridge/textFold';


function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** Folders always; files only when their extension is one of the filter's (none = all). */
export function visibleEntries(entries: readonly FolderEntry[], extensions: readonly string[]): FolderEntry[] {
  const wanted = extensions.map((e) => e.toLowerCase());
  return entries.filter((e) => e.kind === 'dir' || wanted.length === 0 || wanted.includes(extensionOf(e.name)));
}

/** A usable file name: not empty, no separator, not "." or "..". */
export function isValidFileName(name: string): boolean {
  const trimmed = name.trim();
  return trimmed !== '' && trimmed !== '.' && trimmed !== '..' && !/[\\/\0]/.test(trimmed);
}

/** The save name with the filter's first extension added when it has none of them. */
export function savedFileName(name: string, extensions: readonly string[]): string {
  const trimmed = name.trim();
  if (extensions.length === 0 || extensions.map((e) => e.toLowerCase()).includes(extensionOf(trimmed))) return trimmed;
  return `${trimmed}.${extensions[0]}`;
}

/** "فایل اکسل (*.xlsx)" as its label and its pattern, so the pattern can be set left to right. */
export function filterParts(filterName: string): { label: string; pattern: string } {
  const match = /^(.*?)\s*\(([^()]*)\)\s*$/.exec(filterName);
  return match ? { label: match[1]!, pattern: match[2]! } : { label: filterName, pattern: '' };
}

export function joinPath(folder: string, name: string, sep: string): string {
  return folder.endsWith(sep) ? `${folder}${name}` : `${folder}${sep}${name}`;
}

/** The entry of that name (names compared as the file system does, with U+200C kept). */
export function entryNamed(entries: readonly FolderEntry[], name: string): FolderEntry | undefined {
  return entries.find((e) => e.name === name);
}

/** Entries whose name starts with the typed text by the text fold, for type-to-find. */
export function firstStartingWith(entries: readonly FolderEntry[], typed: string): number {
  const search = foldedSearch(typed);
  return entries.findIndex((e) => search.startsWith(e.name));
}

const UNITS = ['بایت', 'کیلوبایت', 'مگابایت', 'گیگابایت'] as const;
const sizeNumber = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 1 });

export function formatSize(bytes: number | null): string {
  if (bytes === null) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${sizeNumber.format(unit === 0 ? value : Math.round(value * 10) / 10)} ${UNITS[unit]}`;
}

export type ListKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End' | 'PageDown' | 'PageUp';
const PAGE = 10;

/** The selected row after a key; -1 means none (an empty list). */
export function movedIndex(current: number, key: ListKey, length: number): number {
  if (length === 0) return -1;
  const last = length - 1;
  const from = current < 0 ? -1 : current;
  const next = {
    ArrowDown: from + 1,
    ArrowUp: from < 0 ? last : from - 1,
    Home: 0,
    End: last,
    PageDown: from + PAGE,
    PageUp: from - PAGE,
  }[key];
  return Math.min(last, Math.max(0, next));
}
