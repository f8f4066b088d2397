// One guide message as the pipeline receives it.

import type { ChatHistoryItem, GuideAttachment } from '../../bridge/guideTypes.js';

/** Receives one piece of reply text. */
export type ChunkSink = (chunk: string) => void;

export interface GuideRequest {
  text?: string | null;
  history?: readonly ChatHistoryItem[] | null;
  documentContent?: string | null;
  lang?: string | null;
  attachment?: GuideAttachment | null;
  forceOnline?: unknown;
  /** Absent when the page asked for no stream: then nothing is streamed and no step pauses. */
  onChunk?: ChunkSink;
  /** Handed to the cloud stage only; requests from the guide channel carry none. */
  signal?: AbortSignal;
}
