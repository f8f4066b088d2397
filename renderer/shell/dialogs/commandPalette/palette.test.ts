/*
 * Checks the palette from the typed text to the rows it lists. The matching half calls pure
 * functions on the real command table and on small made-up groups, so editing a command's texts
 * can change the expected ids. The card search half runs on fake timers with promises the test
 * settles by hand, which lets it choose both the length of a typing pause and the order in which
 * answers arrive. The last block checks how the hits are ranked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlobalSearchHit, GroupRecord } from '../../../../bridge/types';
import { createCardSearch, orderCardHits } from './cardSearch';
import { flattenItems, matchActions, matchGroups, moveHighlight, normalizeQuery } from './paletteMatch';
import { QUICK_ACTIONS } from './quickActions';
import { FOLD_MATCHES } from '../../../../tests/fixtures/foldMatches';

/**
 * Fills only some of the record's fields, hence the cast through unknown.
 */
const group = (groupId: number, groupName: string) => ({ groupId, groupName, groupColor: '#4f46e5', totalCards: 0 }) as unknown as GroupRecord;
const hit = (id: number): GlobalSearchHit => ({ id, groupId: 1, groupName: 'g', levelNo: 1, questionText: `q${id}`, answerText: 'a' });

describe('palette matching', () => {
  it.each(FOLD_MATCHES.map((c) => [c.why, c] as const))('the table of matches, actions and groups: %s', (_why, c) => {
    // Subtitle and keywords are emptied so that only the stored title can produce the match.
    const action = { ...QUICK_ACTIONS[0]!, title: c.stored, subtitle: '', keywords: '' };
    expect(matchActions([action], normalizeQuery(c.typed))).toHaveLength(c.found ? 1 : 0);
    const group = { groupId: 1, groupName: c.stored } as GroupRecord;
    expect(matchGroups([group], normalizeQuery(c.typed))).toHaveLength(c.found ? 1 : 0);
  });

  // Takes only the titles that contain a half-space (U+200C), straight from the table, so a new
  // command with one is covered without a change here.
  it.each(QUICK_ACTIONS.filter((a) => a.title.includes('\u200c')).map((a) => [a.title, a] as const))(
    'finds "%s" typed without its half-spaces and with spaces for them',
    (_title, action) => {
      for (const typed of [action.title.replaceAll('\u200c', ''), action.title.replaceAll('\u200c', ' ')]) {
        // Other commands may match as well, so only the presence of this one is required.
        // matchActions filters without copying, so the same object comes back.
        expect(matchActions(QUICK_ACTIONS, normalizeQuery(typed))).toContain(action);
      }
    },
  );

  it.each(['کارتها', 'گروهها', 'نرمافزار', 'فلشکارت', 'پشتيبان'])('finds commands by the everyday spelling "%s"', (typed) => {
    expect(matchActions(QUICK_ACTIONS, normalizeQuery(typed)).length).toBeGreaterThan(0);
  });

  // The 17 is the length of QUICK_ACTIONS and has to change with it. Nine groups are passed so
  // that the cut to five is visible.
  it('lists all 17 actions and the first 5 groups for an empty or blank query', () => {
    const groups = Array.from({ length: 9 }, (_, i) => group(i + 1, `گروه ${i + 1}`));
    for (const text of ['', '   ']) {
      const q = normalizeQuery(text);
      expect(matchActions(QUICK_ACTIONS, q)).toHaveLength(17);
      expect(matchGroups(groups, q).map((g) => g.groupId)).toEqual([1, 2, 3, 4, 5]);
    }
  });

  // The ids are compared exactly and in table order. For the first row, two words come from the
  // title of settings and the third from its subtitle. "backup excel" finds nothing because no
  // single command has both words.
  it.each([
    ['تنظیمات برنامه فونت', ['settings']],
    ['فونت تنظیمات', ['settings']],
    ['هوش مصنوعی کلید', ['ai_settings']],
    ['کارت ها اکسل', ['excel_import']],
    ['پشتیبان restore', ['backup_import']],
    ['backup excel', []],
    ['تنظیمات برنامه زیست', []],
    ['تم تیره', ['theme']],
    ['حالت تیره', ['theme']],
    ['dark', ['theme']],
  ])('the words of %j are matched against the title, subtitle and keywords together', (text, expected) => {
    expect(matchActions(QUICK_ACTIONS, normalizeQuery(text)).map((a) => a.id)).toEqual(expected);
  });

  // Case and outer spaces make no difference, and the export comes first because it stands first
  // in the table.
  it.each(['backup', 'BACKUP', '  Backup '])('%j finds the export and the restore rows', (text) => {
    expect(matchActions(QUICK_ACTIONS, normalizeQuery(text)).map((a) => a.id)).toEqual(['backup_export', 'backup_import']);
  });

  // Ten of the eleven groups contain "words", so the cut to eight shows. The last check passes a
  // record without a name, which must count as no match and not throw.
  it('matches group names by containment, at most 8, in list order', () => {
    const groups = [...Array.from({ length: 10 }, (_, i) => group(i + 1, `Words ${i + 1}`)), group(20, 'لغات')];
    expect(matchGroups(groups, 'words')).toHaveLength(8);
    expect(matchGroups(groups, 'لغ').map((g) => g.groupId)).toEqual([20]);
    expect(matchGroups([{ ...group(3, ''), groupName: undefined } as unknown as GroupRecord], 'x')).toEqual([]);
  });

  it('orders the flat list actions, groups, cards and wraps the highlight at both ends', () => {
    const items = flattenItems(QUICK_ACTIONS.slice(0, 2), [group(1, 'a')], [hit(7)]);
    expect(items.map((i) => i.kind)).toEqual(['action', 'action', 'group', 'card']);
    // (0 - 1 + 4) % 4 = 3 going up from the top, and (3 + 1 + 4) % 4 = 0 going down from the
    // bottom. An empty list returns the index unchanged, since a remainder by zero would be NaN.
    expect(moveHighlight(0, items.length, -1)).toBe(3);
    expect(moveHighlight(3, items.length, 1)).toBe(0);
    expect(moveHighlight(0, 0, 1)).toBe(0);
  });
});

describe('card search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each search stays open until the test calls its resolver from pending. The map is keyed by the
  // text sent, so a test needs a different text for each search it wants to answer separately.
  function setUp() {
    const pending = new Map<string, (cards: GlobalSearchHit[]) => void>();
    const search = vi.fn((text: string) => new Promise<GlobalSearchHit[]>((resolve) => pending.set(text, resolve)));
    const results: GlobalSearchHit[][] = [];
    const loading: boolean[] = [];
    const cs = createCardSearch({ search, onResults: (c) => results.push(c), onLoading: (l) => loading.push(l) });
    return { cs, search, pending, results, loading };
  }

  it('waits for a 220 ms pause and sends the trimmed text with the limit 15', async () => {
    const { cs, search } = setUp();
    cs.update('a');
    vi.advanceTimersByTime(200);
    cs.update(' ab ');
    // The second update restarted the pause, so 419 ms after the first keystroke nothing has been
    // sent yet; the next millisecond completes the 220.
    vi.advanceTimersByTime(219);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('ab', 15);
  });

  it('drops an answer that arrives after a newer search was sent', async () => {
    const { cs, pending, results, loading } = setUp();
    cs.update('old');
    vi.advanceTimersByTime(220);
    cs.update('new');
    vi.advanceTimersByTime(220);
    // The newer search is answered first. When the old answer comes, its generation is 1 while the
    // current one is 2, so it adds nothing to results.
    pending.get('new')!([hit(2)]);
    await vi.runAllTimersAsync();
    pending.get('old')!([hit(1)]);
    await vi.runAllTimersAsync();
    expect(results).toEqual([[hit(2)]]);
    expect(loading.at(-1)).toBe(false);
  });

  it('an emptied query shows no cards and a late answer does not bring them back', async () => {
    const { cs, search, pending, results } = setUp();
    cs.update('x');
    vi.advanceTimersByTime(220);
    cs.update('  ');
    // This one empty list comes at once from the emptied query, without waiting for the timer. It
    // must still be the only entry after the late answer.
    expect(results).toEqual([[]]);
    pending.get('x')!([hit(1)]);
    await vi.runAllTimersAsync();
    expect(results).toEqual([[]]);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('a failed search gives an empty list and clears the loading flag', async () => {
    const results: GlobalSearchHit[][] = [];
    const loading: boolean[] = [];
    // Built without setUp because this search has to reject.
    const cs = createCardSearch({ search: () => Promise.reject(new Error('down')), onResults: (c) => results.push(c), onLoading: (l) => loading.push(l) });
    cs.update('x');
    // The async form also lets the promise callbacks run, so the rejection is handled before the
    // checks.
    await vi.advanceTimersByTimeAsync(220);
    expect(results).toEqual([[]]);
    expect(loading).toEqual([true, false]);
  });
});

describe('orderCardHits', () => {
  // Shadows the outer helper because ranking needs chosen question and answer texts.
  const hit = (id: number, questionText: string, answerText = '') => ({ id, groupId: 1, groupName: 'g', levelNo: 1, questionText, answerText });
  it('puts the exact question first, then an exact answer, then questions that start with the text, keeping the store order within each', () => {
    // The ranks for "word 500" are 3, 2, 1, 2 and 0. Hits 2 and 4 tie and keep their order, and
    // the last one counts as equal despite its capital letter.
    const hits = [hit(1, 'a word 5009'), hit(2, 'word 5009'), hit(3, 'x', 'word 500'), hit(4, 'word 5008'), hit(5, 'Word  500'.replace('  ', ' '))];
    expect(orderCardHits(hits, 'word 500').map((h) => h.id)).toEqual([5, 3, 2, 4, 1]);
  });
});
