// The fenced blocks of a cloud guide reply turned into its action, cards and quiz questions.

import type { ExtraInfoItem } from '../../../bridge/types.js';
import type { CloudAction, CloudCard, CloudQuizQuestion, TurnValues } from './cloudTypes.js';
import { parseWithCommaRepair, repairAndParseJson } from './jsonRepair.js';

export type JsonRecord = Record<string, unknown>;

export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field written as text; absent and null give the empty text. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export const normaliseType = (type: unknown): string => textOf(type).toUpperCase().trim();

/** Action types whose cards are improvements of stored cards, never new cards. */
const NO_NEW_CARDS = new Set(['ENRICH_CARDS_BATCH', 'DIAGNOSE_LEECH_CARDS']);
export const keepsNoNewCards = (type: string | undefined): boolean => type !== undefined && NO_NEW_CARDS.has(type);

/** "q_" and seven random base-36 characters. */
export function randomQuizId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 7; i++) id += Math.floor(random() * 36).toString(36);
  return `q_${id}`;
}

// An English part, then its translation in parentheses, in Persian letters (half-spaces included).
const EXAMPLE_WITH_TRANSLATION = /([A-Za-z0-9 .,!?'"]+?)\s*(\([\u0600-\u06ff\u200c\s0-9.,!?،؛:-]+\))/;

function splitExample(key: string, value: string): string {
  const isExample = key.includes('مثال') || key.includes('جمله') || key.toLowerCase().includes('example');
  if (!isExample || value.includes('\n')) return value;
  const found = EXAMPLE_WITH_TRANSLATION.exec(value);
  return found ? `${found[1]!.trim()}\n${found[2]!.trim()}` : value;
}

/** The extra items of a card record, or undefined when there are none. */
export function parseExtra(value: unknown): ExtraInfoItem[] | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  let list: unknown[];
  if (Array.isArray(value)) list = value;
  else if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value) as unknown;
      list = Array.isArray(parsed) ? parsed : [];
    } catch {
      return undefined;
    }
  } else list = [];
  const items: ExtraInfoItem[] = [];
  for (const element of list) {
    if (!isRecord(element)) continue;
    const key = textOf(element.key).trim();
    const raw = textOf(element.value).trim();
    if (!key && !raw) continue;
    const target = element.target === 'question' || element.target === 'both' ? element.target : 'answer';
    items.push({ key, value: splitExample(key, raw), target });
  }
  return items.length > 0 ? items : undefined;
}

const emptyExtra = (value: unknown): boolean => value === undefined || value === null || value === '';

function cardOf(record: JsonRecord): CloudCard & { extra?: ExtraInfoItem[] } {
  const extra = parseExtra(emptyExtra(record.extra_info) ? record.extraInfo : record.extra_info);
  return { question: textOf(record.question).trim(), answer: textOf(record.answer).trim(), extra };
}

/** Appends the list's new cards; a card already there only takes extra items it lacked. */
export function gatherCards(cards: CloudCard[], list: readonly unknown[], enrichExisting = true): void {
  for (const element of list) {
    if (!isRecord(element)) continue;
    const { question, answer, extra } = cardOf(element);
    if (!question || !answer) continue;
    const present = cards.find((c) => c.question === question);
    if (!present) cards.push(extra ? { question, answer, extraInfo: extra } : { question, answer });
    else if (enrichExisting && !present.extraInfo && extra) present.extraInfo = extra;
  }
}

/** Every fenced block: its info word ("json", "action" or none) and its content up to the next fence or the end. */
const FENCED_BLOCK = /```(json|action)?[ \t]*([\s\S]*?)(?:```|$)/gi;
const ACTION_BLOCK = /```action([\s\S]*?)(?:```|$)/i;

function actionFrom(record: unknown): CloudAction | undefined {
  if (!isRecord(record) || normaliseType(record.type) === '') return undefined;
  return { type: normaliseType(record.type), payload: isRecord(record.payload) ? record.payload : {} };
}

function quizQuestionsOf(payload: JsonRecord, random: () => number): CloudQuizQuestion[] {
  const found: CloudQuizQuestion[] = [];
  if (!Array.isArray(payload.questions)) return found;
  for (const element of payload.questions) {
    if (!isRecord(element)) continue;
    const question = textOf(element.question).trim();
    const options = Array.isArray(element.options) ? element.options.map((o) => textOf(o).trim()) : [];
    if (!question || options.length < 2) continue;
    found.push({
      id: randomQuizId(random),
      question,
      options,
      correct_index: typeof element.correct_index === 'number' ? element.correct_index : 0,
      explanation: textOf(element.explanation).trim(),
    });
  }
  return found;
}

function parseFencedBlocks(values: TurnValues): void {
  for (const match of values.raw.matchAll(FENCED_BLOCK)) {
    const content = match[2]!.trim();
    if (!content.startsWith('{') && !content.startsWith('[')) continue;
    try {
      const parsed = parseWithCommaRepair(content);
      if (content.startsWith('{')) {
        if (!isRecord(parsed)) continue;
        values.action ??= actionFrom(parsed);
        const type = values.action?.type ?? normaliseType(parsed.type);
        if (keepsNoNewCards(type)) continue;
        const cards = parsed.cards ?? (isRecord(parsed.payload) ? parsed.payload.cards : undefined);
        if (Array.isArray(cards)) gatherCards(values.extractedCards, cards);
      } else if (Array.isArray(parsed) && !keepsNoNewCards(values.action?.type)) {
        gatherCards(values.extractedCards, parsed);
      }
    } catch {
      // A block whose elements cannot be read is skipped; what it gave before stays.
    }
  }
}

function completePayload(values: TurnValues, random: () => number): void {
  const action = values.action;
  if (!action) return;
  const payload = action.payload;
  if (payload.group_name !== undefined && payload.name === undefined) payload.name = payload.group_name;
  if (payload.name !== undefined && payload.group_name === undefined) payload.group_name = payload.name;
  if ((action.type === 'CREATE_CARDS' || action.type === 'CREATE_GROUP') && Array.isArray(payload.cards)) {
    gatherCards(values.extractedCards, payload.cards);
  }
  if (action.type === 'CREATE_COURSE_CHAPTERS' && Array.isArray(payload.chapters)) {
    for (const chapter of payload.chapters) {
      if (isRecord(chapter) && Array.isArray(chapter.cards)) gatherCards(values.extractedCards, chapter.cards, false);
    }
  }
  if (action.type === 'START_QUIZ' || Array.isArray(payload.questions)) {
    values.quizQuestions.push(...quizQuestionsOf(payload, random));
  }
}

/** The block parse of a reply: sets the action and appends the cards and quiz questions it finds. */
export function parseReplyBlocks(values: TurnValues, random: () => number = Math.random): void {
  const actionBlock = ACTION_BLOCK.exec(values.raw);
  if (actionBlock) values.action = actionFrom(repairAndParseJson(actionBlock[1]!.trim()));
  parseFencedBlocks(values);
  completePayload(values, random);
}
