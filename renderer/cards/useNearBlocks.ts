// Which blocks of the card list have their tiles mounted: only those near the view. A block
// that moves far from the view keeps its place as an empty box of the height it had, so the
// scroll bar and the position stay as they were, and mounts its tiles again as it comes near.
// A block holding the keyboard focus stays mounted, so the focus is never dropped.
import { onBeforeUnmount, shallowRef } from 'vue';
import { BLOCK_SIZE, farBlockHeight, NEAR_BLOCK_MARGIN_PX } from './listRules';

export function useNearBlocks() {
  // Replaced, never mutated. Blocks not in it (new ones included) are mounted.
  const farBlocks = shallowRef<ReadonlySet<number>>(new Set());
  // Heights of blocks as last drawn, at the grid's current width; a full block's height is the
  // guess for a block that was never drawn.
  const heights = new Map<number, number>();
  let fullHeight = 0;
  const drawn = new Set<number>();
  let gridWidth = 0;
  const elements = new Map<number, HTMLElement>();
  let observer: IntersectionObserver | null = null;
  let widthWatch: ResizeObserver | null = null;
  // Far blocks kept mounted for the focus they hold, looked at again when the focus moves.
  const heldForFocus = new Set<number>();

  function update(entries: IntersectionObserverEntry[]): void {
    let next: Set<number> | null = null;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      const index = Number(el.dataset.blockIndex);
      const isFar = farBlocks.value.has(index);
      if (entry.isIntersecting === !isFar) continue;
      if (!entry.isIntersecting && el.contains(document.activeElement)) {
        heldForFocus.add(index);
        continue;
      }
      next ??= new Set(farBlocks.value);
      if (entry.isIntersecting) {
        next.delete(index);
      } else {
        // Only a block the browser has drawn has its own height; one never drawn has the style's guess.
        if (drawn.has(index)) {
          const height = entry.boundingClientRect.height;
          heights.set(index, height);
          if (el.childElementCount >= BLOCK_SIZE) fullHeight = height;
        }
        next.add(index);
      }
    }
    if (next) farBlocks.value = next;
  }

  /** The focus left an element: a block it left is looked at again, and unmounted if it is far. */
  function focusMoved(): void {
    for (const index of heldForFocus) {
      const el = elements.get(index);
      if (el?.contains(document.activeElement)) continue;
      heldForFocus.delete(index);
      if (el && observer) {
        observer.unobserve(el);
        observer.observe(el);
      }
    }
  }

  /** Remembered heights are for one column count: a new width forgets them. */
  function widthChanged(width: number): void {
    if (Math.abs(width - gridWidth) < 1) return;
    gridWidth = width;
    heights.clear();
    drawn.clear();
    fullHeight = 0;
  }

  /** Watches the blocks inside the scroll area (whose width sets the column count). */
  function attach(scrollArea: HTMLElement | null): void {
    detach();
    if (!scrollArea || typeof IntersectionObserver === 'undefined') return;
    observer = new IntersectionObserver(update, { root: scrollArea, rootMargin: `${NEAR_BLOCK_MARGIN_PX}px 0px` });
    for (const el of elements.values()) observer.observe(el);
    document.addEventListener('focusout', focusMoved);
    if (typeof ResizeObserver !== 'undefined') {
      widthWatch = new ResizeObserver((entries) => widthChanged(entries[0]!.contentRect.width));
      widthWatch.observe(scrollArea);
    }
  }

  function detach(): void {
    observer?.disconnect();
    widthWatch?.disconnect();
    document.removeEventListener('focusout', focusMoved);
    observer = null;
    widthWatch = null;
  }

  /** A block's contents were drawn (not skipped as out of view) at least once. */
  function noteDrawn(event: Event): void {
    if ((event as Event & { skipped?: boolean }).skipped === false) drawn.add(Number((event.target as HTMLElement).dataset.blockIndex));
  }

  /** A block's element as it mounts (el) and unmounts (null). */
  function track(index: number, el: HTMLElement | null): void {
    const old = elements.get(index);
    if (old === el) return;
    if (old) {
      observer?.unobserve(old);
      old.removeEventListener('contentvisibilityautostatechange', noteDrawn);
    }
    if (el) {
      elements.set(index, el);
      el.addEventListener('contentvisibilityautostatechange', noteDrawn);
      observer?.observe(el);
    } else {
      elements.delete(index);
      drawn.delete(index);
    }
  }

  /** A new list (a search, a filter): every block is mounted until it is seen far away. */
  function reset(): void {
    heights.clear();
    drawn.clear();
    heldForFocus.clear();
    if (farBlocks.value.size > 0) farBlocks.value = new Set();
  }

  /** The height a far block keeps, in pixels, or null for the style's own guess. */
  function heightOf(index: number, cards: number): number | null {
    return heights.get(index) ?? farBlockHeight(fullHeight, cards);
  }

  onBeforeUnmount(detach);

  return { farBlocks, attach, track, reset, heightOf };
}
