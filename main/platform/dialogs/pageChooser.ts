// The in-page file chooser's main-process side: the page lists folders through a platform
// channel and draws the chooser when asked; the answer comes back with the request's id and
// counts only from the page that was asked.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FileChooserRequest, FolderEntry, FolderListing } from '../../../bridge/contract.js';
import { homeDir } from '../../paths.js';
import type { PageHandle } from '../server/pageTypes.js';
import type { FileDialogSpec } from './desktopDialogs.js';

export const FOLDER_UNREADABLE = 'این پوشه باز نشد.';

async function entryOf(dir: string, name: string): Promise<FolderEntry | null> {
  try {
    const info = await fs.stat(path.join(dir, name));
    if (info.isDirectory()) return { name, kind: 'dir', size: null };
    return info.isFile() ? { name, kind: 'file', size: info.size } : null;
  } catch {
    return null; // a broken link or an entry that went meanwhile
  }
}

async function driveRoots(): Promise<string[]> {
  if (process.platform !== 'win32') return [path.parse(homeDir()).root || '/'];
  const letters = 'CDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
  const found = await Promise.all(letters.map(async (l) => ((await fs.stat(`${l}:\\`).catch(() => null)) ? `${l}:\\` : null)));
  return found.filter((r): r is string => r !== null);
}

/**
 * The folder's visible entries, folders first, each group by name; the home folder by default.
 * The path of a file lists the file's folder and names the file.
 */
export async function listFolder(folder: unknown): Promise<FolderListing> {
  const asked = typeof folder === 'string' && folder.trim() !== '' && path.isAbsolute(folder) ? path.resolve(folder) : homeDir();
  const isFile = (await fs.stat(asked).catch(() => null))?.isFile() === true;
  const named = isFile ? path.basename(asked) : null;
  const dir = isFile ? path.dirname(asked) : asked;
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    throw new Error(FOLDER_UNREADABLE);
  }
  const found = await Promise.all(names.filter((n) => !n.startsWith('.')).map((n) => entryOf(dir, n)));
  const entries = found
    .filter((e): e is FolderEntry => e !== null)
    .sort((a, b) => Number(b.kind === 'dir') - Number(a.kind === 'dir') || a.name.localeCompare(b.name, 'fa'));
  const parent = path.dirname(dir);
  const listing: FolderListing = { path: dir, parent: parent === dir ? null : parent, sep: path.sep, home: homeDir(), roots: await driveRoots(), entries };
  return named === null ? listing : { ...listing, named };
}

/** A page that can be asked to draw the chooser. */
export type ChooserPage = Pick<PageHandle, 'id' | 'isAlive' | 'send'>;

interface Pending {
  pageId: number;
  mode: FileDialogSpec['mode'];
  resolve(path: string | null): void;
}

/** An open choice names an existing file; a save names a file in an existing folder. */
async function acceptable(mode: FileDialogSpec['mode'], chosen: string): Promise<boolean> {
  const info = await fs.stat(mode === 'open' ? chosen : path.dirname(chosen)).catch(() => null);
  return mode === 'open' ? info?.isFile() === true : info?.isDirectory() === true;
}

export class PageFileChooser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** Asks the page; resolves with the chosen path, or null when cancelled or the page went. */
  ask(page: ChooserPage | null, spec: FileDialogSpec): Promise<string | null> {
    if (!page || !page.isAlive()) return Promise.resolve(null);
    const requestId = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(requestId, { pageId: page.id, mode: spec.mode, resolve });
      const request: FileChooserRequest = { ...spec, extensions: spec.extensions.map((e) => e.toLowerCase()), requestId, startFolder: spec.startFolder ?? homeDir() };
      page.send('dialog:chooseFile', request);
    });
  }

  /** The page's answer; false when no request of this page has that id or the path will not do. */
  async answer(pageId: number, requestId: number, chosen: string | null): Promise<boolean> {
    const entry = this.pending.get(requestId);
    if (!entry || entry.pageId !== pageId) {
      console.warn('[Dialogs] A file chooser answer came from a page that was not asked');
      return false;
    }
    this.pending.delete(requestId);
    const full = typeof chosen === 'string' && path.isAbsolute(chosen) ? path.resolve(chosen) : null;
    const ok = full !== null && (await acceptable(entry.mode, full));
    entry.resolve(ok ? full : null);
    return ok || chosen === null;
  }

  /** The page closed or reloaded: its open requests count as cancelled. */
  dropPage(pageId: number): void {
    for (const [requestId, entry] of this.pending) {
      if (entry.pageId !== pageId) continue;
      this.pending.delete(requestId);
      entry.resolve(null);
    }
  }
}
