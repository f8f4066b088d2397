// Every path a page names is read only when it is a regular file within its size limit: a
// device, a FIFO or a folder is refused at once with a Persian message, and nothing blocks or
// fills memory. (A FIFO here gets a writer that gives up after a few seconds, so the old reads,
// which waited for it, end with the wrong answer instead of hanging the run.)
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { stage1ProcessAttachment } from '../services/attachments/attachmentOffers.js';
import { FileRefusedError, readRegularFile } from '../platform/regularFile.js';
import { EXCEL_MESSAGES } from '../services/transfer/excel/excelMessages.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { registerPlatformHandlers } from './registerPlatformHandlers.js';
import { imageFileToDataUrl, PICTURE_FILE_TEXTS } from '../services/files/imageFile.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

const { home } = useTempHome({ resetEachTest: false });
registerIpcHandlers();
registerPlatformHandlers({ broadcastUpdateStatus: () => {}, quit: () => {} });

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);

const NOT_REGULAR = new FileRefusedError('notRegular').message;
const TOO_LARGE = new FileRefusedError('tooLarge').message;
const writers: ReturnType<typeof spawn>[] = [];
let fifo = '';
let folder = '';
let hugeWorkbook = '';

beforeAll(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fifo = path.join(home(), 'cards.xlsx');
  execFileSync('mkfifo', [fifo]);
  // A writer that holds the FIFO open a while, then leaves: a blocking read ends, late and empty.
  writers.push(spawn('sh', ['-c', `sleep 4 > '${fifo}'`], { stdio: 'ignore' }));
  folder = path.join(home(), 'folder.kavrofc');
  fs.mkdirSync(folder);
  hugeWorkbook = path.join(home(), 'huge.xlsx');
  fs.closeSync(fs.openSync(hugeWorkbook, 'w'));
  fs.truncateSync(hugeWorkbook, 300 * 1024 * 1024); // sparse: no disk space taken
});

afterAll(() => {
  for (const writer of writers) writer.kill();
});

const failureWith = (error: string) => ({ success: false, error, cards: [] });

describe('paths that are no regular file', () => {
  it.each<[string, () => string]>([
    ['a FIFO', () => fifo],
    ['a device', () => '/dev/zero'],
  ])('excel:parse refuses %s', async (_label, file) => {
    await expect(call('excel:parse', file())).resolves.toEqual(failureWith(NOT_REGULAR));
  });

  it('excel:parse refuses a workbook file over its size limit without reading it', async () => {
    await expect(call('excel:parse', hugeWorkbook)).resolves.toEqual(failureWith(EXCEL_MESSAGES.fileTooLarge));
  });

  it.each(['/dev/zero', '/dev/null'])('file:readBase64, pdf:extractText and the picture reader refuse %s', async (device) => {
    await expect(call('file:readBase64', device)).resolves.toEqual({ success: false, error: NOT_REGULAR });
    await expect(call('pdf:extractText', device)).resolves.toMatchObject({ success: false });
    await expect(imageFileToDataUrl(device)).rejects.toThrow(PICTURE_FILE_TEXTS.notFile);
  });

  it('card files and backups refuse a device, a FIFO and a folder', async () => {
    const { groupId } = (await call('groups:add', 'هدف')) as { groupId: number };
    for (const source of ['/dev/zero', fifo, folder]) {
      await expect(call('personalFlash:read', source)).resolves.toEqual(failureWith(NOT_REGULAR));
      await expect(call('personalFlash:import', source, groupId)).resolves.toEqual({ success: false, count: 0, error: NOT_REGULAR });
      await expect(call('backup:importFile', source)).resolves.toMatchObject({ success: false });
    }
  });

  it.each(['words.xlsx', 'deck.kavrofc', 'old.kavrox'])('a guide attachment %s naming a FIFO or a device gets no offer, at once', async (name) => {
    for (const filePath of [fifo, '/dev/zero']) {
      const reply = await stage1ProcessAttachment({ attachment: { name, filePath } });
      expect(reply === null || !reply.action).toBe(true);
    }
  });

  it('the shared reader reads a regular file whole and refuses one over its limit', async () => {
    const file = path.join(home(), 'small.txt');
    fs.writeFileSync(file, 'سلام');
    await expect(readRegularFile(file, 100)).resolves.toEqual(Buffer.from('سلام'));
    await expect(readRegularFile(file, 3)).rejects.toThrow(TOO_LARGE);
    await expect(readRegularFile(path.join(home(), 'none'), 100)).rejects.toMatchObject({ reason: 'missing' });
  });
});
