// Argument checks at the bridge boundary. Each guard checks one argument's type and
// hands the handler a value of that type; a bad value fails the request with a clear
// error naming the channel and the argument, and never reaches a service.

import path from 'node:path';
import { toId } from '../services/args.js';

export class BridgeArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeArgumentError';
  }
}

/** A refusal the user reads as it is: its text is not wrapped with the channel and argument. */
export class BridgeRefusal extends BridgeArgumentError {}

export const RELATIVE_PATH_MESSAGE = 'مسیر فایل باید کامل باشد (از ریشه)؛ مسیر نسبی پذیرفته نمی‌شود.';

export interface Guard<T> {
  readonly name: string;
  /** Returns the checked value or throws BridgeArgumentError with what was expected. */
  check(value: unknown): T;
}

function guard<T>(name: string, expected: string, accept: (value: unknown) => T | typeof REFUSED): Guard<T> {
  return {
    name,
    check(value) {
      const out = accept(value);
      if (out === REFUSED) throw new BridgeArgumentError(`expected ${expected}, got ${describe(value)}`);
      return out;
    },
  };
}

const REFUSED: unique symbol = Symbol('refused');

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return typeof value === 'object' ? 'a record' : typeof value;
}

/** The stores' own reading of an id, so the boundary and the stores agree on what one is. */
function toWholeId(value: unknown): number | typeof REFUSED {
  try {
    return toId(value);
  } catch {
    return REFUSED;
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** A whole, non-negative id: a number or a text of digits, handed on as a number. */
export const id = (name: string): Guard<number> => guard(name, 'a whole number', toWholeId);

/** Any number (NaN included: the stores decide what a non-number means) or a numeric text. */
export const numeric = (name: string): Guard<number | string> =>
  guard(name, 'a number', (v) => (typeof v === 'number' || (typeof v === 'string' && v.length <= 64) ? v : REFUSED));

export const finite = (name: string): Guard<number> =>
  guard(name, 'a finite number', (v) => (typeof v === 'number' && Number.isFinite(v) ? v : REFUSED));

export const text = (name: string): Guard<string> => guard(name, 'text', (v) => (typeof v === 'string' ? v : REFUSED));

/**
 * A path a page names: a relative one would be taken from the program's working folder, which
 * no user chose. An empty text is left to the service, which says what is missing.
 */
function absolutePath(given: string): string {
  if (given.trim() !== '' && !path.isAbsolute(given)) throw new BridgeRefusal(RELATIVE_PATH_MESSAGE);
  return given;
}

/** The path of a file to read or write. */
export const filePath = (name: string): Guard<string> => ({ name, check: (value) => absolutePath(text(name).check(value)) });

/**
 * A file given as its path or as its contents (bytes, a data address, encoded text): a text the
 * service would take for a path must be absolute; anything else goes on for the service to check.
 */
export const pathOrContents = (name: string, takenForPath: (given: string) => boolean = () => true): Guard<unknown> => ({
  name,
  check: (value) => (typeof value === 'string' && takenForPath(value) ? absolutePath(value) : value),
});

/** Text of a bounded length (keys and names). */
export const shortText = (name: string, max: number): Guard<string> =>
  guard(name, `text of 1 to ${max} characters`, (v) => (typeof v === 'string' && v.length > 0 && v.length <= max ? v : REFUSED));

export const bool = (name: string): Guard<boolean> => guard(name, 'true or false', (v) => (typeof v === 'boolean' ? v : REFUSED));

export const record = (name: string): Guard<Record<string, unknown>> =>
  guard(name, 'a record', (v) => (isPlainRecord(v) ? v : REFUSED));

/** A record whose field `field`, when it is a text, is a path (the guide's attachment). */
export const recordWithPath = (name: string, field: string): Guard<Record<string, unknown>> => ({
  name,
  check(value) {
    const given = record(name).check(value);
    if (typeof given[field] === 'string') absolutePath(given[field]);
    return given;
  },
});

/** A list of ids, copied into a new list of numbers. */
export const idList = (name: string): Guard<number[]> =>
  guard(name, 'a list of whole numbers', (v) => {
    if (!Array.isArray(v)) return REFUSED;
    const out: number[] = [];
    for (const item of v) {
      const n = toWholeId(item);
      if (n === REFUSED) return REFUSED;
      out.push(n);
    }
    return out;
  });

export const numberList = (name: string): Guard<number[]> =>
  guard(name, 'a list of numbers', (v) => (Array.isArray(v) && v.every((n) => typeof n === 'number') ? [...v] : REFUSED));

export const list = (name: string): Guard<unknown[]> => guard(name, 'a list', (v) => (Array.isArray(v) ? v : REFUSED));

/** Plain data of any shape: the service checks it. */
export const anything = (name: string): Guard<unknown> => ({ name, check: (v) => v });

/** The guarded value, or undefined/null when the argument is absent or null (passed on as such). */
export function optional<T>(inner: Guard<T>): Guard<T | undefined | null> {
  return { name: inner.name, check: (v) => (v === undefined || v === null ? v : inner.check(v)) };
}

export type Guards = readonly Guard<unknown>[];
export type Checked<G extends Guards> = { -readonly [K in keyof G]: G[K] extends Guard<infer T> ? T : never };

/** Checks the arguments in order; extra arguments beyond the channel's list are dropped. */
export function checkArguments<G extends Guards>(channel: string, guards: G, args: unknown): Checked<G> {
  if (!Array.isArray(args)) throw new BridgeArgumentError(`Invalid arguments for '${channel}': expected a list`);
  return guards.map((g, i) => {
    try {
      return g.check(args[i]);
    } catch (error) {
      if (!(error instanceof BridgeArgumentError) || error instanceof BridgeRefusal) throw error;
      throw new BridgeArgumentError(`Invalid argument ${i + 1} (${g.name}) for '${channel}': ${error.message}`);
    }
  }) as Checked<G>;
}
