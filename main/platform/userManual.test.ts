/*
 * Opens the manual through a shell script that takes the place of xdg-open, so the real spawn and
 * exit-code path runs without a PDF viewer. Each test builds its own application root and changes
 * PATH, which is restored afterwards along with removal of the folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openUserManual, userManualPath } from './userManual.js';

const folders: string[] = [];
const tempFolder = (): string => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-manual-open-'));
  folders.push(dir);
  return dir;
};
const originalPath = process.env.PATH;
afterEach(() => {
  process.env.PATH = originalPath;
  // splice empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Puts a stand-in xdg-open first on PATH that writes what it was given into a file. */
function fakeOpener(exitCode = 0): string {
  const bin = tempFolder();
  const log = path.join(bin, 'opened.txt');
  fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> '${log}'\nexit ${exitCode}\n`, { mode: 0o755 });
  // Built from the original PATH, so repeated calls do not pile up folders.
  process.env.PATH = `${bin}${path.delimiter}${originalPath}`;
  return log;
}

async function until(check: () => boolean): Promise<void> {
  // Gives up quietly after about two seconds (100 waits of 20 ms); the expectation after the call
  // reports the failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

describe.skipIf(process.platform !== 'linux')('opening the user manual', () => {
  it('hands the PDF in resources to the system opener', async () => {
    const log = fakeOpener();
    const root = tempFolder();
    fs.mkdirSync(path.join(root, 'resources'));
    fs.writeFileSync(userManualPath(root), '%PDF-1.4');
    await expect(openUserManual(root)).resolves.toEqual({ opened: true });
    await until(() => fs.existsSync(log));
    expect(fs.readFileSync(log, 'utf8').trim()).toBe(userManualPath(root));
  });

  it('answers where the manual is when the opener finds no viewer (it exits non-zero)', async () => {
    // Exit code 3 makes openFileWithSystem answer false before its grace time ends.
    fakeOpener(3);
    const root = tempFolder();
    fs.mkdirSync(path.join(root, 'resources'));
    fs.writeFileSync(userManualPath(root), '%PDF-1.4');
    await expect(openUserManual(root)).resolves.toEqual({ opened: false, reason: 'noViewer', filePath: userManualPath(root) });
  });

  it('answers false and opens nothing when the manual is missing', async () => {
    const log = fakeOpener();
    await expect(openUserManual(tempFolder())).resolves.toEqual({ opened: false, reason: 'missing' });
    // Leaves time for an opener started by mistake to write its log.
    await new Promise((r) => setTimeout(r, 100));
    expect(fs.existsSync(log)).toBe(false);
  });
});
