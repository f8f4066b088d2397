// What the card edit dialog takes and hands back to its owner (the review screen, the card list).
import type { CardRecord } from '../../../bridge/types';

/** The card record the owner holds; a record with the column name `Gp_id` is read from that. */
export type EditableCard = Partial<Pick<CardRecord, 'groupId' | 'question' | 'answer' | 'questionPic' | 'answerPic' | 'extraInfo'>> & {
  id?: number;
  Gp_id?: number;
};

/** The saved event's payload: the values sent to `updateCard` (a removed picture is undefined). */
export interface SavedCard {
  id: number;
  question: string;
  answer: string;
  questionPic?: string;
  answerPic?: string;
  extraInfo?: string;
}

export function groupIdOf(card: EditableCard): number | undefined {
  const id = card.groupId ?? card.Gp_id;
  return typeof id === 'number' && id > 0 ? id : undefined;
}
