// Reading the JSON that models write: strict first, then with trailing commas dropped, then
// (for an action record cut off mid-way) closed after its last brace.

const TRAILING_COMMA = /,(\s*[}\]])/g;

function tryParse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Strict JSON, else JSON without trailing commas; absent when neither parses. */
export function parseWithCommaRepair(text: string): unknown {
  const strict = tryParse(text);
  if (strict.ok) return strict.value;
  const repaired = tryParse(text.replace(TRAILING_COMMA, '$1'));
  return repaired.ok ? repaired.value : undefined;
}

function count(text: string, ch: string): number {
  let n = 0;
  for (const c of text) if (c === ch) n++;
  return n;
}

/** The parsed value of a model's JSON text after the repairs, or undefined. */
export function repairAndParseJson(text: string): unknown {
  const trimmed = text.trim();
  const repaired = parseWithCommaRepair(trimmed);
  if (repaired !== undefined) return repaired;
  const lastBrace = trimmed.lastIndexOf('}');
  if (lastBrace < 0) return undefined;
  const cut = trimmed.slice(0, lastBrace + 1);
  const brackets = count(cut, '[') - count(cut, ']');
  const braces = count(cut, '{') - count(cut, '}');
  const closed = cut + ']'.repeat(Math.max(0, brackets)) + '}'.repeat(Math.max(0, braces));
  const result = tryParse(closed);
  return result.ok ? result.value : undefined;
}
