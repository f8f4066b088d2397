import type { QuestionAnswerPair } from '../../../../bridge/types.js';
import { SHEET_INSTRUCTIONS } from './excelMessages.js';
import { escapeXmlString, xmlCharacterData } from './xmlText.js';

const WORKSHEET_START =
  '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
  '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"' +
  ' xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"' +
  ' xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"' +
  ' mc:Ignorable="x14ac xr xr2 xr3"' +
  ' xmlns:x14ac="http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac"' +
  ' xmlns:xr="http://schemas.microsoft.com/office/spreadsheetml/2014/revision"' +
  ' xmlns:xr2="http://schemas.microsoft.com/office/spreadsheetml/2015/revision2"' +
  ' xmlns:xr3="http://schemas.microsoft.com/office/spreadsheetml/2016/revision3">' +
  '<sheetViews><sheetView rightToLeft="1" tabSelected="1" workbookViewId="0"/></sheetViews>' +
  '<sheetFormatPr defaultRowHeight="23.25" x14ac:dyDescent="0.25"/>' +
  '<cols>' +
  '<col min="1" max="1" width="75.7" style="3" customWidth="1"/>' +
  '<col min="2" max="2" width="69.7" style="6" customWidth="1"/>' +
  '<col min="3" max="3" width="41" style="8" customWidth="1"/>' +
  '<col min="4" max="16384" width="9.1" style="1"/>' +
  '</cols>' +
  '<sheetData>';

const WORKSHEET_END =
  '</sheetData>' +
  '<mergeCells count="1"><mergeCell ref="C1:C1048576"/></mergeCells>' +
  '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>' +
  '</worksheet>';

/** A cell's text as the worksheet holds it: characters XML forbids removed, then escaped. */
function cellXmlText(side: unknown): string {
  const text = typeof side === 'string' ? side : typeof side === 'number' || typeof side === 'boolean' ? String(side) : '';
  return text === '' ? '' : xmlCharacterData(text);
}

function rowStart(row: number): string {
  return `<row r="${row}" spans="1:3" x14ac:dyDescent="0.25">`;
}

function inlineCell(reference: string, style: number, escapedText: string, preserve: boolean): string {
  const t = preserve ? '<t xml:space="preserve">' : '<t>';
  return `<c r="${reference}" s="${style}" t="inlineStr"><is>${t}${escapedText}</t></is></c>`;
}

const HEADER_ROW =
  rowStart(1) +
  inlineCell('A1', 2, 'Question', false) +
  inlineCell('B1', 5, 'Answer', false) +
  inlineCell('C1', 7, escapeXmlString(SHEET_INSTRUCTIONS), true) +
  '</row>';

// Rows are written straight into buffers of this many bytes, each handed over once full.
const PIECE_BYTES = 4 << 20;
/** The most UTF-8 bytes one UTF-16 unit of a text takes. */
const MAX_BYTES_PER_UNIT = 3;

/**
 * The first worksheet of a flashcard workbook, on one line: the header and instructions in
 * row 1, then card k in row k + 1 with its question in A and its answer in B. The XML is
 * handed to the sink in UTF-8 pieces, in order, so a large sheet is never one string.
 */
export function writeWorksheetXml(cards: readonly QuestionAnswerPair[], sink: (piece: Buffer) => void): void {
  let piece = Buffer.allocUnsafe(PIECE_BYTES);
  let used = 0;
  const flush = () => {
    if (used > 0) sink(piece.subarray(0, used));
    piece = Buffer.allocUnsafe(PIECE_BYTES);
    used = 0;
  };
  const put = (xml: string) => {
    if (used + xml.length * MAX_BYTES_PER_UNIT > PIECE_BYTES) flush();
    // A row larger than a whole piece goes as a piece of its own.
    if (xml.length * MAX_BYTES_PER_UNIT > PIECE_BYTES) sink(Buffer.from(xml, 'utf8'));
    else used += piece.write(xml, used, 'utf8');
  };
  put(WORKSHEET_START + HEADER_ROW);
  for (let k = 0; k < cards.length; k++) {
    const row = k + 2;
    const card = cards[k] ?? ({} as Partial<QuestionAnswerPair>);
    put(rowStart(row) + inlineCell(`A${row}`, 4, cellXmlText(card.question), true) + inlineCell(`B${row}`, 4, cellXmlText(card.answer), true) + '</row>');
  }
  put(WORKSHEET_END);
  if (used > 0) sink(piece.subarray(0, used));
}

/** The whole worksheet as one text (the template's empty sheet). */
export function buildWorksheetXml(cards: readonly QuestionAnswerPair[]): string {
  const pieces: Buffer[] = [];
  writeWorksheetXml(cards, (piece) => pieces.push(piece));
  return Buffer.concat(pieces).toString('utf8');
}
