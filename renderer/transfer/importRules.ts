// Pure rules of the two import screens: preview rows, search, selection and the texts built from numbers.
import { foldedSearch } from '../../bridge/textFold';
import { formatPersianNumber } from '../../bridge/persianNumber';
import { fileNameOf } from '../shell/root/fileOpen';

export { formatPersianNumber };

/** A preview row: the file's card fields plus whether it is chosen for the import. */
export interface ImportPreviewRow {
  id: number;
  question: string;
  answer: string;
  questionPic?: string;
  answerPic?: string;
  /** The row cannot become a card (a side is empty): never selected, never counted as valid. */
  unusable?: boolean;
  selected: boolean;
}

/** Cards the store would leave out (an empty question or answer) apart from the others. */
export function splitIncomplete<C extends { question: string; answer: string }>(cards: C[]): { complete: C[]; incomplete: C[] } {
  const complete: C[] = [];
  const incomplete: C[] = [];
  for (const card of cards) (isIncomplete(card) ? incomplete : complete).push(card);
  return { complete, incomplete };
}

export function isIncomplete(card: { question: string; answer: string }): boolean {
  return card.question.trim() === '' || card.answer.trim() === '';
}

/** How a left-out card is named to the user: its question, else its answer. */
export function incompleteName(card: { question: string; answer: string }): string {
  return (card.question.trim() || card.answer.trim()).replace(/\s+/g, ' ');
}

/** The rows that can become cards. */
export function usableRows<T extends Pick<ImportPreviewRow, 'unusable'>>(rows: readonly T[]): T[] {
  return rows.filter((row) => !row.unusable);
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

/** The rows whose question or answer contains the search text by the text fold, in list order. */
export function filterRows<T extends Pick<ImportPreviewRow, 'question' | 'answer'>>(rows: readonly T[], search: string): T[] {
  const match = foldedSearch(search);
  if (!match.folded) return rows.slice();
  return rows.filter((row) => match.includes(row.question) || match.includes(row.answer));
}

export function countSelected(rows: readonly Pick<ImportPreviewRow, 'selected'>[]): number {
  return rows.reduce((n, row) => n + (row.selected ? 1 : 0), 0);
}

/** True exactly when there is at least one row that can become a card and every such row is selected. */
export function allSelected(rows: readonly Pick<ImportPreviewRow, 'selected' | 'unusable'>[]): boolean {
  const usable = usableRows(rows);
  return usable.length > 0 && usable.every((row) => row.selected);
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
