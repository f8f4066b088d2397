import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import { PipeConnection } from '../cdp/pipeConnection.js';
import { browserArguments, isRunningAsRoot } from './findBrowser.js';
import type { Rect } from '../spotlightPlacement.js';
import { disableTranslateOffer, preferDarkBrowserScheme, presetFirstWindowPlacement } from './profilePreferences.js';

export interface LaunchedBrowser {
  process: ChildProcess;
  connection: PipeConnection;
}

/** Where the first window appears, and the display that placement was worked out for. */
export interface FirstPlacement {
  bounds: Rect;
  display: Rect;
}

/**
 * The browser's environment: on Linux its toolkit theme is dark unless the user chose one, so a
 * new window is dark from the moment it is mapped, before the browser has drawn in it.
 */
export function browserEnvironment(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): NodeJS.ProcessEnv {
  return platform === 'linux' && !env.GTK_THEME ? { ...env, GTK_THEME: 'Adwaita:dark' } : env;
}

/** Starts the browser with the first window at `url`; the pipe is fd 3 (to it) and fd 4 (from it). */
export function launchBrowser(executable: string, url: string, profileDir: string, first?: FirstPlacement): LaunchedBrowser {
  fs.mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  disableTranslateOffer(profileDir);
  preferDarkBrowserScheme(profileDir);
  if (first) presetFirstWindowPlacement(profileDir, url, first.bounds, first.display);
  const child = spawn(executable, browserArguments(url, profileDir, isRunningAsRoot()), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: browserEnvironment(process.env),
    detached: false,
  });
  child.stderr?.resume();
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  return { process: child, connection: new PipeConnection(toBrowser, fromBrowser) };
}
