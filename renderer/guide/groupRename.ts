// The new name a rename question gives a group, read from the question as typed: the part
// after «به» («گروه زیست رو به «زیست دهم» تغییر نام بده»), quoted or not, without the verb
// that ends the request; or the part a «… رو X بذار» puts in place. '' when it gives none.

const QUOTED_AFTER_TO = /(?:^|\s)به\s*(?:«([^»\n]+)»|“([^”\n]+)”|"([^"\n]+)"|'([^'\n]+)')/g;
const AFTER_TO = /(?:^|\s)به\s+/g;
const PUT_IN_PLACE = /(?:^|\s)(?:رو|را)\s+(.+?)\s+(?:بذار|بگذار|بزار)(?:ید)?\s*[.!؟?]*\s*$/;
/** The verb that ends the request: «تغییر نام بده», «عوض کن», «ویرایش کنید», «بکن». */
const TRAILING_VERB = /(?:\s+|^)(?:(?:(?:تغییر|عوض|ویرایش)(?:\s*(?:نام|اسم))?(?:\s+(?:بده|بدید|بدهید|بدین|دهید|کن|کنید|بکن|بشه|شود))?)|بکن|کن|کنید)$/;
const LEADING_NAMING = /^(?:نام|اسم)\s+/;
const QUOTE_MARKS = /[«»“”„‟"'‘’‚‛‹›`]/g;
const NOT_NAMES = new Set(['جدید', 'نام', 'اسم', 'رو', 'را', 'گروه', 'دسته', 'تغییر', 'عوض', 'ویرایش']);
const MAX_NAME = 80;

function cleaned(found: string): string {
  let name = found.replace(/[.!؟?،,؛;]+\s*$/, '').trim();
  for (let previous = ''; previous !== name; ) {
    previous = name;
    name = name.replace(TRAILING_VERB, '').replace(/[.!؟?،,؛;]+$/, '').trim();
  }
  name = name.replace(LEADING_NAMING, '').replace(QUOTE_MARKS, ' ').replace(/\s+/g, ' ').trim();
  return NOT_NAMES.has(name) || name.length > MAX_NAME || name.includes('\n') ? '' : name;
}

/** A rename question's two parts: the text that names the group (before the new name) and the new name ('' when none). */
export function renameParts(question: string): { head: string; name: string } {
  const text = String(question ?? '').trim();
  const quoted = [...text.matchAll(QUOTED_AFTER_TO)].at(-1);
  if (quoted) return { head: text.slice(0, quoted.index), name: cleaned(quoted.slice(1).find((part) => part !== undefined) ?? '') };
  const after = [...text.matchAll(AFTER_TO)].at(-1);
  if (after) return { head: text.slice(0, after.index), name: cleaned(text.slice(after.index + after[0].length)) };
  const put = PUT_IN_PLACE.exec(text);
  return put ? { head: text.slice(0, put.index), name: cleaned(put[1]!) } : { head: text, name: '' };
}

/** The new name a rename question gives; '' when it gives none. */
export const renamedGroupName = (question: string): string => renameParts(question).name;
