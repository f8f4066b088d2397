// What the reply widgets run: the action dispatcher with its two button handlers, the quiz,
// saving proposed cards, the backup and the review. Every change to the user's data starts
// from a press on screen; the outcome is reported through the dialog service.

import { inject, reactive, type InjectionKey, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import type { AiChatMessage } from '../../../bridge/aiTypes';
import type { GuideAction, GuideButton, GuideQuizQuestion } from '../../../bridge/guideTypes';
import { foldedEquals } from '../../../bridge/textFold';
import { bridgeApi } from '../../bridgeApi';
import { raiseWindowEvent, type WindowEventName } from '../../shell/root/windowEvents';
import { useGroupStore } from '../../stores/groups';
import { useModalStore } from '../../stores/modal';
import { isDark, setTheme } from '../../theme/theme';
import { getExtractedCards } from '../bubbleBlocks';
import { buildCardList } from './cardListRules';
import { errorText } from './changeRules';
import { advanceQuiz, answerQuestion, freshQuizState, type QuizState } from './quizRules';
import { resolveNavigation, reviewTarget } from './actionRules';
import { ACTION_TEXTS as A, BACKUP_TEXTS as B, CARD_TEXTS as C, REVIEW_TEXTS as R } from './widgetTexts';

/**
 * Maps action types that only open a dialog to the window event that opens it. handleExecuteAction
 * looks a type up here after its own navigation, menu and theme checks; a type missing from the
 * map goes on to the review and group checks. Adding an entry is enough to make a new dialog
 * action work.
 */
export const DIALOG_EVENTS: Record<string, WindowEventName> = {
  OPEN_ABOUT: 'open-about',
  CHECK_UPDATE: 'check-app-update',
  OPEN_SHORTCUTS: 'open-shortcuts',
  OPEN_COMMAND_PALETTE: 'open-command-palette',
  OPEN_SETTINGS: 'open-settings',
  OPEN_AI_SETTINGS: 'open-ai-settings',
  OPEN_HEATMAP: 'open-heatmap',
};
/**
 * Used when an action brings no valid colour, and for groups made while saving cards, where no
 * colour is asked for.
 */
const DEFAULT_COLOR = '#4f46e5';

/**
 * What the surrounding screen lends to the widgets. Messages are changed in place here, so
 * saveConversationHistory has to follow each change that should outlive the session.
 */
export interface WidgetHooks {
  /**
   * Searched by id when a quiz function is given an id instead of the message itself.
   */
  messages: Ref<AiChatMessage[]>;
  /**
   * Keyed by the message id as text. createGroup writes here too, so a group made from a reply
   * becomes the target for that reply's cards.
   */
  selectedGroupForCards: Record<string, number>;
  /**
   * While true, follow-up questions and option prompts are dropped, not queued.
   */
  isSending: Ref<boolean>;
  saveConversationHistory(): Promise<void>;
  handleSendMessage(text?: unknown): Promise<void>;
  handleAttachFileClick(): void;
}

/**
 * Widgets of data-changing actions that a bare button can also reach. A button of such a
 * type runs the handler of its reply's widget (with that widget's own confirmation).
 */
export type WidgetHandler = (message: AiChatMessage, payload: Record<string, unknown>) => Promise<void>;

/** The group a save goes into, with its real name; `created` when the save made it. */
interface SaveTarget {
  id: number;
  name: string;
  /**
   * Copied to the message as cardsGroupCreated, so the outcome can tell a group made for the cards
   * from one that was already there.
   */
  created: boolean;
}

/**
 * Tells a whole reply from a bare action by the presence of both 'id' and 'content'; their values
 * are not checked. An action such as { type, payload } fails the test and is then run without a
 * message to mark.
 */
const isRecord = (value: unknown): value is AiChatMessage => Boolean(value) && typeof value === 'object' && 'id' in (value as object) && 'content' in (value as object);

/**
 * Call it during component setup, since useRouter relies on injection. Progress flags live in
 * reactive maps keyed by message id, while lasting outcomes (actionExecuted, cardsSaved,
 * quizState) are written on the message itself and kept through the history save.
 */
export function useGuideWidgets(hooks: WidgetHooks) {
  const router = useRouter();
  const groupStore = useGroupStore();
  const modal = useModalStore();
  const api = bridgeApi;
  // Busy flag per reply: it stops a second save from starting while the first still runs.
  const isSavingCards = reactive<Record<string, boolean>>({});
  const isCreatingNewGroupForMsg = reactive<Record<string, boolean>>({});
  const newGroupNameForMsg = reactive<Record<string, string>>({});
  const isBackingUp = reactive<Record<string, boolean>>({});
  // Starts empty and is handed out in the return value. Entries are looked up at press time, so a
  // handler added later counts from the next press on.
  const widgetHandlers: Record<string, WidgetHandler> = {};

  // Not awaited, so callers go on to their dialogs or navigation before the history is written.
  const save = () => void hooks.saveConversationHistory();
  // Accepts null because an action started from a bare button has no reply to mark.
  const mark = (message: AiChatMessage | null) => {
    if (!message) return;
    message.actionExecuted = true;
    save();
  };
  /** The id of the loaded group of this name (by the app's fold, blanks around it ignored). */
  const groupNamed = (name: string) => groupStore.groups.find((g) => foldedEquals(g.groupName, name))?.groupId;
  // A message object passes through as it is; an id is looked up and gives undefined when no
  // message has it, which callers must handle.
  const findMessage = (ref: AiChatMessage | string) => (typeof ref === 'string' ? hooks.messages.value.find((m) => m.id === ref) : ref);

  // ---- the dispatcher ----
  function changeTheme(payload: Record<string, unknown>): void {
    // Any value other than 'light', a missing one included, means dark.
    const light = payload.theme === 'light';
    // Has to be read before setTheme: afterwards isDark already tells the new theme, and the undo
    // entry would restore the wrong one. Going from light to dark records 'light' as the undo
    // theme.
    const wasLight = !isDark.value;
    setTheme(light ? 'light' : 'dark');
    const previous = wasLight ? 'light' : 'dark';
    // Recording is best effort. Promise.resolve covers a bridge without recordAiAction, where the
    // optional call yields undefined, and a rejected recording is ignored because the theme has
    // already changed.
    void Promise.resolve(
      api().recordAiAction?.({
        actionType: 'SET_THEME',
        payload: { theme: light ? 'light' : 'dark' },
        previousState: { theme: previous },
        undoActionType: 'SET_THEME',
        undoPayload: { theme: previous },
        description: A.themeDescription(light),
        undoDescription: A.themeUndo(wasLight),
      }),
    ).catch(() => undefined);
  }

  // Finds or makes the group named by the payload, makes it the reply's card target and reports
  // the result. A blank name ends it without a dialog, and the reply stays unmarked.
  async function createGroup(message: AiChatMessage | null, payload: Record<string, unknown>): Promise<void> {
    const name = String(payload.name || payload.group_name || '').trim();
    if (!name) return;
    try {
      await groupStore.loadGroups();
      // An existing group of that name is reused, so a repeated press does not add a second one.
      let target = groupNamed(name);
      if (target === undefined) {
        // Only '#' with exactly six hex digits is passed on; '#abc' or 'red' gives the default
        // colour.
        const color = typeof payload.color === 'string' && /^#[0-9a-fA-F]{6}$/.test(payload.color) ? payload.color : DEFAULT_COLOR;
        const answer = await api().addGroup?.(name, color);
        if (answer?.success && typeof answer.groupId === 'number') target = answer.groupId;
      }
      // Reached without an id when the bridge method is absent, the answer is not a success, or it
      // carries no numeric groupId.
      if (target === undefined) {
        await modal.alert({ title: A.errorTitle, message: A.groupFailed, type: 'danger' });
        return;
      }
      if (message) {
        hooks.selectedGroupForCards[String(message.id)] = target;
        mark(message);
      }
      // Reloaded so that the store lists the new group before the dialog is shown.
      await groupStore.loadGroups();
      await modal.alert({ title: A.groupCreatedTitle, message: A.groupCreated(name), type: 'success' });
    } catch (error) {
      await modal.alert({ title: A.errorTitle, message: A.databaseFailed(errorText(error)), type: 'danger' });
    }
  }

  // Takes a reply, whose own action is then run and marked, or a bare action, where mark receives
  // null and does nothing. The checks run in order and each known type returns; an unknown type
  // falls off the end without effect.
  async function handleExecuteAction(target: AiChatMessage | GuideAction | null | undefined): Promise<void> {
    const message = isRecord(target) ? target : null;
    const action = (message ? message.action : target) as GuideAction | undefined;
    if (!action?.type) return;
    const payload = (action.payload ?? {}) as Record<string, unknown>;
    const type = action.type;
    if (type === 'NAVIGATE') {
      const route = resolveNavigation(payload, groupStore.groups);
      // A destination that cannot be resolved leaves the reply unmarked, so its action does not
      // look done.
      if (!route) return;
      mark(message);
      // Not awaited, so the page change does not wait for the bridge; a failure here does not stop
      // the navigation.
      if (route.activeGroup) void Promise.resolve(api().setActiveAiGroup?.(route.activeGroup, String(payload.groupName ?? ''))).catch(() => undefined);
      if (route.kind === 'menu') {
        // The push is awaited first, so the menu event is raised only once the navigation has
        // settled.
        await router.push({ path: '/', query: { menu: '1' } });
        raiseWindowEvent('open-main-menu');
      } else if (route.kind === 'settings') raiseWindowEvent('open-settings');
      else await router.push(route.path);
      return;
    }
    if (type === 'OPEN_MAIN_MENU' || type === 'MAIN_MENU') {
      mark(message);
      await router.push({ path: '/', query: { menu: '1' } });
      raiseWindowEvent('open-main-menu');
      return;
    }
    if (type === 'SET_THEME') {
      changeTheme(payload);
      mark(message);
      return;
    }
    const dialog = DIALOG_EVENTS[type];
    if (dialog) {
      raiseWindowEvent(dialog);
      mark(message);
      return;
    }
    // Passes the reply when there is one, so that handleStartReview can mark it after finding a
    // target.
    if (type === 'START_REVIEW') return handleStartReview(message ?? action);
    if (type === 'CREATE_GROUP') return createGroup(message, payload);
  }

  /** A button of a type with a widget of its own: that widget's handler on the reply, never dropped unseen. */
  async function runWidgetButton(button: GuideButton, message: AiChatMessage): Promise<boolean> {
    const type = button.actionType ?? '';
    const payload = button.payload ?? {};
    if (type === 'CREATE_BACKUP') {
      // The true says the press came from a button, which decides whether the reply gets marked
      // afterwards.
      await handleCreateBackup(message, true);
      return true;
    }
    // Puts the button's questions on the reply with a fresh state. A reply that already has a quiz
    // is not overwritten, so its score and answers stay.
    if (type === 'START_QUIZ' && Array.isArray(payload.questions) && payload.questions.length > 0 && !message.quizQuestions) {
      message.quizQuestions = payload.questions as GuideQuizQuestion[];
      message.quizState = freshQuizState();
      save();
      return true;
    }
    const handler = widgetHandlers[type];
    if (handler) {
      await handler(message, payload);
      return true;
    }
    // Checked after the handlers, so one of these types gets this notice only while no handler is
    // registered for it.
    if (['RESTORE_BACKUP_REQUEST', 'EXPORT_EXCEL', 'START_QUIZ', 'DIAGNOSE_LEECH_CARDS'].includes(type)) {
      await modal.alert({ title: A.notAvailableTitle, message: A.notAvailable, type: 'info' });
      return true;
    }
    // Tells the caller that no widget took the press and the general dispatcher should have it.
    return false;
  }

  /** The cards a CREATE_CARDS button carries, else the ones its reply proposed. */
  const buttonCards = (button: GuideButton, message: AiChatMessage) =>
    Array.isArray(button.payload?.cards) && button.payload.cards.length > 0 ? (button.payload.cards as unknown[]) : getExtractedCards(message);
  /** The group a CREATE_CARDS button names for its cards ('' when it names none). */
  const buttonGroupName = (button: GuideButton) => String(button.payload?.group_name ?? '').trim();
  /** A CREATE_CARDS button saves into the group it names, else into the widget's choice. */
  const saveButtonCards = (button: GuideButton, message: AiChatMessage, cards: unknown[]) => {
    const named = buttonGroupName(button);
    return named ? saveIntoNamedGroup(message, named, cards) : saveExtractedCards(message, cards);
  };

  // The order matters: confirmation first, then file attachment, then cards, then widget handlers,
  // and the dispatcher last. Each step that takes the press ends the function.
  async function handleActionShortcutClick(button: GuideButton, message: AiChatMessage): Promise<void> {
    const type = button.actionType ?? '';
    // Widget handlers ask in their own words, naming their target.
    const ownConfirmation = Boolean(widgetHandlers[type]);
    // A type with a registered handler is not asked about here, which spares the user two
    // questions for one press.
    if (button.isDestructive && !ownConfirmation) {
      const yes = await modal.confirm({ title: A.confirmTitle, message: A.confirmMessage(button.label), confirmText: A.confirmYes, cancelText: A.cancel, type: 'danger' });
      if (!yes) return;
    }
    if (type === 'OPEN_EXCEL_IMPORT' || type === 'OPEN_KAVROFC_IMPORT') return hooks.handleAttachFileClick();
    if (type === 'CREATE_CARDS') {
      const cards = buttonCards(button, message);
      // With no cards on the button or in the reply, the press goes on to the widget handlers and
      // the dispatcher.
      if (cards.length > 0) return saveButtonCards(button, message, cards);
    }
    if (await runWidgetButton(button, message)) return;
    await handleExecuteAction({ type, payload: button.payload ?? {} } as GuideAction);
  }

  // An option with an action type runs like a button; one without a type sends its promptText as
  // the user's next message, unless a message is already being sent.
  async function handleDisambiguationClick(option: GuideButton, message: AiChatMessage): Promise<void> {
    const type = option.actionType;
    if (type) {
      if (type === 'CREATE_CARDS') {
        const cards = buttonCards(option, message);
        if (cards.length > 0) return saveButtonCards(option, message, cards);
      }
      if (type === 'OPEN_EXCEL_IMPORT' || type === 'OPEN_KAVROFC_IMPORT') return hooks.handleAttachFileClick();
      if (await runWidgetButton(option, message)) return;
      return handleExecuteAction({ type, payload: option.payload ?? {} } as GuideAction);
    }
    if (option.promptText && !hooks.isSending.value) await hooks.handleSendMessage(option.promptText);
  }

  function sendFollowUp(question: string): void {
    if (hooks.isSending.value) return;
    void hooks.handleSendMessage(question);
  }

  // ---- the quiz ----
  function getQuizState(ref: AiChatMessage | string): QuizState {
    const message = findMessage(ref);
    // An unknown id gets a throwaway state: it can be displayed, but it belongs to no message and
    // is not kept.
    if (!message) return freshQuizState();
    // Stored on the message, so later calls return the same object and the quiz functions can
    // change it in place.
    if (!message.quizState) message.quizState = freshQuizState();
    return message.quizState as QuizState;
  }
  function selectQuizOption(ref: AiChatMessage | string, question: GuideQuizQuestion | undefined, option: number): void {
    const message = findMessage(ref);
    if (!message) return;
    // answerQuestion returns false for an answer it does not take, such as a second one to a
    // locked question; then there is nothing to save.
    if (answerQuestion(getQuizState(message), question, option)) save();
  }
  function nextQuizQuestion(ref: AiChatMessage | string, total: number): void {
    const message = findMessage(ref);
    if (!message) return;
    // With a total of 2, the first advance gives 'moved', the second 'completed' and a third
    // 'none'. Only completion marks the action as executed, and 'none' skips the save.
    const step = advanceQuiz(getQuizState(message), total);
    if (step === 'none') return;
    if (step === 'completed') message.actionExecuted = true;
    save();
  }

  // ---- saving proposed cards ----
  const cardsOf = (message: AiChatMessage, cards?: unknown[]) => (cards && cards.length > 0 ? cards : getExtractedCards(message));

  /** The chosen group, checked against the groups there are now; a stale choice is dropped. */
  async function checkedTarget(key: string): Promise<number | null> {
    // Loaded first, so the choice is tested against current groups and not against a list from
    // before a deletion.
    await groupStore.loadGroups();
    let target: number | undefined = hooks.selectedGroupForCards[key];
    // Number() lets a choice held as text, such as '5', match the numeric id 5.
    if (target !== undefined && !groupStore.groups.some((g) => g.groupId === Number(target))) {
      // This press ends with the warning. With the choice gone, the next press falls back to the
      // first group unless the user picks another.
      delete hooks.selectedGroupForCards[key];
      await modal.alert({ title: C.noGroupTitle, message: C.staleGroup(Number(target)), type: 'warning' });
      return null;
    }
    // Without a choice the first loaded group is taken and written back, so the shared selection
    // shows where the cards go.
    if (target === undefined && groupStore.groups[0]) {
      target = groupStore.groups[0].groupId;
      hooks.selectedGroupForCards[key] = target;
    }
    if (target === undefined) {
      await modal.alert({ title: C.noGroupTitle, message: C.noGroup, type: 'warning' });
      return null;
    }
    return Number(target);
  }

  /** Where the cards went: the group's real name, the count the store took, whether the group was made for them. */
  function recordSaved(message: AiChatMessage, target: SaveTarget, inserted: number, skipped: number): void {
    // From here on savingCards refuses this reply, so its cards cannot be inserted twice. Only the
    // message is changed; the caller must still save the history.
    message.cardsSaved = true;
    message.actionExecuted = true;
    message.cardsSavedCount = inserted;
    message.cardsSkippedCount = skipped;
    message.cardsSavedGroup = target.name;
    message.cardsGroupCreated = target.created;
    hooks.selectedGroupForCards[String(message.id)] = target.id;
  }

  /** The group of this name, made when there is none; null once the user was told why not. */
  async function groupByNameOrNew(name: string): Promise<SaveTarget | null> {
    await groupStore.loadGroups();
    const found = groupNamed(name);
    // The stored name is returned instead of the requested spelling, because it is what the
    // outcome shows. The assertion holds since the id was just found in this same list.
    if (found !== undefined) return { id: found, name: groupStore.groups.find((g) => g.groupId === found)!.groupName, created: false };
    const created = await api().addGroup?.(name, DEFAULT_COLOR);
    if (!created?.success || typeof created.groupId !== 'number') {
      await modal.alert({ title: C.groupFailedTitle, message: created?.error || C.groupFailed, type: 'danger' });
      return null;
    }
    // Brings the new group into the store before the cards are inserted.
    await groupStore.loadGroups();
    return { id: Number(created.groupId), name, created: true };
  }

  /** Saves the cards into the target group; false when nothing was saved (the user was told why). */
  async function saveInto(message: AiChatMessage, target: SaveTarget, list: unknown[]): Promise<boolean> {
    // Entries without a usable question and answer are left out, so a non-empty proposal can still
    // end up as an empty list.
    const cardList = buildCardList(list);
    if (cardList.length === 0) return false;
    const answer = await api().insertCardsBulk?.(target.id, cardList);
    if (!answer?.success) {
      await modal.alert({ title: C.saveFailedTitle, message: answer?.error || C.saveFailed, type: 'danger' });
      return false;
    }
    // Recorded before the history save and the group reload: if the reload fails, the reply
    // already counts as saved and another press cannot insert the cards again.
    recordSaved(message, target, answer.inserted, answer.skipped);
    save();
    await groupStore.loadGroups();
    return true;
  }

  /** Runs one save of a reply's cards, once at a time per reply, with its failure told in a dialog. */
  async function savingCards(message: AiChatMessage, cards: unknown[] | undefined, run: (list: unknown[]) => Promise<void>, failure: string): Promise<void> {
    const key = String(message.id);
    const list = cardsOf(message, cards);
    // A finished quiz on the same reply does not stand in the way: only saved cards end the widget.
    if (list.length === 0 || message.cardsSaved || isSavingCards[key]) return;
    // Set in the same synchronous stretch as the check above. An await between the two would let a
    // quick second press through.
    isSavingCards[key] = true;
    try {
      await run(list);
    } catch (error) {
      await modal.alert({ title: C.errorTitle, message: errorText(error) || failure, type: 'danger' });
    } finally {
      // Runs after early returns and failures as well, so the reply can be tried again.
      isSavingCards[key] = false;
    }
  }

  // Saves into the group chosen in the widget. Its target check runs inside savingCards, so the
  // busy flag also covers the group reload and any warning shown.
  function saveExtractedCards(message: AiChatMessage, cards?: unknown[]): Promise<void> {
    return savingCards(message, cards, async (list) => {
      const id = await checkedTarget(String(message.id));
      if (id === null) return;
      const name = groupStore.groups.find((g) => g.groupId === id)?.groupName ?? '';
      if (!(await saveInto(message, { id, name, created: false }, list))) return;
      // saveInto has just written both counts on the message; a missing count reads as 0.
      const skipped = Number(message.cardsSkippedCount) || 0;
      await modal.alert({ title: C.savedTitle, message: C.saved(Number(message.cardsSavedCount) || 0) + (skipped > 0 ? C.skipped(skipped) : ''), type: 'success' });
    }, C.databaseFailed);
  }

  /** A button that names a group: the cards go into that group, made when there is none. */
  function saveIntoNamedGroup(message: AiChatMessage, name: string, cards: unknown[]): Promise<void> {
    return savingCards(message, cards, async (list) => {
      const target = await groupByNameOrNew(name);
      // Success shows no dialog on this path; the result stands in the fields recordSaved wrote on
      // the message.
      if (target) await saveInto(message, target, list);
    }, C.groupAndSaveFailed);
  }

  function toggleNewGroupInput(id: string): void {
    isCreatingNewGroupForMsg[id] = !isCreatingNewGroupForMsg[id];
    // Opening the input clears a name typed earlier; closing it leaves the text until the next
    // opening.
    if (isCreatingNewGroupForMsg[id]) newGroupNameForMsg[id] = '';
  }

  async function handleConfirmCreateNewGroupAndSave(message: AiChatMessage, cards?: unknown[]): Promise<void> {
    const key = String(message.id);
    // Tested here as well as in savingCards, so a reply with nothing to save is not asked for a
    // group name first.
    if (cardsOf(message, cards).length === 0 || message.cardsSaved || isSavingCards[key]) return;
    const name = String(newGroupNameForMsg[key] ?? '').trim();
    if (!name) {
      await modal.alert({ title: C.nameTitle, message: C.nameMissing, type: 'warning' });
      return;
    }
    await savingCards(message, cards, async (list) => {
      const target = await groupByNameOrNew(name);
      if (!target || !(await saveInto(message, target, list))) return;
      // Only a successful save closes the input. After a failure it stays open with the typed
      // name, ready for another try.
      isCreatingNewGroupForMsg[key] = false;
    }, C.groupAndSaveFailed);
  }

  // ---- backup and review ----
  async function handleCreateBackup(message: AiChatMessage, fromButton = false): Promise<void> {
    const key = String(message.id);
    const ownsWidget = (message.action as GuideAction | undefined)?.type === 'CREATE_BACKUP';
    // actionExecuted blocks a new backup only when the reply's own action is the backup. On any
    // other reply that flag speaks of a different action, and just the busy flag counts.
    if ((ownsWidget && message.actionExecuted) || isBackingUp[key]) return;
    isBackingUp[key] = true;
    try {
      const result = await api().exportBackup?.();
      // An absent bridge method or an empty answer is turned into an exception, so the catch below
      // reports it like any other error.
      if (!result) throw new Error(B.error);
      // Cancelling shows no dialog and leaves the reply unmarked; the busy flag is still released
      // by the finally block.
      if (result.canceled) return;
      if (result.success) {
        // A shortcut button marks nothing: the reply's own action may be another one.
        if (ownsWidget || !fromButton) mark(message);
        await modal.alert({ title: B.successTitle, message: B.success(String(result.filePath ?? '')), type: 'success' });
      } else await modal.alert({ title: B.failedTitle, message: result.error || B.failed, type: 'danger' });
    } catch (error) {
      console.error('Failed to create backup:', error);
      await modal.alert({ title: B.errorTitle, message: errorText(error) || B.error, type: 'danger' });
    } finally {
      isBackingUp[key] = false;
    }
  }

  // Takes a reply or a bare action, resolves the group and level from its payload and opens the
  // matching page. Both failure cases warn and return before the reply is marked.
  async function handleStartReview(source: AiChatMessage | GuideAction): Promise<void> {
    const message = isRecord(source) ? source : null;
    const payload = ((message ? (message.action as GuideAction | undefined)?.payload : (source as GuideAction).payload) ?? {}) as Record<string, unknown>;
    // The reload is needed only when the payload gives an id, since a deleted group would
    // otherwise still be found. Undefined, null, 0 and '' all count as no id.
    if (payload.group_id !== undefined && payload.group_id !== null && payload.group_id !== 0 && payload.group_id !== '') await groupStore.loadGroups();
    const target = reviewTarget(payload, groupStore.groups);
    if (target.kind === 'none') {
      await modal.alert({ title: R.notFoundTitle, message: R.notFound, type: 'warning' });
      return;
    }
    if (target.kind === 'gone') {
      await modal.alert({ title: R.notFoundTitle, message: R.gone(target.name), type: 'warning' });
      return;
    }
    mark(message);
    // A review opened for its focus timer shows the timer at once.
    const query = payload.open === 'timer' ? { timer: 'open' } : undefined;
    // A level opens the study page directly. Without one the user lands on the group's level list,
    // and the timer query is not passed along.
    if (target.level) await router.push({ name: 'Study', params: { groupId: String(target.groupId), levelNo: String(target.level) }, query });
    else await router.push({ name: 'Levels', params: { groupId: String(target.groupId) } });
  }

  // Starts from an explicit group, at level 1 by default. The group must still exist after a fresh
  // load; otherwise the warning uses the given name, or the id when there is no name.
  async function handleStartReviewForGroup(groupId: unknown, _groupName: unknown, level = 1, message?: AiChatMessage): Promise<void> {
    await groupStore.loadGroups();
    if (!groupStore.groups.some((g) => g.groupId === Number(groupId))) {
      await modal.alert({ title: R.notFoundTitle, message: R.gone(String(_groupName ?? groupId)), type: 'warning' });
      return;
    }
    mark(message ?? null);
    await router.push({ name: 'Study', params: { groupId: String(groupId), levelNo: String(level) } });
  }

  // selectedGroupForCards is the caller's own object handed back, so a selection made in a widget
  // is the one checkedTarget reads.
  return {
    isSavingCards, isCreatingNewGroupForMsg, newGroupNameForMsg, isBackingUp, widgetHandlers,
    selectedGroupForCards: hooks.selectedGroupForCards,
    handleExecuteAction, handleActionShortcutClick, handleDisambiguationClick, sendFollowUp,
    getQuizState, selectQuizOption, nextQuizQuestion,
    saveExtractedCards, toggleNewGroupInput, handleConfirmCreateNewGroupAndSave,
    handleCreateBackup, handleStartReview, handleStartReviewForGroup,
  };
}

/**
 * Derived from the function, so a change to its return value reaches every injecting component's
 * types.
 */
export type GuideWidgets = ReturnType<typeof useGuideWidgets>;
/**
 * Each Symbol() call is unique, so provider and consumers must both import this constant; a second
 * symbol with the same text would not match.
 */
export const GUIDE_WIDGETS: InjectionKey<GuideWidgets> = Symbol('guide-widgets');
/**
 * Must run during setup below a component that provides the widgets. Throwing at once names the
 * cause, where an undefined value would fail later at some member access.
 */
export function useWidgets(): GuideWidgets {
  const widgets = inject(GUIDE_WIDGETS);
  if (!widgets) throw new Error('The guide widgets are used outside the guide screen');
  return widgets;
}
