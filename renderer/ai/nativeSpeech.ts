// Speech through the page's own speech synthesis, with the voice and rate the user chose.
import { readStored } from '../pageStore';

const VOICE_KEY = 'kavro_ai_speech_voice';
const RATE_KEY = 'kavro_tts_rate';

export function speechLanguageOf(text: string): string {
  return /[\u0600-\u06FF]/.test(text) ? 'fa-IR' : 'en-US';
}

export function storedSpeechRate(stored: string | null): number {
  const n = Number(stored);
  return stored !== null && Number.isFinite(n) && n !== 0 ? n : 1;
}

/** Speaks the text at once, stopping any speech under way; does nothing without speech or text. */
export function playNativeSpeech(text: string, voiceName?: string, lang?: string, rate?: number): void {
  if (typeof window === 'undefined' || !window.speechSynthesis || !text) return;
  try {
    const synth = window.speechSynthesis;
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    const language = lang || speechLanguageOf(text);
    utterance.lang = language;
    const voices = synth.getVoices();
    const wanted = voiceName || readStored(VOICE_KEY) || '';
    const named = wanted ? voices.find((v) => v.name === wanted) : undefined;
    const prefix = language.split('-')[0]!.toLowerCase();
    const voice = named ?? voices.find((v) => v.lang.toLowerCase().startsWith(prefix));
    if (voice) {
      utterance.voice = voice;
      if (!named || !lang) utterance.lang = voice.lang;
    }
    utterance.rate = rate ?? storedSpeechRate(readStored(RATE_KEY));
    synth.speak(utterance);
  } catch (error) {
    console.warn('Native speech failed:', error instanceof Error ? error.message : error);
  }
}
