// State and actions of the online catalogue screen: the four steps down the catalogue, the
// card selection and the import into an existing or a new group.
import { computed, ref } from 'vue';
import { useRoute } from 'vue-router';
import type { KavroApi } from '../../../bridge/contract';
import type { OnlineBook, OnlineCard, OnlineCatalogueConfig, OnlineCategory, OnlineLesson } from '../../../bridge/types';
import { bridgeApi } from '../../bridgeApi';
import type { SelectOption } from '../../shell/selectOptions';
import { useGroupStore } from '../../stores/groups';
import { useModalStore } from '../../stores/modal';
import { NEW_GROUP_COLOR, backTarget, importGroupName, incompleteName, initialDestination, plainCatalogueText, prefilledGroupName, splitIncomplete } from './catalogueRules';
import { ONLINE_TEXTS as T } from './texts';

/**
 * Leads the user from categories through books and lessons to cards, then sends the ticked cards
 * to a group over the bridge. Creating the composable requests nothing: the screen has to call
 * start, which loads the groups, settles the destination, reads the settings and then asks for the
 * categories. Each select function records the choice, moves the step and fetches the next list
 * through load, which owns the loading flag and the error banner. goToStep walks back over the
 * lists already held. handleImportCards reads the selection and destination that the other
 * functions and the screen's controls have set.
 */
export type CatalogueStep = 'categories' | 'books' | 'lessons' | 'cards';
export type SelectableCard = OnlineCard & { selected: boolean };
/**
 * The numbers come from the bridge's answer, while the names are worked out here before sending.
 * With 10 ticked cards, 2 of them lacking an answer, 8 are sent, so inserted and skipped speak of
 * those 8 and incomplete holds 2 names.
 */
export interface ImportResult {
  inserted: number;
  skipped: number;
  /** Names of the ticked cards left out for an empty question or answer. */
  incomplete: string[];
}

const LOG = '[OnlineFlashcards]';

/**
 * Looks the method up at the moment of the call, so a missing bridge method surfaces as an error
 * inside the caller's try block. The method is returned detached and called without its object, so
 * bridge methods must not depend on this.
 */
function need<K extends keyof KavroApi>(name: K): KavroApi[K] {
  const method = bridgeApi()[name];
  if (!method) throw new Error('The bridge is not available');
  return method;
}

/**
 * Answers an empty string for a thrown value that is neither an Error nor a string. Callers rely
 * on that being falsy to fall back to a fixed text with ||.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export function useOnlineCatalogue() {
  const route = useRoute();
  const groups = useGroupStore();
  const modal = useModalStore();

  const config = ref<OnlineCatalogueConfig | null>(null);
  const step = ref<CatalogueStep>('categories');
  const categories = ref<OnlineCategory[]>([]);
  const books = ref<OnlineBook[]>([]);
  const lessons = ref<OnlineLesson[]>([]);
  const cards = ref<SelectableCard[]>([]);
  const chosenCategory = ref<OnlineCategory | null>(null);
  const chosenBook = ref<OnlineBook | null>(null);
  const chosenLesson = ref<OnlineLesson | null>(null);
  // Starts true so the screen shows loading from its first render, before start has sent anything.
  const loading = ref(true);
  const saving = ref(false);
  const errorMessage = ref<string | null>(null);
  const successResult = ref<ImportResult | null>(null);
  const showDestination = ref(false);
  const targetGroupMode = ref<'existing' | 'new'>('existing');
  const selectedGroupId = ref(0);
  const newGroupName = ref('');

  // Stays false while config is null, both before the settings are read and after reading them
  // failed. A failed read therefore does not show the "not configured" notice.
  const notConfigured = computed(() => config.value !== null && !config.value.configured);
  const publicBase = computed(() => config.value?.publicFlashcard ?? '');
  const selectedCount = computed(() => cards.value.filter((c) => c.selected).length);
  const groupOptions = computed<SelectOption[]>(() => groups.groups.map((g) => ({ label: g.groupName, value: g.groupId, sub: T.groupCards(g.totalCards) })));
  const backTo = computed(() => backTarget(route.query.groupId));
  /** A failed load left the step on show with nothing in it: its heading would stand over nothing. */
  const stepIsEmpty = computed(() => ({ categories, books, lessons, cards })[step.value].value.length === 0);

  /** One catalogue request: the loading flag while it runs, the banner when it fails. */
  async function load<R>(level: CatalogueStep, request: () => Promise<R>, apply: (reply: R) => void): Promise<void> {
    loading.value = true;
    // Clears the banner of an earlier attempt, so a retry does not run beneath an old error.
    errorMessage.value = null;
    try {
      apply(await request());
    } catch (error) {
      console.error(`${LOG} Failed to load ${level}:`, messageOf(error));
      // An error without a message would leave the banner blank, so the text for this level steps
      // in.
      errorMessage.value = messageOf(error) || T.loadFallback[level];
    } finally {
      // Runs after success and failure alike; without it a failed request would leave the screen
      // loading for good.
      loading.value = false;
    }
  }

  const loadCategories = () => load('categories', () => need('getOnlineCategories')(), (list) => (categories.value = list));

  function selectCategory(category: OnlineCategory): Promise<void> {
    chosenCategory.value = category;
    // The step moves before the request goes out, so loading and a possible error appear on the
    // books step rather than on the one just left.
    step.value = 'books';
    return load('books', () => need('getOnlineBooks')(category.id), (list) => (books.value = list));
  }

  function selectBook(book: OnlineBook): Promise<void> {
    chosenBook.value = book;
    // Prefills the destination dialog's name field from the book. Choosing a book again replaces
    // whatever was typed there.
    newGroupName.value = prefilledGroupName(book);
    step.value = 'lessons';
    return load('lessons', () => need('getOnlineLessons')(book.id), (list) => (lessons.value = list));
  }

  function selectLesson(lesson: OnlineLesson): Promise<void> {
    chosenLesson.value = lesson;
    step.value = 'cards';
    // Drops the result of the previous import, which belonged to another set of cards.
    successResult.value = null;
    // The texts are cleaned once, on arrival, so the preview and the later import use the same
    // question and answer. Each card starts ticked.
    return load('cards', () => need('getOnlineCards')(lesson.id), (list) =>
      (cards.value = list.map((card) => ({ ...card, question: plainCatalogueText(card.question), answer: plainCatalogueText(card.answer), selected: true }))),
    );
  }

  /** Back up the path without a request; a step whose parent is not chosen is not entered. */
  function goToStep(target: CatalogueStep): void {
    // Going back clears the choices below the target but keeps the lists. From cards to books,
    // chosenBook and chosenLesson become null while chosenCategory and the loaded books remain, so
    // the step can be shown at once. A target of 'cards' matches no branch and changes nothing.
    if (target === 'categories') {
      chosenCategory.value = null;
      chosenBook.value = null;
      chosenLesson.value = null;
      step.value = 'categories';
    } else if (target === 'books' && chosenCategory.value) {
      chosenBook.value = null;
      chosenLesson.value = null;
      step.value = 'books';
    } else if (target === 'lessons' && chosenBook.value) {
      chosenLesson.value = null;
      step.value = 'lessons';
    }
  }

  function setAllSelected(selected: boolean): void {
    for (const card of cards.value) card.selected = selected;
  }

  // The alert is not awaited: void discards its promise, so callers carry on without waiting for
  // the user to close it.
  const alertNoSelection = () => void modal.alert({ type: 'warning', title: T.noSelectionTitle, message: T.noSelectionMessage });

  function onOpenDestinationModal(): void {
    if (selectedCount.value === 0) alertNoSelection();
    else showDestination.value = true;
  }

  function closeDestination(): void {
    showDestination.value = false;
  }

  /** Makes the new group; answers its id, or null after telling the user why it was refused. */
  async function createGroup(): Promise<number | null> {
    // Receives both the typed name and the chosen book, so importGroupName settles the final name
    // from the two.
    const made = await groups.addGroup(importGroupName(newGroupName.value, chosenBook.value), NEW_GROUP_COLOR);
    if (made.success && typeof made.groupId === 'number') return made.groupId;
    // A success that carries no numeric id also ends here. made.success is then true, the left
    // side is false, and the general text is shown.
    void modal.alert({ type: 'error', title: T.groupFailTitle, message: (!made.success && made.error) || T.groupFailMessage });
    return null;
  }

  async function handleImportCards(): Promise<void> {
    // The selection is read again here rather than trusted from the moment the dialog opened.
    const picked = cards.value.filter((c) => c.selected);
    if (picked.length === 0) return alertNoSelection();
    saving.value = true;
    try {
      let destination = selectedGroupId.value;
      if (targetGroupMode.value === 'new') {
        const made = await createGroup();
        // createGroup has already told the user why, so this leaves quietly. The finally block
        // still resets saving.
        if (made === null) return;
        destination = selectedGroupId.value = made;
      }
      // Cards lacking a question or an answer are held back and named in the result instead of
      // being sent.
      const { complete, incomplete } = splitIncomplete(picked);
      // Sends question and answer alone; the other card fields and the selected flag stay on this
      // side.
      const answer = await need('insertCardsBulk')(destination, complete.map((c) => ({ question: c.question, answer: c.answer })));
      if (answer.success) {
        showDestination.value = false;
        successResult.value = { inserted: answer.inserted, skipped: answer.skipped, incomplete: incomplete.map(incompleteName) };
        // Reloads the groups because groupOptions shows each group's card total, which the import
        // has just changed.
        await groups.loadGroups();
      } else {
        // The dialog is left open on this path, so the user can pick another group or try again.
        void modal.alert({ type: 'error', title: T.insertFailTitle, message: T.insertFailMessage(answer.error ?? '') });
      }
    } catch (error) {
      console.error(`${LOG} Failed to import cards:`, messageOf(error));
      void modal.alert({ type: 'error', title: T.systemFailTitle, message: T.systemFailMessage(messageOf(error)) });
    } finally {
      saving.value = false;
    }
  }

  async function readConfig(): Promise<OnlineCatalogueConfig | null> {
    try {
      return await need('getOnlineCatalogueConfig')();
    } catch (error) {
      // Without the answer the categories request decides (and fails with its own message).
      console.warn(`${LOG} Failed to read the catalogue settings:`, messageOf(error));
      // Null keeps notConfigured false, which makes start go on to the categories request.
      return null;
    }
  }

  async function start(): Promise<void> {
    // Groups come first because initialDestination chooses from them. A store that is already
    // filled is not loaded again.
    if (groups.groups.length === 0) await groups.loadGroups();
    const initial = initialDestination(groups.groups, route.query.groupId, groups.currentGroupId);
    selectedGroupId.value = initial.selectedGroupId;
    if (initial.mode === 'new') targetGroupMode.value = 'new';
    config.value = await readConfig();
    // With no address configured, no request will run to clear the loading flag, so it is cleared
    // here.
    if (notConfigured.value) loading.value = false;
    else await loadCategories();
  }

  return {
    step,
    stepIsEmpty,
    categories,
    books,
    lessons,
    cards,
    chosenCategory,
    chosenBook,
    chosenLesson,
    loading,
    saving,
    errorMessage,
    successResult,
    showDestination,
    targetGroupMode,
    selectedGroupId,
    newGroupName,
    notConfigured,
    publicBase,
    selectedCount,
    groupOptions,
    hasGroups: computed(() => groups.groups.length > 0),
    backTo,
    start,
    loadCategories,
    selectCategory,
    selectBook,
    selectLesson,
    goToStep,
    setAllSelected,
    onOpenDestinationModal,
    closeDestination,
    handleImportCards,
  };
}

/**
 * Derived from the function, so a member added to the returned object reaches users of this type
 * without a second declaration.
 */
export type OnlineCatalogue = ReturnType<typeof useOnlineCatalogue>;
