// Hostile files against the real main process: a workbook built to exhaust the text work, paths
// that name a FIFO or a device, and the death of the process that reads workbooks. Each gets an
// answer with a Persian error, and the application goes on answering. Attached to a guide
// message, each ends the turn with the guide's reply saying why the file was not read.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createZipArchive } from '../../main/services/transfer/zip/createZipArchive.js';
import { EXCEL_MESSAGES } from '../../main/services/transfer/excel/excelMessages.js';
import { ANSWER_TOO_LARGE, LongWorkStoppedError } from '../../main/workers/longWorkStopped.js';
import { FileRefusedError } from '../../main/platform/regularFile.js';
import { REFUSAL_TEXTS } from '../../main/services/attachments/attachmentReplies.js';
import { sharedStringsXml, sheetXml } from '../support/workbooks.js';
import type { GuideAttachment, GuideReply } from '../../bridge/guideTypes.js';
import { openRoute, screenshotBothThemes } from './cardEditingSupport.js';
import { expect, test, type KavroApp } from './fixtures.js';

const SHEET = 'xl/worksheets/sheet1.xml';
const inlineCell = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;

/** 105 KB packed: A1 is 104,857,600 × «Z», B1 «a». */
function letterBomb(): Buffer {
  return createZipArchive([{ name: SHEET, data: Buffer.from(sheetXml(`<row r="1">${inlineCell('A1', 'Z'.repeat(104_857_600))}${inlineCell('B1', 'a')}</row>`)) }]);
}

/** Every row of a full sheet names one shared string of 20,000 characters: a small file of 21 billion characters. */
function echoBomb(): Buffer {
  const rows: string[] = [];
  for (let n = 1; n <= 1_048_575; n++) rows.push(`<row r="${n}"><c r="A${n}" t="s"><v>0</v></c></row>`);
  return createZipArchive([
    { name: SHEET, data: Buffer.from(sheetXml(rows.join(''))) },
    { name: 'xl/sharedStrings.xml', data: Buffer.from(sharedStringsXml([`<t>${'ی'.repeat(20_000)}</t>`])) },
  ]);
}

/** The main process's children: the reading processes. */
function readingProcesses(pid: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(pid)]).toString().trim().split('\n').map(Number);
  } catch {
    return []; // pgrep answers 1 when there are none
  }
}

/** A guide turn with only the attachment; its reply, or its failure's text. */
function guideTurn(app: KavroApp, attachment: GuideAttachment): Promise<GuideReply | { failed: string }> {
  return app.page.evaluate((attachment) => window.api.chatAiGuide([], '', null, 'fa', attachment, null, false).catch((e: Error) => ({ failed: e.message })), attachment);
}

/** The guide's refusal of the attached file, with the reason the reader gave. */
const refusal = (name: string, reason: string) => ({
  message: `⚠️ **فایل «${name}» خوانده نشد.**\n\n${reason}\n\nچیزی از آن برداشته یا تغییر داده نشد.`,
  attachmentRefused: true,
  source: 'file_classifier',
  isOfflineResolved: true,
});

function manyRows(count: number): Buffer {
  const rows = Array.from({ length: count }, (_, n) => `<row r="${n + 1}">${inlineCell(`A${n + 1}`, `پرسش ${n}`)}${inlineCell(`B${n + 1}`, `reply ${n}`)}</row>`);
  return createZipArchive([{ name: SHEET, data: Buffer.from(sheetXml(rows.join(''))) }]);
}

test('a workbook whose cell is 100 MB is refused, by path, by bytes and as a guide attachment, and the app goes on', async ({ app }) => {
  const file = path.join(app.home, 'bomb.xlsx');
  const bytes = letterBomb();
  fs.writeFileSync(file, bytes);
  const seen = await app.page.evaluate(
    async ({ file, data }) => {
      const api = window.api;
      return { byPath: await api.parseExcel(file), byBytes: await api.parseExcel(new Uint8Array(data)) };
    },
    { file, data: [...bytes] },
  );
  expect(seen.byPath).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.cellTooLong });
  expect(seen.byBytes).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.cellTooLong });
  // As a guide attachment, by path and by bytes: the turn ends with the reason, nothing offered.
  expect(await guideTurn(app, { name: 'bomb.xlsx', filePath: file })).toEqual(refusal('bomb.xlsx', EXCEL_MESSAGES.cellTooLong));
  expect(await guideTurn(app, { name: 'bomb.xlsx', data: bytes.toString('base64') })).toEqual(refusal('bomb.xlsx', EXCEL_MESSAGES.cellTooLong));
  expect(await app.page.evaluate(() => window.api.getAppVersion())).toEqual(expect.any(String));
});

test('on the guide screen, a workbook refused when the turn reads it gets the reply that says why, and the screen is idle again', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  const replies = page.locator('[data-testid="guide-message"][data-role="assistant"]');
  await expect(replies).toHaveCount(1);
  const good = createZipArchive([{ name: SHEET, data: Buffer.from(sheetXml(`<row r="1">${inlineCell('A1', 'سلام')}${inlineCell('B1', 'hello')}</row>`)) }]);
  await page.getByTestId('guide-file-input').setInputFiles({ name: 'words.xlsx', mimeType: 'application/octet-stream', buffer: good });
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(۱ کارت استخراج شد)');
  // The file changes on disk between the choice and the send: the turn reads what is there now.
  const dropped = path.join(app.home, 'Kavro', 'dropped');
  const kept = fs.readdirSync(dropped).map((folder) => path.join(dropped, folder, 'words.xlsx'));
  expect(kept).toHaveLength(1);
  fs.writeFileSync(kept[0], letterBomb());
  await page.getByTestId('guide-send').click();
  const reply = replies.nth(1);
  await expect(reply.getByTestId('guide-message-text')).toContainText(EXCEL_MESSAGES.cellTooLong);
  await expect(reply.getByTestId('guide-message-text')).toContainText('فایل «words.xlsx» خوانده نشد.');
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(page.getByTestId('guide-waiting')).toHaveCount(0);
  // The card the chip once counted is not offered.
  await expect(reply.getByTestId('guide-cards')).toHaveCount(0);
  await expect(replies).toHaveCount(2);
  await screenshotBothThemes(page, 'guide-attachment-refused');
});

test('on the guide screen, a picture past what the guide sends gets the reply that names the limit, and the screen is idle again', async ({ app }) => {
  test.slow(); // the page reads and sends 21 MB, twice
  const page = await openRoute(app, '#/ai-guide');
  const replies = page.locator('[data-testid="guide-message"][data-role="assistant"]');
  await expect(replies).toHaveCount(1);
  // 21 MB: within what the application keeps of a dropped file, past what a provider takes.
  await page.getByTestId('guide-file-input').setInputFiles({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(21 * 1024 * 1024, 7) });
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(عکس جزوه / بینایی)', { timeout: 60_000 });
  await page.getByTestId('guide-send').click();
  const text = replies.nth(1).getByTestId('guide-message-text');
  await expect(text).toContainText('فایل «scan.jpg» خوانده نشد.', { timeout: 60_000 });
  await expect(text).toContainText(REFUSAL_TEXTS.pictureTooLarge);
  expect(REFUSAL_TEXTS.pictureTooLarge).toContain('۲۰ مگابایت');
  await expect(page.getByTestId('guide-send')).toBeVisible();
  await expect(page.getByTestId('guide-waiting')).toHaveCount(0);
});

test('a FIFO named as a workbook is refused at once, by excel:parse and as a guide attachment', async ({ app }) => {
  const fifo = path.join(app.home, 'words.xlsx');
  execFileSync('mkfifo', [fifo]);
  // A writer that gives up after a while, so an old blocking read would end (late) instead of hanging.
  const writer = spawn('sh', ['-c', `sleep 8 > '${fifo}'`], { stdio: 'ignore' });
  try {
    const seen = await app.page.evaluate(async (fifo) => {
      const api = window.api;
      const started = Date.now();
      const parsed = await api.parseExcel(fifo);
      const device = await api.parseExcel('/dev/zero');
      const guide = await api.chatAiGuide([], '', null, 'fa', { name: 'words.xlsx', filePath: fifo }, null, false).catch((e: Error) => ({ failed: e.message }));
      return { parsed, device, guide, waited: Date.now() - started };
    }, fifo);
    const notRegular = new FileRefusedError('notRegular').message;
    const refused = { success: false, cards: [], error: notRegular };
    expect(seen.parsed).toEqual(refused);
    expect(seen.device).toEqual(refused);
    expect(seen.guide).toEqual(refusal('words.xlsx', notRegular));
    // Answered before the writer gave up: nothing waited on the FIFO.
    expect(seen.waited).toBeLessThan(8000);
  } finally {
    writer.kill();
  }
});

test('when the process reading a workbook dies, that request fails in Persian and the next one is read', async ({ app }) => {
  test.slow(); // two reads of 300,000 rows
  const big = path.join(app.home, 'big.xlsx');
  fs.writeFileSync(big, manyRows(300_000));
  const small = path.join(app.home, 'small.xlsx');
  fs.writeFileSync(small, manyRows(2));
  // Start the reading process, then kill it in the middle of a long read.
  await app.page.evaluate((small) => window.api.parseExcel(small), small);
  const children = execFileSync('pgrep', ['-P', String(app.pid())]).toString().trim().split('\n').map(Number);
  expect(children.length).toBeGreaterThan(0);
  const parse = app.page.evaluate((big) => window.api.parseExcel(big), big);
  await new Promise((resolve) => setTimeout(resolve, 300));
  for (const child of children) process.kill(child, 'SIGKILL');
  expect(await parse).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.readingStopped });
  const again = await app.page.evaluate((small) => window.api.parseExcel(small), small);
  expect(again).toEqual({ success: true, cards: [{ question: 'پرسش 0', answer: 'reply 0' }, { question: 'پرسش 1', answer: 'reply 1' }] });
  // A large answer comes back through a file of its own, which is gone once it is read.
  const whole = await app.page.evaluate(async (big) => {
    const { success, cards } = await window.api.parseExcel(big);
    return { success, count: cards.length, last: cards.at(-1) };
  }, big);
  expect(whole).toEqual({ success: true, count: 300_000, last: { question: 'پرسش 299999', answer: 'reply 299999' } });
  const dropped = path.join(app.home, 'Kavro', 'dropped');
  expect(fs.existsSync(dropped) ? fs.readdirSync(dropped) : []).toEqual([]);
});

test('a small workbook whose rows all name one long text is refused with its limit, by path and as a guide attachment', async ({ app }) => {
  test.slow(); // the test builds a sheet of a million rows
  const file = path.join(app.home, 'echo.xlsx');
  fs.writeFileSync(file, echoBomb());
  const seen = await app.page.evaluate(async (file) => {
    const byPath = await window.api.parseExcel(file);
    const guide = await window.api.chatAiGuide([], '', null, 'fa', { name: 'echo.xlsx', filePath: file }, null, false).catch((e: Error) => ({ failed: e.message }));
    return { byPath, guide };
  }, file);
  expect(seen).toEqual({ byPath: { success: false, cards: [], error: EXCEL_MESSAGES.textTooLong }, guide: refusal('echo.xlsx', EXCEL_MESSAGES.textTooLong) });
});

// Fifty cells of a million control characters each: within every limit of the text, but each
// character is six bytes in the answer, which comes to 300 MB.
test('a workbook whose answer would pass the largest reply is refused in Persian with that limit', async ({ app }) => {
  const file = path.join(app.home, 'controls.xlsx');
  const rows = Array.from({ length: 50 }, (_, n) => `<row r="${n + 1}"><c r="A${n + 1}" t="s"><v>0</v></c></row>`).join('');
  const bytes = createZipArchive([
    { name: SHEET, data: Buffer.from(sheetXml(rows)) },
    { name: 'xl/sharedStrings.xml', data: Buffer.from(sharedStringsXml([`<t>${'&#1;'.repeat(999_999)}</t>`])) },
  ]);
  fs.writeFileSync(file, bytes);
  expect(await app.page.evaluate((file) => window.api.parseExcel(file), file)).toEqual({ success: false, cards: [], error: ANSWER_TOO_LARGE });
});

test.describe('reads from many windows', () => {
  test('a read that waits behind a stalled one gets a process of its own, and the stalled one still answers', async ({ app }) => {
    const long = path.join(app.home, 'long.xlsx');
    fs.writeFileSync(long, manyRows(3_000));
    const small = path.join(app.home, 'small.xlsx');
    fs.writeFileSync(small, manyRows(2));
    await app.page.evaluate((small) => window.api.parseExcel(small), small);
    const [first] = readingProcesses(app.pid());
    expect(first).toBeGreaterThan(0);
    // The one reading process stalls, holding a read; another window then reads a small file.
    process.kill(first, 'SIGSTOP');
    try {
      await app.page.evaluate((long) => {
        (window as unknown as { longRead: unknown }).longRead = window.api.parseExcel(long).then((r) => r.cards.length);
      }, long);
      await app.page.evaluate(() => window.api.getAppVersion()); // the read above has reached the stalled process
      const other = await app.openPage();
      expect(await other.evaluate((small) => window.api.parseExcel(small), small)).toMatchObject({ success: true, cards: [{ question: 'پرسش 0', answer: 'reply 0' }, { question: 'پرسش 1', answer: 'reply 1' }] });
    } finally {
      process.kill(first, 'SIGCONT');
    }
    expect(await app.page.evaluate(() => (window as unknown as { longRead: Promise<number> }).longRead)).toBe(3_000);
  });

  test('a killed reading process fails only the read it was running; the reads queued behind it are read', async ({ app }) => {
    const small = path.join(app.home, 'small.xlsx');
    fs.writeFileSync(small, manyRows(300));
    // Reads at once until the pool holds all its processes.
    for (let round = 0; round < 20 && readingProcesses(app.pid()).length < 3; round++) {
      await app.page.evaluate((small) => Promise.all([1, 2, 3].map(() => window.api.parseExcel(small))), small);
    }
    const processes = readingProcesses(app.pid());
    expect(processes).toHaveLength(3);
    for (const child of processes) process.kill(child, 'SIGSTOP');
    try {
      await app.page.evaluate((small) => {
        const reads = Array.from({ length: 24 }, () => window.api.parseExcel(small).then((r) => (r.success ? 'read' : r.error)));
        (window as unknown as { reads: unknown }).reads = Promise.all(reads);
      }, small);
      await app.page.evaluate(() => window.api.getAppVersion()); // the reads above have reached the processes
      process.kill(processes[0], 'SIGKILL');
    } finally {
      for (const child of processes.slice(1)) process.kill(child, 'SIGCONT');
    }
    const answers = (await app.page.evaluate(() => (window as unknown as { reads: Promise<string[]> }).reads)) as string[];
    expect(answers.filter((a) => a !== 'read')).toEqual([EXCEL_MESSAGES.readingStopped]);
    expect(answers.filter((a) => a === 'read')).toHaveLength(23);
  });
});

/** Starts the read of a workbook of 300,000 rows (its answer kept as `bigRead`); the reading processes' ids once they are there. */
async function startLongRead(app: { home: string; page: import('@playwright/test').Page; pid(): number }): Promise<number[]> {
  const big = path.join(app.home, 'big.xlsx');
  fs.writeFileSync(big, manyRows(300_000));
  await app.page.evaluate((big) => {
    (window as unknown as { bigRead: unknown }).bigRead = window.api.parseExcel(big);
  }, big);
  let reading: number[] = [];
  while (reading.length === 0) reading = readingProcesses(app.pid());
  return reading;
}

test('a reading process that V8 ends at its heap limit fails its read with the memory budget it passed', async ({ app }) => {
  test.slow(); // a workbook of 300,000 rows, so its read is still running when its process is stopped
  const reading = await startLongRead(app);
  // V8 aborts a process whose heap reaches its limit: the same signal, sent to the stalled reader.
  for (const child of reading) process.kill(child, 'SIGSTOP');
  for (const child of reading) process.kill(child, 'SIGABRT');
  for (const child of reading) process.kill(child, 'SIGCONT');
  const answer = await app.page.evaluate(() => (window as unknown as { bigRead: Promise<unknown> }).bigRead);
  expect(answer).toEqual({ success: false, cards: [], error: new LongWorkStoppedError('', 'memory').message });
  expect(new LongWorkStoppedError('', 'memory').message).toContain('۱٬۵۳۶ مگابایت');
});

test.describe('a read past its time', () => {
  test.use({ appEnv: { KAVRO_READ_SECONDS: '2' } });

  test('is stopped, and the user reads the limit it passed', async ({ app }) => {
    test.slow(); // a workbook of 300,000 rows, so its read is still running when its process is stopped
    // The reading process stalls as soon as it is there; its read can only end by its time.
    const stalled = await startLongRead(app);
    for (const child of stalled) process.kill(child, 'SIGSTOP');
    const answer = await app.page.evaluate(() => (window as unknown as { bigRead: Promise<unknown> }).bigRead);
    process.env.KAVRO_READ_SECONDS = '2';
    const timedOut = new LongWorkStoppedError('', 'time').message;
    delete process.env.KAVRO_READ_SECONDS;
    expect(timedOut).toContain('۲ ثانیه');
    expect(answer).toEqual({ success: false, cards: [], error: timedOut });
    expect(readingProcesses(app.pid()).filter((pid) => stalled.includes(pid))).toEqual([]);
  });

  test('as a guide attachment, ends the turn with the reply that names the limit', async ({ app }) => {
    test.slow(); // a workbook of 300,000 rows, so its read is still running when its process is stopped
    const big = path.join(app.home, 'big.xlsx');
    fs.writeFileSync(big, manyRows(300_000));
    await app.page.evaluate((big) => {
      (window as unknown as { turn: unknown }).turn = window.api.chatAiGuide([], '', null, 'fa', { name: 'big.xlsx', filePath: big }, null, false).catch((e: Error) => ({ failed: e.message }));
    }, big);
    let stalled: number[] = [];
    while (stalled.length === 0) stalled = readingProcesses(app.pid());
    for (const child of stalled) process.kill(child, 'SIGSTOP');
    let answer: unknown;
    try {
      answer = await app.page.evaluate(() => (window as unknown as { turn: Promise<unknown> }).turn);
    } finally {
      killLeftOver(stalled);
    }
    process.env.KAVRO_READ_SECONDS = '2';
    const timedOut = new LongWorkStoppedError('', 'time').message;
    delete process.env.KAVRO_READ_SECONDS;
    expect(answer).toEqual(refusal('big.xlsx', timedOut));
  });
});

/** Gone, or a zombie left for whoever reaps the orphans. */
function processEnded(pid: number): boolean {
  try {
    return fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

/** Stopped readers the app failed to end would stay on the machine. */
function killLeftOver(pids: readonly number[]): void {
  for (const pid of pids.filter((p) => !processEnded(p))) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended meanwhile
    }
  }
}

async function untilEnded(pids: readonly number[]): Promise<void> {
  while (!pids.every(processEnded)) await new Promise((resolve) => setTimeout(resolve, 50));
}

test('a reader ends with the app, whether it quits or is killed', async ({ app }) => {
  test.slow(); // a workbook of 300,000 rows, so its read is still running when the app ends
  // A reader that cannot answer anything (stopped) still ends with a clean quit.
  const stalled = await startLongRead(app);
  for (const child of stalled) process.kill(child, 'SIGSTOP');
  try {
    await app.restart(() => untilEnded(stalled));
  } finally {
    killLeftOver(stalled);
  }

  // A main process killed outright takes its running reader with it.
  const reading = await startLongRead(app);
  process.kill(app.pid(), 'SIGKILL');
  await untilEnded(reading);
});
