import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { Readable, Writable } from 'node:stream';
import { PipeConnection } from '../cdp/pipeConnection.js';
import { browserArguments, isRunningAsRoot } from './findBrowser.js';
import { disableTranslateOffer } from './profilePreferences.js';

export interface LaunchedBrowser {
  process: ChildProcess;
  connection: PipeConnection;
}

/** Starts the browser with the first window at `url`; the pipe is fd 3 (to it) and fd 4 (from it). */
export function launchBrowser(executable: string, url: string, profileDir: string): LaunchedBrowser {
  fs.mkdirSync(profileDir, { recursive: true, mode: 0o700 });
  disableTranslateOffer(profileDir);
  const child = spawn(executable, browserArguments(url, profileDir, isRunningAsRoot()), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: false,
  });
  child.stderr?.resume();
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  return { process: child, connection: new PipeConnection(toBrowser, fromBrowser) };
}
