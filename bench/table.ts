/*
 * Turns measurements into a padded Markdown table and judges each row against its aim. formatTable
 * renders every cell to text first and sizes the columns from the finished cells, so header and
 * rows line up. targetMet counts a row without an aim as met, which is why formatTable asks hasAim
 * before printing a verdict.
 */
import type { Measurement } from './measure.js';

const ms = (value: number) => (value < 10 ? value.toFixed(3) : value.toFixed(1));

const hasAim = (row: Measurement) => row.targetMs !== undefined || row.targetBareRatio !== undefined || row.otherAimMet !== undefined;

export function targetMet(row: Measurement): boolean {
  if (row.otherAimMet === false) return false;
  // A ratio aim takes precedence over targetMs and fails without a bare time; at ratio 1.5 and
  // bare 2 ms, a median of 3 ms still passes.
  if (row.targetBareRatio !== undefined) return row.bareMs !== null && row.medianMs <= row.targetBareRatio * row.bareMs;
  return row.targetMs === undefined || (row.targetOf === 'p99' ? row.p99Ms : row.medianMs) <= row.targetMs;
}

function aimText(r: Measurement): string {
  if (r.targetBareRatio !== undefined) return `≤ ${r.targetBareRatio}× bare SQL`;
  return r.targetMs === undefined ? '–' : `${r.targetOf === 'p99' ? 'p99 ' : ''}≤ ${r.targetMs} ms`;
}

/** The table as Markdown, so it can be pasted into a note as it is; the bare SQL columns only when a row has bare SQL. */
export function formatTable(rows: Measurement[]): string {
  const bare = rows.some((r) => r.bareMs !== null);
  const header = ['operation', 'runs', 'median ms', 'p99 ms', ...(bare ? ['bare SQL ms', 'ratio'] : []), 'aim', 'met'];
  const lines = rows.map((r) => [
    r.name,
    String(r.runs),
    ms(r.medianMs),
    ms(r.p99Ms),
    ...(bare
      ? [r.bareMs === null ? '–' : ms(r.bareMs), r.bareMs === null || r.bareMs === 0 ? '–' : `${(r.medianMs / r.bareMs).toFixed(2)}×`]
      : []),
    aimText(r),
    hasAim(r) ? (targetMet(r) ? 'yes' : 'NO') : '',
  ]);
  const all = [header, ...lines];
  const widths = header.map((_, c) => Math.max(...all.map((row) => row[c].length)));
  const format = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  // The two extra dashes cover the spaces on either side of a padded cell.
  return [format(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(format)].join('\n');
}
