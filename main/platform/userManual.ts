// The user manual that ships in resources/: handed to the desktop's PDF viewer.
import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from './appInfo.js';
import type { ManualOpenAnswer } from '../../bridge/contract.js';
import { openFileWithSystem } from './systemOpener.js';

export const USER_MANUAL_FILE = 'Kavro_User_Manual.pdf';

export function userManualPath(root: string = appRoot()): string {
  return path.join(root, 'resources', USER_MANUAL_FILE);
}

/**
 * Opens the manual. Answers where it is when no program on this desktop opened it, and
 * "missing" (opening nothing) when the file is not there.
 */
export async function openUserManual(root?: string): Promise<ManualOpenAnswer> {
  const file = userManualPath(root);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    console.warn('[userManual] The user manual is missing:', file);
    return { opened: false, reason: 'missing' };
  }
  if (await openFileWithSystem(file)) return { opened: true };
  console.warn('[userManual] No program opened the user manual');
  return { opened: false, reason: 'noViewer', filePath: file };
}
