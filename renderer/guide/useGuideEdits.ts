// Editing the open conversation: clearing it, deleting one message, sending a question
// again and asking the online guide again about an offline answer.

import { nextTick, type Ref } from 'vue';
import type { AiChatMessage } from '../../bridge/aiTypes';
import { aiClient } from '../ai';
import { bridgeApi } from '../bridgeApi';
import { useModalStore } from '../stores/modal';
import { stripSystemInstructions } from './messageText';
import { createWelcomeMessage } from './sessionRules';
import type { AttachedDocument } from './turnRules';

export const EDIT_TEXTS = {
  clearTitle: 'پاکسازی گفتگوی فعلی',
  clearMessage: 'آیا مایلید تمام پیام‌های این گفتگو پاک شوند؟\nاین عملیات قابل بازگشت نخواهد بود.',
  clearConfirm: 'بله، پاک کن',
  clearCancel: 'انصراف',
  attachedFile: 'فایل ضمیمه‌شده: ',
  onlineFallback: 'توضیحات تکمیلی و تحلیلی آنلاین',
} as const;

export interface EditHooks {
  messages: Ref<AiChatMessage[]>;
  currentSessionId: Ref<string>;
  inputText: Ref<string>;
  attachedDoc: Ref<AttachedDocument | null>;
  lastAttachedDoc: Ref<AttachedDocument | null>;
  attachmentCache: Map<string, AttachedDocument>;
  isSending: Ref<boolean>;
  speakingId: Ref<string | null>;
  stopSpeaking(): void;
  saveConversationHistory(): Promise<void>;
  fitInputHeight(): void;
  /** Starts a turn; `onReplied` runs once its reply has arrived (never for a refused or failed turn). */
  handleSendMessage(text?: unknown, forceOnline?: boolean, onReplied?: () => void, replaced?: readonly AiChatMessage[]): Promise<void>;
}

/**
 * Values that are not strings become '', so the `|| undefined` and `||` fallbacks below treat a
 * missing field and an empty one alike.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/** The user record a resend of `pressed` sends again, or undefined. */
export function resendTarget(list: AiChatMessage[], pressed: AiChatMessage): AiChatMessage | undefined {
  // A user record is its own target, whether or not the list holds it.
  if (pressed.role === 'user') return pressed;
  const index = list.indexOf(pressed);
  if (index > 0) {
    // The nearest earlier question wins: in [question A, reply A, question B, reply B], pressing
    // reply B starts at index 2 and returns question B. A reply with no question before it gives
    // undefined, not a later question.
    for (let i = index - 1; i >= 0; i--) if (list[i]!.role === 'user') return list[i];
    return undefined;
  }
  // Reached when the pressed reply is first in the list or absent from it: the newest question is
  // taken. The copy is needed because reverse() reorders an array in place, which would flip the
  // conversation on screen.
  return [...list].reverse().find((m) => m.role === 'user');
}

export function useGuideEdits(hooks: EditHooks) {
  const modal = useModalStore();

  async function clearChat(): Promise<void> {
    const confirmed = await modal.confirm({
      title: EDIT_TEXTS.clearTitle,
      message: EDIT_TEXTS.clearMessage,
      type: 'danger',
      confirmText: EDIT_TEXTS.clearConfirm,
      cancelText: EDIT_TEXTS.clearCancel,
    });
    if (!confirmed) return;
    hooks.stopSpeaking();
    // The screen changes before storage answers, and gets a welcome message so the conversation is
    // not left blank.
    hooks.messages.value = [createWelcomeMessage(hooks.currentSessionId.value)];
    await aiClient.clearAiMessages(hooks.currentSessionId.value);
  }

  function deleteSingleMessage(id: string): void {
    const index = hooks.messages.value.findIndex((m) => m.id === id);
    if (index < 0) return;
    if (hooks.speakingId.value === id) hooks.stopSpeaking();
    hooks.messages.value.splice(index, 1);
    // Checked after the removal, so deleting the last record puts a welcome message in its place,
    // and the save below stores that list.
    if (hooks.messages.value.length === 0) hooks.messages.value = [createWelcomeMessage(hooks.currentSessionId.value)];
    void hooks.saveConversationHistory();
  }

  // Finds the attachment for a resend in order of completeness: the cached copy under the record's
  // id, the last attached document if its name matches, then the record's own fields. The turn
  // code keeps a limited number of cached attachments, so older questions reach the last step.
  async function rebuildAttachment(record: AiChatMessage): Promise<AttachedDocument> {
    const name = str(record.attachmentName);
    const held = hooks.attachmentCache.get(String(record.id)) ?? (hooks.lastAttachedDoc.value?.name === name ? hooks.lastAttachedDoc.value : null);
    // A new object, so replacing a field of the pending attachment leaves the held one as it was;
    // the cards array inside is still shared.
    if (held) return { ...held };
    let base64Data = str(record.attachmentBase64) || undefined;
    let mimeType = str(record.attachmentMimeType) || undefined;
    let dataUrl = str(record.attachmentDataUrl) || undefined;
    const filePath = str(record.attachmentPath);
    // The disk is read only when the record has a path but no bytes. A failed read is logged and
    // the resend goes on with the record's text content.
    if (!base64Data && filePath) {
      try {
        const read = await bridgeApi().readFileBase64!(filePath);
        if (read?.success && read.base64Data) {
          base64Data = read.base64Data;
          mimeType = read.mimeType || mimeType;
          dataUrl = read.dataUrl || dataUrl;
        }
      } catch (error) {
        console.warn('Could not read attachment from file path:', error);
      }
    }
    // User records made by a turn store base64 without a data URL, so it is put together here:
    // type image/png and bytes QUJD give data:image/png;base64,QUJD.
    if (!dataUrl && base64Data && mimeType) dataUrl = `data:${mimeType};base64,${base64Data}`;
    return {
      name,
      filePath,
      fileType: str(record.attachmentType) || 'text',
      mimeType,
      base64Data,
      dataUrl,
      cards: Array.isArray(record.attachmentCards) ? record.attachmentCards : undefined,
      content: str(record.attachmentContent) || `${EDIT_TEXTS.attachedFile}${name}`,
    };
  }

  async function retryMessage(pressed: AiChatMessage): Promise<void> {
    if (hooks.isSending.value) return;
    const list = hooks.messages.value;
    const target = resendTarget(list, pressed);
    if (!target) return;
    // The attachment and the text go through the same refs the input box uses, because
    // handleSendMessage is called below without a text and reads both from there.
    if (target.attachmentName) hooks.attachedDoc.value = await rebuildAttachment(target);
    hooks.inputText.value = stripSystemInstructions(str(target.content));
    // The old question and its reply leave only once the new turn has its reply: a resend
    // that cannot start, or whose request fails, keeps them.
    const replaced = pressed.role === 'user' ? [target] : [target, pressed];
    // Filters the list as it stands when the reply arrives, not the one read at the press, so
    // records added by the new turn stay.
    const removeOld = () => {
      hooks.messages.value = hooks.messages.value.filter((m) => !replaced.includes(m));
    };
    // The text box shows the new text after Vue's next update; measured earlier, its height would
    // fit the old text.
    await nextTick();
    hooks.fitInputHeight();
    // The old question and reply do not go as history: the question goes once, as the new turn's.
    await hooks.handleSendMessage(undefined, false, removeOld, replaced);
  }

  async function askOnlineAgain(reply: AiChatMessage): Promise<void> {
    if (hooks.isSending.value) return;
    const list = hooks.messages.value;
    const index = list.indexOf(reply);
    let question = '';
    let doc: AttachedDocument | null = null;
    // Walks back to the nearest question before the reply. A reply at index 0 or not in the list
    // skips the loop, leaving the question empty for the fallback below.
    for (let i = index - 1; index > 0 && i >= 0; i--) {
      const record = list[i]!;
      if (record.role !== 'user') continue;
      question = str(record.content);
      if (record.attachmentName) {
        // The cached document can carry the file's bytes; the one built from the record has its
        // name, path, type and text content.
        doc = hooks.attachmentCache.get(String(record.id)) ?? {
          name: str(record.attachmentName),
          filePath: str(record.attachmentPath),
          fileType: str(record.attachmentType),
          content: str(record.attachmentContent),
        };
      }
      break;
    }
    // With no question text, the reply's first 100 characters are sent instead, or a fixed phrase
    // if the reply is empty too.
    if (!question) question = str(reply.content).slice(0, 100) || EDIT_TEXTS.onlineFallback;
    if (doc) hooks.attachedDoc.value = { ...doc };
    // No callback or replaced records are passed, so the offline question and answer stay and the
    // online turn is added after them.
    await hooks.handleSendMessage(question, true);
  }

  return { clearChat, deleteSingleMessage, retryMessage, askOnlineAgain };
}
