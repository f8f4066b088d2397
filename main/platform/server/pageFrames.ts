// Reading the frames a page sends: the shape of a decoded frame, and the head of one not yet decoded.
import type { PageFrame } from '../../../bridge/contract.js';

export function isPageFrame(frame: unknown): frame is PageFrame {
  if (frame === null || typeof frame !== 'object') return false;
  const f = frame as Record<string, unknown>;
  if (typeof f.ch !== 'string' || !Array.isArray(f.a)) return false;
  return (f.k === 'req' && typeof f.id === 'number') || f.k === 'msg';
}

// The page writes its frames as {"k":…,"id":…,"ch":…,"a":…}: the head names the request
// before its arguments, so a frame too long or too broken to decode can still be answered.
const HEAD_LENGTH = 400;
const HEAD_ID = /"id"\s*:\s*(\d{1,15})\s*[,}]/;
const HEAD_CHANNEL = /"ch"\s*:\s*"([^"\\]{1,120})"/;

export interface FrameHead {
  id: number | null;
  channel: string | null;
}

export function readFrameHead(text: string): FrameHead {
  const head = text.slice(0, HEAD_LENGTH);
  const id = HEAD_ID.exec(head);
  const channel = HEAD_CHANNEL.exec(head);
  return { id: id && /"k"\s*:\s*"req"/.test(head) ? Number(id[1]) : null, channel: channel ? channel[1] : null };
}

/** The head of a frame still in bytes: its first HEAD_LENGTH characters take at most four bytes each. */
export function readFrameHeadBytes(frame: Uint8Array): FrameHead {
  return readFrameHead(Buffer.from(frame.buffer, frame.byteOffset, Math.min(frame.byteLength, HEAD_LENGTH * 4)).toString('utf8'));
}

/**
 * A frame that a runner of undecoded frames gave back: it is to be decoded and routed as any
 * other. The bytes come back because they were moved to the runner's thread.
 */
export class FrameNotTaken {
  constructor(readonly frame: Uint8Array) {}
}
