/*
 * Checks which Persian messages count as a request to restore a backup, passing each through
 * turnValuesOf so that folding and the informational flag take part.
 */
import { describe, expect, it } from 'vitest';
import { turnValuesOf } from './cloudTurn.js';
import { asksForRestore } from './fastPaths.js';

describe('the restore request', () => {
  // The last row has a restore verb but names neither a backup nor "this", so it fails.
  it.each<[string, boolean]>([
    ['نسخه پشتیبانم رو برگردون', true],
    ['پشتیبان دیروز رو برگردونی؟', true],
    ['فایل پشتیبانم رو برگردونم', true],
    ['نسخه پشتیبان را بازگردان', true],
    ['نسخه پشتیبانم رو بازگردون', true],
    ['پشتیبان را برگردان', true],
    ['پشتیبان رو ریستور کن', true],
    ['اینو برگردون', true],
    ['این فایل رو برگردونی', true],
    ['چطور نسخه پشتیبان رو برگردونم؟', false],
    ['نسخه پشتیبان بگیر', false],
    ['کارت رو برگردون', false],
  ])('%s → %s', (question, asked) => {
    expect(asksForRestore(turnValuesOf({ question, history: [] } as never))).toBe(asked);
  });
});
