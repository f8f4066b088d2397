// The key field over a saved key's mask, as a user re-enters or replaces a key: a paste is
// taken whole, typing starts a new key, a deletion clears it. The vendor's fake server shows
// the exact key the main process stored.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { type Vendor, openSettings, pointAt, saveAndWaitClosed, useFakeVendors } from './aiSettingsSupport.js';

const fakes = useFakeVendors();

const CHAT_KEY = 'AIzaSyChatKeyOfTheUser-WXYZ';
const SAVED = {
  provider: 'gemini', apiKey: CHAT_KEY, geminiApiKey: CHAT_KEY, geminiModel: 'gemini-2.5-flash', chatModel: 'gemini-2.5-flash',
  imageProvider: 'openai', imageApiKey: 'sk-picture-key-of-the-user-PQRS', imageModel: 'dall-e-3',
  speechEngine: 'elevenlabs', speechApiKey: 'eleven-key-of-the-user-LMNO', speechVoice: 'pNInz6obpgDQGcFmaJgB',
};

interface KeyTab { tab: string; field: string; vendor: Vendor; saved: string; header: string }
const TABS: KeyTab[] = [
  { tab: 'chat', field: 'chat-api-key', vendor: 'gemini', saved: SAVED.geminiApiKey, header: 'x-goog-api-key' },
  { tab: 'image', field: 'image-api-key', vendor: 'openai', saved: SAVED.imageApiKey, header: 'authorization' },
  { tab: 'voice', field: 'voice-api-key', vendor: 'elevenlabs', saved: SAVED.speechApiKey, header: 'xi-api-key' },
];

const tail = (key: string) => key.slice(-4);

async function openTab(page: Page, t: KeyTab): Promise<void> {
  await openSettings(page);
  await page.getByTestId(`ai-tab-button-${t.tab}`).click();
}

/** The key the vendor receives from the tab's own test, through the field's saved mask. */
async function keyReceived(page: Page, t: KeyTab): Promise<string> {
  await openTab(page, t);
  await expect(page.getByTestId(t.field)).toHaveAttribute('data-saved-key', 'true');
  fakes[t.vendor].requests.length = 0;
  await page.getByTestId(`${t.tab}-test`).click();
  await expect.poll(() => fakes[t.vendor].requests.length).toBeGreaterThan(0);
  const value = String(fakes[t.vendor].requests.at(-1)!.headers[t.header] ?? '');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ai-settings')).toBeHidden();
  return value.replace(/^Bearer /, '');
}

async function pasteOverMask(page: Page, t: KeyTab, text: string): Promise<void> {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // Focusing the field selects the mask; the paste goes over it.
  await page.getByTestId(t.field).focus();
  await page.keyboard.press('Control+V');
}

for (const t of TABS) {
  test(`${t.tab}: a paste over the mask is stored whole, typing and deleting replace the mask whole`, async ({ app, context }) => {
    const page = await pointAt(app, fakes);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin() });
    expect(await page.evaluate((record) => window.api.saveAiConfig(record), SAVED)).toMatchObject({ success: true });

    // Re-entering the same key by pasting it over its own mask.
    await openTab(page, t);
    await expect(page.getByTestId(t.field)).toHaveValue(`••••${tail(t.saved)}`);
    await pasteOverMask(page, t, t.saved);
    await expect(page.getByTestId(t.field)).toHaveValue(t.saved);
    await saveAndWaitClosed(page);
    expect(await keyReceived(page, t)).toBe(t.saved);

    // A new key that holds the old key's last four characters keeps them.
    const renewed = `${tail(t.saved)}-renewed-${tail(t.saved)}-key-9`;
    await openTab(page, t);
    await pasteOverMask(page, t, renewed);
    await expect(page.getByTestId(t.field)).toHaveValue(renewed);
    await saveAndWaitClosed(page);
    expect(await keyReceived(page, t)).toBe(renewed);

    // Typing with the caret after the mask, and a deletion: the mask goes whole.
    await openTab(page, t);
    const field = page.getByTestId(t.field);
    await field.focus();
    await page.keyboard.press('End');
    await page.keyboard.type('typed-key-1');
    await expect(field).toHaveValue('typed-key-1');
    await expect(field).toHaveAttribute('data-saved-key', 'false');
    await page.keyboard.press('Escape');
    await openTab(page, t);
    await field.focus();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('');
    await page.keyboard.type(t.saved);
    await expect(field).toHaveValue(t.saved);
    await saveAndWaitClosed(page);
    expect(await keyReceived(page, t)).toBe(t.saved);
  });
}
