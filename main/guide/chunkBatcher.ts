// The guide's stream to the page in batches: pieces gather for at most BATCH_MS or until
// BATCH_CHARS, then go as one frame, so a reply streamed a character at a time costs the
// main thread and the page a few frames a second instead of one per character.

export const BATCH_MS = 50;
export const BATCH_CHARS = 4096;

export interface ChunkBatcher {
  /** Takes one piece; a full batch goes at once, else within BATCH_MS. */
  push(piece: string): void;
  /** Sends what is gathered now (before the turn's end or failure is told). */
  flush(): void;
}

/** `markers`: pieces that go as frames of their own (the page reads them whole), after what was gathered. */
export function batchChunks(send: (frame: string) => void, markers: readonly string[] = [], waitMs = BATCH_MS, maxChars = BATCH_CHARS): ChunkBatcher {
  let gathered: string[] = [];
  let size = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (size === 0) return;
    const frame = gathered.join('');
    gathered = [];
    size = 0;
    send(frame);
  };
  return {
    push(piece) {
      if (piece === '') return;
      if (markers.includes(piece)) {
        flush();
        send(piece);
        return;
      }
      gathered.push(piece);
      size += piece.length;
      if (size >= maxChars) flush();
      else timer ??= setTimeout(flush, waitMs);
    },
    flush,
  };
}
