/*
 * Checks the pure rules of the guide's conversations against fixed inputs: lists, order and titles
 * of sessions, message ids, and time labels. The first group passes its own clock, as `now` or as
 * the id source's function. The time label group freezes the system clock instead, because the
 * labels fall back to `Date.now()`, and restores it after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiSession } from '../../bridge/aiTypes';
import { automaticTitle, createIdSource, dropRepeatedIds, formatMessageTime, getFullDateTime, groupSessions, sortSessions } from './sessionRules';

/**
 * `created_at` follows `updated_at` unless given, so a test of the fallback between them must pass
 * both.
 */
const session = (id: string, updated_at: number, is_pinned: 0 | 1 = 0, created_at = updated_at): AiSession => ({ id, title: id, updated_at, created_at, is_pinned });

describe('conversation rules', () => {
  const now = new Date(2026, 2, 20, 15, 30).getTime();
  const midnight = new Date(2026, 2, 20, 0, 0).getTime();

  it('puts each conversation in one of the four lists, midnight counting as today', () => {
    const week = midnight - 7 * 24 * 3600_000;
    // `p` would be older by its time of 1, but the pin is tested first. `c` has `updated_at` 0, so
    // its creation time, 5 ms past midnight, decides.
    const groups = groupSessions([session('p', 1, 1), session('t', midnight), session('w', week), session('o', week - 1), session('c', 0, 0, midnight + 5)], now);
    expect(Object.fromEntries(Object.entries(groups).map(([k, v]) => [k, (v as AiSession[]).map((s) => s.id)]))).toEqual({ pinned: ['p'], today: ['t', 'c'], pastWeek: ['w'], older: ['o'] });
  });

  it('sorts pinned first, then newest, ties in their order', () => {
    expect(sortSessions([session('a', 5), session('b', 9), session('c', 5, 1), session('d', 5)]).map((s) => s.id)).toEqual(['c', 'b', 'a', 'd']);
  });

  it('titles a conversation from its first question: white space collapsed, 32 code units', () => {
    // The cleaned start is 9 code units with its last space, so 23 of the 40 x's fit into 32.
    expect(automaticTitle([{ role: 'user', content: '   ' }, { role: 'user', content: ' یک\n\nدو   سه ' + 'x'.repeat(40) }])).toBe(('یک دو سه ' + 'x'.repeat(40)).slice(0, 32));
    expect(automaticTitle([{ role: 'assistant', content: 'سلام' }, { role: 'user', content: ' ' }])).toBe('');
  });

  it('gives two records of one millisecond different ids, in the "msg_" form', () => {
    const ids = createIdSource(() => 1000);
    // The third call wants 1000 + 1 = 1001, which is already issued, so last + 1 = 1002 wins.
    expect([ids.next(), ids.next(), ids.next(1)]).toEqual(['msg_1000', 'msg_1001', 'msg_1002']);
    const later = createIdSource(() => 5000);
    expect(later.next(1)).toBe('msg_5001');
  });

  it('keeps the first record of a repeated id', () => {
    expect(dropRepeatedIds([{ id: 'a', content: '1' }, { id: 'b' }, { id: 'a', content: '2' }])).toEqual([{ id: 'a', content: '1' }, { id: 'b' }]);
  });
});

describe('time labels', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 20, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the time today, "دیروز" and the time yesterday, day and month before that', () => {
    expect(formatMessageTime(new Date(2026, 2, 20, 9, 5).getTime())).toBe('۰۹:۰۵');
    expect(formatMessageTime(new Date(2026, 2, 19, 23, 59).getTime())).toBe('دیروز ۲۳:۵۹');
    expect(formatMessageTime(new Date(2025, 2, 20, 8, 0).getTime())).toMatch(/^[۰-۹]+ [^\d،]+، ۰۸:۰۰$/);
    expect(formatMessageTime(undefined)).toBe('');
    expect(getFullDateTime(new Date(2026, 2, 20, 9, 5).getTime())).toMatch(/^[۰-۹]+ .+ [۰-۹]{4} ساعت ۰۹:۰۵$/);
    // Zero counts as no timestamp, not as the start of 1970.
    expect(getFullDateTime(0)).toBe('');
  });
});
