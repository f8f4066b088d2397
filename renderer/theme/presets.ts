// Colour presets: the accent colour of the whole page in eleven shades.

export const SHADE_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const;
export type ShadeKey = (typeof SHADE_KEYS)[number];
export type ShadeScale = Record<ShadeKey, string>;

export interface ThemePreset {
  id: string;
  titleFa: string;
  previewColor: string;
  shades: ShadeScale;
}

/** How far each shade moves from the base colour: toward white (positive) or black (negative). */
const SHADE_MIX: Record<ShadeKey, number> = {
  50: 0.93,
  100: 0.85,
  200: 0.7,
  300: 0.5,
  400: 0.26,
  500: 0,
  600: -0.14,
  700: -0.3,
  800: -0.45,
  900: -0.58,
  950: -0.74,
};

function parseHex(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) throw new Error(`Not a six-digit hexadecimal colour: ${hex}`);
  const n = parseInt(m[1]!, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(channels: number[]): string {
  return '#' + channels.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

/** Mixes a colour toward white (amount > 0) or black (amount < 0). */
export function mixColor(hex: string, amount: number): string {
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return toHex(parseHex(hex).map((c) => c + (target - c) * t));
}

/** The eleven shades of a base colour, which becomes shade 500. */
export function buildShades(base: string): ShadeScale {
  const scale = {} as ShadeScale;
  for (const key of SHADE_KEYS) scale[key] = mixColor(base, SHADE_MIX[key]);
  return scale;
}

function preset(id: string, titleFa: string, base: string): ThemePreset {
  return { id, titleFa, previewColor: base, shades: buildShades(base) };
}

/** The style sheet's own shades, shown until a preset is applied; the first preset uses them. */
export const DEFAULT_SHADES: ShadeScale = {
  50: '#fff4eb',
  100: '#ffe7cf',
  200: '#ffca9f',
  300: '#ffa462',
  400: '#ff7023',
  500: '#ff4a00',
  600: '#ff2b00',
  700: '#da1800',
  800: '#9e1100',
  900: '#8a1304',
  950: '#4b0400',
};

/** Ordered list of presets; the first is the fallback. */
export const APP_THEME_PRESETS: readonly ThemePreset[] = [
  { id: 'kavro-red', titleFa: 'قرمز کاورو', previewColor: DEFAULT_SHADES[600], shades: DEFAULT_SHADES },
  preset('rose', 'رز', '#e11d48'),
  preset('indigo', 'نیلی', '#4f46e5'),
  preset('sky', 'آسمانی', '#0284c7'),
  preset('emerald', 'زمردی', '#059669'),
  preset('teal', 'فیروزه‌ای', '#0d9488'),
  preset('violet', 'بنفش', '#7c3aed'),
  preset('amber', 'کهربایی', '#d97706'),
  preset('slate', 'خاکستری', '#475569'),
];

/** The preset with the given id, else the first preset. */
export function findPreset(id: string | null | undefined): ThemePreset {
  return APP_THEME_PRESETS.find((p) => p.id === id) ?? APP_THEME_PRESETS[0]!;
}
