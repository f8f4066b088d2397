// @vitest-environment happy-dom
// The panel's work against a bridge stand-in: an explanation stays with the card it was made
// for (a failed load under a new card shows nothing of the old one), and the system voice,
// which gives no end signal, is followed and can be stopped.
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { type ExplanationPanelProps, useExplanationPanel } from './useExplanationPanel';

// Keeps the test away from values stored by the page: reads find nothing and writes do nothing.
vi.mock('../../pageStore', () => ({ readStored: () => null, writeStored: () => undefined }));

/**
 * The methods for stored explanations are left out, so storeStep is handed null and a load goes on
 * to the memory cache and then the AI. The blanks around the answer are there to prove the
 * trimming.
 */
const api = {
  explainCard: vi.fn(async (question: string) => {
    if (question === 'fails') throw new Error('کلید API وارد شده نامعتبر است');
    return `  توضیح ${question}  `;
  }),
  synthesizeSpeech: vi.fn(async () => ({ success: true, useSystemSpeech: true })),
};

/**
 * The speak stub does not change speaking; the tests set that flag by hand to play a voice that is
 * active or quiet.
 */
const synth = { speaking: false, pending: false, cancel: vi.fn(), speak: vi.fn(), getVoices: () => [] };

/**
 * The composable registers an unmount hook and so has to run inside a component's setup. Mounting
 * runs setup at once, which is why panel is already set on return.
 */
function mountPanel(props: ExplanationPanelProps) {
  let panel!: ReturnType<typeof useExplanationPanel>;
  const Host = defineComponent({
    setup() {
      panel = useExplanationPanel(props, () => undefined);
      return () => h('div');
    },
  });
  mount(Host);
  return panel;
}

beforeEach(() => {
  // The composable asks for the modal store as soon as it runs, so a Pinia must be active before
  // mounting.
  setActivePinia(createPinia());
  vi.useFakeTimers();
  Object.assign(window, { api });
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  class Utterance {
    constructor(public text: string) {}
  }
  Object.assign(window, { SpeechSynthesisUtterance: Utterance });
  // The synth object is shared by the tests, so its recorded calls and its flag are reset each
  // time.
  synth.cancel.mockClear();
  synth.speaking = false;
});
afterEach(() => vi.useRealTimers());

describe('explanation panel', () => {
  it('shows the trimmed explanation, and a failed load for the next card keeps nothing of the last', async () => {
    const props = reactive<ExplanationPanelProps>({ isOpen: true, cardId: 1, question: 'Brave', answer: 'شجاع' });
    const panel = mountPanel(props);
    await flushPromises();
    expect(panel.explanation.value).toBe('توضیح Brave');

    // All three props change in the same tick, so the watcher runs once, with the new card
    // complete.
    Object.assign(props, { cardId: 2, question: 'fails', answer: 'x' });
    await flushPromises();
    expect(panel.errorMessage.value).toBe('کلید API وارد شده نامعتبر است');
    expect(panel.explanation.value).toBe('');
  });

  it('follows the system voice until it is quiet, and a stop silences it', async () => {
    const panel = mountPanel(reactive({ isOpen: true, cardId: 1, question: 'Brave', answer: 'شجاع' }));
    await flushPromises();

    synth.speaking = true;
    await panel.toggleSpeech();
    expect(panel.isSpeaking.value).toBe(true);
    // One second covers two polls, at 400 and 800 ms, and both find the voice still speaking.
    vi.advanceTimersByTime(1000);
    expect(panel.isSpeaking.value).toBe(true);
    // Forgets earlier cancel calls, so the check below can only be met by the stop itself.
    synth.cancel.mockClear();
    await panel.toggleSpeech();
    expect(panel.isSpeaking.value).toBe(false);
    expect(synth.cancel).toHaveBeenCalled();

    await panel.toggleSpeech();
    expect(panel.isSpeaking.value).toBe(true);
    // Once the voice is quiet, the next poll ends the reading without a press.
    synth.speaking = false;
    vi.advanceTimersByTime(1000);
    expect(panel.isSpeaking.value).toBe(false);
  });
});
