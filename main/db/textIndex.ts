// The text index of the cards: a trigram index over the folded question, answer and extra
// texts, kept in step by triggers inside every write's own transaction. The triggers fold
// in plain SQL, so any SQLite that opens the file keeps the index right without our code.
// The index is contentless in the form every FTS5 reads and writes (no contentless_delete,
// which older SQLite refuses): a card's entry is taken out by the 'delete' command given the
// values it was indexed with, which the triggers compute again from the card's old row.
//
// A search asks the index for the cards holding every part of the typed text (the parts
// between its spaces and half-spaces), then runs its own exact tests on those cards only.
//
// A collection that has no index yet (an older file, a restored or damaged one) gets it
// built in short slices after it opens; until the last slice is in, searches scan.

import type { Database } from 'better-sqlite3';
import { HALF_SPACE, foldKeepingCase, foldKeepingHalfSpaces } from '../../bridge/textFold.js';
import { writeTransaction } from './connection.js';

export const TEXT_INDEX_TABLE = 'card_text';
const STATE_TABLE = 'card_text_state';
/** The index's own table of one row per indexed card. */
const DOCSIZE_TABLE = `${TEXT_INDEX_TABLE}_docsize`;
/** The triggers that keep the index in step with tbl_info. */
export const TEXT_INDEX_TRIGGERS: readonly string[] = Object.freeze([
  'trg_card_text_insert',
  'trg_card_text_update',
  'trg_card_text_delete',
]);
/** Cards indexed per slice at most: the first slice's size. */
export const SLICE_CARDS = 1500;
/** The fewest cards of a slice (below it, a slice's own transaction outweighs its cards). */
const FEWEST_SLICE_CARDS = 50;
/** What a slice may take: a request that arrives meanwhile waits for it on the main thread. */
export const SLICE_MS = 8;
/** The trigram index answers parts of three characters and more. */
const SHORTEST_INDEXED = 3;

/**
 * The characters whose form the text fold changes apart from letter case (half-space out,
 * Arabic yeh and kaf as Persian, Eastern digits as Latin), each with its folded form; the
 * index folds them in SQL, the tokenizer folds letter case. A test holds this list to the fold.
 */
export const FOLDED_CHARACTERS: readonly (readonly [string, string])[] = [
  HALF_SPACE,
  '\u064A',
  '\u0649',
  '\u0643',
  ...Array.from({ length: 10 }, (_, d) => String.fromCharCode(0x06f0 + d)),
  ...Array.from({ length: 10 }, (_, d) => String.fromCharCode(0x0660 + d)),
].map((ch) => [ch, foldKeepingCase(ch)] as const);

/** Any character that the fold changes, as a GLOB pattern. */
const FOLDED_GLOB = `'*[${FOLDED_CHARACTERS.map(([from]) => from).join('')}]*'`;

/**
 * A text expression folded as every match folds it, in SQL. Most texts hold none of the
 * folded characters, so one GLOB test spares them the chain of replacements.
 */
export function foldSql(expression: string): string {
  let chain = expression;
  for (const [from, to] of FOLDED_CHARACTERS) {
    chain = `replace(${chain}, char(${from.codePointAt(0)}), ${to === '' ? "''" : `char(${to.codePointAt(0)})`})`;
  }
  return `CASE WHEN ${expression} GLOB ${FOLDED_GLOB} THEN ${chain} ELSE ${expression} END`;
}

/** A group's mark in the index: a search within one group asks the index for both. */
const groupMark = (groupId: string | number) => `g${groupId}g`;

/**
 * Two characters from the Private Use Area after the end of every indexed text, so that every
 * character of a text begins a trigram: a part of one or two characters is found through the
 * trigrams it begins (those ending a text included).
 */
const END_MARK = '\ue000';
const endMarked = (folded: string) => `${folded} || char(${END_MARK.codePointAt(0)}, ${END_MARK.codePointAt(0)})`;

const indexedValues = (row: string) =>
  [
    `${row}.id`,
    endMarked(foldSql(`${row}.Soal_Text`)),
    endMarked(foldSql(`${row}.Javab_Text`)),
    endMarked(foldSql(`${row}.extra_info`)),
    `'g' || ${row}.Gp_id || 'g'`,
  ].join(', ');

const INDEX_COLUMNS = `${TEXT_INDEX_TABLE}(rowid, question, answer, extra, grp)`;
/** Raised when the index's form, columns or folding change, so older indexes are built again. */
const INDEX_VERSION = 3;

/**
 * Takes a card's entry out of the index, given its old row. Only a card that has an entry: a
 * 'delete' of values never indexed (a card the build has not reached yet) would spoil the index.
 */
const removeEntry = (row: string) => `
      INSERT INTO ${TEXT_INDEX_TABLE}(${TEXT_INDEX_TABLE}, rowid, question, answer, extra, grp)
        SELECT 'delete', ${indexedValues(row)} WHERE EXISTS (SELECT 1 FROM ${DOCSIZE_TABLE} WHERE id = ${row}.id);`;

function createIndexSql(): string {
  const [insertTrigger, updateTrigger, deleteTrigger] = TEXT_INDEX_TRIGGERS;
  return `
    CREATE VIRTUAL TABLE IF NOT EXISTS ${TEXT_INDEX_TABLE} USING fts5(
      question, answer, extra, grp, tokenize = 'trigram', content = '');
    CREATE TABLE IF NOT EXISTS ${STATE_TABLE} (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version INTEGER NOT NULL,
      built_to INTEGER NOT NULL,
      complete INTEGER NOT NULL);
    CREATE TRIGGER IF NOT EXISTS ${insertTrigger} AFTER INSERT ON tbl_info BEGIN
      INSERT INTO ${INDEX_COLUMNS} VALUES (${indexedValues('new')});
    END;
    CREATE TRIGGER IF NOT EXISTS ${updateTrigger} AFTER UPDATE OF id, Gp_id, Soal_Text, Javab_Text, extra_info ON tbl_info BEGIN${removeEntry('old')}
      INSERT INTO ${INDEX_COLUMNS} VALUES (${indexedValues('new')});
    END;
    CREATE TRIGGER IF NOT EXISTS ${deleteTrigger} AFTER DELETE ON tbl_info BEGIN${removeEntry('old')}
    END;`;
}

function dropIndexSql(): string {
  return [
    ...TEXT_INDEX_TRIGGERS.map((name) => `DROP TRIGGER IF EXISTS ${name};`),
    `DROP TABLE IF EXISTS ${TEXT_INDEX_TABLE};`,
    `DROP TABLE IF EXISTS ${STATE_TABLE};`,
  ].join('\n');
}

interface IndexState {
  version: number;
  builtTo: number;
  complete: boolean;
}

function readState(db: Database): IndexState | null {
  const row = db.prepare(`SELECT version, built_to, complete FROM ${STATE_TABLE} WHERE id = 1`).get() as
    | { version: number; built_to: number; complete: number }
    | undefined;
  return row ? { version: row.version, builtTo: row.built_to, complete: row.complete === 1 } : null;
}

function partsPresent(db: Database): boolean {
  const names = new Set(
    db
      .prepare(`SELECT name FROM sqlite_master WHERE name IN (?, ?, ${TEXT_INDEX_TRIGGERS.map(() => '?').join(', ')})`)
      .pluck()
      .all(TEXT_INDEX_TABLE, STATE_TABLE, ...TEXT_INDEX_TRIGGERS) as string[],
  );
  return names.size === TEXT_INDEX_TRIGGERS.length + 2;
}

/** A complete index holds one entry per card and reads without error. */
function looksSound(db: Database): boolean {
  try {
    const indexed = db.prepare(`SELECT count(*) FROM ${DOCSIZE_TABLE}`).pluck().get() as number;
    const cards = db.prepare('SELECT count(*) FROM tbl_info').pluck().get() as number;
    if (indexed !== cards) return false;
    db.prepare(`SELECT rowid FROM ${TEXT_INDEX_TABLE} WHERE ${TEXT_INDEX_TABLE} MATCH '"abc"' LIMIT 1`).all();
    return true;
  } catch {
    return false;
  }
}

/** Removes the index and its triggers (a collection written in bulk, indexed afterwards). */
export function dropTextIndex(db: Database): void {
  db.exec(dropIndexSql());
}

/** Drops whatever is there of the index and starts it again, empty and incomplete. */
export function resetTextIndex(db: Database): void {
  writeTransaction(db, () => {
    db.exec(dropIndexSql());
    db.exec(createIndexSql());
    // An empty collection is complete at once: its triggers index every card from the first.
    const empty = db.prepare('SELECT 1 FROM tbl_info LIMIT 1').get() === undefined;
    db.prepare(`INSERT INTO ${STATE_TABLE} (id, version, built_to, complete) VALUES (1, ?, 0, ?)`).run(INDEX_VERSION, empty ? 1 : 0);
  });
}

/**
 * Makes sure the index and its triggers are there and sound; answers whether slices are
 * still to be built. A missing, partial or damaged index starts again from the first card.
 */
export function prepareTextIndex(db: Database): boolean {
  let state: IndexState | null = null;
  try {
    state = partsPresent(db) ? readState(db) : null;
  } catch {
    // a state table of another shape: built again
  }
  if (state === null || state.version !== INDEX_VERSION || (state.complete && !looksSound(db))) {
    resetTextIndex(db);
    return true;
  }
  return !state.complete;
}

/** Indexes the next slice of cards in one transaction; answers true once the index is complete. */
export function buildTextIndexSlice(db: Database, sliceCards = SLICE_CARDS): boolean {
  return writeTransaction(db, () => {
    const state = readState(db);
    if (state === null) throw new Error('The text index is missing');
    if (state.complete) return true;
    const last = db
      .prepare(`SELECT max(id) FROM (SELECT id FROM tbl_info WHERE id > ? ORDER BY id LIMIT ?)`)
      .pluck()
      .get(state.builtTo, sliceCards) as number | null;
    if (last === null) {
      db.prepare(`UPDATE ${STATE_TABLE} SET complete = 1 WHERE id = 1`).run();
      return true;
    }
    // Cards that the triggers have indexed meanwhile (written since the build began) have their entry.
    db.prepare(
      `INSERT INTO ${INDEX_COLUMNS} SELECT ${indexedValues('i')} FROM tbl_info i
       WHERE i.id > ? AND i.id <= ? AND NOT EXISTS (SELECT 1 FROM ${DOCSIZE_TABLE} d WHERE d.id = i.id)`,
    ).run(state.builtTo, last);
    db.prepare(`UPDATE ${STATE_TABLE} SET built_to = ? WHERE id = 1`).run(last);
    return false;
  });
}

/**
 * The cards of the next slice after one of `cards` took `ms`: as many as fit in SLICE_MS at that
 * pace, growing at most twofold a slice. A large index (or a busy machine) makes each card slower.
 */
export function nextSliceCards(cards: number, ms: number): number {
  const fitting = Math.floor((cards * SLICE_MS) / Math.max(ms, 0.1));
  return Math.max(FEWEST_SLICE_CARDS, Math.min(SLICE_CARDS, cards * 2, fitting));
}

/** Cards per transaction of a build at once: no request waits on it. */
const WHOLE_BUILD_SLICE = 20_000;

/**
 * Builds the whole index at once (tests, and work that already runs apart from requests);
 * after each slice but the last, onSlice learns how many cards the slices so far covered.
 */
export function buildTextIndexNow(db: Database, onSlice?: (covered: number) => void): void {
  prepareTextIndex(db);
  for (let slices = 1; !buildTextIndexSlice(db, WHOLE_BUILD_SLICE); slices++) onSlice?.(slices * WHOLE_BUILD_SLICE);
}

export function textIndexComplete(db: Database): boolean {
  try {
    return readState(db)?.complete === true;
  } catch {
    return false;
  }
}

/**
 * The letters, as the text fold leaves them, whose case the tokenizer folds otherwise than the
 * text fold does (its tables predate them or their capitals): the index could miss a card that
 * holds one. A test computes this list from the tokenizer itself over the whole BMP.
 */
const FOLDED_OTHERWISE =
  /[\u019b\u025c\u0261\u0264\u026a\u026c\u0282\u0287\u029d\u029e\u03f3\u0529\u052b\u052d\u052f\u10d0-\u10fa\u10fd-\u10ff\u13f8-\u13fd\u1c8a\u1d8e\u2c5f\ua699\ua69b\ua794\ua797\ua799\ua79b\ua79d\ua79f\ua7b5\ua7b7\ua7b9\ua7bb\ua7bd\ua7bf\ua7c1\ua7c3\ua7c8\ua7ca\ua7cd\ua7cf\ua7d1\ua7d3\ua7d5\ua7d7\ua7d9\ua7db\ua7f6\uab53\uab70-\uabbf]/u;

/**
 * A character of a folded typed text that the index answers for: any but those above, and but
 * letters with case beyond the BMP, which the test does not cover.
 */
export function indexSafe(ch: string): boolean {
  if (FOLDED_OTHERWISE.test(ch)) return false;
  const hasCase = ch.toLowerCase() !== ch || ch.toUpperCase() !== ch;
  return !hasCase || (ch.codePointAt(0) ?? 0) <= 0xffff;
}

/** The parts of a typed text between its spaces and half-spaces, folded; null when a typed letter is one the index cannot fold. */
function typedParts(typed: string): string[] | null {
  const folded = foldKeepingHalfSpaces(typed);
  if (![...folded].every(indexSafe)) return null;
  return folded.split(/[\s\u200c]+/u).filter((part) => part !== '');
}

const quoted = (text: string) => `"${text.replace(/"/g, '""')}"`;
const inCardTexts = (expression: string) => `{question answer extra} : ${expression}`;

/**
 * The index query of a typed text over the card texts, within one group when one is given:
 * every part of three characters or more between the typed spaces and half-spaces. Null when
 * no part is long enough, or a typed letter is one the index cannot fold: then the scan answers.
 */
export function indexQuery(typed: string, groupId?: number): string | null {
  const parts = typedParts(typed)?.filter((part) => [...part].length >= SHORTEST_INDEXED) ?? [];
  if (parts.length === 0) return null;
  const texts = parts.map((part) => inCardTexts(quoted(part))).join(' AND ');
  return groupId === undefined ? texts : `${texts} AND grp : "${groupMark(groupId)}"`;
}

/**
 * The index query of a typed text with parts of one or two characters, over all groups: such a
 * part is one of the trigrams it begins (every character begins one, see END_MARK). 'none' when
 * a part begins no trigram, so no card holds it; null when the scan must answer (a letter the
 * index cannot fold, a part too common: termsBeginning answers null).
 */
export function shortPartsIndexQuery(typed: string, termsBeginning: (part: string) => readonly string[] | null): string | 'none' | null {
  const parts = typedParts(typed);
  if (parts === null || parts.length === 0) return null;
  const expressions: string[] = [];
  for (const part of parts) {
    if ([...part].length >= SHORTEST_INDEXED) {
      expressions.push(inCardTexts(quoted(part)));
      continue;
    }
    const terms = termsBeginning(part);
    if (terms === null) return null;
    if (terms.length === 0) return 'none';
    expressions.push(inCardTexts(`(${terms.map(quoted).join(' OR ')})`));
  }
  return expressions.join(' AND ');
}
