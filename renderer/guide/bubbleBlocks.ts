// Which widget blocks a bubble shows, in their fixed order. The widgets themselves come
// with later versions of the screen; each block key names the one that will stand there.

import type { AiChatMessage } from '../../bridge/aiTypes';
import type { GuideAction } from '../../bridge/guideTypes';

const ACTION_BLOCKS = [
  'RESTORE_BACKUP_REQUEST', 'EXPORT_EXCEL', 'CREATE_BACKUP', 'START_REVIEW', 'SOCRATIC_EXAM_QUESTION',
  'ENRICH_CARDS_BATCH', 'CREATE_COURSE_CHAPTERS', 'GENERATE_CARD_IMAGE', 'DIAGNOSE_LEECH_CARDS',
  'DELETE_GROUP_REQUEST', 'DELETE_CARD_REQUEST', 'EDIT_GROUP', 'EDIT_CARD',
] as const;
const NO_GENERIC = new Set<string>([...ACTION_BLOCKS, 'START_QUIZ', 'CREATE_CARDS']);

const nonEmpty = (value: unknown) => Array.isArray(value) && value.length > 0;

/** The record's proposed cards: its extracted cards, else a CREATE_CARDS action's cards. */
export function getExtractedCards(message: AiChatMessage): unknown[] {
  if (nonEmpty(message.extractedCards)) return message.extractedCards as unknown[];
  const action = message.action as GuideAction | undefined;
  if (action?.type === 'CREATE_CARDS' && Array.isArray(action.payload?.cards)) return action.payload.cards as unknown[];
  return [];
}

/** The keys of the widget blocks of a bubble (rows 6 to 24 of its layout), in order. */
export function widgetBlocks(message: AiChatMessage): string[] {
  const blocks: string[] = [];
  const action = message.action as GuideAction | undefined;
  const type = action?.type ?? '';
  const assistant = message.role === 'assistant';
  if (nonEmpty(message.quizQuestions)) blocks.push('quiz');
  const cards = getExtractedCards(message);
  if (cards.length > 0 && type !== 'ENRICH_CARDS_BATCH' && type !== 'DIAGNOSE_LEECH_CARDS') blocks.push('cards');
  for (const name of ACTION_BLOCKS) if (type === name) blocks.push(name);
  const generic = Boolean(action) && !NO_GENERIC.has(type) && !(type === 'CREATE_GROUP' && cards.length > 0);
  if (generic) blocks.push('generic');
  if (!generic && assistant && nonEmpty(message.actionShortcuts)) blocks.push('shortcuts');
  if (assistant && nonEmpty(message.followUpQuestions)) blocks.push('followUps');
  if (assistant && nonEmpty(message.disambiguationOptions)) blocks.push('options');
  return blocks;
}
