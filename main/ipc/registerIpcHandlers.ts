// The service channels, registered once after the card database has opened. The issues
// that build the remaining services (backup, personal files, workbooks, online catalogue,
// translation, dialogs, files, PDF, fonts, AI, guide, updates) add their rows here.

import type { RequestAnswer, RequestChannel } from '../../bridge/contract.js';
import { CardService } from '../services/CardService.js';
import { GroupService } from '../services/GroupService.js';
import { OnlineFlashcardService } from '../services/OnlineFlashcardService.js';
import { QuizService } from '../services/QuizService.js';
import { appVersion } from '../platform/appInfo.js';
import { openExternal } from '../platform/systemOpener.js';
import { anything, bool, finite, id, idList, list, numberList, numeric, optional, record, text, type Guards } from './guards.js';
import { handle } from './handlerTable.js';

let registered = false;

type CardStoreMethod = (...args: unknown[]) => unknown;

/** A row that calls a CardService operation by name; skipped while the store lacks it. */
function cardRow<C extends RequestChannel>(channel: C, guards: Guards, method: string): void {
  const operation = (CardService as unknown as Record<string, unknown>)[method];
  if (typeof operation !== 'function') {
    console.warn(`[ipc] CardService.${method} is missing; '${channel}' stays unregistered`);
    return;
  }
  handle(channel, guards, (args) => (operation as CardStoreMethod).apply(CardService, args) as RequestAnswer<C>);
}

function registerGroupRows(): void {
  handle('groups:getAll', [], () => GroupService.getGroups());
  handle('groups:add', [text('name'), optional(text('color'))], ([name, color]) => GroupService.addGroup(name, color));
  handle('groups:edit', [id('id'), text('name'), optional(text('color'))], ([groupId, name, color]) => GroupService.editGroup(groupId, name, color));
  handle('groups:delete', [id('id')], ([groupId]) => GroupService.deleteGroup(groupId));
  handle('groups:reorder', [idList('groupIds')], ([groupIds]) => GroupService.reorderGroups(groupIds));
  handle('groups:getLevelTimes', [id('id')], ([groupId]) => GroupService.getLevelTimes(groupId));
  handle('groups:updateLevelTime', [id('groupId'), numeric('levelNo'), optional(numeric('days'))], ([groupId, levelNo, days]) =>
    GroupService.updateLevelTime(groupId, levelNo, days),
  );
  handle('groups:saveAllLevelTimes', [id('groupId'), numberList('times')], ([groupId, times]) => GroupService.saveAllLevelTimes(groupId, times));
  handle('groups:resetLevelTimes', [id('groupId')], ([groupId]) => GroupService.resetLevelTimes(groupId));
  handle('groups:getSettings', [id('groupId')], ([groupId]) => GroupService.getGroupSettings(groupId));
  handle('groups:saveSettings', [id('groupId'), record('settings')], ([groupId, settings]) => GroupService.saveGroupSettings(groupId, settings));
}

function registerCardRows(): void {
  handle('cards:getSummary', [id('groupId')], ([groupId]) => CardService.getCardsSummary(groupId));
  handle('cards:getForLevel', [id('groupId'), id('levelNo'), optional(bool('onlyReady')), optional(finite('limit'))], ([groupId, levelNo, onlyReady, limit]) =>
    CardService.getCardsForLevel(groupId, levelNo, onlyReady ?? true, limit ?? undefined),
  );
  handle('cards:getIdsForLevel', [id('groupId'), id('levelNo'), optional(bool('onlyReady'))], ([groupId, levelNo, onlyReady]) =>
    CardService.getCardIdsForLevel(groupId, levelNo, onlyReady ?? true),
  );
  handle('cards:getByIds', [idList('cardIds')], ([cardIds]) => CardService.getCardsByIds(cardIds));
  cardRow('cards:answer', [id('cardId'), bool('isCorrect'), optional(id('groupId'))], 'answerCard');
  cardRow('cards:add', [record('data')], 'addCard');
  cardRow('cards:update', [record('data')], 'updateCard');
  cardRow('cards:delete', [id('cardId')], 'deleteCard');
  cardRow('cards:attachImage', [id('cardId'), text('imageDataUrl'), text('targetSide')], 'attachCardImage');
  cardRow('cards:resetToLevelOne', [idList('cardIds')], 'resetCardsToLevelOne');
  cardRow('cards:moveToGroup', [idList('cardIds'), id('newGroupId')], 'moveCardsToGroup');
  cardRow('cards:deleteBulk', [idList('cardIds')], 'deleteCardsBulk');
  cardRow('cards:resetLevelToLevelOne', [id('groupId'), id('levelNo')], 'resetLevelCardsToLevelOne');
  handle('cards:getById', [id('cardId')], ([cardId]) => CardService.getCardById(cardId));
  handle('cards:checkDuplicate', [id('groupId'), text('question'), optional(id('excludeCardId'))], ([groupId, question, excludeCardId]) =>
    CardService.checkDuplicateQuestion(groupId, question, excludeCardId),
  );
  cardRow('cards:getList', [id('groupId'), optional(id('levelNo')), optional(text('search')), optional(finite('page')), optional(finite('pageSize'))], 'getQuestionsList');
  cardRow('cards:getQuestionsCardIds', [id('groupId'), optional(id('levelNo')), optional(text('search'))], 'getQuestionsCardIds');
  cardRow('cards:searchGlobal', [optional(text('query')), optional(finite('limit'))], 'searchGlobalCards');
  cardRow('cards:getActivityStats', [], 'getActivityStats');
  cardRow('cards:getDifficultCards', [optional(id('groupId')), optional(finite('limit'))], 'getDifficultOrLeechCards');
}

/** The catalogue's ids travel unchanged (a text stays a text); the service checks them. */
function registerOnlineCatalogueRows(): void {
  handle('onlineCards:getCategories', [], () => OnlineFlashcardService.getCategories());
  handle('onlineCards:getBooks', [anything('catId')], ([catId]) => OnlineFlashcardService.getBooks(catId));
  handle('onlineCards:getLessons', [anything('bookId')], ([bookId]) => OnlineFlashcardService.getLessons(bookId));
  handle('onlineCards:getCards', [anything('lessonId')], ([lessonId]) => OnlineFlashcardService.getCards(lessonId));
  handle('onlineCards:getConfig', [], () => OnlineFlashcardService.getCatalogueConfig());
}

/** Installs the service channels; a second call does nothing. */
export function registerIpcHandlers(): void {
  if (registered) return;
  registered = true;
  registerGroupRows();
  registerCardRows();
  handle('quiz:generate', [id('groupId'), optional(id('levelNo')), optional(finite('count'))], ([groupId, levelNo, count]) =>
    QuizService.generateQuiz(groupId, levelNo, count),
  );
  handle('shell:openExternal', [anything('url')], ([url]) => openExternal(url));
  handle('app:getVersion', [], () => appVersion());
  cardRow('cards:insertBulk', [id('groupId'), list('cards')], 'insertCardsBulk');
  registerOnlineCatalogueRows();
}
