// The quick-capture page's state and operations: capture a text into a card, ask the AI, and a
// short review of one group. The view's controls and keys call these operations.
import { computed, ref, shallowRef, watch } from 'vue';
import type { CardRecord } from '../../bridge/types';
import { hasVisibleText } from '../../bridge/visibleText';
import { playNativeSpeech } from '../ai/nativeSpeech';
import { bridgeApi } from '../bridgeApi';
import { useGroupStore } from '../stores/groups';
import { batchGenerateCardsWithAi, chatAiGuide } from '../ai/aiTasks';
import { keepCaptureDraft, readCaptureDraft } from './captureDraft';
import { draftFromGenerated, splitCapturedText, takesOpenedText, takesStartupText, type CardDraft } from './captureRules';
import { type SpotlightTab, spotlightKeyAction } from './keyRules';
import { cardsInIdOrder, firstReviewIds } from './reviewRules';
import { SPOTLIGHT_TEXTS } from './texts';

/** Wait after a successful save before the capture fields are emptied. */
export const SAVE_BANNER_MS = 1400;

/**
 * Null and undefined become '', as does an Error without a message, so callers can put their own
 * text after `||`.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error ?? ''));

/**
 * Each call makes its own refs, timers and guards; the group store is the part shared with the
 * rest of the page. Operations that await set a busy flag or take a number first, because the user
 * can press again or change the group in the meantime.
 */
export function useSpotlight() {
  const groupStore = useGroupStore();

  const activeTab = ref<SpotlightTab>('capture');
  // Kept apart from the store's currentGroupId: choosing a group here does not change the group
  // current elsewhere on the page.
  const selectedGroupId = ref<number | null>(null);
  const captureText = ref('');
  const isGeneratingCard = ref(false);
  const generatedQuestion = ref('');
  const generatedAnswer = ref('');
  const isSavingCard = ref(false);
  const saveSuccess = ref(false);
  const saveError = ref('');
  const askPrompt = ref('');
  const isAskingAi = ref(false);
  const aiResponse = ref('');
  // A shallowRef reacts to a new array only. Pushing into the present one, or changing a card in
  // it, would not redraw the view.
  const reviewCards = shallowRef<CardRecord[]>([]);
  const currentReviewIndex = ref(0);
  const isCardFlipped = ref(false);
  const isReviewLoading = ref(false);
  const reviewFinished = ref(false);
  // A plain variable, since nothing is drawn from it; it only guards handleReviewAnswer.
  let answerInFlight = false;
  // Number of the newest review load. A load that finds a higher number after its awaits has been
  // overtaken.
  let reviewLoadSequence = 0;
  // Handles kept for dispose. One that has already fired may stay in the list, as clearing it does
  // nothing.
  const timers: ReturnType<typeof setTimeout>[] = [];

  // A card left unsaved (the window or the app closed) comes back; until it is saved or
  // dropped it stays kept for the main window's exit question.
  const kept = readCaptureDraft();
  // Restored before the watch below is set up, so putting the kept card back does not count as a
  // change and is not written again.
  if (kept) {
    generatedQuestion.value = kept.question;
    generatedAnswer.value = kept.answer;
    selectedGroupId.value = kept.groupId;
  }
  // While saveSuccess is true the draft is given as null, so a card already stored is not kept as
  // unsaved during the banner. Changes made in the same tick reach this callback as one call.
  watch([generatedQuestion, generatedAnswer, selectedGroupId, saveSuccess], () =>
    keepCaptureDraft(saveSuccess.value ? null : { groupId: selectedGroupId.value, question: generatedQuestion.value, answer: generatedAnswer.value }),
  );

  const groups = computed(() => groupStore.groups);
  // An empty list, or an index past its end, gives null rather than undefined; flipping, answering
  // and speaking all test for that.
  const currentReviewCard = computed<CardRecord | null>(() => reviewCards.value[currentReviewIndex.value] ?? null);
  // One filled side is enough to show the preview, while canSave asks for visible text on both
  // sides.
  const showsPreview = computed(() => generatedQuestion.value !== '' || generatedAnswer.value !== '');
  const canSave = computed(() => hasVisibleText(generatedQuestion.value) && hasVisibleText(generatedAnswer.value) && !isSavingCard.value);

  /** Reads the groups again; a chosen group that is gone gives way to the first one. */
  async function initGroups(): Promise<void> {
    try {
      await groupStore.loadGroups();
    } catch (error) {
      console.error('Failed to load groups:', messageOf(error));
    }
    // loadGroups answers false on a failed read and keeps its earlier list, so the choice is then
    // checked against that list.
    const list = groupStore.groups;
    // With 7 chosen and groups 3 and 5 in the list, 3 becomes chosen; an empty list leaves null. A
    // choice still in the list is untouched.
    if (!list.some((group) => group.groupId === selectedGroupId.value)) selectedGroupId.value = list[0]?.groupId ?? null;
  }

  /** After a restore: the groups of the restored collection (the first chosen), and its cards to review. */
  async function reloadCollection(): Promise<void> {
    // Cleared first because the restored collection may use the same id for another group;
    // initGroups would otherwise keep the old choice.
    selectedGroupId.value = null;
    reviewCards.value = [];
    // Awaited, since loadReviewCards returns at once while no group is chosen.
    await initGroups();
    if (activeTab.value === 'review') await loadReviewCards();
  }

  /** A show of the window offers the clipboard's text and reads the groups made meanwhile. */
  function onOpened(text: unknown): void {
    // The check also narrows the unknown value to a string, which the assignment needs.
    if (takesOpenedText(text, generatedQuestion.value)) captureText.value = text;
    void initGroups();
  }

  async function readStartupClipboard(): Promise<void> {
    const api = bridgeApi();
    if (!api.getClipboardText) return;
    try {
      const text = await api.getClipboardText();
      // captureText is read after the await, so the check sees anything typed while the clipboard
      // was being read.
      if (takesStartupText(text, captureText.value)) captureText.value = text;
    } catch {
      // nothing to offer
    }
  }

  function closeSpotlight(): void {
    bridgeApi().hideSpotlight?.();
  }

  function openMainApp(route?: string): void {
    const api = bridgeApi();
    if (!api.openMainWindow) return;
    try {
      api.openMainWindow(route);
    } catch (error) {
      console.error('Failed to open main window:', messageOf(error));
    }
  }

  function showDraft(draft: CardDraft): void {
    generatedQuestion.value = draft.question;
    generatedAnswer.value = draft.answer;
  }

  async function generateCardFromText(): Promise<void> {
    const text = captureText.value.trim();
    // Blank text and a second press during a running generation both end here, before any state
    // changes.
    if (!text || isGeneratingCard.value) return;
    isGeneratingCard.value = true;
    saveSuccess.value = false;
    try {
      let draft: CardDraft | null = null;
      // This inner try keeps an AI failure away from the caller: draft stays null and the local
      // split takes over. The outer one only makes sure the busy flag is cleared.
      try {
        draft = draftFromGenerated(await batchGenerateCardsWithAi(text, 1, 'fa'), text);
      } catch {
        // no AI, or it failed: the local split makes the card
      }
      // A rejected AI call and an answer that yields no draft both arrive here as null, so either
      // way the preview is filled from the captured text.
      showDraft(draft ?? splitCapturedText(text));
    } finally {
      isGeneratingCard.value = false;
    }
  }

  // Leaves captureText alone, so another card can be generated from the same text.
  function discardPreview(): void {
    generatedQuestion.value = '';
    generatedAnswer.value = '';
  }

  // Stores the previewed card in the chosen group. The trimmed texts are taken before the first
  // await, so edits made while the save runs do not alter what is sent.
  async function saveCapturedCard(): Promise<void> {
    const question = generatedQuestion.value.trim();
    const answer = generatedAnswer.value.trim();
    const api = bridgeApi();
    // Tested here as well as in canSave, because the save key calls this operation directly and
    // does not consult canSave.
    if (!question || !answer || isSavingCard.value || !api.addCard) return;
    saveError.value = '';
    // initGroups may choose the first group. If the choice is still null afterwards, there is no
    // group to save into, and the user is told so.
    if (selectedGroupId.value === null) await initGroups();
    const groupId = selectedGroupId.value;
    if (groupId === null) {
      saveError.value = SPOTLIGHT_TEXTS.noGroup;
      return;
    }
    isSavingCard.value = true;
    try {
      const result = await api.addCard({ groupId, question, answer });
      // A missing result counts as a failure too, and an empty error text gives way to the general
      // one.
      if (!result?.success) {
        saveError.value = result?.error || SPOTLIGHT_TEXTS.saveFailed;
        // The group may have been deleted meanwhile. Reading the list again replaces such a choice
        // before the next try, while the error stays shown.
        await initGroups();
      } else {
        saveSuccess.value = true;
        // Not awaited, so the banner does not wait for the list. loadGroups turns a failed read
        // into false, which leaves no rejection unhandled.
        void groupStore.loadGroups();
        timers.push(
          setTimeout(() => {
            // The fields stay filled until now, so the saved card remains visible under the banner
            // for SAVE_BANNER_MS.
            captureText.value = '';
            generatedQuestion.value = '';
            generatedAnswer.value = '';
            saveSuccess.value = false;
          }, SAVE_BANNER_MS),
        );
      }
    } catch (error) {
      console.error('Error saving captured card:', messageOf(error));
      saveError.value = messageOf(error) || SPOTLIGHT_TEXTS.saveFailed;
    } finally {
      isSavingCard.value = false;
    }
  }

  async function handleAskAi(): Promise<void> {
    const question = askPrompt.value.trim();
    if (!question || isAskingAi.value) return;
    isAskingAi.value = true;
    // Emptied before the request, so the previous reply is neither shown nor turned into a card
    // while the new one is awaited.
    aiResponse.value = '';
    try {
      const reply = await chatAiGuide([], question, null, 'fa', null, null, false);
      const message = reply?.message;
      // A reply without a text message leaves the response empty instead of showing "undefined".
      aiResponse.value = typeof message === 'string' ? message : '';
    } catch (error) {
      // The failure text goes into the same field as a reply, so the view needs no separate error
      // place for this tab.
      aiResponse.value = SPOTLIGHT_TEXTS.askErrorPrefix + (messageOf(error) || SPOTLIGHT_TEXTS.askErrorUnknown);
    } finally {
      isAskingAi.value = false;
    }
  }

  // Replaces any card in the preview. Filling the generated fields also sets off the watch, so the
  // new card is kept as a draft at once.
  function convertAiResponseToCard(): void {
    if (!aiResponse.value) return;
    captureText.value = askPrompt.value;
    generatedQuestion.value = askPrompt.value;
    generatedAnswer.value = aiResponse.value;
    activeTab.value = 'capture';
  }

  async function loadReviewCards(): Promise<void> {
    const groupId = selectedGroupId.value;
    if (groupId === null) return;
    // Say load 1 is waiting for group 3 when the user picks group 5 and starts load 2. When load 1
    // returns, 1 is not 2, so it drops its cards and leaves isReviewLoading for load 2 to clear.
    const mine = ++reviewLoadSequence;
    isReviewLoading.value = true;
    reviewFinished.value = false;
    // The review starts again at the first card, question side up, before the new cards arrive.
    currentReviewIndex.value = 0;
    isCardFlipped.value = false;
    let cards: CardRecord[] = [];
    try {
      const api = bridgeApi();
      // Thrown inside the try on purpose of reaching the catch below: a missing read ends like a
      // failed one, logged and with an empty list.
      if (!api.getCardIdsForLevel || !api.getCardsByIds) throw new Error('The bridge has no card reads');
      const ids = await firstReviewIds(({ levelNo, onlyReady }) => api.getCardIdsForLevel!(groupId, levelNo, onlyReady));
      // With no ids the second request is skipped and the list stays empty.
      if (ids.length > 0) cards = cardsInIdOrder(ids, await api.getCardsByIds(ids));
    } catch (error) {
      console.error('Failed to load review cards:', messageOf(error));
      cards = [];
    }
    // A later load (another group, another click) has its own cards to show.
    if (mine !== reviewLoadSequence) return;
    reviewCards.value = cards;
    isReviewLoading.value = false;
  }

  // Choosing the review tab loads afresh each time, even when it is already open, so the review
  // begins from its first card.
  function selectTab(tab: SpotlightTab): void {
    activeTab.value = tab;
    if (tab === 'review') void loadReviewCards();
  }

  function onGroupChange(groupId: number | null): void {
    selectedGroupId.value = groupId;
    if (activeTab.value === 'review') void loadReviewCards();
  }

  function flipCard(): void {
    if (currentReviewCard.value) isCardFlipped.value = !isCardFlipped.value;
  }

  /** One answer at a time: a second press while the first is recorded is ignored. */
  async function handleReviewAnswer(isCorrect: boolean): Promise<void> {
    // Card and group are fixed before the await: the answer is recorded for what was shown at the
    // press, even if the group changes meanwhile.
    const card = currentReviewCard.value;
    const groupId = selectedGroupId.value;
    if (!card || groupId === null || answerInFlight) return;
    answerInFlight = true;
    try {
      const result = await bridgeApi().answerCard?.(card.id, isCorrect, groupId);
      // A refused or failed answer is logged and the review still moves on, so one card cannot
      // hold up the rest.
      if (result && result.success === false) console.error('Error answering card:', 'the store did not take the answer');
    } catch (error) {
      console.error('Error answering card:', messageOf(error));
    } finally {
      answerInFlight = false;
    }
    // If a reload put another card in place during the wait, moving on would skip a card the user
    // has not answered.
    if (currentReviewCard.value?.id !== card.id) return;
    // With three cards the index goes 0, 1, 2; the third answer leaves it at 2 and sets
    // reviewFinished instead.
    if (currentReviewIndex.value < reviewCards.value.length - 1) {
      currentReviewIndex.value += 1;
      isCardFlipped.value = false;
    } else {
      reviewFinished.value = true;
    }
  }

  function speakVisibleSide(): void {
    const card = currentReviewCard.value;
    if (card) playNativeSpeech(isCardFlipped.value ? card.answer : card.question);
  }

  function handleKeydown(event: KeyboardEvent): void {
    // previewFilled asks for both sides, unlike showsPreview, which is content with one.
    const decision = spotlightKeyAction(event, {
      tab: activeTab.value,
      previewFilled: generatedQuestion.value !== '' && generatedAnswer.value !== '',
      captureText: captureText.value,
      hasCurrentCard: currentReviewCard.value !== null,
    });
    // Handled apart from the action, so a key can lose its default effect without starting an
    // operation.
    if (decision.suppress) event.preventDefault();
    if (decision.action === 'close') closeSpotlight();
    else if (decision.action === 'save') void saveCapturedCard();
    else if (decision.action === 'generate') void generateCardFromText();
    else if (decision.action === 'ask') void handleAskAi();
    else if (decision.action === 'flip') flipCard();
  }

  function dispose(): void {
    // splice(0) empties the list as it hands the handles over, so a second call finds nothing to
    // clear.
    for (const timer of timers.splice(0)) clearTimeout(timer);
  }

  return {
    activeTab, selectedGroupId, captureText, isGeneratingCard, generatedQuestion, generatedAnswer, isSavingCard, saveSuccess, saveError,
    askPrompt, isAskingAi, aiResponse, reviewCards, currentReviewIndex, isCardFlipped, isReviewLoading, reviewFinished,
    groups, currentReviewCard, showsPreview, canSave,
    initGroups, reloadCollection, onOpened, readStartupClipboard, closeSpotlight, openMainApp, generateCardFromText, discardPreview,
    saveCapturedCard, handleAskAi, convertAiResponseToCard, loadReviewCards, selectTab, onGroupChange, flipCard,
    handleReviewAnswer, speakVisibleSide, handleKeydown, dispose,
  };
}

export type Spotlight = ReturnType<typeof useSpotlight>;
