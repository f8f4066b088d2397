import { bridgeApi } from '../../bridgeApi';
import { readStored, writeStored } from '../../pageStore';

export const AUTOBACKUP_KEY = 'kavro_autobackup';
export const LAST_AUTOBACKUP_KEY = 'kavro_last_autobackup';
export const AUTOBACKUP_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Whether the weekly backup is due. Never made, or a stored time that is not a number
 * (a damaged value), counts as due; exactly seven days is not yet due.
 */
export function isBackupDue(lastStored: string | null, now: number): boolean {
  if (!lastStored) return true;
  const last = Number(lastStored.trim());
  if (lastStored.trim() === '' || !Number.isFinite(last)) return true;
  return now - last > AUTOBACKUP_INTERVAL_MS;
}

/** Makes the weekly automatic backup when it is on and due; failures are only logged. */
export async function runAutoBackupCheck(now: () => number = Date.now): Promise<void> {
  if (readStored(AUTOBACKUP_KEY) === 'false') return;
  const createAutoBackup = bridgeApi().createAutoBackup;
  if (!createAutoBackup) return;
  const started = now();
  if (!isBackupDue(readStored(LAST_AUTOBACKUP_KEY), started)) return;
  try {
    const answer = await createAutoBackup();
    if (answer?.success) {
      writeStored(LAST_AUTOBACKUP_KEY, String(started));
      console.warn('[Kavro] Automatic weekly backup created:', answer.filePath);
    }
  } catch (err) {
    console.warn('[Kavro] Auto backup error:', err instanceof Error ? err.message : err);
  }
}
