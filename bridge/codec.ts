// The bridge's wire encoding: JSON with a few tagged values, so that what plain JSON
// loses survives the trip: undefined (an absent argument or field) versus null,
// NaN and ±Infinity, and byte buffers (Uint8Array and Node's Buffer, which arrive
// as Uint8Array). A plain record that happens to use the tag key is escaped.
// Runs in the pages and in the main process alike: no Node imports.

const TAG = '$kv';

type Tagged =
  | { $kv: 'u' }
  | { $kv: 'n'; v: 'NaN' | 'Infinity' | '-Infinity' }
  | { $kv: 'b'; v: string }
  | { $kv: 'o'; v: Record<string, unknown> };

interface NodeBufferLike {
  from(data: ArrayBufferView | ArrayBuffer | string, offsetOrEncoding?: number | string, length?: number): { toString(enc: string): string } & Uint8Array;
}

const NodeBuffer = (globalThis as { Buffer?: NodeBufferLike }).Buffer;

export function bytesToBase64(bytes: Uint8Array): string {
  if (NodeBuffer) return NodeBuffer.from(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + step) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  if (NodeBuffer) {
    const buf = NodeBuffer.from(text, 'base64');
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function encodeNumber(n: number): number | Tagged {
  if (Number.isFinite(n)) return n;
  return { [TAG]: 'n', v: Number.isNaN(n) ? 'NaN' : n > 0 ? 'Infinity' : '-Infinity' } as Tagged;
}

/** Turns a value of plain data into a JSON-safe value with tags. */
export function toWire(value: unknown): unknown {
  switch (typeof value) {
    case 'undefined':
      return { [TAG]: 'u' };
    case 'number':
      return encodeNumber(value);
    case 'string':
    case 'boolean':
      return value;
    case 'bigint':
      return encodeNumber(Number(value));
    case 'function':
    case 'symbol':
      return { [TAG]: 'u' };
  }
  if (value === null) return null;
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer as ArrayBuffer, value.byteOffset, value.byteLength);
    return { [TAG]: 'b', v: bytesToBase64(bytes) };
  }
  if (value instanceof ArrayBuffer) return { [TAG]: 'b', v: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = toWire(value[i]);
    return out;
  }
  if (value instanceof Date) return value.toISOString();
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) out[key] = toWire(source[key]);
  return Object.prototype.hasOwnProperty.call(source, TAG) ? { [TAG]: 'o', v: out } : out;
}

function fromTagged(tagged: Tagged): unknown {
  switch (tagged.$kv) {
    case 'u':
      return undefined;
    case 'n':
      return tagged.v === 'NaN' ? NaN : tagged.v === 'Infinity' ? Infinity : -Infinity;
    case 'b':
      return base64ToBytes(tagged.v);
    case 'o':
      return decodeRecord(tagged.v);
  }
  throw new Error(`Unknown tag in bridge message: ${String((tagged as { $kv: unknown }).$kv)}`);
}

function decodeRecord(source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(source)) out[key] = fromWire(source[key]);
  return out;
}

/** The inverse of toWire. */
export function fromWire(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const out = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = fromWire(value[i]);
    return out;
  }
  const record = value as Record<string, unknown>;
  if (typeof record[TAG] === 'string') return fromTagged(record as unknown as Tagged);
  return decodeRecord(record);
}

export function encodeFrame(frame: unknown): string {
  return JSON.stringify(toWire(frame));
}

// fromWire rebuilds every list and record, which for a large answer costs as much as parsing it.
// It changes nothing unless the text holds the tag key, a key that may become it once unescaped,
// or a "__proto__" key (a rebuilt record takes that as its prototype, as it always has).
function mayHoldTags(text: string): boolean {
  return text.includes(TAG) || text.includes('\\u') || text.includes('__proto__');
}

export function decodeFrame(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return mayHoldTags(text) ? fromWire(value) : value;
}
