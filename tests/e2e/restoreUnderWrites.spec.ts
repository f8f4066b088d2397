// A restore of a large backup while other windows write: a second main window answers and renames
// until it hears of the restore, the quick-capture window answers and adds a card, and its
// socket keeps the restore's event back for a while. Every write is applied to the old collection
// before the swap or refused after it, and says which; the restored file holds the backup's
// records exactly; every window then shows the restored collection.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, WebSocketRoute } from '@playwright/test';
import { COLLECTION_REPLACED_MESSAGE } from '../../main/db/database.js';
import { expect, test, waitForBridge } from './fixtures.js';
import { HoldingSocket } from './backupSupport.js';
import { expectGroupNames } from './groupsSupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

const BACKUP_CARDS = 300_000;
const CARD = 5;

/** A backup of the same schema holding group 1 «foreign» with `cards` cards, made with SQL. */
function makeForeignBackup(file: string, cards = BACKUP_CARDS): void {
  const db = new Database(file);
  try {
    const triggers = db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").pluck().all() as string[];
    for (const name of triggers) db.exec(`DROP TRIGGER "${name}"`);
    db.exec(`
      DROP TABLE IF EXISTS card_text; DROP TABLE IF EXISTS card_text_state;
      DELETE FROM tbl_pic; DELETE FROM tbl_card_analytics; DELETE FROM tbl_info; DELETE FROM tbl_Groups; DELETE FROM tbl_GpLevelTime;
      INSERT INTO tbl_Groups (GroupID, GroupName, GroupColor, OrderIndex) VALUES (1, 'foreign', '#112233', 0);
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${cards})
      INSERT INTO tbl_info (id, Gp_id, Soal_Text, Javab_Text, LevelNo, EpochDoe, True_Count)
        SELECT i, 1, 'FOREIGN-' || i, 'answer ' || i, 1 + i % 15, 1700000000 + i, i % 7 FROM n;`);
  } finally {
    db.close();
  }
}

/** The records a restore must carry over unchanged. */
function records(file: string) {
  const db = new Database(file, { readonly: true });
  try {
    return {
      groups: db.prepare('SELECT GroupID, GroupName, GroupColor FROM tbl_Groups ORDER BY GroupID').all(),
      cards: db.prepare('SELECT count(*) AS n, sum(LevelNo) AS levels, sum(EpochDoe) AS times, sum(True_Count) AS trues, total(length(Soal_Text)) AS texts FROM tbl_info').get(),
      card: db.prepare('SELECT Soal_Text, LevelNo, EpochDoe, True_Count FROM tbl_info WHERE id = ?').get(CARD),
    };
  } finally {
    db.close();
  }
}

type Outcome = { done: 'applied' | 'refused'; error?: string; afterEvent: boolean };

/** Sends writes one after another until the page hears of the restore; answers each write's outcome. */
function writeUntilRestored(page: Page): Promise<Outcome[]> {
  return page.evaluate(async (card) => {
    const outcomes: Outcome[] = [];
    let heard = false;
    const stop = window.api.onBackupRestored(() => (heard = true));
    const settle = async (write: Promise<{ success: boolean; error?: string }>) => {
      try {
        const answer = await write;
        outcomes.push({ done: answer.success ? 'applied' : 'refused', error: answer.error, afterEvent: heard });
      } catch (error) {
        outcomes.push({ done: 'refused', error: (error as Error).message, afterEvent: heard });
      }
    };
    for (let n = 0; !heard; n++) {
      await settle(window.api.answerCard(card, true, 1));
      if (!heard) await settle(window.api.editGroup(1, `renamed during restore ${n}`, '#445566'));
    }
    stop();
    return outcomes;
  }, CARD);
}

test('a restore of a large backup under writes from other windows: each write applied before the swap or refused after it', async ({ app }) => {
  test.setTimeout(180_000);
  const main = app.page;
  await reloadWithoutIntro(app);
  const backup = path.join(app.home, 'foreign.kavrox');
  await main.evaluate(async (file) => {
    const { groupId } = await window.api.addGroup('mine', '#000000');
    for (let i = 1; i <= 10; i++) await window.api.addCard({ groupId: groupId!, question: `MINE-${i}`, answer: 'mine' });
    await window.api.exportBackupFile(file);
  }, backup);
  makeForeignBackup(backup);
  const expected = records(backup);

  const other = await app.openPage('main');
  const socket = new HoldingSocket();
  const capture = await main.context().newPage();
  await capture.routeWebSocket(/\/bridge/, (route) => socket.attach(route));
  await capture.goto(await app.launchUrl('spotlight'));
  await waitForBridge(capture);
  await expect(capture.getByTestId('spotlight-group')).toContainText('mine');
  socket.holdEvent('backup:restored');

  const restoring = main.evaluate((file) => window.api.importBackupFile(file), backup);
  const othersWrites = writeUntilRestored(other);
  // The quick-capture window answers while the restore runs, and once more after it has answered.
  const captureAnswers: Outcome[] = [];
  const captureWrite = async () =>
    captureAnswers.push(
      await capture.evaluate(async (card) => {
        try {
          const answer = await window.api.answerCard(card, false, 1);
          return { done: answer.success ? 'applied' : 'refused', error: answer.error, afterEvent: false } as Outcome;
        } catch (error) {
          return { done: 'refused', error: (error as Error).message, afterEvent: false } as Outcome;
        }
      }, CARD),
    );
  await captureWrite();
  expect(await restoring).toEqual({ success: true });
  await captureWrite();
  const added = await capture.evaluate(() => window.api.addCard({ groupId: 1, question: 'captured after the swap', answer: 'x' }).then((a) => a, (e: Error) => ({ success: false, error: e.message })));

  // The restored records are the backup's: no write landed on them.
  expect(records(path.join(app.home, 'Kavro', 'kavro.kavrox'))).toEqual(expected);

  // The other main window: every write it was told was applied came before it heard of the
  // restore; every one refused says why.
  const outcomes = await othersWrites;
  expect(outcomes.length).toBeGreaterThan(2);
  expect(outcomes.filter((o) => o.done === 'applied').every((o) => !o.afterEvent)).toBe(true);
  for (const refused of outcomes.filter((o) => o.done === 'refused')) expect(refused.error).toBe(COLLECTION_REPLACED_MESSAGE);
  expect(outcomes.filter((o) => o.done === 'applied').length).toBeGreaterThan(0);

  // The quick-capture window had not heard of the restore: its writes after the swap were refused.
  expect(captureAnswers[0]!.done).toBe('applied');
  expect(captureAnswers[1]).toEqual({ done: 'refused', error: COLLECTION_REPLACED_MESSAGE, afterEvent: false });
  expect(added).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
  expect(socket.heldCount()).toBeGreaterThan(0);
  socket.releaseAll();

  // Every window shows the restored collection.
  await expect(capture.getByTestId('spotlight-group')).toContainText('foreign');
  await expectGroupNames(other, ['foreign']);
  await expectGroupNames(main, ['foreign']);
  // Once it has heard, the quick-capture window's answer lands on the restored card it shows.
  await expect.poll(() => capture.evaluate((card) => window.api.answerCard(card, true, 1).then((a) => a.success), CARD)).toBe(true);
});

/** Passes a page's bridge sockets through; away, it closes the open one and keeps the next from connecting until back. */
class AwaySocket {
  private current: WebSocketRoute | null = null;
  private gate: Promise<void> = Promise.resolve();
  private back: () => void = () => undefined;
  opened = 0;

  async attach(route: WebSocketRoute): Promise<void> {
    await this.gate;
    this.current = route;
    this.opened += 1;
    route.connectToServer();
  }

  async goAway(): Promise<void> {
    this.gate = new Promise((resolve) => (this.back = resolve));
    await this.current!.close();
  }

  comeBack(): void {
    this.back();
  }
}

test('a window whose socket was closed through a restore is told of it when it opens again, and the write it sent meanwhile is refused', async ({ app }) => {
  const main = app.page;
  await reloadWithoutIntro(app);
  const backup = path.join(app.home, 'foreign.kavrox');
  await main.evaluate(async (file) => {
    const { groupId } = await window.api.addGroup('mine', '#000000');
    await window.api.addCard({ groupId: groupId!, question: 'MINE-1', answer: 'mine' });
    await window.api.exportBackupFile(file);
  }, backup);
  makeForeignBackup(backup, 1000);
  const expected = records(backup);

  const socket = new AwaySocket();
  const other = await main.context().newPage();
  await other.routeWebSocket(/\/bridge/, (route) => socket.attach(route));
  await other.goto(await app.launchUrl('main'));
  await waitForBridge(other);
  await expectGroupNames(other, ['mine']);

  await socket.goAway();
  // Sent while the window is away: it waits for the socket and arrives after the restore.
  const awayWrite = other.evaluate(() => {
    let heard = false;
    window.api.onBackupRestored(() => (heard = true));
    return window.api.editGroup(1, 'renamed while away', '#445566').then(
      (answer) => ({ success: answer.success, error: answer.error, heard }),
      (error: Error) => ({ success: false, error: error.message, heard }),
    );
  });
  expect(await main.evaluate((file) => window.api.importBackupFile(file), backup)).toEqual({ success: true });
  socket.comeBack();

  // Told of the restore as the socket opened, before the answer.
  expect(await awayWrite).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE, heard: true });
  expect(socket.opened).toBe(2);
  expect(records(path.join(app.home, 'Kavro', 'kavro.kavrox'))).toEqual(expected);
  // The window heard of the restore as its socket opened again: it shows the restored groups, and writes to them.
  await expectGroupNames(other, ['foreign']);
  await expect.poll(() => other.evaluate(() => window.api.editGroup(1, 'foreign, renamed', '#112233').then((a) => a.success))).toBe(true);
});
