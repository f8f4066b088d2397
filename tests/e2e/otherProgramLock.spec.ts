// Another program holds the card database's write lock: the main process goes on answering
// the other windows' reads while a write waits for the lock off the main thread, and the
// write lands once the lock is released.
import path from 'node:path';
import { expect, test } from './fixtures.js';
import { holdWriteLock } from '../support/otherProgramLock.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

test("another program's write lock holds only the write; the other window's reads answer at once", async ({ app }) => {
  const writer = await reloadWithoutIntro(app);
  await writer.evaluate(() => window.api.addGroup('پیش از قفل', '#2563eb'));
  const reader = await app.openPage();

  const lock = await holdWriteLock(path.join(app.home, 'Kavro', 'kavro.kavrox'));
  await writer.evaluate(() => {
    const w = window as unknown as { pendingAdd?: Promise<unknown>; addAnswer?: unknown; answeredAt?: number };
    w.pendingAdd = window.api.addGroup('زیر قفل', '#059669').then((answer) => {
      w.answeredAt = Date.now();
      return (w.addAnswer = answer);
    });
  });

  const readTimes: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { ms, names } = await reader.evaluate(async () => {
      const start = performance.now();
      const groups = await window.api.getGroups();
      return { ms: performance.now() - start, names: groups.map((g) => g.groupName) };
    });
    expect(names).toEqual(['پیش از قفل']);
    readTimes.push(ms);
  }
  expect(Math.max(...readTimes)).toBeLessThan(1000);
  expect(await writer.evaluate(() => (window as unknown as { addAnswer?: unknown }).addAnswer)).toBeUndefined();
  // The window whose change waits says why; the other window is not told.
  await expect(writer.getByTestId('lock-wait-notice')).toContainText('در دست برنامه دیگری است');
  await screenshotBothThemes(writer, 'lock-wait-notice');
  await expect(reader.getByTestId('lock-wait-notice')).toHaveCount(0);

  const releasedAt = Date.now();
  await lock.release();
  const answer = await writer.evaluate(() => (window as unknown as { pendingAdd: Promise<unknown> }).pendingAdd);
  expect(answer).toMatchObject({ success: true });
  expect(await writer.evaluate(() => (window as unknown as { answeredAt: number }).answeredAt)).toBeGreaterThanOrEqual(releasedAt);
  await expect(writer.getByTestId('lock-wait-notice')).toHaveCount(0);
  const names = await reader.evaluate(async () => (await window.api.getGroups()).map((g) => g.groupName));
  expect(names.sort()).toEqual(['پیش از قفل', 'زیر قفل'].sort());
});
