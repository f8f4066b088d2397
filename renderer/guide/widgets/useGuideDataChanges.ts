// The reply widgets that change the user's groups, cards and files: delete or edit a group
// or a card, restore a backup, export a group to a spreadsheet. Each names its target in a
// confirmation before anything changes; a target the model named but that is not there
// gives a warning and changes nothing.

import { inject, reactive, watch, type InjectionKey } from 'vue';
import type { AiChatMessage } from '../../../bridge/aiTypes';
import type { CardRecord, GroupRecord } from '../../../bridge/types';
import { bridgeApi } from '../../bridgeApi';
import { useGroupStore } from '../../stores/groups';
import { useModalStore } from '../../stores/modal';
import { actionPayload, exportSelectionKey } from './actionRules';
import { errorText, exportFileName, isHexColor, readCardId, resolveGroup, type GroupTarget } from './changeRules';
import { formatExampleSentence, isExampleKey } from '../../cards/extraProperties';
import { buildCardList } from './cardListRules';
import { CHANGE_TEXTS as T, COURSE_TEXTS as K, LEECH_TEXTS as L } from './changeTexts';
import { hookExtraInfo, leechEntries, readLeechItem } from './leechRules';
import { useCardPicture } from './useCardPicture';
import type { GuideWidgets, WidgetHooks } from './useGuideWidgets';

/**
 * The common shape for a card found by id and a search hit, whose text fields have different
 * names.
 */
interface CardTarget {
  id: number;
  question: string;
  answer: string;
}
/**
 * Three outcomes: a card, a warning to show, or null when the proposal gives neither an id nor a
 * search text.
 */
type Lookup = { card: CardTarget } | { warning: string } | null;

/**
 * Payload fields come from the model and may have any type. Missing values become '', numbers
 * become their digits, and nothing is trimmed, so callers trim where blanks matter.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
/**
 * The colour of a new chapter group when the chapter gives no valid hex colour.
 */
export const CHAPTER_COLOR = '#6366f1';
/**
 * Splits on both separators, so 'C:\data\a.zip' and '/data/a.zip' both give 'a.zip' whatever the
 * platform.
 */
const baseName = (path: string) => path.split(/[\\/]/).pop() ?? path;

/**
 * Call this once for the guide screen during setup. The handlers share a pattern: refuse when done
 * or running, find the target, confirm, call the bridge, and mark the reply done only after the
 * bridge reports success. The two batch handlers, for enrichment and course chapters, write
 * without a confirmation of their own.
 */
export function useGuideDataChanges(hooks: Pick<WidgetHooks, 'messages' | 'selectedGroupForCards' | 'saveConversationHistory'>, widgets: GuideWidgets) {
  const api = bridgeApi;
  const groupStore = useGroupStore();
  const modal = useModalStore();
  // Running flags are keyed by message id as text. isApplyingRemedy adds the item's index, because
  // one reply can hold several cards.
  const isExecutingAction = reactive<Record<string, boolean>>({});
  const isRestoringBackup = reactive<Record<string, boolean>>({});
  const isExportingExcel = reactive<Record<string, boolean>>({});
  const isApplyingRemedy = reactive<Record<string, boolean>>({});

  // Flags of a running operation belong to the conversation on screen: another one loaded starts clear.
  watch(hooks.messages, () => {
    // Keys are deleted in place rather than the maps being replaced, because the widgets hold
    // these same reactive objects. Two of the maps belong to the other widget composable and are
    // cleared here with the rest.
    for (const map of [isExecutingAction, isRestoringBackup, isExportingExcel, isApplyingRemedy, widgets.isSavingCards, widgets.isBackingUp]) for (const key of Object.keys(map)) delete map[key];
  });

  // Either mark closes a reply, and markDone sets both, so code that reads just one of them
  // agrees.
  const isDone = (message: AiChatMessage) => Boolean(message.actionExecuted || message.cardsSaved);
  function markDone(message: AiChatMessage): void {
    message.cardsSaved = true;
    message.actionExecuted = true;
    // The save is not awaited, so the handler's next step does not wait for it. Any field that
    // must be stored has to be set on the message before this call.
    void hooks.saveConversationHistory();
  }
  const confirm = (title: string, message: string, confirmText: string) => modal.confirm({ title, message, confirmText, cancelText: T.cancel, type: 'danger' });
  const fail = (title: string, error?: string) => modal.alert({ title, message: error || T.opFailed, type: 'danger' });

  /** Runs one change with the reply's running flag set; a thrown failure is reported. */
  async function running(key: string, work: () => Promise<void>): Promise<void> {
    // The flag is set before the first wait, which is what stops a double click. Early returns
    // inside the work also reach the finally block, so a declined confirmation frees the reply for
    // another try.
    isExecutingAction[key] = true;
    try {
      await work();
    } catch (error) {
      await modal.alert({ title: T.errorTitle, message: errorText(error) || T.databaseFailed, type: 'danger' });
    } finally {
      isExecutingAction[key] = false;
    }
  }

  /** The card a proposal names: by its id when it gives one (an id of no card is refused), else by search. */
  async function findCard(payload: Record<string, unknown>, notFound: string): Promise<Lookup> {
    const id = readCardId(payload.card_id);
    const query = text(payload.search_query).trim();
    // An id decides alone: when it belongs to no card the search text is not tried, since that
    // could put a change on a different card than the one named.
    if (id !== null) {
      const card = await api().getCardById?.(id);
      if (card) return { card: { id: card.id, question: card.question, answer: card.answer } };
      return { warning: T.cardIdUnknown(String(id)) };
    }
    // Nothing to look for. The callers treat null as a quiet end, unlike a warning, which they
    // show.
    if (!query) return null;
    // Only one hit is requested, so the search's own ranking decides the card; the confirmation
    // then shows its question to the user.
    const hit = (await api().searchGlobalCards?.(query, 1))?.[0];
    return hit ? { card: { id: hit.id, question: hit.questionText, answer: hit.answerText } } : { warning: notFound };
  }

  /** The group a proposal's name means in the groups store now (exact name first), or the groups to choose from. */
  const groupTarget = (name: string): GroupTarget => resolveGroup(groupStore.groups, name);

  /** The group a change acts on: the one the user chose in the widget, else the one the name means; a choice left open is said. */
  async function targetGroup(name: string, chosenId: number | undefined, notFound: string): Promise<GroupRecord | undefined> {
    // A chosen id that is no longer in the store gives null and so the not-found warning. It does
    // not fall back to the name, which could mean another group than the one the user picked.
    const chosen = chosenId === undefined ? undefined : groupStore.groups.find((g) => g.groupId === chosenId);
    const target = chosenId === undefined ? groupTarget(name) : chosen ? { group: chosen } : null;
    // void turns the awaited alert into undefined, so callers need one check for every case
    // without a group.
    if (!target) return void (await modal.alert({ title: T.groupNotFoundTitle, message: notFound, type: 'warning' }));
    // Several groups could be meant and none was chosen, so the user is told to choose and nothing
    // changes.
    if ('choices' in target) return void (await modal.alert({ title: T.whichGroupTitle, message: T.whichGroup(name), type: 'warning' }));
    return target.group;
  }

  async function handleDeleteGroup(message: AiChatMessage, chosenId?: number): Promise<void> {
    const payload = actionPayload(message);
    const name = text(payload.group_name).trim();
    const key = String(message.id);
    if (isDone(message) || !name || isExecutingAction[key]) return;
    const group = await targetGroup(name, chosenId, T.groupNotFound(name));
    if (!group) return;
    // The confirmation shows the stored name and card count of the group that was found, not the
    // model's wording, so the user sees what will really go.
    if (!(await confirm(T.confirmDeleteGroupTitle(group.groupName), T.confirmDeleteGroup(group.groupName, group.totalCards), T.yesDelete))) return;
    await running(key, async () => {
      // Deletes by id, so the name plays no further part once the group is settled.
      const answer = await api().deleteGroup?.(group.groupId);
      // A refusal leaves the reply unmarked, so the user can try again.
      if (!answer?.success) return fail(T.deleteGroupFailed, answer?.error);
      // Marked before the list is reloaded: if the reload throws, the deletion has still been
      // recorded and this reply will not repeat it.
      markDone(message);
      await groupStore.loadGroups();
      await modal.alert({ title: T.deletedTitle, message: T.groupDeleted(group.groupName), type: 'success' });
    });
  }

  async function handleDeleteCard(message: AiChatMessage): Promise<void> {
    const payload = actionPayload(message);
    const key = String(message.id);
    if (isDone(message) || isExecutingAction[key]) return;
    // Unlike the group handlers, the look-up and the confirmation run inside the flag, because
    // finding a card already needs a wait during which a second click could come.
    await running(key, async () => {
      const found = await findCard(payload, T.cardNotFound);
      if (!found) return;
      if ('warning' in found) return modal.alert({ title: T.cardNotFoundTitle, message: found.warning, type: 'warning' });
      const card = found.card;
      // The proposal may supply the dialog's title, but the question shown in it comes from the
      // card that was found.
      if (!(await confirm(text(payload.title) || T.confirmDeleteCardTitle, T.confirmDeleteCard(card.question), T.yesDelete))) return;
      const answer = await api().deleteCard?.(card.id);
      if (!answer?.success) return fail(T.deleteCardFailed, answer?.error);
      markDone(message);
      await groupStore.loadGroups();
      await modal.alert({ title: T.deletedTitle, message: T.cardDeleted(card.question), type: 'success' });
    });
  }

  async function handleEditGroup(message: AiChatMessage, chosenId?: number): Promise<void> {
    const payload = actionPayload(message);
    // old_name is preferred, with group_name used when it is empty.
    const oldName = text(payload.old_name || payload.group_name).trim();
    const newName = text(payload.new_name).trim();
    const key = String(message.id);
    if (isDone(message) || isExecutingAction[key]) return;
    // Both names are required, so a proposal that only changes the colour ends here with a
    // warning.
    if (!oldName || !newName) return modal.alert({ title: T.confirmEditGroupTitle, message: T.renameNeedsNames, type: 'warning' });
    const group = await targetGroup(oldName, chosenId, T.groupNotFoundByName(oldName));
    if (!group) return;
    if (!(await confirm(T.confirmEditGroupTitle, T.confirmEditGroup(group.groupName, newName), T.yesApply))) return;
    // An absent or invalid colour keeps the group's present one, because the edit call takes a
    // colour every time.
    const color = isHexColor(payload.new_color) ? payload.new_color : group.groupColor;
    await running(key, async () => {
      const answer = await api().editGroup?.(group.groupId, newName, color);
      if (!answer?.success) return fail(T.editGroupFailed, answer?.error);
      markDone(message);
      await groupStore.loadGroups();
      await modal.alert({ title: T.confirmEditGroupTitle, message: T.groupEdited(group.groupName, newName), type: 'success' });
    });
  }

  async function handleEditCard(message: AiChatMessage): Promise<void> {
    const payload = actionPayload(message);
    const key = String(message.id);
    if (isDone(message) || isExecutingAction[key]) return;
    await running(key, async () => {
      const found = await findCard(payload, T.editCardNotFound);
      if (!found) return;
      if ('warning' in found) return modal.alert({ title: T.cardNotFoundTitle, message: found.warning, type: 'warning' });
      const card = found.card;
      // A blank new text means the side is unchanged: with new_question ' ' and a new answer, the
      // card keeps its question and only the answer differs.
      const question = text(payload.new_question).trim() || card.question;
      const answer = text(payload.new_answer).trim() || card.answer;
      if (!(await confirm(T.confirmEditCardTitle, T.confirmEditCard(card.question, question, card.answer, answer), T.yesApply))) return;
      // The card's pictures go back with the edit, so the store keeps exactly them.
      const current: CardRecord | null | undefined = await api().getCardById?.(card.id);
      // The card was read before the confirmation and may have gone while it was open.
      if (!current) return modal.alert({ title: T.cardNotFoundTitle, message: T.cardIdUnknown(String(card.id)), type: 'warning' });
      // A side without a picture is passed as null rather than left undefined. The pictures come
      // from the fresh read because CardTarget does not carry them.
      const result = await api().updateCard?.({ cardId: card.id, question, answer, questionPic: current.questionPic ?? null, answerPic: current.answerPic ?? null });
      if (!result?.success) return fail(T.editCardFailed, result?.error);
      markDone(message);
      await groupStore.loadGroups();
      await modal.alert({ title: T.confirmEditCardTitle, message: T.cardEdited(card.question), type: 'success' });
    });
  }

  /** The backup a restore proposal names: the file attached to the turn first, else the payload's path. */
  function restoreFile(message: AiChatMessage, payload: Record<string, unknown>): { path: string; name: string } | null {
    // A blank attachment path counts as none, and the payload's filePath is then used.
    const path = text(message.attachmentPath).trim() || text(payload.filePath).trim();
    if (!path) return null;
    // The given file name is only for display in the confirmation; the restore itself uses the
    // path.
    return { path, name: text(payload.fileName).trim() || baseName(path) };
  }

  async function handleRestoreBackup(message: AiChatMessage, buttonPayload?: Record<string, unknown>): Promise<void> {
    const key = String(message.id);
    // A click on a button may run again after actionExecuted was set, but backupRestored stops
    // both routes, so one reply restores at most once.
    if (message.backupRestored || (!buttonPayload && message.actionExecuted) || isRestoringBackup[key]) return;
    // The button's fields override those of the reply, though an attached file still comes before
    // either path.
    const file = restoreFile(message, { ...actionPayload(message), ...(buttonPayload ?? {}) });
    if (!file) return modal.alert({ title: T.fileMissingTitle, message: T.fileMissing, type: 'warning' });
    if (!(await confirm(T.confirmRestoreTitle, T.confirmRestore(file.name), T.yesRestore))) return;
    isRestoringBackup[key] = true;
    try {
      // The restore keeps a safety copy and holds other requests while it copies; a failure leaves the data as it was.
      const answer = await api().importBackupFile?.(file.path);
      if (answer?.success) {
        // Set only on success, so a failed restore can be started again from the same reply.
        message.backupRestored = true;
        message.actionExecuted = true;
        void hooks.saveConversationHistory();
        // The restored data may hold other groups, so the list in the store must be read again.
        await groupStore.loadGroups();
        await modal.alert({ title: T.restoredTitle, message: T.restored, type: 'success' });
      } else await modal.alert({ title: T.restoreFailedTitle, message: answer?.error || T.restoreFailed, type: 'danger' });
    } catch (error) {
      await modal.alert({ title: T.errorTitle, message: errorText(error) || T.restoreError, type: 'danger' });
    } finally {
      isRestoringBackup[key] = false;
    }
  }

  /** The group an export proposal names, else the one chosen in the widget, else the first group. */
  function exportGroup(message: AiChatMessage, payload: Record<string, unknown>): { id: number; name: string } | null {
    const groups: GroupRecord[] = groupStore.groups;
    const givenId = readCardId(payload.group_id);
    let name = text(payload.group_name).trim();
    // A given id is used even when the store does not list it; the name, needed for the file name
    // and messages, may then be ''.
    if (givenId !== null) return { id: givenId, name: name || (groups.find((g) => g.groupId === givenId)?.groupName ?? '') };
    // The name must match in full, apart from case and outer spaces. One that matches nothing
    // falls through to the widget's choice.
    const byName = name ? groups.find((g) => g.groupName.trim().toLowerCase() === name.toLowerCase()) : undefined;
    if (byName) return { id: byName.groupId, name: byName.groupName };
    // The choice is stored under a key made for exports from the message id; Number lets an id
    // held as text match the numeric groupId.
    const chosen = hooks.selectedGroupForCards[exportSelectionKey(String(message.id))];
    // A choice whose group has since gone falls back to the first group, and null is left only
    // when there are no groups.
    const group = (chosen !== undefined ? groups.find((g) => g.groupId === Number(chosen)) : undefined) ?? groups[0];
    if (!group) return null;
    name = group.groupName;
    return { id: group.groupId, name };
  }

  async function handleExportExcel(message: AiChatMessage, buttonPayload?: Record<string, unknown>): Promise<void> {
    const key = String(message.id);
    // A button can export repeatedly, whereas the widget's own export closes after one success.
    if ((!buttonPayload && message.actionExecuted) || isExportingExcel[key]) return;
    const target = exportGroup(message, { ...actionPayload(message), ...(buttonPayload ?? {}) });
    if (!target) return modal.alert({ title: T.exportNoGroupTitle, message: T.exportNoGroup, type: 'warning' });
    const path = await api().saveExcelDialog?.(exportFileName(target.name));
    // Without a path, as when the dialog is cancelled, the export ends quietly before the running
    // flag is set.
    if (!path) return;
    isExportingExcel[key] = true;
    try {
      // An empty search and one very large page fetch the group's cards in a single request.
      const page = await api().getQuestionsList?.(target.id, null, '', 1, 100000);
      const cards = page?.cards ?? [];
      // Checked after the path is chosen but before exportExcel is called, so an empty group does
      // not lead to a file.
      if (cards.length === 0) return modal.alert({ title: T.emptyGroupTitle, message: T.emptyGroup(target.name), type: 'warning' });
      const answer = await api().exportExcel?.(path, cards.map((c) => ({ question: c.question ?? '', answer: c.answer ?? '' })));
      if (answer?.success) {
        // An export started by a button leaves the reply open, so its other actions stay
        // available.
        if (!buttonPayload) markDone(message);
        await modal.alert({ title: T.exportedTitle, message: T.exported(answer.count, target.name, path), type: 'success' });
      } else await modal.alert({ title: T.exportFailedTitle, message: answer?.error || T.exportFailed, type: 'danger' });
    } catch (error) {
      console.error('Failed to export excel:', error);
      await modal.alert({ title: T.errorTitle, message: errorText(error) || T.exportError, type: 'danger' });
    } finally {
      isExportingExcel[key] = false;
    }
  }

  /** Rewrites one hard card as its remedy says, after showing the card as it stands now. */
  async function handleApplyLeechRemedy(message: AiChatMessage, index: number): Promise<void> {
    // The index counts entries after leechEntries has dropped the malformed ones, so the widget
    // must number its items from that same list.
    const entry = leechEntries(actionPayload(message))[index];
    // For message 42, the first two cards use '42:0' and '42:1', so applying one does not block
    // the other.
    const key = `${String(message.id)}:${index}`;
    if (!entry || isApplyingRemedy[key]) return;
    const item = readLeechItem(entry);
    // A remedy is applied once; the mark lives on the entry, not on the whole message.
    if (item.applied) return;
    isApplyingRemedy[key] = true;
    try {
      if (item.cardId === null) return void (await modal.alert({ title: L.errorTitle, message: L.noId, type: 'danger' }));
      const card = await api().getCardById?.(item.cardId);
      if (!card) return void (await modal.alert({ title: T.cardNotFoundTitle, message: L.cardGone(item.cardId), type: 'warning' }));
      // The old texts come from the stored card rather than the proposal, which may quote an
      // earlier wording. The new texts fall back to the proposal's own question and answer when it
      // suggests none.
      if (!(await confirm(L.confirmTitle, L.confirm(card.question, card.answer, item.suggestedQuestion, item.optimisedAnswer), L.yes))) return;
      const extraInfo = hookExtraInfo(item.hook);
      // The pictures are passed back so that rewriting the text does not drop them. This is the
      // one update here that asks for resetAnalytics, and extraInfo is left out altogether when
      // there is no hook.
      const result = await api().updateCard?.({
        cardId: item.cardId, question: item.suggestedQuestion, answer: item.optimisedAnswer,
        questionPic: card.questionPic ?? null, answerPic: card.answerPic ?? null, resetAnalytics: true,
        ...(extraInfo ? { extraInfo } : {}),
      });
      if (!result?.success) return void (await modal.alert({ title: L.errorTitle, message: result?.error || L.storeFailed, type: 'danger' }));
      // leechEntries filters without copying, so this marks the payload's own object, and
      // readLeechItem then reports the item as applied. It must come before the history save.
      entry.applied = true;
      void hooks.saveConversationHistory();
      await modal.alert({ title: L.confirmTitle, message: L.done, type: 'success' });
    } catch (error) {
      await modal.alert({ title: L.errorTitle, message: errorText(error) || L.failed, type: 'danger' });
    } finally {
      isApplyingRemedy[key] = false;
    }
  }

  /** Writes every improvement of an enrichment proposal whose card exists; says how many of how many. */
  async function handleExecuteBatchEnrichment(message: AiChatMessage): Promise<void> {
    const entries = leechEntries(actionPayload(message));
    const key = String(message.id);
    // With no entries the reply is left alone, without a message.
    if (entries.length === 0 || isDone(message) || isExecutingAction[key]) return;
    isExecutingAction[key] = true;
    let updated = 0;
    const missing: string[] = [];
    try {
      // Entries are written one after another, so a card named twice ends with the later entry.
      // With five entries, one lacking an id, one naming a lost card and three stored, the message
      // says three of five and lists the lost id.
      for (const entry of entries) {
        const id = readCardId(entry.card_id);
        // Entries without a usable id are skipped but still count in the total.
        if (id === null) continue;
        // The new text wins unless it is blank: for new_question ' ' the trim gives '' and the old
        // question is used.
        const question = text(entry.new_question || entry.old_question).trim() || text(entry.old_question);
        const answer = text(entry.new_answer || entry.old_answer).trim() || text(entry.old_answer);
        const extra = entry.extra_info;
        // An entry with no text and no extras has nothing to write.
        if (!question.trim() && !answer.trim() && !extra) continue;
        // Read both to learn that the card still exists and to carry its pictures into the update.
        const card = await api().getCardById?.(id);
        if (!card) {
          missing.push(String(id));
          continue;
        }
        // In a list, only the values under example keys are reformatted, on a copy of the item;
        // others pass through as they are. A string is taken as ready JSON text, and any other
        // type leaves extraInfo out of the update.
        const extraInfo = Array.isArray(extra)
          ? JSON.stringify(extra.map((item) => (item && typeof item === 'object' && isExampleKey(text((item as Record<string, unknown>).key)) ? { ...item, value: formatExampleSentence((item as Record<string, unknown>).value) } : item)))
          : typeof extra === 'string' ? extra : undefined;
        const result = await api().updateCard?.({ cardId: id, question, answer, questionPic: card.questionPic ?? null, answerPic: card.answerPic ?? null, ...(extraInfo ? { extraInfo } : {}) });
        // An update the bridge refuses is not counted and does not stop the remaining entries.
        if (result?.success) updated += 1;
      }
      // Nothing written: the proposal stays open to be looked at again. The done line counts what was written.
      if (updated > 0) {
        // Both counts are set before markDone because that call saves the conversation.
        message.enrichedCount = updated;
        message.enrichTotal = entries.length;
        markDone(message);
      }
      await groupStore.loadGroups();
      await modal.alert({ title: K.enrichTitle, message: K.enriched(updated, entries.length) + (missing.length ? K.notFound(missing.join('، ')) : ''), type: updated > 0 ? 'success' : 'warning' });
    } catch (error) {
      console.error('Batch enrichment error:', error);
      await modal.alert({ title: T.errorTitle, message: errorText(error) || K.enrichFailed, type: 'danger' });
    } finally {
      isExecutingAction[key] = false;
    }
  }

  /** One group per chapter (an existing group of the name is reused), each with its cards. */
  async function handleCreateCourseChapters(message: AiChatMessage): Promise<void> {
    const payload = actionPayload(message);
    // Entries that are not objects are dropped, since the loop reads fields from each one.
    const chapters = Array.isArray(payload.chapters) ? (payload.chapters as Record<string, unknown>[]).filter((c) => c && typeof c === 'object') : [];
    const key = String(message.id);
    if (chapters.length === 0 || isDone(message) || isExecutingAction[key]) return;
    isExecutingAction[key] = true;
    let groupsMade = 0;
    let cardsSaved = 0;
    try {
      // The list is refreshed first because chapters are matched to groups by name, and a stale
      // list could lead to a second group of the same name.
      await groupStore.loadGroups();
      for (const chapter of chapters) {
        const name = text(chapter.name).trim();
        if (!name) continue;
        // Case and outer spaces are ignored, so a chapter 'cells' adds its cards to an existing
        // group 'Cells'.
        let target = groupStore.groups.find((g) => g.groupName.trim().toLowerCase() === name.toLowerCase())?.groupId;
        if (target === undefined) {
          const made = await api().addGroup?.(name, isHexColor(chapter.color) ? chapter.color : CHAPTER_COLOR);
          if (made?.success && typeof made.groupId === 'number') {
            target = made.groupId;
            groupsMade += 1;
            // Reloaded within the loop so that a later chapter of the same name finds this group.
            // Two chapters called 'Cells' then make one group, and groupsMade is 1.
            await groupStore.loadGroups();
          }
        }
        const cards = Array.isArray(chapter.cards) ? buildCardList(chapter.cards) : [];
        // A chapter without cards still gets its group, and a chapter whose group could not be
        // made has its cards left out.
        if (target === undefined || cards.length === 0) continue;
        const answer = await api().insertCardsBulk?.(target, cards);
        // Adds the number the bridge says it inserted, which need not equal the number sent.
        if (answer?.success) cardsSaved += answer.inserted;
      }
      markDone(message);
      await groupStore.loadGroups();
      await modal.alert({ title: K.chaptersTitle, message: K.chaptersMade(groupsMade, cardsSaved), type: 'success' });
    } catch (error) {
      console.error('Error creating course chapters:', error);
      await modal.alert({ title: T.errorTitle, message: errorText(error) || K.chaptersFailed, type: 'danger' });
    } finally {
      isExecutingAction[key] = false;
    }
  }

  // Buttons of these types run the reply's widget handler, with its confirmation.
  widgets.widgetHandlers.RESTORE_BACKUP_REQUEST = (message, payload) => handleRestoreBackup(message, payload);
  // Passing the button's payload is what tells the handler that a button started it, and so lifts
  // the actionExecuted check.
  widgets.widgetHandlers.EXPORT_EXCEL = (message, payload) => handleExportExcel(message, payload);

  // The flag maps are returned as the reactive objects themselves, so widgets see running states
  // change. The picture widget's work is created here too and shares the same history save.
  return {
    isExecutingAction, isRestoringBackup, isExportingExcel, isApplyingRemedy, handleApplyLeechRemedy,
    handleExecuteBatchEnrichment, handleCreateCourseChapters,
    pictures: useCardPicture(hooks.saveConversationHistory),
    groupTarget, handleDeleteGroup, handleDeleteCard, handleEditGroup, handleEditCard, handleRestoreBackup, handleExportExcel,
  };
}

/**
 * Derived from the return value, so a handler added there reaches the injecting widgets with its
 * type.
 */
export type GuideDataChanges = ReturnType<typeof useGuideDataChanges>;
/**
 * The guide screen must provide its one instance under this key; a Symbol cannot clash with
 * another provider's key.
 */
export const GUIDE_DATA_CHANGES: InjectionKey<GuideDataChanges> = Symbol('guide-data-changes');
/**
 * For widgets below the provider, called during their setup as Vue's inject requires. Sharing one
 * instance matters because the running flags that block double clicks live in it.
 */
export function useDataChanges(): GuideDataChanges {
  const changes = inject(GUIDE_DATA_CHANGES);
  // Failing here names the cause at once, instead of an undefined handler turning up at the first
  // click.
  if (!changes) throw new Error('The guide data changes are used outside the guide screen');
  return changes;
}
