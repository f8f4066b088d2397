// An example sentence and its Persian translation put on two lines, whichever way the AI
// wrote them: over two lines with the translation in parentheses, "sentence (ترجمه)", or
// "sentence - ترجمه" / "sentence: ترجمه".
import { unwrapTranslationLine } from '../explain/explanationItems';

const PUNCTUATION = String.raw`.,!?'"~\x60@#$%^&*_\-+=\[\]{}|\\/<>:;`;
const LATIN = String.raw`[A-Za-z0-9\s${PUNCTUATION}]`;
const PERSIAN = String.raw`[\u0600-\u06FF\s${PUNCTUATION}]`;
const IN_PARENTHESES = new RegExp(String.raw`^(${LATIN}+)\s*\((${PERSIAN}+)\)$`);
const SEPARATED = new RegExp(String.raw`^(${LATIN}+?)\s*[-\u2013\u2014:]\s*\s*([\u0600-\u06FF].*)$`);

export function formatExampleSentence<T>(value: T): T | string {
  if (typeof value !== 'string' || value === '') return value;
  const text = value.trim();
  if (/\n/.test(text)) return unwrapTranslationLine(text);
  const parenthesised = IN_PARENTHESES.exec(text);
  if (parenthesised) return `${parenthesised[1]!.trim()}\n${parenthesised[2]!.trim()}`;
  const separated = SEPARATED.exec(text);
  if (separated) return `${separated[1]}\n${separated[2]}`;
  return text;
}

/** Keys of the extra properties that hold an example sentence. */
export function holdsExampleSentence(key: string): boolean {
  return /مثال|example|جمله/i.test(key);
}
