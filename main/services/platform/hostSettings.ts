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

function fileSettings(): Partial<Record<keyof HostSettings, unknown>> {
  try {
    return JSON.parse(fs.readFileSync(path.join(dataDir(), 'host-settings.json'), 'utf8')) as Partial<Record<keyof HostSettings, unknown>>;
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
