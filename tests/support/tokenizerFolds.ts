// How the index's tokenizer folds each character of the BMP, asked of SQLite itself.
import BetterSqlite3 from 'better-sqlite3';

/**
 * Tokenizes each character three times over, so its one trigram is the tokenizer's fold of it;
 * then lists "code point, folded code point" for every character of the BMP (surrogates aside).
 */
export const TOKENIZER_FOLDS_SQL = `
  CREATE VIRTUAL TABLE folds USING fts5(x, tokenize = 'trigram', content = '');
  CREATE VIRTUAL TABLE folded USING fts5vocab(folds, instance);
  WITH RECURSIVE c(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM c WHERE n < 65535)
  INSERT INTO folds (rowid, x) SELECT n, char(n, n, n) FROM c WHERE n NOT BETWEEN 55296 AND 57343;`;
export const TOKENIZER_FOLDS_QUERY = "SELECT doc || ',' || unicode(term) FROM folded ORDER BY doc;";

/** Each code point of the BMP with the code point the tokenizer folds it to, by this program's SQLite. */
export function tokenizerFolds(): Map<number, number> {
  const sqlite = new BetterSqlite3(':memory:');
  try {
    sqlite.exec(TOKENIZER_FOLDS_SQL);
    const rows = sqlite.prepare(TOKENIZER_FOLDS_QUERY).pluck().all() as string[];
    return new Map(rows.map((row) => row.split(',').map(Number) as [number, number]));
  } finally {
    sqlite.close();
  }
}
