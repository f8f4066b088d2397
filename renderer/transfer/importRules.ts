// Pure rules of the two import screens: preview rows, search, selection and the texts built from numbers.
import { formatPersianNumber } from '../shell/persianNumber';
import { fileNameOf } from '../shell/root/fileOpen';

export { formatPersianNumber };

/** A preview row: the file's card fields plus whether it is chosen for the import. */
export interface ImportPreviewRow {
  id: number;
  question: string;
  answer: string;
  questionPic?: string;
  answerPic?: string;
  selected: boolean;
}

/** The file name of a path; the empty text when there is no path. */
export function fileNameOfPath(path: string): string {
  return path ? fileNameOf(path) : '';
}

/** The file name without a final ".ext" ending, whatever its letter case. */
export function nameWithoutExtension(fileName: string, extension: string): string {
  const ending = `.${extension.toLowerCase()}`;
  return fileName.toLowerCase().endsWith(ending) ? fileName.slice(0, -ending.length) : fileName;
}

/**
 * A text as the search compares it: lower case, without zero-width non-joiners, Arabic yeh and
 * kaf as their Persian forms, Persian and Arabic-Indic digits as Latin ones.
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u200c/g, '')
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The rows whose question or answer contains the trimmed search text, in list order. */
export function filterRows<T extends Pick<ImportPreviewRow, 'question' | 'answer'>>(rows: readonly T[], search: string): T[] {
  const needle = foldForSearch(search.trim());
  if (!needle) return rows.slice();
  return rows.filter((row) => foldForSearch(String(row.question ?? '')).includes(needle) || foldForSearch(String(row.answer ?? '')).includes(needle));
}

export function countSelected(rows: readonly Pick<ImportPreviewRow, 'selected'>[]): number {
  return rows.reduce((n, row) => n + (row.selected ? 1 : 0), 0);
}

/** True exactly when there is at least one row and every row is selected. */
export function allSelected(rows: readonly Pick<ImportPreviewRow, 'selected'>[]): boolean {
  return rows.length > 0 && rows.every((row) => row.selected);
}

/** The progress line of the personal-file import: "12 از 40 کارت (30%)" in Persian digits. */
export function progressLine(current: number, total: number, percent: number): string {
  return `${formatPersianNumber(current)} از ${formatPersianNumber(total)} کارت (${formatPersianNumber(percent)}%)`;
}

/** A colour the colour picker may show: "#rrggbb", else the fallback. */
export function safeColor(value: string, fallback: string): string {
  return /^#[0-9a-f]{6}$/i.test(value) ? value : fallback;
}

/** Whether a dropped file's name has the extension the screen reads. */
export function hasExtension(fileName: string, extension: string): boolean {
  return fileName.toLowerCase().endsWith(`.${extension.toLowerCase()}`);
}
