// The quiz's state: one draw of questions, the pick and its check, the score and the clock.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue';
import type { QuizQuestion } from '../../bridge/types';
import { bridgeApi } from '../bridgeApi';
import { useModalStore } from '../stores/modal';
import { choiceIndexOfKey, progressPercent, quizGrade, scorePercent, timerDisplay } from './quizRules';

const TICK_MS = 1000;

export interface QuizOptions {
  groupId: number;
  targetLevel: number | undefined;
  targetCount: number;
}

export function useQuiz(options: QuizOptions) {
  const modal = useModalStore();
  const questions = ref<QuizQuestion[]>([]);
  const currentIndex = ref(0);
  const selectedChoiceIndex = ref<number | null>(null);
  const isAnswerChecked = ref(false);
  const correctCount = ref(0);
  const isQuizFinished = ref(false);
  // Starts true, so the keys and the clock stay off until the first draw has arrived.
  const isLoading = ref(true);
  const loadFailed = ref(false);
  const elapsedSeconds = ref(0);

  // Null while there are no questions, so users of it must allow for an empty draw.
  const current = computed(() => questions.value[currentIndex.value] ?? null);
  const isLast = computed(() => currentIndex.value >= questions.value.length - 1);
  const timer = computed(() => timerDisplay(elapsedSeconds.value));
  const progress = computed(() => progressPercent(currentIndex.value, questions.value.length));
  // Divides by the whole draw, not by the questions answered so far: 2 right of 10 reads 20 even
  // at the third question.
  const score = computed(() => scorePercent(correctCount.value, questions.value.length));
  const grade = computed(() => quizGrade(score.value));
  // The one gate for the clock and the keyboard. A checked answer does not close it, so time spent
  // reading the result counts too.
  const isRunning = computed(() => !isLoading.value && !loadFailed.value && !isQuizFinished.value && questions.value.length > 0);

  // Set on unmount. An answer that arrives later is then dropped and starts no interval that
  // nobody would clear.
  let left = false;
  let ticker: ReturnType<typeof setInterval> | null = null;

  // One interval serves the whole life of the screen. A restart calls this again and finds the
  // ticker set; while the quiz is not running the ticks simply add nothing.
  function startTicker(): void {
    if (ticker || left) return;
    ticker = setInterval(() => {
      if (isRunning.value) elapsedSeconds.value++;
    }, TICK_MS);
  }

  // Draws the questions through the bridge. A failure keeps the earlier questions but sets
  // loadFailed, which is cleared only by a later draw that succeeds.
  async function loadQuiz(): Promise<void> {
    isLoading.value = true;
    try {
      const api = bridgeApi();
      if (!api.generateQuiz) throw new Error('The bridge is not available');
      const answer = await api.generateQuiz(options.groupId, options.targetLevel, options.targetCount);
      if (left) return;
      // An answer that is not an array becomes an empty draw: no failure is flagged, yet isRunning
      // stays false.
      questions.value = Array.isArray(answer) ? answer : [];
      loadFailed.value = false;
    } catch (err) {
      if (left) return;
      console.error('Failed to generate quiz:', err);
      loadFailed.value = true;
    } finally {
      // The early returns above still pass through finally, so the unmounted case has to be tested
      // here again.
      if (!left) {
        isLoading.value = false;
        startTicker();
      }
    }
  }

  // The pick may change freely until it is checked, then it is frozen until the next question.
  function selectChoice(index: number): void {
    if (isAnswerChecked.value) return;
    selectedChoiceIndex.value = index;
  }

  function checkAnswer(): void {
    if (selectedChoiceIndex.value === null || isAnswerChecked.value || !current.value) return;
    isAnswerChecked.value = true;
    // Runs at most once per question, since the guard above turns away a second check; the score
    // cannot be counted twice.
    if (selectedChoiceIndex.value === current.value.correctIndex) correctCount.value++;
  }

  // Moves on only from a checked answer. On the last question the index and the pick stay as they
  // are and only the finished flag changes.
  function nextQuestion(): void {
    if (!isAnswerChecked.value) return;
    if (isLast.value) {
      isQuizFinished.value = true;
      return;
    }
    currentIndex.value++;
    selectedChoiceIndex.value = null;
    isAnswerChecked.value = false;
  }

  // Clears the run and asks for a new draw with the same options. loadQuiz sets isLoading before
  // its first await, so the old questions take no keys meanwhile.
  function restartQuiz(): void {
    currentIndex.value = 0;
    selectedChoiceIndex.value = null;
    isAnswerChecked.value = false;
    isQuizFinished.value = false;
    correctCount.value = 0;
    elapsedSeconds.value = 0;
    void loadQuiz();
  }

  function isTyping(target: EventTarget | null): boolean {
    const el = target as HTMLElement | null;
    return Boolean(el && (el.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName)));
  }

  // Digits pick a choice; Enter and Space first check the pick, then move on. Keys are left alone
  // while a modal is open or the user is typing in a field.
  function handleKeydown(event: KeyboardEvent): void {
    if (!isRunning.value || modal.isOpen || isTyping(event.target)) return;
    const choice = choiceIndexOfKey(event.key, event.code);
    if (choice !== null) {
      // With three choices the key 4 gives index 3, which is out of range and picks nothing.
      if (current.value && choice < current.value.choices.length) selectChoice(choice);
      return;
    }
    if (event.key === 'Enter' || event.key === ' ' || event.code === 'Space' || event.code === 'NumpadEnter') {
      // Keeps Space from scrolling the page and Enter from also clicking a focused button.
      event.preventDefault();
      if (isAnswerChecked.value) nextQuestion();
      else checkAnswer();
    }
  }

  onMounted(() => {
    window.addEventListener('keydown', handleKeydown);
    void loadQuiz();
  });
  onBeforeUnmount(() => {
    left = true;
    window.removeEventListener('keydown', handleKeydown);
    if (ticker) clearInterval(ticker);
  });

  return {
    questions,
    currentIndex,
    selectedChoiceIndex,
    isAnswerChecked,
    correctCount,
    isQuizFinished,
    isLoading,
    loadFailed,
    elapsedSeconds,
    current,
    isLast,
    timer,
    progress,
    score,
    grade,
    selectChoice,
    checkAnswer,
    nextQuestion,
    restartQuiz,
  };
}
