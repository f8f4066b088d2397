// A private X desktop for the window tests: Xvfb with the openbox window manager.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { expect } from '@playwright/test';

/** The programs of the list that are not on PATH. */
export function missingPrograms(programs: string[]): string[] {
  return programs.filter((program) => {
    try {
      execFileSync('sh', ['-c', 'command -v "$0"', program], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
}

/** Starts Xvfb on the display (1920 x 1080) and openbox on it; the children go into `started`. */
export async function startXDesktop(display: string, started: ChildProcess[]): Promise<NodeJS.ProcessEnv> {
  const env = { ...process.env, DISPLAY: display };
  started.push(spawn('Xvfb', [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' }));
  const up = () => {
    try {
      execFileSync('xdotool', ['getdisplaygeometry'], { env, stdio: 'ignore' });
      return true;
    } catch {
      return false;
    }
  };
  await expect.poll(up, { timeout: 10_000 }).toBe(true);
  started.push(spawn('openbox', [], { env, stdio: 'ignore' }));
  await new Promise((r) => setTimeout(r, 500));
  return env;
}
