// App windows have no always-on-top of their own. Under an X11 window manager with wmctrl and
// xdotool we find the window by a unique mark on its title for a moment and ask the manager to
// keep it above. The mark is made of characters that draw nothing, so the title looks the same.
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
  const mark = invisibleMark(randomBytes(6));
  const original = await evaluate(`(() => { const t = document.title; document.title = t + ${JSON.stringify(mark)}; return t; })()`);
  try {
    let ids: string[] = [];
    for (let attempt = 0; attempt < 5 && ids.length === 0; attempt += 1) {
      ids = (await programOutput(xdotool, ['search', '--name', mark], QUICK)).split(/\s+/).filter(Boolean);
      if (ids.length === 0) await new Promise((r) => setTimeout(r, 40));
    }
    for (const id of ids) {
      await programOutput(wmctrl, ['-i', '-r', `0x${Number(id).toString(16)}`, '-b', `${on ? 'add' : 'remove'},above`], QUICK);
    }
    return ids.length > 0;
  } finally {
    // Put back unless the page has retitled itself meanwhile.
    await evaluate(`(() => { if (document.title.endsWith(${JSON.stringify(mark)})) document.title = ${JSON.stringify(typeof original === 'string' ? original : '')}; return 0; })()`);
  }
}

/** The bits of the bytes as zero-width space (0) and word joiner (1): unseen in any title bar. */
export function invisibleMark(bytes: Uint8Array): string {
  let mark = '';
  for (const byte of bytes) for (let bit = 7; bit >= 0; bit -= 1) mark += (byte >> bit) & 1 ? '\u2060' : '\u200b';
  return mark;
}
