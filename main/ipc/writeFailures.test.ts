// A write the disk refuses (full, no permission, read-only) reads as its cause in Persian,
// wherever it happens: page storage, backups, exports, the guide's conversations. Never the
// error code, the system call or a path the user did not choose.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { notSavedAt, systemFailureCause } from '../failureCauses.js';
import { getAiDatabase } from '../services/ai/aiDatabase.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';
import { registerPlatformChannels } from './platformChannels.js';

const { home } = useTempHome({ resetEachTest: false });
registerIpcHandlers();
registerPlatformChannels({ broadcast: () => {} });

/**
 * The page is of kind main with a send that does nothing, so what the tests see comes from the
 * request's own promise.
 */
const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
/** What the user reads of a call: its answer, or its failure's message. */
const said = (channel: string, ...args: unknown[]) =>
  handlerTableRouter.request(page, channel, args).then(
    (answer) => JSON.stringify(answer),
    (error: Error) => error.message,
  );

/** An error as Node reports it, with the paths it names in its message. */
const systemError = (code: string, syscall: string, message: string) => Object.assign(new Error(`${code}: ${message}, ${syscall} '/proc/self/fd/23' -> '${home()}/tmp.kavrox'`), { code, syscall, errno: -28 });

// The group is added before any write is made to fail, so it exists for the exports that follow.
beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  await said('groups:add', 'واژه‌ها');
});
// Restores the real file functions and raises the page cap again; otherwise a fault set by one
// test would also break the writes of the next.
afterEach(() => {
  vi.restoreAllMocks();
  getAiDatabase().pragma('max_page_count = 1073741823');
});

// Names without the code, so a code in the text is the system's.
const out = (name: string) => path.join(home(), name.toLowerCase());

// Each code runs against the four writes below, which makes twenty tests.
describe.each([
  ['ENOSPC', 'no space left on device'],
  ['EDQUOT', 'disk quota exceeded'],
  ['EACCES', 'permission denied'],
  ['EROFS', 'read-only file system'],
  ['EMFILE', 'too many open files'],
])('%s', (code, words) => {
  // Worked out while the tests are being collected, from the code alone. The assertion holds
  // because each code in the table has a cause; an unlisted code without a system call could give
  // null.
  const cause = systemFailureCause({ code })!;
  // Each row holds a label, the write to run and the name of the file the user chose, or null when
  // the user chose none. The faults are set inside the functions, so they take effect when a test
  // runs and not while this table is built.
  it.each<[string, () => Promise<string>, string | null]>([
    ['a setting in page storage', () => {
      vi.spyOn(fs, 'fsyncSync').mockImplementation(() => {
        throw systemError(code, 'fsync', words);
      });
      return said('pageStorage:set', 'kavro_font', `Sahel-${code}`);
    }, null],
    ['a backup', () => {
      // The copy is asynchronous, so its fault is a rejected promise, where the fsync faults of
      // the other rows are thrown.
      vi.spyOn(fsp, 'copyFile').mockRejectedValue(systemError(code, 'copyfile', words));
      return said('backup:exportFile', out(`backup-${code}.kavrox`));
    }, `backup-${code}.kavrox`],
    ['a workbook export', () => {
      vi.spyOn(fs, 'fsyncSync').mockImplementation(() => {
        throw systemError(code, 'fsync', words);
      });
      return said('excel:export', out(`cards-${code}.xlsx`), [{ question: 'کتاب', answer: 'book' }]);
    }, `cards-${code}.xlsx`],
    ['a card file export', () => {
      vi.spyOn(fs, 'fsyncSync').mockImplementation(() => {
        throw systemError(code, 'fsync', words);
      });
      return said('personalFlash:export', out(`cards-${code}.kavrofc`), [1]);
    }, `cards-${code}.kavrofc`],
  ])('%s reads as its cause, naming the file the user chose', async (_what, run, chosen) => {
    const text = await run();
    // An answer reaches this test as JSON text, so the expected message is escaped the same way,
    // which matters for quotes or backslashes in a path; the slice drops the outer quotes. With no
    // chosen file, the plain message is looked for.
    expect(text).toContain(chosen === null ? `تغییر ذخیره نشد: ${cause}` : JSON.stringify(notSavedAt(out(chosen), cause)).slice(1, -1));
    // The first alternative matches an E followed by at least three capitals, such as ENOSPC. The
    // chosen file reads cards-enospc.xlsx in the message because out lowers its name, so it does
    // not trip this check.
    expect(text).not.toMatch(/E[A-Z]{3,}|fsync|copyfile|\/proc\/|tmp\.kavrox|errno/);
  });
});

it('a conversation the full AI database cannot take reads as a full disk', async () => {
  const db = getAiDatabase();
  // Capping the database at its present page count stops it from growing. The message below takes
  // 400,000 bytes in UTF-8, two for each of its 200,000 letters, so saving it needs pages the cap
  // refuses.
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const text = await said('ai:saveMessages', [{ id: 'm1', role: 'user', content: 'س'.repeat(200_000), timestamp: 1 }], 'default');
  // This failure comes back as a resolved record, not a rejection, so the text parses as JSON.
  expect(JSON.parse(text)).toEqual({ success: false, error: `پیام‌های گفتگو ذخیره نشد: ${systemFailureCause({ code: 'SQLITE_FULL' })}` });
});

it('an explanation the full AI database cannot take reads as a full disk', async () => {
  const db = getAiDatabase();
  db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
  const text = await said('ai:saveCardExplanation', 'apple', 'سیب', 'س'.repeat(200_000));
  expect(JSON.parse(text)).toEqual({ success: false, error: `توضیح یا صدای آن ذخیره نشد: ${systemFailureCause({ code: 'SQLITE_FULL' })}` });
});

it('every cause is Persian, and an unlisted file failure still names no code', () => {
  for (const code of ['ENOSPC', 'EDQUOT', 'EACCES', 'EPERM', 'EROFS', 'EMFILE', 'ENFILE', 'EIO', 'SQLITE_FULL', 'SQLITE_IOERR_WRITE', 'SQLITE_READONLY_DBMOVED']) {
    // The text has to begin with a letter from the Arabic block; the code is passed as the label
    // so that a failure tells which one broke.
    expect(systemFailureCause({ code }), code).toMatch(/^[\u0600-\u06ff]/);
  }
  // EXDEV is not in the list above, yet with a file call such as rename it still gets a Persian
  // cause. A network failure or an error without a code gives null.
  expect(systemFailureCause({ code: 'EXDEV', syscall: 'rename' })).toMatch(/^[\u0600-\u06ff]/);
  expect(systemFailureCause({ code: 'ECONNREFUSED', syscall: 'connect' })).toBeNull();
  expect(systemFailureCause(new Error('plain'))).toBeNull();
});
