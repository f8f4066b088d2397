// Translation of a word or text through two public services, one after the other.
import { fetch } from '../outside/lazyFetch.js';
import { hostSetting } from '../outside/hostSettings.js';

/**
 * On success the translation is set; otherwise the error holds a message in Persian.
 */
export type TranslateResult = {
  success: boolean;
  translation?: string;
  error?: string;
  /** Set when neither service could be reached (no network, a time-out), not when they found nothing. */
  unreachable?: boolean;
};

/** A service's answer: its text, or null with whether the service answered at all. */
type ServiceAnswer = { text: string | null; reached: boolean };
const unreached: ServiceAnswer = { text: null, reached: false };
const answered = (text: string | null): ServiceAnswer => ({ text, reached: true });

/**
 * The services are asked in turn, so the two limits add up: when both hang, the caller waits about
 * 11 seconds.
 */
const GOOGLE_TIMEOUT_MS = 6000;
const MYMEMORY_TIMEOUT_MS = 5000;
const EMPTY_TEXT = 'متن برای ترجمه خالی است';
const NO_TRANSLATION = 'خطا در دریافت ترجمه از Google';

/**
 * One character from U+0600 to U+06FF is enough, so a mixed text such as "hello سلام" counts as
 * Persian, and so does Arabic.
 */
export function isPersianText(text: string): boolean {
  return /[\u0600-\u06FF]/.test(text);
}

/** The language pair of each service for a text (see the table in the tests). */
export function translationPairs(text: string, target?: unknown, source?: unknown): { sl: string; tl: string; pairSource: string; pairTarget: string } {
  const persian = isPersianText(text);
  // A source that is missing, blank or not a string leaves detection to the first service.
  const sl = typeof source === 'string' && source.trim() !== '' ? source.trim() : 'auto';
  let tl = typeof target === 'string' && target.trim() !== '' ? target.trim() : persian ? 'en' : 'fa';
  // A target equal to the text's own language would translate nothing, so it is swapped. For text
  // that is not Persian this needs a stated source of "en", because under "auto" the text may be
  // in another language.
  if (persian && tl === 'fa') tl = 'en';
  else if (!persian && tl === 'en' && sl === 'en') tl = 'fa';
  // The second service gets a definite source in place of "auto", guessed from the script.
  const pairSource = sl === 'auto' ? (persian ? 'fa' : 'en') : sl;
  // The pair must name two different languages. For "hello" with target "en" and source "auto",
  // pairSource is "en", so pairTarget becomes "fa" although tl stays "en".
  const pairTarget = tl === pairSource ? (pairSource === 'fa' ? 'en' : 'fa') : tl;
  return { sl, tl, pairSource, pairTarget };
}

async function fromGoogle(text: string, sl: string, tl: string): Promise<ServiceAnswer> {
  const query = `client=gtx&sl=${encodeURIComponent(sl)}&tl=${encodeURIComponent(tl)}&dt=t&q=${encodeURIComponent(text)}`;
  try {
    const response = await fetch(`${hostSetting('googleTranslateHost')}/translate_a/single?${query}`, {
      headers: { 'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' },
      signal: AbortSignal.timeout(GOOGLE_TIMEOUT_MS),
    });
    // An error status still means the service was reached, so it must not count towards the
    // unreachable result.
    if (!response.ok) return answered(null);
    // A body that is not JSON becomes null and fails the shape check below, instead of landing in
    // the outer catch as unreached.
    const body = (await response.json().catch(() => null)) as unknown;
    if (!Array.isArray(body) || !Array.isArray(body[0])) return answered(null);
    // The translation arrives in pieces, each the first item of an inner array. Entries of another
    // shape add nothing, and the pieces bring their own spaces: "سلام " and "دنیا" join to "سلام
    // دنیا".
    const joined = (body[0] as unknown[])
      .map((entry) => (Array.isArray(entry) && typeof entry[0] === 'string' ? entry[0] : ''))
      .join('');
    return answered(joined.trim() !== '' ? joined.trim() : null);
  } catch (error) {
    console.warn('Google translate api failed, trying fallback:', (error as Error).message);
    return unreached;
  }
}

async function fromMyMemory(text: string, pairSource: string, pairTarget: string): Promise<ServiceAnswer> {
  // Each language code is encoded on its own, so the bar between them stays a literal separator.
  const query = `q=${encodeURIComponent(text)}&langpair=${encodeURIComponent(pairSource)}|${encodeURIComponent(pairTarget)}`;
  try {
    const response = await fetch(`${hostSetting('myMemoryHost')}/get?${query}`, { signal: AbortSignal.timeout(MYMEMORY_TIMEOUT_MS) });
    if (!response.ok) return answered(null);
    const body = (await response.json().catch(() => null)) as { responseData?: { translatedText?: unknown } } | null;
    const translated = body?.responseData?.translatedText;
    return answered(typeof translated === 'string' && translated !== '' ? translated : null);
  } catch {
    return unreached;
  }
}

/**
 * Arguments may be of any type: a text that is not a string is treated as empty, and no request is
 * sent for it. The second service is asked whenever the first gives no text, whether it failed,
 * timed out or answered in another shape.
 */
export async function translateText(text: unknown, target?: unknown, source?: unknown): Promise<TranslateResult> {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return { success: false, error: EMPTY_TEXT };
  const { sl, tl, pairSource, pairTarget } = translationPairs(trimmed, target, source);
  const first = await fromGoogle(trimmed, sl, tl);
  if (first.text) return { success: true, translation: first.text };
  const second = await fromMyMemory(trimmed, pairSource, pairTarget);
  if (second.text) return { success: true, translation: second.text };
  // Both must be out of reach. If one times out and the other answers with status 500, the plain
  // error below is returned.
  if (!first.reached && !second.reached) return { success: false, error: NO_TRANSLATION, unreachable: true };
  return { success: false, error: NO_TRANSLATION };
}
