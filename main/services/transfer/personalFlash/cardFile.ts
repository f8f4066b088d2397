// The personal card file (.kavrofc): an SQLite file of two tables. Files from outside
// are opened read-only and only read in chunks of ids.

import { hasTables, openOutsideDatabase } from '../outsideDatabase.js';
import { type CardRow, chunksOf, onePerCard, placeholders } from './cardRows.js';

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
  readChunk(ids: readonly number[]): CardRow[];
  close(): void;
}

function asInvalid<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof InvalidCardFileError ? error : new InvalidCardFileError(error);
  }
}

const wholeIds = (values: unknown[]): number[] =>
  values.filter((v): v is number => typeof v === 'number' && Number.isSafeInteger(v)).sort((a, b) => a - b);

/** Opens a card file; with selected ids, only those of them that the file holds are read. */
export function openCardFile(file: string, selected: readonly number[] | null): CardFileReader {
  const source = asInvalid(() => openOutsideDatabase(file));
  try {
    return asInvalid(() => {
      const db = source.db;
      if (!hasTables(db, ['Tbl_FlashCard', 'tbl_pic'])) throw new InvalidCardFileError('the card tables are missing');
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('Tbl_FlashCard') as string[];
      const extraInfo = columns.includes('extra_info') ? 'f.extra_info' : 'NULL';
      const ids =
        selected === null
          ? wholeIds(db.prepare('SELECT id FROM Tbl_FlashCard').pluck().all())
          : wholeIds(
              chunksOf(selected).flatMap((chunk) =>
                db.prepare(`SELECT id FROM Tbl_FlashCard WHERE id IN (${placeholders(chunk.length)})`).pluck().all(...chunk),
              ),
            );
      const readChunk = (chunk: readonly number[]): CardRow[] =>
        asInvalid(() =>
          onePerCard(
            db
              .prepare(
                `SELECT f.id AS id, f.Soal_Type AS Soal_Type, f.Javab_Type AS Javab_Type, f.Soal_Text AS Soal_Text,
                        f.Javab_Text AS Javab_Text, ${extraInfo} AS extra_info, p.Soal_Pic AS Soal_Pic, p.Javab_Pic AS Javab_Pic
                 FROM Tbl_FlashCard f LEFT JOIN tbl_pic p ON p.Info_id = f.id
                 WHERE f.id IN (${placeholders(chunk.length)}) ORDER BY f.id, p.id`,
              )
              .all(...chunk) as CardRow[],
          ),
        );
      return { ids: [...new Set(ids)], readChunk, close: () => source.close() };
    });
  } catch (error) {
    source.close();
    throw error;
  }
}
