// The screen's scrollbar under a dialog's dimmed backdrop: Chromium would draw it above the
// backdrop, so while a dialog is up the screen's scrollbars go (the page's root is marked while
// any dialog's overlay is up: the shared dialog and the palette here). Looked at with scrollbars
// shown (the test browser hides them unless told not to), in both themes.
import { chromium, type Page } from '@playwright/test';
import sharp from 'sharp';
import { addCards, makeGroup } from './cardEditingSupport.js';
import { expect, test } from './fixtures.js';
import { chromiumPath } from '../support/chromiumPath.js';
import { reloadWithoutIntro } from './withoutIntro.js';

const waitForAnimations = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Whether the pixel at (x, y) of the page is the scrollbar's red, bright or dimmed by a backdrop. */
async function redAt(page: Page, x: number, y: number): Promise<boolean> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = [data[0]!, data[1]!, data[2]!];
  return r > g + 40 && r > b + 40;
}

test("the card list's scrollbar does not show over a dialog's backdrop", async ({ app }) => {
  // The introduction is marked as seen, so its overlay does not open over the list.
  await reloadWithoutIntro(app);
  const group = await makeGroup(app.page, 'زبان');
  await addCards(app.page, group, Array.from({ length: 40 }, (_, i) => ({ question: `q${i}`, answer: `a${i}` })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), ignoreDefaultArgs: ['--hide-scrollbars'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 700 } });
    await page.goto(await app.launchUrl('main'));
    await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
    await page.goto(page.url().replace(/#.*/, `#/group/${group}/questions`));
    await expect(page.getByTestId('card-tile').first()).toBeVisible();
    // The screen fades in: its scrollbar is looked at once the page transition is over.
    await waitForAnimations(page);
    // The list scrolls; its scrollbar stands at its left edge (the page is right to left).
    const thumb = await page.evaluate(() => {
      const scroller = [...document.querySelectorAll<HTMLElement>('.app-content *')].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight)!;
      const box = scroller.getBoundingClientRect();
      return { x: Math.round(box.left) + 3, y: Math.round(box.top) + 12 };
    });
    for (const dark of [false, true]) {
      await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
      expect(await redAt(page, thumb.x, thumb.y)).toBe(true);
      await page.getByTestId('card-delete').first().click();
      await expect(page.getByTestId('modal-card')).toBeVisible();
      await waitForAnimations(page);
      expect(await redAt(page, thumb.x, thumb.y)).toBe(false);
      await page.screenshot({ path: `tests/artifacts/dialog-over-list-${dark ? 'dark' : 'light'}.png` });
      await page.getByTestId('modal-cancel').click();
      await expect(page.getByTestId('modal-card')).toHaveCount(0);
      // The scrollbar comes back once the dialog has gone.
      await expect.poll(() => redAt(page, thumb.x, thumb.y)).toBe(true);
      await page.keyboard.press('Control+K');
      await expect(page.getByTestId('command-palette')).toBeVisible();
      await waitForAnimations(page);
      expect(await redAt(page, thumb.x, thumb.y)).toBe(false);
      await page.screenshot({ path: `tests/artifacts/palette-over-list-${dark ? 'dark' : 'light'}.png` });
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('command-palette')).toHaveCount(0);
      await expect.poll(() => redAt(page, thumb.x, thumb.y)).toBe(true);
    }
  } finally {
    await browser.close();
  }
});
