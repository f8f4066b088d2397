// Shared rules of a group's fifteen Leitner levels: colours, default intervals and wording.
import { formatPersianNumber } from '../../../bridge/persianNumber';

export const LEVEL_COUNT = 15;

/** Colour of each level, level 1 first. */
export const levelColors: readonly string[] = [
  '#ffb200', '#baca1f', '#00acc0', '#8d76ac', '#66b955',
  '#b558da', '#4f87be', '#c43a41', '#a3620a', '#9c2d5a',
  '#3cc5ad', '#929292', '#736357', '#314e7e', '#e171c8',
];

/** Days a card waits in each level before it is due again, level 1 first. */
export const DEFAULT_LEVEL_TIMES: readonly number[] = [0, 2, 4, 6, 10, 15, 30, 45, 75, 135, 240, 365, 730, 1095, 2005];

/** The longest interval a level may have (one hundred years). */
export const MAX_INTERVAL_DAYS = 36_500;

/** A level number as two Western digits: "01".."15". */
export function padLevel(levelNo: number): string {
  return String(levelNo).padStart(2, '0');
}

/** The colour of a level (1..15), grey for anything else. */
export function levelColor(levelNo: number): string {
  return levelColors[levelNo - 1] ?? '#929292';
}

const DARK_LABEL = '#0f172a';
const LIGHT_LABEL = '#ffffff';

function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = ((value >> shift) & 255) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two #rrggbb colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The label colour on a level's tile: white where it reads (4.5:1), else a dark ink. */
export function levelLabelColor(levelNo: number): string {
  const tile = levelColor(levelNo);
  return contrastRatio(LIGHT_LABEL, tile) >= 4.5 || contrastRatio(LIGHT_LABEL, tile) >= contrastRatio(DARK_LABEL, tile) ? LIGHT_LABEL : DARK_LABEL;
}

/** True for an answer of the interval request that the screens take. */
export function isLevelTimes(value: unknown): value is number[] {
  return Array.isArray(value) && value.length === LEVEL_COUNT;
}

export type DescriptionForm = 'short' | 'long';

const FIXED_WORDING: Record<DescriptionForm, { first: string; none: string; oneDay: string }> = {
  short: { first: 'روز اول', none: 'بدون وقفه', oneDay: '۱ روز بعد' },
  long: { first: 'روز اول (تکرار اولیه بدون وقفه)', none: 'بدون وقفه (تکرار مجدد در همان روز)', oneDay: '۱ روز بعد (فردا)' },
};

/**
 * The wording of a level's interval: short on the dashboard, long in the interval editor.
 * levelIndex is level - 1; a missing number of days counts as 0.
 */
export function getLevelDescription(levelIndex: number, days: unknown, form: DescriptionForm = 'short'): string {
  const words = FIXED_WORDING[form];
  const d = typeof days === 'number' && Number.isFinite(days) ? days : Number(days) || 0;
  if (levelIndex === 0) return words.first;
  if (d === 0) return words.none;
  if (d === 1) return words.oneDay;
  if (d === 30) return '۱ ماه بعد (۳۰ روز)';
  if (d === 365) return '۱ سال بعد (۳۶۵ روز)';
  if (d > 365) {
    const years = Math.round((d * 10) / 365) / 10;
    return `${formatPersianNumber(years)} سال بعد (${formatPersianNumber(d)} روز)`;
  }
  if (d >= 30 && d % 30 === 0) return `${formatPersianNumber(d / 30)} ماه بعد (${formatPersianNumber(d)} روز)`;
  return `${formatPersianNumber(d)} روز بعد`;
}
