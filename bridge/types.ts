// Records that cross the bridge; both the main process and the pages use these.

export type CardSideType = 'Text' | 'TextAndImage' | 'Picture' | 'PictureWithText' | (string & {});

export interface CardRecord {
  id: number;
  groupId: number;
  question: string;
  answer: string;
  questionType: CardSideType;
  answerType: CardSideType;
  questionPic?: string;
  answerPic?: string;
  levelNo: number;
  trueCount: number;
  epochDoe: number;
  isReady: boolean;
  extraInfo?: string;
}

export interface CardsSummary {
  totalCards: number;
  readyCards: number;
  totalPerLevel: number[];
  readyPerLevel: number[];
}

export interface GroupRecord {
  groupId: number;
  groupName: string;
  groupColor: string;
  orderIndex: number;
  totalCards: number;
  readyCards: number;
}

export type LevelTimes = number[];

export interface GroupStudySettings {
  autoTtsQuestion: boolean;
  autoTtsAnswer: boolean;
  reverseReview: boolean;
  randomOrder: boolean;
  hourSensitive: boolean;
  dateSortable: boolean;
  ttsSpeed: number;
  questionVoice: string;
  answerVoice: string;
}

export interface OperationResult {
  success: boolean;
  error?: string;
  groupId?: number;
  cardId?: number;
  affected?: number;
  newLevel?: number;
  count?: number;
}

export interface QuizQuestion {
  cardId: number;
  question: string;
  questionPic?: string;
  correctAnswer: string;
  choices: string[];
  correctIndex: number;
}

export type ExtraInfoTarget = 'question' | 'answer' | 'both';

export interface ExtraInfoItem {
  key: string;
  value: string;
  target: ExtraInfoTarget | (string & {});
}

export interface NewCardPayload {
  groupId: number;
  question: string;
  answer: string;
  questionPic?: string;
  answerPic?: string;
  extraInfo?: string;
}

export interface CardEditPayload {
  cardId: number;
  question: string;
  answer: string;
  questionPic?: string | null;
  answerPic?: string | null;
  extraInfo?: string;
  /** The card editors send their whole list: it replaces the stored one instead of being merged. */
  replaceExtraInfo?: boolean;
  resetAnalytics?: boolean;
}

export interface BulkCardInput {
  question: string;
  answer: string;
  extraInfo?: string;
  /** Older callers send the extra properties here; a list or object is stored as its JSON text. */
  extra_info?: unknown;
}

export interface BulkInsertResult {
  success: boolean;
  inserted: number;
  skipped: number;
  error?: string;
}

export interface QuestionsPage {
  cards: CardRecord[];
  total: number;
  page: number;
  pageSize: number;
  totalPages: number;
}

export interface GlobalSearchHit {
  id: number;
  groupId: number;
  groupName: string;
  levelNo: number;
  questionText: string;
  answerText: string;
  extraInfo?: string;
}

export interface ActivityStats {
  dailyCounts: Record<string, number>;
  currentStreak: number;
  totalReviewed: number;
}

export interface DifficultCard {
  id: number;
  groupId: number;
  groupName: string;
  question: string;
  answer: string;
  levelNo: number;
  trueCount: number;
  failCount: number;
  highestLevel: number;
  difficultyScore: number;
  isLeech: boolean;
}

export interface CardAnalytics {
  card_id: number;
  group_id: number;
  fail_count: number;
  success_count: number;
  highest_level: number;
  current_streak: number;
  best_streak: number;
  last_response_time_ms: number;
  total_study_time_seconds: number;
  difficulty_score: number;
  retention_rate: number;
  is_leech: number;
  first_reviewed_at: string | null;
  last_reviewed_at: string | null;
  last_failed_at: string | null;
}

/** An online catalogue identifier, passed back to the catalogue exactly as it was received. */
export type OnlineId = number | string;

/** Catalogue records keep every field the server sent; the named ones are checked and coerced. */
export interface OnlineCategory {
  id: OnlineId;
  cat_fa_name: string;
  cat_en_name: string;
  imageUrl: string;
  [field: string]: unknown;
}

export interface OnlineBook {
  id: OnlineId;
  book_fa_name: string;
  book_en_name: string;
  level: string;
  tedad_bakhsh: number;
  tedad_flash: number;
  created_by: string;
  note: string;
  imageUrl: string;
  [field: string]: unknown;
}

export interface OnlineLesson {
  id: OnlineId;
  /** Spelled "lessen" exactly as the catalogue sends it. */
  lessen_fa_name: string;
  imageUrl: string;
  [field: string]: unknown;
}

export interface OnlineCard {
  id: OnlineId;
  question: string;
  answer: string;
  [field: string]: unknown;
}

/** Where the online catalogue lives; every address is empty while none is configured. */
export interface OnlineCatalogueConfig {
  configured: boolean;
  baseUrl: string;
  /** scheme://host[:port] of the catalogue, for the pages' picture policy. */
  origin: string;
  /** Base of the category and book pictures. */
  publicFlashcard: string;
}

/** A card's question and answer texts: a row of a workbook, input of the workbook export and of the online import. */
export interface QuestionAnswerPair {
  question: string;
  answer: string;
  /** Accepted by the bulk insert only. */
  extraInfo?: string;
}

/** Result of reading a flashcard workbook: the pairs in row order, empty on failure. */
export interface WorkbookParseResult {
  success: boolean;
  cards: QuestionAnswerPair[];
  error?: string;
}

/** Result of writing a flashcard workbook: the number of cards written, 0 on failure. */
export interface WorkbookExportResult {
  success: boolean;
  count: number;
  error?: string;
}
