// The service channels, registered once after the card database has opened. Each further
// service (backup, personal files, workbooks, AI, guide) adds its rows here, one line each.

import { CardService } from '../services/CardService.js';
import { toWorkbookInput } from '../services/ExcelService.js';
import { globalSearchScans, listSearches } from '../services/cards/cardLists.js';
import { runLongWork, runLongWorkMoving, writeOnThread, writeOnThreadMoving } from '../workers/runLongWork.js';
import { parseWorkbookApart } from '../workers/parseWorkbookApart.js';
import { BULK_INSERT_GUARDS, WORKBOOK_EXPORT_GUARDS } from './undecodedFrames.js';
import { readIndexTermsWith } from '../db/indexTerms.js';
import { GroupService } from '../services/GroupService.js';
import { OnlineFlashcardService } from '../services/OnlineFlashcardService.js';
import { QuizService } from '../services/QuizService.js';
import { fetchVersionDocument } from '../services/updater/versionRelay.js';
import { appVersion } from '../platform/appInfo.js';
import { openExternal } from '../platform/systemOpener.js';
import { openUserManual } from '../platform/userManual.js';
import { anything, bool, finite, id, idList, numberList, numeric, optional, pathOrContents, record, text } from './guards.js';
import { registerGuideRows } from './guideRows.js';
import { handle, handleFrame, handlePlatform } from './handlerTable.js';
import { registerAiStorageRows } from './aiStorageRows.js';
import { registerAiMediaRows } from './aiMediaRows.js';
import { registerAiTaskRows } from './aiTaskRows.js';
import { registerBackupRows, registerPersonalFlashRows } from './transferRows.js';
import type { QuestionAnswerPair } from '../../bridge/types.js';

/**
 * Belongs to the module, so it holds for the whole process; nothing here sets it back to false.
 */
let registered = false;

/**
 * In each row the guards stand in the order of the request's arguments, and the handler takes them
 * apart in that same order. The name given to a guard is the one its error shows: `id('id')` on
 * groups:delete reads "Invalid argument 1 (id)". Renaming one changes the message, and the tests
 * compare that text.
 */
function registerGroupRows(): void {
  handle('groups:getAll', [], () => GroupService.getGroups());
  handle('groups:add', [text('name'), optional(text('color'))], ([name, color]) => GroupService.addGroup(name, color));
  handle('groups:edit', [id('id'), text('name'), optional(text('color'))], ([groupId, name, color]) => GroupService.editGroup(groupId, name, color));
  handle('groups:delete', [id('id')], ([groupId]) => GroupService.deleteGroup(groupId));
  handle('groups:reorder', [idList('groupIds')], ([groupIds]) => GroupService.reorderGroups(groupIds));
  handle('groups:getLevelTimes', [id('id')], ([groupId]) => GroupService.getLevelTimes(groupId));
  // No default is chosen for a missing `days`; what it means is left to the service.
  handle('groups:updateLevelTime', [id('groupId'), numeric('levelNo'), optional(numeric('days'))], ([groupId, levelNo, days]) =>
    GroupService.updateLevelTime(groupId, levelNo, days),
  );
  handle('groups:saveAllLevelTimes', [id('groupId'), numberList('times')], ([groupId, times]) => GroupService.saveAllLevelTimes(groupId, times));
  handle('groups:resetLevelTimes', [id('groupId')], ([groupId]) => GroupService.resetLevelTimes(groupId));
  handle('groups:getSettings', [id('groupId')], ([groupId]) => GroupService.getGroupSettings(groupId));
  handle('groups:saveSettings', [id('groupId'), record('settings')], ([groupId, settings]) => GroupService.saveGroupSettings(groupId, settings));
}

/**
 * Small reads and writes call CardService in place. Reads that may walk many cards go through
 * runLongWork, and the bulk delete goes through writeOnThread. When moving a row from one to the
 * other, keep reads and writes apart in the same way.
 */
function registerCardRows(): void {
  handle('cards:getSummary', [id('groupId')], ([groupId]) => CardService.getCardsSummary(groupId));
  // `??` replaces null and undefined alone, so an explicit false for onlyReady stays false and a
  // limit of 0 stays 0. A null limit becomes undefined, which lets the service treat it as not
  // given.
  handle('cards:getForLevel', [id('groupId'), id('levelNo'), optional(bool('onlyReady')), optional(finite('limit'))], ([groupId, levelNo, onlyReady, limit]) =>
    CardService.getCardsForLevel(groupId, levelNo, onlyReady ?? true, limit ?? undefined),
  );
  // Uses the same default for onlyReady as cards:getForLevel; were they to differ, a page that
  // leaves it out would get ids that do not match the cards it was shown.
  handle('cards:getIdsForLevel', [id('groupId'), id('levelNo'), optional(bool('onlyReady'))], ([groupId, levelNo, onlyReady]) =>
    CardService.getCardIdsForLevel(groupId, levelNo, onlyReady ?? true),
  );
  handle('cards:getByIds', [idList('cardIds')], ([cardIds]) => CardService.getCardsByIds(cardIds));
  handle('cards:answer', [id('cardId'), bool('isCorrect'), optional(id('groupId'))], ([cardId, isCorrect, groupId]) => CardService.answerCard(cardId, isCorrect, groupId));
  handle('cards:add', [record('data')], ([data]) => CardService.addCard(data));
  handle('cards:update', [record('data')], ([data]) => CardService.updateCard(data));
  handle('cards:delete', [id('cardId')], ([cardId]) => CardService.deleteCard(cardId));
  // A null side is turned into undefined, so the service sees it as an argument left out.
  handle('cards:attachImage', [id('cardId'), text('imageDataUrl'), optional(text('targetSide'))], ([cardId, picture, side]) => CardService.attachCardImage(cardId, picture, side ?? undefined));
  handle('cards:resetToLevelOne', [idList('cardIds')], ([cardIds]) => CardService.resetCardsToLevelOne(cardIds));
  handle('cards:moveToGroup', [idList('cardIds'), id('newGroupId')], ([cardIds, groupId]) => CardService.moveCardsToGroup(cardIds, groupId));
  // Unlike cards:delete, which removes one card in place, this list can be long, so the delete
  // runs as a write on the worker thread.
  handle('cards:deleteBulk', [idList('cardIds')], ([cardIds]) => writeOnThread('deleteCards', cardIds));
  handle('cards:resetLevelToLevelOne', [id('groupId'), id('levelNo')], ([groupId, levelNo]) => CardService.resetLevelCardsToLevelOne(groupId, levelNo));
  handle('cards:getById', [id('cardId')], ([cardId]) => CardService.getCardById(cardId));
  handle('cards:checkDuplicate', [id('groupId'), text('question'), optional(id('excludeCardId'))], ([groupId, question, excludeCardId]) =>
    CardService.checkDuplicateQuestion(groupId, question, excludeCardId),
  );
  // A search ranks (or, for select all, lists) every card it matches, tens of thousands in a big
  // group: it runs on a worker thread. Without one, the group's index answers in place.
  handle('cards:getList', [id('groupId'), optional(id('levelNo')), optional(text('search')), optional(finite('page')), optional(finite('pageSize'))], ([groupId, levelNo, search, page, pageSize]) =>
    listSearches(search)
      ? runLongWork('searchedCardPage', groupId, levelNo, search, page, pageSize)
      : CardService.getQuestionsList(groupId, levelNo, search, page, pageSize));
  // Chooses between worker and in-place work by the same listSearches test as cards:getList, so
  // one search text takes the same route for its page of cards and for its select-all ids.
  handle('cards:getQuestionsCardIds', [id('groupId'), optional(id('levelNo')), optional(text('search'))], ([groupId, levelNo, search]) =>
    listSearches(search) ? runLongWork('searchedCardIds', groupId, levelNo, search) : CardService.getQuestionsCardIds(groupId, levelNo, search));
  // A search the text index answers takes a millisecond; one that reads every card, and the
  // statistics over all cards, run on a worker thread. A query that is not text finds nothing,
  // as an empty one does.
  handle('cards:searchGlobal', [anything('query'), optional(numeric('limit'))], ([rawQuery, limit]) => {
    // A query of 42 or null becomes the empty text here. The `anything` guard is what lets it get
    // this far; a `text` guard would refuse the request with an error. The conversion must come
    // before globalSearchScans, which is given the text.
    const query = typeof rawQuery === 'string' ? rawQuery : '';
    // Both branches get the same query and limit, so the choice affects where the search runs and
    // not what was asked.
    return globalSearchScans(query) ? runLongWork('searchAllCards', query, limit ?? undefined) : CardService.searchGlobalCards(query, limit ?? undefined);
  });
  handle('cards:getActivityStats', [], () => runLongWork('activityStats'));
  // Neither argument gets a default in this row; the difficultCards work receives them as the
  // guards leave them.
  handle('cards:getDifficultCards', [optional(id('groupId')), optional(finite('limit'))], ([groupId, limit]) => runLongWork('difficultCards', groupId, limit));
}

/** The catalogue's ids travel unchanged (a text stays a text); the service checks them. */
function registerOnlineCatalogueRows(): void {
  handle('onlineCards:getCategories', [], () => OnlineFlashcardService.getCategories());
  handle('onlineCards:getBooks', [anything('catId')], ([catId]) => OnlineFlashcardService.getBooks(catId));
  handle('onlineCards:getLessons', [anything('bookId')], ([bookId]) => OnlineFlashcardService.getLessons(bookId));
  handle('onlineCards:getCards', [anything('lessonId')], ([lessonId]) => OnlineFlashcardService.getCards(lessonId));
  handle('onlineCards:getConfig', [], () => OnlineFlashcardService.getCatalogueConfig());
}

/** Workbooks: a text is a path, anything else is copied into bytes; the service answers every failure as a record. */
function registerWorkbookRows(): void {
  // toWorkbookInput runs first, in this thread, and its result is what parseWorkbookApart is
  // given.
  handle('excel:parse', [pathOrContents('input')], ([input]) => parseWorkbookApart(toWorkbookInput(input)));
  // Serves the requests that arrive decoded, including large frames the row below gives back. The
  // cast is for the compiler alone and checks nothing at run time; what is known about `cards`
  // here is what WORKBOOK_EXPORT_GUARDS has tested.
  handle('excel:export', WORKBOOK_EXPORT_GUARDS, ([targetPath, cards]) => runLongWork('exportWorkbook', targetPath, cards as QuestionAnswerPair[]));
  // A second way into the same channel, for a large frame passed on as undecoded bytes. The frame
  // is named twice: inside the list as the work's argument, and after it as the buffer to move.
  // Both rows have to stay, and to give the same answers, because a page cannot tell which one
  // served it.
  handleFrame('excel:export', (frame) => runLongWorkMoving('exportWorkbookFrame', [frame], frame));
}

/** Installs the service channels; a second call does nothing. */
export function registerIpcHandlers(): void {
  // Without this return, a second call would install a reader for the index terms and add each row
  // again.
  if (registered) return;
  // Set before the rows are added, so a call made after a failure part way through also returns at
  // once and does not add the first rows again.
  registered = true;
  // The index's trigrams for short searches are read on a worker thread, beside every request.
  readIndexTermsWith((after) => runLongWork('indexTerms', after));
  registerGroupRows();
  registerCardRows();
  // Level and count are passed on as they come; the quiz service settles what a missing one means.
  handle('quiz:generate', [id('groupId'), optional(id('levelNo')), optional(numeric('count'))], ([groupId, levelNo, count]) =>
    QuizService.generateQuiz(groupId, levelNo, count),
  );
  // Takes any value on purpose of the answer: a number or a missing address resolves to false from
  // openExternal, where a `text` guard would reject the request.
  handle('shell:openExternal', [anything('url')], ([url]) => openExternal(url));
  handle('app:getVersion', [], () => appVersion());
  handle('shell:openManual', [], () => openUserManual());
  handlePlatform('updater:fetchVersion', [], () => fetchVersionDocument());
  // Long writes run on a worker thread; reads go on answering meanwhile.
  handle('cards:insertBulk', BULK_INSERT_GUARDS, ([groupId, cards]) => writeOnThread('insertCards', groupId, cards));
  // The undecoded partner of the row above, with the same pairing as excel:export. The Moving form
  // is still a write on the thread, so it belongs with writeOnThread and not with runLongWork.
  handleFrame('cards:insertBulk', (frame) => writeOnThreadMoving('insertCardsFrame', [frame], frame));
  // The calls from here on add the rows kept in functions of their own. They carry no flag
  // themselves and rely on the one set above to run once.
  registerOnlineCatalogueRows();
  registerWorkbookRows();
  registerBackupRows();
  registerPersonalFlashRows();
  registerAiStorageRows();
  registerGuideRows();
  registerAiTaskRows();
  registerAiMediaRows();
}
