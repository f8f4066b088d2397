// The user manual that ships in resources/: handed to the desktop's PDF viewer.
import fs from 'node:fs';
import path from 'node:path';
import { appRoot } from './appInfo.js';
import { openWithSystem } from './systemOpener.js';

export const USER_MANUAL_FILE = 'Kavro_User_Manual.pdf';

export function userManualPath(root: string = appRoot()): string {
  return path.join(root, 'resources', USER_MANUAL_FILE);
}

/** Opens the manual; answers false, opening nothing, when it is missing or cannot be opened. */
export async function openUserManual(root?: string): Promise<boolean> {
  const file = userManualPath(root);
  if (!fs.statSync(file, { throwIfNoEntry: false })?.isFile()) {
    console.warn('[userManual] The user manual is missing:', file);
    return false;
  }
  try {
    await openWithSystem(file);
    return true;
  } catch (error) {
    console.warn('[userManual] The system opener could not be started:', error);
    return false;
  }
}
