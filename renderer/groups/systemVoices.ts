// The page's speech-synthesis voices for the settings screens, and their voice tests.
import { onBeforeUnmount, onMounted, ref } from 'vue';
import type { SystemVoice } from './studySettings';

function synth(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
}

/**
 * The system's voices, filled when the platform delivers them. The list-changed listener
 * lives as long as the component that uses this, so a closed screen leaves nothing behind.
 */
export function useSystemVoices() {
  const voices = ref<SystemVoice[]>([]);

  function loadVoices(): void {
    const speech = synth();
    if (!speech) return;
    const list = speech.getVoices();
    if (list.length > 0) voices.value = list.map((v) => ({ name: v.name, lang: v.lang }));
  }

  onMounted(() => {
    loadVoices();
    synth()?.addEventListener('voiceschanged', loadVoices);
  });
  onBeforeUnmount(() => synth()?.removeEventListener('voiceschanged', loadVoices));

  return { voices, loadVoices };
}

/** Speaks a sample at a rate with the voice of that exact name, else the platform's default voice. */
export function testVoice(voiceName: string, sampleText: string, rate: number): void {
  const speech = synth();
  if (!speech) return;
  try {
    speech.cancel();
    const utterance = new SpeechSynthesisUtterance(sampleText);
    utterance.rate = Number(rate) || 1;
    if (voiceName) {
      const voice = speech.getVoices().find((v) => v.name === voiceName);
      if (voice) utterance.voice = voice;
    }
    speech.speak(utterance);
  } catch (err) {
    console.warn('[StudySettings] Voice test failed:', err instanceof Error ? err.message : err);
  }
}
