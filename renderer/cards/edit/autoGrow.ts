// Text boxes that take the height of their content within bounds, then scroll.
const waitingToShow = new WeakSet<HTMLTextAreaElement>();

/** A box in a hidden pane has no height to measure: it is measured again once it is shown. */
function measureOnceShown(el: HTMLTextAreaElement, minPx: number, maxPx: number): void {
  if (waitingToShow.has(el) || typeof ResizeObserver === 'undefined') return;
  waitingToShow.add(el);
  const observer = new ResizeObserver(() => {
    if (!el.isConnected) {
      observer.disconnect();
      waitingToShow.delete(el);
      return;
    }
    if (el.getClientRects().length === 0) return;
    observer.disconnect();
    waitingToShow.delete(el);
    autoGrow(el, minPx, maxPx);
  });
  observer.observe(el);
}

export function autoGrow(el: HTMLTextAreaElement | null | undefined, minPx: number, maxPx: number): void {
  if (!el) return;
  if (el.getClientRects().length === 0) {
    // Until it can be measured the box scrolls rather than clip its text.
    el.style.overflowY = 'auto';
    measureOnceShown(el, minPx, maxPx);
    return;
  }
  el.style.height = 'auto';
  const height = Math.min(Math.max(el.scrollHeight, minPx), maxPx);
  el.style.height = `${height}px`;
  el.style.overflowY = el.scrollHeight > maxPx ? 'auto' : 'hidden';
}

export const remPx = (rem: number) => rem * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
