// The AI settings dialog's browser tests: fake vendors on their own addresses (so a key sent
// to the wrong vendor shows), the endpoint table pointed at them, and small helpers.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { type KavroApp, expect, test } from './fixtures.js';
import { reloadWithoutIntro } from './withoutIntro.js';
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';

export const VENDORS = ['gemini', 'deepseek', 'groq', 'openai', 'openrouter', 'elevenlabs', 'freeimage'] as const;
export type Vendor = (typeof VENDORS)[number];
export type Fakes = Record<Vendor, FakeAiProvider>;

export async function startVendors(): Promise<Fakes> {
  const entries = await Promise.all(VENDORS.map(async (name) => [name, await startFakeAiProvider()] as const));
  return Object.fromEntries(entries) as Fakes;
}

export async function closeVendors(fakes: Fakes): Promise<void> {
  await Promise.all(Object.values(fakes).map((fake) => fake.close()));
}

export function resetVendors(fakes: Fakes): void {
  for (const fake of Object.values(fakes)) {
    fake.setFault(null);
    fake.requests.length = 0;
  }
}

/**
 * The fake vendors of a test file, started once and emptied before each test, with the
 * detection of proxies on this machine turned off. The answer is filled in before the first test.
 */
export function useFakeVendors(): Fakes {
  const fakes = {} as Fakes;
  test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });
  test.beforeAll(async () => {
    Object.assign(fakes, await startVendors());
  });
  test.afterAll(async () => {
    await closeVendors(fakes);
  });
  test.beforeEach(() => resetVendors(fakes));
  return fakes;
}

/**
 * Points the endpoint table at the fakes (OpenAI's with its /v1 path) and restarts on it. A
 * vendor given a host name is addressed by it instead of 127.0.0.1 (a target off this machine,
 * which a proxy can carry; the fake proxies connect every name to this machine).
 */
export async function pointAt(app: KavroApp, fakes: Fakes, hostNames: Partial<Record<Vendor, string>> = {}): Promise<Page> {
  const url = (name: Vendor) => (hostNames[name] ? fakes[name].url.replace('127.0.0.1', hostNames[name]) : fakes[name].url);
  const aiEndpoints = Object.fromEntries(VENDORS.map((name) => [name, name === 'openai' ? `${url(name)}/v1` : url(name)]));
  fs.mkdirSync(path.join(app.home, 'Kavro'), { recursive: true });
  fs.writeFileSync(path.join(app.home, 'Kavro', 'host-settings.json'), JSON.stringify({ aiEndpoints }));
  await app.restart();
  return reloadWithoutIntro(app);
}

export async function openSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('open-ai-settings')));
  await expect(page.getByTestId('ai-settings-title')).toBeVisible();
}

/** Picks an option of the drop-down inside the wrapper by its visible text. */
export async function pick(page: Page, wrapper: string, option: string | RegExp): Promise<void> {
  await page.getByTestId(wrapper).getByTestId('app-select').click();
  await page.getByTestId('app-select-menu').getByTestId('app-select-option').filter({ hasText: option }).first().click();
}

export async function expectToast(page: Page, title: string, message?: string | RegExp): Promise<void> {
  await expect(page.getByTestId('ai-toast-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('ai-toast-message')).toContainText(message);
}

export async function saveAndWaitClosed(page: Page): Promise<void> {
  await page.getByTestId('ai-settings-save').click();
  await expectToast(page, 'تنظیمات ذخیره شد');
  await expect(page.getByTestId('ai-settings')).toBeHidden();
}

export async function setTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
}

export const authOf = (fake: FakeAiProvider) => fake.requests.map((r) => String(r.headers.authorization ?? r.headers['x-goog-api-key'] ?? r.headers['xi-api-key'] ?? ''));
