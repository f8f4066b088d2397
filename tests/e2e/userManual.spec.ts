// The help entries of the main menu and the command palette open the user manual that ships in
// resources/, through the system opener (a stand-in here that notes what it was given).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures.js';
import { reloadWithoutIntro } from './withoutIntro.js';

const FAKE_BIN = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-fake-opener-'));
fs.writeFileSync(path.join(FAKE_BIN, 'xdg-open'), '#!/bin/sh\nprintf "%s\\n" "$1" >> "$KAVRO_HOME/opened.txt"\n', { mode: 0o755 });
const MANUAL = path.resolve('resources', 'Kavro_User_Manual.pdf');

test.use({ appEnv: { PATH: `${FAKE_BIN}${path.delimiter}${process.env.PATH ?? ''}` } });

const opened = (home: string): string[] => {
  const file = path.join(home, 'opened.txt');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n') : [];
};

test('the main menu and the palette open the bundled user manual', async ({ app }) => {
  expect(fs.existsSync(MANUAL)).toBe(true);
  const page = await reloadWithoutIntro(app);

  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-helper').click();
  await expect.poll(() => opened(app.home)).toEqual([MANUAL]);

  await page.keyboard.press('Control+K');
  await page.getByTestId('command-palette-input').fill('راهنماگر');
  await page.keyboard.press('Enter');
  await expect.poll(() => opened(app.home)).toEqual([MANUAL, MANUAL]);
  await expect(page.getByTestId('command-palette')).toHaveCount(0);
});
