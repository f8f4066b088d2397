// The workbook parts' reader on odd worksheets and shared-string parts: the answers it gives
// (every one checked once against a reader of the decoded text), and the parts it refuses.
import { describe, expect, it } from 'vitest';
import { readSharedStrings, readSheetPairs } from './workbookReader.js';
import { XmlSyntaxError } from './xmlScanner.js';
import { runPython, sharedStringsXml, sheetXml } from '../../../../tests/support/workbooks.js';

/**
 * The shared strings are kept beside the pairs because pairs alone would hide a wrong string: cell
 * texts lose their outer spaces on the way into a pair, and an unused string would not show up at
 * all.
 */
type Answer = { pairs: { question: string; answer: string }[]; strings: string[] } | 'malformed';

/**
 * The shared strings are read first because the cells name them by index, so a broken
 * shared-string part makes the whole answer 'malformed' even when the worksheet is sound. Only
 * XmlSyntaxError counts as malformed. Any other error, a WorkbookRefusedError for instance, is
 * thrown on and fails the case instead of passing for bad XML.
 */
function read(sheet: Buffer, shared: Buffer): Answer {
  try {
    const strings = readSharedStrings(shared);
    return { strings, pairs: readSheetPairs(sheet, strings) };
  } catch (error) {
    if (error instanceof XmlSyntaxError) return 'malformed';
    throw error;
  }
}

/**
 * Buffers pass through untouched, so a case can hold bytes that no encoded string would give, such
 * as a lone 0xff.
 */
const bytes = (part: string | Buffer) => (typeof part === 'string' ? Buffer.from(part, 'utf8') : part);
/**
 * The reference and the text go in unescaped, which lets a case put entities, CDATA sections or
 * broken markup inside a cell, and odd references such as "A7x" on it. Plain text with "&" or "<"
 * has to be escaped by the caller.
 */
const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
/**
 * Cells refer to these six items by position, 0 to 5, so a new item belongs at the end, with its
 * decoded form added to SHARED_STRINGS. The first case also asks for 99 and -1, which lie outside
 * the list: both cells come out empty and their row gives no pair.
 */
const SHARED = sharedStringsXml([
  '<t>کتاب‌ها</t>',
  '<r><t xml:space="preserve">rich </t></r><r><rPr><b/></rPr><t>run</t></r>',
  '<t>漢字</t><rPh sb="0" eb="1"><t>かんじ</t></rPh>',
  '<t>  padded &amp; &#1587;&#x200C;ت  </t>',
  '<t/>',
  '<t><![CDATA[<not a tag> & kept]]></t>',
]);
/**
 * 190,000 characters: 60,000 repeats of a two-character text, then 70,000 times "x". That is far
 * beyond the 32,767 Excel keeps in a cell but below MAX_CELL_CHARACTERS, so the cell must come
 * back whole. The first part takes several bytes per character in UTF-8 and the second only one,
 * so byte and character positions drift apart.
 */
const LONG = 'ک‌'.repeat(60_000) + 'x'.repeat(70_000);

// Each case: a label, the rows (or a whole part), and the shared strings part (SHARED unless given).
const CASES: Array<[string, string | Buffer, (string | Buffer)?]> = [
  ['shared strings, with runs, phonetic runs, entities and CDATA',
    '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row><row r="2"><c r="A2" t="s"><v> 2 </v></c><c r="B2" t="s"><v>3</v></c></row>' +
    '<row r="3"><c r="A3" t="s"><v>5</v></c><c r="B3" t="s"><v>4</v></c></row><row r="4"><c r="A4" t="s"><v>99</v></c><c r="B4" t="s"><v>-1</v></c></row>'],
  ['inline strings with runs, entities, CDATA, half-spaces and Arabic letters',
    `<row r="1">${inline('A1', 'question')}${inline('B1', 'answer')}</row><row r="2"><c r="A2" t="inlineStr"><is><r><t>می‌</t></r><r><t>روم</t></r></is></c>` +
    `${inline('B2', 'a &lt;b&gt; &quot;c&quot; &apos;d&apos; &amp;amp; &#1610;&#x643; &unknown; &#xFFFFFF;')}</row>` +
    `<row r="3">${inline('A3', '<![CDATA[x]]>&amp;<![CDATA[&amp;]]>')}${inline('B3', 'ي ك ‌')}</row>`],
  ['numbers, booleans, errors and formulas',
    '<row r="2"><c r="A2"><v>42</v></c><c r="B2"><v>3.5e-7</v></c></row><row r="3"><c r="A3" t="b"><v>1</v></c><c r="B3" t="e"><v>#N/A</v></c></row>' +
    '<row r="4"><c r="A4"><f>SUM(1,2)</f><v>3</v></c><c r="B4" t="str"><f>"x"</f><v>x</v></c></row>'],
  ['empty and self-closing cells, skipped columns, cells without a reference, rows without cells',
    `<row r="1"/><row r="2"><c r="A2"/><c r="B2"><v></v></c></row><row r="3">${inline('C3', 'only C')}</row>` +
    `<row r="4">${inline('B4', 'only B')}</row><row r="5"><c t="inlineStr"><is><t>no reference</t></is></c>${inline('A5', 'A')}</row>` +
    `<row r="6">${inline('AA6', 'column AA')}${inline('b6', 'lower case')}${inline('A', 'no row')}${inline('A7x', 'junk')}</row><row r="8"></row>`],
  ['cells out of order and repeated, two values, a value beside an inline text',
    `<row r="2">${inline('B2', 'first B')}${inline('A2', 'A')}${inline('B2', 'second B')}</row>` +
    '<row r="3"><c r="A3"><v>1</v><v>2</v></c><c r="B3" t="inlineStr"><v>value</v><is><t>inline</t></is></c></row>' +
    '<row r="4"><c r="A4" t="s"><v>1</v><is><t>inline</t></is></c><c r="B4" t="s"></c></row>'],
  ['nested and stray elements, comments and instructions inside rows',
    '<row r="2"><c r="A2"><v>1<x/>2<!-- c -->3<?pi ?></v></c><c r="B2" t="inlineStr"><is><t>a<t>b</t>c</t></is></c></row>' +
    '<row r="3"><c r="A3"><v>1<c r="B3">2</c>3</v></c><c r="A3" t="inlineStr"><is><t>a<c r="B3">b</c>c</t></is></c></row><c r="A9"><v>outside a row</v></c><row r="4"><row r="5"><c r="A5"><v>inner</v></c></row></row>' +
    `<row r="6">${inline('A6', 'x')}<c r="B6" t="inlineStr"><is><t>y</t></is><t>z</t></c></row>`],
  ['prefixed names, odd attribute quoting and spacing',
    '<x:row r="2"><x:c r=\'A2\' t = "inlineStr" ><x:is><x:t>prefixed</x:t></x:is></x:c><c  r="B2"\n\tt="s"><v>0</v></c></x:row>' +
    '<row r="3"><c r="A3" xr:t="s"><v>0</v></c><c r="B3" t="ss"><v>0</v></c></row>'],
  ['header in other forms, swapped columns', `<row r="1">${inline('A1', 'Answer')}${inline('B1', 'سؤال')}</row><row r="2">${inline('A2', 'جواب')}${inline('B2', 'سوال')}</row>`],
  ['very long cells', `<row r="2">${inline('A2', LONG)}${inline('B2', `<![CDATA[${LONG}]]>`)}</row>`],
  ['a byte order mark, white space outside the root',
    Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes(`\n<?xml version="1.0"?>\n<worksheet><sheetData><row>${inline('A1', 'x')}</row></sheetData></worksheet>\n\t `)])],
  ['bytes that are not UTF-8 inside texts',
    Buffer.concat([bytes(`<worksheet><sheetData><row>${inline('A1', 'a')}<c r="B1" t="inlineStr"><is><t>`), Buffer.from([0xff, 0xe2, 0x82]), bytes('</t></is></c></row></sheetData></worksheet>')])],
  ['a name outside ASCII', `<row r="2">${inline('A2', 'x')}<نام>y</نام></row>`],
  ['names whose bytes differ but decode alike',
    Buffer.concat([bytes(`<worksheet><sheetData><row>${inline('A1', 'x')}<a`), Buffer.from([0xff]), bytes('>y</a'), Buffer.from([0xfe]), bytes('></row></sheetData></worksheet>')])],
  ['an empty shared-string part and no shared strings', `<row r="2"><c r="A2" t="s"><v>0</v></c>${inline('B2', 'b')}</row>`, '<sst/>'],
  ['a mismatched end tag', '<row r="2"><c r="A2"><v>1</c></v></row>'],
  ['an unclosed element', '<row r="2"><c r="A2"><v>1</v></c>'],
  ['a duplicate attribute', '<row r="2"><c r="A2" r="B2"><v>1</v></c></row>'],
  ['a duplicate attribute outside ASCII', '<row r="2"><c r="A2" ب="1" ب="2"><v>1</v></c></row>'],
  ['"<" in an attribute value', '<row r="2"><c r="A<2"><v>1</v></c></row>'],
  ['an unquoted attribute', '<row r="2"><c r=A2><v>1</v></c></row>'],
  ['attributes without space between', '<row r="2"><c r="A2"t="s"><v>1</v></c></row>'],
  ['an unclosed comment', '<row r="2"><!-- x</row>'],
  ['an unclosed CDATA section', `<row r="2">${inline('A2', '<![CDATA[x')}</row>`],
  ['a document type declaration', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
  ['text outside the root', 'x<worksheet/>'],
  ['two roots', '<worksheet/><worksheet/>'],
  ['no root', '<?xml version="1.0"?>'],
  ['a malformed shared-string part', '<row r="2"><c r="A2" t="s"><v>0</v></c></row>', '<sst><si><t>x</si></sst>'],
  ['binary noise', Buffer.from([0, 1, 0x50, 0x4b, 3, 4, 0x3c, 0x3c, 0x3e, 0x3e])],
];

/**
 * SHARED decoded, in the same order. Runs are joined ("rich " and "run"), phonetic text is kept
 * after its base text, and the empty item keeps its place so that index 5 still finds the CDATA
 * text. Item 3 keeps its outer spaces here, while the pair that uses it in KNOWN has them trimmed.
 */
const SHARED_STRINGS = ['کتاب‌ها', 'rich run', '漢字かんじ', '  padded & س‌ت  ', '', '<not a tag> & kept'];
/**
 * A header row has no pair in the expected lists. In the case with swapped columns neither row
 * counts as a header: «سؤال» is not taken for a question word, so the first row is data and
 * settles the matter, and the second row, which on its own would be a swapped header, becomes an
 * ordinary pair.
 */
const p = (question: string, answer: string) => ({ question, answer });
/** The pairs of each case that reads; every other case is malformed. */
const KNOWN: Record<string, { question: string; answer: string }[]> = {
  'shared strings, with runs, phonetic runs, entities and CDATA': [p('کتاب‌ها', 'rich run'), p('漢字かんじ', 'padded & س‌ت'), p('<not a tag> & kept', '')],
  'inline strings with runs, entities, CDATA, half-spaces and Arabic letters': [
    p('می‌روم', `a <b> "c" 'd' &amp; يك &unknown; &#xFFFFFF;`),
    p('x&&amp;', 'ي ك \u200c'),
  ],
  'numbers, booleans, errors and formulas': [p('42', '3.5e-7'), p('1', '#N/A'), p('3', 'x')],
  'empty and self-closing cells, skipped columns, cells without a reference, rows without cells': [p('', 'only B'), p('A', '')],
  'cells out of order and repeated, two values, a value beside an inline text': [p('A', 'second B'), p('2', 'inline'), p('rich run', '')],
  'nested and stray elements, comments and instructions inside rows': [p('123', 'abc'), p('inner', ''), p('x', 'yz')],
  'prefixed names, odd attribute quoting and spacing': [p('prefixed', 'کتاب‌ها'), p('0', '0')],
  'header in other forms, swapped columns': [p('Answer', 'سؤال'), p('جواب', 'سوال')],
  'very long cells': [p(LONG, LONG)],
  'a byte order mark, white space outside the root': [p('x', '')],
  'bytes that are not UTF-8 inside texts': [p('a', '\ufffd\ufffd')],
  'a name outside ASCII': [p('x', '')],
  'an empty shared-string part and no shared strings': [p('', 'b')],
};

/**
 * Only text that starts with a row element is put into a worksheet; any other string is the whole
 * part as it stands. The case of two roots depends on this, since inside a worksheet they would be
 * mere child elements. Rows that began with a space or a comment would not be wrapped either.
 */
function partOf(rows: string | Buffer): Buffer {
  if (Buffer.isBuffer(rows)) return rows;
  return bytes(rows.startsWith('<row') || rows.startsWith('<x:row') ? sheetXml(rows) : rows);
}

describe('the reader of workbook parts', () => {
  // A case without a third entry gets SHARED. With '<sst/>' instead, index 0 finds nothing, so A2
  // reads as empty, yet the row still gives a pair because B2 holds "b".
  it.each(CASES)('reads %s', (label, rows, shared = SHARED) => {
    const answer = read(partOf(rows), bytes(shared));
    // The label ties a case to its answer, so it must be spelled alike in CASES and KNOWN: a sound
    // part whose label is not in KNOWN fails here, being expected to be malformed. The beginning
    // of the label also picks the expected strings, so renaming the empty shared-string case means
    // changing this test too.
    if (!(label in KNOWN)) expect(answer).toBe('malformed');
    else expect(answer).toEqual({ strings: label.startsWith('an empty shared-string') ? [] : SHARED_STRINGS, pairs: KNOWN[label] });
  });

  it('reads the parts of a workbook written by openpyxl', () => {
    // openpyxl writes inline strings, numbers, booleans, a formula, dates and styled cells.
    const script = String.raw`
import io, sys, zipfile, datetime, openpyxl
wb = openpyxl.Workbook()
ws = wb.active
for row in [("Question", "Answer"), ("سلام", "hello & <bye>"), (42, 3.25), (True, False), ("=1+2", None),
            (datetime.date(2024, 3, 1), "نیم‌فاصله"), (None, None), ("  spaced  ", "x" * 40000), ("\u0643\u064a", "line\nbreak")]:
    ws.append(row)
ws["A3"].font = openpyxl.styles.Font(bold=True)
buffer = io.BytesIO()
wb.save(buffer)
sys.stdout.write(zipfile.ZipFile(buffer).read("xl/worksheets/sheet1.xml").hex())
`;
    const sheet = Buffer.from(runPython(script), 'hex');
    // An empty shared-string part is enough because the texts stand inside the cells themselves.
    const answer = read(sheet, bytes('<sst/>'));
    expect(answer).not.toBe('malformed');
    // The "Question"/"Answer" row is taken as the header, so the first two pairs are sheet rows 2
    // and 3; the bold style on A3 must not change its 42. The later rows, with booleans, a
    // formula, a date and an empty row, only have to be read without an error.
    expect((answer as { pairs: unknown[] }).pairs.slice(0, 2)).toEqual([p('سلام', 'hello & <bye>'), p('42', '3.25')]);
  });
});
