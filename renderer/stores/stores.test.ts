/*
 * Tests the modal and group stores through their public operations, without any component. The
 * modal tests start a request, call the handler a button would call, and then await the promise
 * made earlier. The group tests put a small in-memory bridge on window.api, so a store operation
 * runs its whole path: request, answer and reload. Each test gets its own Pinia, and the bridge is
 * removed after each one.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GroupRecord } from '../../bridge/types';
import { useGroupStore } from './groups';
import { useModalStore } from './modal';

// Stores live in the active Pinia; without a new one, the current group or an open dialog would
// carry over into the next test.
beforeEach(() => setActivePinia(createPinia()));

describe('modal store', () => {
  it('answers each kind by its own meaning', async () => {
    const modal = useModalStore();
    // Not awaited here: the promise settles only when handleConfirm runs, so awaiting it now would
    // hang the test.
    const confirmed = modal.confirm({ title: 't', message: 'm' });
    expect(modal.confirmText).toBe('بله، تأیید');
    expect(modal.cancelText).toBe('انصراف');
    expect(modal.type).toBe('warning');
    modal.handleConfirm();
    await expect(confirmed).resolves.toBe(true);

    // Zero is falsy but still a given default, so the field must show '0' and not be empty.
    const prompted = modal.prompt({ title: 't', defaultValue: 0 });
    expect(modal.inputValue).toBe('0');
    modal.inputValue = '';
    modal.handleConfirm();
    // Confirming an emptied field answers '', while the cancel below answers null.
    await expect(prompted).resolves.toBe('');

    const cancelled = modal.prompt({ title: 't' });
    modal.handleCancel();
    await expect(cancelled).resolves.toBeNull();
    expect(modal.isOpen).toBe(false);
  });

  it('settles a replaced request with its cancel value', async () => {
    const modal = useModalStore();
    const first = modal.confirm({ title: 'a' });
    // Opened without closing the first, which must therefore settle as refused.
    const second = modal.prompt({ title: 'b' });
    await expect(first).resolves.toBe(false);
    const third = modal.alert({ title: 'c' });
    await expect(second).resolves.toBeNull();
    // Progress has no promise of its own, yet it must still settle the alert it replaces.
    modal.showProgress('p');
    await expect(third).resolves.toBeUndefined();
    expect(modal.mode).toBe('progress');
    expect(modal.message).toBe('لطفاً شکیبا باشید...');
    modal.updateProgress(140, 'done');
    expect(modal.progressPercent).toBe(100);
    modal.hideProgress();
    expect(modal.isOpen).toBe(false);
    expect(modal.progressPercent).toBe(0);
  });
});

/**
 * orderIndex follows the id unless given, so group(2) sorts as 2.
 */
const group = (groupId: number, orderIndex = groupId): GroupRecord => ({
  groupId,
  groupName: `g${groupId}`,
  groupColor: '#4f46e5',
  orderIndex,
  totalCards: 0,
  readyCards: 0,
});

/** A stand-in for the main process's group store, behind window.api. */
function fakeBridge(initial: GroupRecord[]) {
  let stored = initial.slice();
  const bridge = {
    refuseReorder: false,
    // Hands out a copy, so the store and the bridge do not share one array and a change in one
    // cannot hide a missing reload.
    getGroups: async () => stored.slice(),
    // The id is worked out twice, before and after the list grows. With one group stored, 1 + 10
    // gives 11 for the record, then 2 + 9 gives 11 for the answer.
    addGroup: async (name: string) =>
      stored.some((g) => g.groupName === name)
        ? { success: false, error: 'این نام قبلاً استفاده شده است' }
        : ((stored = [...stored, { ...group(stored.length + 10), groupName: name }]), { success: true, groupId: stored.length + 9 }),
    deleteGroup: async (id: number) => ((stored = stored.filter((g) => g.groupId !== id)), { success: true }),
    reorderGroups: async (ids: number[]) => {
      // Read at each call, so a test can switch refusal on and off while the store is in use.
      if (bridge.refuseReorder) return { success: false, error: 'no' };
      stored = ids.map((id) => stored.find((g) => g.groupId === id)!);
      return { success: true };
    },
  };
  (globalThis as { window?: unknown }).window = { api: bridge };
  return bridge;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('groups store', () => {
  it('makes the first group current on the first load only', async () => {
    const bridge = fakeBridge([group(1), group(2)]);
    const store = useGroupStore();
    await store.loadGroups();
    expect(store.currentGroupId).toBe(1);
    // Goes to the bridge directly, past the store, so that group 2 is first at the next load while
    // 1 is still current.
    await bridge.reorderGroups([2, 1]);
    await store.loadGroups();
    expect(store.groups.map((g) => g.groupId)).toEqual([2, 1]);
    expect(store.currentGroup?.groupId).toBe(1);
  });

  it('moves the current group on when it is deleted, and to none when the list empties', async () => {
    fakeBridge([group(1), group(2)]);
    const store = useGroupStore();
    await store.loadGroups();
    // Group 2 is not the current one, so the choice must stay on 1.
    await expect(store.deleteGroup(2)).resolves.toBe(true);
    expect(store.currentGroupId).toBe(1);
    await store.deleteGroup(1);
    expect(store.currentGroupId).toBeNull();
  });

  it('adds a group as the current one; a name in use answers the failure', async () => {
    fakeBridge([group(1)]);
    const store = useGroupStore();
    await store.loadGroups();
    const added = await store.addGroup('new', '#112233');
    expect(added.success).toBe(true);
    // Finding the name shows that the list was reloaded and that the new id was made current.
    expect(store.currentGroup?.groupName).toBe('new');
    await expect(store.addGroup('new', '#112233')).resolves.toEqual({ success: false, error: 'این نام قبلاً استفاده شده است' });
    // Still two: the refused second add left the list as it was.
    expect(store.groups).toHaveLength(2);
  });

  it('restores the exact list when a reorder is refused', async () => {
    const bridge = fakeBridge([group(1), group(2), group(3)]);
    const store = useGroupStore();
    await store.loadGroups();
    // A copy taken before the reorder, as the store's own array is replaced during it.
    const before = store.groups.slice();
    bridge.refuseReorder = true;
    // Asks for the order 3, 1, 2. The store shows it at once and must put 1, 2, 3 back after the
    // refusal.
    await expect(store.reorderGroups([before[2]!, before[0]!, before[1]!])).resolves.toBe(false);
    expect(store.groups).toEqual(before);
    bridge.refuseReorder = false;
    await expect(store.reorderGroups([before[2]!, before[0]!, before[1]!])).resolves.toBe(true);
    expect(store.groups.map((g) => g.groupId)).toEqual([3, 1, 2]);
  });
});
