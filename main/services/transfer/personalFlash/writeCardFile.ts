// Writes chosen cards of the card database to a new card file, 200 ids per read, with
// progress after each chunk. The file is built beside the target and renamed over it
// only when complete, so a failed export leaves whatever was there before.

import fs from 'node:fs';
import type BetterSqlite3 from 'better-sqlite3';
import { getDatabase } from '../../../db/database.js';
import { cleanPicForStorage } from '../../pictures.js';
import { moveIntoPlace, namingTarget, tempPathBeside } from '../../../atomicFile.js';
import { nextTurn, removeDatabaseFileQuietly } from '../localFiles.js';
import { CARD_FILE_SCHEMA } from './cardFile.js';
import { type CardRow, chunksOf, extraInfoOrNull, onePerCard, percentOf, placeholders, sideType, textOrEmpty } from './cardRows.js';
import type { PersonalFlashProgressHandler } from './personalFlashTypes.js';
import { openConnection, beginWriting } from '../../../db/connection.js';

function readCards(ids: readonly number[]): CardRow[] {
  const rows = getDatabase()
    .prepare(
      `SELECT i.id AS id, i.Soal_Type AS Soal_Type, i.Javab_Type AS Javab_Type, i.Soal_Text AS Soal_Text,
              i.Javab_Text AS Javab_Text, i.extra_info AS extra_info, p.Soal_Pic AS Soal_Pic, p.Javab_Pic AS Javab_Pic
       FROM tbl_info i LEFT JOIN tbl_pic p ON p.Info_id = i.id
       WHERE i.id IN (${placeholders(ids.length)}) ORDER BY i.id, p.id`,
    )
    .all(...ids) as CardRow[];
  return onePerCard(rows);
}

/** Answers the number of cards written; throws when the file could not be written. */
export async function writeCardFile(target: string, ids: readonly number[], onProgress?: PersonalFlashProgressHandler): Promise<number> {
  const temp = tempPathBeside(target);
  let file: BetterSqlite3.Database;
  try {
    // Made here first, so a folder that is missing, read-only or forbidden fails with the
    // system's own cause rather than SQLite's "unable to open database".
    fs.closeSync(fs.openSync(temp, 'wx'));
    file = openConnection(temp, { fileMustExist: true });
  } catch (error) {
    removeDatabaseFileQuietly(temp);
    throw namingTarget(error, temp, target);
  }
  try {
    file.exec(CARD_FILE_SCHEMA);
    const insertCard = file.prepare('INSERT INTO Tbl_FlashCard (Soal_Type, Javab_Type, Soal_Text, Javab_Text, extra_info) VALUES (?, ?, ?, ?, ?)');
    const insertPictures = file.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)');
    const total = ids.length;
    let written = 0;
    onProgress?.(0, 0, total);
    beginWriting(file);
    for (const chunk of chunksOf(ids)) {
      for (const row of readCards(chunk)) {
        const questionPic = cleanPicForStorage(textOrEmpty(row.Soal_Pic));
        const answerPic = cleanPicForStorage(textOrEmpty(row.Javab_Pic));
        const card = insertCard.run(
          sideType(row.Soal_Type, questionPic !== ''),
          sideType(row.Javab_Type, answerPic !== ''),
          textOrEmpty(row.Soal_Text),
          textOrEmpty(row.Javab_Text),
          extraInfoOrNull(row.extra_info),
        );
        if (questionPic !== '' || answerPic !== '') {
          insertPictures.run(card.lastInsertRowid, questionPic || null, answerPic || null);
        }
        written += 1;
      }
      onProgress?.(percentOf(written, total), written, total);
      await nextTurn();
    }
    file.exec('COMMIT');
    file.close();
    moveIntoPlace(temp, target);
    onProgress?.(100, written, total);
    return written;
  } catch (error) {
    if (file.open && file.inTransaction) file.exec('ROLLBACK');
    throw namingTarget(error, temp, target);
  } finally {
    if (file.open) file.close();
    removeDatabaseFileQuietly(temp);
  }
}
