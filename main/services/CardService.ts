import {
  checkDuplicateQuestion,
  getCardById,
  getCardIdsForLevel,
  getCardsByIds,
  getCardsForLevel,
  getCardsSummary,
} from './cards/cardReads.js';

export { getThresholdEpoch } from './cards/cardReads.js';
export { cleanPicForStorage, formatPicDataUrl } from './pictures.js';

/** The card store: reads, answers, writes, lists and search over the card database. */
export class CardService {
  static getCardsSummary = getCardsSummary;
  static getCardIdsForLevel = getCardIdsForLevel;
  static getCardsByIds = getCardsByIds;
  static getCardsForLevel = getCardsForLevel;
  static getCardById = getCardById;
  static checkDuplicateQuestion = checkDuplicateQuestion;
}
