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

/**
 * Starts Xvfb (1920 x 1080) on a display it finds free itself, so runs on the same machine never
 * share one, and openbox on it; the children go into `started`. Answers the environment to use.
 */
export async function startXDesktop(started: ChildProcess[]): Promise<NodeJS.ProcessEnv> {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
  started.push(xvfb);
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.trim());
    });
    xvfb.once('exit', () => reject(new Error('Xvfb did not start')));
  });
  const env = { ...process.env, DISPLAY: `:${number}` };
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
