// The name a guide question gives a group it asks to create, read the same way on both sides:
// exactly what was asked («یک گروه حیوانات بساز» names «حیوانات»), never with its quote marks
// or the «گروهی» before it, or nothing when the question names none. Also the words that ask
// for a new group at all.

import { holdsAnyPhrase } from './guidePhrases.js';

/** «گروه», «دسته» and their indefinite forms «گروهی», «دسته‌ای» (with or without the half-space). */
const GROUP_WORD = String.raw`(?:گروه|دسته)(?:\u200c?ای|ی)?`;
/** Every quote mark a name may be written between: «» “” „ "" ‘’ '' ‹› and the back tick. */
const QUOTE_MARKS = /[«»“”„‟"'‘’‚‛‹›`]/g;
const QUOTED = new RegExp(
  String.raw`${GROUP_WORD}\s*(?:جدیدی|جدید)?\s*(?:به\s*نام|به\s*اسم|با\s*نام|با\s*اسم|نام|اسم)?\s*(?:«([^»\n]+)»|“([^”\n]+)”|"([^"\n]+)"|‘([^’\n]+)’|'([^'\n]+)')`,
);
const NAME_END = String.raw`(?=\sو\s|\sبا\s|[،,؛;.!؟?\n]|$)`;
const AFTER_NAMING = new RegExp(String.raw`(?:به\s*نام|به\s*اسم|با\s*نام|با\s*اسم)\s+(.+?)${NAME_END}`);
const AFTER_GROUP_WORD = new RegExp(String.raw`${GROUP_WORD}\s+(.+?)${NAME_END}`);
/** The verb (with its object mark) that ends a request: «را بساز», «ایجاد کن», «درست کنید». */
const TRAILING_VERB = /(?:\s+(?:رو|را))?(?:\s+(?:برام|برایم|برای\s+من))?\s+(?:بساز(?:ید|ی)?|ایجاد\s*(?:کن|کنید|بکن|نما|نمایید)|درست\s*(?:کن|کنید|بکن)|تشکیل\s*(?:بده|بدید|دهید)|بزن|می\u200c?خوام|می\u200c?خواهم)$/;
const LEADING_WORDS = /^(?:(?:جدیدی|جدید|تازه|برام|برایم|برای|ای)\s+)+/;
const NOT_NAMES = new Set(['جدید', 'جدیدی', 'بساز', 'ایجاد', 'کن', 'رو', 'را', 'ای', 'من', 'ما', 'شما', 'همه', 'تمام', 'های', 'گروه', 'دسته']);

const unquoted = (found: string | undefined) => String(found ?? '').replace(QUOTE_MARKS, ' ').replace(/\s+/g, ' ').trim();

function cleaned(found: string | undefined): string {
  let name = unquoted(found);
  for (let previous = ''; previous !== name; ) {
    previous = name;
    name = name.replace(TRAILING_VERB, '').replace(LEADING_WORDS, '').trim();
  }
  return NOT_NAMES.has(name) ? '' : name;
}

/** The group name a create request gives, exactly as written; '' when it gives none. */
export function requestedGroupName(question: string): string {
  const text = String(question ?? '');
  const quoted = QUOTED.exec(text);
  if (quoted) return unquoted(quoted.slice(1).find((part) => part !== undefined));
  return cleaned(AFTER_NAMING.exec(text)?.[1]) || cleaned(AFTER_GROUP_WORD.exec(text)?.[1]);
}

/**
 * The name of a group the guide makes: the one the question gives, else the proposal's `name`,
 * else its `group_name` (each without quote marks), else "گروه جدید".
 */
export function groupNameToCreate(question: string, payload: Record<string, unknown> | undefined): string {
  const proposed = [payload?.name, payload?.group_name].map((value) => (typeof value === 'string' ? unquoted(value) : ''));
  return requestedGroupName(question) || proposed.find((name) => name !== '') || 'گروه جدید';
}

const CREATE_PHRASES = ['گروه بساز', 'دسته بساز', 'ساخت گروه', 'ایجاد گروه', 'تشکیل گروه', 'درست کردن گروه', 'یک گروه جدید', 'یه گروه جدید', 'یک دسته جدید', 'گروه جدیدی', 'دسته جدیدی'];
/** «یک گروه حیوانات بساز»: a group word after «یک», with a name and a verb, asks for that group. */
const CREATE_NOUNS = ['یک گروه', 'یه گروه', 'یک دسته', 'یه دسته', 'گروهی', 'دسته‌ای'];
/** «گروه جدید «جغرافیا» بساز»: a new group with a verb. */
const NEW_GROUP_NOUNS = ['گروه جدید', 'دسته جدید', 'گروه تازه', 'دسته تازه'];
const CREATE_NAMING = ['به نام', 'با نام', 'به اسم', 'با اسم'];
const CREATE_VERBS = ['بساز', 'ایجاد', 'درست کن'];

/**
 * The words of the question ask for a new group (the question folded, and as typed for its
 * name). Whether it is a request at all (not a question, no delete or rename) is the caller's.
 */
export function wordsAskForNewGroup(folded: string, question: string): boolean {
  if (holdsAnyPhrase(folded, CREATE_PHRASES)) return true;
  if (!holdsAnyPhrase(folded, CREATE_VERBS)) return false;
  return (
    holdsAnyPhrase(folded, NEW_GROUP_NOUNS) ||
    (holdsAnyPhrase(folded, CREATE_NOUNS) && (holdsAnyPhrase(folded, CREATE_NAMING) || requestedGroupName(question) !== ''))
  );
}
