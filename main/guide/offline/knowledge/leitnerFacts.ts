// Facts of the Leitner box that replies state, taken from the card database's own defaults
// so that no reply names other figures than the application uses.

import { formatPersianNumber, toPersianDigits } from '../../../../bridge/persianNumber.js';
import { DEFAULT_LEVEL_TIMES } from '../../../db/schema.js';

export const LEVEL_COUNT = DEFAULT_LEVEL_TIMES.length;
export const LAST_INTERVAL_DAYS = DEFAULT_LEVEL_TIMES[LEVEL_COUNT - 1]!;

/** A span of days as a reader grasps it: "۳۶۵ روز (حدود یک سال)", "۲٬۰۰۵ روز (حدود ۵٫۵ سال)". */
function daysText(days: number): string {
  const base = `${formatPersianNumber(days)} روز`;
  const years = days / 365;
  if (days >= 700) return `${base} (حدود ${formatPersianNumber(Math.round(years * 2) / 2)} سال)`;
  if (days >= 360) return `${base} (حدود یک سال)`;
  if (days === 30) return `${base} (یک ماه)`;
  if (days > 30 && days % 30 === 0) return `${base} (${formatPersianNumber(days / 30)} ماه)`;
  return base;
}

/** One bullet line per level: what the default interval of that level is. */
export function intervalLines(): string {
  return DEFAULT_LEVEL_TIMES.map((days, i) =>
    i === 0
      ? `• مرحله ${toPersianDigits(1)}: همیشه آماده مرور (بدون انتظار)`
      : `• مرحله ${toPersianDigits(i + 1)}: ${daysText(days)} پس از آخرین پاسخ`,
  ).join('\n');
}

/** The default intervals in one line, in Latin digits, for the English replies. */
export const INTERVALS_LATIN = DEFAULT_LEVEL_TIMES.slice(1).join(', ');

export const LAST_INTERVAL_TEXT = daysText(LAST_INTERVAL_DAYS);
