// Work typed in this page and not stored yet (a card in an editor). Closing Kavro asks to save
// or discard it; a holder takes part while its component is mounted.
import { onBeforeUnmount, onMounted } from 'vue';

export interface UnsavedWork {
  /** What is unsaved, as the exit question names it. */
  label(): string;
  hasUnsaved(): boolean;
  /** Stores the work; false when it could not be stored (the holder has said why). */
  save(): Promise<boolean>;
  /** The user chose to drop it. */
  discard?(): void;
}

const holders = new Set<UnsavedWork>();

/** The holders that hold unsaved work now, in the order they joined. */
export function pendingWork(): UnsavedWork[] {
  return [...holders].filter((work) => work.hasUnsaved());
}

/** A holder that lives as long as the page (not bound to a component). */
export function addUnsavedWork(work: UnsavedWork): () => void {
  holders.add(work);
  return () => holders.delete(work);
}

/** The component's work takes part in the exit question while it is mounted. */
export function useUnsavedWork(work: UnsavedWork): void {
  let leave = () => {};
  onMounted(() => (leave = addUnsavedWork(work)));
  onBeforeUnmount(() => leave());
}

/**
 * Saves every holder's work in turn; stops at the first that could not be stored (its holder
 * shows why) and answers false then.
 */
export async function saveAll(work: readonly UnsavedWork[]): Promise<boolean> {
  for (const item of work) if (!(await item.save())) return false;
  return true;
}
