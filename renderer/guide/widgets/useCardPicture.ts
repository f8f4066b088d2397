// The card picture widget's work: finding the card a proposal means, making a picture with
// the AI image service and, once the user confirms, storing it on one side of the card.

import { reactive } from 'vue';
import type { AiChatMessage } from '../../../bridge/aiTypes';
import type { CardRecord } from '../../../bridge/types';
import { bridgeApi } from '../../bridgeApi';
import { useGroupStore } from '../../stores/groups';
import { useModalStore } from '../../stores/modal';
import { actionPayload } from './actionRules';
import { readCardId } from './changeRules';
import { PICTURE_TEXTS as P } from './changeTexts';

/**
 * One message's picture work. targetCard stays null until a look-up or the user sets it,
 * imageBase64 is '' until a picture has been made, and the two running flags keep a second click
 * from starting the same work again.
 */
export interface PictureState {
  prompt: string;
  side: 'question' | 'answer';
  targetCard: CardRecord | null;
  matchedCards: CardRecord[];
  isGenerating: boolean;
  imageBase64: string;
  isSaving: boolean;
  saved: boolean;
}

/**
 * Makes both sides of a comparison alike; null and undefined become '' rather than the words
 * 'null' or 'undefined'.
 */
const lower = (value: unknown) => String(value ?? '').trim().toLowerCase();
const errorText = (error: unknown) => (error instanceof Error ? error.message : '');

/** The card of a page the search text means most closely: exact, then prefix, then containment, then answer. */
export function bestMatch(cards: CardRecord[], search: string): CardRecord | undefined {
  // The search must already be trimmed and in lower case, since only the card's side is normalised
  // here. For 'cell', 'Cell wall' beats an earlier 'Stem cell', because every card is tried for a
  // prefix before any is tried for containment. When nothing matches the first card is taken, so
  // only an empty list gives undefined.
  return (
    cards.find((c) => lower(c.question) === search) ??
    cards.find((c) => lower(c.question).startsWith(search)) ??
    cards.find((c) => String(c.question ?? '').toLowerCase().includes(search)) ??
    cards.find((c) => lower(c.answer) === search) ??
    cards[0]
  );
}

export function useCardPicture(saveConversationHistory: () => Promise<void>) {
  const api = bridgeApi;
  const groupStore = useGroupStore();
  const modal = useModalStore();
  // Keyed by message id, so each reply keeps its own prompt, card and picture.
  const states = reactive<Record<string, PictureState>>({});

  /** Makes the message's state and starts its look-ups; called from the widget's watcher. */
  function getCardImageState(message: AiChatMessage): PictureState {
    const key = String(message.id);
    // Repeated calls return the same state, so the look-ups below start once for each message and
    // later edits to the prompt are not reset.
    if (states[key]) return states[key]!;
    const payload = actionPayload(message);
    const search = lower(payload.search_query);
    states[key] = {
      prompt: String(payload.english_prompt || payload.prompt || P.defaultPrompt(String(payload.search_query || 'scientific concept'))),
      side: payload.target_side === 'answer' ? 'answer' : 'question',
      targetCard: null, matchedCards: [], isGenerating: false, imageBase64: '', isSaving: false, saved: false,
    };
    // Read back through the reactive map on purpose: writes to the plain object literal would not
    // notify Vue when the look-ups finish later.
    const state = states[key]!;
    const id = readCardId(payload.card_id);
    // The two look-ups run side by side and may end in either order. This flag keeps a later
    // search result from replacing the list that the id look-up has set; if the search ends first,
    // the id look-up overwrites it.
    let byId = false;
    if (id !== null) {
      void Promise.resolve(api().getCardById?.(id)).then((card) => {
        if (!card) return;
        byId = true;
        state.targetCard = card;
        state.matchedCards = [card];
      }).catch(() => undefined);
    }
    // Started without waiting, so the state is returned at once and filled in later. A failed
    // look-up is swallowed and leaves the fields as they are.
    void (async () => {
      // The screen may still be reading its group list when the widget first shows.
      if (groupStore.groups.length === 0) await groupStore.loadGroups();
      const groups = groupStore.groups;
      // An unknown or absent group name falls back to the first group, and with no groups at all
      // the search is skipped.
      const group = groups.find((g) => lower(g.groupName) === lower(payload.group_name)) ?? groups[0];
      if (!group) return;
      // Asks for the first page of 30 matches; the choice offered to the user is cut to six below,
      // but the best match is sought among everything returned.
      const cards = (await api().getQuestionsList?.(group.groupId, null, search, 1, 30))?.cards ?? [];
      if (cards.length === 0) return;
      if (!byId) state.matchedCards = cards.slice(0, 6);
      // A card already set, by the id look-up or by the user's pick, is kept.
      if (!state.targetCard) state.targetCard = bestMatch(cards, search) ?? null;
    })().catch(() => undefined);
    return state;
  }

  function selectCardForImage(message: AiChatMessage, card: CardRecord): void {
    const state = getCardImageState(message);
    state.targetCard = card;
    // The prompt follows the picked card only until a picture exists; after that it stays as the
    // text belonging to that picture.
    if (!state.imageBase64) state.prompt = P.cardPrompt(card.question || 'concept');
  }

  async function handleGenerateCardImage(message: AiChatMessage): Promise<void> {
    const state = getCardImageState(message);
    if (state.isGenerating) return;
    state.isGenerating = true;
    try {
      const result = (await api().generateCardImage?.(state.prompt)) as { success?: boolean; imageBase64?: string; error?: string } | undefined;
      // Success without image data is treated as a failure, so an earlier picture is never
      // replaced by an empty one.
      if (result?.success && result.imageBase64) state.imageBase64 = result.imageBase64;
      else await modal.alert({ title: P.makeFailedTitle, message: result?.error || P.makeFailed, type: 'danger' });
    } catch (error) {
      await modal.alert({ title: P.makeFailedTitle, message: errorText(error) || P.makeError, type: 'danger' });
    } finally {
      state.isGenerating = false;
    }
  }

  async function handleAttachCardImage(message: AiChatMessage): Promise<void> {
    const state = getCardImageState(message);
    if (!state.imageBase64 || state.isSaving) return;
    // The picture and the card id are fixed before the first wait, so a card picked while the
    // confirmation is open does not change where this picture goes.
    const picture = state.imageBase64;
    // The proposal's own id serves when no look-up has set a card yet.
    const cardId = state.targetCard?.id ?? readCardId(actionPayload(message).card_id);
    if (!cardId) return modal.alert({ title: P.noTargetTitle, message: P.noTarget, type: 'warning' });
    const sideName = state.side === 'answer' ? P.back : P.front;
    state.isSaving = true;
    try {
      // A side that already has a picture is said so before the new one replaces it.
      const current = await api().getCardById?.(cardId);
      // The card is read again from the store because targetCard may date from before another
      // picture was attached.
      const existing = state.side === 'answer' ? current?.answerPic : current?.questionPic;
      // Declining leaves the stored card untouched, and the finally block still clears isSaving.
      if (existing && !(await modal.confirm({ title: P.replaceTitle, message: P.replace(current!.question, sideName), confirmText: P.replaceYes, type: 'warning' }))) return;
      const result = await api().attachCardImage?.(cardId, picture, state.side);
      if (result?.success) {
        state.saved = true;
        // Set before the history is saved, so that the saved conversation carries the mark.
        message.actionExecuted = true;
        void saveConversationHistory();
        await modal.alert({ title: P.savedTitle, message: P.saved(sideName), type: 'success' });
      } else await modal.alert({ title: P.saveFailedTitle, message: result?.error || P.saveFailed, type: 'danger' });
    } catch (error) {
      await modal.alert({ title: P.errorTitle, message: errorText(error) || P.error, type: 'danger' });
    } finally {
      state.isSaving = false;
    }
  }

  return { states, getCardImageState, selectCardForImage, handleGenerateCardImage, handleAttachCardImage };
}
