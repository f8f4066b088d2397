// The editor page's message banner: one message at a time, each emptied 4 s after it was
// shown. A newer message stops the older one's timer, so that timer never empties it.
import { ref } from 'vue';

export type BannerType = 'success' | 'error' | 'warning';
export interface BannerMessage {
  text: string;
  type: BannerType;
}

export const BANNER_MS = 4000;

export function createMessageBanner(durationMs = BANNER_MS) {
  const message = ref<BannerMessage | null>(null);
  let timer: ReturnType<typeof setTimeout> | null = null;

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }
  function clear(): void {
    stopTimer();
    message.value = null;
  }
  function show(text: string, type: BannerType = 'success'): void {
    stopTimer();
    message.value = { text, type };
    timer = setTimeout(() => {
      timer = null;
      message.value = null;
    }, durationMs);
  }
  return { message, show, clear, dispose: stopTimer };
}
