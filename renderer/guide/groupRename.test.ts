/*
 * Runs typed rename questions through the parser and compares the new name it finds, with ''
 * expected where the question gives none.
 */
import { describe, expect, it } from 'vitest';
import { renameParts, renamedGroupName } from './groupRename';

describe('the new name of a rename question', () => {
  it.each([
    ['گروه زیست‌شناسی رو به «زیست دهم» تغییر نام بده', 'زیست دهم'],
    ['گروه زیست‌شناسی رو به زیست دهم تغییر نام بده', 'زیست دهم'],
    ['گروه «زیست» را به "Bio 10" تغییر نام بده.', 'Bio 10'],
    ['نام گروه زیست رو به زیست دهم تغییر بده', 'زیست دهم'],
    ['تغییر نام گروه زیست به زیست دهم', 'زیست دهم'],
    ['اسم گروه زیست رو عوض کن به زیست دهم', 'زیست دهم'],
    ['اسم گروه زیست رو به نام زیست دهم عوض کن!', 'زیست دهم'],
    ['اسم گروه زیست رو زیست دهم بذار', 'زیست دهم'],
    ['گروه زیست رو ویرایش کن', ''],
    ['گروه زیست رو به تغییر نام بده', ''],
  ])('%s', (question, name) => expect(renamedGroupName(question)).toBe(name));
  // The head stops before the white space that leads into «به», so it needs no trimming there.
  // Without a new name it is the whole question.
  it('names the group before the new name', () => {
    expect(renameParts('گروه زیست رو به «زیست دهم» تغییر نام بده').head).toBe('گروه زیست رو');
    expect(renameParts('گروه زیست رو ویرایش کن')).toEqual({ head: 'گروه زیست رو ویرایش کن', name: '' });
  });
});
