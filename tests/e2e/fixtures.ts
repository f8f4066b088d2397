// The browser tests' fixture: the real main process with KAVRO_WINDOWS=none and a fresh
// KAVRO_HOME, its launch address opened in headless Chromium. Screen tests reuse it:
//
//   import { test, expect } from './fixtures.js';
//   test('…', async ({ app }) => { await app.page.getByRole('button', …).click(); });
//
// app.page is the main window's page, with window.api and pageStorage ready.

import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

export type WindowKind = 'main' | 'splash' | 'spotlight';

export interface KavroApp {
  /** The main window's page, opened at the launch address. */
  page: Page;
  /** The KAVRO_HOME of this test (the data folder is home/Kavro). */
  home: string;
  /** http://127.0.0.1:PORT of the running main process. */
  origin(): string;
  /** A fresh one-time launch address for a window kind. */
  launchUrl(kind?: WindowKind): Promise<string>;
  /** Opens another page of this browser context at a fresh launch address and waits for its bridge. */
  openPage(kind?: WindowKind): Promise<Page>;
  /** Stops the main process and starts it again on the same home (after `whileStopped`); app.page is reopened. */
  restart(whileStopped?: () => void | Promise<void>): Promise<void>;
  /** Everything the main process has printed so far (stdout and stderr). */
  output(): string;
  /** The main process's id (to kill it as a crash would). */
  pid(): number;
}

export interface KavroAppOptions {
  /** Extra environment for the main process (settings, fake servers' addresses). */
  appEnv: Record<string, string>;
}

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const ADDRESS_LINE = /^Kavro launch address: (\S+)$/;

class MainProcess {
  readonly child: ChildProcessWithoutNullStreams;
  private readonly addresses: string[] = [];
  private readonly waiters: ((address: string) => void)[] = [];
  log = '';

  constructor(home: string, env: Record<string, string>) {
    this.child = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'index.js')], {
      cwd: ROOT,
      env: { ...process.env, KAVRO_WINDOWS: 'none', KAVRO_HOME: home, KAVRO_TEST_HOOKS: '1', KAVRO_SECRET_STORE: 'file', ...env },
    });
    readline.createInterface({ input: this.child.stdout }).on('line', (line) => {
      this.log += `${line}\n`;
      const match = ADDRESS_LINE.exec(line.trim());
      if (!match) return;
      const waiter = this.waiters.shift();
      if (waiter) waiter(match[1]);
      else this.addresses.push(match[1]);
    });
    this.child.stderr.on('data', (chunk: Buffer) => (this.log += chunk.toString()));
  }

  nextAddress(): Promise<string> {
    const ready = this.addresses.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The main process printed no launch address:\n${this.log}`)), 15_000);
      this.waiters.push((address) => {
        clearTimeout(timer);
        resolve(address);
      });
    });
  }

  requestAddress(kind: WindowKind): Promise<string> {
    const next = this.nextAddress();
    this.child.stdin.write(`launch ${kind}\n`);
    return next;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null || this.child.signalCode !== null) return;
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.kill('SIGTERM');
    const timer = setTimeout(() => this.child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
}

/** Waits until the page's bridge is installed and its storage loaded. */
export async function waitForBridge(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()), undefined, { timeout: 15_000 });
}

export const test = base.extend<KavroAppOptions & { app: KavroApp }>({
  appEnv: [{}, { option: true }],
  app: async ({ context, page, appEnv }, use) => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-e2e-'));
    let main = new MainProcess(home, appEnv);
    let origin = '';
    const open = async (target: Page, address: string) => {
      origin = new URL(address).origin;
      await target.goto(address);
      await waitForBridge(target);
    };
    await open(page, await main.nextAddress());
    const app: KavroApp = {
      page,
      home,
      origin: () => origin,
      launchUrl: (kind = 'main') => main.requestAddress(kind),
      async openPage(kind = 'main') {
        const other = await context.newPage();
        await open(other, await main.requestAddress(kind));
        return other;
      },
      async restart(whileStopped) {
        await main.stop();
        await whileStopped?.();
        main = new MainProcess(home, appEnv);
        await open(page, await main.nextAddress());
      },
      output: () => main.log,
      pid: () => main.child.pid!,
    };
    await use(app);
    await main.stop();
    fs.rmSync(home, { recursive: true, force: true });
  },
});
