// The payload that travels with each guide action type, for every proposer (the guide
// engine's stages, its buttons, the cloud model) and for the guide screen that runs them.
// Ids are numbers; readers convert them, so ids written as digit text work alike. A model
// may add fields that no reader uses; they travel unchanged.

import type { ExtraInfoItem } from './types.js';
import type { ExtractedCard, GuideQuizQuestion } from './guideTypes.js';

type Id = number | string;

export interface ReadyGroupEntry {
  groupId: number;
  groupName: string;
  readyCards: number;
}

export interface NavigatePayload {
  /** A route or a menu name: see navigateTarget. */
  destination?: string;
  groupId?: Id;
  groupName?: string;
  group_name?: string;
}
export interface ThemePayload {
  theme: 'dark' | 'light' | string;
  mode?: string;
}
export interface StartReviewPayload {
  group_id?: Id;
  group_name?: string;
  level_no?: number;
  ready_count?: number;
  total_ready?: number;
  ready_groups?: { group_id: Id; group_name: string; ready_count: number }[];
  filter?: 'today';
  totalReady?: number;
  readyGroups?: ReadyGroupEntry[];
}
export interface LeechCardEntry {
  card_id?: Id;
  id?: Id;
  group_name?: string;
  original_question?: string;
  original_answer?: string;
  discipline?: 'biology' | 'math' | 'law' | 'chemistry' | 'language' | 'general' | string;
  difficulty_reason?: string;
  remedy_title?: string;
  improved_question?: string;
  improved_answer?: string;
  mnemonic_or_tip?: string;
  explanation?: string;
}
export interface DiagnoseLeechPayload {
  title?: string;
  subject?: string;
  cards?: LeechCardEntry[];
  card_list?: LeechCardEntry[];
}
export interface StartQuizPayload {
  group_id?: Id;
  group_name?: string;
  questions?: GuideQuizQuestion[];
}
export interface SocraticPayload {
  group_id?: Id;
  group_name?: string;
  question?: string;
  expected_answer?: string;
}
export interface EnrichCardsPayload {
  group_id?: Id;
  group_name?: string;
  cards?: {
    card_id: Id;
    old_question?: string;
    new_question?: string;
    old_answer?: string;
    new_answer?: string;
    extra_info?: ExtraInfoItem[];
    reason?: string;
  }[];
}
export interface CourseChaptersPayload {
  course_title?: string;
  chapters?: { name: string; description?: string; color?: string; cards?: ExtractedCard[] }[];
}
export interface CreateGroupPayload {
  name?: string;
  group_name?: string;
  color?: string;
  cards?: ExtractedCard[];
  created_group_id?: Id;
}
export interface EditGroupPayload {
  old_name: string;
  new_name: string;
  new_color?: string;
}
export interface ConfirmTexts {
  title?: string;
  subtitle?: string;
}
export interface DeleteGroupPayload extends ConfirmTexts {
  group_name?: string;
}
/** A card as a proposer writes it: the model writes extra_info in place of extraInfo. */
export type ProposedCard = ExtractedCard & { extra_info?: ExtraInfoItem[] | string };
export interface CreateCardsPayload {
  cards?: ProposedCard[];
  group_name?: string;
  group_id?: Id;
  source?: 'kavrofc' | 'excel';
  fileName?: string;
  /** The backend form: the target group's id. */
  groupId?: Id;
}
export interface EditCardPayload {
  search_query?: string;
  card_id?: Id;
  new_question?: string;
  new_answer?: string;
}
export interface DeleteCardPayload extends ConfirmTexts {
  search_query?: string;
  card_id?: Id;
}
export interface SearchCardsPayload {
  query?: string;
  limit?: number;
}
export interface RestoreBackupPayload extends ConfirmTexts {
  filePath?: string;
  fileName?: string;
  requiresConfirmation?: true;
}
export interface ExportExcelPayload {
  group_id?: Id;
  group_name?: string;
  title?: string;
  total_cards?: number;
}
export interface CardImagePayload {
  group_name?: string;
  card_id?: Id;
  search_query?: string;
  english_prompt?: string;
  prompt?: string;
  target_side?: 'question' | 'answer' | string;
  title?: string;
}
type NoPayload = Record<string, never>;

/** The payload of every action type, the two outside the catalogue included. */
export interface GuideActionPayloads {
  NAVIGATE: NavigatePayload;
  OPEN_MAIN_MENU: NoPayload;
  MAIN_MENU: NoPayload;
  SET_THEME: ThemePayload;
  OPEN_ABOUT: NoPayload;
  CHECK_UPDATE: NoPayload;
  OPEN_SHORTCUTS: NoPayload;
  OPEN_COMMAND_PALETTE: NoPayload;
  OPEN_SETTINGS: NoPayload;
  OPEN_AI_SETTINGS: NoPayload;
  OPEN_HEATMAP: NoPayload;
  OPEN_EXCEL_IMPORT: NoPayload;
  OPEN_KAVROFC_IMPORT: NoPayload;
  START_REVIEW: StartReviewPayload;
  GET_TODAY_STATS: NoPayload;
  DIAGNOSE_LEECH_CARDS: DiagnoseLeechPayload;
  START_QUIZ: StartQuizPayload;
  SOCRATIC_EXAM_QUESTION: SocraticPayload;
  ENRICH_CARDS_BATCH: EnrichCardsPayload;
  CREATE_COURSE_CHAPTERS: CourseChaptersPayload;
  CREATE_GROUP: CreateGroupPayload;
  EDIT_GROUP: EditGroupPayload;
  DELETE_GROUP_REQUEST: DeleteGroupPayload;
  CREATE_CARDS: CreateCardsPayload;
  EDIT_CARD: EditCardPayload;
  DELETE_CARD_REQUEST: DeleteCardPayload;
  SEARCH_CARDS: SearchCardsPayload;
  CREATE_BACKUP: ConfirmTexts;
  RESTORE_BACKUP_REQUEST: RestoreBackupPayload;
  EXPORT_EXCEL: ExportExcelPayload;
  GENERATE_CARD_IMAGE: CardImagePayload;
}
export type GuideActionType = keyof GuideActionPayloads;

/** Actions that change or replace the user's data: the guide screen runs them only after the user confirms, with the target shown. */
export const CONFIRMED_ACTION_TYPES: readonly GuideActionType[] = [
  'EDIT_GROUP',
  'EDIT_CARD',
  'GENERATE_CARD_IMAGE',
  'DELETE_GROUP_REQUEST',
  'DELETE_CARD_REQUEST',
  'RESTORE_BACKUP_REQUEST',
  'ENRICH_CARDS_BATCH',
  'CREATE_COURSE_CHAPTERS',
];

export function needsConfirmation(type: string): boolean {
  return (CONFIRMED_ACTION_TYPES as readonly string[]).includes(type);
}

/** Where a NAVIGATE action leads: a route of the pages, the home screen with its main menu, or the settings dialog. */
export type NavigateTarget = { kind: 'route'; path: string } | { kind: 'mainMenu' } | { kind: 'settings' };

const MENU_NAMES = new Set(['/menu', 'main_menu', '/main-menu', 'menu']);
const PLAIN_ROUTES = new Set(['/', '/online-flashcards', '/import/excel']);
const GROUP_ROUTE = /^\/group\/\d+\/(?:questions|quiz)$/;
const QUERY_GROUP = /^\/questions.*groupId=(\d+)/;

function wholeId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const cardList = (groupId: number | string): NavigateTarget => ({ kind: 'route', path: `/group/${groupId}/questions` });

/** The screen a NAVIGATE payload asks for; groupIds are the user's groups in list order. Anything unknown leads home. */
export function navigateTarget(payload: NavigatePayload, groupIds: readonly number[]): NavigateTarget {
  const destination = typeof payload.destination === 'string' ? payload.destination.trim() : '';
  const groupId = wholeId(payload.groupId);
  if (groupId !== null && (destination === '' || destination.includes('questions'))) return cardList(groupId);
  if (MENU_NAMES.has(destination)) return { kind: 'mainMenu' };
  if (destination === '/settings') return { kind: 'settings' };
  if (destination === 'questions') return groupIds.length === 1 ? cardList(groupIds[0]) : { kind: 'route', path: '/' };
  const inQuery = QUERY_GROUP.exec(destination);
  if (inQuery) return cardList(inQuery[1]);
  if (GROUP_ROUTE.test(destination) || PLAIN_ROUTES.has(destination)) return { kind: 'route', path: destination };
  return { kind: 'route', path: '/' };
}
