// Reading one assistant reply aloud: the audio parts the speech engine answers, played one
// after another, or the system voice when that is the engine. A second click stops it.
// Every reading has its own token, so events of a stopped reading (a late synthesis answer,
// the end or error of a player whose source was just cleared) never touch a newer one.

import { ref } from 'vue';
import { aiClient } from '../ai';
import { cancelNativeSpeech, playNativeSpeech } from '../ai/nativeSpeech';
import { useModalStore } from '../stores/modal';
import { VOICE_TEXTS as V } from './texts';

export function useReadAloud() {
  const modal = useModalStore();
  const speakingId = ref<string | null>(null);
  const isLoadingAudio = ref(false);
  let currentAudio: HTMLAudioElement | null = null;
  let currentAudioQueue: string[] = [];
  let currentQueueIndex = 0;
  /** The reading now under way; 0 when none. */
  let readingToken = 0;
  let nextToken = 0;
  // Held so the browser keeps the utterance (and its end event) alive.
  let utterance: SpeechSynthesisUtterance | null = null;

  function stopSpeaking(): void {
    readingToken = 0;
    const audio = currentAudio;
    currentAudio = null;
    if (audio) {
      try {
        audio.pause();
        audio.currentTime = 0;
        audio.removeAttribute('src');
        audio.load();
      } catch {
        // the player is gone either way
      }
    }
    currentAudioQueue = [];
    currentQueueIndex = 0;
    speakingId.value = null;
    isLoadingAudio.value = false;
    utterance = null;
    cancelNativeSpeech();
  }

  function playNextAudioChunk(token: number): void {
    if (token !== readingToken) return;
    if (currentQueueIndex >= currentAudioQueue.length) {
      stopSpeaking();
      return;
    }
    const index = currentQueueIndex;
    const audio = new Audio(currentAudioQueue[index]);
    currentAudio = audio;
    const advance = () => {
      if (token !== readingToken || currentAudio !== audio) return;
      currentQueueIndex = index + 1;
      playNextAudioChunk(token);
    };
    audio.addEventListener('ended', advance);
    audio.addEventListener('error', () => {
      if (token !== readingToken) return;
      console.warn('Audio playback error on chunk', index);
      advance();
    });
    audio.play().catch((error: unknown) => {
      if (token !== readingToken || currentAudio !== audio) return;
      console.warn('Playback interrupted:', error instanceof Error ? error.message : error);
      stopSpeaking();
    });
  }

  /** Starts reading the text for that message, or stops when it is already being read. */
  async function speakMessage(id: string, text: string): Promise<void> {
    if (speakingId.value === id) {
      stopSpeaking();
      return;
    }
    stopSpeaking();
    const token = ++nextToken;
    readingToken = token;
    speakingId.value = id;
    isLoadingAudio.value = true;
    let urls: string[];
    try {
      // The screen speaks with the system voice itself, so it hears when that reading ends.
      urls = await aiClient.synthesizeSpeechWithAi(text, undefined, false);
    } catch (error) {
      if (token !== readingToken) return;
      console.warn('AI speech error:', error instanceof Error ? error.message : error);
      stopSpeaking();
      const reason = error instanceof Error && error.message ? error.message : V.unknownError;
      void modal.alert({ title: V.speechErrorTitle, message: V.speechError(reason), type: 'danger' });
      return;
    }
    if (token !== readingToken) return;
    isLoadingAudio.value = false;
    if (urls.length > 0) {
      currentAudioQueue = urls;
      currentQueueIndex = 0;
      playNextAudioChunk(token);
      return;
    }
    const spoken = playNativeSpeech(text, undefined, undefined, undefined, () => {
      if (token === readingToken) {
        utterance = null;
        stopSpeaking();
      }
    });
    if (!spoken) stopSpeaking();
    else utterance = spoken;
  }

  return { speakingId, isLoadingAudio, speakMessage, stopSpeaking };
}
