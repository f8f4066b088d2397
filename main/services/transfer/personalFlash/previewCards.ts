import { thumbnailDataUrl } from '../../files/imageFile.js';
import type { CardFileReader, CardPictures, CardTextRow } from './cardFile.js';
import { chunksOf, percentOf, textOrEmpty } from './cardRows.js';
import { checkPicture } from './pictureCheck.js';
import type { PersonalCardPreview, PersonalFlashProgressHandler } from './personalFlashTypes.js';
import { nextTurn } from '../localFiles.js';

/** Pictures up to this long a data URL are shown as they are; a longer one as a thumbnail. */
export const SHOWN_WHOLE_CHARS = 512 * 1024;
/** The thumbnail's longest side: twice the preview's tile, for sharp screens. */
const THUMBNAIL_SIDE = 160;

function pictureUrl(stored: unknown): string | undefined {
  const picture = checkPicture(stored);
  return picture ? `data:${picture.mime};base64,${picture.base64}` : undefined;
}

function storedType(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'Text';
}

function toPreview(row: CardTextRow): PersonalCardPreview {
  const preview: PersonalCardPreview = {
    id: row.id,
    question: textOrEmpty(row.Soal_Text),
    answer: textOrEmpty(row.Javab_Text),
    questionType: storedType(row.Soal_Type),
    answerType: storedType(row.Javab_Type),
  };
  if (typeof row.extra_info === 'string' && row.extra_info !== '') preview.extraInfo = row.extra_info;
  return preview;
}

function withPictures(preview: PersonalCardPreview, questionPic: string | undefined, answerPic: string | undefined): PersonalCardPreview {
  if (questionPic) preview.questionPic = questionPic;
  if (answerPic) preview.answerPic = answerPic;
  return preview;
}

const picturesOf = (reader: CardFileReader, row: CardTextRow): CardPictures | null => (row.hasPictures ? reader.readPictures(row.id) : null);

/** Every card of the file, its pictures whole (those that are not images left out), or without pictures. */
export function previewCards(reader: CardFileReader, options: { pictures: boolean }): PersonalCardPreview[] {
  return chunksOf(reader.ids).flatMap((chunk) =>
    reader.readChunk(chunk).map((row) => {
      const pictures = options.pictures ? picturesOf(reader, row) : null;
      return withPictures(toPreview(row), pictureUrl(pictures?.Soal_Pic), pictureUrl(pictures?.Javab_Pic));
    }),
  );
}

/** A picture as the import screen shows it: itself when small, else a thumbnail, or nothing when it does not decode. */
async function shown(stored: unknown): Promise<{ url: string | undefined; large: boolean }> {
  const picture = checkPicture(stored);
  if (picture === null) return { url: undefined, large: false };
  // The data URL's length, without making it.
  if (`data:${picture.mime};base64,`.length + picture.base64.length <= SHOWN_WHOLE_CHARS) return { url: `data:${picture.mime};base64,${picture.base64}`, large: false };
  return { url: (await thumbnailDataUrl(Buffer.from(picture.base64, 'base64'), THUMBNAIL_SIDE)) ?? undefined, large: true };
}

/** How often a preview reports the cards done (a card with a large picture reports itself). */
const REPORT_EVERY = 50;

/**
 * The cards as the import screen shows them, large pictures made thumbnails. The pictures are
 * read one card at a time, so a file of large pictures never sits in memory whole.
 */
export async function previewCardFile(reader: CardFileReader, onProgress?: PersonalFlashProgressHandler): Promise<PersonalCardPreview[]> {
  const total = reader.ids.length;
  const cards: PersonalCardPreview[] = [];
  onProgress?.(0, 0, total);
  for (const chunk of chunksOf(reader.ids)) {
    for (const row of reader.readChunk(chunk)) {
      const pictures = picturesOf(reader, row);
      const question = pictures ? await shown(pictures.Soal_Pic) : { url: undefined, large: false };
      const answer = pictures ? await shown(pictures.Javab_Pic) : { url: undefined, large: false };
      cards.push(withPictures(toPreview(row), question.url, answer.url));
      const done = cards.length;
      if (question.large || answer.large || done % REPORT_EVERY === 0 || done === total) onProgress?.(percentOf(done, total), done, total);
    }
    await nextTurn();
  }
  return cards;
}
