/*
 * Runs runArrivalActions against an in-memory context and checks what it leaves on the chat record
 * and in the chosen group for its cards. The first suite follows a CREATE_GROUP reply through
 * making the group, reloading the list and saving the cards, with a failure at each of these
 * stages in turn. The second follows a reply without an action whose cards go into an existing
 * group. In both, the record is changed in place, and its content is replaced only when something
 * was not stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AiChatMessage } from '../../bridge/aiTypes';
import type { GroupRecord } from '../../bridge/types';
import { runArrivalActions, type ArrivalContext } from './arrivalActions';

const group = (groupId: number, groupName: string) => ({ groupId, groupName }) as GroupRecord;

/**
 * A fresh context for each call, so choices in selectedGroupForCards cannot leak between tests.
 * The card save succeeds by default; a test that needs another answer spreads this object and
 * replaces insertCardsBulk.
 */
function contextWith(addGroup: ArrivalContext['addGroup'], groups: GroupRecord[] = []): ArrivalContext {
  return {
    groupStore: { groups, loadGroups: async () => undefined },
    addGroup,
    insertCardsBulk: vi.fn(async () => ({ success: true, inserted: 1 })),
    selectedGroupForCards: {},
    setTheme: () => undefined,
    raise: () => undefined,
    push: () => undefined,
  };
}

const CARDS = [{ question: 'پایتخت ایران', answer: 'تهران' }];

/**
 * The reply names no existing target, so its cards can be saved only through the group being
 * created. The record starts with empty content, and runArrivalActions does not copy the reply's
 * message into it; content that is still empty therefore means no warning was written.
 */
async function arrive(context: ArrivalContext): Promise<AiChatMessage> {
  const action = { type: 'CREATE_GROUP', payload: { name: 'جغرافیا', group_name: 'جغرافیا', cards: CARDS } };
  const record: AiChatMessage = { id: 'r1', role: 'assistant', content: '', timestamp: 1, action };
  await runArrivalActions(record, { message: 'گروه جدید برای شما ساخته شد.', action, cards: CARDS, requestedGroup: 'جغرافیا' }, context);
  return record;
}

describe('a group asked for by name, on arrival', () => {
  // Each row gives the addGroup answer, the groups already listed, the expected reason and the
  // group expected to be chosen for the waiting cards. Without an error text from the store, the
  // default reason is used; a thrown error supplies its own message.
  it.each<[string, ArrivalContext['addGroup'], GroupRecord[], string, number | undefined]>([
    ['a name taken', async () => ({ success: false, error: 'گروهی با این نام از قبل وجود دارد.' }), [group(4, 'جغرافیا')], 'گروهی با این نام از قبل وجود دارد.', 4],
    ['a refusal without a reason', async () => ({ success: false }), [], 'برنامه این گروه را ذخیره نکرد.', undefined],
    ['a store that throws', async () => Promise.reject(new Error('پایگاه داده در دسترس نیست.')), [], 'پایگاه داده در دسترس نیست.', undefined],
  ])('says why it was not made (%s), keeps its proposal and saves no card', async (_name, addGroup, groups, reason, chosen) => {
    const context = contextWith(addGroup, groups);
    const record = await arrive(context);
    expect(record.content).toBe(`⚠️ گروه «جغرافیا» ساخته نشد: ${reason}`);
    expect(record.actionExecuted).toBeUndefined();
    expect(record.action).toMatchObject({ type: 'CREATE_GROUP', payload: { name: 'جغرافیا' } });
    // created_group_id is added only once the group exists, so its absence shows that the proposal
    // is still open.
    expect(record.action).not.toMatchObject({ payload: { created_group_id: expect.anything() } });
    expect(record.cardsSaved).toBeUndefined();
    expect(context.insertCardsBulk).not.toHaveBeenCalled();
    // In the first row the listed group 4 bears the requested name and is chosen; the other rows
    // list no groups, so nothing is chosen.
    expect(context.selectedGroupForCards.r1).toBe(chosen);
  });

  it.each<[string, ArrivalContext['insertCardsBulk'], string]>([
    ['refused', async () => ({ success: false, error: 'کارت‌ها ذخیره نشد.' }), 'کارت‌ها ذخیره نشد.'],
    ['thrown', async () => Promise.reject(new Error('دیسک پر است.')), 'دیسک پر است.'],
  ])('says a made group holds no card when their save is %s', async (_name, insertCardsBulk, reason) => {
    const context = { ...contextWith(async () => ({ success: true, groupId: 9 })), insertCardsBulk };
    const record = await arrive(context);
    expect(record.content).toBe(`⚠️ گروه «جغرافیا» ساخته شد، اما کارت‌ها در آن ذخیره نشد: ${reason}`);
    // The group counts as done although its cards failed, and it stays chosen so that they can
    // still be saved into it.
    expect(record).toMatchObject({ actionExecuted: true });
    expect(record.cardsSaved).toBeUndefined();
    expect(context.selectedGroupForCards.r1).toBe(9);
  });

  it('saved, when only the reload of the list fails afterwards, is not called unsaved', async () => {
    const context = contextWith(async () => ({ success: true, groupId: 9 }));
    let loads = 0;
    // The list is loaded twice: after the group is made and again after the cards are saved. Only
    // the second load throws, when cardsSaved is already set, so the error handler leaves the
    // content alone.
    context.groupStore.loadGroups = async () => {
      if (++loads > 1) throw new Error('پاسخی نیامد');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const record = await arrive(context);
    expect(record).toMatchObject({ content: '', cardsSaved: true, cardsSavedGroup: 'جغرافیا' });
  });

  it('makes it and saves its cards into it', async () => {
    const context = contextWith(async () => ({ success: true, groupId: 9 }));
    const record = await arrive(context);
    expect(record).toMatchObject({ content: '', actionExecuted: true, cardsSaved: true, cardsSavedGroup: 'جغرافیا', cardsGroupCreated: true });
    expect(record.action).toMatchObject({ payload: { created_group_id: 9 } });
    // The sent list equals CARDS because both sides are already trimmed and there is no extraInfo
    // to add.
    expect(context.insertCardsBulk).toHaveBeenCalledWith(9, CARDS);
  });
});

describe('cards into the group the question named, on arrival', () => {
  const target = group(7, 'نجوم');
  // The record starts out with this claim of success, so a failed save has to replace it and a
  // successful one leaves it standing.
  const CLAIM = '۱ کارت به گروه «نجوم» اضافه شد.';

  async function arriveNamed(insertCardsBulk: ArrivalContext['insertCardsBulk']): Promise<AiChatMessage> {
    const context = { ...contextWith(async () => ({ success: true }), [target]), insertCardsBulk };
    const record: AiChatMessage = { id: 'r2', role: 'assistant', content: CLAIM, timestamp: 1 };
    await runArrivalActions(record, { message: CLAIM, cards: CARDS, namedTarget: target, requestedGroup: '' }, context);
    return record;
  }

  // An undefined warning marks the row where the save is accepted and the original claim must
  // remain.
  it.each<[string, ArrivalContext['insertCardsBulk'], string | undefined]>([
    ['a refusal with a reason', async () => ({ success: false, error: 'کارت‌ها ذخیره نشد.' }), '⚠️ کارت‌ها در گروه «نجوم» ذخیره نشد: کارت‌ها ذخیره نشد.'],
    ['a refusal without a reason', async () => ({ success: false }), '⚠️ کارت‌ها در گروه «نجوم» ذخیره نشد: برنامه این کارت‌ها را ذخیره نکرد.'],
    ['a store that throws', async () => Promise.reject(new Error('دیسک پر است.')), '⚠️ کارت‌ها در گروه «نجوم» ذخیره نشد: دیسک پر است.'],
    ['a save taken', async () => ({ success: true, inserted: 1 }), undefined],
  ])('says whether they were saved (%s), the reply\'s words kept only when they were', async (_name, insertCardsBulk, warning) => {
    const record = await arriveNamed(insertCardsBulk);
    expect(record.content).toBe(warning ?? CLAIM);
    if (warning === undefined) expect(record).toMatchObject({ cardsSaved: true, cardsSavedGroup: 'نجوم', actionExecuted: true });
    else expect(record.cardsSaved).toBeUndefined();
  });
});
