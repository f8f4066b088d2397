/*
 * Drives useGroupDrag with hand-made drag events against a small reactive store, without a browser
 * or a mounted component. Dragging over a card reorders the visible list at once, a drop or a
 * keyboard move asks the store to save it, and the two callbacks count the outcomes. The cases pin
 * down which order remains after a save, a refusal or an abandoned drag.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { GroupRecord } from '../../bridge/types';
import { useGroupDrag } from './useGroupDrag';

const group = (groupId: number, groupName: string): GroupRecord => ({
  groupId,
  groupName,
  groupColor: '#4f46e5',
  orderIndex: groupId,
  totalCards: 0,
  readyCards: 0,
});

/** A list holder that behaves like the groups store: it shows the list, then keeps or refuses it. */
function listStore(accept: boolean) {
  // Records the names of each list handed over for saving, so a test can tell a saved order from
  // one that was merely shown.
  const saves: string[][] = [];
  const store = reactive({
    groups: [group(1, 'A'), group(2, 'B'), group(3, 'C'), group(4, 'D')],
    async reorderGroups(list: GroupRecord[]) {
      // This is the order at the time of the call. After a drag it is already the rearranged one,
      // so restoring it does not bring back the order from before the drag.
      const previous = store.groups.slice();
      store.groups = list.slice();
      saves.push(list.map((g) => g.groupName));
      if (!accept) store.groups = previous;
      return accept;
    },
  });
  const outcome = { saved: 0, failed: 0 };
  const drag = useGroupDrag(store, () => outcome.saved++, () => outcome.failed++);
  return { store, saves, outcome, drag, names: () => store.groups.map((g) => g.groupName) };
}

/**
 * With dataTransfer null, the handlers have to work without a drag payload.
 */
const dragEvent = () => ({ preventDefault() {}, dataTransfer: null }) as unknown as DragEvent;

describe('useGroupDrag', () => {
  it('moves the dragged card under the pointer and saves the order on a drop', async () => {
    const { drag, names, saves, outcome } = listStore(true);
    drag.onDragStart(dragEvent(), 0);
    drag.onDragOver(dragEvent(), 1);
    drag.onDragOver(dragEvent(), 2);
    // A starts at 0: over index 1 the list becomes B A C D, over index 2 it becomes B C A D. The
    // dragged index has to follow the card to 2, or the next move would take the wrong one.
    expect(names()).toEqual(['B', 'C', 'A', 'D']);
    expect(drag.draggedIndex.value).toBe(2);
    await drag.onDrop(dragEvent());
    // Browsers fire dragend after drop too, so this call must leave the saved order alone and just
    // clear the drag state.
    drag.onDragEnd();
    expect(saves).toEqual([['B', 'C', 'A', 'D']]);
    expect(names()).toEqual(['B', 'C', 'A', 'D']);
    expect(outcome).toEqual({ saved: 1, failed: 0 });
    expect(drag.draggedIndex.value).toBeNull();
  });

  it('brings back the order from before the drag when the save fails', async () => {
    const { drag, names, outcome } = listStore(false);
    drag.onDragStart(dragEvent(), 3);
    drag.onDragOver(dragEvent(), 1);
    expect(names()).toEqual(['A', 'D', 'B', 'C']);
    // The store falls back only to A D B C here, so the expected A B C D has to come from the
    // order the hook kept at the start of the drag.
    await drag.onDrop(dragEvent());
    drag.onDragEnd();
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(outcome).toEqual({ saved: 0, failed: 1 });
  });

  it('brings back the saved order when the drag ends outside every card', () => {
    const { drag, names, saves } = listStore(true);
    drag.onDragStart(dragEvent(), 0);
    drag.onDragOver(dragEvent(), 3);
    expect(names()).toEqual(['B', 'C', 'D', 'A']);
    // No drop came before this, so the end of the drag counts as a cancel: the order returns and
    // nothing is saved.
    drag.onDragEnd();
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(saves).toEqual([]);
  });

  it('a card dropped on itself saves the unchanged order', async () => {
    const { drag, saves, outcome } = listStore(true);
    drag.onDragStart(dragEvent(), 1);
    drag.onDragOver(dragEvent(), 1);
    expect(drag.dragOverIndex.value).toBe(1);
    drag.onDragLeave(1);
    expect(drag.dragOverIndex.value).toBeNull();
    await drag.onDrop(dragEvent());
    // A drop saves even when nothing moved, and it counts as a success.
    expect(saves).toEqual([['A', 'B', 'C', 'D']]);
    expect(outcome.saved).toBe(1);
  });

  it('moves a card one place by the keyboard and saves at once; nothing past either end', async () => {
    const { drag, names, saves, outcome } = listStore(true);
    await drag.moveBy(0, 1);
    expect(names()).toEqual(['B', 'A', 'C', 'D']);
    await drag.moveBy(3, -1);
    expect(names()).toEqual(['B', 'A', 'D', 'C']);
    // Index 0 can't go up and index 3 can't go down. Neither call may reach the store, so the list
    // of saves stays at two.
    await drag.moveBy(0, -1);
    await drag.moveBy(3, 1);
    expect(saves).toEqual([['B', 'A', 'C', 'D'], ['B', 'A', 'D', 'C']]);
    expect(outcome).toEqual({ saved: 2, failed: 0 });
  });

  it('a refused keyboard move keeps the order it had and says so', async () => {
    const { drag, names, outcome } = listStore(false);
    // No drag came first, so the refusing store itself restores the order; the failure callback
    // must still run once.
    await drag.moveBy(1, 1);
    expect(names()).toEqual(['A', 'B', 'C', 'D']);
    expect(outcome).toEqual({ saved: 0, failed: 1 });
  });
});
