// An answer already in the bridge's wire encoding, as the UTF-8 bytes of its JSON. A worker
// thread encodes its large answers itself and hands the bytes over without a copy, so the main
// thread only frames them for the socket instead of walking and serialising every record.
import { toWire } from '../../../bridge/codec.js';

export class EncodedAnswer<T = unknown> {
  /** Only marks which answer the bytes stand for; never set. */
  declare readonly answerOf?: T;

  constructor(readonly json: Uint8Array) {}
}

/** The bytes of a value's wire JSON, in a buffer of their own (so it can be transferred). */
export function encodeAnswerBytes(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(toWire(value)));
}
