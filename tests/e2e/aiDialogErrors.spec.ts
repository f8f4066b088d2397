// An AI failure shows where the user looks: inside the dialog that ran the task (never behind
// its backdrop), and the explanation panel's actions act only on what it shows.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { makeGroup, openRoute, screenshotBothThemes } from './cardEditingSupport.js';
import { useFakeAiProvider } from './aiSupport.js';
import { pressKey } from './persianKeyboard.js';
import { openStudy, seedGroup } from './studySupport.js';
import { HAND_SCRIPT } from '../support/fakeAiScript.js';

/**
 * The value is a function, not the provider itself, so each test calls provider() in its own body
 * when it needs the URL or sets a fault.
 */
const provider = useFakeAiProvider({ script: HAND_SCRIPT });
const KEY = 'sk-fake-key-for-the-dialogs-0000';

/**
 * Points chat and picture settings at the same fake server, so one fault reaches both windows. The
 * callback runs in the browser and cannot see this module's constants, which is why the key is
 * written out inside it and the address is handed over as an argument.
 */
async function pointAtFake(page: Page, base: string): Promise<void> {
  const saved = await page.evaluate(
    (base) =>
      window.api.saveAiConfig({
        provider: 'openai', apiKey: 'sk-fake-key-for-the-dialogs-0000', baseUrl: base, chatModel: 'fake-model', openaiApiKey: 'sk-fake-key-for-the-dialogs-0000', openaiBaseUrl: base,
        openaiModel: 'fake-model', proxyMode: 'none', imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: 'sk-picture-key-0000', imageBaseUrl: base,
      }),
    base,
  );
  expect(saved.success).toBe(true);
  expect(KEY).toContain('dialogs');
}

/** The element drawn at the box's centre belongs to the box: nothing covers it. */
async function drawnOnTop(target: Locator): Promise<boolean> {
  // Both calls use viewport coordinates, so the numbers fit together without scroll offsets: a box
  // at x 100, y 50, 200 wide and 40 high is probed at (200, 70). A backdrop over that point would
  // be the hit and give false, as does a point outside the viewport, where the hit is null.
  // contains() also accepts the element itself, so a hit on the box or on its text passes.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}


/**
 * The window value is also the prefix of the test ids for its prompt, start, error and cancel
 * elements. The same 401 is worded differently in each window, hence the separate says texts.
 */
const WINDOWS = [
  { name: 'the design window', open: 'editor-design', window: 'ai-design-window', prompt: 'واژه resilient', says: 'کلید API' },
  { name: 'the picture window', open: 'question-pic-ai', window: 'ai-image-window', prompt: 'یک گربه نارنجی', says: '401' },
] as const;

for (const item of WINDOWS) {
  test(`a refused key in ${item.name} of the editor page is said inside it, on top`, async ({ app }) => {
    await pointAtFake(app.page, `${provider().url}/v1`);
    provider().setFault({ kind: 'status', status: 401 });
    const groupId = await makeGroup(app.page, 'واژه‌ها');
    const page = await openRoute(app, `#/group/${groupId}/card/add`);
    await page.getByTestId('question-input').fill('cat');
    await page.getByTestId(item.open).click();
    const dialog = page.getByTestId(item.window);
    await dialog.getByTestId(`${item.window}-prompt`).fill(item.prompt);
    await dialog.getByTestId(`${item.window}-start`).click();
    const error = dialog.getByTestId(`${item.window}-error`);
    await expect(error).toContainText(item.says);
    // Playwright counts a covered element as visible, so a visibility check alone would pass for
    // an error behind the backdrop.
    expect(await drawnOnTop(error)).toBe(true);
    await expect(dialog).toBeVisible();
    if (item.window === 'ai-design-window') await screenshotBothThemes(page, 'editor-ai-design-error');
    // Opened again, the window starts clean.
    await dialog.getByTestId(`${item.window}-cancel`).click();
    await page.getByTestId(item.open).click();
    // A count of zero means the error element is gone, not merely hidden. Nothing is started after
    // reopening, so the fault still set cannot bring it back.
    await expect(dialog.getByTestId(`${item.window}-error`)).toHaveCount(0);
  });
}

test('after a failed explanation, copy, attach and read aloud are off and attach changes nothing', async ({ app }) => {
  await pointAtFake(app.page, `${provider().url}/v1`);
  const { groupId, ids } = await seedGroup(app.page, 'واژه‌های انگلیسی', [{ question: 'Resilient', answer: 'مقاوم' }]);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await pressKey(page, 'F4', 'F4');
  const panel = page.getByTestId('ai-explain');
  await expect(panel.getByTestId('ai-explain-text')).toContainText('فنری را تصور کنید');
  // The actions must be seen enabled first, or finding them disabled after the failure would prove
  // nothing about the failure.
  for (const action of ['ai-explain-copy', 'ai-explain-attach', 'ai-explain-speak']) await expect(panel.getByTestId(action)).toBeEnabled();

  provider().setFault({ kind: 'status', status: 401 });
  await panel.getByTestId('ai-explain-regenerate').click();
  await expect(panel.getByTestId('ai-explain-error-text')).toContainText('کلید API');
  for (const action of ['ai-explain-copy', 'ai-explain-attach', 'ai-explain-speak']) await expect(panel.getByTestId(action)).toBeDisabled();
  await screenshotBothThemes(page, 'ai-explain-error-actions');
  // Without force, Playwright would wait for the disabled button to become enabled and time out;
  // here the click has to be tried on it as it is.
  await panel.getByTestId('ai-explain-attach').click({ force: true });
  // The checks below expect nothing to happen and would pass at once, so a wrong attach gets a
  // moment to show itself.
  await page.waitForTimeout(300);
  await expect(panel.getByTestId('ai-explain-attach')).not.toContainText('به کارت اضافه شد');
  const card = await page.evaluate((id) => window.api.getCardById(id), ids[0]!);
  expect(card!.extraInfo ?? '').toBe('');
});
