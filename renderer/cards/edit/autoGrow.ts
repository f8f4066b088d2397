// Text boxes that take the height of their content within bounds, then scroll.
export function autoGrow(el: HTMLTextAreaElement | null | undefined, minPx: number, maxPx: number): void {
  if (!el) return;
  el.style.height = 'auto';
  const height = Math.min(Math.max(el.scrollHeight, minPx), maxPx);
  el.style.height = `${height}px`;
  el.style.overflowY = el.scrollHeight > maxPx ? 'auto' : 'hidden';
}

export const remPx = (rem: number) => rem * (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16);
