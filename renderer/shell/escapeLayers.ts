// Escape closes the topmost open menu, popover or dialog, one per press. A layer joins while
// it is mounted; a key another handler already took (an alert, the file chooser, an open
// select list) is left to it. A popover gives way to any dialog: it closes as one opens, so
// the dialog is the topmost layer and gets both its first click and Escape.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';

/** Every dialog of the application marks itself so (the shell's frame, the dialog service, the panels). */
const DIALOG = '[role="dialog"], [aria-modal="true"]';

const layers: (() => void)[] = [];

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const close = layers.at(-1);
  if (!close) return;
  event.preventDefault();
  close();
}

export function pushEscapeLayer(close: () => void): () => void {
  if (layers.length === 0) window.addEventListener('keydown', onKeydown);
  layers.push(close);
  return () => {
    const at = layers.lastIndexOf(close);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0) window.removeEventListener('keydown', onKeydown);
  };
}

/** The component closes on Escape while it is mounted and above every layer opened before it. */
export function useEscapeClose(close: () => void): void {
  let leave = () => {};
  onMounted(() => (leave = pushEscapeLayer(close)));
  onBeforeUnmount(() => leave());
}

/** For a menu drawn inside its owner: a layer while `open` holds. */
export function useEscapeWhile(open: Ref<boolean>, close: () => void): void {
  let leave: (() => void) | null = null;
  const stop = watch(
    open,
    (isOpen) => {
      if (isOpen && !leave) leave = pushEscapeLayer(close);
      else if (!isOpen && leave) {
        leave();
        leave = null;
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    leave?.();
  });
}

/**
 * For a popover: a layer while it is mounted, closed as soon as any dialog is opened (by a
 * click, a key or the application), whichever code opens it.
 */
export function usePopoverLayer(panel: Ref<HTMLElement | null>, close: () => void): void {
  useEscapeClose(close);
  const dialogShown = () =>
    [...document.querySelectorAll(DIALOG)].some((dialog) => !panel.value || !dialog.contains(panel.value));
  const observer = new MutationObserver(() => {
    if (dialogShown()) close();
  });
  onMounted(() => observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['role', 'aria-modal'] }));
  onBeforeUnmount(() => observer.disconnect());
}
