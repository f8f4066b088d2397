/*
 * Passes attachments to stage1ProcessAttachment and checks which of three outcomes comes back: an
 * offer with an action, a refusal that says why, or null. The files are mostly real ones, written
 * by the backup, card and Excel services into a temporary home, so the readers are tested against
 * what the exporters produce. An attachment may carry its bytes as base64, a path, or both, and
 * the cases cover which of them is read. Offers are only inspected here; no test carries out the
 * restore or adds the offered cards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { BackupService } from '../BackupService.js';
import { CardService } from '../CardService.js';
import { ExcelService } from '../ExcelService.js';
import { GroupService } from '../GroupService.js';
import { PersonalFlashService } from '../PersonalFlashService.js';
import { FileRefusedError } from '../../platform/regularFile.js';
import { EXCEL_MESSAGES } from '../transfer/excel/excelMessages.js';
import { PERSONAL_FLASH_MESSAGES } from '../transfer/personalFlash/personalFlashMessages.js';
import { attachmentKind, stage1ProcessAttachment } from './attachmentOffers.js';
import { REFUSAL_TEXTS } from './attachmentReplies.js';

const { home } = useTempHome();

const base64Of = (file: string) => fs.readFileSync(file).toString('base64');
/**
 * Lists the temporary card files in the system's temp folder; comparing the list before and after
 * a call shows whether one was left behind.
 */
const tempCardFiles = () => fs.readdirSync(os.tmpdir()).filter((name) => name.startsWith('temp_fc_'));

/**
 * Creates a group and its cards, then exports them as a personal card file. The file is named by
 * the number of cards, so two calls with equal counts in one home write to the same path. The
 * check inside makes a failed export show up here and not later as an unreadable attachment.
 */
async function cardFile(cards: [string, string][]): Promise<string> {
  const groupId = GroupService.addGroup(`g${Math.random()}`).groupId!;
  const ids = cards.map(([question, answer]) => CardService.addCard({ groupId, question, answer }).cardId!);
  const file = path.join(home(), `cards${ids.length}.kavrofc`);
  expect(await PersonalFlashService.exportPersonalFlash(file, ids)).toMatchObject({ success: true });
  return file;
}

// The extension is matched without regard to case or surrounding spaces, and a picture without an
// extension is known by its media type. A .db name alone is not enough: it counts as a backup with
// the SQLite type and as "other" with the generic one.
describe('file kinds', () => {
  it.each<[string, string, string]>([
    ['My.KAVROX', '', 'backup'],
    ['backup-old.db', 'application/x-sqlite3', 'backup'],
    ['backup-old.db', 'application/octet-stream', 'other'],
    [' deck.kavrofc ', '', 'personalFile'],
    ['words.XLSX', '', 'workbook'],
    ['old.xls', '', 'workbook'],
    ['notes.pdf', 'application/pdf', 'pdf'],
    ['Scan.JPG', '', 'picture'],
    ['noname', 'image/png', 'picture'],
    ['notes.txt', 'text/plain', 'other'],
  ])('%s (%s) is %s', (name, mimeType, kind) => expect(attachmentKind({ name, mimeType })).toBe(kind));
});

describe('backup files', () => {
  it('offers the restore of a sound backup given by its path', async () => {
    GroupService.addGroup('در پشتیبان');
    const file = path.join(home(), 'My.KAVROX');
    await BackupService.exportBackup(file);
    const reply = await stage1ProcessAttachment({ attachment: { name: 'My.KAVROX', filePath: file } });
    // toMatchObject ignores extra properties but compares array lengths, so exactly one shortcut
    // is expected, marked destructive and pointing at the same file as the action.
    expect(reply).toMatchObject({
      source: 'file_classifier',
      isOfflineResolved: true,
      action: { type: 'RESTORE_BACKUP_REQUEST', payload: { fileName: 'My.KAVROX', filePath: file, requiresConfirmation: true } },
      actionShortcuts: [{ actionType: 'RESTORE_BACKUP_REQUEST', payload: { filePath: file }, isDestructive: true, icon: 'AlertOctagon' }],
    });
    expect(reply!.message.split('\n\n')).toHaveLength(3);
    expect(reply!.followUpQuestions).toHaveLength(2);
  });

  // Bytes have no path that a later restore could open, so the reply must name a file holding
  // them. The path has to differ from the exported one and pass the restore's own check.
  it('keeps a backup sent as bytes in a file the restore can open', async () => {
    const file = path.join(home(), 'sent.kavrox');
    await BackupService.exportBackup(file);
    const reply = await stage1ProcessAttachment({ attachment: { name: 'backup.sqlite', mimeType: 'application/vnd.sqlite3', data: `data:application/octet-stream;base64,${base64Of(file)}` } });
    const kept = reply!.action!.payload.filePath as string;
    expect(kept).not.toBe(file);
    expect(BackupService.isRestorableBackup(kept)).toBe(true);
    // This removes the whole folder around the kept copy, so it relies on that copy having a
    // folder to itself.
    fs.rmSync(path.dirname(kept), { recursive: true, force: true });
  });

  // The rows are functions because the table is built while tests are being collected, whereas the
  // paths under home() are to be worked out when each test runs.
  it.each<[string, () => Record<string, string>]>([
    ['a text file named as a backup', () => ({ name: 'fake.kavrox', data: Buffer.from('not a database'.repeat(100)).toString('base64') })],
    ['a path that does not exist', () => ({ name: 'gone.kavrox', filePath: path.join(home(), 'gone.kavrox') })],
    ['the live database itself', () => ({ name: 'kavro.kavrox', filePath: path.join(home(), 'Kavro', 'kavro.kavrox') })],
    ['neither bytes nor path', () => ({ name: 'empty.kavrox' })],
  ])('offers no restore for %s', async (_, attachment) => {
    const reply = await stage1ProcessAttachment({ attachment: attachment() });
    // A bad backup still gets an answer from the classifier, with an explanation but no action, so
    // the user has nothing to confirm.
    expect(reply).toMatchObject({ source: 'file_classifier', isOfflineResolved: true });
    expect(reply!.action).toBeUndefined();
    expect(reply!.message).toMatch(/نسخه پشتیبان سالم Kavro نیست/);
  });
});

describe('personal card files', () => {
  it('reads a file given by its path, without a temporary file', async () => {
    const file = await cardFile([['سلام', 'hello'], ['کتاب', 'book']]);
    // The snapshot is taken after the export, so files made by the export itself cannot disturb
    // the comparison.
    const before = tempCardFiles();
    const reply = await stage1ProcessAttachment({ attachment: { name: 'cards.kavrofc', filePath: file } });
    expect(tempCardFiles()).toEqual(before);
    const cards = [{ question: 'سلام', answer: 'hello' }, { question: 'کتاب', answer: 'book' }];
    // The same two cards must appear in the action, the list and the button, in file order; the
    // button's label counts them in Persian digits.
    expect(reply).toMatchObject({
      source: 'file_classifier',
      action: { type: 'CREATE_CARDS', payload: { cards, source: 'kavrofc', fileName: 'cards.kavrofc' } },
      extractedCards: cards,
      actionShortcuts: [{ label: '➕ افزودن ۲ کارت به گروه', actionType: 'CREATE_CARDS', payload: { cards } }],
    });
    expect(reply!.disambiguationOptions!.map((b) => b.icon)).toEqual(['PlusSquare', 'AlertOctagon', 'HelpCircle']);
  });

  // The reply holds three cards although the temporary file is already gone, so the cards must
  // have been read before its removal.
  it('reads a file sent as bytes through a temporary file that is gone afterwards', async () => {
    const file = await cardFile([['a', '1'], ['b', '2'], ['c', '3']]);
    const before = tempCardFiles();
    const reply = await stage1ProcessAttachment({ attachment: { name: 'x.kavrofc', data: base64Of(file) } });
    expect(reply!.extractedCards).toHaveLength(3);
    expect(tempCardFiles()).toEqual(before);
  });

});

describe('workbooks', () => {
  it('reads the bytes before the path and offers the rows with both sides, counted as saved', async () => {
    const sent = path.join(home(), 'sent.xlsx');
    const other = path.join(home(), 'other.xlsx');
    ExcelService.exportExcel(sent, [{ question: 'apple', answer: 'سیب' }, { question: 'only question', answer: '' }]);
    ExcelService.exportExcel(other, [{ question: 'wrong', answer: 'file' }]);
    // Bytes and path lead to different workbooks on purpose: had the path won, the card would be
    // "wrong" and "file". The second call further down sends the path alone and does get that
    // card.
    const reply = await stage1ProcessAttachment({ attachment: { name: 'sent.xlsx', data: base64Of(sent), filePath: other } });
    // A row missing a side is no card: the text, the button and the list all say 1.
    const cards = [{ question: 'apple', answer: 'سیب' }];
    expect(reply).toMatchObject({
      action: { type: 'CREATE_CARDS', payload: { cards, source: 'excel', fileName: 'sent.xlsx' } },
      extractedCards: cards,
      actionShortcuts: [{ label: '📥 ثبت ۱ فلش‌کارت اکسل در سیستم', icon: 'FileSpreadsheet' }],
    });
    expect(reply!.message).toContain('**۱ فلش‌کارت**');
    expect(reply!.disambiguationOptions).toBeUndefined();
    const byPath = await stage1ProcessAttachment({ attachment: { name: 'other.xlsx', filePath: other } });
    expect(byPath!.extractedCards).toEqual([{ question: 'wrong', answer: 'file' }]);
  });

  // Null means that this stage has neither an offer nor a refusal. For the PNG the bytes are
  // enough and the path is left alone, although it names a device.
  it('gives no reply for a PDF or a picture that came with its bytes, nor for a text file', async () => {
    const text = path.join(home(), 'notes.txt');
    fs.writeFileSync(text, 'سلام');
    expect(await stage1ProcessAttachment({ attachment: { name: 'doc.pdf', mimeType: 'application/pdf', data: 'JVBERi0=' } })).toBeNull();
    expect(await stage1ProcessAttachment({ attachment: { name: 'p.png', mimeType: 'image/png', data: 'iVBORw0K', filePath: '/dev/zero' } })).toBeNull();
    // Exactly 20 MiB (20 * 1024 * 1024 bytes) is still accepted; the refusal table below sends one
    // byte more and expects pictureTooLarge.
    expect(await stage1ProcessAttachment({ attachment: { name: 'p.jpg', data: Buffer.alloc(20 * 1024 * 1024).toString('base64') } })).toBeNull();
    expect(await stage1ProcessAttachment({ attachment: { name: 'notes.txt', filePath: text } })).toBeNull();
    // A PDF whose text came instead of its bytes, after its kept copy was removed.
    expect(await stage1ProcessAttachment({ attachment: { name: 'doc.pdf', mimeType: 'application/pdf', filePath: path.join(home(), 'gone.pdf') } })).toBeNull();
  });
});

// Each row gives an attachment and the exact reason expected. Messages come from the modules that
// own them, so rewording one there does not break a row. The device rows use /dev/zero, which
// never reaches an end, so the kind of file has to be checked before its content is read.
describe('a file that is not read ends the turn saying why', () => {
  const junk = Buffer.from('junk').toString('base64');
  const oldFormat = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]).toString('base64');
  it.each<[string, () => Promise<Record<string, string>> | Record<string, string>, string]>([
    ['a missing card file', () => ({ name: 'x.kavrofc', filePath: path.join(home(), 'none.kavrofc') }), PERSONAL_FLASH_MESSAGES.fileNotFound],
    ['bytes that are no card file', () => ({ name: 'x.kavrofc', data: junk }), PERSONAL_FLASH_MESSAGES.invalidFile],
    ['a card file with neither bytes nor path', () => ({ name: 'x.kavrofc' }), REFUSAL_TEXTS.nothingSent],
    ['a card file that is a device', () => ({ name: 'x.kavrofc', filePath: '/dev/zero' }), new FileRefusedError('notRegular').message],
    ['an old-format workbook', () => ({ name: 'old.xls', data: oldFormat }), EXCEL_MESSAGES.sheetNotFound],
    ['a missing workbook', () => ({ name: 'w.xlsx', filePath: path.join(home(), 'none.xlsx') }), EXCEL_MESSAGES.fileNotFound],
    ['a workbook that is a device', () => ({ name: 'w.xlsx', filePath: '/dev/zero' }), new FileRefusedError('notRegular').message],
    ['a workbook with neither bytes nor path', () => ({ name: 'w.xlsx' }), REFUSAL_TEXTS.nothingSent],
    [
      'a workbook whose rows have one side only',
      () => {
        // The workbook is written when its row runs. Its single row lacks an answer, so no card is
        // left and the reply is a refusal, not an offer of zero cards.
        const file = path.join(home(), 'half.xlsx');
        ExcelService.exportExcel(file, [{ question: 'only question', answer: '' }]);
        return { name: 'half.xlsx', filePath: file };
      },
      REFUSAL_TEXTS.noCards,
    ],
    ['a picture without its bytes', () => ({ name: 'p.png', mimeType: 'image/png' }), REFUSAL_TEXTS.nothingSent],
    ['a picture past what a provider takes', () => ({ name: 'p.jpg', data: Buffer.alloc(20 * 1024 * 1024 + 1).toString('base64') }), REFUSAL_TEXTS.pictureTooLarge],
    ['a picture whose path is a folder', () => ({ name: 'p.png', mimeType: 'image/png', filePath: home() }), new FileRefusedError('notRegular').message],
    ['a PDF whose path is a device', () => ({ name: 'doc.pdf', mimeType: 'application/pdf', filePath: '/dev/zero' }), new FileRefusedError('notRegular').message],
  ])('%s', async (_, attachment, reason) => {
    // Awaiting works for rows that return a plain object as well as for those that return a
    // promise.
    const given = await attachment();
    const reply = await stage1ProcessAttachment({ attachment: given });
    expect(reply).toMatchObject({ source: 'file_classifier', isOfflineResolved: true, attachmentRefused: true });
    expect(reply!.action).toBeUndefined();
    expect(reply!.extractedCards).toBeUndefined();
    // The split is compared as a whole: the title with the file's name, the reason and the closing
    // assurance, in this order, and a further paragraph would fail the test.
    expect(reply!.message.split('\n\n')).toEqual([`⚠️ **فایل «${given.name}» خوانده نشد.**`, reason, 'چیزی از آن برداشته یا تغییر داده نشد.']);
  });
});
