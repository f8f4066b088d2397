// Names of the daily automatic backups and the pruning that keeps the newest seven.

import fs from 'node:fs';
import path from 'node:path';
import type { AutoBackupEntry } from '../../../../bridge/contract.js';
import { dataDir } from '../../../paths.js';

export const AUTO_BACKUP_PREFIX = 'kavro_backup_';
export const AUTO_BACKUP_EXTENSION = '.kavrox';
export const AUTO_BACKUPS_KEPT = 7;

/** AutoBackups inside the data folder; created on the first automatic backup. */
export function autoBackupDir(): string {
  return path.join(dataDir(), 'AutoBackups');
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** kavro_backup_YYYY-MM-DD.kavrox for the local calendar day of the moment. */
export function autoBackupFileName(moment: Date): string {
  const day = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${AUTO_BACKUP_PREFIX}${day}${AUTO_BACKUP_EXTENSION}`;
}

/** Of the names of a folder, the automatic backups to delete so that the last seven (in plain text order) remain. */
export function autoBackupsToPrune(names: readonly string[]): string[] {
  const backups = names
    .filter((name) => name.startsWith(AUTO_BACKUP_PREFIX) && name.endsWith(AUTO_BACKUP_EXTENSION))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return backups.slice(0, Math.max(0, backups.length - AUTO_BACKUPS_KEPT));
}

/** The automatic backups of the folder, newest first; none when the folder is missing. */
export function listAutoBackups(folder: string = autoBackupDir()): AutoBackupEntry[] {
  let names: string[];
  try {
    names = fs.readdirSync(folder);
  } catch {
    return [];
  }
  const entries: AutoBackupEntry[] = [];
  for (const name of names) {
    if (!name.startsWith(AUTO_BACKUP_PREFIX) || !name.endsWith(AUTO_BACKUP_EXTENSION)) continue;
    const filePath = path.join(folder, name);
    try {
      const stat = fs.statSync(filePath);
      if (stat.isFile()) entries.push({ filePath, name, size: stat.size, savedAt: stat.mtimeMs });
    } catch {
      // Gone meanwhile: not offered.
    }
  }
  return entries.sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
}

/** Deletes the oldest automatic backups of the folder; a failure ends the pruning quietly. */
export function pruneAutoBackups(folder: string): void {
  try {
    for (const name of autoBackupsToPrune(fs.readdirSync(folder))) {
      fs.rmSync(path.join(folder, name));
    }
  } catch (error) {
    console.warn('[BackupService] Pruning old automatic backups stopped:', error);
  }
}
