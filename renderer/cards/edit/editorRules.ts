// Rules both card editors share: which side a save refuses, the settings they read, the
// route's card id and the translation answer.
import type { TranslateResult } from '../../../bridge/contract';
import { hasVisibleText } from '../../../bridge/visibleText';

export type SideCheck = 'ok' | 'questionRequired' | 'answerRequired' | 'emptyCard';

export interface DraftSides {
  question: string;
  answer: string;
  questionPic?: string | null;
  answerPic?: string | null;
}

/** With required text a side needs text or a picture; without it, the card needs something. */
export function checkSides(sides: DraftSides, requireText: boolean): SideCheck {
  const question = hasVisibleText(sides.question);
  const answer = hasVisibleText(sides.answer);
  if (requireText) {
    if (!question && !sides.questionPic) return 'questionRequired';
    if (!answer && !sides.answerPic) return 'answerRequired';
    return 'ok';
  }
  return !question && !answer && !sides.questionPic && !sides.answerPic ? 'emptyCard' : 'ok';
}

/** `kavro_elzam`: required text is on unless the value is exactly "false". */
export const requiresText = (stored: string | null) => stored !== 'false';
/** `kavro_tekrari`: the duplicate warning is on only when the value is exactly "true". */
export const warnsOnDuplicate = (stored: string | null) => stored === 'true';

export function dictionaryLanguages(target: string | null, source: string | null): { target: string; source: string } {
  return { target: target || 'fa', source: source || 'auto' };
}

/** A card id of the route: a whole number above 0, else null (the page then adds cards). */
export function routeCardId(param: unknown): number | null {
  const raw = Array.isArray(param) ? param[0] : param;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw.trim())) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The translated text of a translation answer. */
export function translationOf(result: TranslateResult | null | undefined): string {
  if (!result?.success) return '';
  return typeof result.translation === 'string' ? result.translation : '';
}
