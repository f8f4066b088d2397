// What other local accounts and other local servers can get at, tried as they would: the
// files a session leaves, the session cookie a browser also sends to another port, and the
// temporary copy a restore killed half-way leaves behind.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { NOBODY, otherAccountMissing, runAsOtherAccount } from '../support/otherAccount.js';
import { upgradeStatus } from '../support/upgradeStatus.js';
import { expect, test } from './fixtures.js';

/**
 * Describes the raw bridge in the page, where a request is a channel name and its arguments. The
 * tests use it to reach channels directly, without going through any screen.
 */
type BridgeWindow = Window & { kavroBridge: { request(channel: string, ...args: unknown[]): Promise<unknown> } };

function call<T = unknown>(page: Page, channel: string, ...args: unknown[]): Promise<T> {
  // evaluate hands over a single argument, so channel and arguments travel as one pair and are
  // unpacked in the page. T is only asserted; nothing checks the reply's shape.
  return page.evaluate(([ch, rest]) => (window as unknown as BridgeWindow).kavroBridge.request(ch as string, ...(rest as unknown[])), [channel, args] as const) as Promise<T>;
}

/** Every file and folder under root with its permission bits. */
function modes(root: string): { file: string; mode: number; folder: boolean }[] {
  const out: { file: string; mode: number; folder: boolean }[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // statSync follows links, so a link would report the mode of its target and could lead the
      // walk out of the tree.
      if (entry.isSymbolicLink() || entry.isSocket()) continue;
      // The mask removes the file type and keeps the nine permission bits. A folder is listed
      // before its contents, so folders are checked as well.
      out.push({ file: path.relative(root, full), mode: fs.statSync(full).mode & 0o777, folder: entry.isDirectory() });
      if (entry.isDirectory()) walk(full);
    }
  };
  walk(root);
  return out;
}

/**
 * Matches a name like .kavro.kavrox.4711-0a1b2c3d.tmp. The pattern has no end mark, so companion
 * files with a further suffix count as leftovers too.
 */
const TEMPORARY_COPY = /^\.kavro\.kavrox\.\d+-[0-9a-f]{8}\.tmp/;

test('every file a session writes is its owner\'s only, and a data folder an older run left open is closed', async ({ app }) => {
  const page = app.page;
  const data = path.join(app.home, 'Kavro');
  const out = path.join(app.home, 'out');
  // The test makes this folder itself with default permissions, so it is left out of the list
  // below. The files Kavro writes into it are still checked.
  fs.mkdirSync(out);
  const { groupId } = await call<{ groupId: number }>(page, 'groups:add', 'امنیت');
  const { cardId } = await call<{ cardId: number }>(page, 'cards:add', { groupId, question: 'پرسش', answer: 'پاسخ' });
  expect(await call(page, 'backup:exportFile', path.join(out, 'backup.kavrox'))).toEqual({ success: true });
  expect(await call(page, 'backup:autoBackup')).toMatchObject({ success: true });
  expect(await call(page, 'personalFlash:export', path.join(out, 'cards.kavrofc'), [cardId])).toMatchObject({ success: true });
  expect(await call(page, 'excel:export', path.join(out, 'cards.xlsx'), [{ question: 'a', answer: 'b' }])).toMatchObject({ success: true });
  // The bytes are built inside the page, like those of a dropped file. The reply is the path of
  // the stored copy, which is looked for again after the restart.
  const dropped = await page.evaluate(() => (window as unknown as BridgeWindow).kavroBridge.request('file:storeDropped', 'واژه‌ها.xlsx', new Uint8Array([1, 2, 3])));
  // The restore puts a new database in place, so the permission checks below look at the restored
  // file.
  expect(await call(page, 'backup:importFile', path.join(out, 'backup.kavrox'))).toEqual({ success: true });
  await page.evaluate(() => window.pageStorage.set('kavro_font', 'Vazirmatn'));
  // The flush is awaited because page-storage.log has to be on disk before the folder is listed.
  await page.evaluate(() => window.pageStorage.flush());

  const written = modes(app.home).filter((m) => m.file !== 'out');
  expect(written.map((m) => m.file)).toEqual(
    expect.arrayContaining(['Kavro', 'Kavro/kavro.kavrox', 'Kavro/page-storage.log', 'out/backup.kavrox', 'out/cards.kavrofc', 'out/cards.xlsx', path.relative(app.home, dropped as string)]),
  );
  expect(written.some((m) => m.file.startsWith('Kavro/AutoBackups/') && m.file.endsWith('.kavrox'))).toBe(true);
  // 0o077 covers the group and everyone else: 0o600 gives 0, while 0o644 gives 0o044 and would be
  // listed. Comparing with an empty list makes a failure name the files concerned.
  expect(written.filter((m) => (m.mode & 0o077) !== 0)).toEqual([]);
  expect(fs.statSync(data).mode & 0o777).toBe(0o700);

  if (otherAccountMissing === null) {
    // Even with the home folder open to everyone, another account reads nothing.
    fs.chmodSync(app.home, 0o755);
    fs.chmodSync(out, 0o755);
    expect(runAsOtherAccount('ls', [data]).status).not.toBe(0);
    // The folders above are now open to pass through, so it is the file's own mode that must stop
    // this read.
    expect(runAsOtherAccount('cat', [path.join(out, 'backup.kavrox')]).status).not.toBe(0);
  }

  // As an older version left them: the next start closes them again, and drops the dropped file.
  fs.chmodSync(data, 0o755);
  fs.chmodSync(path.join(data, 'kavro.kavrox'), 0o644);
  fs.chmodSync(path.join(data, 'AutoBackups'), 0o755);
  await app.restart();
  expect(fs.statSync(data).mode & 0o777).toBe(0o700);
  expect(fs.statSync(path.join(data, 'kavro.kavrox')).mode & 0o777).toBe(0o600);
  expect(fs.statSync(path.join(data, 'AutoBackups')).mode & 0o777).toBe(0o700);
  expect(fs.existsSync(dropped as string)).toBe(false);
});

test('the session cookie that a browser also sends to another local server opens no bridge', async ({ app, context }) => {
  const leaked: string[] = [];
  const other = http.createServer((req, res) => {
    leaked.push(req.headers.cookie ?? '');
    res.end('<!doctype html><title>another local server</title>');
  });
  // Port 0 lets the system choose a free port; the real one is read from address() for the visit.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  try {
    const visit = await context.newPage();
    await visit.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
    // Cookies ignore ports: the other server did get Kavro's session cookie...
    const cookie = leaked.find((c) => c.includes('kavro_session_'));
    expect(cookie).toBeTruthy();
    // ...but not the page token, which lives in the page's own origin storage.
    expect(await visit.evaluate(() => sessionStorage.getItem('kavro-page-token'))).toBeNull();
    const bridge = `${app.origin().replace('http', 'ws')}/bridge`;
    for (const kind of ['main', 'splash', 'spotlight']) {
      // Origin and cookie are both the right ones, so the missing page token is what the 403 has
      // to come from. Each window kind is tried, since each asks for its own connection.
      expect(await upgradeStatus(`${bridge}?window=${kind}`, { Origin: app.origin(), Cookie: cookie! })).toBe(403);
    }
    // The application's own page still connects.
    expect(await call(app.page, 'groups:getAll')).toEqual([]);
  } finally {
    other.close();
  }
});

test('a restore killed half-way leaves a temporary copy that the next start removes', async ({ app }) => {
  const data = path.join(app.home, 'Kavro');
  await call(app.page, 'groups:add', 'پیش از بازگردانی');
  const backup = path.join(app.home, 'large.kavrox');
  expect(await call(app.page, 'backup:exportFile', backup)).toEqual({ success: true });
  // About 150 MB of pictures, so the copy takes a while.
  const db = new Database(backup);
  // The recursive query counts from 1 to 150 and adds a picture of 1,000,000 zero bytes for each
  // number.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 150)
    INSERT INTO tbl_pic (Info_id, Soal_Pic) SELECT 1000000 + i, zeroblob(1000000) FROM n`);
  db.close();

  let killed = false;
  // The watcher must run before the restore starts, or the temporary file could come and go
  // unseen. SIGKILL cannot be caught, so Kavro gets no chance to tidy up; the flag keeps later
  // events from killing again.
  const watcher = fs.watch(data, (_event, name) => {
    if (!killed && name && TEMPORARY_COPY.test(name)) {
      killed = true;
      process.kill(app.pid(), 'SIGKILL');
    }
  });
  try {
    // Not awaited, because the process dies before it can answer. The catch absorbs the broken
    // request, which would otherwise surface as an unhandled rejection.
    void call(app.page, 'backup:importFile', backup).catch(() => undefined);
    await expect.poll(() => killed, { timeout: 15_000 }).toBe(true);
  } finally {
    watcher.close();
  }
  // Proves that a leftover exists before the restart. Without it, the empty list afterwards would
  // also pass if nothing had been left.
  expect(fs.readdirSync(data).filter((name) => TEMPORARY_COPY.test(name))).not.toEqual([]);

  await app.restart();
  expect(fs.readdirSync(data).filter((name) => TEMPORARY_COPY.test(name))).toEqual([]);
  // The restore never went live: the earlier data is there.
  expect(await call<{ groupName: string }[]>(app.page, 'groups:getAll')).toMatchObject([{ groupName: 'پیش از بازگردانی' }]);
});

test('a backup killed half-way leaves a temporary copy beside the chosen file that the next start removes', async ({ app }) => {
  const out = path.join(app.home, 'exports');
  fs.mkdirSync(out);
  await call(app.page, 'groups:add', 'پیش از پشتیبان');
  // About 150 MB of pictures in the live database, so the copy takes a while.
  const db = new Database(path.join(app.home, 'Kavro', 'kavro.kavrox'));
  // Written through a second connection while Kavro is running, and closed before the export
  // begins so that the rows are committed.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 150)
    INSERT INTO tbl_pic (Info_id, Soal_Pic) SELECT 1000000 + i, zeroblob(1000000) FROM n`);
  db.close();

  // The temporary name follows the chosen file, here weekly.kavrox, and lies in its folder and not
  // in the data folder.
  const leftover = /^\.weekly\.kavrox\.\d+-[0-9a-f]{8}\.tmp/;
  let killed = false;
  const watcher = fs.watch(out, (_event, name) => {
    if (!killed && name && leftover.test(name)) {
      killed = true;
      process.kill(app.pid(), 'SIGKILL');
    }
  });
  try {
    void call(app.page, 'backup:exportFile', path.join(out, 'weekly.kavrox')).catch(() => undefined);
    await expect.poll(() => killed, { timeout: 15_000 }).toBe(true);
  } finally {
    watcher.close();
  }
  expect(fs.readdirSync(out).filter((name) => leftover.test(name))).not.toEqual([]);

  await app.restart();
  // The folder is completely empty: no temporary copy, and no partly written weekly.kavrox either.
  expect(fs.readdirSync(out)).toEqual([]);
  // Startup also has to clear the record in pending-writes once the copy it stands for is gone.
  expect(fs.readdirSync(path.join(app.home, 'Kavro', 'pending-writes'))).toEqual([]);
  // A finished export leaves its file and no record behind.
  expect(await call(app.page, 'backup:exportFile', path.join(out, 'weekly.kavrox'))).toEqual({ success: true });
  expect(fs.readdirSync(out)).toEqual(['weekly.kavrox']);
  expect(fs.readdirSync(path.join(app.home, 'Kavro', 'pending-writes'))).toEqual([]);
});

test('a data folder another account made in a shared place is refused: Kavro says why and starts nothing in it', () => {
  test.skip(otherAccountMissing !== null, otherAccountMissing ?? '');
  const shared = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-shared-'));
  try {
    // Like a system's temporary folder: everyone may create entries, and the sticky bit keeps
    // users from removing those of others.
    fs.chmodSync(shared, 0o1777);
    const data = path.join(shared, 'Kavro');
    fs.mkdirSync(data, { mode: 0o777 });
    // The mode given to mkdir is reduced by the umask, for example to 0o755 under 022, so it is
    // set again explicitly.
    fs.chmodSync(data, 0o777);
    fs.chownSync(data, NOBODY, NOBODY);
    // Starts the built program directly, without the app fixture, because this start is meant to
    // end by itself. If it kept running, the timeout would stop it and status would be null
    // instead of 1.
    const run = spawnSync(process.execPath, [path.resolve('dist', 'main', 'index.js')], {
      env: { ...process.env, KAVRO_WINDOWS: 'none', KAVRO_HOME: shared },
      encoding: 'utf8',
      timeout: 15_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`The data folder ${data} belongs to another account; Kavro will not use it.`);
    expect(run.stdout).not.toContain('Kavro launch address');
    // An empty folder shows that the refusal came before anything was written there.
    expect(fs.readdirSync(data)).toEqual([]);
  } finally {
    fs.rmSync(shared, { recursive: true, force: true });
  }
});
