// What the card list does to its cards: delete, reset to level 1 and move, for one card or
// the selection. Confirmations and failures go through the modal store, successes to the toast.
import { ref } from 'vue';
import type { OperationResult } from '../../bridge/types';
import { bridgeApi } from '../bridgeApi';
import { useModalStore } from '../stores/modal';
import { OPERATION_TEXTS as T } from './texts';
import type { CardList } from './useCardList';

/**
 * The shape of the bridge is taken from bridgeApi itself, so the method names given to apiWith are
 * checked against it.
 */
type Api = ReturnType<typeof bridgeApi>;

/**
 * Looks up one bridge method and throws when it is absent. Callers do this inside their try block,
 * so a missing method reaches the same alert as a failed request. NonNullable spares them a check
 * for undefined.
 */
function apiWith<K extends keyof Api>(name: K): NonNullable<Api[K]> {
  const method = bridgeApi()[name];
  if (!method) throw new Error(`The bridge has no ${String(name)}`);
  return method as NonNullable<Api[K]>;
}

/**
 * Turns whatever was thrown into text for the alert. A value that is not an Error, or an Error
 * with an empty message, gives the general fallback.
 */
function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : T.requestFailedFallback;
}

/** The count of a bulk result: the store's affected count, else the number asked for. */
function affectedOr(answer: OperationResult | undefined, asked: number): number {
  return answer?.affected ? answer.affected : asked;
}

/**
 * Each operation calls the bridge first and changes the list only on success. The list and the
 * toast are passed in, while the state of the move dialog is created here for the component to
 * bind.
 */
export function useCardOperations(list: CardList, showToast: (text: string) => void) {
  const modal = useModalStore();
  const showMoveModal = ref(false);
  const movingCardIds = ref<number[]>([]);
  const moveTargetGroupId = ref(list.groupId);
  const isMoving = ref(false);

  async function showFailure(title: string, err: unknown): Promise<void> {
    await modal.alert({ title, message: errorText(err), type: 'error' });
  }

  /** A store refusal is shown as it is, and the list is read again so it shows the stored state. */
  async function refused(answer: OperationResult | undefined, title: string, fallback: string): Promise<boolean> {
    // No answer at all counts as a refusal too. A result of true means the failure has already
    // been shown, so the caller must return without touching the list or the toast.
    if (answer?.success) return false;
    await modal.alert({ title, message: answer?.error || fallback, type: 'error' });
    await list.loadInitialCards();
    return true;
  }

  async function handleDeleteCard(cardId: number): Promise<void> {
    if (!(await modal.confirm(T.deleteOne))) return;
    try {
      if (await refused(await apiWith('deleteCard')(cardId), T.deleteFailed, T.deleteFailedFallback)) return;
    } catch (err) {
      console.error('Failed to delete card:', err);
      await showFailure(T.deleteFailed, err);
      return;
    }
    // Reached only after a success, as both failure paths return above. A single delete takes the
    // card out of the list directly, with no reload.
    list.removeCard(cardId);
    showToast(T.deleted);
  }

  async function handleResetToLevel1(cardId: number): Promise<void> {
    if (!(await modal.confirm(T.resetOne))) return;
    try {
      if (await refused(await apiWith('resetCardsToLevelOne')([cardId]), T.resetFailedTitle, T.deleteFailedFallback)) return;
    } catch (err) {
      console.error('Failed to reset card:', err);
      await showFailure(T.resetFailedTitle, err);
      return;
    }
    // Mirrors in the list what the reset did in the store, so a single card needs no reload.
    list.patchCard(cardId, { levelNo: 1, trueCount: 0 });
    showToast(T.resetDone);
  }

  function openMove(ids: number[]): void {
    movingCardIds.value = ids;
    // The target starts as the present group, so confirming without choosing another one takes the
    // early exit of executeMoveCards. This also drops the choice left from an earlier opening.
    moveTargetGroupId.value = list.groupId;
    showMoveModal.value = true;
  }

  function openMoveModalForSingleCard(cardId: number): void {
    openMove([cardId]);
  }

  function openMoveModalForBulk(): void {
    if (list.selectedCardsCount === 0) return;
    // A copy, so changing the selection while the dialog is open does not change which cards will
    // move.
    openMove([...list.selectedCardIds]);
  }

  function closeMoveModal(): void {
    showMoveModal.value = false;
  }

  async function executeMoveCards(): Promise<void> {
    const ids = movingCardIds.value;
    // Nothing to move, or nowhere new to move it: the dialog closes with no request and no toast.
    if (ids.length === 0 || moveTargetGroupId.value === list.groupId) {
      closeMoveModal();
      return;
    }
    isMoving.value = true;
    try {
      const answer = await apiWith('moveCardsToGroup')(ids, moveTargetGroupId.value);
      if (!answer?.success) {
        // This return leaves the dialog open with its cards and target, so the user can choose
        // again. The finally block still runs and ends the busy state.
        await modal.alert({ title: T.moveFailed, message: answer?.error || T.moveFailedFallback, type: 'error' });
        return;
      }
      // The selection is cleared before the reload because the moved cards no longer belong to
      // this group. The toast comes last, once the list has been read again.
      closeMoveModal();
      list.clearSelection();
      await list.loadInitialCards();
      showToast(T.moved(affectedOr(answer, ids.length)));
    } catch (err) {
      console.error('Failed to move cards:', err);
      await showFailure(T.moveFailed, err);
    } finally {
      isMoving.value = false;
    }
  }

  async function handleDeleteSelected(): Promise<void> {
    // Copied before the question is asked, so the count the user confirms and the ids sent are the
    // same even if the selection changes meanwhile.
    const ids = [...list.selectedCardIds];
    if (ids.length === 0) return;
    if (!(await modal.confirm(T.deleteMany(ids.length)))) return;
    try {
      const answer = await apiWith('deleteCardsBulk')(ids);
      if (await refused(answer, T.deleteFailed, T.deleteFailedFallback)) return;
      list.clearSelection();
      await list.loadInitialCards();
      showToast(T.deletedMany(affectedOr(answer, ids.length)));
    } catch (err) {
      console.error('Failed to delete cards:', err);
      await showFailure(T.deleteFailed, err);
    }
  }

  async function handleResetSelectedToLevel1(): Promise<void> {
    const ids = [...list.selectedCardIds];
    if (ids.length === 0) return;
    if (!(await modal.confirm(T.resetMany(ids.length)))) return;
    // Declared outside the try block because the toast at the end needs its affected count.
    let answer: OperationResult;
    try {
      answer = await apiWith('resetCardsToLevelOne')(ids);
      if (await refused(answer, T.resetFailedTitle, T.deleteFailedFallback)) return;
    } catch (err) {
      console.error('Failed to reset cards:', err);
      await showFailure(T.resetFailedTitle, err);
      return;
    }
    // Placed after the try block, so an error from the reload is not reported as a failed reset.
    list.clearSelection();
    await list.loadInitialCards();
    showToast(T.resetManyDone(affectedOr(answer, ids.length)));
  }

  return {
    showMoveModal,
    movingCardIds,
    moveTargetGroupId,
    isMoving,
    handleDeleteCard,
    handleResetToLevel1,
    openMoveModalForSingleCard,
    openMoveModalForBulk,
    closeMoveModal,
    executeMoveCards,
    handleDeleteSelected,
    handleResetSelectedToLevel1,
  };
}

export { apiWith, errorText };
