// The card list's two exports: the selection to a personal flashcard file, and the selection
// (or every card of the current view) to a flashcard workbook.
import { ref } from 'vue';
import type { PersonalFlashProgress } from '../../bridge/contract';
import type { CardRecord } from '../../bridge/types';
import { useModalStore } from '../stores/modal';
import { fullListPageSize, levelForRequest, needsFullList, pickCards, workbookFileName } from './listRules';
import { EXPORT_TEXTS as T } from './texts';
import type { CardList } from './useCardList';
import { apiWith, errorText } from './useCardOperations';

/**
 * list is the reactive object made by useCardList, so its refs are read here without .value;
 * groupTitle is a getter, so the title is the one current when the file name is built.
 */
export function useCardExports(list: CardList, groupTitle: () => string, showToast: (text: string) => void) {
  const modal = useModalStore();
  const isExporting = ref(false);
  const isExportingExcel = ref(false);

  async function handleExportPersonalFlashcards(): Promise<void> {
    // The ids are copied at the click, so a selection changed while the dialog or the export runs
    // does not alter what is written.
    const ids = [...list.selectedCardIds];
    if (ids.length === 0 || isExporting.value) return;
    let unsubscribe: (() => void) | null = null;
    try {
      const path = await apiWith('savePersonalFlashDialog')();
      // A cancelled dialog leaves before any progress is shown; finally still runs, with nothing
      // to unsubscribe.
      if (!path) return;
      isExporting.value = true;
      modal.showProgress(T.personalProgressTitle, T.personalProgressMessage);
      // Subscribed before the export starts, so that its first progress events are not missed;
      // events of another type are skipped.
      unsubscribe = apiWith('onPersonalFlashProgress')((event: PersonalFlashProgress) => {
        if (event.type !== 'export') return;
        modal.updateProgress(event.percent, T.personalStatus(event.current ?? 0, event.total ?? 0));
      });
      const answer = await apiWith('exportPersonalFlash')(path, ids);
      modal.hideProgress();
      if (answer?.success) {
        await modal.alert({ title: T.personalDone, message: T.personalDoneMessage(answer.count ?? 0, path), type: 'success' });
      } else {
        // The fallback uses || rather than ??, so an empty error string also gives way to it.
        await modal.alert({ title: T.personalFailed, message: answer?.error || T.personalFailedFallback, type: 'error' });
      }
    } catch (err) {
      modal.hideProgress();
      console.error('Failed to export personal flashcards:', err);
      await modal.alert({ title: T.personalFailed, message: errorText(err), type: 'error' });
    } finally {
      // Reached once the awaited result alert settles: isExporting stays true until then, which
      // keeps a second export out.
      unsubscribe?.();
      isExporting.value = false;
    }
  }

  /** The loaded cards, or the whole current view when the loaded pages do not hold it all. */
  async function exportSource(): Promise<CardRecord[]> {
    const selected = list.selectedCardsCount;
    if (!needsFullList(list.cards.length, list.totalCards, selected)) return list.cards;
    modal.showProgress(T.fetchingTitle, T.fetchingMessage);
    try {
      const level = levelForRequest(list.selectedLevel);
      const size = fullListPageSize(list.totalCards, selected);
      const answer = await apiWith('getQuestionsList')(list.groupId, level, list.searchQuery, 1, size);
      // An empty or missing answer falls back to the loaded cards, as a failed request does below,
      // so the export goes on with what is held.
      return answer?.cards?.length ? answer.cards : list.cards;
    } catch (err) {
      console.error('Failed to load all cards for Excel export:', err);
      return list.cards;
    } finally {
      // Runs before the caller gets the cards, so the progress display is told to close before the
      // save dialog opens.
      modal.hideProgress();
    }
  }

  async function handleExportExcel(): Promise<void> {
    // One workbook export at a time, from either button.
    if (isExportingExcel.value) return;
    // Set before the first await, so a second click during the fetch or the save dialog is already
    // turned away.
    isExportingExcel.value = true;
    try {
      const chosen = pickCards(await exportSource(), list.selectedCardIds);
      if (chosen.length === 0) {
        showToast(T.nothingToExport);
        return;
      }
      const path = await apiWith('saveExcelDialog')(workbookFileName(groupTitle(), T.defaultFileName));
      if (!path) return;
      // Just the two texts of each card go to the workbook, a null or undefined one as an empty
      // string.
      const pairs = chosen.map((c) => ({ question: c.question ?? '', answer: c.answer ?? '' }));
      const answer = await apiWith('exportExcel')(path, pairs);
      if (answer?.success) {
        await modal.alert({ title: T.excelDone, message: T.excelDoneMessage(answer.count ?? 0, path), type: 'success' });
      } else {
        await modal.alert({ title: T.excelFailed, message: answer?.error || T.excelFailedFallback, type: 'error' });
      }
    } catch (err) {
      console.error('Failed to export excel:', err);
      await modal.alert({ title: T.excelError, message: err instanceof Error && err.message ? err.message : T.excelErrorFallback, type: 'error' });
    } finally {
      isExportingExcel.value = false;
    }
  }

  return { isExporting, isExportingExcel, handleExportPersonalFlashcards, handleExportExcel };
}
