// The quick-capture card not saved yet, kept in page storage: it survives the window and the
// app closing, and the main window's exit question can save or drop it.
import { CAPTURE_DRAFT_ENTRY } from '../../bridge/pageStorage';
import { bridgeApi } from '../bridgeApi';
import { readStored, removeStored, writeStored } from '../pageStore';
import type { UnsavedWork } from '../shell/unsavedWork';
import { SPOTLIGHT_TEXTS } from './texts';

export interface KeptCaptureDraft {
  groupId: number | null;
  question: string;
  answer: string;
}

export function readCaptureDraft(): KeptCaptureDraft | null {
  try {
    const value = JSON.parse(readStored(CAPTURE_DRAFT_ENTRY) ?? 'null') as Partial<KeptCaptureDraft> | null;
    if (!value || typeof value !== 'object') return null;
    const question = typeof value.question === 'string' ? value.question : '';
    const answer = typeof value.answer === 'string' ? value.answer : '';
    if (!question.trim() && !answer.trim()) return null;
    return { groupId: Number.isInteger(value.groupId) ? (value.groupId as number) : null, question, answer };
  } catch {
    return null;
  }
}

/** Keeps the draft, or forgets it when both sides are empty (or it was saved: null). */
export function keepCaptureDraft(draft: KeptCaptureDraft | null): void {
  const kept = readStored(CAPTURE_DRAFT_ENTRY);
  if (!draft || (!draft.question.trim() && !draft.answer.trim())) {
    if (kept !== null) removeStored(CAPTURE_DRAFT_ENTRY);
    return;
  }
  const value = JSON.stringify(draft);
  if (value !== kept) writeStored(CAPTURE_DRAFT_ENTRY, value);
}

/**
 * The quick-capture draft as the main window's exit question sees it. Saving adds it as a card
 * when both sides are filled and its group is known; otherwise it stays kept and opens again in
 * quick capture.
 */
export function captureDraftWork(report: (error: string) => Promise<void>): UnsavedWork {
  return {
    label: () => {
      const draft = readCaptureDraft();
      return draft && draft.question.trim() && draft.answer.trim() ? SPOTLIGHT_TEXTS.unsavedLabel : SPOTLIGHT_TEXTS.unsavedPartLabel;
    },
    hasUnsaved: () => readCaptureDraft() !== null,
    async save() {
      const draft = readCaptureDraft();
      if (!draft) return true;
      const question = draft.question.trim();
      const answer = draft.answer.trim();
      const addCard = bridgeApi().addCard;
      if (!question || !answer || draft.groupId === null || !addCard) return true;
      try {
        const result = await addCard({ groupId: draft.groupId, question, answer });
        if (!result?.success) {
          await report(result?.error || SPOTLIGHT_TEXTS.saveFailed);
          return false;
        }
      } catch (error) {
        await report(error instanceof Error ? error.message : SPOTLIGHT_TEXTS.saveFailed);
        return false;
      }
      removeStored(CAPTURE_DRAFT_ENTRY);
      return true;
    },
    discard: () => removeStored(CAPTURE_DRAFT_ENTRY),
  };
}
