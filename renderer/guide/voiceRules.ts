// The rules of voice input, apart from the recorder: the recording format, the bar's clock,
// the smallest recording worth sending and where the transcription goes in the input box.

export const RECORDING_SLICE_MS = 200;
export const RECORDING_LIMIT_SECONDS = 120;
/** A recording smaller than this holds no speech (a click on and off); it is dropped. */
export const MIN_RECORDING_BYTES = 800;
export const TRANSCRIPTION_LANGUAGE = 'fa';

/** The first format the recorder supports; "audio/ogg" is taken without asking. */
export function chooseRecordingFormat(isTypeSupported: (type: string) => boolean): string {
  for (const type of ['audio/webm;codecs=opus', 'audio/webm']) {
    try {
      if (isTypeSupported(type)) return type;
    } catch {
      // a recorder that cannot answer supports neither
    }
  }
  return 'audio/ogg';
}

/** The media type sent with the recording: the format without its parameters. */
export function recordingMediaType(format: string): string {
  return format.split(';')[0]!.trim() || 'audio/webm';
}

/** Whole seconds as two-digit minutes and seconds: 75 gives 01:15. */
export function formatRecordingTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The input box after a transcription: appended after one blank, or the text alone; null for a blank one. */
export function withTranscript(input: string, transcript: string): string | null {
  const text = transcript.trim();
  if (text === '') return null;
  return input.trim() !== '' ? `${input} ${text}` : text;
}
