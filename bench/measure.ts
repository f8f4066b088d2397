import { performance } from 'node:perf_hooks';
import { recordStatements, replayStatements } from './recordedSql.js';
import type { BenchCase } from './types.js';

export interface Measurement {
  name: string;
  runs: number;
  medianMs: number;
  p99Ms: number;
  bareMs: number | null;
  targetMs?: number;
  /** The median's aim as a multiple of bareMs. */
  targetBareRatio?: number;
  /** Which figure the target is for. */
  targetOf: 'median' | 'p99';
  /** False when a further aim told in the name (beside the time) was missed. */
  otherAimMet?: boolean;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function timeRuns(work: () => unknown, prepare: (() => void) | undefined, warmups: number, runs: number): number[] {
  const times: number[] = [];
  for (let n = 0; n < warmups + runs; n++) {
    prepare?.();
    const start = performance.now();
    work();
    const elapsed = performance.now() - start;
    if (n >= warmups) times.push(elapsed);
  }
  return times;
}

/** The row's bare SQL; a recorded one is taken from one more, untimed run of the operation. */
function bareWork(bench: BenchCase): (() => unknown) | undefined {
  if (bench.bareSql !== 'recorded') return bench.bareSql;
  bench.prepare?.();
  return replayStatements(recordStatements(bench.operation));
}

export function measure(bench: BenchCase): Measurement {
  const runs = bench.runs ?? 25;
  const warmups = bench.warmups ?? 3;
  const times = timeRuns(bench.operation, bench.prepare, warmups, runs);
  const bare = bareWork(bench);
  const bareMs = bare ? median(timeRuns(bare, bench.prepare, warmups, runs)) : null;
  return {
    name: bare ? bench.name : `${bench.name}, no bare SQL`,
    runs,
    medianMs: median(times),
    p99Ms: quantile(times, 0.99),
    bareMs,
    targetMs: bench.targetMs,
    targetBareRatio: bench.targetBareRatio,
    targetOf: bench.targetOf ?? 'median',
    otherAimMet: bench.otherAimMet,
  };
}
