// The large files of the responsiveness rows: a card file of 20,006 cards, six of whose question
// pictures are 60 MB PNGs (about 480 MB in all), and a workbook of as many cards as a sheet holds.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { ExcelService } from '../main/services/ExcelService.js';
import { CARD_FILE_SCHEMA } from '../main/services/transfer/personalFlash/cardFile.js';
import { MAX_CARDS_PER_SHEET } from '../main/services/transfer/excel/excelMessages.js';

export const LARGE_PICTURE_CARDS = 6;
/** The cards of text only beside them. */
export const TEXT_CARDS_BESIDE = 20_000;
export const SHEET_CARDS = MAX_CARDS_PER_SHEET;

/** A PNG of noise (stored without compression, so its size is its pixels'). */
async function noisePicture(): Promise<Buffer> {
  const { default: sharp } = await import('sharp');
  return sharp({ create: { width: 5000, height: 4000, channels: 3, background: '#000000', noise: { type: 'gaussian', mean: 128, sigma: 60 } } })
    .png({ compressionLevel: 0 })
    .toBuffer();
}

export async function writeLargePictureCardFile(folder: string): Promise<{ file: string; megabytes: number; cards: number }> {
  const file = path.join(folder, 'large-pictures.kavrofc');
  const picture = (await noisePicture()).toString('base64');
  const db = new BetterSqlite3(file);
  try {
    db.exec(CARD_FILE_SCHEMA);
    for (let n = 1; n <= LARGE_PICTURE_CARDS; n++) {
      const { lastInsertRowid } = db.prepare("INSERT INTO Tbl_FlashCard (Soal_Type, Javab_Type, Soal_Text, Javab_Text) VALUES ('TextAndImage', 'Text', ?, ?)").run(`پرسش ${n}`, `پاسخ ${n}`);
      db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, NULL)').run(lastInsertRowid, picture);
    }
    const text = db.prepare("INSERT INTO Tbl_FlashCard (Soal_Type, Javab_Type, Soal_Text, Javab_Text) VALUES ('Text', 'Text', ?, ?)");
    db.transaction(() => {
      for (let n = 1; n <= TEXT_CARDS_BESIDE; n++) text.run(`پرسش متنی ${n}`, `پاسخ متنی ${n}`);
    }).immediate();
  } finally {
    db.close();
  }
  return { file, megabytes: Math.round((picture.length * LARGE_PICTURE_CARDS) / 2 ** 20), cards: LARGE_PICTURE_CARDS + TEXT_CARDS_BESIDE };
}

export function writeFullSheet(folder: string): string {
  const file = path.join(folder, 'full-sheet.xlsx');
  const cards = Array.from({ length: SHEET_CARDS }, (_, n) => ({ question: `پرسش ${n}`, answer: `پاسخ ${n}` }));
  const written = ExcelService.exportExcel(file, cards);
  if (!written.success) throw new Error(`could not write the full sheet: ${written.error}`);
  return file;
}
