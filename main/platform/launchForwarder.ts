// The default-browser fallback opens a small owner-only page of the data folder that forwards
// to the launch address, so the secret is never on the opener's command line (which every
// local account can read).
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomically } from '../atomicFile.js';

export const FORWARDER_NAME = 'open-kavro.html';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Writes the forwarding page (mode 0600) and answers its path. */
export function writeLaunchForwarder(dataDir: string, launchAddress: string): string {
  const address = escapeAttribute(launchAddress);
  const file = path.join(dataDir, FORWARDER_NAME);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileAtomically(
    file,
    `<!doctype html>\n<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">` +
      `<meta http-equiv="refresh" content="0;url=${address}"><title>Kavro</title></head>` +
      `<body><a href="${address}">Kavro</a></body></html>\n`,
    { mode: 0o600 },
  );
  return file;
}

export function removeLaunchForwarder(dataDir: string): void {
  fs.rmSync(path.join(dataDir, FORWARDER_NAME), { force: true });
}
