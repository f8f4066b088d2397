/*
 * Checks the title mark and the keep-above request without a browser or a window manager. Shell
 * scripts in a temporary directory stand in for xdotool and wmctrl, and a title file links the
 * fake page to the fake search. Both window tests run on Linux only, since elsewhere the function
 * returns false before it looks for either tool.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { invisibleMark, setAlwaysOnTopByTitle } from './alwaysOnTop.js';

describe('invisibleMark', () => {
  it('spells every bit of the bytes with characters that draw nothing', () => {
    expect(invisibleMark(Uint8Array.from([0b10100000]))).toBe('\u2060\u200b\u2060\u200b\u200b\u200b\u200b\u200b');
    const mark = invisibleMark(Uint8Array.from([1, 2, 3, 4, 5, 6]));
    expect(mark).toHaveLength(48);
    expect(mark).toMatch(/^[\u200b\u2060]+$/);
    // Only the lowest bit of the last byte differs, so one changed character must be enough to
    // tell two marks apart.
    expect(invisibleMark(Uint8Array.from([1, 2, 3, 4, 5, 7]))).not.toBe(mark);
  });
});

describe('setAlwaysOnTopByTitle', () => {
  const saved = { PATH: process.env.PATH, DISPLAY: process.env.DISPLAY };
  let dir = '';
  afterEach(() => {
    Object.assign(process.env, saved);
    // Assigning undefined to an environment variable stores the text "undefined", so a DISPLAY
    // that was unset has to be deleted.
    if (saved.DISPLAY === undefined) delete process.env.DISPLAY;
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.runIf(process.platform === 'linux')('marks a title that the loading page writes over again, waits for it to reach the window manager, and leaves the page its own', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-above-'));
    const titleFile = path.join(dir, 'title');
    fs.writeFileSync(titleFile, 'Kavro');
    // The window manager's search: the first one finds the page retitling itself as it mounts;
    // the title then reaches the manager from the fourth search on, as on a busy machine.
    const script = (name: string, body: string) => fs.writeFileSync(path.join(dir, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
    // `$3` is the mark, after `search --name`. Search 1 overwrites the marked title, 2 and 3 print
    // nothing, and 4 prints an id only if the mark was put back.
    script(
      'xdotool',
      [
        `echo x >> "${dir}/searches"; n=$(wc -l < "${dir}/searches")`,
        `if [ "$n" -eq 1 ]; then printf 'ثبت سریع' > "${titleFile}"; exit 0; fi`,
        `[ "$n" -ge 4 ] && grep -qF -- "$3" "${titleFile}" && echo 4242`,
        'exit 0',
      ].join('\n'),
    );
    script('wmctrl', `echo "$@" >> "${dir}/asked"`);
    // The rest of PATH stays because the scripts call wc and grep.
    process.env.PATH = `${dir}:${saved.PATH ?? ''}`;
    process.env.DISPLAY = ':99';
    // The page's side: its title, read and written by the expressions as they are sent.
    const document = {
      get title() {
        return fs.readFileSync(titleFile, 'utf8');
      },
      set title(value: string) {
        fs.writeFileSync(titleFile, value);
      },
    };
    const evaluate = async (expression: string) => new Function('document', `return ${expression}`)(document) as unknown;
    expect(await setAlwaysOnTopByTitle(evaluate, true)).toBe(true);
    // 4242 is 0x1092 in hexadecimal.
    expect(fs.readFileSync(path.join(dir, 'asked'), 'utf8').trim()).toBe('-i -r 0x1092 -b add,above');
    expect(document.title).toBe('ثبت سریع');
  });

  it.runIf(process.platform === 'linux')('answers false, never a rejection, when the page has gone', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-above-'));
    for (const name of ['xdotool', 'wmctrl']) fs.writeFileSync(path.join(dir, name), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
    process.env.PATH = `${dir}:${saved.PATH ?? ''}`;
    process.env.DISPLAY = ':99';
    // Evaluation rejects twice, when marking and again when unmarking in the finally block.
    expect(await setAlwaysOnTopByTitle(() => Promise.reject(new Error('Target closed')), true)).toBe(false);
  });
});
