// What the dashboard does on a level or on the whole group: open a review, start a quiz,
// reset a level's cards. The counts are those of the last completed load.
import type { Router } from 'vue-router';
import type { CardsSummary } from '../../../bridge/types';
import { bridgeApi } from '../../bridgeApi';
import type { ModalStore } from '../../stores/modal';
import { MIN_QUIZ_COUNT, quizBounds, readQuizCount } from './numberInput';
import { LEVELS_TEXTS, QUIZ_TEXTS, RESET_TEXTS } from './texts';

export interface LevelCounts {
  total: number;
  ready: number;
}

/**
 * Levels count from 1 and the arrays from 0, so level 3 reads index 2. A summary not loaded yet, a
 * list too short or a value that is no number counts as 0.
 */
export function levelCounts(summary: CardsSummary | null, levelNo: number): LevelCounts {
  const at = (list: number[] | undefined) => Number(list?.[levelNo - 1]) || 0;
  return { total: at(summary?.totalPerLevel), ready: at(summary?.readyPerLevel) };
}

/**
 * The summary is passed as a function, so an action reads the counts as they are when it runs, not
 * as they were when the actions were created.
 */
interface Deps {
  groupId: number;
  router: Router;
  modal: ModalStore;
  summary: () => CardsSummary | null;
  reload: () => Promise<void>;
}

export function createLevelActions({ groupId, router, modal, summary, reload }: Deps) {
  const base = `/group/${groupId}`;

  // Three cases: with cards ready the review opens at once, an empty level only gets a notice, and
  // a level with cards but none ready offers free study. With 5 cards and 0 ready, the user is
  // asked first.
  async function goToLevel(levelNo: number): Promise<void> {
    const { total, ready } = levelCounts(summary(), levelNo);
    const title = LEVELS_TEXTS.levelTitle(levelNo);
    if (ready > 0) {
      await router.push(`${base}/level/${levelNo}`);
    } else if (total === 0) {
      await modal.alert({ title, message: LEVELS_TEXTS.emptyLevel(levelNo), type: 'info' });
    } else {
      const yes = await modal.confirm({
        title,
        message: LEVELS_TEXTS.freeStudyMessage(levelNo, total),
        confirmText: LEVELS_TEXTS.freeStudyYes,
        cancelText: LEVELS_TEXTS.cancel,
        type: 'info',
      });
      // Same route as a normal review; only the mode in the query tells them apart.
      if (yes) await router.push({ path: `${base}/level/${levelNo}`, query: { mode: 'free' } });
    }
  }

  /** Asks for the question count; null when the user cancelled or answered nothing. */
  async function askQuizCount(title: string, total: number, defaultCap: number): Promise<number | null> {
    const { max, proposed } = quizBounds(total, defaultCap);
    const answer = await modal.prompt({
      title,
      message: QUIZ_TEXTS.promptMessage(max),
      defaultValue: proposed,
      inputType: 'number',
      placeholder: QUIZ_TEXTS.placeholder(proposed),
      confirmText: QUIZ_TEXTS.start,
    });
    // Three outcomes: a number already brought within the bounds, null for a cancelled or blank
    // prompt, and 'invalid' for text that is no number. Null passes straight through, so
    // cancelling shows no message.
    const count = readQuizCount(answer, max);
    if (count !== 'invalid') return count;
    // An answer that is no number starts nothing, and says so.
    await modal.alert({ title: QUIZ_TEXTS.invalidTitle, message: QUIZ_TEXTS.invalid(max), type: 'warning' });
    return null;
  }

  // The total comes from the caller here, while startGroupQuiz reads it from the summary. The
  // empty level is tested first because it is also below the minimum and would otherwise get the
  // quorum message.
  async function startLevelQuiz(levelNo: number, total: number): Promise<void> {
    if (total === 0) {
      await modal.alert({ title: QUIZ_TEXTS.noQuestionsTitle, message: QUIZ_TEXTS.noQuestions(levelNo), type: 'warning' });
      return;
    }
    if (total < MIN_QUIZ_COUNT) {
      await modal.alert({ title: QUIZ_TEXTS.quorumTitle, message: QUIZ_TEXTS.levelQuorum(total), type: 'warning' });
      return;
    }
    const count = await askQuizCount(QUIZ_TEXTS.levelPromptTitle(levelNo), total, 10);
    // Query values are sent as strings, the form they have in the address.
    if (count !== null) await router.push({ path: `${base}/quiz`, query: { level: String(levelNo), count: String(count) } });
  }

  async function startGroupQuiz(): Promise<void> {
    // A summary not loaded yet counts as 0 cards, so the quorum message appears and no quiz
    // starts.
    const total = Number(summary()?.totalCards) || 0;
    if (total < MIN_QUIZ_COUNT) {
      await modal.alert({ title: QUIZ_TEXTS.quorumTitle, message: QUIZ_TEXTS.groupQuorum, type: 'warning' });
      return;
    }
    const count = await askQuizCount(QUIZ_TEXTS.groupPromptTitle, total, 20);
    // Without a level in the query, unlike the quiz started from a level.
    if (count !== null) await router.push({ path: `${base}/quiz`, query: { count: String(count) } });
  }

  async function resetLevel(levelNo: number, total: number): Promise<void> {
    if (total === 0) {
      await modal.alert({ title: RESET_TEXTS.emptyTitle, message: RESET_TEXTS.empty(levelNo), type: 'info' });
      return;
    }
    const yes = await modal.confirm({
      title: RESET_TEXTS.confirmTitle(levelNo),
      message: RESET_TEXTS.confirm(levelNo, total),
      confirmText: RESET_TEXTS.yes,
      cancelText: LEVELS_TEXTS.cancel,
      type: 'warning',
    });
    if (!yes) return;
    // Filled by a refusal or by a thrown error, so both end in the one alert at the bottom. The
    // success path returns before it.
    let errorText = '';
    try {
      const api = bridgeApi();
      if (!api.resetLevelCardsToLevelOne) throw new Error('The bridge has no resetLevelCardsToLevelOne');
      const answer = await api.resetLevelCardsToLevelOne(groupId, levelNo);
      if (answer?.success) {
        // The reload is awaited before the message, so the dashboard has its new counts by the
        // time the message opens.
        await reload();
        // The counts may be stale: the cards can have left the level since the last load.
        const moved = Number(answer.affected);
        // Only a reported 0 means that nothing moved. A missing count becomes NaN, fails the
        // finite test and gets the ordinary success message.
        if (Number.isFinite(moved) && moved === 0) {
          await modal.alert({ title: RESET_TEXTS.noneMovedTitle, message: RESET_TEXTS.noneMoved(levelNo), type: 'info' });
        } else {
          await modal.alert({ title: RESET_TEXTS.doneTitle, message: RESET_TEXTS.done(levelNo), type: 'success' });
        }
        return;
      }
      errorText = answer?.error ?? '';
    } catch (err) {
      console.error('Failed to reset level cards:', err instanceof Error ? err.message : err);
      errorText = err instanceof Error ? err.message : String(err);
    }
    await modal.alert({ title: RESET_TEXTS.failedTitle, message: RESET_TEXTS.failed + errorText, type: 'error' });
  }

  return { goToLevel, startLevelQuiz, startGroupQuiz, resetLevel };
}
