import { readStored } from '../pageStore';

export const FONT_KEY = 'kavro_font';
export const DEFAULT_FONT = 'EstedadFa';

/** Families behind the chosen one; all the built-in names are served by the bundled Vazirmatn. */
const FALLBACK_FAMILIES = ['"EstedadFa"', '"Vazirmatn FD"', 'sans-serif'];

function quoteFamily(name: string): string {
  return `"${name.replace(/["\\]/g, '')}"`;
}

/** The value of --app-font-family for a chosen family. */
export function fontFamilyValue(name: string): string {
  const first = quoteFamily(name.trim() || DEFAULT_FONT);
  return [first, ...FALLBACK_FAMILIES.filter((f) => f !== first)].join(', ');
}

/** The Persian-digit cuts and the cut of the same letters with Latin digits. */
const LATIN_DIGIT_CUTS: Record<string, string> = {
  '"EstedadFa"': '"Estedad"',
  '"Mikhak"': '"Vazirmatn"',
  '"Vazirmatn FD"': '"Vazirmatn"',
};

/**
 * The value of --app-font-family-latin-digits: the same families with each Persian-digit cut
 * replaced by its Latin-digit one, for text whose digits must be drawn as written.
 */
export function latinDigitFamilyValue(name: string): string {
  const families = fontFamilyValue(name)
    .split(', ')
    .map((f) => LATIN_DIGIT_CUTS[f] ?? f);
  return [...new Set(families)].join(', ');
}

/** Makes a family the page's font: the given one, else the saved one, else EstedadFa. */
export function applyAppFont(name?: string): void {
  const family = name || readStored(FONT_KEY) || DEFAULT_FONT;
  const root = document.documentElement.style;
  root.setProperty('--app-font-family', fontFamilyValue(family));
  root.setProperty('--app-font-family-latin-digits', latinDigitFamilyValue(family));
}
