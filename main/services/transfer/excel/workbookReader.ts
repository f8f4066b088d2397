import { scanXml, type XmlAttributes, type XmlHandler } from './xmlScanner.js';
import { unescapeXml } from './xmlText.js';
import { PairCollector } from './headerRow.js';
import type { QuestionAnswerPair } from '../../../../bridge/types.js';

function rawText(source: string, start: number, end: number, cdata: boolean): string {
  const text = source.slice(start, end);
  return cdata ? text : unescapeXml(text);
}

/** The shared-string table: per `si` item, all its `t` texts (runs and phonetic runs too) joined. */
export function readSharedStrings(xml: string): string[] {
  const strings: string[] = [];
  let item: string[] | null = null;
  let textDepth = 0;
  const handler: XmlHandler = {
    open(name) {
      if (name === 'si') item = [];
      else if (name === 't' && item) textDepth++;
    },
    close(name) {
      if (name === 'si' && item) {
        strings.push(item.join(''));
        item = null;
      } else if (name === 't' && textDepth > 0) textDepth--;
    },
    text(source, start, end, cdata) {
      if (item && textDepth > 0) item.push(rawText(source, start, end, cdata));
    },
  };
  scanXml(xml, handler);
  return strings;
}

const CELL_REFERENCE = /^([A-Z]+)[0-9]+$/;
const WHOLE_NUMBER = /^[0-9]+$/;

interface CellState {
  column: string | null;
  type: string;
  value: string[] | null;
  inline: string[];
}

function cellText(cell: CellState, sharedStrings: readonly string[]): string {
  const value = cell.value === null ? null : cell.value.join('');
  if (cell.type === 's' && value !== null) {
    const index = WHOLE_NUMBER.test(value.trim()) ? Number(value.trim()) : -1;
    return (index >= 0 && index < sharedStrings.length ? sharedStrings[index] : '').trim();
  }
  const inline = cell.inline.join('');
  if (inline !== '') return inline.trim();
  return (value ?? '').trim();
}

/** Reads the rows of a worksheet in document order; only the texts of columns A and B matter. */
class SheetHandler implements XmlHandler {
  private inRow = false;
  private a = '';
  private b = '';
  private cell: CellState | null = null;
  private capture: string[] | null = null;
  private textDepth = 0;

  constructor(
    private readonly sharedStrings: readonly string[],
    private readonly collector: PairCollector,
  ) {}

  open(name: string, attributes: XmlAttributes): void {
    if (name === 'row') {
      this.inRow = true;
      this.a = '';
      this.b = '';
    } else if (name === 'c' && this.inRow) {
      const reference = CELL_REFERENCE.exec(attributes.get('r') ?? '');
      this.cell = { column: reference ? reference[1] : null, type: attributes.get('t') ?? '', value: null, inline: [] };
    } else if (this.cell && name === 'v') {
      this.cell.value = [];
      this.capture = this.cell.value;
    } else if (this.cell && name === 't') {
      this.textDepth++;
      this.capture = this.cell.inline;
    }
  }

  close(name: string): void {
    if (name === 'row' && this.inRow) {
      this.inRow = false;
      this.collector.addRow(this.a, this.b);
    } else if (name === 'c' && this.cell) {
      const { column } = this.cell;
      if (column === 'A') this.a = cellText(this.cell, this.sharedStrings);
      else if (column === 'B') this.b = cellText(this.cell, this.sharedStrings);
      this.cell = null;
      this.capture = null;
    } else if (name === 'v' || (name === 't' && this.textDepth > 0 && --this.textDepth === 0)) {
      this.capture = null;
    }
  }

  text(source: string, start: number, end: number, cdata: boolean): void {
    if (this.capture) this.capture.push(rawText(source, start, end, cdata));
  }
}

/** The question and answer pairs of a worksheet, in row order. */
export function readSheetPairs(xml: string, sharedStrings: readonly string[]): QuestionAnswerPair[] {
  const collector = new PairCollector();
  scanXml(xml, new SheetHandler(sharedStrings, collector));
  return collector.pairs;
}
