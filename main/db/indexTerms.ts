// The trigrams of the text index, for typed parts of one or two characters (a part is found
// through the trigrams it begins). The index lists its trigrams only with the count of their
// cards, which it reads card by card: tens of milliseconds for a common letter at 500,000 cards.
// So the list is read once after the collection opens (on a worker thread where the application
// has one, else in slices beside the requests) and kept while the index stays as it was read (its
// record of segments changes with every write to it); meanwhile, and after a write, the index
// answers each part as before.
import type { Database } from 'better-sqlite3';
import { readTransaction } from './connection.js';
import { runInSlicesLater } from './database.js';
import { SLICE_MS, TEXT_INDEX_TABLE, textIndexComplete } from './textIndex.js';

/** The index's own list of its trigrams, on this connection. */
const TERMS_TABLE = 'temp.card_text_terms';
/** The index's record of its segments: any write to the index gives it another. */
const SEGMENTS_RECORD = `SELECT block FROM ${TEXT_INDEX_TABLE}_data WHERE id = 10`;
/** Beyond this many trigrams a short part is left to the scan (a letter that common is found among the newest cards). */
const MAX_SHORT_PART_TERMS = 400;
/** A collection of more trigrams than this (scripts of thousands of letters) keeps none in memory. */
const MAX_KEPT_TERMS = 300_000;
/** What one read on a worker thread may take: a restore waits for the thread's reads before its swap. */
const CHUNK_MS = 40;

interface TermList {
  db: Database;
  segments: Buffer;
  /** Sorted in the order of JavaScript's comparison, so a part's trigrams stand together. */
  terms: string[];
}

/** A run of the list after a given trigram, with the record of segments it was read at; more when the list goes on. */
export interface IndexTermsChunk {
  segments: Uint8Array;
  terms: string[];
  more: boolean;
}

type ChunkReader = (after: string) => Promise<IndexTermsChunk | null>;
let readElsewhere: ChunkReader | null = null;

/** Where the list is read instead of in slices here: a worker thread's own connection to the same file (null: here). */
export function readIndexTermsWith(read: ChunkReader | null): void {
  readElsewhere = read;
}

/** On a connection that answers few short searches (a worker thread's), no list is read at all. */
let keepNone = false;

export function keepNoIndexTerms(): void {
  keepNone = true;
}

let list: TermList | null = null;
let reading: Database | null = null;
/** The connection whose index has too many trigrams to keep: not read again while it is open. */
let tooMany: Database | null = null;
let readDone: Promise<void> = Promise.resolve();

/** Settles once the list being read is read (or given up). */
export function indexTermsRead(): Promise<void> {
  return readDone;
}

/** The list is read and the index unchanged since. */
export function indexTermsKept(db: Database): boolean {
  return list !== null && list.db === db && segmentsOf(db)?.equals(list.segments) === true;
}

function segmentsOf(db: Database): Buffer | null {
  try {
    const block = db.prepare(SEGMENTS_RECORD).pluck().get();
    return Buffer.isBuffer(block) ? block : null;
  } catch {
    return null;
  }
}

function termsTable(db: Database): void {
  db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS ${TERMS_TABLE} USING fts5vocab(main, ${TEXT_INDEX_TABLE}, 'row')`);
}

/** The trigrams after the given one that one read of CHUNK_MS finds, with its record of segments; null while the index is incomplete. */
export function readIndexTerms(db: Database, after: string): IndexTermsChunk | null {
  return readTransaction(db, () => {
    const segments = segmentsOf(db);
    if (segments === null || !textIndexComplete(db)) return null;
    termsTable(db);
    const start = performance.now();
    const terms: string[] = [];
    for (const term of db.prepare(`SELECT term FROM ${TERMS_TABLE} WHERE term > ?`).pluck().iterate(after) as Iterable<string>) {
      terms.push(term);
      if (performance.now() - start >= CHUNK_MS) return { segments, terms, more: true };
    }
    return { segments, terms, more: false };
  });
}

/** Keeps the list when it is whole and of the index as this connection sees it. */
function keep(db: Database, segments: Buffer, terms: string[]): void {
  if (db.open && segmentsOf(db)?.equals(segments)) list = { db, segments, terms: terms.sort() };
}

/** Reads the list chunk by chunk elsewhere; chunks of another index than the first one's drop what was read. */
function readElsewhereLater(db: Database, read: ChunkReader): void {
  reading = db;
  const terms: string[] = [];
  const readAll = async (): Promise<void> => {
    let segments: Buffer | null = null;
    for (;;) {
      const chunk = await read(terms.at(-1) ?? '');
      if (chunk === null || !db.open) return;
      const chunkSegments = Buffer.from(chunk.segments);
      if (segments !== null && !segments.equals(chunkSegments)) return;
      segments = chunkSegments;
      terms.push(...chunk.terms);
      if (terms.length > MAX_KEPT_TERMS) {
        tooMany = db;
        return;
      }
      if (!chunk.more) return keep(db, segments, terms);
    }
  };
  readDone = readAll()
    .catch((error: unknown) => console.warn('[database] The trigrams of the text index were not read:', (error as Error).message))
    .finally(() => {
      if (reading === db) reading = null;
    });
}

/**
 * Reads the whole list in slices of SLICE_MS (a trigram of many cards takes longer on its own: the
 * index counts them); a write to the index meanwhile drops what was read.
 */
function readListLater(db: Database): void {
  const segments = segmentsOf(db);
  if (keepNone || reading === db || tooMany === db || segments === null) return;
  if (readElsewhere !== null) return readElsewhereLater(db, readElsewhere);
  reading = db;
  termsTable(db);
  const after = db.prepare(`SELECT term FROM ${TERMS_TABLE} WHERE term > ?`).pluck();
  const terms: string[] = [];
  const slice = (): boolean => {
    if (!textIndexComplete(db) || !segmentsOf(db)?.equals(segments)) return true;
    const start = performance.now();
    for (const term of after.iterate(terms.at(-1) ?? '') as Iterable<string>) {
      terms.push(term);
      if (terms.length > MAX_KEPT_TERMS) {
        tooMany = db;
        return true;
      }
      if (performance.now() - start >= SLICE_MS) return false;
    }
    keep(db, segments, terms);
    return true;
  };
  readDone = runInSlicesLater(db, slice, 'Reading the trigrams of the text index').finally(() => {
    if (reading === db) reading = null;
  });
}

/** Work after an opening: the list of the new collection's index. */
export function readIndexTermsSlices(db: Database): () => boolean {
  return () => {
    if (textIndexComplete(db)) readListLater(db);
    return true;
  };
}

/** The first index of a sorted list whose entry is not below the text. */
function lowerBound(sorted: readonly string[], text: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

function keptTermsBeginning(terms: readonly string[], part: string): string[] | null {
  const found: string[] = [];
  for (let n = lowerBound(terms, part); n < terms.length && terms[n]!.startsWith(part); n++) {
    if (found.length === MAX_SHORT_PART_TERMS) return null;
    found.push(terms[n]!);
  }
  return found;
}

/** The trigrams beginning with a part of one or two characters, or null when there are too many. */
export function termsBeginning(db: Database, part: string): string[] | null {
  if (list !== null && indexTermsKept(db)) return keptTermsBeginning(list.terms, part);
  // Not read yet, or the index changed since: asked of the index, and the list read again.
  if (textIndexComplete(db)) readListLater(db);
  termsTable(db);
  const terms = db
    .prepare(`SELECT term FROM ${TERMS_TABLE} WHERE term >= ? AND term < ? LIMIT ?`)
    .pluck()
    .all(part, `${part}\u{10ffff}`, MAX_SHORT_PART_TERMS + 1) as string[];
  return terms.length > MAX_SHORT_PART_TERMS ? null : terms.filter((term) => term.startsWith(part));
}
