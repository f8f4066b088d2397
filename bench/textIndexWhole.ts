// The end of a restore as a user meets it: it answers once the restored collection is whole,
// its text index included.
import BetterSqlite3 from 'better-sqlite3';
import { textIndexComplete } from '../main/db/textIndex.js';

/** Why a restore's row fails when its collection's index is not whole at its answer. */
export const INDEX_NOT_WHOLE = 'the text index was not whole when the restore answered';

/** Whether the file's text index is complete, read once on a connection of its own. */
export function textIndexWhole(file: string): boolean {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    return textIndexComplete(db);
  } finally {
    db.close();
  }
}
