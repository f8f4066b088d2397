// Settings of the manual builder, read from the environment. The maker's names and addresses are
// neutral until a release sets them; the browser defaults to the chromium found on PATH.

import fs from 'node:fs';
import path from 'node:path';

export interface ManualSettings {
  /** The Chromium-family browser that prints the page. */
  browserPath: string;
  makerName: string;
  designerName: string;
  /** The maker's web site (http or https), or empty when none is set. */
  siteUrl: string;
  /** The news channel's handle, or empty when none is set. */
  channelHandle: string;
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome', 'microsoft-edge-stable'];

/** The first of the usual Chromium-family names found on PATH, else plain "chromium". */
export function browserOnPath(searchPath: string = process.env.PATH ?? ''): string {
  for (const dir of searchPath.split(path.delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return 'chromium';
}

const setting = (env: NodeJS.ProcessEnv, name: string): string => (env[name] ?? '').trim();

function webAddress(value: string): string {
  if (!/^https?:\/\//i.test(value)) return '';
  try {
    return new URL(value).href;
  } catch {
    return '';
  }
}

export function manualSettings(env: NodeJS.ProcessEnv = process.env): ManualSettings {
  return {
    browserPath: setting(env, 'KAVRO_MANUAL_BROWSER') || browserOnPath(env.PATH),
    makerName: setting(env, 'KAVRO_MANUAL_MAKER') || 'Kavro Studio',
    designerName: setting(env, 'KAVRO_MANUAL_DESIGNER') || 'تیم توسعه Kavro',
    siteUrl: webAddress(setting(env, 'KAVRO_MANUAL_SITE_URL') || setting(env, 'VITE_KAVRO_SITE_URL')),
    channelHandle: setting(env, 'KAVRO_MANUAL_CHANNEL'),
  };
}
