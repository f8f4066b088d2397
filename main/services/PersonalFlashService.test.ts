/*
 * Runs card export, preview and import against a real SQLite database and real card files in a
 * temporary home, so the results are read back from tables and folders rather than from mocks.
 * Before each test two groups are made: cards are seeded into the first and exported to a file,
 * and imports mostly go to the second, so source and copy can be compared row by row. Files that
 * the exporter would not produce are built by hand. Progress calls are recorded as tuples, which
 * pins both the percentages and how often they are sent.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import sharp from 'sharp';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { getDatabase } from '../db/database.js';
import { notSavedAt, systemFailureCause } from '../failureCauses.js';
import { GroupService } from './GroupService.js';
import { PersonalFlashService } from './PersonalFlashService.js';
import { GROUP_MESSAGES } from './groups/groupMessages.js';
import { CARD_FILE_SCHEMA } from './transfer/personalFlash/cardFile.js';
import { PERSONAL_FLASH_MESSAGES as MESSAGES } from './transfer/personalFlash/personalFlashMessages.js';

const { home } = useTempHome();

/**
 * Only the leading signature bytes are real; the filler does not decode as a picture. That is
 * enough where the type is told from the first bytes, but a test that needs pixels has to build
 * its image with sharp.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(30, 1)]).toString('base64');
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(30, 2)]).toString('base64');
/**
 * HTML in base64: well-formed as base64, yet without an image signature, so it tells a check of
 * the content from a check of the encoding.
 */
const NOT_AN_IMAGE = Buffer.from('<html><script>alert(1)</script></html>').toString('base64');

type Report = [number, number, number];
/**
 * Keeps the progress calls in order as [percent, cards done, total], so a test can compare the
 * whole sequence, repeated reports included.
 */
function recorder(): { reports: Report[]; handler: (p: number, c: number, t: number) => void } {
  const reports: Report[] = [];
  return { reports, handler: (p, c, t) => reports.push([p, c, t]) };
}

let groupId = 0;
let otherGroup = 0;
beforeEach(() => {
  groupId = GroupService.addGroup('منبع', '#000000').groupId!;
  otherGroup = GroupService.addGroup('مقصد', '#000000').groupId!;
  // Refused calls in the service log through console.error before they answer; the mock keeps
  // these expected failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Seeds a repeating mix into the source group: odd cards have extra info, and each third card has
 * a picture row. Card 3 gets a PNG question and a JPEG answer stored as a data URL, card 6 a PNG
 * question and an empty answer picture, card 4 neither extra info nor pictures. Level 5 makes the
 * reset to level 1 on import visible.
 */
function seedCards(count: number): number[] {
  const db = getDatabase();
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const id = insertCardRow({ groupId, question: `سؤال ${i}`, answer: `جواب ${i}`, level: 5, extraInfo: i % 2 ? `[{"key":"k${i}","value":"v","target":"both"}]` : null });
      if (i % 3 === 0) db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(id, PNG, i % 2 ? `data:image/jpeg;base64,${JPEG}` : '');
      ids.push(id);
    }
  })();
  return ids;
}

/**
 * The left join keeps cards without a picture row, with null in both picture columns. Ordering by
 * id gives the order of insertion, which the comparisons of source and copy rely on.
 */
const cardsOf = (group: number) =>
  getDatabase()
    .prepare(`SELECT i.Soal_Text, i.Javab_Text, i.Soal_Type, i.Javab_Type, i.extra_info, i.LevelNo, i.True_Count, p.Soal_Pic, p.Javab_Pic
              FROM tbl_info i LEFT JOIN tbl_pic p ON p.Info_id = i.id WHERE i.Gp_id = ? ORDER BY i.id`)
    .all(group) as Record<string, unknown>[];

/** Writes a card file by hand, as another program might. */
function writeFile(file: string, ddl: string, cards: unknown[][], pictures: unknown[][] = []): void {
  const db = new BetterSqlite3(file);
  db.exec(ddl);
  // The columns are read from the table just made, so one helper serves schemas with and without
  // extra_info. The values of a card must therefore follow the column order of the DDL, leaving
  // out id.
  const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('Tbl_FlashCard') as string[]).filter((c) => c !== 'id');
  // The ids are assigned by SQLite from 1 upwards, so the first card in the list is the one that a
  // picture row names with Info_id 1.
  for (const card of cards) db.prepare(`INSERT INTO Tbl_FlashCard (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...card);
  for (const picture of pictures) db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(...picture);
  db.close();
}

describe('PersonalFlashService', () => {
  it('exports 450 cards with pictures in chunks of 200 and imports them as new level-1 cards', async () => {
    const ids = seedCards(450);
    const file = path.join(home(), 'cards.kavrofc');
    const exported = recorder();
    expect(await PersonalFlashService.exportPersonalFlash(file, ids, exported.handler)).toEqual({ success: true, count: 450 });
    // Percentages are rounded down: 200 of 450 is 44.4 and gives 44, 400 of 450 is 88.8 and gives
    // 88. The last chunk holds 50 cards and reports 100, and a closing report repeats it, hence
    // the two equal entries at the end.
    expect(exported.reports).toEqual([[0, 0, 450], [44, 200, 450], [88, 400, 450], [100, 450, 450], [100, 450, 450]]);
    // Only the finished file may remain; a temporary or journal file carrying the target's name
    // would show up here.
    expect(fs.readdirSync(home()).filter((n) => n.includes('cards.kavrofc'))).toEqual(['cards.kavrofc']);

    const imported = recorder();
    expect(await PersonalFlashService.importPersonalFlash(file, otherGroup, imported.handler)).toEqual({ success: true, count: 450 });
    expect(imported.reports[0]).toEqual([0, 0, 450]);
    // Import reports after 25 cards, not after 200 as export does: 25 of 450 is 5.5 and gives 5,
    // 50 of 450 is 11.1 and gives 11.
    expect(imported.reports.slice(1, 3)).toEqual([[5, 25, 450], [11, 50, 450]]);
    expect(imported.reports.slice(-2)).toEqual([[100, 450, 450], [100, 450, 450]]);
    const source = cardsOf(groupId);
    const copy = cardsOf(otherGroup);
    // Level and True_Count are set to the seeded values before comparing, because import starts
    // them afresh. Pictures are expected in one form: the data URL of card 3 arrives as bare
    // base64, and the empty answer picture of card 6 arrives as null.
    expect(copy.map((c) => ({ ...c, LevelNo: 5, True_Count: 0 }))).toEqual(
      source.map((c) => ({
        ...c,
        Javab_Pic: c.Soal_Pic ? String(c.Javab_Pic).replace('data:image/jpeg;base64,', '') || null : null,
        Soal_Pic: c.Soal_Pic ?? null,
      })),
    );
    // The comparison above overwrote the level, so the real one is checked separately.
    expect(new Set(copy.map((c) => c.LevelNo))).toEqual(new Set([1]));
    fs.rmSync(file);
  });

  it('previews a file with pictures as data URLs of their own type, and leaves the file free to delete', async () => {
    const db = getDatabase();
    const a = insertCardRow({ groupId, question: 'تصویری', answer: 'a' });
    // An empty answer type together with an answer picture is the case where the type has to be
    // worked out: the preview below shows it as TextAndImage, while the stored type Picture is
    // kept.
    db.prepare("UPDATE tbl_info SET Soal_Type = 'Picture', Javab_Type = '' WHERE id = ?").run(a);
    db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(a, `data:image/png;base64,${PNG}`, JPEG);
    const b = insertCardRow({ groupId, question: 'ساده', answer: 'b', extraInfo: '[]' });
    const file = path.join(home(), 'preview.kavrofc');
    // The ids are passed in reverse and with one that has no card. The file still holds a as card
    // 1 and b as card 2: cards follow the database order, are numbered anew, and the unknown id is
    // left out.
    await PersonalFlashService.exportPersonalFlash(file, [b, a, 999_999]);
    const stored = new BetterSqlite3(file, { readonly: true });
    // The picture went in as a data URL and is stored in the file as bare base64, linked to the
    // new card number instead of the database id. Card b has no pictures and gets no row.
    expect(stored.prepare('SELECT Info_id, Soal_Pic FROM tbl_pic').all()).toEqual([{ Info_id: 1, Soal_Pic: PNG }]);
    stored.close();
    const preview = PersonalFlashService.readPersonalFlash(file);
    expect(preview).toEqual({
      success: true,
      cards: [
        { id: 1, question: 'تصویری', answer: 'a', questionType: 'Picture', answerType: 'TextAndImage',
          questionPic: `data:image/png;base64,${PNG}`, answerPic: `data:image/jpeg;base64,${JPEG}` },
        { id: 2, question: 'ساده', answer: 'b', questionType: 'Text', answerType: 'Text', extraInfo: '[]' },
      ],
    });
    fs.rmSync(file);
    // Also catches journal files that SQLite would leave beside the card file if the reader were
    // not closed properly.
    expect(fs.readdirSync(home()).filter((n) => n.includes('preview'))).toEqual([]);
  });

  it('previews large pictures as small thumbnails for the import screen, and imports them whole', async () => {
    // A 1.5 MB noise PNG: its base64 is far past what the preview sends as it is.
    const large = (await sharp({ create: { width: 700, height: 700, channels: 3, background: '#000', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
      .png({ compressionLevel: 0 })
      .toBuffer()).toString('base64');
    const file = path.join(home(), 'large.kavrofc');
    writeFile(file, CARD_FILE_SCHEMA, [['Picture', 'Text', 'بزرگ', 'a', null], ['Text', 'Text', 'کوچک', 'b', null], ['Text', 'Text', 'خراب', 'c', null]], [
      [1, large, null],
      [2, null, PNG],
      [3, `iVBORw0KGgo${'A'.repeat(800_000)}`, null], // a PNG's signature over bytes that do not decode
    ]);
    const progress = recorder();
    const { success, cards } = await PersonalFlashService.previewPersonalFlash(file, progress.handler);
    expect(success).toBe(true);
    // Each large picture is reported as it is done.
    expect(progress.reports).toEqual([[0, 0, 3], [33, 1, 3], [100, 3, 3]]);
    const thumbnail = cards[0]!.questionPic!;
    expect(thumbnail).toMatch(/^data:image\/jpeg;base64,/);
    expect(thumbnail.length).toBeLessThan(40_000);
    // The 700 by 700 source is scaled to 160 by 160; decoding the thumbnail proves that it is a
    // real image and not just a shortened string.
    expect(await sharp(Buffer.from(thumbnail.split(',')[1]!, 'base64')).metadata()).toMatchObject({ width: 160, height: 160 });
    expect(cards[1]!.answerPic).toBe(`data:image/png;base64,${PNG}`);
    // A picture that cannot be decoded is dropped from the preview without failing it: the card is
    // still listed, with its texts.
    expect(cards[2]).toEqual({ id: 3, question: 'خراب', answer: 'c', questionType: 'Text', answerType: 'Text' });
    // Reading and importing do not go through the thumbnails: both must give the picture at full
    // size, otherwise an import after a preview would store the reduced one.
    expect(PersonalFlashService.readPersonalFlash(file).cards[0]!.questionPic).toBe(`data:image/png;base64,${large}`);
    expect(await PersonalFlashService.importSelectedCards(file, otherGroup, [1])).toEqual({ success: true, count: 1 });
    expect(cardsOf(otherGroup).at(-1)).toMatchObject({ Soal_Text: 'بزرگ', Soal_Pic: large });
  });

  it('imports only the selected cards, ascending by file id, reporting every 20 cards', async () => {
    const file = path.join(home(), 'sel.kavrofc');
    writeFile(file, CARD_FILE_SCHEMA, Array.from({ length: 60 }, (_, i) => ['Text', 'Text', `q${i + 1}`, `a${i + 1}`, null]));
    // Id 4242 is not in the file; it is skipped and not counted, so the answer is 3 and not 4.
    expect((await PersonalFlashService.importSelectedCards(file, otherGroup, [9, 3, 5, 4242])).count).toBe(3);
    expect(cardsOf(otherGroup).map((c) => c.Soal_Text)).toEqual(['q3', 'q5', 'q9']);
    const progress = recorder();
    const selected = Array.from({ length: 45 }, (_, i) => i + 1);
    expect(await PersonalFlashService.importSelectedCards(file, otherGroup, selected, progress.handler)).toEqual({ success: true, count: 45 });
    // A selection reports after 20 cards: 20 of 45 gives 44 and 40 of 45 gives 88. The whole file
    // below keeps the step of 25, so 25 of 60 gives 41 and 50 of 60 gives 83.
    expect(progress.reports).toEqual([[0, 0, 45], [44, 20, 45], [88, 40, 45], [100, 45, 45], [100, 45, 45]]);
    const whole = recorder();
    await PersonalFlashService.importPersonalFlash(file, groupId, whole.handler);
    expect(whole.reports).toEqual([[0, 0, 60], [41, 25, 60], [83, 50, 60], [100, 60, 60], [100, 60, 60]]);
    // An empty selection and a selection that matches nothing are told apart: the first is refused
    // before the file is opened, the second only after the reader has found no ids.
    expect(await PersonalFlashService.importSelectedCards(file, otherGroup, [])).toEqual({ success: false, count: 0, error: MESSAGES.noCardsToImport });
    expect(await PersonalFlashService.importSelectedCards(file, otherGroup, [500, 600])).toEqual({ success: false, count: 0, error: MESSAGES.selectedCardsNotFound });
  });

  it('reads and imports a file without extra_info, and leaves out pictures that are not images', async () => {
    const file = path.join(home(), 'older.kavrofc');
    writeFile(
      file,
      'CREATE TABLE Tbl_FlashCard (id INTEGER PRIMARY KEY AUTOINCREMENT, Soal_Type NVARCHAR(50), Javab_Type NVARCHAR(50), Soal_Text NTEXT, Javab_Text NTEXT); CREATE TABLE tbl_pic (id INTEGER PRIMARY KEY AUTOINCREMENT, Info_id INTEGER, Soal_Pic TEXT, Javab_Pic TEXT);',
      [[null, null, 'q1', null], ['', 'Text', 'q2', 'a2']],
      [[1, `data:text/html;base64,${NOT_AN_IMAGE}`, NOT_AN_IMAGE], [2, 'https://example.com/x.png', PNG]],
    );
    const preview = PersonalFlashService.readPersonalFlash(file);
    // Missing values get defaults: a null or empty type becomes Text and a null answer becomes an
    // empty string.
    expect(preview.cards).toEqual([
      { id: 1, question: 'q1', answer: '', questionType: 'Text', answerType: 'Text' },
      { id: 2, question: 'q2', answer: 'a2', questionType: 'Text', answerType: 'Text', answerPic: `data:image/png;base64,${PNG}` },
    ]);
    expect(await PersonalFlashService.importPersonalFlash(file, otherGroup)).toEqual({ success: true, count: 2 });
    expect(cardsOf(otherGroup)).toEqual([
      { Soal_Text: 'q1', Javab_Text: '', Soal_Type: 'Text', Javab_Type: 'Text', extra_info: null, LevelNo: 1, True_Count: 0, Soal_Pic: null, Javab_Pic: null },
      { Soal_Text: 'q2', Javab_Text: 'a2', Soal_Type: 'Text', Javab_Type: 'Text', extra_info: null, LevelNo: 1, True_Count: 0, Soal_Pic: null, Javab_Pic: PNG },
    ]);
  });

  // Each entry gives a name, a function that puts the file in place, and the message expected from
  // a whole import. The corrupt file carries the 16-byte SQLite header over filler, so it fails
  // later than the plain text, which is no database from its first byte. The missing file is made
  // by doing nothing.
  const broken: Array<[string, (file: string) => void, string]> = [
    ['a file without tbl_pic', (f) => writeFile(f, CARD_FILE_SCHEMA.replace(/CREATE TABLE IF NOT EXISTS tbl_pic[\s\S]*$/, ''), [['Text', 'Text', 'q', 'a', null]]), MESSAGES.invalidFile],
    ['a corrupt file', (f) => fs.writeFileSync(f, Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4000, 0x5a)])), MESSAGES.invalidFile],
    ['a text file', (f) => fs.writeFileSync(f, 'not cards at all'), MESSAGES.invalidFile],
    ['a file without cards', (f) => writeFile(f, CARD_FILE_SCHEMA, []), MESSAGES.fileHasNoCards],
    ['a missing file', () => undefined, MESSAGES.fileNotFound],
  ];

  it.each(broken)('refuses %s and writes nothing', async (_name, make, message) => {
    const file = path.join(home(), 'broken.kavrofc');
    fs.rmSync(file, { force: true });
    make(file);
    const progress = recorder();
    expect(await PersonalFlashService.importPersonalFlash(file, otherGroup, progress.handler)).toEqual({ success: false, count: 0, error: message });
    // The message is left open here because it can differ: a file without cards answers a
    // selection with selectedCardsNotFound, not with fileHasNoCards.
    expect(await PersonalFlashService.importSelectedCards(file, otherGroup, [1], progress.handler)).toMatchObject({ success: false, count: 0 });
    // The empty file is left out because the refusal for having no cards belongs to the import
    // path; reading makes no such check in the service.
    if (message !== MESSAGES.fileHasNoCards) expect(PersonalFlashService.readPersonalFlash(file)).toEqual({ success: false, cards: [], error: message });
    // Not even the opening report of 0 percent may be sent, since the refusal comes before the
    // first card is handled.
    expect(progress.reports).toEqual([]);
    expect(cardsOf(otherGroup)).toEqual([]);
    expect(fs.readdirSync(home()).filter((n) => n.startsWith('broken') && n !== 'broken.kavrofc')).toEqual([]);
  });

  it('imports only into a group that exists', async () => {
    const ids = seedCards(3);
    const file = path.join(home(), 'g.kavrofc');
    await PersonalFlashService.exportPersonalFlash(file, ids);
    expect(await PersonalFlashService.importPersonalFlash(file, 9999)).toEqual({ success: false, count: 0, error: GROUP_MESSAGES.notFound });
    // The three seeded cards are still the only ones, so nothing was inserted under the unknown
    // group id.
    expect(getDatabase().prepare('SELECT COUNT(*) FROM tbl_info').pluck().get()).toBe(3);
  });

  it('replaces an existing target, refuses the live database and an empty selection', async () => {
    const ids = seedCards(5);
    const file = path.join(home(), 'again.kavrofc');
    await PersonalFlashService.exportPersonalFlash(file, ids);
    expect(await PersonalFlashService.exportPersonalFlash(file, ids.slice(0, 2))).toEqual({ success: true, count: 2 });
    // The second export holds two cards and not seven, so an existing file is replaced and not
    // appended to.
    expect(PersonalFlashService.readPersonalFlash(file).cards.map((c) => c.question)).toEqual(['سؤال 1', 'سؤال 2']);
    const db = getDatabase();
    // In better-sqlite3, db.name is the path the database was opened with, so this export aims at
    // the file in use. The count at the end shows that its cards survived.
    expect((await PersonalFlashService.exportPersonalFlash(db.name, ids)).error).toBe(MESSAGES.targetIsLiveDatabase);
    expect(await PersonalFlashService.exportPersonalFlash(file, [])).toEqual({ success: false, count: 0, error: MESSAGES.noCardsToExport });
    expect(db.prepare('SELECT COUNT(*) FROM tbl_info').pluck().get()).toBe(5);
  });

  // A folder without write permission refuses a new file; root, whom modes do not bind, meets
  // /sys instead, which answers forbidden or read-only depending on the machine.
  const forbiddingFolder = () => {
    if (process.getuid?.() === 0) return '/sys';
    const folder = path.join(home(), 'no-writing');
    fs.mkdirSync(folder, { recursive: true, mode: 0o555 });
    return folder;
  };
  /** The code the system answers a new file in the folder with on this machine. */
  const refusalIn = (folder: string) => {
    const probe = path.join(folder, 'probe.tmp');
    try {
      // The flag wx creates the file and fails if it exists, so the probe meets the same system
      // refusal as a new export would. If it succeeds, the probe is removed and an empty code is
      // returned.
      fs.closeSync(fs.openSync(probe, 'wx'));
      fs.rmSync(probe);
      return '';
    } catch (error) {
      return (error as NodeJS.ErrnoException).code ?? '';
    }
  };
  // it.for hands the test context over as a second argument, which is where skip comes from. The
  // folders are functions so that home() is called while the test runs, not while the table is
  // built.
  it.for([
    { kind: 'missing', folder: () => path.join(home(), 'not-made'), causes: ['ENOENT'] },
    { kind: 'forbidden or read-only', folder: forbiddingFolder, causes: ['EACCES', 'EPERM', 'EROFS'] },
  ])('an export into a $kind folder names the file and the system cause', async ({ folder, causes }, { skip }) => {
    const where = folder();
    const cause = refusalIn(where);
    // skip ends the test here, so a machine that allows the write or refuses it for another reason
    // does not count as a failure.
    if (!causes.includes(cause)) skip(`this machine answers a new file in ${where} with "${cause}"`);
    const ids = seedCards(2);
    const target = path.join(where, 'cards.kavrofc');
    const answer = await PersonalFlashService.exportPersonalFlash(target, ids);
    expect(answer).toEqual({ success: false, count: 0, error: notSavedAt(target, systemFailureCause({ code: cause })!) });
    // A folder that does not exist cannot be listed, so its parent, home, is searched for
    // temporary files instead.
    expect(fs.readdirSync(fs.existsSync(where) ? where : home()).some((name) => name.includes('.tmp'))).toBe(false);
  });
});
