// A small collection for comparing the indexed search with the scan of every card.
import { getDatabase } from '../../main/db/database.js';
import { GroupService } from '../../main/services/GroupService.js';
import { insertCardRow } from './tempHome.js';

/**
 * Spellings that differ in Arabic or Persian letter forms, half-spaces, digit sets or case sit
 * side by side, so differences in folding show. Position matters: it picks the group, the level
 * and the numbered filler, so an entry inserted in the middle shifts those of the entries after
 * it.
 */
const TEXTS = [
  'می‌خواهم کتاب بخوانم', 'میخواهم کتاب بخوانم', 'می خواهم كتاب بخوانم', 'كيك شكلاتي', 'کیک شکلاتی',
  'Apple pie', 'apple', 'APPLE TREE', 'pineapple', 'سال ۱۴۰۳', 'سال 1403', 'سال ١٤٠٣', '100% sure', 'a_b_c',
  'say "hi"', 'نرم‌افزار', 'نرمافزار', 'نرم افزار', 'Äpfel', 'äpfel', 'ÄPFEL', '  spaced  ', 'یک', 'يك', 'x',
  'کتابخانه‌ها', 'كتابخانه', 'ab', 'abc', 'abcd', "it's", 'α β γ', 'ΑΒΓ', 'مصطفى', 'ПРИВЕТ мир', 'İstanbul',
  '\u212Aelvin', 'ႠႡႢ', 'ⴀⴁⴂ', 'tab\there', 'line\nbreak', 'می‌‌روم', 'می  روم',
  'a% b', '50% off sale', 'کتاب‌‌ها', 'درس‌های نو', 'درس‌ها',
  'Tiếng VIỆT', 'Ἀθῆναι', 'ＡＢＣ ｘｙｚ', '\uA7ACame', 'ᏣᎳᎩ',
];
/**
 * Besides plain words these hold LIKE wildcards (%, _), full-text query syntax (NEAR, OR, *) and
 * needles under three characters, too short to form a trigram.
 */
export const NEEDLES = [
  'کتاب', 'كتاب', 'می‌خواهم', 'میخواهم', 'می خواهم', 'کیک', 'كيك', 'شکلاتی', 'apple', 'APPLE', 'Apple pie', 'pie',
  '۱۴۰۳', '1403', '١٤٠٣', '140', '100%', '%', '_b_', 'a_b', '"hi"', 'say "', 'نرم‌افزار', 'نرمافزار', 'نرم افزار',
  'äpfel', 'ÄPFEL', 'pfel', 'spaced', 'یک', 'يك', 'ab', 'abc', 'bcd', 'x', 'کتابخانه', 'ها', "'s", 'β γ', 'αβγ',
  'NEAR', 'OR', 'AND abc', '*', 'a*', '{question}', 'grp', 'g1g', 'nothing here', 'مصطفی', 'مصطفي', 'привет',
  'МИР', 'istanbul', 'İst', 'kelvin', 'ⴀⴁⴂ', 'ႠႡႢ', 'tab here', 'line break', 'می روم', 'میروم', 'می‌روم', 'ی ر',
  'خواهم کتاب', 'كتاب بخوانم', 'a b', 'پاسخ 1', 'پاسخ ۱', '  apple  ',
  'a% b', '% of', '% off', 'کتابها', 'کتاب ها', 'درس ها', 'درسها',
  'việt', 'ệ', 'iệt', 'ἀθῆ', 'ἈΘΗ', 'ａｂｃ', 'ＸＹＺ', '\u0261am', '\uA7ACam', 'ᏣᎳᎩ',
];

/** Each text once as a question, once as an answer and once inside the extra fields. */
export function seedSearchCollection(): number[] {
  const groups = [GroupService.addGroup('یک').groupId!, GroupService.addGroup('دو').groupId!];
  TEXTS.forEach((text, n) => {
    const groupId = groups[n % 2];
    insertCardRow({ groupId, question: text, answer: `پاسخ ${n}`, level: (n % 3) + 1 });
    insertCardRow({ groupId, question: `پرسش ${n}`, answer: text, level: 1 });
    // This third card goes to the other group: for n = 0 the first two land in groups[0] and this
    // one in groups[1]. JSON escapes the text, so the quotes of say "hi" are stored with
    // backslashes.
    insertCardRow({ groupId: groups[(n + 1) % 2], question: `q${n}`, answer: 'a', extraInfo: JSON.stringify([{ key: 'k', value: text }]) });
  });
  return groups;
}

/** The same call with the index switched off, so the scan answers. */
export function scanned<T>(call: () => T): T {
  const db = getDatabase();
  db.prepare('UPDATE card_text_state SET complete = 0').run();
  try {
    // The call must finish synchronously: a promise would be returned at once and the flag set
    // back before its later work ran.
    return call();
  } finally {
    db.prepare('UPDATE card_text_state SET complete = 1').run();
  }
}

