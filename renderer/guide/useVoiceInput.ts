// Voice input: records Persian speech from the microphone in 200 ms slices, at most two
// minutes, has the AI provider transcribe it and puts the text into the input box (not sent).
// Each recording keeps its own pieces, stream and timer; a new one starts only after the
// previous recorder has reported its stop, so two recordings never share anything.

import { nextTick, ref, type Ref } from 'vue';
import { aiClient } from '../ai';
import { useModalStore } from '../stores/modal';
import { VOICE_TEXTS as V } from './texts';
import {
  chooseRecordingFormat, MIN_RECORDING_BYTES, RECORDING_LIMIT_SECONDS, RECORDING_SLICE_MS,
  recordingMediaType, TRANSCRIPTION_LANGUAGE, withTranscript,
} from './voiceRules';

/**
 * What the screen lends the recorder: inputText is read and written when a transcript arrives, and
 * settleInput runs once that text has been rendered.
 */
export interface VoiceInputHooks {
  inputText: Ref<string>;
  /** Focuses the input box and lets it grow to its text. */
  settleInput(): void;
}

/**
 * Wraps the reader's two events in a promise, so a failed read reaches transcribe as a rejection
 * it can catch.
 */
function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The recording could not be read'));
    reader.readAsDataURL(blob);
  });
}

export function useVoiceInput(hooks: VoiceInputHooks) {
  const modal = useModalStore();
  const isRecording = ref(false);
  const isTranscribing = ref(false);
  const recordingSeconds = ref(0);
  let mediaRecorder: MediaRecorder | null = null;
  let recordingTimer: ReturnType<typeof setInterval> | null = null;
  /** Settles when the last recorder has reported its stop (and handed its pieces on). */
  let previousStopped: Promise<void> = Promise.resolve();
  // True from the click until start-up ends. isRecording is still false while the permission
  // prompt is open, so without this flag a second click would open a second stream.
  let starting = false;

  function stopTimer(): void {
    if (recordingTimer !== null) clearInterval(recordingTimer);
    recordingTimer = null;
  }

  // Only asks the recorder to stop; releasing the microphone and sending the pieces happen later
  // in its onstop handler. Does no harm when nothing is being recorded.
  function stopRecording(): void {
    if (mediaRecorder && mediaRecorder.state !== 'inactive') {
      try {
        mediaRecorder.stop();
      } catch {
        // already stopping
      }
    }
    isRecording.value = false;
    stopTimer();
  }

  // A failed read is only logged, while a failed transcription is shown to the user. That alert is
  // awaited before the flag clears, so no recording can start until it settles.
  async function transcribe(blob: Blob, format: string): Promise<void> {
    isTranscribing.value = true;
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(blob);
    } catch (error) {
      console.warn('Error reading audio blob:', error instanceof Error ? error.message : error);
      isTranscribing.value = false;
      return;
    }
    try {
      const text = await aiClient.transcribeAudioWithAi(dataUrl, recordingMediaType(format), TRANSCRIPTION_LANGUAGE);
      // The box is read after the answer arrives, so words typed meanwhile are kept. A blank
      // transcript gives null and leaves the box untouched.
      const next = withTranscript(hooks.inputText.value, String(text ?? ''));
      if (next !== null) {
        hooks.inputText.value = next;
        void nextTick(hooks.settleInput);
      }
    } catch (error) {
      console.warn('Transcription error:', error instanceof Error ? error.message : error);
      const message = error instanceof Error && error.message ? error.message : V.transcriptionFailed;
      await modal.alert({ title: V.transcriptionErrorTitle, message, type: 'danger' });
    } finally {
      isTranscribing.value = false;
    }
  }

  async function startRecording(): Promise<void> {
    if (isRecording.value || isTranscribing.value || starting) return;
    starting = true;
    let stream: MediaStream | null = null;
    let reportStopped: () => void = () => undefined;
    try {
      // stopRecording clears isRecording before the stop event fires, so a quick restart gets past
      // the guard above and has to wait here.
      await previousStopped;
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const mic = stream;
      const format = chooseRecordingFormat((type) => typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(mic, { mimeType: format });
      const recordedChunks: Blob[] = [];
      // The promise runs its callback at once, so reportStopped is set before any handler can need
      // it. Both onstop and the catch below call it; otherwise the next start would wait forever.
      previousStopped = new Promise<void>((resolve) => (reportStopped = resolve));
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) recordedChunks.push(event.data);
      };
      recorder.onstop = () => {
        mic.getTracks().forEach((track) => track.stop());
        // A recorder can also stop by itself, for instance when its track ends, so the timer and
        // flag are cleared here too, but only while this recorder is the current one.
        if (mediaRecorder === recorder) {
          stopTimer();
          isRecording.value = false;
        }
        // Comes before the early returns, so a dropped recording still lets the next one start.
        reportStopped();
        if (recordedChunks.length === 0) return;
        const blob = new Blob(recordedChunks, { type: format });
        // With the limit at 800, a blob of 799 bytes is dropped and one of 800 is transcribed.
        if (blob.size < MIN_RECORDING_BYTES) return;
        void transcribe(blob, format);
      };
      mediaRecorder = recorder;
      recorder.start(RECORDING_SLICE_MS);
      isRecording.value = true;
      recordingSeconds.value = 0;
      stopTimer();
      recordingTimer = setInterval(() => {
        recordingSeconds.value += 1;
        // Counting from 0, the 120th tick stops the recording.
        if (recordingSeconds.value >= RECORDING_LIMIT_SECONDS) stopRecording();
      }, 1000);
    } catch (error) {
      console.warn('Failed to access microphone:', error instanceof Error ? error.message : error);
      // The stream is null when access was refused; if the recorder failed after access was given,
      // this releases the microphone.
      stream?.getTracks().forEach((track) => track.stop());
      reportStopped();
      stopTimer();
      isRecording.value = false;
      void modal.alert({ title: V.micTitle, message: V.micRefused, type: 'warning' });
    } finally {
      starting = false;
    }
  }

  function toggleRecording(): void {
    if (isRecording.value) stopRecording();
    else void startRecording();
  }

  return { isRecording, isTranscribing, recordingSeconds, toggleRecording, startRecording, stopRecording };
}
