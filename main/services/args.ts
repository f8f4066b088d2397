// Argument checks shared by the stores: ids arrive as numbers or decimal texts.

export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}

/** A number as it is, a text of digits as its number, anything else NaN. */
function wholeFrom(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
}

/** A positive whole id from a number or its decimal text; anything else is refused. */
export function toId(value: unknown, what = 'id'): number {
  const n = wholeFrom(value);
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new InvalidArgumentError(`Invalid ${what}: expected a whole number`);
  }
  return n;
}

export function toIdList(values: unknown, what = 'id'): number[] {
  if (!Array.isArray(values)) throw new InvalidArgumentError(`Invalid ${what} list: expected a list`);
  return values.map((v) => toId(v, what));
}

/** A failure's text for the user: a failure the system reported reads as its Persian cause. */
export { failureText as errorText } from '../failureCauses.js';

/** Whole-number level 1..15 from a number or its decimal text, else null. */
export function toLevel(value: unknown): number | null {
  const n = wholeFrom(value);
  return Number.isInteger(n) && n >= 1 && n <= 15 ? n : null;
}
