// The splash and quick-capture pages reach only the channels their screens use: a page of
// those kinds is refused the main window's channels (adding a group, writing a backup to a
// path it names, reading a file), while the quick-capture screen still works.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';

type BridgeWindow = Window & { kavroBridge: { request(channel: string, ...args: unknown[]): Promise<unknown> } };

/** The error of a request (or "answered" when it succeeded). */
function failureOf(page: Page, channel: string, ...args: unknown[]): Promise<string> {
  return page.evaluate(
    ([ch, rest]) =>
      (window as unknown as BridgeWindow).kavroBridge.request(ch as string, ...(rest as unknown[])).then(
        () => 'answered',
        (error: Error) => error.message,
      ),
    [channel, args] as const,
  );
}

const KIND_NAMES = { splash: 'آغاز برنامه', spotlight: 'ثبت سریع' } as const;

for (const kind of ['splash', 'spotlight'] as const) {
  test(`a ${kind} page is refused the main window's channels, and nothing happens`, async ({ app }) => {
    const page = await app.openPage(kind);
    const backup = path.join(app.home, 'stolen.kavrox');
    const attempts: [string, unknown[]][] = [
      ['groups:add', ['از پنجره دیگر']],
      ['backup:exportFile', [backup]],
      ['file:readBase64', ['/etc/hostname']],
      ['ai:getConfig', []],
      ['dialog:listFolder', ['/']],
    ];
    for (const [channel, args] of attempts) {
      expect(await failureOf(page, channel, ...args)).toBe(`پنجره ${KIND_NAMES[kind]} اجازه درخواست «${channel}» را ندارد.`);
    }
    expect(fs.existsSync(backup)).toBe(false);
    expect(await app.page.evaluate(() => window.api.getGroups())).toEqual([]);
    // What the kind's screen uses still answers.
    expect(await failureOf(page, 'app:getVersion')).toBe('answered');
    // The main window's page is not limited.
    expect(await failureOf(app.page, 'groups:getAll')).toBe('answered');
  });
}

test('the quick-capture page may not close the main window nor confirm the exit, and still saves its cards', async ({ app }) => {
  const page = await app.openPage('spotlight');
  await page.evaluate(() => {
    const api = window.api as unknown as Record<string, () => void>;
    api.windowClose!();
    api.confirmExit!();
  });
  expect(await failureOf(page, 'groups:getAll')).toBe('answered');
  const { groupId } = await app.page.evaluate(() => window.api.addGroup('واژه‌ها')) as { groupId: number };
  expect(await failureOf(page, 'cards:add', { groupId, question: 'سلام', answer: 'hello' })).toBe('answered');
  await expect.poll(() => app.output()).toContain("One-way message 'window:close' refused for a spotlight window");
  expect(app.output()).toContain("One-way message 'app:confirm-exit' refused for a spotlight window");
});
