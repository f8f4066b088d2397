// Adds the cards of a card file to a group as new cards of level 1, in one transaction
// that spans several turns of the event loop so that progress reaches the page; the
// caller runs it inside the database gate, so no other request joins the transaction.

import { getDatabase } from '../../../db/database.js';
import { nextTurn } from '../localFiles.js';
import type { CardFileReader } from './cardFile.js';
import { chunksOf, extraInfoOrNull, percentOf, sideType, textOrEmpty } from './cardRows.js';
import { checkPicture } from './pictureCheck.js';
import type { PersonalFlashProgressHandler } from './personalFlashTypes.js';
import { beginWriting } from '../../../db/connection.js';

/** Pictures held before their cards are written: a file of large pictures never sits in memory whole. */
const PICTURE_CHARS_PER_WRITE = 32 * 1024 * 1024;

/** Answers the number of cards added; on a failure nothing of the import remains. */
export async function importCardFile(
  reader: CardFileReader,
  groupId: number,
  reportEvery: number,
  onProgress?: PersonalFlashProgressHandler,
): Promise<number> {
  const db = getDatabase();
  // A chunk's cards go in with one statement (the text index takes them in one pass); the
  // new ids follow each other, as no other write runs inside this transaction.
  const insertCards = db.prepare(
    `INSERT INTO tbl_info (Gp_id, Doe, EpochDoe, Date_First, Soal_Type, Soal_Text, Javab_Type, Javab_Text, LevelNo, True_Count, extra_info)
     SELECT @groupId, @iso, @epoch, @iso, value ->> 0, value ->> 1, value ->> 2, value ->> 3, 1, 0, value ->> 4
     FROM json_each(@rows) ORDER BY key`,
  );
  const insertPictures = db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)');
  const total = reader.ids.length;
  const now = new Date();
  const iso = now.toISOString();
  const epoch = Math.floor(now.getTime() / 1000);
  let count = 0;
  let refusedPictures = 0;
  onProgress?.(0, 0, total);
  beginWriting(db);
  try {
    let rows: unknown[][] = [];
    let pictures: { at: number; question: string | null; answer: string | null }[] = [];
    let pictureChars = 0;
    const flush = () => {
      if (rows.length === 0) return;
      const last = Number(insertCards.run({ groupId, iso, epoch, rows: JSON.stringify(rows) }).lastInsertRowid);
      const first = last - rows.length + 1;
      for (const picture of pictures) insertPictures.run(first + picture.at, picture.question, picture.answer);
      for (let n = 0; n < rows.length; n++) {
        count += 1;
        if (count % reportEvery === 0 || count === total) onProgress?.(percentOf(count, total), count, total);
      }
      rows = [];
      pictures = [];
      pictureChars = 0;
    };
    for (const chunk of chunksOf(reader.ids)) {
      for (const row of reader.readChunk(chunk)) {
        // One card's pictures at a time: a chunk of large pictures goes in a few cards at a time.
        const stored = row.hasPictures ? reader.readPictures(row.id) : null;
        const questionPic = checkPicture(stored?.Soal_Pic);
        const answerPic = checkPicture(stored?.Javab_Pic);
        if (textOrEmpty(stored?.Soal_Pic).trim() !== '' && !questionPic) refusedPictures += 1;
        if (textOrEmpty(stored?.Javab_Pic).trim() !== '' && !answerPic) refusedPictures += 1;
        if (questionPic || answerPic) {
          pictures.push({ at: rows.length, question: questionPic?.base64 ?? null, answer: answerPic?.base64 ?? null });
          pictureChars += (questionPic?.base64.length ?? 0) + (answerPic?.base64.length ?? 0);
        }
        rows.push([
          sideType(row.Soal_Type, questionPic !== null), textOrEmpty(row.Soal_Text),
          sideType(row.Javab_Type, answerPic !== null), textOrEmpty(row.Javab_Text),
          extraInfoOrNull(row.extra_info),
        ]);
        if (pictureChars >= PICTURE_CHARS_PER_WRITE) flush();
      }
      flush();
      await nextTurn();
    }
    db.exec('COMMIT');
  } catch (error) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw error;
  }
  if (refusedPictures > 0) console.warn(`[PersonalFlashService] Left out ${refusedPictures} pictures that were not images`);
  onProgress?.(100, count, total);
  return count;
}
