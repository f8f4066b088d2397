// The level ladder reads in both themes: labels on every level tile and the zero counts reach
// 4.5:1 against what they are drawn on (WCAG's rule for small text).
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { makeGroup, openRoute, screenshot } from './cardEditingSupport.js';

/** The contrast of an element's text against the first opaque background behind it. */
function contrastOf(target: Locator): Promise<number> {
  // The callback runs in the browser and cannot reach functions of this module, so the helpers it
  // needs are defined inside it.
  return target.evaluate((el) => {
    // Drawn on a pixel, any CSS colour (rgb, lab, oklch) reads as its sRGB channels and alpha.
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const rgb = (color: string) => {
      // Without clearing, a translucent colour would blend with the one drawn before it. The
      // channels come back as 0 to 255 but alpha as 0 to 1.
      ctx.clearRect(0, 0, 1, 1);
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!, a! / 255];
    };
    const lum = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve before weighting: 255 gives 1, while a middle 128 gives about 0.22
      // and not 0.5.
      const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r!) + 0.7152 * c(g!) + 0.0722 * c(b!);
    };
    let back: Element | null = el;
    // White stands in when no ancestor has an opaque background, as a browser's bare canvas would
    // be.
    let bg = [255, 255, 255];
    while (back) {
      const parts = rgb(getComputedStyle(back).backgroundColor);
      // Layers at 0.9 alpha or less are passed over, not blended, and the search goes on to the
      // parent.
      if (parts[3]! > 0.9) {
        bg = parts.slice(0, 3);
        break;
      }
      back = back.parentElement;
    }
    // Sorted with the lighter one first, so the ratio is at least 1 for dark text on light and
    // light on dark alike. Black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(rgb(getComputedStyle(el).color).slice(0, 3)), lum(bg)].sort((x, y) => y - x) as [number, number];
    return (a + 0.05) / (b + 0.05);
  });
}

for (const dark of [false, true]) {
  test(`${dark ? 'dark' : 'light'}: every level tile's labels and a zero count reach 4.5:1`, async ({ app }) => {
    const groupId = await makeGroup(app.page, 'واژه‌ها');
    const page = await openRoute(app, `#/group/${groupId}`);
    // The last row must be there first, because all() in the loop below takes the labels present
    // at that moment without waiting.
    await expect(page.getByTestId('level-row-15')).toBeVisible();
    // With its second argument toggle sets the class outright, so false removes it whatever the
    // starting theme was.
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    // The surfaces fade to the theme's colours: read them once they are there.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    for (let level = 1; level <= 15; level++) {
      const badge = page.getByTestId(`level-row-${level}`).getByTestId('level-badge');
      for (const label of await badge.locator("span").all()) expect(await contrastOf(label), `level ${level}`).toBeGreaterThanOrEqual(4.5);
    }
    // The group was just made and holds no cards, so level 1 shows a zero.
    expect(await contrastOf(page.getByTestId('level-row-1').getByTestId('level-total')), 'the zero count').toBeGreaterThanOrEqual(4.5);
    await screenshot(page, `levels-contrast-${dark ? 'dark' : 'light'}`);
  });
}

/** The luminance of an element's own background (0 black … 1 white). */
const backgroundLuminance = (target: Locator) =>
  target.evaluate((el) => {
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    ctx.fillStyle = getComputedStyle(el).backgroundColor;
    ctx.fillRect(0, 0, 1, 1);
    const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data;
    // A plain weighted sum without the curve used in contrastOf, enough to tell dark from light: a
    // grey of 128 gives about 0.5. Alpha is not read, so the element needs an opaque background of
    // its own.
    return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
  });

test('dark leftovers: the group settings icon tile is dark, the drawing paper stays white with a visible dark-ink swatch', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'واژه‌ها');
  let page = await openRoute(app, `#/group/${groupId}`);
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await page.getByTestId('group-menu-button').click();
  await page.getByTestId('group-menu-settings').click();
  await expect(page.getByTestId('group-settings-modal')).toBeVisible();
  // Endless animations such as spinners never finish, so they are left out; waiting for them would
  // run into the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  expect(await backgroundLuminance(page.getByTestId('group-settings-icon'))).toBeLessThan(0.3);
  await screenshot(page, 'group-settings-dark');

  page = await openRoute(app, `#/group/${groupId}/card/add`);
  // The class was put on the document by hand, so it is set again after the new route is opened.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await page.getByTestId('question-pic-draw').click();
  const paint = page.getByTestId('paint-modal');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  expect(await backgroundLuminance(paint.getByTestId('paint-canvas'))).toBeGreaterThan(0.95);
  // Another colour is chosen first, so the dark-ink swatch is measured when it is not the one just
  // picked.
  await paint.getByTestId('paint-color-2563eb').click();
  // The dark-ink swatch keeps a light ring around it on the dark dialog.
  const ringLuminance = await paint.getByTestId('paint-color-1e293b').evaluate((el) => {
    // The computed value lists several shadows in one string, each with its colour. Only the
    // colours are taken, and 'none' yields an empty list.
    const shadows = getComputedStyle(el).boxShadow.match(/(?:rgba?|lab|oklab|oklch|lch)\([^)]*\)/g) ?? [];
    const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    // The brightest shadow counts as the ring. The leading 0 is the result when there are no
    // shadows, where Math.max alone would give -Infinity.
    return Math.max(
      0,
      ...shadows.map((color) => {
        ctx.clearRect(0, 0, 1, 1);
        ctx.fillStyle = color;
        ctx.fillRect(0, 0, 1, 1);
        const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
        return a! === 0 ? 0 : (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
      }),
    );
  });
  expect(ringLuminance).toBeGreaterThan(0.3);
  await screenshot(page, 'paint-dark');
});
