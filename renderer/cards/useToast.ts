// The screen's toast line: a short success that empties itself. A newer toast restarts
// the clock, so an older toast's timer never clears it early.
import { onBeforeUnmount, ref } from 'vue';
import { TOAST_MS } from './listRules';

export function useToast(showForMs = TOAST_MS) {
  const toastMessage = ref<string | null>(null);
  let timer: ReturnType<typeof setTimeout> | null = null;

  function clearToast(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    toastMessage.value = null;
  }

  function showToast(text: string): void {
    if (timer) clearTimeout(timer);
    toastMessage.value = text;
    timer = setTimeout(() => {
      timer = null;
      toastMessage.value = null;
    }, showForMs);
  }

  onBeforeUnmount(() => {
    if (timer) clearTimeout(timer);
  });

  return { toastMessage, showToast, clearToast };
}
