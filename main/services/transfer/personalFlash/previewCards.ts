import { thumbnailDataUrl } from '../../files/imageFile.js';
import type { CardFileReader } from './cardFile.js';
import { type CardRow, chunksOf, percentOf, textOrEmpty } from './cardRows.js';
import { checkPicture } from './pictureCheck.js';
import type { PersonalCardPreview, PersonalFlashProgressHandler } from './personalFlashTypes.js';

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

function toPreview(row: CardRow): PersonalCardPreview {
  const preview: PersonalCardPreview = {
    id: Number(row.id),
    question: textOrEmpty(row.Soal_Text),
    answer: textOrEmpty(row.Javab_Text),
    questionType: storedType(row.Soal_Type),
    answerType: storedType(row.Javab_Type),
  };
  if (typeof row.extra_info === 'string' && row.extra_info !== '') preview.extraInfo = row.extra_info;
  const questionPic = pictureUrl(row.Soal_Pic);
  const answerPic = pictureUrl(row.Javab_Pic);
  if (questionPic) preview.questionPic = questionPic;
  if (answerPic) preview.answerPic = answerPic;
  return preview;
}

/** Every card of the file; pictures that are not images are left out. */
export function previewCards(reader: CardFileReader): PersonalCardPreview[] {
  return chunksOf(reader.ids).flatMap((chunk) => reader.readChunk(chunk).map(toPreview));
}

/** A picture as the import screen shows it: itself when small, else a thumbnail, or nothing when it does not decode. */
async function shown(url: string | undefined): Promise<string | undefined> {
  if (url === undefined || url.length <= SHOWN_WHOLE_CHARS) return url;
  return (await thumbnailDataUrl(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'), THUMBNAIL_SIDE)) ?? undefined;
}

/** How often a preview reports the cards done (a file of large pictures reports each one). */
const REPORT_EVERY = 50;

/** The cards with their large pictures made thumbnails, so a file of large pictures previews small. */
export async function withThumbnails(cards: PersonalCardPreview[], onProgress?: PersonalFlashProgressHandler): Promise<PersonalCardPreview[]> {
  const shownCards: PersonalCardPreview[] = [];
  onProgress?.(0, 0, cards.length);
  for (const card of cards) {
    const { questionPic, answerPic, ...rest } = card;
    const large = (questionPic?.length ?? 0) > SHOWN_WHOLE_CHARS || (answerPic?.length ?? 0) > SHOWN_WHOLE_CHARS;
    const [question, answer] = [await shown(questionPic), await shown(answerPic)];
    shownCards.push({ ...rest, ...(question ? { questionPic: question } : {}), ...(answer ? { answerPic: answer } : {}) });
    const done = shownCards.length;
    if (large || done % REPORT_EVERY === 0 || done === cards.length) onProgress?.(percentOf(done, cards.length), done, cards.length);
  }
  return shownCards;
}
