// The request channels that never write the card database: they go on answering while a long
// write runs on a worker thread (they read what is committed). Every channel not listed here
// counts as a writer and waits for the long write, so a channel lands here only once its
// handler is known to read alone.

export const READING_CHANNELS: ReadonlySet<string> = new Set([
  'app:getVersion',
  'app:getInitialFile',
  'backup:databaseState',
  'cards:getSummary',
  'cards:getForLevel',
  'cards:getIdsForLevel',
  'cards:getByIds',
  'cards:getById',
  'cards:checkDuplicate',
  'cards:getList',
  'cards:getQuestionsCardIds',
  'cards:searchGlobal',
  'cards:getActivityStats',
  'cards:getDifficultCards',
  'groups:getAll',
  'groups:getSettings',
  'personalFlash:read',
  'personalFlash:export',
  'system:getFonts',
  'window:isMaximized',
]);
