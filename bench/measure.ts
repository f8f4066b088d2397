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

/**
 * The operation's runs and its bare SQL's, taking turns run by run, so a busy moment of the
 * machine or the disk falls on both sides alike.
 */
function timeRuns(work: () => unknown, bare: (() => unknown) | undefined, prepare: (() => void) | undefined, warmups: number, runs: number): { times: number[]; bareTimes: number[] } {
  const times: number[] = [];
  const bareTimes: number[] = [];
  const timed = (run: () => unknown, into: number[], counted: boolean) => {
    prepare?.();
    const start = performance.now();
    run();
    const elapsed = performance.now() - start;
    if (counted) into.push(elapsed);
  };
  for (let n = 0; n < warmups + runs; n++) {
    timed(work, times, n >= warmups);
    if (bare) timed(bare, bareTimes, n >= warmups);
  }
  return { times, bareTimes };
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
  const bare = bareWork(bench);
  const { times, bareTimes } = timeRuns(bench.operation, bare, bench.prepare, warmups, runs);
  const bareMs = bare ? median(bareTimes) : null;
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
