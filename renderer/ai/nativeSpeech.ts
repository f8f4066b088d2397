// The page's own speech synthesis (the system voices), one helper for every screen:
// the chosen voice, else the stored one, else the first voice of the text's language.

import { readStored } from '../pageStore';
import { WINDOW_EVENTS, raiseWindowEvent } from '../shell/root/windowEvents';

export const SPEECH_VOICE_KEY = 'kavro_ai_speech_voice';
export const TTS_RATE_KEY = 'kavro_tts_rate';

export interface VoiceLike {
  name: string;
  lang: string;
}

export interface NativeSpeechChoice<V extends VoiceLike> {
  voice: V | null;
  lang: string;
  rate: number;
}

/** Errors of an utterance that say the system has no voice to read it with; any other ends the reading without that notice. */
const NO_VOICE = new Set(['synthesis-unavailable', 'language-unavailable', 'voice-unavailable', 'synthesis-failed']);

export function speechLanguageOf(text: string): string {
  return /[\u0600-\u06FF]/.test(text) ? 'fa-IR' : 'en-US';
}

/** The leading decimal number of a stored rate; 1 when there is none or it reads as zero. */
export function storedSpeechRate(stored: string | null): number {
  const n = Number.parseFloat(stored ?? '');
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** Voice, language and rate of one utterance. */
export function chooseNativeSpeech<V extends VoiceLike>(
  text: string,
  voices: readonly V[],
  options: { voiceName?: string; lang?: string; rate?: number; storedVoice?: string | null; storedRate?: string | null },
): NativeSpeechChoice<V> {
  const fallbackLang = speechLanguageOf(text);
  let lang = options.lang || fallbackLang;
  const wanted = options.voiceName || options.storedVoice || '';
  let voice: V | null = null;
  if (voices.length > 0) {
    voice = wanted ? (voices.find((v) => v.name === wanted) ?? null) : null;
    if (voice && !options.lang && voice.lang) lang = voice.lang;
    if (!voice) {
      const prefix = (options.lang || fallbackLang).split('-')[0]!.toLowerCase();
      voice = voices.find((v) => v.lang.toLowerCase().startsWith(prefix)) ?? null;
      if (voice) lang = voice.lang;
    }
  }
  const rate = typeof options.rate === 'number' && options.rate > 0 ? options.rate : storedSpeechRate(options.storedRate ?? null);
  return { voice, lang, rate };
}

/**
 * Speaks at once, stopping speech in progress; nothing without speech synthesis or text. Never
 * fails. With onEnd, that is called once when the utterance ends or fails; the answer is the
 * utterance (keep it referenced until it ends, or its events may be lost), or null when
 * nothing was spoken.
 */
export function playNativeSpeech(text: string, voiceName?: string, lang?: string, rate?: number, onEnd?: () => void): SpeechSynthesisUtterance | null {
  if (typeof window === 'undefined' || !text) return null;
  const synth = window.speechSynthesis;
  if (!synth) {
    raiseWindowEvent(WINDOW_EVENTS.noSystemVoice);
    return null;
  }
  try {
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
    if (choice.voice) utterance.voice = choice.voice as unknown as SpeechSynthesisVoice;
    utterance.rate = choice.rate;
    // A desktop without a voice fails the utterance at once: the user is told, not left in silence.
    utterance.onerror = (event) => {
      if (NO_VOICE.has(event.error)) raiseWindowEvent(WINDOW_EVENTS.noSystemVoice);
    };
    if (onEnd) {
      let ended = false;
      const finish = () => {
        if (ended) return;
        ended = true;
        onEnd();
      };
      utterance.addEventListener('end', finish);
      utterance.addEventListener('error', finish);
    }
    synth.speak(utterance);
    return utterance;
  } catch (error) {
    console.warn('Native speech failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

export function cancelNativeSpeech(): void {
  try {
    window.speechSynthesis?.cancel();
  } catch {
    // nothing to stop
  }
}
