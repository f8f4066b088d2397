// What a workbook's styles say of its cells' numbers: which cell styles (the `s` index of a
// cell) show a date, with their format code, and which epoch the workbook counts days from.
import { builtInDateFormat, isDateFormat } from './cellDates.js';
import { CELL_STYLES, NUMBER_FORMAT, STYLE, XmlSyntaxError, scanXml } from './xmlScanner.js';

export interface DateStyles {
  /** The date format code of each cell style that shows a date. */
  readonly formats: ReadonlyMap<number, string>;
  /** Days count from 1904 rather than 1900. */
  readonly date1904: boolean;
}

export const NO_DATE_STYLES: DateStyles = { formats: new Map(), date1904: false };

const WHOLE = /^[0-9]+$/;
const wholeOr = (text: string | undefined, fallback: number) => (text !== undefined && WHOLE.test(text) ? Number(text) : fallback);

/** The workbook's own number formats by id, and the number format id of each cell style (`cellXfs`), in order. */
function scanStyles(stylesPart: Buffer): { own: Map<number, string>; styleFormats: number[] } {
  const own = new Map<number, string>();
  const styleFormats: number[] = [];
  let inCellStyles = false;
  scanXml(stylesPart, {
    open: (element, scanner) => {
      if (element === NUMBER_FORMAT) {
        const id = wholeOr(scanner.attributeText('numFmtId'), -1);
        if (id >= 0) own.set(id, scanner.attributeText('formatCode') ?? '');
      } else if (element === CELL_STYLES) inCellStyles = true;
      else if (element === STYLE && inCellStyles) styleFormats.push(wholeOr(scanner.attributeText('numFmtId'), 0));
    },
    close: (element) => {
      if (element === CELL_STYLES) inCellStyles = false;
    },
    text: () => {},
  });
  return { own, styleFormats };
}

/** The cell styles of xl/styles.xml whose number format is a date, built-in or the workbook's own. */
export function readDateStyles(stylesPart: Buffer | undefined, workbookXml: string | undefined): DateStyles {
  if (!stylesPart || stylesPart.length === 0) return NO_DATE_STYLES;
  let scanned: ReturnType<typeof scanStyles>;
  try {
    scanned = scanStyles(stylesPart);
  } catch (error) {
    // Styles that do not parse show no dates; the cells' values are still read.
    if (!(error instanceof XmlSyntaxError)) throw error;
    console.warn('[ExcelService] The styles of a workbook were not read:', error.message);
    return NO_DATE_STYLES;
  }
  const formats = new Map<number, string>();
  scanned.styleFormats.forEach((formatId, style) => {
    const code = scanned.own.get(formatId) ?? builtInDateFormat(formatId);
    if (code !== undefined && isDateFormat(code)) formats.set(style, code);
  });
  const date1904 = workbookXml !== undefined && /<(?:\w+:)?workbookPr\b[^>]*\bdate1904\s*=\s*["'](?:1|true)["']/.test(workbookXml);
  return { formats, date1904 };
}
