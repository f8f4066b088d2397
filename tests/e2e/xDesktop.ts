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
 * Starts Xvfb (1920 x 1080 unless told) on a display it finds free itself, so runs on the same
 * machine never share one, and openbox on it; the children go into `started`. Answers the
 * environment to use.
 */
export async function startXDesktop(started: ChildProcess[], screen = { width: 1920, height: 1080 }): Promise<NodeJS.ProcessEnv> {
  const xvfb = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', `${screen.width}x${screen.height}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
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

export interface XWindow {
  id: string;
  /** As wmctrl gives them: the page's left edge, and its top edge plus the frame's top. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The desktop's windows with their places and sizes (wmctrl -l -G). */
export function listWindows(env: NodeJS.ProcessEnv): XWindow[] {
  return execFileSync('wmctrl', ['-l', '-G'], { env, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [id, , wx, wy, width, height] = line.trim().split(/\s+/);
      return { id: id!, x: Number(wx), y: Number(wy), width: Number(width), height: Number(height) };
    });
}

/** The frame the window manager draws round a window: left, right, top, bottom. */
export function frameExtents(env: NodeJS.ProcessEnv, id: string): { left: number; right: number; top: number; bottom: number } {
  const text = execFileSync('xprop', ['-id', id, '_NET_FRAME_EXTENTS'], { env, encoding: 'utf8' });
  const [left = 0, right = 0, top = 0, bottom = 0] = (/= ([\d, ]+)/.exec(text)?.[1] ?? '').split(',').map((n) => Number(n.trim()));
  return { left, right, top, bottom };
}
