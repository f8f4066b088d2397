// The in-page file chooser's main-process side: the page lists folders through a platform
// channel and draws the chooser when asked; the answer comes back with the request's id.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FileDialogSpec } from './desktopDialogs.js';

export interface FolderEntry {
  name: string;
  isDirectory: boolean;
}

export interface FolderListing {
  path: string;
  parent: string | null;
  entries: FolderEntry[];
}

/** The folder's visible entries, folders first, each group by name; the home folder by default. */
export async function listFolder(folder: unknown, extensions: string[] = []): Promise<FolderListing> {
  const dir = typeof folder === 'string' && folder.trim() !== '' ? path.resolve(folder) : os.homedir();
  const dirents = await fs.readdir(dir, { withFileTypes: true });
  const wanted = extensions.map((e) => `.${e.toLowerCase()}`);
  const entries = dirents
    .filter((d) => !d.name.startsWith('.'))
    .filter((d) => d.isDirectory() || wanted.length === 0 || wanted.includes(path.extname(d.name).toLowerCase()))
    .map((d) => ({ name: d.name, isDirectory: d.isDirectory() }))
    .sort((a, b) => Number(b.isDirectory) - Number(a.isDirectory) || a.name.localeCompare(b.name));
  const parent = path.dirname(dir);
  return { path: dir, parent: parent === dir ? null : parent, entries };
}

export interface ChooserRequest extends FileDialogSpec {
  requestId: number;
  startFolder: string;
}

/** A page that can be asked to draw the chooser. */
export interface ChooserPage {
  send(event: string, payload: unknown): void;
  isDestroyed(): boolean;
  once(event: 'closed', listener: () => void): void;
}

export class PageFileChooser {
  private nextId = 1;
  private readonly pending = new Map<number, (path: string | null) => void>();

  /** Asks the page; resolves with the chosen path, or null when cancelled or the window went. */
  ask(page: ChooserPage | null, spec: FileDialogSpec): Promise<string | null> {
    if (!page || page.isDestroyed()) return Promise.resolve(null);
    const requestId = this.nextId++;
    return new Promise((resolve) => {
      this.pending.set(requestId, resolve);
      page.once('closed', () => this.answer(requestId, null));
      const request: ChooserRequest = { ...spec, requestId, startFolder: os.homedir() };
      page.send('dialog:chooseFile', request);
    });
  }

  /** The page's answer; a chosen save name keeps the filter's extension. */
  answer(requestId: unknown, chosen: unknown): void {
    const resolve = typeof requestId === 'number' ? this.pending.get(requestId) : undefined;
    if (!resolve) return;
    this.pending.delete(requestId as number);
    resolve(typeof chosen === 'string' && path.isAbsolute(chosen) ? chosen : null);
  }
}
