/*
 * Checks the workbook service from both ends: cards exported to real files and read back, and
 * hand-built sheet XML packed into archives in memory and parsed. Small helpers build cells, rows
 * and archives, so a case states little more than its XML and the pairs it expects. Failures are
 * compared as whole results with their message, since the service answers with a result object
 * instead of throwing. The tests share one temporary folder, removed at the end, and use separate
 * names in it. Spies are undone after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createZipArchive } from './transfer/zip/createZipArchive.js';
import { ExcelService, toWorkbookInput } from './ExcelService.js';
import { EXCEL_MESSAGES } from './transfer/excel/excelMessages.js';
import { MAX_CELL_CHARACTERS, MAX_WORKBOOK_CHARACTERS } from './transfer/excel/workbookLimits.js';
import { buildTemplateWorkbook, templateCandidates, unpackTemplate, WORKSHEET_PART } from './transfer/excel/workbookTemplate.js';
import { ZipPartTable } from './transfer/zip/zipPartTable.js';
import { createUnpackBudget } from './transfer/zip/unpackZipEntry.js';
import { dataDescriptorArchive, sharedStringsXml, sheetXml, workbookBytes } from '../../tests/support/workbooks.js';
import { notSavedAt, systemFailureCause } from '../failureCauses.js';

/**
 * Created while the module loads, not in a hook, because the oversized workbook below is written
 * into it while the tests are still being collected.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-excel-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
// Puts console and process.cwd back even when a test fails halfway, so a silenced console can't
// hide the output of the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Call this before the failing step. It keeps expected errors out of the test output, and it makes
 * console.error a spy, without which an assertion on its calls would itself fail.
 */
function quietErrors(): void {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/** An inline-string cell, and a row of such cells in A, B, C... */
const cell = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
/**
 * The letter comes from the position: index 0 gives A (code 65), index 2 gives C. An empty text
 * writes no cell but still uses up its letter, so row(3, '', '', 'c') holds just C3. Texts go in
 * unescaped and must already be valid XML, and the letters run out after Z.
 */
function row(n: number, ...texts: string[]): string {
  return `<row r="${n}">${texts.map((text, i) => (text === '' ? '' : cell(`${String.fromCharCode(65 + i)}${n}`, text))).join('')}</row>`;
}

/**
 * Without a second argument the shared-strings part is left out altogether, which is a different
 * case from an empty table. The bytes go to the parser directly, so no file is written.
 */
function parseSheet(rows: string, sharedStrings?: string[]) {
  const parts: Record<string, string> = { [WORKSHEET_PART]: sheetXml(rows) };
  if (sharedStrings) parts['xl/sharedStrings.xml'] = sharedStringsXml(sharedStrings);
  return ExcelService.parseExcel(workbookBytes(parts));
}

const pair = (question: string, answer: string) => ({ question, answer });

/**
 * Hands back the path along with the result, so that a test can go on to parse the file or look at
 * its raw XML.
 */
function exportTo(name: string, cards: { question: string; answer: string }[]) {
  const file = path.join(folder, name);
  return { file, result: ExcelService.exportExcel(file, cards) };
}

/**
 * Reads the worksheet XML as written, without the parser, so the markup itself can be checked. The
 * budget of 1 << 28 allows 268,435,456 unpacked bytes. A missing part gives an empty text, which
 * then fails the caller's expectation instead of throwing here.
 */
function sheetOf(file: string): string {
  const parts = new ZipPartTable(fs.readFileSync(file), createUnpackBudget(1 << 28, 'too large'));
  return parts.get(WORKSHEET_PART)?.toString('utf8') ?? '';
}

describe('ExcelService.exportExcel then parseExcel', () => {
  it('reads back the same pairs, trimmed, skipping the header, the instructions and empty cards', () => {
    // The last answer holds a literal "&amp;". It has to be escaped once on writing and decoded
    // once on reading; decoding twice would turn it into a bare "&".
    const cards = [
      pair('  سلام  ', 'hello\n'),
      pair(`a & b < c > "d" 'e'`, 'line one\nline two'),
      pair('', ''),
      pair('only a question', ''),
      pair('', 'only an answer'),
      pair('نیم‌فاصله', '😀 &amp; stays'),
    ];
    const { file, result } = exportTo('round.xlsx', cards);
    // The count is the number of cards handed in, so it includes the blank pair. The parser gives
    // no card for that row, which is why six go out and five come back.
    expect(result).toEqual({ success: true, count: 6 });
    expect(ExcelService.parseExcel(file)).toEqual({
      success: true,
      cards: [
        pair('سلام', 'hello'),
        pair(`a & b < c > "d" 'e'`, 'line one\nline two'),
        pair('only a question', ''),
        pair('', 'only an answer'),
        pair('نیم‌فاصله', '😀 &amp; stays'),
      ],
    });
  });

  it('writes one card as rows 1 and 2, right to left, with the merged instructions column', () => {
    // A single card is the smallest export that succeeds, so the whole sheet is the header row
    // plus one data row.
    const { file } = exportTo('one.xlsx', [pair('q', 'a')]);
    const sheet = sheetOf(file);
    expect(sheet.match(/<row /g)).toHaveLength(2);
    expect(sheet).toContain('<sheetView rightToLeft="1" tabSelected="1" workbookViewId="0"/>');
    expect(sheet).toContain('<c r="A1" s="2" t="inlineStr"><is><t>Question</t></is></c>');
    expect(sheet).toContain('<row r="2" spans="1:3" x14ac:dyDescent="0.25"><c r="A2" s="4" t="inlineStr"><is><t xml:space="preserve">q</t></is></c>');
    expect(sheet).toContain('<mergeCell ref="C1:C1048576"/>');
    // No tag may begin on a new line, so the sheet is written without whitespace between its
    // elements.
    expect(sheet).not.toContain('\n<');
  });

  it('strips characters XML forbids, so the file stays readable', () => {
    // The last character of the answer is half of a surrogate pair. On its own it is no valid
    // character, so it has to go just like the control characters do.
    const { file, result } = exportTo('control.xlsx', [pair('bell\u0007 and null\u0000', 'form\u000cfeed\ud800')]);
    expect(result.success).toBe(true);
    expect(ExcelService.parseExcel(file).cards).toEqual([pair('bell and null', 'formfeed')]);
  });

  it('replaces a file already at the target and leaves no temporary file behind', () => {
    const file = path.join(folder, 'replace', 'cards.xlsx');
    fs.mkdirSync(path.dirname(file));
    fs.writeFileSync(file, 'old');
    expect(ExcelService.exportExcel(file, [pair('new', 'card')]).success).toBe(true);
    // The folder belongs to this test alone, so an exact listing proves that no helper file stayed
    // beside the workbook.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['cards.xlsx']);
    expect(ExcelService.parseExcel(file).cards).toEqual([pair('new', 'card')]);
  });

  it.each([
    [[], EXCEL_MESSAGES.noCards],
    [undefined, EXCEL_MESSAGES.noCards],
    [{ length: 2_000_000 }, EXCEL_MESSAGES.noCards],
  ])('answers %j with a failure and writes nothing', (cards, message) => {
    const file = path.join(folder, 'never.xlsx');
    // The object with a length of 2,000,000 is no array. It must be turned down as "no cards"
    // before its length is compared with the row limit, or the answer would be the too-many-rows
    // message.
    expect(ExcelService.exportExcel(file, cards as never)).toEqual({ success: false, count: 0, error: message });
    expect(fs.existsSync(file)).toBe(false);
  });

  it('refuses more cards than a worksheet has rows', () => {
    // A worksheet has 1,048,576 rows and the header takes the first, so this many cards is one too
    // many. The entries are all the same object, which keeps the array cheap.
    const cards = new Array(1_048_576).fill(pair('q', 'a'));
    expect(ExcelService.exportExcel(path.join(folder, 'huge.xlsx'), cards)).toEqual({ success: false, count: 0, error: EXCEL_MESSAGES.tooManyRows });
  });

  it('answers a target that cannot be written with the failure text, leaving nothing behind', () => {
    quietErrors();
    const target = path.join(folder, 'no-such-folder', 'x.xlsx');
    const result = ExcelService.exportExcel(target, [pair('q', 'a')]);
    // The message is built with the same helpers the service relies on, from the target path and
    // the cause for ENOENT, so a change of wording there doesn't break this test.
    expect(result).toMatchObject({ success: false, count: 0, error: notSavedAt(target, systemFailureCause({ code: 'ENOENT' })!) });
    expect(console.error).toHaveBeenCalledWith('[ExcelService] Failed to export Excel file:', expect.any(String));
  });
});

describe('the template workbook', () => {
  it('is resources/sample.xlsx as the application builds it, with the formats the worksheet uses', () => {
    const [candidate] = templateCandidates();
    expect(candidate).toBe(path.resolve(__dirname, '../../resources/sample.xlsx'));
    const committed = unpackTemplate(fs.readFileSync(candidate));
    const built = unpackTemplate(buildTemplateWorkbook());
    // The maps become plain objects of text, so the comparison covers part names and contents but
    // not their order or how they were compressed. A difference then shows up as readable XML.
    expect(committed && Object.fromEntries([...committed].map(([n, d]) => [n, d.toString()]))).toEqual(
      built && Object.fromEntries([...built].map(([n, d]) => [n, d.toString()])),
    );
    // The s attributes in the worksheet are indexes into this list, counted from 0, so nine
    // formats cover 0 to 8. This line also fails if neither workbook unpacks, when the comparison
    // above would find null equal to null.
    expect(built?.get('xl/styles.xml')?.toString()).toContain('<cellXfs count="9">');
  });

  it('is never taken from the working directory', () => {
    const elsewhere = path.join(folder, 'cwd');
    fs.mkdirSync(path.join(elsewhere, 'resources'), { recursive: true });
    // A file really stands at the tempting place, so the check would also hold for a lookup that
    // keeps just the candidates that exist.
    fs.writeFileSync(path.join(elsewhere, 'resources', 'sample.xlsx'), 'not a workbook');
    const cwd = vi.spyOn(process, 'cwd').mockReturnValue(elsewhere);
    expect(templateCandidates().every((candidate) => !candidate.startsWith(elsewhere))).toBe(true);
    cwd.mockRestore();
  });

  it('passes over a template without its first worksheet', () => {
    quietErrors();
    const broken = path.join(folder, 'broken-template.xlsx');
    fs.writeFileSync(broken, workbookBytes({ 'xl/workbook.xml': '<workbook/>' }));
    expect(unpackTemplate(fs.readFileSync(broken))).toBeNull();
  });
});

describe('ExcelService.parseExcel', () => {
  // The header question stays open until a row has text in A or B. That row is either dropped as a
  // header, which may also swap the columns, or kept as the first pair; from then on rows are data
  // whatever they say. Thus a note in C doesn't settle it, while "soal one" does.
  it.each([
    ['a first row Answer | Question swaps the columns', [row(1, 'Answer', 'Question'), row(2, 'a1', 'q1')], [pair('q1', 'a1')]],
    ['soal | javab is a header', [row(1, 'Soal', 'JAVAB'), row(2, 'q', 'a')], [pair('q', 'a')]],
    ['Persian headers with suffixes count', [row(1, 'سوال‌ها', 'پاسخ ها'), row(2, 'q', 'a')], [pair('q', 'a')]],
    ['"soal" followed by a word is data', [row(1, 'soal one', 'x'), row(2, 'q', 'a')], [pair('soal one', 'x'), pair('q', 'a')]],
    ['no header gives the first row as a pair', [row(1, 'q1', 'a1'), row(2, 'q2', 'a2')], [pair('q1', 'a1'), pair('q2', 'a2')]],
    ['rows with text only in other columns leave the header open', [row(1, '', '', 'note'), row(2, 'Questions', 'x'), row(3, 'q', 'a')], [pair('q', 'a')]],
    ['once settled, a later header-looking row is data', [row(1, 'q', 'a'), row(2, 'Question', 'Answer')], [pair('q', 'a'), pair('Question', 'Answer')]],
    ['one-sided rows give pairs; empty rows none', [row(1, 'q', ''), row(2, '', 'a'), row(3, '', '', 'c')], [pair('q', ''), pair('', 'a')]],
    ['a later cell of a column replaces an earlier one', [`<row r="1">${cell('A1', 'first')}${cell('A1', 'second')}${cell('B1', 'b')}</row>`], [pair('second', 'b')]],
  ])('%s', (_label, rows, expected) => {
    expect(parseSheet(rows.join(''))).toEqual({ success: true, cards: expected });
  });

  it('reads shared strings (rich runs joined), numbers, dates, booleans and self-closing cells as stored', () => {
    // The third entry is empty but must keep its number: index 3 has to reach the padded text.
    // Dropping empty entries would shift each later index by one.
    const shared = ['<t>plain &amp; simple</t>', '<r><t>rich </t></r><r><rPr><b/></rPr><t>text</t></r>', '', '<t xml:space="preserve">  padded  </t>'];
    // No date styles are supplied, so 45292 stays a plain number, and the boolean stays 1. In A4
    // the stored value is read, not the formula beside it.
    const rows =
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row>' +
      '<row r="2"><c r="A2" s="3"/><c r="B2"><v>42.5</v></c></row>' +
      '<row r="3"><c r="A3" s="1"><v>45292</v></c><c r="B3" t="b"><v>1</v></c></row>' +
      '<row r="4"><c r="A4" t="str"><f>A1</f><v>a &lt; b</v></c><c r="B4" t="s"><v>3</v></c></row>';
    expect(parseSheet(rows, shared).cards).toEqual([
      pair('plain & simple', 'rich text'),
      pair('', '42.5'),
      pair('45292', '1'),
      pair('a < b', 'padded'),
    ]);
  });

  it.each([
    ['a shared index past the table', '<c r="A1" t="s"><v>7</v></c>', ''],
    ['a huge shared index', '<c r="A1" t="s"><v>99999999999999999999999</v></c>', ''],
    ['a negative shared index', '<c r="A1" t="s"><v>-1</v></c>', ''],
    ['a column far past the last', '<c r="ZZZZZZZZZZZZZZZZZZZZ1"><v>x</v></c><c r="A1"><v>kept</v></c>', 'kept'],
    ['a reference in lower case', '<c r="a1"><v>x</v></c>', ''],
    ['a row number far past the last', '<c r="A99999999999999999999"><v>far</v></c>', 'far'],
  ])('answers %s without failing', (_label, cells, question) => {
    // B1 always holds text, so the row yields a pair even when the odd cell in A gives nothing.
    // That tells an ignored cell from a lost row.
    const result = parseSheet(`<row r="1">${cells}<c r="B1"><v>b</v></c></row>`, ['<t>only</t>']);
    expect(result).toEqual({ success: true, cards: [pair(question, 'b')] });
  });

  // A cell may leave out its reference: it stands in the column after the previous cell's, and
  // a row without one follows the previous row.
  const bare = (text: string) => `<c t="inlineStr"><is><t>${text}</t></is></c>`;
  // The position moves on by one for each cell, even an empty or malformed one, and a valid
  // reference sets it anew. In the fifth case x lands in A, A1 then replaces it with q, and the
  // next bare cell follows in B.
  it.each([
    ['rows and cells without references', `<row>${bare('Question')}${bare('Answer')}</row><row>${bare('q1')}${bare('a1')}</row><row>${bare('q2')}${bare('a2')}</row>`, [pair('q1', 'a1'), pair('q2', 'a2')]],
    ['a cell without a reference after one in A', `<row r="1">${cell('A1', 'q')}${bare('a')}${bare('c')}</row>`, [pair('q', 'a')]],
    ['a cell without a reference after one in B is C', `<row r="1">${cell('B1', 'b')}${bare('c')}</row>`, [pair('', 'b')]],
    ['a self-closing cell takes its place', `<row><c/>${bare('b')}</row><row><c s="1"/><c/>${bare('c')}</row>`, [pair('', 'b')]],
    ['a numbered cell after one without a reference', `<row>${bare('x')}${cell('A1', 'q')}${bare('a')}</row>`, [pair('q', 'a')]],
    ['a malformed reference keeps its place but gives nothing', `<row><c r="a1" t="inlineStr"><is><t>x</t></is></c>${bare('b')}</row>`, [pair('', 'b')]],
    ['shared strings and values without references', '<row><c t="s"><v>0</v></c><c><v>42</v></c></row>', [pair('only', '42')]],
  ])('reads %s', (_label, rows, expected) => {
    expect(parseSheet(rows, ['<t>only</t>'])).toEqual({ success: true, cards: expected });
  });

  it('reads a workbook saved with data descriptors through its central directory', () => {
    // With data descriptors the sizes come after the compressed data, so the local header in front
    // can't say where an entry ends. The central directory at the end of the archive can.
    const bytes = dataDescriptorArchive({ 'xl/sharedStrings.xml': sharedStringsXml(['<t>q</t>']), [WORKSHEET_PART]: sheetXml('<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>2</v></c></row>') });
    expect(ExcelService.parseExcel(bytes)).toEqual({ success: true, cards: [pair('q', '2')] });
  });

  it('falls back to the first sheet part when sheet1 is missing or unreadable', () => {
    // Sheet7 is put in before sheet2 on purpose: the fallback goes by archive order, not by the
    // number in the name.
    const bytes = workbookBytes({ 'xl/worksheets/sheet7.xml': sheetXml(row(1, 'from', 'seven')), 'xl/worksheets/sheet2.xml': sheetXml(row(1, 'x', 'y')) });
    expect(ExcelService.parseExcel(bytes).cards).toEqual([pair('from', 'seven')]);
  });

  // Made here rather than in a hook because the table below needs the path during collection. Its
  // length is 268,435,457 bytes, one more than 256 MiB.
  const oversized = path.join(folder, 'oversized.xlsx');
  fs.writeFileSync(oversized, '');
  fs.truncateSync(oversized, 256 * 1024 * 1024 + 1); // sparse: no disk space taken
  it.each([
    ['a path with no file', path.join(folder, 'missing.xlsx'), EXCEL_MESSAGES.fileNotFound],
    ['a file past the workbook size limit', oversized, EXCEL_MESSAGES.fileTooLarge],
    ['a text file', Buffer.from('question,answer\n'), EXCEL_MESSAGES.sheetNotFound],
    ['no bytes', Buffer.alloc(0), EXCEL_MESSAGES.sheetNotFound],
    ['an archive without a sheet', workbookBytes({ 'xl/workbook.xml': '<workbook/>' }), EXCEL_MESSAGES.sheetNotFound],
  ])('answers %s with its failure', (_label, input, error) => {
    // These answers are returned without logging, so the console needs no silencing here.
    expect(ExcelService.parseExcel(input)).toEqual({ success: false, cards: [], error });
  });

  // The last case has a sound sheet with inline texts that name no shared string. It still fails,
  // because the shared strings are parsed before the sheet and an error there ends the whole read.
  it.each([
    ['a sheet cut short', sheetXml(row(1, 'q', 'a')).slice(0, -30), undefined],
    ['a mismatched tag in the sheet', '<worksheet><sheetData><row><c r="A1"><v>1</c></v></row></sheetData></worksheet>', undefined],
    ['an entity declaration in the sheet', '<!DOCTYPE w [<!ENTITY a "aaaaaaaaaa">]><worksheet>&a;</worksheet>', undefined],
    ['broken shared strings', sheetXml(row(1, 'q', 'a')), '<sst><si><t>x</si></sst>'],
  ])('answers malformed XML (%s) with the malformed-file failure', (_label, sheet, shared) => {
    quietErrors();
    const parts: Record<string, string> = { [WORKSHEET_PART]: sheet };
    if (shared) parts['xl/sharedStrings.xml'] = shared;
    expect(ExcelService.parseExcel(workbookBytes(parts))).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.malformedXml });
    expect(console.error).toHaveBeenCalled();
  });

  it('answers a compression bomb with the size failure', () => {
    quietErrors();
    // 300 MiB of spaces deflate to a small archive, so the input size gives no warning. The unpack
    // budget has to stop it while the part is being expanded.
    const bomb = createZipArchive([{ name: WORKSHEET_PART, data: Buffer.alloc(300 * 1024 * 1024, 0x20) }]);
    expect(ExcelService.parseExcel(bomb)).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.tooLarge });
  });

  // A cell may hold a million characters; past that the workbook is refused before any text
  // work (a 105 KB workbook whose A1 is 100 MB of one letter once ended the whole process).
  const longest = 'ک'.repeat(MAX_CELL_CHARACTERS);
  const runs = (count: number, text: string) => Array.from({ length: count }, () => `<r><t>${text}</t></r>`).join('');
  // The limit applies to the text of a whole cell, not to its pieces. In the case of many runs
  // each holds 8 characters, and MAX_CELL_CHARACTERS / 8 + 1 of them join to 8 characters past the
  // limit. The case with é checks that a name outside ASCII doesn't let a long cell slip by.
  it.each<[string, string, string[] | undefined]>([
    ['an inline cell of 100 MB', `<row r="1"><c r="A1" t="inlineStr"><is><t>${'Z'.repeat(104_857_600)}</t></is></c>${cell('B1', 'a')}</row>`, undefined],
    ['an inline cell one character too long', row(1, `${longest}x`, 'a'), undefined],
    ['a value of escaped characters', `<row r="1"><c r="A1"><v>${'&amp;'.repeat(MAX_CELL_CHARACTERS + 1)}</v></c></row>`, undefined],
    ['a shared string too long', '<row r="1"><c r="A1" t="s"><v>0</v></c></row>', [`<t>${longest}${longest}</t>`]],
    ['a shared string of many short runs', '<row r="1"><c r="A1" t="s"><v>0</v></c></row>', [runs(MAX_CELL_CHARACTERS / 8 + 1, 'abcdefgh')]],
    ['a cell with a name outside ASCII', `<row r="1"><c r="A1" t="inlineStr" é="1"><is><t>${longest}${longest}</t></is></c></row>`, undefined],
  ])('refuses %s with the cell-size failure', (_label, rows, shared) => {
    quietErrors();
    expect(parseSheet(rows, shared)).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.cellTooLong });
  });

  it('keeps a cell of exactly the largest size, and tests only its beginning for a header word', () => {
    // The 8 letters of "question" plus MAX_CELL_CHARACTERS - 8 fill the cell exactly. In this row
    // the header word stands in B alone and the row stays data; in the next one it opens A and the
    // row is dropped as a header.
    const longAnswer = `question${'x'.repeat(MAX_CELL_CHARACTERS - 8)}`;
    expect(parseSheet(row(1, longest, longAnswer)).cards).toEqual([pair(longest, longAnswer)]);
    expect(parseSheet(row(1, `Question${'Q'.repeat(MAX_CELL_CHARACTERS - 8)}`, 'a') + row(2, 'q', 'a')).cards).toEqual([pair('q', 'a')]);
  });

  // Rows that all name one long shared string add up to more text than any reply can carry.
  it('refuses a workbook whose pairs add up to more characters than the limit, and keeps one at the limit', () => {
    quietErrors();
    // The text is stored once and named by each row, so the workbook stays small while its pairs
    // grow. The limit therefore has to count the text at each use, not once per table entry.
    const long = 'ک'.repeat(20_000);
    const rows = (count: number) => '<row><c t="s"><v>0</v></c><c t="s"><v>1</v></c></row>'.repeat(count);
    // Each row carries 20,000 + 1 characters. Rounding the quotient up reaches the limit and the
    // extra row goes clearly past it.
    const over = Math.ceil(MAX_WORKBOOK_CHARACTERS / 20_001) + 1;
    expect(parseSheet(rows(over), [`<t>${long}</t>`, '<t>a</t>'])).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.textTooLong });
    // Here the second string is empty, so the rows come to exactly 20,000 characters each and add
    // up to the limit itself. This needs MAX_WORKBOOK_CHARACTERS to stay a multiple of 20,000.
    const atLimit = parseSheet(rows(MAX_WORKBOOK_CHARACTERS / 20_000), [`<t>${long}</t>`, '<t></t>']);
    expect(atLimit.success && atLimit.cards.length).toBe(MAX_WORKBOOK_CHARACTERS / 20_000);
  });

  it('refuses a sheet of more rows than a worksheet holds', () => {
    quietErrors();
    // Each row names A1, so the references never leave row 1. The limit must count the row
    // elements themselves: 1,048,577 are refused, one fewer is read in full.
    const rows = '<row><c r="A1"><v>1</v></c></row>'.repeat(1_048_577);
    expect(parseSheet(rows)).toEqual({ success: false, cards: [], error: EXCEL_MESSAGES.sheetTooLong });
    expect(parseSheet('<row><c r="A1"><v>1</v></c></row>'.repeat(1_048_576)).cards).toHaveLength(1_048_576);
  });

  // A date is a number whose cell style shows a date: it reads as the sheet shows it.
  const STYLES = `<styleSheet xmlns="${'http://schemas.openxmlformats.org/spreadsheetml/2006/main'}"><numFmts count="3">
    <numFmt numFmtId="164" formatCode="yyyy/mm/dd"/><numFmt numFmtId="165" formatCode="dd\\ mmmm\\ yyyy"/><numFmt numFmtId="166" formatCode="[$-409]h:mm AM/PM;@"/>
    <numFmt numFmtId="167" formatCode="0.00"/></numFmts>
    <cellXfs count="8"><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="164"/><xf numFmtId="165"/><xf numFmtId="166"/><xf numFmtId="22"/><xf numFmtId="167"/><xf numFmtId="21"/></cellXfs></styleSheet>`;
  // The type is pasted in as a raw attribute, so it has to bring its own leading space, as in '
  // t="str"'.
  const numberCell = (ref: string, style: number, value: string, type = '') => `<c r="${ref}" s="${style}"${type}><v>${value}</v></c>`;
  // The style number is a position in cellXfs from 0, not a format id: style 2 leads to format
  // 164. The fraction is the part of the day, so .75 is 18:00, shown as 6:00 PM. 0.99999999 rounds
  // up to a full day and wraps to 0:00:00, not 24:00:00. Style 40 lies past the eight entries and
  // leaves the number as it is.
  it.each<[string, number, string, string, string?]>([
    ['the built-in short date', 1, '45371', '2024/03/20'],
    ['a date format of the workbook', 2, '45371', '2024/03/20'],
    ['a month name with escaped spaces', 3, '45371', '20 March 2024'],
    ['a time with AM/PM and a locale', 4, '45371.75', '6:00 PM'],
    ['a date and time', 5, '45371.5', '2024/03/20 12:00'],
    ['a time past midnight rounding', 7, '0.99999999', '0:00:00'],
    ['the leap day that 1900 did not have', 1, '60', '1900/02/29'],
    ['a number format that is no date', 6, '45371', '45371'],
    ['the general format', 0, '45371', '45371'],
    ['a style the workbook lacks', 40, '45371', '45371'],
    ['a text cell in a date style', 1, 'hello', 'hello', ' t="str"'],
    ['a value that is no number', 1, 'soon', 'soon'],
  ])('reads %s as the sheet shows it', (_label, style, value, shown, type) => {
    const parts = { [WORKSHEET_PART]: sheetXml(`<row r="1">${cell('A1', 'q')}${numberCell('B1', style, value, type)}</row>`), 'xl/styles.xml': STYLES };
    expect(ExcelService.parseExcel(workbookBytes(parts)).cards).toEqual([pair('q', shown)]);
  });

  it('counts days from 1904 when the workbook says so, and reads dates past broken styles as numbers', () => {
    quietErrors();
    // The 1904 count starts 1,462 days later than the usual one, so 43909 here is the same day as
    // 45371 above.
    const sheet = sheetXml(`<row r="1">${numberCell('A1', 1, '43909')}${cell('B1', 'a')}</row>`);
    const workbook = '<workbook><workbookPr date1904="1"/></workbook>';
    expect(ExcelService.parseExcel(workbookBytes({ [WORKSHEET_PART]: sheet, 'xl/styles.xml': STYLES, 'xl/workbook.xml': workbook })).cards).toEqual([pair('2024/03/20', 'a')]);
    // The cut-off styles part costs the date its display and nothing more: the number comes
    // through and the read succeeds, unlike broken shared strings, which fail it.
    expect(ExcelService.parseExcel(workbookBytes({ [WORKSHEET_PART]: sheet, 'xl/styles.xml': '<styleSheet><cellXfs>' })).cards).toEqual([pair('43909', 'a')]);
  });

  it('takes the channel argument as a path or as bytes', () => {
    const bytes = workbookBytes({ [WORKSHEET_PART]: sheetXml(row(1, 'q', 'a')) });
    // The same bytes in four shapes: a Buffer, a plain byte array, an array of numbers, and the
    // object with a data list that a Buffer becomes after a trip through JSON.
    for (const argument of [bytes, new Uint8Array(bytes), [...bytes], JSON.parse(JSON.stringify(bytes))]) {
      expect(ExcelService.parseExcel(toWorkbookInput(argument)).cards).toEqual([pair('q', 'a')]);
    }
    expect(toWorkbookInput('/some/path.xlsx')).toBe('/some/path.xlsx');
    // A value of no known shape becomes zero bytes, so the caller gets the ordinary answer for an
    // archive without a sheet instead of an exception.
    expect(ExcelService.parseExcel(toWorkbookInput(42)).error).toBe(EXCEL_MESSAGES.sheetNotFound);
  });
});
