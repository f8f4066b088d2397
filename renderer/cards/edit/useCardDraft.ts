// The card being written in either editor: texts, pictures, extra properties, the tab shown
// and the drawing dialog. Every load or reset starts a new draft; requests started for an
// earlier draft check `isCurrent` and drop their late results.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue';
import type { ExtraInfoItem } from '../../../bridge/types';
import { bridgeApi } from '../../bridgeApi';
import {
  createProperty,
  isCompleteEntry,
  mergeProposedProperties,
  parseExtraProperties,
  presetEntry,
  showsOnSide,
  type CardSide,
  type ExtraProperty,
  type PropertyTarget,
} from '../extraProperties';

export type EditorTab = CardSide | 'extra';

const PICTURE_REFUSED = 'این فایل به‌عنوان تصویر کارت خوانده نشد.';

export interface DraftSource {
  question?: string | null;
  answer?: string | null;
  questionPic?: string | null;
  answerPic?: string | null;
  extraInfo?: string | null;
}

export interface DraftOptions {
  /** The picture chooser's file was refused (it is not a picture): the editor says why. */
  pictureRefused?(text: string): void;
}

export function useCardDraft(options: DraftOptions = {}) {
  const question = ref('');
  const answer = ref('');
  const questionPic = ref<string | undefined>(undefined);
  const answerPic = ref<string | undefined>(undefined);
  const activeTab = ref<EditorTab>('question');
  const extraProperties = ref<ExtraProperty[]>([]);
  /** The loaded card held at least one entry with both a key and a value. */
  const loadedWithComplete = ref(false);
  const showPaintModal = ref(false);
  const paintTarget = ref<CardSide>('question');

  /** What the draft held when it started: a change from it is unsaved work. */
  const signature = () =>
    JSON.stringify([question.value, answer.value, questionPic.value ?? '', answerPic.value ?? '', extraProperties.value.map((e) => [e.key, e.value, e.target])]);
  const baseline = ref(signature());
  const isDirty = computed(() => signature() !== baseline.value);

  let draft = 0;
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
    draft += 1;
  });

  /** A check bound to the draft open now: false once another draft started or the editor went. */
  function currentDraft(): () => boolean {
    const mine = draft;
    return () => alive && mine === draft;
  }

  function startDraft(source: DraftSource = {}): void {
    draft += 1;
    question.value = source.question ?? '';
    answer.value = source.answer ?? '';
    questionPic.value = source.questionPic || undefined;
    answerPic.value = source.answerPic || undefined;
    extraProperties.value = parseExtraProperties(source.extraInfo);
    loadedWithComplete.value = extraProperties.value.some(isCompleteEntry);
    activeTab.value = 'question';
    baseline.value = signature();
  }

  /** Marks the draft open now as left (the dialog closed): late results are dropped. */
  function leaveDraft(): void {
    draft += 1;
  }

  const textOf = (side: CardSide) => (side === 'question' ? question.value : answer.value);
  const pictureOf = (side: CardSide) => (side === 'question' ? questionPic.value : answerPic.value);
  function setPicture(side: CardSide, dataUrl: string | undefined): void {
    if (side === 'question') questionPic.value = dataUrl;
    else answerPic.value = dataUrl;
  }

  function addProperty(keyName = '', initialVal = '', target: PropertyTarget = 'answer'): void {
    extraProperties.value.push(createProperty(keyName, initialVal, target));
    activeTab.value = 'extra';
  }
  function removeProperty(index: number): void {
    extraProperties.value.splice(index, 1);
  }
  function addPresetChip(chipName: string): void {
    activeTab.value = 'extra';
    const entry = presetEntry(extraProperties.value, chipName);
    if (entry) extraProperties.value.push(entry);
  }
  function mergeProposed(items: readonly Partial<ExtraInfoItem>[] | null | undefined): void {
    extraProperties.value.push(...mergeProposedProperties(extraProperties.value, items));
  }

  /** A picture from the picture dialog; a cancelled or unreadable choice changes nothing. */
  async function selectImageFile(side: CardSide): Promise<void> {
    const open = bridgeApi().openImageDialog;
    if (!open) return;
    const isCurrent = currentDraft();
    try {
      const dataUrl = await open();
      if (dataUrl && isCurrent()) setPicture(side, dataUrl);
    } catch (error) {
      const text = error instanceof Error ? error.message : '';
      console.warn('[CardEditor] The picture dialog failed:', text);
      if (isCurrent()) options.pictureRefused?.(text || PICTURE_REFUSED);
    }
  }

  /** A picture prompt: the side's own text, else the other side's (both trimmed). */
  function picturePrompt(side: CardSide): string {
    return textOf(side).trim() || textOf(side === 'question' ? 'answer' : 'question').trim();
  }

  /**
   * Runs a request for the draft open now with its busy flag; the result or failure is handled
   * only while that draft is still open, and a later draft finds the flag cleared by its start.
   */
  async function runForDraft<T>(busy: Ref<boolean>, request: () => Promise<T>, handle: { result(value: T): unknown; failure(error: unknown): unknown }): Promise<void> {
    const isCurrent = currentDraft();
    busy.value = true;
    try {
      const value = await request();
      if (isCurrent()) await handle.result(value);
    } catch (error) {
      if (isCurrent()) await handle.failure(error);
    } finally {
      if (isCurrent()) busy.value = false;
    }
  }

  function openPaint(side: CardSide): void {
    paintTarget.value = side;
    showPaintModal.value = true;
  }
  function handlePaintSave(dataUrl: string): void {
    setPicture(paintTarget.value, dataUrl);
    showPaintModal.value = false;
  }

  const questionSideEntries = computed(() => extraProperties.value.filter((e) => showsOnSide(e.target, 'question')));

  return {
    question,
    answer,
    questionPic,
    answerPic,
    activeTab,
    extraProperties,
    loadedWithComplete,
    showPaintModal,
    paintTarget,
    questionSideEntries,
    isDirty,
    currentDraft,
    startDraft,
    leaveDraft,
    textOf,
    pictureOf,
    setPicture,
    addProperty,
    removeProperty,
    addPresetChip,
    mergeProposed,
    selectImageFile,
    openPaint,
    handlePaintSave,
    picturePrompt,
    runForDraft,
  };
}

export type CardDraft = ReturnType<typeof useCardDraft>;
