/*
 * Exercises the guide's memory through its public static methods: the undo stack, undo phrases,
 * the active group found in a history, and the rewriting of follow-ups. All of them work on one
 * module-level state, so it is emptied before each test. The history tests let hydrateFromHistory
 * choose the group, while the rewriting table sets it directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConversationMemoryManager as Memory, MAX_STACK_SIZE } from './ConversationMemoryManager.js';

// hydrateFromHistory returns at once while an entity is set, so a group left over from one test
// would make the next history test see the old name.
beforeEach(() => {
  Memory.clearStack();
  Memory.clearActiveEntity();
});

describe('undo stack', () => {
  it('keeps the newest 20 records, each with its own id and time', () => {
    // One push more than MAX_STACK_SIZE: r0 falls out, and popping then yields r20 down to r1.
    const pushed = Array.from({ length: 21 }, (_, i) => Memory.pushAction({ actionType: 'SET_THEME', description: `r${i}` }));
    // The digits are the time in milliseconds. Several pushes can share one millisecond, so the
    // five random characters are what tell their ids apart.
    expect(pushed[0].id).toMatch(/^act_\d+_[0-9a-z]{5}$/);
    expect(new Set(pushed.map((r) => r.id)).size).toBe(21);
    // toBe compares identity: pushAction returns the very object that it stores.
    expect(Memory.peekLatestAction()).toBe(pushed[20]);
    const popped: string[] = [];
    for (let r = Memory.popUndoAction(); r; r = Memory.popUndoAction()) popped.push(r.description!);
    expect(popped).toHaveLength(MAX_STACK_SIZE);
    expect(popped.at(-1)).toBe('r1');
    expect(Memory.popUndoAction()).toBeUndefined();
    expect(Memory.peekLatestAction()).toBeUndefined();
  });
});

describe('undo intent', () => {
  it.each<[string, boolean]>([
    ['برگرد به قبل', true],
    ['لطفاً حالت قبلی رو بیار', true],
    ['نه نمیخوام برگردون', true],
    ['نه نمی‌خوام برگردون', true],
    ['نه نمی خوام برگردون', true],
    ['  UNDO ', true],
    ['please revert that', true],
    ['undone tasks', false],
    ['کنسلش کن', true],
    ['كنسلش كن', true],
    ['حالت تاریک کن', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Memory.isUndoIntent(text)).toBe(expected);
  });
});

describe('active group from the history', () => {
  it('takes the newest quoted name, and a later history changes nothing once set', () => {
    Memory.hydrateFromHistory([
      { role: 'user', content: 'گروه «ریاضی» رو باز کن' },
      { role: 'assistant', content: 'سوالات گروه «زبان انگلیسی» آماده است' },
    ]);
    // The scan runs from the end, so the assistant's message wins over the earlier one. A history
    // supplies no group id, so the name serves as both.
    expect(Memory.getActiveGroup()).toMatchObject({ type: 'group', id: 'زبان انگلیسی', name: 'زبان انگلیسی' });
    Memory.hydrateFromHistory([{ role: 'user', content: 'گروه "تاریخ"' }]);
    expect(Memory.getActiveGroup()?.name).toBe('زبان انگلیسی');
  });

  it('skips "گروه ها" and goes on to older messages; the bare name keeps its own spelling', () => {
    // Read from the end: the item without content counts as empty text, the next has only a
    // rejected name, and the oldest supplies the group. The name is cut from the original text,
    // not the folded one, so its joiner survives.
    Memory.hydrateFromHistory([{ role: 'user', content: 'سوالات گروه زبان‌ها، فصل اول' }, { role: 'assistant', content: 'همه گروه ها' }, { role: 'user' } as never]);
    expect(Memory.getActiveGroup()?.name).toBe('زبان‌ها');
  });

  it('sets nothing from a history that names no group', () => {
    Memory.hydrateFromHistory([{ role: 'user', content: 'گروه‌بندی کارت‌ها چطور است؟' }, { role: 'user', content: 'گروه بندی' }]);
    expect(Memory.getActiveEntity()).toBeNull();
    Memory.hydrateFromHistory([]);
    expect(Memory.getActiveEntity()).toBeNull();
  });
});

describe('follow-up rewriting', () => {
  it('leaves every text unchanged without an active group', () => {
    expect(Memory.resolveAnaphoricQuery(' ازش آزمون بگیر ')).toEqual({ resolvedQuery: 'ازش آزمون بگیر', hasAnaphora: false, targetEntity: null });
  });

  it.each<[string, string | null]>([
    ['کارت‌هاشو نشون بده', 'سوالات گروه زبان را نشان بده'],
    ['کارتهاش', 'سوالات گروه زبان را نشان بده'],
    ['سوالاتش رو بیار', 'سوالات گروه زبان را نشان بده'],
    ['همین رو مرور کن', 'مرور کارت‌های گروه زبان'],
    ['همینو شروع کن', 'مرور کارت‌های گروه زبان'],
    ['ازش آزمون بگیر', 'آزمون تستی از گروه زبان'],
    ['از این گروه کوئیز تستی برام بذار', 'آزمون تستی از گروه زبان'],
    ['ازش خروجی اکسل بده', 'خروجی اکسل از گروه زبان'],
    ['ازش بکاپ بگیر', 'خروجی بسته فلش‌کارت شخصی از گروه زبان'],
    ['از همین گروه پشتیبان بگیر', null],
    ['همینو', 'مشاهده سوالات گروه زبان'],
    ['ازش', 'مشاهده سوالات گروه زبان'],
    ['حالت تاریک', null],
  ])('%j', (text, rewritten) => {
    // A group is active in every row, so a null row shows that the wording alone left the text
    // untouched.
    Memory.setActiveGroup(3, 'زبان', { totalCards: 4 });
    const result = Memory.resolveAnaphoricQuery(text);
    if (rewritten === null) {
      expect(result).toEqual({ resolvedQuery: text, hasAnaphora: false, targetEntity: null });
    } else {
      expect(result).toEqual({ resolvedQuery: rewritten, hasAnaphora: true, targetEntity: expect.objectContaining({ id: 3, name: 'زبان', metadata: { totalCards: 4 } }) });
    }
  });
});
