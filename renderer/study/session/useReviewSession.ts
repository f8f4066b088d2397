// The review session of one level: the id list, the card cache, flip, answers, moves through
// the list, move and delete, restart. The screen's controls and keys call these operations.
import { computed, ref, shallowRef } from 'vue';
import type { KavroApi } from '../../../bridge/contract';
import type { CardRecord, GroupStudySettings } from '../../../bridge/types';
import { bridgeApi } from '../../bridgeApi';
import { useModalStore } from '../../stores/modal';
import { STUDY_TEXTS } from '../texts';
import { parseExtraProperties, propertiesForSide } from './extraProperties';
import { idsToEvict, missingAround } from './prefetchWindow';
import { type RandomSource, reviewOrder } from './reviewOrder';
import { indexAfterRemoval, jumpTargetIndex, progressPercent as percentOf } from './sessionRules';

/**
 * All fields are required, so the session code never has to check for a missing setting;
 * sessionSettingsOf fills the gaps.
 */
export interface SessionSettings {
  reverseReview: boolean;
  randomOrder: boolean;
  autoTtsQuestion: boolean;
  autoTtsAnswer: boolean;
  dateSortable: boolean;
  ttsSpeed: number;
  questionVoice: string;
  answerVoice: string;
}

/** How long an answer may take before the screen says it is waiting its turn. */
export const ANSWER_WAIT_NOTICE_MS = 400;

/**
 * Shared by all sessions, so it is spread into a new object wherever it is used and not handed out
 * itself.
 */
export const DEFAULT_SESSION_SETTINGS: SessionSettings = {
  reverseReview: false,
  randomOrder: false,
  autoTtsQuestion: false,
  autoTtsAnswer: false,
  dateSortable: false,
  ttsSpeed: 1,
  questionVoice: '',
  answerVoice: '',
};

/** The session's copy of the group's study settings. */
export function sessionSettingsOf(stored: Partial<GroupStudySettings> | null | undefined): SessionSettings {
  if (!stored || typeof stored !== 'object') return { ...DEFAULT_SESSION_SETTINGS };
  // A numeric string is accepted, so "1.5" gives 1.5. A missing, zero, unreadable or infinite
  // speed becomes 1 below.
  const speed = Number(stored.ttsSpeed);
  return {
    reverseReview: Boolean(stored.reverseReview),
    randomOrder: Boolean(stored.randomOrder),
    autoTtsQuestion: Boolean(stored.autoTtsQuestion),
    autoTtsAnswer: Boolean(stored.autoTtsAnswer),
    dateSortable: Boolean(stored.dateSortable),
    ttsSpeed: speed && Number.isFinite(speed) ? speed : 1,
    questionVoice: typeof stored.questionVoice === 'string' ? stored.questionVoice : '',
    answerVoice: typeof stored.answerVoice === 'string' ? stored.answerVoice : '',
  };
}

/**
 * The group and level are read once when the session is created, so another level needs a new
 * session; freeMode is read at each load of the list.
 */
export interface ReviewSessionOptions {
  groupId: number;
  levelNo: number;
  freeMode: boolean;
  random: RandomSource;
  /** Speaks the front (false) or the back (true) of the shown card. */
  speakSide: (forBack: boolean) => void;
  /** A new card is shown: pending speech of the earlier one is dropped. */
  onCardChange: () => void;
  /** Text selection of the page, trimmed ("" when none). */
  selectedText: () => string;
}

function api(): KavroApi {
  return bridgeApi() as KavroApi;
}

/**
 * Anything thrown that is not an Error, or an Error with an empty message, yields the general
 * request-failed text, so a dialog never shows a blank reason.
 */
function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : STUDY_TEXTS.requestFailed;
}

/**
 * Holds the state of one session and returns it with its operations. Call loadSettings and await
 * it before loadCards: the order of the list and the speaking of the first card depend on the
 * settings. Moves go through goToIndex, which sets the index and starts loadCardAtIndex; that
 * takes the card from the cache or the bridge, hands it to showCard and then prefetches its
 * neighbours. Index and card can differ for a moment while a fetch runs.
 */
export function useReviewSession(options: ReviewSessionOptions) {
  const { groupId, levelNo } = options;
  const modal = useModalStore();

  const cardIds = ref<number[]>([]);
  const currentIndex = ref(0);
  // Shallow: only replacing the whole record updates the screen, so edits build a new object
  // instead of changing fields in place.
  const currentCard = shallowRef<CardRecord | null>(null);
  // Keyed by card id and not reactive; the screen sees a cached card only through currentCard. It
  // is emptied by loadCards and trimmed after each prefetch that lands.
  const cardCache = new Map<number, CardRecord>();
  const isLoading = ref(true);
  const isFlipped = ref(false);
  const sessionCompleted = ref(false);
  const reviewedCount = ref(0);
  const correctCount = ref(0);
  /** Cards of this round that got an answer: the others in the list were skipped. */
  const answeredIds = ref(new Set<number>());
  const groupSettings = ref<SessionSettings>({ ...DEFAULT_SESSION_SETTINGS });
  const isZenMode = ref(false);
  const showEditModal = ref(false);
  const showMoveModal = ref(false);
  const moveTargetGroupId = ref(groupId);
  const isMoving = ref(false);
  const showJumpModal = ref(false);
  // May hold whatever was typed, text included; executeJump turns it into a valid position.
  const jumpInput = ref<number | string>(1);
  const showAiExplainModal = ref(false);
  // Guards against a second answer; answerWaiting is its delayed counterpart that the screen can
  // show.
  let answerInFlight = false;
  /** True while an answer has waited long to be recorded (behind a long write): the screen says so. */
  const answerWaiting = ref(false);
  // Number of the newest card load. A fetch that returns with an older number has been overtaken
  // and drops its result.
  let loadSequence = 0;

  const count = computed(() => cardIds.value.length);
  // Counted over the current list, so a removed card leaves both the total and the answered share.
  // With cards 1, 2, 3 and card 1 answered, 2 are skipped and progress is 33%; deleting card 1
  // leaves 2 skipped of 2, which is 0%.
  const skippedCount = computed(() => cardIds.value.filter((id) => !answeredIds.value.has(id)).length);
  // Progress counts answers: a session not yet answered stands at 0%, whichever card is shown.
  const answeredCount = computed(() => count.value - skippedCount.value);
  const progressPercent = computed(() => percentOf(answeredCount.value, count.value));
  const currentCardExtraProperties = computed(() => parseExtraProperties(currentCard.value?.extraInfo));
  const frontProperties = computed(() => propertiesForSide(currentCardExtraProperties.value, 'front', groupSettings.value.reverseReview));
  const backProperties = computed(() => propertiesForSide(currentCardExtraProperties.value, 'back', groupSettings.value.reverseReview));
  // A plain function, so the refs are read at the moment of the call.
  const anyDialogOpen = () => showEditModal.value || showMoveModal.value || showJumpModal.value || showAiExplainModal.value;

  // A failed request is only logged and leaves the settings as they were, at first the defaults,
  // so the session can still start.
  async function loadSettings(): Promise<void> {
    try {
      groupSettings.value = sessionSettingsOf(await api().getGroupSettings(groupId));
    } catch (err) {
      console.error('Failed to load group settings:', errorText(err));
    }
  }

  // Runs in the background and reports nothing to its caller. If no card around the position is
  // missing, there is neither a request nor an eviction.
  function prefetchAdjacentCards(centerIdx: number): void {
    const ids = cardIds.value;
    const missing = missingAround(ids, centerIdx, (id) => cardCache.has(id));
    if (missing.length === 0) return;
    api()
      .getCardsByIds(missing)
      .then((cards) => {
        // A reply that is no array counts as empty, and entries without a numeric id are passed
        // over, so the cache holds only usable records.
        for (const card of Array.isArray(cards) ? cards : []) if (card && typeof card.id === 'number') cardCache.set(card.id, card);
        // Evicts after the new cards are in, so that they count towards the bound as well.
        for (const id of idsToEvict(cardCache.keys(), ids, centerIdx)) cardCache.delete(id);
      })
      .catch(() => {
        // the cards are fetched one by one when shown
      });
  }

  // The change is announced before the question is spoken: the callback drops pending speech and
  // in the other order could drop the speech just started.
  function showCard(card: CardRecord): void {
    currentCard.value = card;
    isFlipped.value = false;
    options.onCardChange();
    if (groupSettings.value.autoTtsQuestion) options.speakSide(false);
  }

  // Expects currentIndex to be set by the caller; this only brings the card. A position outside
  // the list clears the shown card.
  async function loadCardAtIndex(idx: number): Promise<void> {
    const id = cardIds.value[idx];
    if (id === undefined) {
      currentCard.value = null;
      return;
    }
    // Counted up for cached cards too, so that a slower fetch started earlier cannot replace the
    // card shown now.
    const mine = ++loadSequence;
    const cached = cardCache.get(id);
    if (cached) {
      showCard(cached);
    } else {
      try {
        const card = await api().getCardById(id);
        // A later move through the list has its own card to show.
        if (mine !== loadSequence) return;
        if (card) {
          cardCache.set(card.id, card);
          showCard(card);
        }
      } catch (err) {
        console.error('Failed to load card details:', errorText(err));
      }
    }
    // An overtaken load leaves the prefetch to the newer one, whose position is the one that
    // matters.
    if (mine === loadSequence) prefetchAdjacentCards(idx);
  }

  /** Every change of the index shows the card at the new position, front first. */
  function goToIndex(idx: number): void {
    // The shown position is not loaded again, so code that puts another card at the same index
    // must call loadCardAtIndex itself.
    if (idx === currentIndex.value) return;
    isFlipped.value = false;
    currentIndex.value = idx;
    // Not awaited, so moves return at once; loadCardAtIndex logs a failed fetch itself.
    void loadCardAtIndex(idx);
  }

  // Also serves restartSession. Loading counts as finished only when the first card has been
  // fetched or its fetch has failed.
  async function loadCards(): Promise<void> {
    isLoading.value = true;
    try {
      // The last argument is true in a normal session and false in free mode.
      const storeOrder = await api().getCardIdsForLevel(groupId, levelNo, !options.freeMode);
      cardIds.value = reviewOrder(Array.isArray(storeOrder) ? storeOrder : [], groupSettings.value.randomOrder, options.random);
      // Records cached in an earlier round predate the answers given in it, so they are fetched
      // anew.
      cardCache.clear();
    } catch (err) {
      // After a failure the earlier list stays, and the session goes on from its first position.
      console.error('Failed to load card IDs:', errorText(err));
    }
    currentIndex.value = 0;
    // Called directly because goToIndex(0) would return at once when the index is already 0.
    if (cardIds.value.length > 0) await loadCardAtIndex(0);
    else currentCard.value = null;
    isLoading.value = false;
  }

  function flipCard(): void {
    if (showEditModal.value || showMoveModal.value || showJumpModal.value) return;
    // Selecting text on the card must not turn it over.
    if (options.selectedText() !== '') return;
    isFlipped.value = !isFlipped.value;
    // Tests the side after the flip: turning to the back follows the answer setting, turning to
    // the front the question setting.
    if (isFlipped.value ? groupSettings.value.autoTtsAnswer : groupSettings.value.autoTtsQuestion) options.speakSide(isFlipped.value);
  }

  async function reportFailure(title: string, message: string): Promise<void> {
    await modal.alert({ title, message, type: 'error' });
  }

  /**
   * Records an answer. A second answer while the first is still being recorded is refused,
   * and the screen moves on only if the answered card is still the one shown.
   */
  async function handleAnswer(isCorrect: boolean): Promise<void> {
    const card = currentCard.value;
    if (!card || answerInFlight) return;
    // Kept from before the wait, to tell afterwards whether the user has moved.
    const index = currentIndex.value;
    // Set before the first await, so a second call in the same tick already finds it.
    answerInFlight = true;
    // The finally block clears this timer, so an answer recorded within the limit never shows the
    // notice.
    const waiting = setTimeout(() => (answerWaiting.value = true), ANSWER_WAIT_NOTICE_MS);
    let failure: string | null = null;
    try {
      const result = await api().answerCard(card.id, isCorrect, groupId);
      // Only an explicit success of false is a refusal; a reply without that field counts as
      // recorded.
      if (result && result.success === false) failure = result.error || STUDY_TEXTS.answerErrorMessage;
    } catch (err) {
      failure = errorText(err);
    } finally {
      // Runs before any error dialog, so the waiting notice is gone and answering is possible
      // again while the failure is shown.
      clearTimeout(waiting);
      answerWaiting.value = false;
      answerInFlight = false;
    }
    if (failure !== null) {
      await reportFailure(STUDY_TEXTS.answerErrorTitle, failure);
      return;
    }
    // The answer is stored by now, so it counts even if the user has moved to another card.
    reviewedCount.value++;
    if (isCorrect) correctCount.value++;
    // A set of ids: answering the same card twice adds 2 to reviewedCount but only one card to the
    // progress.
    answeredIds.value = new Set(answeredIds.value).add(card.id);
    if (currentCard.value?.id !== card.id || currentIndex.value !== index || sessionCompleted.value) return;
    // Position decides the end, not the number of answers: of 3 cards, an answer at index 1 leads
    // to index 2, and one at index 2 shows the summary.
    if (index < cardIds.value.length - 1) goToIndex(index + 1);
    else sessionCompleted.value = true;
  }

  // Stops at the last card without ending the session; only an answer or an emptied list does
  // that. An empty list fails the test too, as 0 is not below -1.
  function handleNext(): void {
    if (currentIndex.value < cardIds.value.length - 1) goToIndex(currentIndex.value + 1);
  }

  function handlePrevious(): void {
    if (currentIndex.value > 0) goToIndex(currentIndex.value - 1);
  }

  function openJumpModal(): void {
    // Prefilled with the card number, which counts from 1, while the index counts from 0.
    jumpInput.value = currentIndex.value + 1;
    showJumpModal.value = true;
  }

  // Any input leads to a position: with 10 cards, 12 gives index 9 and text that is no number
  // gives index 0.
  function executeJump(): void {
    const target = jumpTargetIndex(jumpInput.value, cardIds.value.length);
    // Needed here because goToIndex does nothing when the target is the card already shown, which
    // should still turn to its front.
    isFlipped.value = false;
    showJumpModal.value = false;
    goToIndex(target);
  }

  // Clears the round's counters, then asks the store for the list again, so the new round can hold
  // other cards or another order than the last.
  async function restartSession(): Promise<void> {
    sessionCompleted.value = false;
    reviewedCount.value = 0;
    correctCount.value = 0;
    answeredIds.value = new Set();
    isFlipped.value = false;
    currentIndex.value = 0;
    await loadCards();
  }

  function openQuickEdit(): void {
    if (currentCard.value) showEditModal.value = true;
  }

  // Updates only the copies held by the session; nothing is sent to the bridge here. The caller
  // must pass all five fields: a missing question or answer becomes empty, and a missing picture
  // or extraInfo is removed from the record.
  function handleCardSaved(saved: Partial<Pick<CardRecord, 'question' | 'answer' | 'questionPic' | 'answerPic' | 'extraInfo'>>): void {
    const card = currentCard.value;
    if (!card) return;
    const updated: CardRecord = {
      ...card,
      question: saved.question ?? '',
      answer: saved.answer ?? '',
      questionPic: saved.questionPic,
      answerPic: saved.answerPic,
      extraInfo: saved.extraInfo,
    };
    currentCard.value = updated;
    // Cached as a separate object, so the shown record and the cached one are not the same
    // instance.
    cardCache.set(updated.id, { ...updated });
  }

  /** A card written from elsewhere (the explanation panel's attach): the review shows it as stored. */
  function handleCardRefreshed(card: CardRecord): void {
    // A card that is not cached is not added. The shown card is replaced without showCard, so it
    // keeps its side and nothing is spoken.
    if (cardCache.has(card.id)) cardCache.set(card.id, { ...card });
    if (currentCard.value?.id === card.id) currentCard.value = { ...card };
  }

  /** The shown card left the list (moved or deleted): show the card now at its place. */
  function settleAfterRemoval(removedId: number): void {
    cardCache.delete(removedId);
    const index = currentIndex.value;
    const ids = [...cardIds.value];
    // Removes the entry only if the card still stands at the current position.
    if (ids[index] === removedId) ids.splice(index, 1);
    cardIds.value = ids;
    // The index stays, so the following card moves into place; after the last one it steps back.
    // Removing index 2 of three cards leaves 2 entries and gives index 1.
    const next = indexAfterRemoval(index, ids.length);
    isFlipped.value = false;
    if (next === null) {
      sessionCompleted.value = true;
      currentCard.value = null;
      return;
    }
    currentIndex.value = next;
    // Not through goToIndex: the index is often unchanged although another card stands there now.
    void loadCardAtIndex(next);
  }

  function openMoveGroup(): void {
    if (!currentCard.value) return;
    // Starts at the session's own group, which confirmMoveGroup takes as no move.
    moveTargetGroupId.value = groupId;
    showMoveModal.value = true;
  }

  // Choosing the session's own group closes the dialog without a request. On a failure the dialog
  // stays open, so another group can be chosen.
  async function confirmMoveGroup(): Promise<void> {
    const card = currentCard.value;
    if (!card || moveTargetGroupId.value === groupId) {
      showMoveModal.value = false;
      return;
    }
    isMoving.value = true;
    try {
      const result = await api().moveCardsToGroup([card.id], moveTargetGroupId.value);
      // Stricter than answering or deleting: without a confirmed success the card stays in the
      // list.
      if (result?.success) {
        showMoveModal.value = false;
        settleAfterRemoval(card.id);
      } else {
        await reportFailure(STUDY_TEXTS.moveErrorTitle, result?.error || STUDY_TEXTS.moveErrorFallback);
      }
    } catch (err) {
      await reportFailure(STUDY_TEXTS.moveErrorTitle, errorText(err));
    } finally {
      isMoving.value = false;
    }
  }

  async function confirmDeleteCard(): Promise<void> {
    // Held from before the question, so the deletion goes to the card the user was asked about.
    const card = currentCard.value;
    if (!card) return;
    const agreed = await modal.confirm({
      title: STUDY_TEXTS.deleteTitle,
      message: STUDY_TEXTS.deleteMessage,
      confirmText: STUDY_TEXTS.deleteConfirm,
      cancelText: STUDY_TEXTS.cancel,
      type: 'danger',
    });
    if (!agreed) return;
    try {
      const result = await api().deleteCard(card.id);
      // A refusal leaves the list and the shown card untouched.
      if (result && result.success === false) {
        await reportFailure(STUDY_TEXTS.deleteErrorTitle, result.error || STUDY_TEXTS.requestFailed);
        return;
      }
    } catch (err) {
      await reportFailure(STUDY_TEXTS.deleteErrorTitle, errorText(err));
      return;
    }
    if (currentCard.value?.id === card.id) settleAfterRemoval(card.id);
  }

  function openAiExplanation(): void {
    if (currentCard.value) showAiExplainModal.value = true;
  }

  // Only hides the four dialogs; the typed jump number and the chosen group stay until their
  // dialog is opened again.
  function closeScreenDialogs(): void {
    showEditModal.value = false;
    showMoveModal.value = false;
    showJumpModal.value = false;
    showAiExplainModal.value = false;
  }

  // The cache itself, the load counter and the in-flight flag stay private, so only the operations
  // change them.
  return {
    cardIds,
    count,
    currentIndex,
    currentCard,
    isLoading,
    isFlipped,
    sessionCompleted,
    answerWaiting,
    reviewedCount,
    correctCount,
    skippedCount,
    groupSettings,
    isZenMode,
    showEditModal,
    showMoveModal,
    moveTargetGroupId,
    isMoving,
    showJumpModal,
    jumpInput,
    showAiExplainModal,
    progressPercent,
    frontProperties,
    backProperties,
    anyDialogOpen,
    /** The number of cards held in the cache (for tests of its bound). */
    cacheSize: () => cardCache.size,
    loadSettings,
    loadCards,
    loadCardAtIndex,
    prefetchAdjacentCards,
    flipCard,
    handleAnswer,
    handleNext,
    handlePrevious,
    openJumpModal,
    executeJump,
    restartSession,
    openQuickEdit,
    handleCardSaved,
    handleCardRefreshed,
    openMoveGroup,
    confirmMoveGroup,
    confirmDeleteCard,
    openAiExplanation,
    closeScreenDialogs,
  };
}

/**
 * Derived from the returned object, so a member added there appears here without a second
 * declaration.
 */
export type ReviewSession = ReturnType<typeof useReviewSession>;
