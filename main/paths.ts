import os from 'node:os';
import path from 'node:path';

/** The user's home folder, or KAVRO_HOME when set (tests and portable runs). */
export function homeDir(): string {
  const override = process.env.KAVRO_HOME;
  return override && override.trim() !== '' ? override : os.homedir();
}

/** ~/Kavro: the card database, the AI database, page storage and automatic backups. */
export function dataDir(): string {
  return path.join(homeDir(), 'Kavro');
}

export function cardDatabasePath(): string {
  return path.join(dataDir(), 'kavro.kavrox');
}

export function aiDatabasePath(): string {
  return path.join(dataDir(), 'kavro_ai.db');
}
