// Plays the parts of a spoken explanation one after the other with the page's audio player.
// A part that fails to load or play is skipped; a player that refuses to start ends the reading.

export interface AudioQueuePlayer {
  /** Plays the parts from the first; `onEnd` runs once when the reading stops by itself. */
  play(urls: readonly string[], onEnd: () => void): void;
  /** Pauses, rewinds and releases the part now playing; `onEnd` is not called. */
  stop(): void;
}

export function createAudioQueuePlayer(makeAudio: (url: string) => HTMLAudioElement = (url) => new Audio(url)): AudioQueuePlayer {
  let parts: readonly string[] = [];
  let index = 0;
  let current: HTMLAudioElement | null = null;
  let finish: (() => void) | null = null;

  function release(): void {
    if (!current) return;
    current.onended = null;
    current.onerror = null;
    current.pause();
    current.currentTime = 0;
    current.removeAttribute('src');
    current = null;
  }

  function end(): void {
    release();
    parts = [];
    index = 0;
    const done = finish;
    finish = null;
    done?.();
  }

  function playAt(i: number): void {
    release();
    if (finish === null) return;
    if (i >= parts.length) return end();
    index = i;
    const audio = makeAudio(parts[i]!);
    current = audio;
    audio.onended = () => playAt(index + 1);
    audio.onerror = () => {
      console.warn('Audio chunk error:', index);
      playAt(index + 1);
    };
    audio.play().catch((error: unknown) => {
      if (current !== audio) return;
      // A part that cannot be read is skipped; a player that is not allowed to start stops.
      if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') return playAt(index + 1);
      console.warn('Playback interrupted:', error instanceof Error ? error.message : error);
      end();
    });
  }

  return {
    play(urls, onEnd) {
      release();
      parts = [...urls];
      finish = onEnd;
      playAt(0);
    },
    stop() {
      finish = null;
      release();
      parts = [];
      index = 0;
    },
  };
}
