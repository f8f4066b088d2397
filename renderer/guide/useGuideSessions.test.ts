// A conversation deleted in this window while a save of it is under way: the save's answer
// (the conversation is gone) is expected, so no notice is shown and the list is not read again.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { AiChatMessage } from '../../bridge/aiTypes';
import { guideConversation } from './conversationStore';
import { useGuideSessions } from './useGuideSessions';

/**
 * Holds the resolve function of the pending save, so the test decides when storage answers.
 */
const held: { release?: (outcome: { stored: boolean; deletedReason?: string }) => void } = {};
/**
 * vi.mock calls are moved above the imports, so the objects their factories return must be hoisted
 * too.
 */
const client = vi.hoisted(() => ({
  saveConversation: vi.fn(),
  deleteAiSession: vi.fn(async () => true),
  getAiSessions: vi.fn(async () => []),
  getAiMessages: vi.fn(async () => []),
  renameAiSession: vi.fn(async () => true),
}));
const modal = vi.hoisted(() => ({ confirm: vi.fn(async () => true), alert: vi.fn(async () => undefined) }));
vi.mock('../ai', () => ({ aiClient: client }));
vi.mock('../stores/modal', () => ({ useModalStore: () => modal }));
vi.mock('../pageStore', () => ({ readStored: () => null, writeStored: () => undefined }));

describe('a conversation deleted here while its save is under way', () => {
  it('drops the save without the notice of a deletion elsewhere', async () => {
    client.saveConversation.mockImplementation(() => new Promise((resolve) => (held.release = resolve)));
    // Two conversations, so deleting the open one has another to move to and no fresh one is
    // created.
    guideConversation.sessions.value = [
      { id: 's1', title: 'نجوم', is_pinned: 0, created_at: 1, updated_at: 1 },
      { id: 's2', title: 'تاریخ', is_pinned: 0, created_at: 1, updated_at: 1 },
    ];
    guideConversation.currentSessionId.value = 's1';
    const messages = ref<AiChatMessage[]>([{ id: 'u1', role: 'user', content: 'سلام', timestamp: 1 }]);
    const sessions = useGuideSessions(messages, { isSending: ref(false), resetInput: () => undefined, stopSpeaking: () => undefined, settleView: () => undefined });

    const saving = sessions.saveConversationHistory();
    // The save must be pending before the deletion starts; after it, saveRecords would return
    // early for s1 and never ask the client.
    await vi.waitFor(() => expect(held.release).toBeDefined());
    await sessions.handleDeleteSession('s1');
    expect(guideConversation.currentSessionId.value).toBe('s2');
    // A deletedReason for an id not yet marked as gone would show the alert and read the list
    // again. The deletion above has marked s1, so saveRecords returns first.
    held.release!({ stored: false, deletedReason: 'این گفتگو حذف شده است.' });
    await saving;
    // Lets work that nobody awaits finish, so a late alert or list read would be caught by the
    // checks below.
    await flushPromises();

    expect(modal.alert).not.toHaveBeenCalled();
    expect(client.getAiSessions).not.toHaveBeenCalled();
    // The mocked list read answers with an empty array, so s2 still being here also shows that the
    // list was not replaced by a new read.
    expect(guideConversation.sessions.value.map((s) => s.id)).toEqual(['s2']);
  });
});
