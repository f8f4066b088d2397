// The browser benches' common frame: the application on a bench data folder (fresh, or holding
// a copy of the seeded collection), its main page open in headless Chromium with its page
// storage loaded, and everything removed afterwards.

import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from '@playwright/test';
import { findBrowser } from '../main/platform/browser/findBrowser.js';
import { ROOT, launchAddressOf, startApp, stopApp } from './app.js';

/** The Chromium to drive, or null without one or without the built pages. */
export function benchBrowser(): string | null {
  const browserPath = process.env.CHROMIUM_PATH || findBrowser();
  if (!fs.existsSync(path.join(ROOT, 'dist', 'renderer', 'index.html')) || !browserPath) return null;
  return browserPath;
}

/** A bench data folder, holding a copy of the seeded card database when given one; removed after the work. */
export async function withBenchHome<T>(name: string, seededFile: string | undefined, work: (home: string) => Promise<T>): Promise<T> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), `kavro-bench-${name}-`));
  try {
    if (seededFile) {
      fs.mkdirSync(path.join(home, 'Kavro'));
      fs.copyFileSync(seededFile, path.join(home, 'Kavro', 'kavro.kavrox'));
    }
    return await work(home);
  } finally {
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/**
 * Starts the application on the home and runs the work on its open main page; the work is also
 * given the time (performance.now) of the process's spawn. The process takes launch requests
 * (nextLaunchAddress), so a bench can open a bridge client of its own beside the page. The
 * application is stopped afterwards.
 */
export async function withAppPage<T>(
  home: string,
  browserPath: string,
  work: (page: Page, child: ChildProcess, spawnedAt: number) => Promise<T>,
  env: NodeJS.ProcessEnv = {},
  /** Runs in the page before any of its own scripts. */
  initScript?: () => void,
): Promise<T> {
  const spawnedAt = performance.now();
  const child = startApp(home, { KAVRO_WINDOWS: 'none', ...env }, { launchRequests: true });
  try {
    const address = await launchAddressOf(child);
    const browser = await chromium.launch({ executablePath: browserPath, headless: true });
    try {
      const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
      if (initScript) await page.addInitScript(initScript);
      await page.goto(address);
      await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
      return await work(page, child, spawnedAt);
    } finally {
      await browser.close();
    }
  } finally {
    await stopApp(child);
  }
}

/** Runs the work on the open page of a fresh data folder; null (nothing run) without the built pages or a Chromium. */
export async function withBenchPage<T>(name: string, work: (page: Page, child: ChildProcess) => Promise<T>): Promise<T | null> {
  const browserPath = benchBrowser();
  if (!browserPath) return null;
  return withBenchHome(name, undefined, (home) => withAppPage(home, browserPath, work));
}
