// The explanation panel's work: the explanation of the card shown (stored, then the panel's
// memory cache, then the AI), reading it aloud, copying it and attaching its sections to the
// card. Every result is tied to the card it was asked for: a load that is no longer the latest
// stores its text for its own card but shows nothing, and an explanation held for one card is
// never shown, read aloud or attached under another.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue';
import type { ExplanationLookup } from '../../../bridge/contract';
import type { CardRecord } from '../../../bridge/types';
import { withRetryButton } from '../../../bridge/friendlyError';
import { bridgeApi } from '../../bridgeApi';
import { useModalStore } from '../../stores/modal';
import { explainCardWithAi, synthesizeSpeechWithAi } from '../aiTasks';
import { errorMessage } from '../bridgeCall';
import { cancelNativeSpeech } from '../nativeSpeech';
import { type AudioQueuePlayer, createAudioQueuePlayer } from './audioQueue';
import { explanationItems } from './explanationItems';
import { EXPLAIN_TEXTS as T } from './texts';

/**
 * The object must be reactive, since the panel watches these fields and reads them again at each
 * load. Without a cardId an explanation can be shown and read aloud but not attached.
 */
export interface ExplanationPanelProps {
  isOpen: boolean;
  cardId?: number;
  question: string;
  answer: string;
}

/**
 * The text together with the card it was made for. It is replaced as a whole and not edited in
 * place, because the shallowRef holding it only reacts to a new object.
 */
interface HeldExplanation {
  text: string;
  question: string;
  answer: string;
  cardId?: number;
}

const LANG = 'fa';
const COPIED_MS = 2000;
const ATTACHED_MS = 3000;
const SYSTEM_VOICE_POLL_MS = 400;

/**
 * Sides are trimmed, so " Brave " and "Brave" share an entry. The card id is not part of the key:
 * two cards with equal sides share one cached text.
 */
const cacheKey = (question: string, answer: string) => `${question.trim()}|||${answer.trim()}|||${LANG}`;

/** A stored-explanation step: skipped when the bridge lacks it, a failure logged and ignored. */
async function storeStep<T>(warning: string, run: ((api: ReturnType<typeof bridgeApi>) => Promise<T>) | null): Promise<T | undefined> {
  // A missing method and a failed call both come back as undefined, so callers go on the same way
  // in either case.
  if (!run) return undefined;
  try {
    return await run(bridgeApi());
  } catch (error) {
    console.warn(warning, errorMessage(error));
    return undefined;
  }
}

/**
 * Call it during a component's setup, since it registers a watcher and an unmount hook. The player
 * can be passed in to replace the default one.
 */
export function useExplanationPanel(props: ExplanationPanelProps, onAttached: (card: CardRecord) => void, player: AudioQueuePlayer = createAudioQueuePlayer()) {
  const modal = useModalStore();
  const held = shallowRef<HeldExplanation | null>(null);
  const explanation = computed(() => held.value?.text ?? '');
  const isLoading = ref(false);
  const errorMessageText = ref('');
  const isCopied = ref(false);
  const isAttaching = ref(false);
  const isAttached = ref(false);
  const isSpeaking = ref(false);
  const isLoadingAudio = ref(false);
  /** The panel shows an explanation (not the loading view, not an error): only then do its actions act. */
  const showsExplanation = computed(() => !isLoading.value && !errorMessageText.value && explanation.value !== '');
  // The audio parts of the held explanation. Each load empties it first, so parts of one text are
  // not played for another.
  let audioQueue: string[] = [];
  // Lives as long as this panel instance and is filled from stored texts as well as from AI
  // answers.
  const memoryCache = new Map<string, string>();
  // Number of the newest load. If load 1 is still waiting when load 2 starts, load 1 finds 1
  // against 2 and leaves the view alone.
  let loadRun = 0;
  let speechRun = 0;
  // Being non-null also marks that the system voice is being followed, which stopSpeaking relies
  // on.
  let systemVoicePoll: ReturnType<typeof setInterval> | null = null;

  function show(next: HeldExplanation | null): void {
    held.value = next;
  }

  // Compares the sides exactly as given, plus the id, so it is stricter than cacheKey: cards that
  // share a cached text still count as different here.
  const heldFor = (h: HeldExplanation | null, question: string, answer: string, cardId?: number) =>
    h !== null && h.question === question && h.answer === answer && h.cardId === cardId;

  function stopSystemVoicePoll(): void {
    if (systemVoicePoll !== null) clearInterval(systemVoicePoll);
    systemVoicePoll = null;
  }

  function stopSpeaking(): void {
    // Raising the number makes a speech request still under way fail its stillWanted check, so its
    // audio does not start after the stop.
    speechRun++;
    player.stop();
    // Has to come before the poll is cleared, because clearing sets the timer to null and the
    // voice would then not be cancelled.
    if (systemVoicePoll !== null) cancelNativeSpeech();
    stopSystemVoicePoll();
    isSpeaking.value = false;
    isLoadingAudio.value = false;
  }

  /** The system voice gives no end signal: the reading counts as over once the voice is quiet. */
  function followSystemVoice(): void {
    stopSystemVoicePoll();
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    systemVoicePoll = setInterval(() => {
      // An utterance that is queued but not yet started counts as active. Without a speech engine
      // the first poll ends the reading.
      if (synth && (synth.speaking || synth.pending)) return;
      stopSystemVoicePoll();
      isSpeaking.value = false;
    }, SYSTEM_VOICE_POLL_MS);
  }

  function playQueue(): void {
    // The callback runs only when the reading ends by itself; after player.stop() it is
    // stopSpeaking that resets the flag.
    player.play(audioQueue, () => (isSpeaking.value = false));
  }

  async function loadExplanation(force = false): Promise<void> {
    const run = ++loadRun;
    stopSpeaking();
    audioQueue = [];
    // Copied before the first await, since the props may belong to another card by the time an
    // answer arrives.
    const { question, answer, cardId } = props;
    const key = cacheKey(question, answer);
    const isLatest = () => run === loadRun;
    // The text of another card never stays on screen under this one, nor its copied or attached mark.
    if (!heldFor(held.value, question, answer, cardId)) {
      show(null);
      isCopied.value = false;
      isAttached.value = false;
    }

    if (force) {
      // A forced load skips both the stored text and the cache, and drops the old cache entry so
      // that a failure does not leave it to be found later.
      memoryCache.delete(key);
      await storeStep('Error clearing explanation audio from DB:', bridgeApi().clearExplanationAudio ? (api) => api.clearExplanationAudio!(question, answer, LANG, cardId) : null);
    } else {
      const stored = await storeStep<ExplanationLookup>(
        'Error reading explanation from DB:',
        bridgeApi().getCardExplanation ? (api) => api.getCardExplanation!(question, answer, LANG, cardId) : null,
      );
      if (!isLatest()) return;
      const storedText = typeof stored?.explanation === 'string' ? stored.explanation.trim() : '';
      // A stored text of blanks only counts as not found, and the load goes on to the cache.
      if (stored?.found && storedText) {
        show({ text: storedText, question, answer, cardId });
        errorMessageText.value = '';
        isLoading.value = false;
        memoryCache.set(key, storedText);
        if (Array.isArray(stored.audioUrls) && stored.audioUrls.length > 0) audioQueue = [...stored.audioUrls];
        return;
      }
      const cached = memoryCache.get(key);
      if (cached !== undefined) {
        show({ text: cached, question, answer, cardId });
        errorMessageText.value = '';
        isLoading.value = false;
        return;
      }
    }
    // Needed for the forced path, which has awaited the clearing without a check of its own.
    if (!isLatest()) return;

    isLoading.value = true;
    errorMessageText.value = '';
    try {
      const text = String(await explainCardWithAi(question, answer, LANG)).trim();
      // Done even when a newer load has taken over: the key belongs to the card that was asked
      // for, so coming back to it finds the text.
      memoryCache.set(key, text);
      if (isLatest()) show({ text, question, answer, cardId });
      // storeStep logs a rejected save instead of passing it on, so the text already shown does
      // not turn into a load error.
      await storeStep(
        'Error saving explanation to DB:',
        bridgeApi().saveCardExplanation ? (api) => api.saveCardExplanation!(question, answer, text, LANG, cardId, [], force) : null,
      );
    } catch (error) {
      if (isLatest()) errorMessageText.value = withRetryButton(errorMessage(error) || T.loadFailed, T.retry);
    } finally {
      // An older load must not switch off the loading view of a newer one.
      if (isLatest()) isLoading.value = false;
    }
  }

  async function toggleSpeech(): Promise<void> {
    if (isSpeaking.value) return stopSpeaking();
    const current = held.value;
    if (!current || !showsExplanation.value) return;
    // Must come before the flag is set, because stopSpeaking sets isSpeaking back to false.
    stopSpeaking();
    isSpeaking.value = true;
    // Parts from the store or from an earlier reading are played again without a new speech
    // request.
    if (audioQueue.length > 0) return playQueue();

    const run = ++speechRun;
    // Three things can end the wish for this audio: a newer run, a stop, or another explanation
    // being held. It is asked again after each await.
    const stillWanted = () => run === speechRun && isSpeaking.value && held.value === current;
    isLoadingAudio.value = true;
    try {
      const urls = await synthesizeSpeechWithAi(current.text);
      if (!stillWanted()) return;
      isLoadingAudio.value = false;
      // With no parts there is nothing for the player, so the reading is followed as one by the
      // system voice.
      if (urls.length === 0) return followSystemVoice();
      // Set before saving, so a later press can replay the parts even if the save fails.
      audioQueue = [...urls];
      await storeStep(
        'Error saving explanation audio to DB:',
        bridgeApi().saveExplanationAudio ? (api) => api.saveExplanationAudio!(current.question, current.answer, urls, LANG, current.cardId) : null,
      );
      if (stillWanted()) playQueue();
    } catch (error) {
      // Checked before stopSpeaking, which raises speechRun itself. A request that was already
      // stopped or replaced fails without an alert.
      if (run !== speechRun) return;
      stopSpeaking();
      console.warn('AI speech error in modal:', errorMessage(error));
      void modal.alert({ title: T.speechErrorTitle, message: T.speechErrorPrefix + (errorMessage(error) || T.speechErrorUnknown), type: 'danger' });
    }
  }

  async function copyExplanation(): Promise<void> {
    if (!showsExplanation.value) return;
    try {
      await navigator.clipboard.writeText(explanation.value);
      isCopied.value = true;
      setTimeout(() => (isCopied.value = false), COPIED_MS);
    } catch {
      // the clipboard refused: nothing changes
    }
  }

  async function attachToCardProperties(): Promise<void> {
    const current = held.value;
    // An id of 0 is refused like a missing one. The isAttaching test ignores a second press during
    // the update, and the id comparison keeps a text from going to a card it was not made for.
    if (!props.cardId || !current || !showsExplanation.value || isAttaching.value || current.cardId !== props.cardId) return;
    const cardId = current.cardId;
    isAttaching.value = true;
    try {
      const api = bridgeApi();
      const items = explanationItems(current.text);
      const card = api.getCardById ? await api.getCardById(cardId) : null;
      if (!card || !api.updateCard) return;
      // The card's own sides and pictures, also in a reverse review: only the list grows.
      const result = await api.updateCard({
        cardId,
        question: card.question,
        answer: card.answer,
        questionPic: card.questionPic ?? null,
        answerPic: card.answerPic ?? null,
        extraInfo: JSON.stringify(items),
      });
      if (!result?.success) {
        console.warn('Error attaching explanation to card:', result?.error);
        return;
      }
      isAttached.value = true;
      setTimeout(() => (isAttached.value = false), ATTACHED_MS);
      // The method is known to exist here, since card could only be non-null through it. Reading
      // again hands onAttached the record as stored after the update.
      const updated = await api.getCardById!(cardId);
      if (updated) onAttached(updated);
    } catch (error) {
      console.warn('Error attaching explanation to card:', errorMessage(error));
    } finally {
      isAttaching.value = false;
    }
  }

  watch(
    () => [props.isOpen, props.question, props.answer, props.cardId] as const,
    ([open], previous) => {
      // On the immediate first run there is no previous value, so only a real change from open to
      // closed stops the reading.
      if (previous && previous[0] && !open) stopSpeaking();
      // Any change of sides or id while the panel is open starts a load, and loadExplanation stops
      // the current reading itself.
      if (open && props.question) void loadExplanation(false);
    },
    { immediate: true },
  );
  onBeforeUnmount(stopSpeaking);

  // The errorMessage handed out is the ref errorMessageText; inside, that name belongs to the
  // imported function.
  return {
    explanation,
    showsExplanation,
    isLoading,
    errorMessage: errorMessageText,
    isCopied,
    isAttaching,
    isAttached,
    isSpeaking,
    isLoadingAudio,
    loadExplanation,
    toggleSpeech,
    stopSpeaking,
    copyExplanation,
    attachToCardProperties,
  };
}
