import type { CardFileReader } from './cardFile.js';
import { type CardRow, chunksOf, textOrEmpty } from './cardRows.js';
import { checkPicture } from './pictureCheck.js';
import type { PersonalCardPreview } from './personalFlashTypes.js';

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

/** Every card of the file as the import screen shows it; pictures that are not images are left out. */
export function previewCards(reader: CardFileReader): PersonalCardPreview[] {
  return chunksOf(reader.ids).flatMap((chunk) => reader.readChunk(chunk).map(toPreview));
}
