// The installed font families: fc-list where it exists, the fonts registry key on Windows.
import { programOutput } from '../../platform/runProgram.js';

const WINDOWS_FONT_QUERY =
  "Get-ItemProperty 'HKLM:\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Fonts' | Get-Member -MemberType NoteProperty | Select-Object -ExpandProperty Name";

const LISTING = { timeoutMs: 15000, maxBuffer: 8 * 1024 * 1024 };

/** One name per line (fc-list may list several comma-separated names of one family). */
export function fontNamesFromOutput(output: string, splitCommas: boolean): string[] {
  const names = output
    .split(/\r?\n/)
    .flatMap((line) => (splitCommas ? line.split(',') : [line]))
    .map((line) => line.replace(/\s*\([^()]*\)\s*$/, '').replace(/\\-/g, '-').trim())
    .filter((line) => line !== '' && !line.includes('?') && !line.startsWith('@'));
  return [...new Set(names)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export async function getSystemFonts(): Promise<string[]> {
  try {
    if (process.platform === 'win32') {
      return fontNamesFromOutput(await programOutput('powershell', ['-NoProfile', '-Command', WINDOWS_FONT_QUERY], LISTING), false);
    }
    return fontNamesFromOutput(await programOutput('fc-list', [':', 'family'], LISTING), true);
  } catch {
    return [];
  }
}
