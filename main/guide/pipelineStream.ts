// Pseudo-streaming of a finished reply, so that offline replies arrive piece by piece
// like the cloud's: two tokens a piece, a short pause after each.

import type { ChunkSink } from './pipelineTypes.js';

export const STREAM_DELAY_MS = 18;

/** Leading whitespace is one token; after it, each token is a word with the whitespace that follows it. */
export function streamTokens(text: string): string[] {
  const tokens: string[] = [];
  const lead = /^\s+/.exec(text);
  if (lead) tokens.push(lead[0]);
  for (const match of text.slice(lead ? lead[0].length : 0).matchAll(/\S+\s*/g)) tokens.push(match[0]);
  return tokens;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the text two tokens at a time, waiting delayMs after every piece; nothing without a sink or a text. */
export async function emitSmoothStream(text: string, onChunk: ChunkSink | undefined, delayMs = STREAM_DELAY_MS): Promise<void> {
  if (!onChunk || !text) return;
  const tokens = streamTokens(text);
  for (let i = 0; i < tokens.length; i += 2) {
    onChunk(tokens.slice(i, i + 2).join(''));
    await pause(delayMs);
  }
}
