// Helpers of the backup flows' browser tests: a bridge socket that can hold back what the
// main process sends after a chosen request (so a test sees the progress dialog part-way and
// can photograph it), the in-page file chooser, and reading a backup file from disk.
import Database from 'better-sqlite3';
import type { Page, WebSocketRoute } from '@playwright/test';
import { decodeFrame } from '../../bridge/codec.js';
import { expect, type KavroApp } from './fixtures.js';
import { openPageThrough } from './shellSupport.js';

type Frame = { k: string; id?: number; ch?: string; p?: unknown };

export class HoldingSocket {
  private route: WebSocketRoute | null = null;
  private trigger: string | null = null;
  private holding = false;
  private heldEvent: string | null = null;
  private readonly held: string[] = [];
  /** Percents of the backup:progress events the page was given, by type. */
  readonly delivered: { type: string; percent: number }[] = [];

  attach(route: WebSocketRoute): void {
    this.route = route;
    const server = route.connectToServer();
    route.onMessage((message) => {
      if (typeof message === 'string' && this.trigger) {
        const frame = decodeFrame(message) as Frame;
        if (frame.k === 'req' && frame.ch === this.trigger) {
          this.holding = true;
          this.trigger = null;
        }
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (typeof message !== 'string') return route.send(message);
      if (this.holding || (this.heldEvent !== null && eventOf(message) === this.heldEvent)) this.held.push(message);
      else this.deliver(message);
    });
  }

  /** From the next request on this channel, keeps back what the main process sends. */
  holdAfter(channel: string): void {
    this.trigger = channel;
  }

  /** Waits for a held progress event whose percent passes the test, and delivers everything up to it. */
  async releaseThroughProgress(test: (percent: number) => boolean): Promise<number> {
    let index = -1;
    await expect.poll(() => (index = this.held.findIndex((m) => { const p = progressOf(m); return p !== null && test(p.percent); })), { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
    const percent = progressOf(this.held[index])!.percent;
    for (const message of this.held.splice(0, index + 1)) this.deliver(message);
    return percent;
  }

  /** Keeps back the events of one channel (the rest goes through) until releaseAll. */
  holdEvent(channel: string): void {
    this.heldEvent = channel;
  }

  /** How many frames are held back. */
  heldCount(): number {
    return this.held.length;
  }

  /** Delivers everything held and stops holding. */
  releaseAll(): void {
    this.holding = false;
    this.heldEvent = null;
    for (const message of this.held.splice(0)) this.deliver(message);
  }

  private deliver(message: string): void {
    const progress = progressOf(message);
    if (progress) this.delivered.push(progress);
    this.route?.send(message);
  }
}

function eventOf(message: string): string | null {
  const frame = decodeFrame(message) as Frame;
  return frame.k === 'evt' ? (frame.ch ?? null) : null;
}

function progressOf(message: string): { type: string; percent: number } | null {
  const frame = decodeFrame(message) as Frame;
  if (frame.k !== 'evt' || frame.ch !== 'backup:progress') return null;
  return frame.p as { type: string; percent: number };
}

/** Reloads the main page through the holding socket, the introduction marked seen. */
export async function openWithHoldingSocket(app: KavroApp): Promise<{ page: Page; socket: HoldingSocket }> {
  const socket = new HoldingSocket();
  const page = await openPageThrough(app, socket);
  return { page, socket };
}

export function fileChooser(page: Page) {
  const root = page.getByTestId('file-chooser');
  return {
    root,
    title: root.getByTestId('file-chooser-title'),
    path: root.getByTestId('file-chooser-path'),
    name: root.getByTestId('file-chooser-name'),
    entry: (name: string) => root.locator(`[data-testid="file-chooser-entry"][data-name="${name}"]`),
  };
}

/** Saves in the chooser's starting folder under a typed name. */
export async function saveAs(page: Page, name: string): Promise<void> {
  const chooser = fileChooser(page);
  await expect(chooser.title).toHaveText('تهیه نسخه پشتیبان Kavro');
  await expect(chooser.name).toHaveValue('backup-kavro.kavrox');
  await chooser.name.fill(name);
  await chooser.name.press('Enter');
  await expect(chooser.root).toHaveCount(0);
}

/** Opens a file of the chooser's starting folder. */
export async function openFile(page: Page, name: string): Promise<void> {
  const chooser = fileChooser(page);
  await expect(chooser.title).toHaveText('انتخاب فایل پشتیبان Kavro');
  await chooser.entry(name).dblclick();
  await expect(chooser.root).toHaveCount(0);
}

/** The group names stored in a backup file, read straight from disk. */
export function groupsInFile(file: string): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT GroupName FROM tbl_Groups ORDER BY GroupName').all() as { GroupName: string }[]).map((r) => r.GroupName);
  } finally {
    db.close();
  }
}
