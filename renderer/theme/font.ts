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

/** Makes a family the page's font: the given one, else the saved one, else EstedadFa. */
export function applyAppFont(name?: string): void {
  const family = name || readStored(FONT_KEY) || DEFAULT_FONT;
  document.documentElement.style.setProperty('--app-font-family', fontFamilyValue(family));
}
