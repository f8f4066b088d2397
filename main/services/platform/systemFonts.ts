// The installed font families: fc-list where it exists, the fonts registry key on Windows.
import { execFile } from 'node:child_process';

const WINDOWS_FONT_QUERY =
  "Get-ItemProperty 'HKLM:\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Fonts' | Get-Member -MemberType NoteProperty | Select-Object -ExpandProperty Name";

function run(program: string, args: string[]): Promise<string> {
  return new Promise((resolve) => {
    execFile(program, args, { encoding: 'utf8', windowsHide: true, timeout: 15000, maxBuffer: 8 * 1024 * 1024 }, (error, stdout) =>
      resolve(error ? '' : stdout),
    );
  });
}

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
      return fontNamesFromOutput(await run('powershell', ['-NoProfile', '-Command', WINDOWS_FONT_QUERY]), false);
    }
    return fontNamesFromOutput(await run('fc-list', [':', 'family']), true);
  } catch {
    return [];
  }
}
