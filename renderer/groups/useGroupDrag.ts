// Drag reordering of the home screen's group cards. The list moves under the pointer and is
// saved on a drop; a drop outside every card, or a save that fails, brings back the order
// from before the drag. The keyboard moves a card one place at a time, saved at once.
import { nextTick, ref } from 'vue';
import type { GroupRecord } from '../../bridge/types';
import { moveEntry } from './groupRules';

interface GroupListStore {
  groups: GroupRecord[];
  reorderGroups: (list: GroupRecord[]) => Promise<boolean>;
}

/**
 * A card moved earlier is taken out of the grid and put in again, and the browser drops the
 * focus of its grip to the page; the grip gets it back, so the next arrow key moves on.
 */
async function keepFocus(focused: Element | null): Promise<void> {
  if (focused === null) return;
  await nextTick();
  if (!(focused instanceof HTMLElement) || !focused.isConnected) return;
  const active = document.activeElement;
  if (active === null || active === document.body) focused.focus();
}

export function useGroupDrag(store: GroupListStore, saved: () => void, failed: () => void) {
  const draggedIndex = ref<number | null>(null);
  const dragOverIndex = ref<number | null>(null);
  let orderBeforeDrag: GroupRecord[] | null = null;
  let dropped = false;

  function clear(): void {
    draggedIndex.value = null;
    dragOverIndex.value = null;
  }

  function onDragStart(event: DragEvent, index: number): void {
    draggedIndex.value = index;
    orderBeforeDrag = store.groups.slice();
    dropped = false;
    if (event.dataTransfer) {
      event.dataTransfer.effectAllowed = 'move';
      event.dataTransfer.setData('text/plain', String(index));
    }
  }

  function onDragOver(event: DragEvent, index: number): void {
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'move';
    const from = draggedIndex.value;
    if (from !== null && from !== index) {
      store.groups = moveEntry(store.groups, from, index);
      draggedIndex.value = index;
    }
    dragOverIndex.value = index;
  }

  function onDragLeave(index: number): void {
    if (dragOverIndex.value === index) dragOverIndex.value = null;
  }

  async function onDrop(event: DragEvent): Promise<void> {
    event.preventDefault();
    clear();
    dropped = true;
    const before = orderBeforeDrag;
    if (await store.reorderGroups(store.groups.slice())) {
      saved();
      return;
    }
    if (before) store.groups = before;
    failed();
  }

  /** One place earlier (-1) or later (+1), saved as a drop is; nothing past either end. */
  async function moveBy(index: number, delta: -1 | 1): Promise<void> {
    const to = index + delta;
    if (draggedIndex.value !== null || to < 0 || to >= store.groups.length) return;
    const focused = globalThis.document?.activeElement ?? null;
    const saving = store.reorderGroups(moveEntry(store.groups, index, to));
    await keepFocus(focused);
    const ok = await saving;
    // A refused order puts the card back, and takes the focus again.
    await keepFocus(focused);
    if (ok) saved();
    else failed();
  }

  function onDragEnd(): void {
    clear();
    if (!dropped && orderBeforeDrag) store.groups = orderBeforeDrag;
    orderBeforeDrag = null;
  }

  return { draggedIndex, dragOverIndex, onDragStart, onDragOver, onDragLeave, onDrop, onDragEnd, moveBy };
}
