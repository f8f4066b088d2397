import type { CardSideType } from '../../../../bridge/types.js';

/** Called with the percent done, the cards done and the cards to do. */
export type PersonalFlashProgressHandler = (percent: number, current: number, total: number) => void;

export type PersonalFlashResult = {
  success: boolean;
  count: number;
  error?: string;
};

export type PersonalCardPreview = {
  id: number;
  question: string;
  answer: string;
  questionType: CardSideType;
  answerType: CardSideType;
  extraInfo?: string;
  questionPic?: string;
  answerPic?: string;
};

export type PersonalFlashReadResult = {
  success: boolean;
  cards: PersonalCardPreview[];
  error?: string;
};
