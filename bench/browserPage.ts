// The browser benches' common frame: the application on a fresh data folder, its main page open
// in headless Chromium with its page storage loaded, and everything removed afterwards.

import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findBrowser } from '../main/platform/browser/findBrowser.js';
import { ROOT, launchAddressOf, startApp, stopApp } from './app.js';

/** Runs the work on the open page; null (nothing run) without the built pages or a Chromium. */
export async function withBenchPage<T>(name: string, work: (page: Page, child: ChildProcess) => Promise<T>): Promise<T | null> {
  const browserPath = process.env.CHROMIUM_PATH || findBrowser();
  if (!fs.existsSync(path.join(ROOT, 'dist', 'renderer', 'index.html')) || !browserPath) return null;
  const home = fs.mkdtempSync(path.join(os.tmpdir(), `kavro-bench-${name}-`));
  const child = startApp(home, { KAVRO_WINDOWS: 'none' });
  const address = await launchAddressOf(child);
  const browser = await chromium.launch({ executablePath: browserPath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
    await page.goto(address);
    await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
    return await work(page, child);
  } finally {
    await browser.close();
    await stopApp(child);
    fs.rmSync(home, { recursive: true, force: true });
  }
}
