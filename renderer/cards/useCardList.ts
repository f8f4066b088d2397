// The card list's state: pages of cards loaded as the user scrolls (and, while the list is shorter
// than its scroll area, until it fills it), the level filter, the debounced search, the
// selection and the shown answers. A page fetched by scrolling joins the shown list a slice of
// tiles per frame, so the scroll never stalls on mounting a whole page at once.
import { computed, nextTick, onBeforeUnmount, reactive, ref, shallowRef, watch } from 'vue';
import type { CardRecord } from '../../bridge/types';
import { bridgeApi } from '../bridgeApi';
import { frameSteps } from './frameSteps';
import { BLOCK_SIZE, isNearEnd, levelForRequest, PAGE_SIZE, REVEAL_SLICE, SEARCH_DELAY_MS, selectAllState, stableBlocks } from './listRules';

export interface CardListOptions {
  groupId: number;
  initialLevel: number;
  initialSearch: string;
}

export function useCardList(options: CardListOptions) {
  const groupId = options.groupId;
  // Replaced, never mutated: the cards stay plain objects, and the blocks of the list see each change.
  const cards = shallowRef<CardRecord[]>([]);
  const totalCards = ref(0);
  /** Cards in the whole group, whatever the filter or search shows. */
  const groupTotal = ref(0);
  const currentPage = ref(1);
  const searchQuery = ref(options.initialSearch);
  const selectedLevel = ref(options.initialLevel);
  const isLoadingInitial = ref(true);
  const isLoadingMore = ref(false);
  const isSelectingAll = ref(false);
  // Sets are replaced, never mutated, so every reader sees each change.
  const selectedCardIds = shallowRef<Set<number>>(new Set());
  const flippedCardIds = shallowRef<Set<number>>(new Set());

  // The loaded cards already on screen: all of them, except while a scrolled-to page is revealed.
  const shownCount = ref(0);
  const isRevealing = computed(() => shownCount.value < cards.value.length);
  const shownCards = computed(() => (isRevealing.value ? cards.value.slice(0, shownCount.value) : cards.value));
  // Blocks whose cards did not change keep their identity, so appending a page redraws only its own.
  let shownBlocks: (readonly CardRecord[])[] = [];
  const blocks = computed(() => (shownBlocks = stableBlocks(shownBlocks, shownCards.value, BLOCK_SIZE)));
  const hasMore = computed(() => cards.value.length < totalCards.value);
  const selectedCardsCount = computed(() => selectedCardIds.value.size);
  const selectionState = computed(() => selectAllState(selectedCardsCount.value, totalCards.value));
  const isAllSelected = computed(() => selectionState.value === 'all');
  const isIndeterminate = computed(() => selectionState.value === 'some');

  // Each load of page 1 starts a new generation; answers of an older generation are dropped,
  // so a slow answer never replaces or extends the list of a newer filter or search.
  let generation = 0;

  // The scroll area the list fills: a tall window shows more than one page before anything scrolls.
  let scrollArea: HTMLElement | null = null;
  let resizeWatch: ResizeObserver | null = null;

  /**
   * Loads the next page when the shown cards end near the bottom of the scroll area: revealed
   * gradually once the user has scrolled, whole while a window that has not moved is filled.
   */
  function fillScrollArea(): void {
    void nextTick(() => {
      if (scrollArea && hasMore.value && isNearEnd(scrollArea)) void loadMoreCards(scrollArea.scrollTop > 0);
    });
  }

  /** The list fills this element, now and whenever its size changes. */
  function attachScrollArea(el: HTMLElement | null): void {
    resizeWatch?.disconnect();
    scrollArea = el;
    resizeWatch = null;
    if (!el) return;
    if (typeof ResizeObserver !== 'undefined') {
      // The area itself (the window's size) and what it holds (the tiles' height once laid out).
      resizeWatch = new ResizeObserver(() => fillScrollArea());
      resizeWatch.observe(el);
      for (const child of Array.from(el.children)) resizeWatch.observe(child);
    }
    fillScrollArea();
  }

  /** Mounts the next slice of the loaded cards a frame; once all are shown, loads on if the end is in view. */
  const reveal = frameSteps(() => {
    shownCount.value = Math.min(cards.value.length, shownCount.value + REVEAL_SLICE);
    if (isRevealing.value) return true;
    fillScrollArea();
    return false;
  });
  const stopRevealing = reveal.stop;

  function showAllCards(): void {
    stopRevealing();
    shownCount.value = cards.value.length;
  }

  function request(page: number) {
    const api = bridgeApi();
    if (!api.getQuestionsList) return Promise.reject(new Error('The bridge is not available'));
    return api.getQuestionsList(groupId, levelForRequest(selectedLevel.value), searchQuery.value, page, PAGE_SIZE);
  }

  async function loadInitialCards(): Promise<void> {
    const mine = ++generation;
    isLoadingInitial.value = true;
    isLoadingMore.value = false;
    currentPage.value = 1;
    try {
      const answer = await request(1);
      if (mine !== generation) return;
      cards.value = answer?.cards ?? [];
      totalCards.value = answer?.total ?? 0;
      showAllCards();
      void readGroupTotal(mine);
    } catch (err) {
      if (mine === generation) console.error('Failed to load initial questions:', err);
    } finally {
      if (mine === generation) {
        isLoadingInitial.value = false;
        fillScrollArea();
      }
    }
  }

  const isFiltered = () => levelForRequest(selectedLevel.value) !== 0 || searchQuery.value.trim() !== '';

  /** The group's own total: the list's total when nothing is filtered, else asked for apart. */
  async function readGroupTotal(mine: number): Promise<void> {
    if (!isFiltered()) {
      groupTotal.value = totalCards.value;
      return;
    }
    try {
      const ids = await bridgeApi().getQuestionsCardIds?.(groupId, 0, '');
      if (mine === generation && Array.isArray(ids)) groupTotal.value = ids.length;
    } catch (err) {
      console.warn('Failed to count the group\'s cards:', err);
    }
  }

  /** Loads the next page, shown whole or (gradual) a slice of tiles per frame. */
  async function loadMoreCards(gradual = false): Promise<void> {
    if (isLoadingMore.value || isLoadingInitial.value || isRevealing.value || !hasMore.value) return;
    const mine = generation;
    const page = currentPage.value + 1;
    isLoadingMore.value = true;
    try {
      const answer = await request(page);
      if (mine !== generation) return;
      if (answer?.cards?.length) {
        cards.value = cards.value.concat(answer.cards);
        currentPage.value = page;
        totalCards.value = answer.total ?? totalCards.value;
        if (gradual && typeof requestAnimationFrame === 'function') reveal.run();
        else showAllCards();
      }
    } catch (err) {
      if (mine === generation) console.error('Failed to load more questions:', err);
      return;
    } finally {
      if (mine === generation) isLoadingMore.value = false;
    }
    if (mine === generation && !isRevealing.value) fillScrollArea();
  }

  function handleScroll(event: Event): void {
    const el = event.currentTarget as HTMLElement | null;
    if (el && !isRevealing.value && isNearEnd(el)) void loadMoreCards(true);
  }

  function setSelection(ids: Iterable<number>): void {
    selectedCardIds.value = new Set(ids);
  }

  function clearSelection(): void {
    if (selectedCardIds.value.size > 0) setSelection([]);
  }

  function isCardSelected(cardId: number): boolean {
    return selectedCardIds.value.has(cardId);
  }

  function toggleIn(set: Set<number>, id: number): Set<number> {
    const next = new Set(set);
    if (!next.delete(id)) next.add(id);
    return next;
  }

  function toggleSelectCard(cardId: number): void {
    selectedCardIds.value = toggleIn(selectedCardIds.value, cardId);
  }

  function removeFromSelection(cardId: number): void {
    if (!selectedCardIds.value.has(cardId)) return;
    selectedCardIds.value = toggleIn(selectedCardIds.value, cardId);
  }

  function toggleCardFlip(cardId: number): void {
    flippedCardIds.value = toggleIn(flippedCardIds.value, cardId);
  }

  async function toggleSelectAll(): Promise<void> {
    if (isAllSelected.value) {
      clearSelection();
      return;
    }
    isSelectingAll.value = true;
    try {
      const api = bridgeApi();
      if (!api.getQuestionsCardIds) throw new Error('The bridge is not available');
      const ids = await api.getQuestionsCardIds(groupId, levelForRequest(selectedLevel.value), searchQuery.value);
      setSelection(ids ?? []);
    } catch (err) {
      console.error('Failed to select all cards:', err);
      setSelection([...selectedCardIds.value, ...cards.value.map((c) => c.id)]);
    } finally {
      isSelectingAll.value = false;
    }
  }

  watch(selectedLevel, () => {
    clearSelection();
    void loadInitialCards();
  });

  let searchTimer: ReturnType<typeof setTimeout> | null = null;
  watch(searchQuery, () => {
    if (searchTimer) clearTimeout(searchTimer);
    searchTimer = setTimeout(() => {
      searchTimer = null;
      clearSelection();
      void loadInitialCards();
    }, SEARCH_DELAY_MS);
  });
  onBeforeUnmount(() => {
    if (searchTimer) clearTimeout(searchTimer);
    resizeWatch?.disconnect();
    stopRevealing();
    generation++;
  });

  /** A card of the list changed in place (level reset, edit); the list is not reloaded. */
  function patchCard(cardId: number, changes: Partial<CardRecord>): void {
    const index = cards.value.findIndex((c) => c.id === cardId);
    if (index < 0) return;
    const next = cards.value.slice();
    next[index] = { ...next[index]!, ...changes };
    cards.value = next;
  }

  function removeCard(cardId: number): void {
    const index = cards.value.findIndex((c) => c.id === cardId);
    if (index >= 0 && index < shownCount.value) shownCount.value--;
    cards.value = cards.value.filter((c) => c.id !== cardId);
    totalCards.value = Math.max(0, totalCards.value - 1);
    groupTotal.value = Math.max(0, groupTotal.value - 1);
    removeFromSelection(cardId);
  }

  return reactive({
    groupId,
    cards,
    shownCards,
    isRevealing,
    blocks,
    totalCards,
    groupTotal,
    currentPage,
    searchQuery,
    selectedLevel,
    isLoadingInitial,
    isLoadingMore,
    isSelectingAll,
    selectedCardIds,
    flippedCardIds,
    hasMore,
    selectedCardsCount,
    isAllSelected,
    isIndeterminate,
    loadInitialCards,
    loadMoreCards,
    handleScroll,
    attachScrollArea,
    toggleSelectAll,
    toggleSelectCard,
    isCardSelected,
    clearSelection,
    toggleCardFlip,
    patchCard,
    removeCard,
  });
}

export type CardList = ReturnType<typeof useCardList>;
