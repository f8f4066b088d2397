// Persian handouts as Chromium prints them (the way the card printing makes its PDFs): a page of
// numbered Persian questions, and one of mixed Persian and English lines. Each with the lines
// a reader reads, in order.
import { renderPdf } from '../../main/platform/printing/pdfPrinter.js';

export interface Handout {
  html: string;
  lines: string[];
}

const page = (dir: 'rtl' | 'ltr', lines: string[]) =>
  `<!doctype html><html dir="${dir}"><head><meta charset="utf-8"><style>body{font-family:Vazirmatn,sans-serif;font-size:16px}p{margin:0 0 12px}</style></head><body>${lines.map((l) => `<p>${l}</p>`).join('')}</body></html>`;

const PERSIAN_LINES = ['نمونه جزوه درس زیست', '۱- سلول چیست؟ کوچک‌ترین واحد زنده.', '۲- میتوکندری را تعریف کنید.', '۳- لایه‌های پوست کدام‌اند؟'];
const MIXED_LINES = ['2- The cell membrane کنترل ورود و خروج مواد', 'مدل Gemini 3.5 Flash در ۱۰ ثانیه', 'Lesson 4: واژه سلام means hello'];

export const HANDOUTS = {
  persian: { html: page('rtl', PERSIAN_LINES), lines: PERSIAN_LINES },
  mixed: { html: page('rtl', MIXED_LINES.slice(0, 2)), lines: MIXED_LINES.slice(0, 2) },
  english: { html: page('ltr', MIXED_LINES.slice(2)), lines: MIXED_LINES.slice(2) },
} satisfies Record<string, Handout>;

export const printHandout = (handout: Handout): Promise<Buffer> => renderPdf(handout.html);

/** The text a reader reads, as a PDF can carry it: no half-spaces (they draw nothing). */
export const readableLines = (handout: Handout) => handout.lines.map((line) => line.replace(/\u200c/g, ''));
