import { BAD_REFERENCE, CELL, ITEM, NO_REFERENCE, ROW, scanXml, TEXT, VALUE, type XmlHandler, type XmlScanner } from './xmlScanner.js';
import { unescapeXml } from './xmlText.js';
import { PairCollector } from './headerRow.js';
import { checkCellBytes, checkCellText } from './workbookLimits.js';
import { formatSerialDate } from './cellDates.js';
import { NO_DATE_STYLES, type DateStyles } from './workbookStyles.js';
import type { QuestionAnswerPair } from '../../../../bridge/types.js';

// The readers of the shared-string table and of a worksheet: each is one state machine fed by
// the scanner over the part's bytes, which decodes only the texts the machine keeps.

const WHOLE_NUMBER = /^[0-9]+$/;

/** What a cell's start tag says: its column (from `r`), whether `t` makes it a shared string or a number, and its style (`s`). */
interface CellAttributes {
  /** The column's number from 1, NO_REFERENCE or BAD_REFERENCE. */
  cellColumn(): number;
  isSharedString(): boolean;
  isNumber(): boolean;
  /** The cell style's index, or -1. */
  styleIndex(): number;
}

const cellAttributes = (scanner: XmlScanner): CellAttributes => ({
  cellColumn: () => scanner.cellColumn(),
  isSharedString: () => scanner.attributeIs(0x74 /* t */, 0x73 /* s */),
  isNumber: () => scanner.attributeIndex(0x74 /* t */) < 0 || scanner.attributeIs(0x74 /* t */, 0x6e /* n */),
  styleIndex: () => scanner.attributeNumber(0x73 /* s */),
});

/** A reader's state machine: elements by number, and the texts it asks for. */
interface PartReader {
  open(element: number, cell: CellAttributes | null): void;
  close(element: number): void;
  /** Whether the text met now is kept (only then is it decoded). */
  wantsText(): boolean;
  text(value: string): void;
}

function decoded(raw: string, cdata: boolean): string {
  return cdata ? raw : unescapeXml(raw);
}

// Buffer's own decoder without toString's argument checks, which cost more than the decoding of a short text.
const utf8Text = (source: Buffer, start: number, end: number): string => (source as unknown as { utf8Slice(start: number, end: number): string }).utf8Slice(start, end);

function partHandler(reader: PartReader): XmlHandler {
  let cell: CellAttributes | null = null;
  return {
    open: (element, scanner) => reader.open(element, element === CELL ? (cell ??= cellAttributes(scanner)) : null),
    close: (element) => reader.close(element),
    text: (source, start, end, cdata) => {
      if (!reader.wantsText()) return;
      checkCellBytes(end - start);
      reader.text(decoded(utf8Text(source, start, end), cdata));
    },
  };
}

/** The shared-string table: per `si` item, all its `t` texts (runs and phonetic runs too) joined. */
class SharedStringReader implements PartReader {
  readonly strings: string[] = [];
  private item: string | null = null;
  private textDepth = 0;

  open(element: number): void {
    if (element === ITEM) this.item = '';
    else if (element === TEXT && this.item !== null) this.textDepth++;
  }

  close(element: number): void {
    if (element === ITEM && this.item !== null) {
      this.strings.push(this.item);
      this.item = null;
    } else if (element === TEXT && this.textDepth > 0) this.textDepth--;
  }

  wantsText(): boolean {
    return this.item !== null && this.textDepth > 0;
  }

  text(value: string): void {
    this.item = checkCellText(this.item + value);
  }
}

// Where the texts met inside a cell go.
const NOWHERE = 0;
const INTO_VALUE = 1;
const INTO_INLINE = 2;

/**
 * Reads the rows of a worksheet in document order; only the texts of columns A and B matter.
 * The cell being read lives in the reader's own fields (one cell at a time, nothing allocated).
 */
class SheetReader implements PartReader {
  readonly collector = new PairCollector();
  private inRow = false;
  private a = '';
  private b = '';
  private inCell = false;
  /** The cell's column, from 1; a cell without a reference takes the one after the previous cell's. */
  private column = 0;
  /** A cell whose reference is malformed gives no text (its place still counts). */
  private counts = true;
  private shared = false;
  /** The date format of a number cell whose style shows a date; null for any other cell. */
  private dateFormat: string | null = null;
  /** The cell's `v` text; null while it has no `v` element. */
  private value: string | null = null;
  private inline = '';
  private capture = NOWHERE;
  private textDepth = 0;

  constructor(
    private readonly sharedStrings: readonly string[],
    private readonly dates: DateStyles,
  ) {}

  open(element: number, attributes: CellAttributes | null): void {
    if (element === ROW) {
      this.inRow = true;
      this.a = '';
      this.b = '';
      this.column = 0;
    } else if (element === CELL && this.inRow) {
      this.inCell = true;
      const column = attributes!.cellColumn();
      this.column = column === NO_REFERENCE || column === BAD_REFERENCE ? this.column + 1 : column;
      this.counts = column !== BAD_REFERENCE;
      this.shared = attributes!.isSharedString();
      this.dateFormat = this.dates.formats.size > 0 && attributes!.isNumber() ? (this.dates.formats.get(attributes!.styleIndex()) ?? null) : null;
      this.value = null;
      this.inline = '';
      this.capture = NOWHERE; // a text still open in an enclosing cell now goes nowhere
    } else if (this.inCell && element === VALUE) {
      this.value = '';
      this.capture = INTO_VALUE;
    } else if (this.inCell && element === TEXT) {
      this.textDepth++;
      this.capture = INTO_INLINE;
    }
  }

  close(element: number): void {
    if (element === ROW && this.inRow) {
      this.inRow = false;
      this.collector.addRow(this.a, this.b);
    } else if (element === CELL && this.inCell) {
      if (this.counts && this.column === 1) this.a = this.cellText();
      else if (this.counts && this.column === 2) this.b = this.cellText();
      this.inCell = false;
      this.capture = NOWHERE;
    } else if (element === VALUE || (element === TEXT && this.textDepth > 0 && --this.textDepth === 0)) {
      this.capture = NOWHERE;
    }
  }

  wantsText(): boolean {
    return this.capture !== NOWHERE;
  }

  text(value: string): void {
    if (this.capture === INTO_VALUE) this.value = checkCellText(this.value + value);
    else this.inline = checkCellText(this.inline + value);
  }

  /** A shared string by its index, else the inline text, else the value (a date as its format shows it); trimmed. */
  private cellText(): string {
    const { value } = this;
    if (this.shared && value !== null) {
      const index = WHOLE_NUMBER.test(value.trim()) ? Number(value.trim()) : -1;
      return (index >= 0 && index < this.sharedStrings.length ? this.sharedStrings[index] : '').trim();
    }
    if (this.inline !== '') return this.inline.trim();
    const number = (value ?? '').trim();
    if (this.dateFormat === null || number === '') return number;
    return formatSerialDate(Number(number), this.dateFormat, this.dates.date1904) ?? number;
  }
}

/** The shared-string table of a part. */
export function readSharedStrings(part: Buffer): string[] {
  const reader = new SharedStringReader();
  scanXml(part, partHandler(reader));
  return reader.strings;
}

/** The question and answer pairs of a worksheet part, in row order. */
export function readSheetPairs(part: Buffer, sharedStrings: readonly string[], dates: DateStyles = NO_DATE_STYLES): QuestionAnswerPair[] {
  const reader = new SheetReader(sharedStrings, dates);
  scanXml(part, partHandler(reader));
  return reader.collector.pairs;
}
