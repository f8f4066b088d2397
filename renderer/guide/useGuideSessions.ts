// The guide screen's conversations: which one is active, switching, new chats, renaming,
// pinning and deleting them, and loading and saving a conversation's messages.

import { computed, nextTick, ref, watch, type Ref } from 'vue';
import type { AiChatMessage, AiSession } from '../../bridge/aiTypes';
import { aiClient } from '../ai';
import { readStored, writeStored } from '../pageStore';
import { useModalStore } from '../stores/modal';
import { beginRead, guideConversation, storedForm } from './conversationStore';
import { settleStoredRecord } from './turnRules';
import { automaticTitle, createWelcomeMessage, dropRepeatedIds, groupSessions, isUntitled, sortSessions } from './sessionRules';
import { DELETE_SESSION_DIALOG, SESSION_TITLES } from './texts';

export const ACTIVE_SESSION_ENTRY = 'kavro_active_ai_session';

export interface SessionHooks {
  /** A turn is running: switching and new chats wait. */
  isSending: Ref<boolean>;
  /** Empties the input box and drops the pending attachment. */
  resetInput(): void;
  stopSpeaking(): void;
  /** After the next update: scroll to the end and focus the input box. */
  settleView(): void;
}

export function useGuideSessions(messages: Ref<AiChatMessage[]>, hooks: SessionHooks) {
  const modal = useModalStore();
  // The list and the active conversation outlive one showing of the screen (conversationStore).
  const { sessions, currentSessionId } = guideConversation;
  const editingSessionId = ref<string | null>(null);
  const editingTitle = ref('');

  const currentSessionTitle = computed(
    () => sessions.value.find((s) => s.id === currentSessionId.value)?.title || SESSION_TITLES.fallback,
  );
  const groupedSessions = computed(() => groupSessions(sessions.value));

  const setActive = (id: string) => {
    currentSessionId.value = id;
    writeStored(ACTIVE_SESSION_ENTRY, id);
  };

  async function loadSessions(): Promise<void> {
    try {
      const list = await aiClient.getAiSessions();
      sessions.value = list;
      const stored = readStored(ACTIVE_SESSION_ENTRY);
      const remembered = stored ? list.find((s) => s.id === stored) : undefined;
      if (remembered) currentSessionId.value = remembered.id;
      else if (list[0]) currentSessionId.value = list[0].id;
      else {
        const created = await aiClient.createAiSession(SESSION_TITLES.first);
        sessions.value = [created];
        currentSessionId.value = created.id;
      }
    } catch (error) {
      console.error('Failed to load sessions:', error);
    }
  }

  async function loadConversationHistory(sessionId?: string): Promise<void> {
    const target = sessionId ?? currentSessionId.value;
    // What turns add or change while the read waits is newer than its answer and stays.
    const read = beginRead();
    let stored: AiChatMessage[] = [];
    try {
      const list = await aiClient.getAiMessages(target);
      // Hidden instructions are taken out where a text is shown, copied or sent; the
      // records keep their stored content.
      if (Array.isArray(list)) stored = dropRepeatedIds(list).map((m) => settleStoredRecord({ ...m }));
    } catch (error) {
      console.error('Failed to load guide messages from AI database:', error);
    }
    if (currentSessionId.value !== target) return;
    messages.value = read.settle(stored.length > 0 ? stored : [createWelcomeMessage(target)], messages.value);
  }

  // The read of the open conversation (the first one, with the sessions, or the one switched
  // to). A question sent on this screen before it ends waits for it, so it follows the records
  // read; what a turn adds or changes meanwhile the read keeps of itself (conversationStore).
  let opening: Promise<void> = Promise.resolve();
  function openConversation(): Promise<void> {
    opening = loadSessions().then(() => loadConversationHistory());
    return opening;
  }
  const whenOpen = (): Promise<void> => opening;

  // Conversations deleted (here, or elsewhere while this window showed them): never saved again.
  const gone = new Set<string>();

  /**
   * Saves a conversation's records. One deleted meanwhile (in another window) is not made again:
   * the reason is shown, and the window leaves it (see leaveGone).
   */
  async function saveRecords(list: AiChatMessage[], sessionId: string): Promise<void> {
    if (gone.has(sessionId)) return;
    const outcome = await aiClient.saveConversation(list, sessionId);
    // Deleted here while the save was under way: dropped without a notice.
    if (outcome.deletedReason === undefined || gone.has(sessionId)) return;
    gone.add(sessionId);
    sessions.value = sessions.value.filter((s) => s.id !== sessionId);
    void modal.alert({ title: DELETE_SESSION_DIALOG.goneTitle, message: outcome.deletedReason, type: 'warning' });
    await leaveGone(sessionId);
  }

  /** Reads the list again; a gone conversation that is open gives way to the first one left, once its turn has ended. */
  async function leaveGone(sessionId: string): Promise<void> {
    if (hooks.isSending.value && currentSessionId.value === sessionId) {
      const stop = watch(hooks.isSending, (sending) => {
        if (sending) return;
        stop();
        void leaveGone(sessionId);
      });
      return;
    }
    const left = await aiClient.getAiSessions();
    sessions.value = left;
    if (currentSessionId.value !== sessionId || !left[0]) return;
    setActive(left[0].id);
    await loadConversationHistory(left[0].id);
  }

  /** Saves the open conversation: the given records (the list as it stood a moment ago), else the list. */
  async function saveConversationHistory(list: AiChatMessage[] = messages.value): Promise<void> {
    const sessionId = currentSessionId.value;
    try {
      await saveRecords(storedForm(list), sessionId);
      const session = sessions.value.find((s) => s.id === sessionId);
      if (session && isUntitled(session.title)) {
        const title = automaticTitle(list);
        if (title) {
          session.title = title;
          await aiClient.renameAiSession(sessionId, title);
        }
      }
    } catch (error) {
      console.error('Failed to save conversation history:', error);
    }
  }

  async function switchSession(sessionId: string): Promise<void> {
    if (sessionId === currentSessionId.value || hooks.isSending.value) return;
    hooks.stopSpeaking();
    await saveRecords(storedForm(messages.value), currentSessionId.value);
    setActive(sessionId);
    hooks.resetInput();
    opening = loadConversationHistory(sessionId);
    await opening;
    hooks.settleView();
  }

  async function startFreshSession(): Promise<void> {
    const created = await aiClient.createAiSession(SESSION_TITLES.fresh);
    sessions.value = [created, ...sessions.value.filter((s) => s.id !== created.id)];
    setActive(created.id);
    messages.value = [createWelcomeMessage(created.id)];
    await aiClient.saveAiMessages(messages.value, created.id);
  }

  async function handleNewChat(): Promise<void> {
    if (hooks.isSending.value) return;
    try {
      hooks.stopSpeaking();
      await saveRecords(storedForm(messages.value), currentSessionId.value);
      await startFreshSession();
      hooks.resetInput();
      hooks.settleView();
    } catch (error) {
      console.error('Failed to create new chat:', error);
    }
  }

  function startRename(session: AiSession, event?: Event): void {
    event?.stopPropagation();
    editingSessionId.value = session.id;
    editingTitle.value = session.title;
    void nextTick(() => document.querySelector<HTMLInputElement>('[data-testid="guide-session-title-editor"]')?.focus());
  }

  function cancelRename(): void {
    editingSessionId.value = null;
  }

  async function saveRename(sessionId: string): Promise<void> {
    if (editingSessionId.value !== sessionId) return;
    const title = editingTitle.value.trim();
    editingSessionId.value = null;
    if (!title) return;
    const session = sessions.value.find((s) => s.id === sessionId);
    if (!session) return;
    // The list shows what storage holds: a refused rename keeps the old title and says so.
    if (await aiClient.renameAiSession(sessionId, title)) session.title = title;
    else void modal.alert({ title: DELETE_SESSION_DIALOG.failTitle, message: DELETE_SESSION_DIALOG.renameFailed, type: 'warning' });
  }

  async function handleTogglePin(sessionId: string, wanted: boolean, event?: Event): Promise<void> {
    event?.stopPropagation();
    const answer = await aiClient.togglePinAiSession(sessionId, wanted);
    if (!answer.success) return;
    const session = sessions.value.find((s) => s.id === sessionId);
    if (!session) return;
    session.is_pinned = answer.is_pinned;
    sessions.value = sortSessions(sessions.value);
  }

  async function handleDeleteSession(sessionId: string, event?: Event): Promise<void> {
    event?.stopPropagation();
    const confirmed = await modal.confirm({
      title: DELETE_SESSION_DIALOG.title,
      message: DELETE_SESSION_DIALOG.message,
      type: 'danger',
      confirmText: DELETE_SESSION_DIALOG.confirmText,
    });
    if (!confirmed) return;
    if (!(await aiClient.deleteAiSession(sessionId))) {
      void modal.alert({ title: DELETE_SESSION_DIALOG.failTitle, message: DELETE_SESSION_DIALOG.failed, type: 'warning' });
      return;
    }
    // Deleted here: a save of it still under way (a turn's) is dropped without a notice.
    gone.add(sessionId);
    sessions.value = sessions.value.filter((s) => s.id !== sessionId);
    if (sessionId !== currentSessionId.value) return;
    hooks.stopSpeaking();
    if (sessions.value.length === 0) {
      await startFreshSession();
      return;
    }
    setActive(sessions.value[0]!.id);
    await loadConversationHistory(sessions.value[0]!.id);
  }

  return {
    sessions,
    currentSessionId,
    editingSessionId,
    editingTitle,
    currentSessionTitle,
    groupedSessions,
    openConversation,
    whenOpen,
    saveConversationHistory,
    switchSession,
    handleNewChat,
    startRename,
    cancelRename,
    saveRename,
    handleTogglePin,
    handleDeleteSession,
  };
}
