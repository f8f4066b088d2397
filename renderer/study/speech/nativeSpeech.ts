// The window's own speech synthesis.
import { readStored } from '../../pageStore';
import { chooseNativeSpeech } from './speechRules';

export const SPEECH_VOICE_KEY = 'kavro_ai_speech_voice';
const TTS_RATE_KEY = 'kavro_tts_rate';

/** Speaks at once (cancelling speech in progress); nothing without speech synthesis or text. */
export function playNativeSpeech(text: string, voiceName?: string, lang?: string, rate?: number): void {
  // The typeof test lets this run where no window exists, since naming an undeclared global would
  // throw.
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!synth || !text) return;
  try {
    // The browser queues utterances, so without this the new text would wait for the earlier one
    // to end.
    synth.cancel();
    const choice = chooseNativeSpeech(text, synth.getVoices(), {
      voiceName,
      lang,
      rate,
      storedVoice: readStored(SPEECH_VOICE_KEY),
      storedRate: readStored(TTS_RATE_KEY),
    });
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = choice.lang;
    // Without a chosen voice the property stays unset and the browser picks one by the language.
    if (choice.voice) utterance.voice = choice.voice;
    utterance.rate = choice.rate;
    synth.speak(utterance);
  } catch (err) {
    console.error('Native speech failed:', err instanceof Error ? err.message : err);
  }
}

/**
 * Optional chaining covers a missing speechSynthesis, the catch a missing window.
 */
export function cancelNativeSpeech(): void {
  try {
    window.speechSynthesis?.cancel();
  } catch {
    // nothing to stop
  }
}
