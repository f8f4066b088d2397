// App windows have no always-on-top of their own. Under an X11 window manager with wmctrl and
// xdotool we find the window by a unique title for a moment and ask the manager to keep it above.
import { randomBytes } from 'node:crypto';
import { whichSync } from '../browser/findBrowser.js';
import { programOutput } from '../runProgram.js';

type Evaluate = (expression: string) => Promise<unknown>;

const QUICK = { timeoutMs: 3000 };

export async function setAlwaysOnTopByTitle(evaluate: Evaluate, on: boolean): Promise<boolean> {
  if (process.platform !== 'linux' || !process.env.DISPLAY) return false;
  const wmctrl = whichSync('wmctrl');
  const xdotool = whichSync('xdotool');
  if (!wmctrl || !xdotool) return false;
  const token = `kavro-${randomBytes(6).toString('hex')}`;
  await evaluate(`window.__kavroTitle = document.title; document.title = ${JSON.stringify(token)}; 0`);
  try {
    let ids: string[] = [];
    for (let attempt = 0; attempt < 5 && ids.length === 0; attempt += 1) {
      ids = (await programOutput(xdotool, ['search', '--name', `^${token}$`], QUICK)).split(/\s+/).filter(Boolean);
      if (ids.length === 0) await new Promise((r) => setTimeout(r, 40));
    }
    for (const id of ids) {
      await programOutput(wmctrl, ['-i', '-r', `0x${Number(id).toString(16)}`, '-b', `${on ? 'add' : 'remove'},above`], QUICK);
    }
    return ids.length > 0;
  } finally {
    await evaluate('document.title = window.__kavroTitle; 0');
  }
}
