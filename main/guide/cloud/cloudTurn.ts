// One online turn of the guide: the local fast paths, then the context, the prompt and the
// provider's streamed reply (prose shown at once, action blocks held back), then the reply's
// parse and the post rules.

import { AI_FAILURE_TEXTS } from '../../../bridge/friendlyError.js';
import { typedPartOf, withoutHiddenSuffix } from '../../../bridge/guideQuestionTexts.js';
import type { CardsSummary, GroupRecord } from '../../../bridge/types.js';
import type { CloudAttachment, CloudHistoryItem, GuideChatResult, TurnValues } from './cloudTypes.js';
import { buildAuditCardsContext, buildGroupsContext, type ContextDeps } from './cloudContext.js';
import { fastPathReply, type FastPathDeps } from './fastPaths.js';
import { applyPostRules, type PostRuleDeps } from './postRules.js';
import { containsAny, foldQuestion, isInformational, isMultiLineOrDocument, usableHistory } from './questionFlags.js';
import { parseReplyBlocks } from './replyParsing.js';
import { StreamActionFilter } from './streamActionFilter.js';
import { buildSystemPrompt, type AboutRecord } from './systemPrompt.js';

export const WIDGET_START_MARKER = '__KAVRO_WIDGET_START__';
export const MISSING_KEY_MESSAGE = AI_FAILURE_TEXTS.missingKey;

export interface CloudChatConfig {
  apiKey: string;
}

export interface CloudTurnDeps<C extends CloudChatConfig = CloudChatConfig> extends FastPathDeps, ContextDeps, PostRuleDeps {
  getConfig(): C;
  getAppAboutInfo(): AboutRecord;
  executeChatCompletion(
    config: C,
    systemPrompt: string,
    conversation: string,
    attachment: CloudAttachment | undefined,
    onPiece: ((piece: string) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<string>;
  /** Waits between streamed pieces; replaced in tests. */
  sleep?(ms: number): Promise<void>;
}

export interface CloudTurnRequest {
  history?: readonly CloudHistoryItem[];
  question: string;
  documentContent?: string;
  lang?: string;
  attachment?: CloudAttachment;
  onChunk?: (chunk: string) => void;
  forceOnline?: boolean;
  signal?: AbortSignal;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Streams a local reply like typed text: 1 to 3 tokens a piece, 18 or 12 ms apart. */
export async function emitSmoothText(text: string, onChunk: ((chunk: string) => void) | undefined, sleep = realSleep): Promise<void> {
  if (!onChunk || !text) return;
  const tokens = text.match(/^\s+|\S+\s*/g) ?? [];
  const step = tokens.length > 80 ? 3 : tokens.length > 40 ? 2 : 1;
  const pause = tokens.length > 80 ? 12 : 18;
  for (let i = 0; i < tokens.length; i += step) {
    onChunk(tokens.slice(i, i + step).join(''));
    await sleep(pause);
  }
}

const CARD_WORDS = ['بساز', 'تولید', 'طراحی', 'ایجاد', 'طرح کن', 'درست کن', 'سوال', 'کارت', 'فلش', 'لغت', 'واژه', 'اصطلاح'];

/** Asks the model to put every card in a CREATE_CARDS action with its three extra items. */
export const CARD_INSTRUCTION =
  '[دستور سیستمی: هر فلش‌کارت را فقط در فیلد cards یک اقدام CREATE_CARDS بگذار و به هر کارت یک آرایه extra_info با سه مورد بده، دقیقاً به این شکل: ' +
  '{"key": "تلفظ فونتیک", "value": "/ˈeksəmpəl/", "target": "question"}، ' +
  '{"key": "مثال در جمله", "value": "An English usage sentence.\\nترجمه روان فارسی بدون پرانتز", "target": "answer"}، ' +
  '{"key": "تکنیک کدینگ و تصویرسازی", "value": "یک تصویر ذهنی برای به خاطر سپردن", "target": "answer"}. ' +
  'در «مثال در جمله» جمله انگلیسی در خط اول و ترجمه فارسی آن در خط بعد بیاید، بدون پرانتز. ' +
  'کارت بدون آرایه extra_info و بدون مثال ممنوع است.]';

/** True when a history entry is the question itself (the page sends it with its hidden suffix after a blank line). */
function isTheQuestion(entry: CloudHistoryItem, question: string): boolean {
  const said = entry.content.trim();
  return entry.role === 'user' && said !== '' && (question.trim() === said || question.startsWith(`${said}\n\n`));
}

/**
 * The history that goes before the question: the page's history ends with the question's
 * own record, which is left out there, so the question goes once, at the end.
 */
export function historyBeforeQuestion(history: readonly CloudHistoryItem[], question: string): CloudHistoryItem[] {
  const last = history.at(-1);
  return usableHistory(last && isTheQuestion(last, question) ? history.slice(0, -1) : history);
}

function conversationText(req: CloudTurnRequest): string {
  let text = '';
  for (const entry of historyBeforeQuestion(req.history ?? [], req.question)) {
    text += `${entry.role === 'user' ? 'کاربر' : 'دستیار'}: ${entry.content}\n\n`;
  }
  if (req.documentContent && req.documentContent.trim() !== '') text += `متن سند/جزوه پیوست شده:\n${req.documentContent}\n\n`;
  text += `کاربر: ${req.question}`;
  // The model's instruction follows the text it reads, an attachment's own question too.
  if (containsAny(foldQuestion(withoutHiddenSuffix(req.question)), CARD_WORDS)) text += `\n\n${CARD_INSTRUCTION}`;
  return text;
}

/** The turn's values; every test of what was asked reads only what the user typed. */
export function turnValuesOf(req: CloudTurnRequest): TurnValues {
  const question = typedPartOf(req.question, req.attachment !== undefined);
  const userQ = foldQuestion(question);
  return {
    question,
    userQ,
    isInformationalQuery: isInformational(userQ),
    isMultiLineOrDoc: isMultiLineOrDocument(question, userQ, req.documentContent, req.attachment !== undefined),
    documentContent: req.documentContent,
    attachment: req.attachment,
    history: req.history ?? [],
    raw: '',
    messageText: '',
    extractedCards: [],
    quizQuestions: [],
  };
}

/** Where the store can give the group list and its level counts in one pass. */
export interface GroupSnapshotSource {
  getGroups(): GroupRecord[];
  getAllCardsSummaries(groupIds: readonly number[]): Map<number, CardsSummary>;
  getGroupsWithCounts?(): { groups: GroupRecord[]; counts: Map<number, CardsSummary> };
}

/**
 * The turn's steps read the group list and its counts several times; nothing writes between
 * them, so one reading serves the whole turn.
 */
export function withTurnGroupList<D extends GroupSnapshotSource>(deps: D): D {
  let snapshot: { groups: GroupRecord[]; counts?: Map<number, CardsSummary> } | undefined;
  const read = () => (snapshot ??= deps.getGroupsWithCounts ? deps.getGroupsWithCounts() : { groups: deps.getGroups() });
  return {
    ...deps,
    getGroups: () => read().groups,
    getAllCardsSummaries: (groupIds: readonly number[]) => {
      const counts = read().counts;
      return counts && groupIds.every((id) => counts.has(id)) ? counts : deps.getAllCardsSummaries(groupIds);
    },
  };
}

export interface PreparedTurn<C extends CloudChatConfig> {
  values: TurnValues;
  config: C;
  systemPrompt: string;
  conversation: string;
}

/** Everything before the provider is asked: the key check, the two contexts, the prompt and the conversation. */
export function prepareOnlineTurn<C extends CloudChatConfig>(values: TurnValues, req: CloudTurnRequest, deps: CloudTurnDeps<C>): PreparedTurn<C> {
  const config = deps.getConfig();
  if (!config.apiKey || config.apiKey.trim() === '') throw new Error(MISSING_KEY_MESSAGE);
  const groupsContext = buildGroupsContext(deps);
  const auditCardsContext = buildAuditCardsContext(deps, values);
  const systemPrompt = buildSystemPrompt(groupsContext, auditCardsContext, deps.getAppAboutInfo());
  return { values, config, systemPrompt, conversation: conversationText(req) };
}

/** The stream filter of a turn: prose to the page, the marker at the start of every block. */
export function streamFilterFor(onChunk: (chunk: string) => void): StreamActionFilter {
  return new StreamActionFilter(onChunk, () => {
    try {
      onChunk(WIDGET_START_MARKER);
    } catch {
      // The marker is a hint; a failed send changes nothing.
    }
  });
}

/** Everything after the provider's reply: the block parse and the post rules. */
export function finishOnlineTurn(values: TurnValues, raw: string, deps: PostRuleDeps): GuideChatResult {
  values.raw = raw;
  values.messageText = raw;
  parseReplyBlocks(values);
  return applyPostRules(values, deps);
}

/** Answers one guide message online; fails with the transport's own error, or the missing-key message. */
export async function chatWithAiGuide<C extends CloudChatConfig>(req: CloudTurnRequest, given: CloudTurnDeps<C>): Promise<GuideChatResult> {
  const deps = withTurnGroupList(given);
  const values = turnValuesOf(req);
  if (!req.forceOnline) {
    const local = fastPathReply(values, req.lang || 'fa', deps);
    if (local) {
      await emitSmoothText(local.message, req.onChunk, deps.sleep ?? realSleep);
      return local.action ? { message: local.message, action: local.action, answeredLocally: true } : { message: local.message, answeredLocally: true };
    }
  }
  const turn = prepareOnlineTurn(values, req, deps);
  const filter = req.onChunk ? streamFilterFor(req.onChunk) : undefined;
  const raw = await deps.executeChatCompletion(turn.config, turn.systemPrompt, turn.conversation, req.attachment, filter ? (piece) => filter.feed(piece) : undefined, req.signal);
  filter?.finish();
  return finishOnlineTurn(values, raw, deps);
}
