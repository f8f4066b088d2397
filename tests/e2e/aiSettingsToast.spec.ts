// The AI settings dialog's messages sit inside the card under its tabs: on a short window,
// where the card reaches the top of the window, a message covers neither the dialog's title
// nor its buttons, in either theme.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { expectToast, openSettings } from './aiSettingsSupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await target.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

async function overlaps(page: Page, a: string, b: string): Promise<boolean> {
  const [one, two] = [await box(page.getByTestId(a)), await box(page.getByTestId(b))];
  return one.x < two.x + two.width && two.x < one.x + one.width && one.y < two.y + two.height && two.y < one.y + one.height;
}

for (const size of [{ width: 1280, height: 800 }, { width: 900, height: 560 }]) {
  test(`a message covers neither the title nor the buttons (${size.width}×${size.height})`, async ({ app }) => {
    const page = await reloadWithoutIntro(app);
    await page.setViewportSize(size);
    await openSettings(page);
    await page.getByTestId('ai-settings-save').click();
    await expectToast(page, 'کلید API خالی است', 'کلید API مدل گفتگو نمی‌تواند خالی باشد.');
    // Measured where the message comes to rest, after its slide in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    for (const covered of ['ai-settings-title', 'ai-settings-close', 'ai-tab-button-chat', 'ai-settings-save', 'ai-settings-cancel']) {
      expect(await overlaps(page, 'ai-toast', covered), covered).toBe(false);
    }
    await screenshotBothThemes(page, `ai-settings-toast-${size.height}`);
  });
}
