// The personal card file (.kavrofc): an SQLite file of two tables. Files from outside
// are opened read-only and only read in chunks of ids.

import { hasTables, openOutsideDatabase } from '../outsideDatabase.js';
import type { Database } from 'better-sqlite3';
import { type CardRow, chunksOf, placeholders } from './cardRows.js';

export const CARD_FILE_SCHEMA = `
  CREATE TABLE IF NOT EXISTS Tbl_FlashCard (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    Soal_Type NVARCHAR(50),
    Javab_Type NVARCHAR(50),
    Soal_Text NTEXT,
    Javab_Text NTEXT,
    extra_info TEXT
  );
  CREATE TABLE IF NOT EXISTS tbl_pic (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    Info_id INTEGER,
    Soal_Pic TEXT,
    Javab_Pic TEXT
  );
`;

/** The file cannot be read as a card file: not SQLite, damaged, or without its tables. */
export class InvalidCardFileError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

export interface CardFileReader {
  /** Ids of the cards to read, ascending. */
  readonly ids: readonly number[];
  /** The cards' texts; their pictures are read one card at a time with readPictures. */
  readChunk(ids: readonly number[]): CardTextRow[];
  /** The card's first picture row (a picture may be tens of megabytes); null when it has none. */
  readPictures(cardId: number): CardPictures | null;
  close(): void;
}

export type CardTextRow = Omit<CardRow, 'Soal_Pic' | 'Javab_Pic'> & { id: number; hasPictures: boolean };
export type CardPictures = Pick<CardRow, 'Soal_Pic' | 'Javab_Pic'>;

function asInvalid<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof InvalidCardFileError ? error : new InvalidCardFileError(error);
  }
}

const wholeIds = (values: unknown[]): number[] =>
  values.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v)).sort((a, b) => a - b);

/**
 * Each card's first picture row, from one pass over the picture table's ids: the file has no
 * index on the card column, and a join would scan the table (and step over its pictures) once
 * per card.
 */
function firstPictureRows(db: Database): Map<number, number> {
  const first = new Map<number, number>();
  for (const [rowId, cardId] of db.prepare('SELECT id, Info_id FROM tbl_pic ORDER BY id').raw().iterate() as Iterable<[unknown, unknown]>) {
    if (typeof cardId === 'number' && typeof rowId === 'number' && !first.has(cardId)) first.set(cardId, rowId);
  }
  return first;
}

/** Opens a card file; with selected ids, only those of them that the file holds are read. */
export function openCardFile(file: string, selected: readonly number[] | null): CardFileReader {
  const source = asInvalid(() => openOutsideDatabase(file));
  try {
    return asInvalid(() => {
      const db = source.db;
      if (!hasTables(db, ['Tbl_FlashCard', 'tbl_pic'])) throw new InvalidCardFileError('the card tables are missing');
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('Tbl_FlashCard') as string[];
      const extraInfo = columns.includes('extra_info') ? 'extra_info' : 'NULL';
      const ids =
        selected === null
          ? wholeIds(db.prepare('SELECT id FROM Tbl_FlashCard').pluck().all())
          : wholeIds(
              chunksOf(selected).flatMap((chunk) =>
                db.prepare(`SELECT id FROM Tbl_FlashCard WHERE id IN (${placeholders(chunk.length)})`).pluck().all(...chunk),
              ),
            );
      const pictureRows = firstPictureRows(db);
      const picturesOf = db.prepare('SELECT Soal_Pic, Javab_Pic FROM tbl_pic WHERE id = ?');
      const readChunk = (chunk: readonly number[]): CardTextRow[] =>
        asInvalid(() =>
          (
            db
              .prepare(
                `SELECT id, Soal_Type, Javab_Type, Soal_Text, Javab_Text, ${extraInfo} AS extra_info
                 FROM Tbl_FlashCard WHERE id IN (${placeholders(chunk.length)}) ORDER BY id`,
              )
              .all(...chunk) as (Omit<CardTextRow, 'hasPictures'>)[]
          ).map((row) => ({ ...row, hasPictures: pictureRows.has(row.id) })),
        );
      const readPictures = (cardId: number): CardPictures | null =>
        asInvalid(() => {
          const rowId = pictureRows.get(cardId);
          return rowId === undefined ? null : ((picturesOf.get(rowId) as CardPictures | undefined) ?? null);
        });
      return { ids: [...new Set(ids)], readChunk, readPictures, close: () => source.close() };
    });
  } catch (error) {
    source.close();
    throw error;
  }
}
