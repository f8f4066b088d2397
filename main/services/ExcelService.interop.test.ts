// Interoperability with a real peer: Debian's python3-openpyxl writes and reads workbooks
// against ours, and unzip -t checks our archives.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ExcelService } from './ExcelService.js';
import { runPython, unzipTest } from '../../tests/support/workbooks.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-openpyxl-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

// Writes a workbook with openpyxl (3.0 writes every text as an inline string): a header,
// Persian and English texts, numbers, a styled empty cell, a second sheet. Then moves A2, B2
// and B3 into a shared-string part (B3 as rich-text runs), checks that openpyxl still reads
// it so, and saves a copy with data descriptors, as a streaming writer does (zipfile on a
// pipe cannot seek back, so it defers every size).
const WRITE_WORKBOOK = String.raw`
import io, re, sys, zipfile, openpyxl
from openpyxl.styles import Font
target, streamed = sys.argv[1], sys.argv[2]
wb = openpyxl.Workbook()
ws = wb.active
ws.title = "Cards"
for row in [("Question", "Answer"), ("سلام", "hello"), ("inline متن", "Inline answer"), (42, 3.5),
            (None, "فقط پاسخ"), ("English question", None), (None, None, "ignored"), ("  padded  ", "نیم‌فاصله دار")]:
    ws.append(row)
ws["A5"].font = Font(bold=True)
wb.create_sheet("Other").append(("other", "sheet"))
buffer = io.BytesIO()
wb.save(buffer)
source = zipfile.ZipFile(buffer)
parts = {name: source.read(name) for name in source.namelist()}
sheet = parts["xl/worksheets/sheet1.xml"].decode("utf-8")
for ref, index in (("A2", 0), ("B2", 1), ("B3", 2)):
    sheet, replaced = re.subn(r'<c r="%s"([^>]*) t="inlineStr"><is><t>[^<]*</t></is></c>' % ref, r'<c r="%s"\1 t="s"><v>%d</v></c>' % (ref, index), sheet)
    assert replaced == 1, sheet
parts["xl/worksheets/sheet1.xml"] = sheet.encode("utf-8")
main = "http://schemas.openxmlformats.org/spreadsheetml/2006/main"
parts["xl/sharedStrings.xml"] = ('<?xml version="1.0" encoding="UTF-8"?><sst xmlns="%s" count="3" uniqueCount="3">'
    '<si><t>سلام</t></si><si><t>hello</t></si><si><r><t xml:space="preserve">Inline </t></r><r><rPr><b/></rPr><t>answer</t></r></si></sst>' % main).encode("utf-8")
parts["[Content_Types].xml"] = parts["[Content_Types].xml"].replace(b"</Types>",
    b'<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/></Types>')
parts["xl/_rels/workbook.xml.rels"] = parts["xl/_rels/workbook.xml.rels"].replace(b"</Relationships>",
    b'<Relationship Id="rIdShared" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/sharedStrings" Target="sharedStrings.xml"/></Relationships>')
with zipfile.ZipFile(target, "w", zipfile.ZIP_DEFLATED) as out:
    for name, data in parts.items():
        out.writestr(name, data)
check = openpyxl.load_workbook(target).worksheets[0]
assert (check["A2"].value, check["B2"].value, check["B3"].value) == ("سلام", "hello", "Inline answer")
class Pipe(io.RawIOBase):
    def __init__(self, file): self.file = file
    def writable(self): return True
    def seekable(self): return False
    def write(self, data): return self.file.write(data)
with open(streamed, "wb") as raw, zipfile.ZipFile(Pipe(raw), "w", zipfile.ZIP_DEFLATED) as out:
    for name, data in parts.items():
        out.writestr(name, data)
`;

// Reads our workbook back twice: in read-only mode (the path pandas takes) for the texts, and
// fully for the sheet view and styles. A full load materialises every cell of a merged range,
// which for the whole-column merge of C is a million objects, so that bookkeeping is skipped.
const READ_WORKBOOK = String.raw`
import json, sys, openpyxl
from openpyxl.worksheet.worksheet import Worksheet
path = sys.argv[1]
fast = openpyxl.load_workbook(path, read_only=True).worksheets[0]
rows = [list(row[:2]) for row in fast.iter_rows(values_only=True)]
Worksheet._clean_merge_range = lambda self, merged: None
wb = openpyxl.load_workbook(path)
ws = wb.worksheets[0]
print(json.dumps({
    "rows": rows,
    "instructions": ws["C1"].value,
    "rightToLeft": ws.sheet_view.rightToLeft,
    "merged": [str(r) for r in ws.merged_cells.ranges],
    "headerBold": ws["A1"].font.b,
    "widths": [ws.column_dimensions[c].width for c in "ABC"],
}, ensure_ascii=False))
`;

const pair = (question: string, answer: string) => ({ question, answer });

describe('workbooks and openpyxl', () => {
  it('parses a workbook written by openpyxl, also when saved with data descriptors', () => {
    const plain = path.join(folder, 'openpyxl.xlsx');
    const streamed = path.join(folder, 'openpyxl-streamed.xlsx');
    runPython(WRITE_WORKBOOK, [plain, streamed]);
    expect(fs.readFileSync(streamed).readUInt16LE(6) & 0x08).toBe(0x08);
    const expected = [
      pair('سلام', 'hello'),
      pair('inline متن', 'Inline answer'),
      pair('42', '3.5'),
      pair('', 'فقط پاسخ'),
      pair('English question', ''),
      pair('padded', 'نیم‌فاصله دار'),
    ];
    expect(ExcelService.parseExcel(plain)).toEqual({ success: true, cards: expected });
    expect(ExcelService.parseExcel(fs.readFileSync(streamed))).toEqual({ success: true, cards: expected });
  });

  // 10,000 cards are more XML than one streamed piece, so the sheet's deflate stream is pieced together.
  it('writes 10,000 Persian cards that openpyxl reads back with the same texts, right to left', () => {
    const cards = Array.from({ length: 10_000 }, (_, i) => pair(`سوال ${i + 1}: کتاب‌ها «${'ک'.repeat(i % 7)}» & <تگ>`, `پاسخ‌ها ${i + 1}\nخط دوم 'نقل' "قول"`));
    const file = path.join(folder, 'kavro-10000.xlsx');
    expect(ExcelService.exportExcel(file, cards)).toEqual({ success: true, count: 10_000 });
    expect(unzipTest(file)).toMatchObject({ status: 0 });
    const read = JSON.parse(runPython(READ_WORKBOOK, [file]));
    expect(read.rows[0]).toEqual(['Question', 'Answer']);
    expect(read.rows.slice(1).map(([question, answer]: string[]) => pair(question, answer))).toEqual(cards);
    expect(read).toMatchObject({ rightToLeft: true, merged: ['C1:C1048576'], headerBold: true, widths: [75.7, 69.7, 41] });
    expect(read.instructions).toMatch(/^\*در این ستون چیزی نوشته نشود \n/);
  });

  it('keeps the template itself readable by openpyxl', () => {
    const read = JSON.parse(runPython(READ_WORKBOOK, [path.resolve(__dirname, '../../resources/sample.xlsx')]));
    expect(read).toMatchObject({ rows: [['Question', 'Answer']], rightToLeft: true });
  });
});
