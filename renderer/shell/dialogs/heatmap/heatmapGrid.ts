// The activity heatmap's rules: 14 weeks running Saturday to Friday and ending with the current
// week, the colour band of a day, Persian digits and Solar Hijri dates.

export interface HeatmapDay {
  dateStr: string;
  count: number;
  dateObj: Date;
}

export type CellBand = 'future' | 'none' | 'light' | 'medium' | 'dark';

export const GRID_WEEKS = 14;
const GRID_DAYS = GRID_WEEKS * 7;

/** The local date key: four-digit year, two-digit month and day joined by hyphens. */
export function localDateKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** 14 weeks, oldest first, each Saturday to Friday; the last week holds today. */
export function buildWeeks(now: Date, dailyCounts: Record<string, number>): HeatmapDay[][] {
  const daysSinceSaturday = (now.getDay() + 1) % 7;
  const lastDay = addDays(now, 6 - daysSinceSaturday);
  const firstDay = addDays(lastDay, -(GRID_DAYS - 1));
  const weeks: HeatmapDay[][] = [];
  let week: HeatmapDay[] = [];
  for (let i = 0; i < GRID_DAYS; i += 1) {
    const dateObj = addDays(firstDay, i);
    const dateStr = localDateKey(dateObj);
    week.push({ dateStr, count: Number(dailyCounts[dateStr]) || 0, dateObj });
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  return weeks;
}

export function isFutureDay(date: Date, now: Date): boolean {
  return date.getTime() > now.getTime();
}

export function cellBand(count: number, date: Date, now: Date): CellBand {
  if (isFutureDay(date, now)) return 'future';
  if (count <= 0) return 'none';
  if (count <= 3) return 'light';
  if (count <= 10) return 'medium';
  return 'dark';
}

export const BAND_CLASSES: Record<CellBand, string> = {
  future: 'border border-dashed border-slate-300 bg-transparent opacity-50 dark:border-slate-700',
  none: 'bg-slate-200 dark:bg-slate-800',
  light: 'bg-green-200 dark:bg-green-900',
  medium: 'bg-green-400 dark:bg-green-700',
  dark: 'bg-green-600 shadow-sm shadow-green-700/40 dark:bg-green-500',
};

/** Weekday, day, month and year in the Solar Hijri calendar, e.g. "شنبه ۱ فروردین ۱۴۰۴". */
export function formatShamsiDate(date: Date): string {
  try {
    const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(date);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    return [part('weekday'), part('day'), part('month'), part('year')].join(' ').trim();
  } catch {
    return date.toLocaleDateString('fa-IR');
  }
}

export function countActiveDays(dailyCounts: Record<string, number>): number {
  return Object.values(dailyCounts).filter((n) => Number(n) > 0).length;
}
