import { foldText } from '../../../../bridge/textFold.js';
import type { QuestionAnswerPair } from '../../../../bridge/types.js';
import { EXCEL_MESSAGES } from './excelMessages.js';
import { MAX_SHEET_PAIRS, MAX_WORKBOOK_CHARACTERS, WorkbookRefusedError } from './workbookLimits.js';

// Header words, tested on a cell text folded by the text fold and trimmed.
const QUESTION_PREFIXES = ['question', 'سوال'];
const ANSWER_PREFIXES = ['answer', 'جواب', 'پاسخ'];

/** A header word is short: only the cell's first characters are folded. */
const HEADER_TEST_LENGTH = 256;

function headerForm(text: string): string {
  return foldText(text.slice(0, HEADER_TEST_LENGTH)).trim();
}

export function isQuestionWord(text: string): boolean {
  const word = headerForm(text);
  return word === 'soal' || QUESTION_PREFIXES.some((prefix) => word.startsWith(prefix));
}

export function isAnswerWord(text: string): boolean {
  const word = headerForm(text);
  return word === 'javab' || ANSWER_PREFIXES.some((prefix) => word.startsWith(prefix));
}

/**
 * Turns the texts of columns A and B, row by row, into pairs. Until the header question is
 * settled, a row with text in A or B decides it: a header (possibly with the columns swapped)
 * gives no pair, anything else is the first data row. Rows with neither A nor B leave it open.
 */
export class PairCollector {
  readonly pairs: QuestionAnswerPair[] = [];
  private settled = false;
  private swapped = false;
  /** The characters of the pairs so far (a row may name one long shared string a million times). */
  private characters = 0;

  addRow(a: string, b: string): void {
    if (!this.settled) {
      if (a === '' && b === '') return;
      this.settled = true;
      if (isAnswerWord(a) && isQuestionWord(b)) {
        this.swapped = true;
        return;
      }
      if (isQuestionWord(a) || isAnswerWord(b)) return;
    }
    const question = this.swapped ? b : a;
    const answer = this.swapped ? a : b;
    if (question === '' && answer === '') return;
    if (this.pairs.length === MAX_SHEET_PAIRS) throw new WorkbookRefusedError(EXCEL_MESSAGES.sheetTooLong);
    this.characters += question.length + answer.length;
    if (this.characters > MAX_WORKBOOK_CHARACTERS) throw new WorkbookRefusedError(EXCEL_MESSAGES.textTooLong);
    this.pairs.push({ question, answer });
  }
}
