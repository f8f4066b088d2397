// The one declaration of every channel between the pages and the main process:
// request channels (with the bridge method that sends on each, its arguments and its
// answer), one-way messages from the pages, and events from the main process with
// their payloads. The handler table (main/ipc) and window.api (bridge/client.ts) are
// both typed from here, so a channel renamed on one side fails to compile on the other.
// Records of services that are not built yet are declared loosely below.

import type {
  ActivityStats,
  BulkCardInput,
  BulkInsertResult,
  CardEditPayload,
  CardRecord,
  CardsSummary,
  DifficultCard,
  ExtraInfoItem,
  GlobalSearchHit,
  GroupRecord,
  GroupStudySettings,
  LevelTimes,
  NewCardPayload,
  OnlineBook,
  OnlineCard,
  OnlineCategory,
  OnlineCatalogueConfig,
  OnlineLesson,
  OperationResult,
  QuestionAnswerPair,
  QuestionsPage,
  QuizQuestion,
  WorkbookExportResult,
  WorkbookParseResult,
} from './types.js';
import type { AiChatMessage, AiConfig, AiSession, CustomFaq, SaveAiMessagesResult } from './aiTypes.js';
import type { ChatHistoryItem, ExtractedCard, GuideAttachment, GuideMemoryState, GuideReply, UndoRecord, UndoRecordInput } from './guideTypes.js';

export type { AiChatMessage, AiConfig, AiSession, CustomFaq };
export type { ActiveEntity, ChatHistoryItem, ExtractedCard, GuideAttachment, GuideReply, UndoRecord } from './guideTypes.js';

// ---- records of services built elsewhere (kept loose until those services exist) ----

/** shell:openManual: opened, or why not (with the file's place when only the viewer is missing). */
export type ManualOpenAnswer = { opened: true } | { opened: false; reason: 'missing' } | { opened: false; reason: 'noViewer'; filePath: string };

/** One automatic backup of the data folder: its path, file name, size in bytes and last write (ms). */
export interface AutoBackupEntry {
  filePath: string;
  name: string;
  size: number;
  savedAt: number;
}

/** backup:databaseState: the card database is open, or why it could not be, with the automatic backups newest first. */
export type CardDatabaseState = { open: true } | { open: false; filePath: string; cause: string; autoBackups: AutoBackupEntry[] };

export interface SuccessRecord {
  success: boolean;
  error?: string;
}
export interface TranslateResult extends SuccessRecord {
  translation?: string;
  /** Neither translation service could be reached. */
  unreachable?: boolean;
}
export interface PdfTextResult extends SuccessRecord {
  text?: string;
}
export interface FileBase64Result extends SuccessRecord {
  base64Data?: string;
  mimeType?: string;
  dataUrl?: string;
}
export interface CountResult extends SuccessRecord {
  count: number;
}
export interface FilePathResult extends SuccessRecord {
  filePath?: string;
  canceled?: boolean;
}
export interface PersonalCardPreview {
  id: number;
  question: string;
  answer: string;
  [field: string]: unknown;
}
export type SystemProxyInfo = Record<string, unknown>;
/** The answer of the network test: reached is true when the provider answered with any HTTP status. */
export interface NetworkPathResult {
  reached: boolean;
  status: number;
  reply?: string;
  error?: string;
  /** Which way the request went: direct, or through which proxy; and whether it went direct. */
  way?: string;
  direct?: boolean;
}
/** One entry of a speech engine's model list. */
export type SpeechModelEntry = string | { id: string; name?: string };
export interface ExplanationLookup {
  found: boolean;
  explanation?: string;
  audioUrls?: string[];
  [field: string]: unknown;
}
export type SpeechResult = SuccessRecord;
export type ImageResult = SuccessRecord;
/** One entry of a picture-model list: the text shown, the model id, a short note beside it. */
export interface ModelOption {
  label: string;
  value: string;
  sub?: string;
}
export type UpdateInfo = Record<string, unknown>;

// ---- event payloads ----

export interface BackupProgress {
  type: 'export' | 'import';
  percent: number;
}
/** A restore has put another collection in place: every window reloads what it shows. */
export interface BackupRestored {
  /** The collection's generation, acknowledged by the bridge with backup:restoredSeen. */
  generation: number;
}
export interface PersonalFlashProgress {
  /** 'read' while a file is read for its preview. */
  type: 'export' | 'import' | 'read';
  percent: number;
  current: number;
  total: number;
}
export interface UpdaterStatus {
  status: 'checking' | 'available' | 'not-available' | 'error' | 'progress' | 'downloaded';
  info?: UpdateInfo;
  error?: string;
  progress?: { percent: number; bytesPerSecond: number; transferred: number; total: number };
}
export interface GuideStreamChunk {
  streamId: string;
  chunk: string;
}
export interface GuideStreamDone {
  streamId: string;
}
/** A page-storage key changed in another window; value null means removed. */
export interface PageStorageChange {
  key: string;
  value: string | null;
}

// ---- request channels: [bridge method, arguments as the page gives them, answer] ----

type Row<M extends string, A extends unknown[], R> = { method: M; args: A; answer: R };
type Id = number | string;
type Ids = readonly Id[];

export interface RequestChannels {
  // groups
  'groups:getAll': Row<'getGroups', [], GroupRecord[]>;
  'groups:add': Row<'addGroup', [name: string, color?: string], OperationResult>;
  'groups:edit': Row<'editGroup', [id: Id, name: string, color?: string], OperationResult>;
  'groups:delete': Row<'deleteGroup', [id: Id], OperationResult>;
  'groups:reorder': Row<'reorderGroups', [groupIds?: Ids], OperationResult>;
  'groups:getLevelTimes': Row<'getLevelTimes', [id: Id], LevelTimes>;
  'groups:updateLevelTime': Row<'updateLevelTime', [groupId: Id, levelNo: Id, days: number | string], OperationResult>;
  'groups:saveAllLevelTimes': Row<'saveAllLevelTimes', [groupId: Id, times?: readonly (number | string)[]], OperationResult>;
  'groups:resetLevelTimes': Row<'resetLevelTimes', [groupId: Id], OperationResult>;
  'groups:getSettings': Row<'getGroupSettings', [groupId: Id], GroupStudySettings>;
  'groups:saveSettings': Row<'saveGroupSettings', [groupId: Id, settings: Partial<GroupStudySettings> & Record<string, unknown>], OperationResult>;
  // cards
  'cards:getSummary': Row<'getCardsSummary', [groupId: Id], CardsSummary>;
  'cards:getForLevel': Row<'getCardsForLevel', [groupId: Id, levelNo: Id, onlyReady?: boolean, limit?: number], CardRecord[]>;
  'cards:getIdsForLevel': Row<'getCardIdsForLevel', [groupId: Id, levelNo: Id, onlyReady?: boolean], number[]>;
  'cards:getByIds': Row<'getCardsByIds', [cardIds?: Ids], CardRecord[]>;
  'cards:answer': Row<'answerCard', [cardId: Id, isCorrect: boolean, groupId: Id], OperationResult>;
  'cards:add': Row<'addCard', [data: NewCardPayload], OperationResult>;
  'cards:update': Row<'updateCard', [data: CardEditPayload], OperationResult>;
  'cards:delete': Row<'deleteCard', [cardId: Id], OperationResult>;
  'cards:attachImage': Row<'attachCardImage', [cardId: Id, imageDataUrl: string, targetSide?: 'question' | 'answer'], OperationResult>;
  'cards:resetToLevelOne': Row<'resetCardsToLevelOne', [cardIds?: Ids], OperationResult>;
  'cards:moveToGroup': Row<'moveCardsToGroup', [cardIds: Ids | undefined, newGroupId: Id], OperationResult>;
  'cards:deleteBulk': Row<'deleteCardsBulk', [cardIds?: Ids], OperationResult>;
  'cards:resetLevelToLevelOne': Row<'resetLevelCardsToLevelOne', [groupId: Id, levelNo: Id], OperationResult>;
  'cards:getById': Row<'getCardById', [cardId: Id], CardRecord | null>;
  'cards:checkDuplicate': Row<'checkDuplicateQuestion', [groupId: Id, question: string, excludeCardId?: Id | null], boolean>;
  'cards:getList': Row<'getQuestionsList', [groupId: Id, levelNo?: Id | null, search?: string, page?: number, pageSize?: number], QuestionsPage>;
  'cards:getQuestionsCardIds': Row<'getQuestionsCardIds', [groupId: Id, levelNo?: Id | null, search?: string], number[]>;
  'cards:searchGlobal': Row<'searchGlobalCards', [query: string, limit?: number], GlobalSearchHit[]>;
  'cards:getActivityStats': Row<'getActivityStats', [], ActivityStats>;
  'cards:getDifficultCards': Row<'getDifficultCards', [groupId?: Id | null, limit?: number], DifficultCard[]>;
  // translation, quiz, pictures, files and fonts
  'translate:text': Row<'translateText', [text: string, targetLang?: string, sourceLang?: string], TranslateResult>;
  'quiz:generate': Row<'generateQuiz', [groupId: Id, levelNo?: Id | null, count?: number], QuizQuestion[]>;
  'dialog:openImage': Row<'openImageDialog', [], string | null>;
  'file:readBase64': Row<'readFileBase64', [filePath: string], FileBase64Result>;
  'pdf:extractText': Row<'extractPdfText', [input: string], PdfTextResult>;
  'system:getFonts': Row<'getSystemFonts', [], string[]>;
  // backups
  'backup:saveDialog': Row<'saveBackupDialog', [], string | null>;
  'backup:openDialog': Row<'openBackupDialog', [], string | null>;
  'backup:exportFile': Row<'exportBackupFile', [targetPath: string], SuccessRecord>;
  'backup:importFile': Row<'importBackupFile', [sourcePath: string], SuccessRecord>;
  'backup:autoBackup': Row<'createAutoBackup', [], FilePathResult>;
  'backup:databaseState': Row<'getCardDatabaseState', [], CardDatabaseState>;
  'backup:export': Row<'exportBackup', [], FilePathResult>;
  'backup:import': Row<'importBackup', [], FilePathResult>;
  // personal flashcard files
  'personalFlash:saveDialog': Row<'savePersonalFlashDialog', [], string | null>;
  'personalFlash:openDialog': Row<'openPersonalFlashDialog', [], string | null>;
  'personalFlash:export': Row<'exportPersonalFlash', [targetPath: string, cardIds: Ids], CountResult>;
  'personalFlash:import': Row<'importPersonalFlash', [sourcePath: string, groupId: Id], CountResult>;
  'personalFlash:read': Row<'readPersonalFlash', [sourcePath: string], SuccessRecord & { cards: PersonalCardPreview[] }>;
  'personalFlash:importSelected': Row<'importSelectedPersonalFlash', [sourcePath: string, targetGroupId: Id, selectedCardIds: Ids], CountResult>;
  // spreadsheets
  'excel:openDialog': Row<'openExcelDialog', [], string | null>;
  'excel:parse': Row<'parseExcel', [input: string | Uint8Array | ArrayBuffer | readonly number[]], WorkbookParseResult>;
  'excel:saveDialog': Row<'saveExcelDialog', [defaultName?: string], string | null>;
  'excel:export': Row<'exportExcel', [targetPath: string, cards: QuestionAnswerPair[]], WorkbookExportResult>;
  // links and version
  'shell:openExternal': Row<'openExternal', [url: string], boolean>;
  'app:getVersion': Row<'getAppVersion', [], string>;
  'shell:openManual': Row<'openUserManual', [], ManualOpenAnswer>;
  // online catalogue and bulk insert
  'onlineCards:getCategories': Row<'getOnlineCategories', [], OnlineCategory[]>;
  'onlineCards:getBooks': Row<'getOnlineBooks', [catId: Id], OnlineBook[]>;
  'onlineCards:getLessons': Row<'getOnlineLessons', [bookId: Id], OnlineLesson[]>;
  'onlineCards:getCards': Row<'getOnlineCards', [lessonId: Id], OnlineCard[]>;
  /** Whether a catalogue address is set, and its origin and picture base (all empty when not). */
  'onlineCards:getConfig': Row<'getOnlineCatalogueConfig', [], OnlineCatalogueConfig>;
  'cards:insertBulk': Row<'insertCardsBulk', [groupId: Id, cards: unknown], BulkInsertResult>;
  // AI services and the AI guide
  'ai:getConfig': Row<'getAiConfig', [], AiConfig>;
  'ai:detectSystemProxy': Row<'detectSystemProxy', [], SystemProxyInfo>;
  'ai:saveConfig': Row<'saveAiConfig', [config: Partial<AiConfig>], { success: boolean; config?: AiConfig; error?: string }>;
  'ai:fetchModels': Row<'fetchAiModels', [customConfig?: Partial<AiConfig>], string[]>;
  'ai:testConnection': Row<'testAiConnection', [customConfig?: Partial<AiConfig>, lang?: string], string>;
  /** The network test: whether the Gemini API answered through the proxy fields given, with its status. */
  'ai:testProxy': Row<'testAiProxy', [customConfig?: Partial<AiConfig>], NetworkPathResult>;
  /** The base addresses of the AI services (the endpoint table), for the settings dialog's provider rows. */
  'ai:getEndpoints': Row<'getAiEndpoints', [], Record<string, string>>;
  /** The masks of the saved keys of every provider of a scope ("chat", "image" or "speech"). */
  'ai:getProviderKeyMasks': Row<'getProviderKeyMasks', [scope: string], Record<string, string>>;
  /** Stores (empty: removes) one provider's key; a mask keeps the saved one. Answers the mask. */
  'ai:saveProviderKey': Row<'saveProviderKey', [scope: string, provider: string, key: string], { success: boolean; mask: string }>;
  /** A speech engine's model list: ids, or records with id and name. */
  'ai:fetchSpeechModels': Row<'fetchSpeechModels', [customConfig?: Partial<AiConfig>], SpeechModelEntry[]>;
  'ai:explainCard': Row<'explainCard', [question: string, answer: string, lang?: string], string>;
  'ai:getCardExplanation': Row<'getCardExplanation', [question: string, answer: string, lang?: string, cardId?: Id | null], ExplanationLookup>;
  'ai:saveCardExplanation': Row<'saveCardExplanation', [question: string, answer: string, explanation: string, lang?: string, cardId?: Id | null, audioUrls?: string[], clearAudio?: boolean], SuccessRecord>;
  'ai:saveExplanationAudio': Row<'saveExplanationAudio', [question: string, answer: string, audioUrls: string[], lang?: string, cardId?: Id | null], SuccessRecord>;
  'ai:clearExplanationAudio': Row<'clearExplanationAudio', [question: string, answer: string, lang?: string, cardId?: Id | null], SuccessRecord>;
  'ai:generateQuestion': Row<'generateQuestion', [promptOrDesc: string, lang?: string], string>;
  'ai:batchGenerateCards': Row<'batchGenerateCards', [textOrTopic: string, count?: number, lang?: string], ExtractedCard[]>;
  'ai:chatGuide': Row<'chatAiGuide', [history: ChatHistoryItem[], userQuestion: string, documentContent?: string | null, lang?: string, attachment?: GuideAttachment | null, streamId?: string | null, forceOnline?: boolean], GuideReply>;
  'ai:cancelChatGuide': Row<'cancelChatAiGuide', [], boolean>;
  'ai:synthesizeSpeech': Row<'synthesizeSpeech', [text: string, overrideCfg?: Partial<AiConfig>], SpeechResult>;
  'ai:generateCardImage': Row<'generateCardImage', [prompt: string, customConfig?: Partial<AiConfig>], ImageResult>;
  'ai:designCardWithPrompt': Row<'designCardWithPrompt', [prompt: string], SuccessRecord & { question?: string; answer?: string; extraInfo?: ExtraInfoItem[] }>;
  'ai:generateAnswer': Row<'generateAnswerWithAi', [question: string], SuccessRecord & { answer?: string; extraInfo?: ExtraInfoItem[] }>;
  'ai:fetchImageModels': Row<'fetchImageModels', [customConfig?: Partial<AiConfig>], ModelOption[]>;
  'ai:getCachedModels': Row<'getCachedAiModels', [provider: string], string[]>;
  'ai:getCachedImageModels': Row<'getCachedImageModels', [provider: string], ModelOption[]>;
  'ai:saveCachedModels': Row<'saveCachedAiModels', [provider: string, models: string[]], void>;
  'ai:saveCachedImageModels': Row<'saveCachedImageModels', [provider: string, models: ModelOption[]], void>;
  'ai:getSessions': Row<'getAiSessions', [], AiSession[]>;
  'ai:createSession': Row<'createAiSession', [title?: string], AiSession>;
  'ai:renameSession': Row<'renameAiSession', [sessionId: string, newTitle: string], { success: boolean }>;
  'ai:deleteSession': Row<'deleteAiSession', [sessionId: string], { success: boolean }>;
  'ai:togglePinSession': Row<'togglePinAiSession', [sessionId: string, isPinned?: boolean], { success: boolean; is_pinned?: 0 | 1 }>;
  'ai:getCustomFaqs': Row<'getCustomFaqs', [], CustomFaq[]>;
  'ai:addCustomFaq': Row<'addCustomFaq', [question: string, desc?: string], CustomFaq>;
  'ai:removeCustomFaq': Row<'removeCustomFaq', [idOrQuestion: string], boolean>;
  'ai:getMessages': Row<'getAiMessages', [sessionId?: string], AiChatMessage[]>;
  'ai:saveMessages': Row<'saveAiMessages', [messages: AiChatMessage[], sessionId?: string], SaveAiMessagesResult>;
  'ai:clearMessages': Row<'clearAiMessages', [sessionId: string], SuccessRecord>;
  'ai:transcribeAudio': Row<'transcribeAudio', [audioBase64: string, mimeType?: string, lang?: string], string>;
  'ai:recordAction': Row<'recordAiAction', [record: UndoRecordInput], UndoRecord>;
  'ai:setActiveGroup': Row<'setActiveAiGroup', [groupId: Id, groupName: string], true>;
  'ai:getMemoryState': Row<'getAiMemoryState', [], GuideMemoryState>;
  'ai:popUndoAction': Row<'popAiUndoAction', [], UndoRecord | undefined>;
  // windows and quick capture (start-up), updates
  'app:getInitialFile': Row<'getInitialFileToOpen', [], string | null>;
  'spotlight:getClipboard': Row<'getClipboardText', [], string>;
  'window:isMaximized': Row<'isWindowMaximized', [], boolean>;
  'updater:check': Row<'checkForAutoUpdates', [], unknown>;
  'updater:download': Row<'startDownloadUpdate', [], unknown>;
  'updater:install': Row<'installDownloadedUpdate', [], unknown>;
}

export type RequestChannel = keyof RequestChannels;
export type RequestArgs<C extends RequestChannel> = RequestChannels[C]['args'];
export type RequestAnswer<C extends RequestChannel> = RequestChannels[C]['answer'];
export type BridgeMethodName = RequestChannels[RequestChannel]['method'];

/** Bridge method of each request channel, in the order the table registers them. */
export const REQUEST_METHODS = {
  'groups:getAll': 'getGroups',
  'groups:add': 'addGroup',
  'groups:edit': 'editGroup',
  'groups:delete': 'deleteGroup',
  'groups:reorder': 'reorderGroups',
  'groups:getLevelTimes': 'getLevelTimes',
  'groups:updateLevelTime': 'updateLevelTime',
  'groups:saveAllLevelTimes': 'saveAllLevelTimes',
  'groups:resetLevelTimes': 'resetLevelTimes',
  'groups:getSettings': 'getGroupSettings',
  'groups:saveSettings': 'saveGroupSettings',
  'cards:getSummary': 'getCardsSummary',
  'cards:getForLevel': 'getCardsForLevel',
  'cards:getIdsForLevel': 'getCardIdsForLevel',
  'cards:getByIds': 'getCardsByIds',
  'cards:answer': 'answerCard',
  'cards:add': 'addCard',
  'cards:update': 'updateCard',
  'cards:delete': 'deleteCard',
  'cards:attachImage': 'attachCardImage',
  'cards:resetToLevelOne': 'resetCardsToLevelOne',
  'cards:moveToGroup': 'moveCardsToGroup',
  'cards:deleteBulk': 'deleteCardsBulk',
  'cards:resetLevelToLevelOne': 'resetLevelCardsToLevelOne',
  'cards:getById': 'getCardById',
  'cards:checkDuplicate': 'checkDuplicateQuestion',
  'cards:getList': 'getQuestionsList',
  'cards:getQuestionsCardIds': 'getQuestionsCardIds',
  'cards:searchGlobal': 'searchGlobalCards',
  'cards:getActivityStats': 'getActivityStats',
  'cards:getDifficultCards': 'getDifficultCards',
  'translate:text': 'translateText',
  'quiz:generate': 'generateQuiz',
  'dialog:openImage': 'openImageDialog',
  'file:readBase64': 'readFileBase64',
  'pdf:extractText': 'extractPdfText',
  'system:getFonts': 'getSystemFonts',
  'backup:saveDialog': 'saveBackupDialog',
  'backup:openDialog': 'openBackupDialog',
  'backup:exportFile': 'exportBackupFile',
  'backup:importFile': 'importBackupFile',
  'backup:autoBackup': 'createAutoBackup',
  'backup:databaseState': 'getCardDatabaseState',
  'backup:export': 'exportBackup',
  'backup:import': 'importBackup',
  'personalFlash:saveDialog': 'savePersonalFlashDialog',
  'personalFlash:openDialog': 'openPersonalFlashDialog',
  'personalFlash:export': 'exportPersonalFlash',
  'personalFlash:import': 'importPersonalFlash',
  'personalFlash:read': 'readPersonalFlash',
  'personalFlash:importSelected': 'importSelectedPersonalFlash',
  'excel:openDialog': 'openExcelDialog',
  'excel:parse': 'parseExcel',
  'excel:saveDialog': 'saveExcelDialog',
  'excel:export': 'exportExcel',
  'shell:openExternal': 'openExternal',
  'app:getVersion': 'getAppVersion',
  'shell:openManual': 'openUserManual',
  'onlineCards:getCategories': 'getOnlineCategories',
  'onlineCards:getBooks': 'getOnlineBooks',
  'onlineCards:getLessons': 'getOnlineLessons',
  'onlineCards:getCards': 'getOnlineCards',
  'onlineCards:getConfig': 'getOnlineCatalogueConfig',
  'cards:insertBulk': 'insertCardsBulk',
  'ai:getConfig': 'getAiConfig',
  'ai:detectSystemProxy': 'detectSystemProxy',
  'ai:saveConfig': 'saveAiConfig',
  'ai:fetchModels': 'fetchAiModels',
  'ai:testConnection': 'testAiConnection',
  'ai:testProxy': 'testAiProxy',
  'ai:getEndpoints': 'getAiEndpoints',
  'ai:getProviderKeyMasks': 'getProviderKeyMasks',
  'ai:saveProviderKey': 'saveProviderKey',
  'ai:fetchSpeechModels': 'fetchSpeechModels',
  'ai:explainCard': 'explainCard',
  'ai:getCardExplanation': 'getCardExplanation',
  'ai:saveCardExplanation': 'saveCardExplanation',
  'ai:saveExplanationAudio': 'saveExplanationAudio',
  'ai:clearExplanationAudio': 'clearExplanationAudio',
  'ai:generateQuestion': 'generateQuestion',
  'ai:batchGenerateCards': 'batchGenerateCards',
  'ai:chatGuide': 'chatAiGuide',
  'ai:cancelChatGuide': 'cancelChatAiGuide',
  'ai:synthesizeSpeech': 'synthesizeSpeech',
  'ai:generateCardImage': 'generateCardImage',
  'ai:designCardWithPrompt': 'designCardWithPrompt',
  'ai:generateAnswer': 'generateAnswerWithAi',
  'ai:fetchImageModels': 'fetchImageModels',
  'ai:getCachedModels': 'getCachedAiModels',
  'ai:getCachedImageModels': 'getCachedImageModels',
  'ai:saveCachedModels': 'saveCachedAiModels',
  'ai:saveCachedImageModels': 'saveCachedImageModels',
  'ai:getSessions': 'getAiSessions',
  'ai:createSession': 'createAiSession',
  'ai:renameSession': 'renameAiSession',
  'ai:deleteSession': 'deleteAiSession',
  'ai:togglePinSession': 'togglePinAiSession',
  'ai:getCustomFaqs': 'getCustomFaqs',
  'ai:addCustomFaq': 'addCustomFaq',
  'ai:removeCustomFaq': 'removeCustomFaq',
  'ai:getMessages': 'getAiMessages',
  'ai:saveMessages': 'saveAiMessages',
  'ai:clearMessages': 'clearAiMessages',
  'ai:transcribeAudio': 'transcribeAudio',
  'ai:recordAction': 'recordAiAction',
  'ai:setActiveGroup': 'setActiveAiGroup',
  'ai:getMemoryState': 'getAiMemoryState',
  'ai:popUndoAction': 'popAiUndoAction',
  'app:getInitialFile': 'getInitialFileToOpen',
  'spotlight:getClipboard': 'getClipboardText',
  'window:isMaximized': 'isWindowMaximized',
  'updater:check': 'checkForAutoUpdates',
  'updater:download': 'startDownloadUpdate',
  'updater:install': 'installDownloadedUpdate',
} as const satisfies { [C in RequestChannel]: RequestChannels[C]['method'] };

// ---- one-way messages from the pages ----

export interface OneWayMessages {
  'spotlight:hide': { method: 'hideSpotlight'; args: [] };
  'spotlight:open-main': { method: 'openMainWindow'; args: [route?: string] };
  'app:confirm-exit': { method: 'confirmExit'; args: [] };
  'window:minimize': { method: 'windowMinimize'; args: [] };
  'window:maximize': { method: 'windowMaximize'; args: [] };
  'window:close': { method: 'windowClose'; args: [] };
  /** Sent by the bridge itself as a backup:restored event arrives, before the page's own listeners run. */
  'backup:restoredSeen': { method: null; args: [generation: number] };
  /** Handled (it logs "pong") but no bridge method sends it. */
  ping: { method: null; args: [] };
}
export type OneWayMessage = keyof OneWayMessages;

export const ONE_WAY_METHODS = {
  'spotlight:hide': 'hideSpotlight',
  'spotlight:open-main': 'openMainWindow',
  'app:confirm-exit': 'confirmExit',
  'window:minimize': 'windowMinimize',
  'window:maximize': 'windowMaximize',
  'window:close': 'windowClose',
} as const satisfies { [M in OneWayMessage as OneWayMessages[M]['method'] extends null ? never : M]: OneWayMessages[M]['method'] };

// ---- events from the main process ----

export interface MainEvents {
  'backup:progress': BackupProgress;
  'backup:restored': BackupRestored;
  'personalFlash:progress': PersonalFlashProgress;
  'updater:status': UpdaterStatus;
  'app:open-file': string;
  'ai:chatGuideChunk': GuideStreamChunk;
  'ai:chatGuideDone': GuideStreamDone;
  navigate: string;
  'spotlight:opened': string;
  'app:request-close': void;
  'window:state-changed': boolean;
  /** A request of this page waits (true) or no longer waits (false) for another program's lock on the card database. */
  'database:lockWait': boolean;
  /** Platform event behind pageStorage; no listener method. */
  'pageStorage:changed': PageStorageChange;
  /** Platform event: draw the in-page file chooser; no listener method. */
  'dialog:chooseFile': FileChooserRequest;
}
export type MainEvent = keyof MainEvents;

/** Listener methods of window.api; all return their remover except onSpotlightOpened. */
export const LISTENER_METHODS = {
  onBackupProgress: 'backup:progress',
  onBackupRestored: 'backup:restored',
  onPersonalFlashProgress: 'personalFlash:progress',
  onUpdateStatus: 'updater:status',
  onOpenFile: 'app:open-file',
  onAiGuideChunk: 'ai:chatGuideChunk',
  onAiGuideDone: 'ai:chatGuideDone',
  onNavigate: 'navigate',
  onSpotlightOpened: 'spotlight:opened',
  onRequestClose: 'app:request-close',
  onWindowStateChange: 'window:state-changed',
  onDatabaseLockWait: 'database:lockWait',
} as const satisfies Record<string, MainEvent>;
export type ListenerMethodName = keyof typeof LISTENER_METHODS;

// ---- platform requests that are not window.api methods ----

export interface VersionRelayAnswer {
  status: number;
  body: string;
}

/** The sample workbook's address (empty when none is set). */
export interface SampleWorkbookInfo {
  url: string;
}
export interface SampleWorkbookSaveResult extends SuccessRecord {
  filePath?: string;
  canceled?: boolean;
}

// ---- the in-page file chooser (when the desktop has no dialog tool) ----

export interface FolderEntry {
  name: string;
  kind: 'dir' | 'file';
  /** Bytes of a file; null for a folder. */
  size: number | null;
}

/** One folder's visible entries (names only; no file is ever read). */
export interface FolderListing {
  path: string;
  parent: string | null;
  /** The path separator of this system. */
  sep: string;
  home: string;
  roots: string[];
  entries: FolderEntry[];
  /** The path asked for was that of a file: the file's name, in the folder listed. */
  named?: string;
}

export interface FileChooserRequest {
  requestId: number;
  mode: 'open' | 'save';
  title: string;
  filterName: string;
  /** Lower-case extensions without the dot; empty = every file. */
  extensions: string[];
  defaultName?: string;
  startFolder: string;
}

export interface PlatformRequests {
  /** The folder's entries (the home folder when none is given). */
  'dialog:listFolder': { args: [folder?: string | null]; answer: FolderListing };
  /** The page's answer to a chooser request: the chosen path, or null when cancelled. */
  'dialog:answerChooser': { args: [requestId: number, chosen: string | null]; answer: boolean };
  'pageStorage:getAll': { args: []; answer: Record<string, string> };
  'pageStorage:set': { args: [key: string, value: string]; answer: true };
  'pageStorage:remove': { args: [key: string]; answer: true };
  /** Keeps the bytes of a file dropped onto a page in a temporary folder; answers its path. */
  'file:storeDropped': { args: [name: string, data: Uint8Array]; answer: string };
  'excel:sampleWorkbook': { args: []; answer: SampleWorkbookInfo };
  /** Save dialog, then a copy of the bundled template workbook. */
  'excel:saveSampleWorkbook': { args: []; answer: SampleWorkbookSaveResult };
  /** GET of the configured version address through the main process: its status and body text. */
  'updater:fetchVersion': { args: []; answer: VersionRelayAnswer };
  /** Save dialog, then the print document as a PDF in the chosen file. */
  'print:savePdf': { args: [html: string, defaultName: string]; answer: SampleWorkbookSaveResult };
  /** Opens a PDF saved by print:savePdf in the desktop's viewer (to print it on paper). */
  'print:openPdf': { args: [filePath: string]; answer: boolean };
}
export type PlatformRequest = keyof PlatformRequests;

// ---- the page-side object ----

type RequestMethodOf<C extends RequestChannel> = (...args: RequestArgs<C>) => Promise<RequestAnswer<C>>;

export type RequestMethods = {
  [C in RequestChannel as RequestChannels[C]['method']]: RequestMethodOf<C>;
};
export type OneWayMethods = {
  [M in keyof typeof ONE_WAY_METHODS as (typeof ONE_WAY_METHODS)[M]]: (...args: OneWayMessages[M]['args']) => void;
};
type Payload<E extends MainEvent> = MainEvents[E];
export type ListenerMethods = {
  [L in ListenerMethodName]: L extends 'onSpotlightOpened'
    ? (listener: (text: string) => void) => void
    : L extends 'onRequestClose'
      ? (listener: () => void) => () => void
      : (listener: (payload: Payload<(typeof LISTENER_METHODS)[L]>) => void) => () => void;
};

/** window.api: the request methods, the one-way senders, the listener methods and getPathForFile. */
export type KavroApi = RequestMethods &
  OneWayMethods &
  ListenerMethods & {
    getPathForFile(file: File | { path?: unknown } | null | undefined): string;
  };

// ---- the wire frames ----

export type WindowKind = 'main' | 'splash' | 'spotlight';
export const WINDOW_KINDS: readonly WindowKind[] = ['main', 'splash', 'spotlight'];
/** The hash route each window kind opens at. */
export const WINDOW_ROUTES: Record<WindowKind, string> = { main: '/', splash: '/splash', spotlight: '/spotlight' };
/** The path of the WebSocket on our own origin. */
export const BRIDGE_SOCKET_PATH = '/bridge';
/** The launch redirect hands the page its token in the fragment `#kavro-token=…`; the socket sends it as `?token=`. */
export const PAGE_TOKEN_FRAGMENT = 'kavro-token';
/** The socket also sends `?load=`, drawn once per page load: the sockets it opens after drops share it. */
export const PAGE_LOAD_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

export type PageFrame =
  | { k: 'req'; id: number; ch: string; a: unknown[] }
  | { k: 'msg'; ch: string; a: unknown[] };
export type MainFrame =
  | { k: 'res'; id: number; ok: true; v: unknown }
  | { k: 'res'; id: number; ok: false; e: string }
  | { k: 'evt'; ch: string; p: unknown }
  /** Every few seconds while requests of the page run: the ids still being worked on. */
  | { k: 'busy'; ids: number[] };

export function noHandlerMessage(channel: string): string {
  return `No handler registered for '${channel}'`;
}
