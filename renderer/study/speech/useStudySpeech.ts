// Speech of the review: the AI voice where the settings ask for it, else the system voice.
// A newer speech, or a change of card, drops an AI clip whose synthesis answers late.
import { synthesizeSpeechWithAi } from '../../ai/aiTasks';
import { readStored } from '../../pageStore';
import { cancelNativeSpeech, playNativeSpeech, SPEECH_VOICE_KEY } from '../../ai/nativeSpeech';
import { cleanSpeechText, usesAiVoice } from './speechRules';

/** First audio data URL of the AI voice; null when the engine asks for the system voice. */
async function synthesizeFirstClip(text: string): Promise<string | null> {
  const urls = await synthesizeSpeechWithAi(text, undefined, false);
  return typeof urls[0] === 'string' && urls[0] ? urls[0] : null;
}

export function useStudySpeech(rateOf: () => number) {
  let clip: HTMLAudioElement | null = null;
  let generation = 0;

  function stopClip(): void {
    clip?.pause();
    clip = null;
  }

  function speakWithSystem(text: string, voiceName: string): void {
    const voice = voiceName || readStored(SPEECH_VOICE_KEY) || undefined;
    const rate = rateOf();
    playNativeSpeech(text, voice, undefined, rate || undefined);
  }

  async function speak(text: string, voiceName = ''): Promise<void> {
    const cleaned = cleanSpeechText(text);
    if (!cleaned) return;
    const mine = ++generation;
    stopClip();
    if (usesAiVoice(readStored('kavro_ai_speech_enabled'), readStored('kavro_ai_speech_engine'))) {
      try {
        const url = await synthesizeFirstClip(cleaned);
        if (mine !== generation) return;
        if (url) {
          clip = new Audio(url);
          void clip.play().catch(() => undefined);
          return;
        }
      } catch (err) {
        if (mine !== generation) return;
        console.warn('AI cloud TTS in StudyView failed, falling back to system:', err instanceof Error ? err.message : err);
      }
    }
    speakWithSystem(cleaned, voiceName);
  }

  /** A new card: whatever an earlier card's synthesis brings is not played. */
  function dropPending(): void {
    generation++;
  }

  function stopAll(): void {
    generation++;
    stopClip();
    cancelNativeSpeech();
  }

  return { speak, dropPending, stopAll };
}
