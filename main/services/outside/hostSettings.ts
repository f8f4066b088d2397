// Addresses and keys of outside services, as settings: an environment variable, else the
// data folder's host-settings.json, else the built-in default.
import fs from 'node:fs';
import path from 'node:path';
import { dataDir } from '../../paths.js';

export interface HostSettings {
  googleTranslateHost: string;
  myMemoryHost: string;
  /** The release feed's folder address; empty = no feed. */
  updateFeed: string;
  /** The release signing public key (PEM, or base64 of the 32 raw Ed25519 bytes); empty = none. */
  updatePublicKey: string;
  /** The address the sample-workbook buttons open; empty = none (the bundled template is offered). */
  sampleWorkbookUrl: string;
  /** The address of the version document that the pages' update check reads; empty = none. */
  versionUrl: string;
}

const DEFAULTS: HostSettings = {
  googleTranslateHost: 'https://translate.googleapis.com',
  myMemoryHost: 'https://api.mymemory.translated.net',
  updateFeed: '',
  updatePublicKey: '',
  sampleWorkbookUrl: '',
  versionUrl: '',
};

const ENV_NAMES: Record<keyof HostSettings, string> = {
  googleTranslateHost: 'KAVRO_TRANSLATE_GOOGLE_HOST',
  myMemoryHost: 'KAVRO_TRANSLATE_MYMEMORY_HOST',
  updateFeed: 'KAVRO_UPDATE_FEED',
  updatePublicKey: 'KAVRO_UPDATE_PUBLIC_KEY',
  sampleWorkbookUrl: 'KAVRO_SAMPLE_WORKBOOK_URL',
  versionUrl: 'KAVRO_VERSION_URL',
};

type FileSettings = Partial<Record<keyof HostSettings, unknown>>;

// The file is read once per data folder (a changed file counts from the next start).
let cached: { file: string; settings: FileSettings } | null = null;

function fileSettings(): FileSettings {
  const file = path.join(dataDir(), 'host-settings.json');
  if (cached?.file !== file) cached = { file, settings: readFileSettings(file) };
  return cached.settings;
}

function readFileSettings(file: string): FileSettings {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' ? (parsed as FileSettings) : {};
  } catch {
    return {};
  }
}

export function hostSetting(key: keyof HostSettings): string {
  const fromEnv = process.env[ENV_NAMES[key]];
  if (fromEnv !== undefined) return fromEnv.trim();
  const fromFile = fileSettings()[key];
  return typeof fromFile === 'string' ? fromFile.trim() : DEFAULTS[key];
}

/** An entry of host-settings.json that is not one of the fixed settings above (a table of addresses, say). */
export function hostFileValue(key: string): unknown {
  return (fileSettings() as Record<string, unknown>)[key];
}
