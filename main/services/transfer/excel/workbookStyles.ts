// What a workbook's styles say of its cells' numbers: which cell styles (the `s` index of a
// cell) show a date, with their format code, and which epoch the workbook counts days from.
import { builtInDateFormat, isDateFormat } from './cellDates.js';
import { XmlSyntaxError, scanXml } from './xmlScanner.js';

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
function scanStyles(stylesXml: string): { own: Map<number, string>; styleFormats: number[] } {
  const own = new Map<number, string>();
  const styleFormats: number[] = [];
  let inCellStyles = false;
  scanXml(stylesXml, {
    open: (name, attributes) => {
      if (name === 'numFmt') {
        const id = wholeOr(attributes.get('numFmtId'), -1);
        if (id >= 0) own.set(id, attributes.get('formatCode') ?? '');
      } else if (name === 'cellXfs') inCellStyles = true;
      else if (name === 'xf' && inCellStyles) styleFormats.push(wholeOr(attributes.get('numFmtId'), 0));
    },
    close: (name) => {
      if (name === 'cellXfs') inCellStyles = false;
    },
    text: () => {},
  });
  return { own, styleFormats };
}

/** The cell styles of xl/styles.xml whose number format is a date, built-in or the workbook's own. */
export function readDateStyles(stylesXml: string | undefined, workbookXml: string | undefined): DateStyles {
  if (!stylesXml) return NO_DATE_STYLES;
  let scanned: ReturnType<typeof scanStyles>;
  try {
    scanned = scanStyles(stylesXml);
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
