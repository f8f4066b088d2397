// A modal keeps Tab and Shift+Tab inside it: the focus goes round its own controls and never
// reaches the screen beneath. The topmost open trap holds the key.
import { computed, onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const traps: Ref<HTMLElement | null>[] = [];

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
  const root = [...traps].reverse().find((trap) => trap.value?.isConnected)?.value;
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

function join(root: Ref<HTMLElement | null>): void {
  if (traps.length === 0) window.addEventListener('keydown', onKeydown);
  traps.push(root);
}

function leave(root: Ref<HTMLElement | null>): void {
  const at = traps.lastIndexOf(root);
  if (at < 0) return;
  traps.splice(at, 1);
  if (traps.length === 0) window.removeEventListener('keydown', onKeydown);
}

/**
 * While mounted (and while `open` holds, for a dialog drawn inside an owner that stays), Tab
 * stays inside `root`. A trap that opens later lies above those opened before it.
 */
export function useFocusTrap(root: Ref<HTMLElement | null>, open?: Ref<boolean>): void {
  const active = computed(() => open?.value ?? true);
  let mounted = false;
  const stop = watch(active, (isActive) => {
    if (!mounted) return;
    if (isActive) join(root);
    else leave(root);
  });
  onMounted(() => {
    mounted = true;
    if (active.value) join(root);
  });
  onBeforeUnmount(() => {
    stop();
    leave(root);
  });
}
