// A modal keeps Tab and Shift+Tab inside it: the focus goes round its own controls and never
// reaches the screen beneath. Every dialog of the pages joins this one trap; of the dialogs
// shown, the one opened last holds the key. When a dialog goes, the focus goes back to where it
// was before the dialog came, unless something else has taken it meanwhile.
import { getCurrentInstance, onBeforeUnmount, onMounted, onUpdated, watch, type Ref } from 'vue';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

interface Trap {
  /** The dialog's element while it is shown, else null. */
  element: () => HTMLElement | null;
  /** The element last seen shown, and when it was first seen (a count, later is higher). */
  seen: HTMLElement | null;
  openedAt: number;
  /** The element that held the focus before the dialog came. */
  returnTo: HTMLElement | null;
}

const traps: Trap[] = [];
let opened = 0;
/** The last elements that took the focus, newest last. */
const focusHistory: HTMLElement[] = [];

function onFocusIn(event: FocusEvent): void {
  if (!(event.target instanceof HTMLElement)) return;
  focusHistory.push(event.target);
  if (focusHistory.length > 20) focusHistory.shift();
}

/** The element focused last outside `dialog` that is still on the page. */
function focusBefore(dialog: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  const candidates = [...focusHistory, ...(active instanceof HTMLElement ? [active] : [])];
  for (let i = candidates.length - 1; i >= 0; i--) {
    const el = candidates[i]!;
    if (el.isConnected && el !== document.body && !dialog.contains(el)) return el;
  }
  return null;
}

/** After a dialog went: the focus back where it was, when it was left on nothing or in the dialog. */
function giveFocusBack(trap: Trap, dialog: HTMLElement): void {
  const target = trap.returnTo;
  trap.returnTo = null;
  if (!target) return;
  queueMicrotask(() => {
    const active = document.activeElement;
    const lost = !active || active === document.body || dialog.contains(active) || !active.isConnected;
    if (!lost || !target.isConnected || target.hasAttribute('disabled')) return;
    const top = topmost();
    if (top && !top.contains(target)) return;
    target.focus({ preventScroll: true });
  });
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/** Notes when a trap's dialog appears, so the newest shown dialog lies on top. */
function look(trap: Trap): HTMLElement | null {
  const el = trap.element();
  const shown = el?.isConnected ? el : null;
  if (shown && shown !== trap.seen) {
    trap.openedAt = ++opened;
    trap.returnTo = focusBefore(shown);
  }
  if (!shown && trap.seen) giveFocusBack(trap, trap.seen);
  trap.seen = shown;
  return shown;
}

function topmost(): HTMLElement | null {
  let best: { el: HTMLElement; at: number } | null = null;
  for (const trap of traps) {
    const el = look(trap);
    if (el && (!best || trap.openedAt > best.at)) best = { el, at: trap.openedAt };
  }
  return best?.el ?? null;
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
  const root = topmost();
  if (!root) return;
  const items = focusables(root);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  // A menu the dialog opened is drawn outside it (at the page's end): its keys are its own.
  if (!inside && active instanceof Element && active.closest('[data-floating]')) return;
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) {
    event.preventDefault();
    root.focus();
    return;
  }
  if (!inside || (!event.shiftKey && active === last) || (event.shiftKey && active === first)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

function join(trap: Trap): void {
  if (traps.length === 0) {
    window.addEventListener('keydown', onKeydown);
    document.addEventListener('focusin', onFocusIn);
  }
  traps.push(trap);
  look(trap);
}

function leave(trap: Trap): void {
  const at = traps.indexOf(trap);
  if (at < 0) return;
  traps.splice(at, 1);
  if (trap.seen) giveFocusBack(trap, trap.seen);
  trap.seen = null;
  if (traps.length === 0) {
    window.removeEventListener('keydown', onKeydown);
    document.removeEventListener('focusin', onFocusIn);
  }
}

/**
 * Tab stays inside the dialog while it is shown: inside `root`, or without it inside the
 * component's own root element (a dialog whose root is hidden by `v-if` is shown while that
 * element exists). `open`, when given, must hold too, for a layer that stays mounted.
 */
export function useFocusTrap(root?: Ref<HTMLElement | null>, open?: Ref<boolean>): void {
  const instance = getCurrentInstance();
  const own = (): HTMLElement | null => {
    const el: unknown = root ? root.value : instance?.proxy?.$el;
    return el instanceof HTMLElement ? el : null;
  };
  const trap: Trap = { element: () => (open && !open.value ? null : own()), seen: null, openedAt: 0, returnTo: null };
  const refresh = () => look(trap);
  const stop = watch([() => root?.value, () => open?.value], refresh, { flush: 'post' });
  onMounted(() => join(trap));
  onUpdated(refresh);
  onBeforeUnmount(() => {
    stop();
    leave(trap);
  });
}
