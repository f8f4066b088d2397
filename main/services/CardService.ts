/*
 * Puts the card functions of the cards modules behind one class of static members, so a caller
 * needs a single import for them. No logic or state lives here: each static member is the imported
 * function itself, and a call goes straight through with its arguments and result unchanged. The
 * threshold and picture helpers are passed on as plain module exports, outside the class.
 */
import { answerCard, recordCardAnalytics } from './cards/cardAnswers.js';
import { getActivityStats, getDifficultOrLeechCards } from './cards/cardAnalytics.js';
import {
  deleteCardsBulk,
  insertCardsBulk,
  moveCardsToGroup,
  resetCardsToLevelOne,
  resetLevelCardsToLevelOne,
} from './cards/cardBulkWrites.js';
import { getQuestionsCardIds, getQuestionsList, searchGlobalCards } from './cards/cardLists.js';
import {
  checkDuplicateQuestion,
  getCardById,
  getCardIdsForLevel,
  getCardsByIds,
  getCardsForLevel,
  getCardsSummary,
} from './cards/cardReads.js';
import { addCard, attachCardImage, deleteCard, updateCard } from './cards/cardWrites.js';

export { getThresholdEpoch } from './cards/cardReads.js';
export { cleanPicForStorage, formatPicDataUrl } from './pictures.js';

/** The card store: reads, answers, writes, lists and search over the card database. */
export class CardService {
  /**
   * These fields are filled once, when the class is evaluated. Replacing one later, as a spy does,
   * changes calls made through CardService but not calls by code that imports the function
   * directly.
   */
  static getCardsSummary = getCardsSummary;
  static getCardIdsForLevel = getCardIdsForLevel;
  static getCardsByIds = getCardsByIds;
  static getCardsForLevel = getCardsForLevel;
  static getCardById = getCardById;
  static checkDuplicateQuestion = checkDuplicateQuestion;
  static answerCard = answerCard;
  static recordCardAnalytics = recordCardAnalytics;
  static insertCardsBulk = insertCardsBulk;
  static addCard = addCard;
  static updateCard = updateCard;
  static attachCardImage = attachCardImage;
  static deleteCard = deleteCard;
  static resetCardsToLevelOne = resetCardsToLevelOne;
  static moveCardsToGroup = moveCardsToGroup;
  static deleteCardsBulk = deleteCardsBulk;
  static getQuestionsList = getQuestionsList;
  static getQuestionsCardIds = getQuestionsCardIds;
  static resetLevelCardsToLevelOne = resetLevelCardsToLevelOne;
  static searchGlobalCards = searchGlobalCards;
  static getActivityStats = getActivityStats;
  static getDifficultOrLeechCards = getDifficultOrLeechCards;
}
