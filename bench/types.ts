import type { Database } from 'better-sqlite3';
import type { BenchFixture } from './seed.js';

/** One row of the benchmark table: an operation as the application runs it, and the bare SQL doing its work. */
export interface BenchCase {
  name: string;
  /** The median to reach, in milliseconds; absent for rows that are only measured. */
  targetMs?: number;
  /** The median to reach as a multiple of the row's bare SQL (instead of targetMs). */
  targetBareRatio?: number;
  /** The figure the target is for: the median (the default) or the 99th percentile. */
  targetOf?: 'median' | 'p99';
  /** Timed runs of each side (after the warm-up runs). */
  runs?: number;
  warmups?: number;
  /** Untimed, before every run of either side (for example, removing what the last run wrote). */
  prepare?: () => void;
  operation: () => unknown;
  /**
   * SQL doing the row's work by itself: 'recorded' runs again the statements one run of the
   * operation executed (bench/recordedSql.ts); absent when the row has none, which its name then says.
   */
  bareSql?: (() => unknown) | 'recorded';
  /** A further aim of the row beside its time (its peak memory, say), told in its name: false when missed. */
  otherAimMet?: boolean;
}

export interface BenchContext {
  /** The application's own connection on the seeded file. */
  db: Database;
  fixture: BenchFixture;
}

/** A module under bench/cases/ exports one of these; bench/cases/index.ts lists them in table order. */
export type CaseFactory = (context: BenchContext) => BenchCase[];

/** "10,000-card group" and "100,000 cards" for the seeded collection, for the rows' names. */
export function collectionLabels(fixture: BenchFixture): { groupLabel: string; cardsLabel: string } {
  return {
    groupLabel: `${fixture.shape.bigGroupSize.toLocaleString('en')}-card group`,
    cardsLabel: `${fixture.shape.cards.toLocaleString('en')} cards`,
  };
}
