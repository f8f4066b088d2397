// The extra properties of a card: stored as the JSON text of an ExtraInfoItem list, or NULL.
import { foldText } from '../../../bridge/textFold.js';

/** An incoming extra-properties value as stored: nothing or empty text is NULL, text is trimmed, else JSON. */
export function extraInfoText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' ? null : text;
  }
  return JSON.stringify(value);
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function itemKey(item: unknown): string | null {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  const key = (item as { key?: unknown }).key;
  if (key === undefined || key === null) return null;
  const folded = foldText(String(key)).trim();
  return folded === '' ? null : folded;
}

/**
 * The extra properties after an edit: absent keeps the stored text, empty clears it, and a list
 * adds only the items whose key the stored list lacks (stored items keep their values).
 */
export function mergeExtraInfo(stored: string | null, given: unknown): string | null {
  if (given === undefined || given === null) return stored;
  const text = extraInfoText(given);
  if (text === null) return null;
  if (stored === null || stored.trim() === '') return text;
  const storedList = parseList(stored);
  const givenList = parseList(text);
  if (!storedList || !givenList) return text;
  const known = new Set(storedList.map(itemKey).filter((k): k is string => k !== null));
  const added = givenList.filter((item) => {
    const key = itemKey(item);
    return key !== null && !known.has(key);
  });
  return JSON.stringify([...storedList, ...added]);
}
