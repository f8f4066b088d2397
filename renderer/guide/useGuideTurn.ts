// One guide turn, from the press of send to the end of the reply: the guards, the user and
// reply records, the streamed text, the request, the typewriter, cancelling, and applying
// the reply the guide engine answers.

import { reactive, ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { AiChatMessage } from '../../bridge/aiTypes';
import { typedPartOf } from '../../bridge/guideQuestionTexts';
import type { GuideReply } from '../../bridge/guideTypes';
import { AI_FAILURE_TEXTS, FRIENDLY_ERROR_DEFAULT } from '../../bridge/friendlyError';
import { aiClient } from '../ai';
import { bridgeApi } from '../bridgeApi';
import { raiseWindowEvent } from '../shell/root/windowEvents';
import { setTheme } from '../theme/theme';
import { stripSystemInstructions } from './messageText';
import { asksForWidget } from './questionTests';
import { correctReply, type TurnInput } from './replyCorrections';
import { runArrivalActions } from './arrivalActions';
import { createIdSource } from './sessionRules';
import { noteArrived, noteTurnRecord } from './conversationStore';
import { buildHistory, defaultAttachmentQuestion, questionWithSuffix, toGuideAttachment, typewriterPace, typewriterTokens, withNotice, type AttachedDocument } from './turnRules';
import { TURN_TEXTS } from './turnTexts';
import { useGroupStore } from '../stores/groups';

const WIDGET_MARKER = '__KAVRO_WIDGET_START__';
export const ATTACHMENT_CACHE_SIZE = 10;

export interface TurnHooks {
  messages: Ref<AiChatMessage[]>;
  inputText: Ref<string>;
  attachedDoc: Ref<AttachedDocument | null>;
  lastAttachedDoc: Ref<AttachedDocument | null>;
  attachmentCache: Map<string, AttachedDocument>;
  selectedGroupForCards: Record<string, number>;
  hasApiKey: Ref<boolean>;
  checkConfig(): Promise<void>;
  openAiSettings(): void;
  scrollToBottom(): void;
  resetInputHeight(): void;
  stopSpeaking(): void;
  /** Saves the conversation: the given records (a copy of the list as it stood), or the list as it stands. */
  saveConversationHistory(list?: AiChatMessage[]): Promise<void>;
  /** Settles once the screen has read the conversation it shows (on opening, after a switch). */
  whenOpen(): Promise<void>;
}

/** The running turn's reply record, and whether the user cancelled it. */
interface RunningTurn {
  record: AiChatMessage;
  cancelled: boolean;
}

/**
 * A failure's notice: a cut reply and the general failure say so themselves (the failure line
 * would say the general one twice), any other failure follows the failure line.
 */
function failureNotice(message: string): string {
  const friendly = aiClient.formatFriendlyError(message);
  const ownLine = ([AI_FAILURE_TEXTS.replyCut, AI_FAILURE_TEXTS.replyLost, AI_FAILURE_TEXTS.replyTooLong] as string[]).includes(friendly) || friendly.startsWith(FRIENDLY_ERROR_DEFAULT);
  return ownLine ? `⚠️ ${friendly}` : `${TURN_TEXTS.failurePrefix}\n\n${friendly}`;
}

const copyOf = (doc: AttachedDocument): AttachedDocument => ({ ...doc, cards: doc.cards ? [...doc.cards] : doc.cards });
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The user record's attachment fields: each one only when the attachment has it. The bytes
 * are kept once, as base64; the data URL of a picture or PDF is made from them where shown.
 */
function attachmentFields(doc: AttachedDocument): Partial<AiChatMessage> {
  const fields: Record<string, unknown> = {
    attachmentName: doc.name,
    attachmentPath: doc.filePath,
    attachmentType: doc.fileType,
    attachmentMimeType: doc.mimeType,
    attachmentBase64: doc.base64Data,
    attachmentContent: doc.content,
    attachmentCards: doc.cards,
  };
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

// The turn state belongs to the page, like the conversation (conversationStore): a screen made
// again while a turn runs shows it busy, holds off switching and can cancel it.
const turnState = {
  isSending: ref(false),
  isGeneratingWidget: ref(false),
  // Set from the first moment of a turn, before the key check's wait, so a second press
  // of send in that wait starts nothing.
  starting: false,
  // Each turn's token; only the newest turn ends the busy state.
  newest: 0,
  running: null as RunningTurn | null,
};

export function useGuideTurn(hooks: TurnHooks) {
  const router = useRouter();
  const groupStore = useGroupStore();
  const ids = createIdSource();
  const { isSending, isGeneratingWidget } = turnState;

  async function streamTextGradually(record: AiChatMessage, finalText: string): Promise<void> {
    if (!finalText) {
      record.isStreaming = false;
      return;
    }
    const shown = String(record.content ?? '');
    if (shown.trim() === finalText.trim() || shown.length >= finalText.length) {
      record.content = finalText;
      return;
    }
    if (shown && !finalText.startsWith(shown)) record.content = '';
    record.isStreaming = true;
    const start = String(record.content ?? '').length;
    const remainder = finalText.slice(start);
    const tokens = typewriterTokens(remainder);
    const { perStep, pauseMs } = typewriterPace(remainder.length);
    for (let i = 0; i < tokens.length; i += perStep) {
      record.content = String(record.content ?? '') + tokens.slice(i, i + perStep).join('');
      hooks.scrollToBottom();
      await wait(pauseMs);
    }
    record.content = finalText;
    hooks.scrollToBottom();
  }

  /** Puts a record the list lacks (a widget turn's, or one cleared or deleted meanwhile) at its end, stamped after what it shows, so a reload shows it there too. */
  function ensureListed(record: AiChatMessage): void {
    const list = hooks.messages.value;
    if (list.includes(record)) return;
    const last = list.reduce((latest, m) => Math.max(latest, Number(m.timestamp) || 0), 0);
    if (!(Number(record.timestamp) > last)) record.timestamp = last + 1;
    list.push(record);
  }

  /** `replaced`: the records a resend replaces; they do not go to the guide as history. */
  async function handleSendMessage(text?: unknown, forceOnline = false, onReplied?: () => void, replaced: readonly AiChatMessage[] = []): Promise<void> {
    const typed = (typeof text === 'string' ? text : hooks.inputText.value).trim();
    const doc = hooks.attachedDoc.value;
    if ((!typed && !doc) || isSending.value || turnState.starting) return;
    turnState.starting = true;
    let saveQuestion: (() => void) | undefined;
    try {
      hooks.stopSpeaking();
      const question = stripSystemInstructions(typed || (doc ? defaultAttachmentQuestion(doc) : ''));
      // What the user asked: an attachment's own question (sent alone or again) asks for nothing of itself.
      const asked = typedPartOf(question, Boolean(doc));
      const userId = ids.next();
      // The key decides only a turn that asks online; for the others the screen's key (read on
      // opening and on each settings change) is refreshed once the request has left.
      if (forceOnline) await hooks.checkConfig();
      await hooks.whenOpen();
      if (forceOnline && !hooks.hasApiKey.value) {
        hooks.openAiSettings();
        return;
      }
      if (doc) {
        hooks.attachmentCache.set(userId, copyOf(doc));
        // The cache keeps the newest attachments only: each may hold a file's bytes.
        for (const key of [...hooks.attachmentCache.keys()].slice(0, -ATTACHMENT_CACHE_SIZE)) hooks.attachmentCache.delete(key);
        hooks.lastAttachedDoc.value = copyOf(doc);
      }
      const userRecord: AiChatMessage = { id: userId, role: 'user', content: question, ...(doc ? attachmentFields(doc) : {}), timestamp: Date.now() };
      hooks.messages.value.push(userRecord);
      noteTurnRecord(userRecord);
      hooks.inputText.value = '';
      hooks.resetInputHeight();
      hooks.attachedDoc.value = null;
      // The list with the question is saved as it stands now, right after the request has gone
      // out (a save sent first would be handled before it); a turn that fails sooner saves it all the same.
      const withQuestion = [...hooks.messages.value];
      let questionSaved = false;
      saveQuestion = () => {
        if (questionSaved) return;
        questionSaved = true;
        void hooks.saveConversationHistory(withQuestion);
        if (!forceOnline) void hooks.checkConfig().catch(() => undefined);
      };
      hooks.scrollToBottom();

      const widgetTurn = Boolean(doc) || asksForWidget(asked);
      const turn = ++turnState.newest;
      isSending.value = true;
      isGeneratingWidget.value = widgetTurn;
      turnState.starting = false;
      await runTurn({ turn, sent: question, question: asked, doc, widgetTurn, forceOnline, onReplied, replaced, onSent: saveQuestion });
    } finally {
      saveQuestion?.();
      turnState.starting = false;
    }
  }

  /** One turn: `sent` is the text that goes out, `question` what the user typed of it. */
  async function runTurn(
    input: TurnInput & { turn: number; sent: string; widgetTurn: boolean; forceOnline: boolean; onReplied?: () => void; replaced: readonly AiChatMessage[]; onSent(): void },
  ): Promise<void> {
    const { turn, sent, question, doc, widgetTurn, forceOnline, onReplied, replaced, onSent } = input;
    const now = Date.now();
    const streamId = widgetTurn ? undefined : `stream_${now}`;
    const record = reactive<AiChatMessage>({ id: ids.next(1), role: 'assistant', content: '', isStreaming: !widgetTurn, isPreparingWidget: false, timestamp: now });
    noteTurnRecord(record, true);
    if (!widgetTurn) {
      hooks.messages.value.push(record);
      hooks.scrollToBottom();
    }
    const current: RunningTurn = { record, cancelled: false };
    turnState.running = current;
    const api = bridgeApi();
    let unsubscribe: (() => void) | undefined;
    if (streamId && api.onAiGuideChunk) {
      unsubscribe = api.onAiGuideChunk((piece) => {
        if (piece.streamId !== streamId || current.cancelled) return;
        const chunk = String(piece.chunk ?? '');
        if (chunk.includes(WIDGET_MARKER)) {
          const rest = chunk.replace(WIDGET_MARKER, '');
          if (rest) record.content = String(record.content ?? '') + rest;
          record.isStreaming = false;
          record.isPreparingWidget = true;
        } else {
          record.content = String(record.content ?? '') + chunk;
        }
        hooks.scrollToBottom();
      }) as (() => void) | undefined;
    }
    const removeSubscription = () => {
      unsubscribe?.();
      unsubscribe = undefined;
    };
    try {
      const history = buildHistory(hooks.messages.value, String(record.id), replaced);
      const asking: Promise<GuideReply> = aiClient.chatAiGuide(
        history,
        questionWithSuffix(sent, doc, question),
        doc ? doc.content : undefined,
        'fa',
        doc ? toGuideAttachment(doc) : undefined,
        streamId,
        forceOnline,
      );
      onSent();
      const reply = await asking;
      removeSubscription();
      // A reply that arrives after the user's cancel is not shown: the cancel stands.
      if (current.cancelled) return;
      onReplied?.();
      await applyReply(record, reply, { question, doc });
    } catch (error) {
      // The question's save goes before the failure's, which holds more.
      onSent();
      removeSubscription();
      if (turn === turnState.newest) isGeneratingWidget.value = false;
      record.isPreparingWidget = false;
      record.isStreaming = false;
      // A cancelled turn's record already holds what arrived and the cancel notice.
      if (current.cancelled) return;
      const message = error instanceof Error ? error.message : String(error ?? '');
      // What arrived before the failure stays; the failure's notice follows it.
      record.content = withNotice(String(record.content ?? ''), failureNotice(message));
      ensureListed(record);
      void hooks.saveConversationHistory();
    } finally {
      if (turnState.running === current) turnState.running = null;
      removeSubscription();
      record.isStreaming = false;
      record.isPreparingWidget = false;
      if (!current.cancelled) noteTurnRecord(record);
      if (turn === turnState.newest) {
        isGeneratingWidget.value = false;
        isSending.value = false;
      }
      hooks.scrollToBottom();
    }
  }

  async function applyReply(record: AiChatMessage, reply: GuideReply, input: TurnInput): Promise<void> {
    const corrected = correctReply(reply, input, groupStore.groups);
    const shown = corrected.message.trim() ? corrected.message : String(record.content ?? '').trim() ? String(record.content) : TURN_TEXTS.replyReady;
    // A group made on arrival, or cards saved into the group the question named, are spoken of
    // once the store has answered: saved, or why not.
    const makesGroup = corrected.action?.type === 'CREATE_GROUP' && corrected.requestedGroup !== '';
    const savesOnArrival = makesGroup || (Boolean(corrected.namedTarget) && corrected.cards.length > 0);
    record.isPreparingWidget = savesOnArrival;
    isGeneratingWidget.value = false;
    const quiz = reply.quizQuestions ?? (corrected.action?.type === 'START_QUIZ' && Array.isArray(corrected.action.payload.questions) ? (corrected.action.payload.questions as GuideReply['quizQuestions']) : undefined);
    const hasWidget = Boolean(corrected.action) || (quiz?.length ?? 0) > 0 || corrected.cards.length > 0;
    record.action = corrected.action;
    record.actionShortcuts = reply.actionShortcuts;
    record.disambiguationOptions = reply.disambiguationOptions;
    record.followUpQuestions = reply.followUpQuestions;
    record.source = reply.source;
    record.isOffline = typeof reply.isOfflineResolved === 'boolean' ? reply.isOfflineResolved : reply.source !== 'cloud_ai';
    if (hasWidget) record.content = savesOnArrival ? '' : shown;
    else {
      // A widget turn's record joins the list once its text is typed.
      const listed = hooks.messages.value.includes(record);
      if (!listed) record.content = '';
      // The reply has arrived: it is stored whole now, whatever the typewriter has shown when the page goes.
      noteArrived(record, shown);
      void hooks.saveConversationHistory(listed ? undefined : [...hooks.messages.value, record]);
      try {
        await streamTextGradually(record, shown);
      } finally {
        noteArrived(record, null);
      }
    }
    record.isStreaming = false;
    record.quizQuestions = quiz;
    if (quiz && quiz.length > 0) {
      record.quizState = { currentIndex: 0, score: 0, selectedOption: null, completed: false, userAnswers: [] };
      delete record.followUpQuestions;
      delete record.disambiguationOptions;
      delete record.actionShortcuts;
    }
    const skipCards = corrected.action?.type === 'ENRICH_CARDS_BATCH' || corrected.action?.type === 'DIAGNOSE_LEECH_CARDS';
    record.extractedCards = skipCards || corrected.cards.length === 0 ? undefined : corrected.cards;
    if (input.doc) record.attachmentPath = input.doc.filePath;
    ensureListed(record);
    try {
      await runArrivalActions(record, corrected, {
        groupStore,
        addGroup: async (name, color) => (await bridgeApi().addGroup!(name, color)) as { success: boolean; groupId?: number; error?: string },
        insertCardsBulk: (groupId, cards) => bridgeApi().insertCardsBulk!(groupId, cards),
        selectedGroupForCards: hooks.selectedGroupForCards,
        setTheme,
        raise: raiseWindowEvent,
        push: (location) => void router.push(location),
      });
    } finally {
      if (savesOnArrival) {
        record.isPreparingWidget = false;
        // The reply's words stand only when the store took what they say was saved.
        if (record.content === '' && (record.action || !makesGroup)) record.content = shown;
      }
    }
    void hooks.saveConversationHistory();
  }

  async function cancelAiRequest(): Promise<void> {
    const api = bridgeApi();
    try {
      await api.cancelChatAiGuide?.();
    } catch {
      // the screen goes idle all the same
    }
    isSending.value = false;
    isGeneratingWidget.value = false;
    const current = turnState.running;
    if (current && !current.cancelled) {
      // What arrived stays, with the cancel notice after it; a widget turn's record joins the list with it.
      current.cancelled = true;
      current.record.isStreaming = false;
      current.record.isPreparingWidget = false;
      current.record.content = withNotice(String(current.record.content ?? ''), TURN_TEXTS.cancelled);
      ensureListed(current.record);
      noteTurnRecord(current.record);
      void hooks.saveConversationHistory();
      return;
    }
    const last = hooks.messages.value.at(-1);
    if (last?.role === 'assistant') {
      last.isStreaming = false;
      last.isPreparingWidget = false;
      if (!String(last.content ?? '').trim()) last.content = TURN_TEXTS.cancelled;
    } else if (last?.role === 'user') {
      const notice: AiChatMessage = { id: ids.next(), role: 'assistant', content: TURN_TEXTS.cancelled, timestamp: Date.now() };
      hooks.messages.value.push(notice);
      noteTurnRecord(notice);
    }
  }

  return { isSending, isGeneratingWidget, handleSendMessage, cancelAiRequest, streamTextGradually, ids };
}
