import fs from 'node:fs';
import path from 'node:path';

export const BROWSER_CANDIDATES = [
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'google-chrome',
  'microsoft-edge-stable',
  'brave-browser',
] as const;

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Looks a program name up on PATH (with the Windows extensions there). */
export function whichSync(name: string, env: NodeJS.ProcessEnv = process.env): string | null {
  if (name.includes('/') || name.includes('\\')) return isExecutable(name) ? name : null;
  const exts = process.platform === 'win32' ? (env.PATHEXT ?? '.EXE;.CMD').split(';') : [''];
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const ext of exts) {
      const file = path.join(dir, name + ext);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** KAVRO_BROWSER when set (a path or a name on PATH), else the first Chromium-family browser on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  const chosen = env.KAVRO_BROWSER?.trim();
  if (chosen) return whichSync(chosen, env);
  for (const name of BROWSER_CANDIDATES) {
    const found = whichSync(name, env);
    if (found) return found;
  }
  return null;
}

/** The command line of the browser in app mode, controlled over the pipe, with its own profile. */
export function browserArguments(url: string, profileDir: string, runningAsRoot: boolean): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${profileDir}`,
    `--app=${url}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate',
  ];
  if (runningAsRoot) args.push('--no-sandbox', '--test-type');
  return args;
}

export function isRunningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}
