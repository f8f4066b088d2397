// App windows have no always-on-top of their own. Under an X11 window manager with wmctrl and
// xdotool we find the window by a unique mark on its title for a moment and ask the manager to
// keep it above. The mark is made of characters that draw nothing, so the title looks the same.
import { randomBytes } from 'node:crypto';
import { whichSync } from '../browser/findBrowser.js';
import { programOutput } from '../runProgram.js';

type Evaluate = (expression: string) => Promise<unknown>;

const QUICK = { timeoutMs: 3000 };
/** How long the marked title is looked for. */
const TITLE_SEARCH_MS = 3000;

/** True when the window manager was asked; false where it cannot be, or the window has gone. Never rejects. */
export async function setAlwaysOnTopByTitle(evaluate: Evaluate, on: boolean): Promise<boolean> {
  if (process.platform !== 'linux' || !process.env.DISPLAY) return false;
  const wmctrl = whichSync('wmctrl');
  const xdotool = whichSync('xdotool');
  if (!wmctrl || !xdotool) return false;
  const mark = invisibleMark(randomBytes(6));
  const quoted = JSON.stringify(mark);
  // Marked again before every search: a page that is still loading may retitle itself.
  const markTitle = `(() => { if (!document.title.endsWith(${quoted})) document.title += ${quoted}; return 0; })()`;
  const unmarkTitle = `(() => { if (document.title.endsWith(${quoted})) document.title = document.title.slice(0, -${quoted}.length); return 0; })()`;
  try {
    // The new title reaches the window manager through the browser: on a busy machine that
    // can take a while, so the search goes on for a time, not for a number of tries.
    let ids: string[] = [];
    const deadline = Date.now() + TITLE_SEARCH_MS;
    for (;;) {
      await evaluate(markTitle);
      ids = (await programOutput(xdotool, ['search', '--name', mark], QUICK)).split(/\s+/).filter(Boolean);
      if (ids.length > 0 || Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    for (const id of ids) {
      await programOutput(wmctrl, ['-i', '-r', `0x${Number(id).toString(16)}`, '-b', `${on ? 'add' : 'remove'},above`], QUICK);
    }
    return ids.length > 0;
  } catch {
    return false;
  } finally {
    await evaluate(unmarkTitle).catch(() => undefined);
  }
}

/** The bits of the bytes as zero-width space (0) and word joiner (1): unseen in any title bar. */
export function invisibleMark(bytes: Uint8Array): string {
  let mark = '';
  for (const byte of bytes) for (let bit = 7; bit >= 0; bit -= 1) mark += (byte >> bit) & 1 ? '\u2060' : '\u200b';
  return mark;
}
