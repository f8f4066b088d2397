/*
 * Holds the group list in a Pinia store and sends changes to it through the bridge. Adding,
 * editing and deleting wait for the bridge's answer and, on success, read the whole list again
 * through loadGroups. Reordering goes the other way round: it shows the new order first and does
 * not reload. The current group is kept as an id, so its record is looked up afresh whenever the
 * list is replaced.
 */
import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { GroupRecord } from '../../bridge/types';
import { bridgeApi } from '../bridgeApi';

export type GroupWriteResult = { success: true; groupId?: number } | { success: false; error?: string };

/**
 * Throws when getGroups is absent. loadGroups and reorderGroups call this inside their try and
 * answer false; in the other operations the error rejects the promise.
 */
function requireApi() {
  const api = bridgeApi();
  if (!api.getGroups) throw new Error('The bridge is not available');
  return api as Required<typeof api>;
}

/** The page's list of groups, in the user's order, with the group the user works in. */
export const useGroupStore = defineStore('groups', () => {
  const groups = ref<GroupRecord[]>([]);
  const currentGroupId = ref<number | null>(null);
  const isLoading = ref(false);
  // An id that is not in the list gives null, the same as no choice.
  const currentGroup = computed(() => groups.value.find((g) => g.groupId === currentGroupId.value) ?? null);

  /** Answers whether the list was read; a failed read keeps the list shown before. */
  async function loadGroups(): Promise<boolean> {
    isLoading.value = true;
    try {
      const list = await requireApi().getGroups();
      groups.value = list;
      // Only a null choice is filled, so later loads keep the user's group even when another one
      // has moved to the top.
      if (list.length > 0 && currentGroupId.value === null) currentGroupId.value = list[0]!.groupId;
      return true;
    } catch (err) {
      console.error('[GroupStore] Failed to load groups:', err);
      return false;
    } finally {
      isLoading.value = false;
    }
  }

  /** A failing request is not caught here: it reaches the caller. */
  async function addGroup(name: string, color: string): Promise<GroupWriteResult> {
    const answer = await requireApi().addGroup(name, color);
    if (!answer?.success) return { success: false, error: answer?.error };
    await loadGroups();
    // Set after the reload, so that currentGroup finds the new record in the list.
    if (answer.groupId !== undefined && answer.groupId !== null) currentGroupId.value = answer.groupId;
    return { success: true, groupId: answer.groupId };
  }

  async function editGroup(id: number, name: string, color: string): Promise<GroupWriteResult> {
    const answer = await requireApi().editGroup(id, name, color);
    if (!answer?.success) return { success: false, error: answer?.error };
    await loadGroups();
    return { success: true };
  }

  async function deleteGroup(id: number): Promise<boolean> {
    const answer = await requireApi().deleteGroup(id);
    if (!answer?.success) return false;
    await loadGroups();
    // Deleting current group 1 from 1 and 2 makes 2 current; deleting the last one leaves null.
    // Deleting another group changes nothing here.
    if (currentGroupId.value === id) currentGroupId.value = groups.value[0]?.groupId ?? null;
    return true;
  }

  /** Shows the new order at once; puts the old list back when the main process refuses it. */
  async function reorderGroups(newList: GroupRecord[]): Promise<boolean> {
    const previous = groups.value.slice();
    // A copy, so the caller's later changes to its own array do not reach the store.
    groups.value = newList.slice();
    try {
      const answer = await requireApi().reorderGroups(newList.map((g) => g.groupId));
      if (answer?.success) return true;
      groups.value = previous;
      return false;
    } catch (err) {
      console.error('[GroupStore] Failed to reorder groups:', err);
      groups.value = previous;
      return false;
    }
  }

  function setCurrentGroup(id: number | null): void {
    currentGroupId.value = id;
  }

  return { groups, currentGroupId, isLoading, currentGroup, loadGroups, addGroup, editGroup, deleteGroup, reorderGroups, setCurrentGroup };
});
